/**
 * The console recording of the contract-checking pages: when the host opens a page with
 * `record=console` in its address, the page writes every call across its bridge (its own
 * requests and bridge operations, the host's calls of its functions) and the user's taps and
 * typing to the console, one line per call, as a bridge recording's line after the marker
 * "QuorvaneRecording ", with the phone's clock as its time and secrets masked as the
 * simulator's log masks them. A device log (logcat, the Safari console) holding the lines of
 * every page is a recording that `npm run replay` plays. Off unless asked for.
 */
import { parseJson } from "../../runtime/envelope.ts";
import { MASK, maskRequestText, maskSecrets, withTextMasked } from "./secret-mask.ts";
import { watchUser } from "./user-steps.ts";

/** What starts a recording line on the console. */
export const CONSOLE_MARKER = "QuorvaneRecording ";

const DIALOG_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  alert: ["title", "text", "btnNames", "callback"],
  confirm: ["title", "text", "btnNames", "callback"],
  prompt: ["title", "text", "textDefault", "btnNames", "callback"],
};

let page: string | null = null;
/** A prompt's answer, masked in the page's next request (it may be a Wi-Fi password). */
let typed: string | null = null;

function write(from: "page" | "host" | "user", call: string, value: unknown): void {
  if (page === null) return;
  const line = { t: Date.now(), from, page, call, value: maskSecrets(value) };
  console.info(`${CONSOLE_MARKER}${JSON.stringify(line)}`);
}


/**
 * Starts the recording when the page's address asks for it. It runs as this module is first
 * evaluated, before any of the page's own code, so the page's first calls are in it too.
 */
function start(): void {
  if (typeof location === "undefined" || new URLSearchParams(location.search).get("record") !== "console") return;
  page = (location.pathname.split("/").pop() ?? "").replace(/\.html$/, "");
  write("host", "open", location.search.replace(/^\?/, ""));
  watchUser(window, (step) => write("user", step.call, step.value));
}
start();

/** Records the host's calls of the page's back entry; the other entries pass through recordHostCall. */
export function recordBackEntry(): void {
  if (page === null) return;
  const entries = window as unknown as Record<string, unknown>;
  const back = entries["JsBack"];
  if (typeof back !== "function") return;
  entries["JsBack"] = () => {
    const answer = (back as () => unknown)();
    write("host", "JsBack", answer ?? null);
    return answer;
  };
}

/** A call of a page function by the host, before the page handles it. */
export function recordHostCall(name: string, value: unknown): void {
  if (page === null) return;
  if (name === "prompt_callback_func" && typeof value === "string" && value !== "") {
    typed = value;
    write("host", name, MASK);
    return;
  }
  write("host", name, value);
}

/** A bridge operation of the page, with the host object's positional arguments. */
export function recordPageCall(operation: string, methodArgs: readonly unknown[]): void {
  if (page === null) return;
  const members = DIALOG_MEMBERS[operation];
  if (members) return write("page", operation, Object.fromEntries(members.map((name, i) => [name, methodArgs[i] ?? null])));
  if (operation === "ShowSoftInput" || operation === "HideSoftInput") return write("page", operation, null);
  const first = methodArgs[0] ?? null;
  if (operation !== "JsRequest" || typeof first !== "string") return write("page", operation, first);
  const parsed = parseJson(first);
  let value: unknown = parsed ? parsed.value : maskRequestText(first).slice(0, 2000);
  if (typed !== null) {
    value = withTextMasked(value, typed);
    typed = null;
  }
  write("page", operation, value);
}
