/**
 * Hostile-input cases: how to bring a host-provided text onto a page's screen. Each page that
 * shows texts from the host lists its cases in `<stem>.hostile.ts` beside its controller
 * (`export const hostileCases: HostileCase[]`); the shared injection test replays every case
 * with each hostile text in place of HOSTILE and checks that the text is shown as it came, that
 * no element was added by it and that no script ran.
 */

/** Stands for the hostile text in the steps; replaced in every string value, however deep. */
export const HOSTILE = "$HOSTILE$";

export type HostileStep =
  | { entry: "JsLoad"; args: unknown }
  | { entry: "JsResponse" | "JsBroadcast"; mname: string; err: number; args: unknown }
  | { entry: "usermsg_callbakc"; record: unknown }
  | { entry: "tap"; selector: string }
  | { entry: "type"; selector: string; text: string };

export interface HostileCase {
  /** The field under test, for the report ("version", "snapshot name"). */
  field: string;
  /** Steps replayed in order on a freshly loaded page. */
  steps: HostileStep[];
}

/** Replaces HOSTILE in every string of a value by the given text. */
export function withHostile<T>(value: T, text: string): T {
  if (typeof value === "string") return value.split(HOSTILE).join(text) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => withHostile(item, text)) as T;
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withHostile(v, text)])) as T;
  }
  return value;
}
