/**
 * A bridge operation as a page performed it, on either channel, read into one form: the iOS
 * handler's text parsed, or the host object's positional arguments named. What breaks the
 * channel's rules (a handler given something other than a text, a text that is not the JSON
 * the operation takes) is listed as problems.
 */
import { OPERATIONS, type Operation } from "../../src/runtime/bridge.ts";
import { isObject, parseJson } from "../../src/runtime/envelope.ts";

export type Platform = "ios" | "android";

export function isOperation(name: string): name is Operation {
  return (OPERATIONS as readonly string[]).includes(name);
}

export interface BridgeCall {
  operation: Operation;
  /** The arguments in the method channel's order (for JsRequest: the envelope text). */
  args: unknown[];
  problems: string[];
}

const dialogOrder = {
  alert: ["title", "text", "btnNames", "callback"],
  confirm: ["title", "text", "btnNames", "callback"],
  prompt: ["title", "text", "textDefault", "btnNames", "callback"],
} as const;

/** A plain JSON copy of what came from the page's realm; functions and the like become null. */
function plain(value: unknown): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

function fromIosText(operation: Operation, text: string): BridgeCall {
  switch (operation) {
    case "JsRequest":
    case "JsRegisterResponseReceiver":
    case "JsUnregisterResponseReceiver":
      return { operation, args: [text], problems: [] };
    case "ShowSoftInput":
    case "HideSoftInput":
      return { operation, args: [], problems: text === "" ? [] : [`${operation}: expected the empty text`] };
    case "GetCurrentUser": {
      const parsed = parseJson(text);
      if (!parsed || !isObject(parsed.value)) return { operation, args: [null], problems: ["GetCurrentUser: expected a JSON object with callback"] };
      return { operation, args: [parsed.value.callback ?? null], problems: [] };
    }
    default: {
      const parsed = parseJson(text);
      const order = dialogOrder[operation];
      if (!parsed || !isObject(parsed.value)) {
        return { operation, args: order.map(() => null), problems: [`${operation}: expected a JSON object`] };
      }
      const record = parsed.value;
      return { operation, args: order.map((name) => record[name] ?? null), problems: [] };
    }
  }
}

/**
 * Reads one bridge call: on iOS `raw` is what was posted to the handler, on Android the list of
 * arguments the method got.
 */
export function readBridgeCall(platform: Platform, operation: Operation, raw: unknown): BridgeCall {
  if (platform === "ios") {
    if (typeof raw !== "string") {
      return { operation, args: [], problems: [`${operation}: the iOS handler takes exactly one text, got ${typeof raw}`] };
    }
    return fromIosText(operation, raw);
  }
  const args = Array.isArray(raw) ? raw.map(plain) : [];
  const expected = operation === "ShowSoftInput" || operation === "HideSoftInput" ? 0 : operation in dialogOrder ? dialogOrder[operation as keyof typeof dialogOrder].length : 1;
  const problems = args.length === expected ? [] : [`${operation}: expected ${expected} argument(s), got ${args.length}`];
  return { operation, args: Array.from({ length: expected }, (_unused, i) => args[i] ?? null), problems };
}

/** The named form of a dialog call, for checking and drawing. */
export function dialogRequest(call: BridgeCall): Record<string, unknown> {
  const order = dialogOrder[call.operation as keyof typeof dialogOrder];
  return Object.fromEntries(order.map((name, i) => [name, call.args[i] ?? null]));
}
