/** Arguments and results travel as JSON objects. */
export type Args = Record<string, unknown>;

/** The request envelope; members are made in this order, and it travels as compact JSON. */
export interface RequestEnvelope<A extends object = Args> {
  ver: "1.0";
  mtype: 0;
  mname: string;
  seq: "";
  ts: number;
  args: A;
}

/** The three members of an answer or notification that the pages read. */
export interface ResponseEnvelope {
  mname: string;
  err: unknown;
  args: Args;
}

/** Makes a request envelope stamped with the phone's clock; null or missing args become {}. */
export function createRequest<A extends object>(name: string, args?: A | null): RequestEnvelope<A | Args> {
  return { ver: "1.0", mtype: 0, mname: name, seq: "", ts: Date.now(), args: args ?? {} };
}

/** Whether a value is a plain JSON object (not null, not a list). */
export function isObject(value: unknown): value is Args {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a JSON text; null when the text is not a text or not JSON. */
export function parseJson(text: unknown): { value: unknown } | null {
  if (typeof text !== "string") return null;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/**
 * Reads an answer or notification from the host. Returns null when the text is not JSON, is
 * not an object or has no text `mname`: such a text changes nothing. A missing or non-object
 * `args` reads as an empty object, so a failure answer without arguments is still told.
 */
export function parseResponse(text: unknown): ResponseEnvelope | null {
  const parsed = parseJson(text);
  if (!parsed || !isObject(parsed.value)) return null;
  const { mname, err, args } = parsed.value;
  if (typeof mname !== "string") return null;
  return { mname, err, args: isObject(args) ? args : {} };
}

/** err is compared by value: 0 done, -1 under way, anything else failed. */
export const isDone = (msg: ResponseEnvelope): boolean => msg.err === 0;
export const isPending = (msg: ResponseEnvelope): boolean => msg.err === -1;
