/**
 * Host-fed values inside the plain texts the board pages compose (toasts, dialog texts): each
 * value stands in an isolate of its own, so that its direction marks cannot reorder the
 * sentence around it, and a meeting number reads as the host wrote it.
 */
import { displayText } from "../runtime/read.ts";

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_ISOLATE = "\u2069";
const OPENS_ISOLATE = /[\u2066\u2067\u2068]/;

/**
 * A value for a placeholder, wrapped in a first-strong isolate. A closing mark of the value's
 * own that closes nothing in it is dropped, and an isolate it leaves open is closed, so the
 * wrapper's own close always ends what the value started (embeddings and overrides included).
 */
export function isolated(value: string): string {
  let open = 0;
  let inner = "";
  for (const char of value) {
    if (OPENS_ISOLATE.test(char)) open += 1;
    else if (char === POP_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    }
    inner += char;
  }
  return `${FIRST_STRONG_ISOLATE}${inner}${POP_ISOLATE.repeat(open)}${POP_ISOLATE}`;
}

/** Where the browser keeps the source of each number read from a message text. */
interface SourceContext {
  readonly source?: string;
}

/**
 * A meeting number as the host wrote it in the message text: a text as it is; a number as
 * its own digits (1000000000000000000000 stays that, never "1e+21"). `path` names the member
 * from the top of the message, such as ["args", "meeting_number"]. Where the browser keeps no
 * source of numbers, a whole number is written out in plain decimal.
 */
export function writtenNumber(text: unknown, value: unknown, path: readonly string[]): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return displayText(value);
  const source = typeof text === "string" ? numberSource(text, path) : null;
  if (source !== null) return source;
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

function numberSource(text: string, path: readonly string[]): string | null {
  const sources = new WeakMap<object, Map<string, string>>();
  let root: unknown;
  try {
    root = JSON.parse(text, function (this: object, key: string, value: unknown, context?: SourceContext) {
      if (typeof value === "number" && typeof context?.source === "string") {
        const known = sources.get(this) ?? new Map<string, string>();
        known.set(key, context.source);
        sources.set(this, known);
      }
      return value;
    } as (key: string, value: unknown) => unknown);
  } catch {
    return null;
  }
  let holder: unknown = root;
  for (const key of path.slice(0, -1)) {
    holder = typeof holder === "object" && holder !== null ? (holder as Record<string, unknown>)[key] : undefined;
  }
  const last = path[path.length - 1];
  if (typeof holder !== "object" || holder === null || last === undefined) return null;
  return sources.get(holder)?.get(last) ?? null;
}
