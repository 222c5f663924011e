/**
 * A meeting number read as the host wrote it in the message text (the board pages isolate
 * host values in their sentences with the runtime's `isolate`).
 */
import { displayText } from "../runtime/read.ts";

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
