/**
 * The bridge recording: every call across the bridge in order, one JSON object per line (JSON
 * Lines), after a header line. What the simulator exports, what the contract-checking pages
 * write to the console, and what `npm run replay` plays back. Secrets are masked as the
 * message log masks them; a recording that holds one in clear is refused.
 *
 * A line: `{"t": ms since the first line, "from": "page" | "host" | "user", "page": stem,
 * "call": ..., "value": ...}`.
 * - from "page": a bridge operation (`JsRequest` with the envelope, the receivers' names,
 *   `GetCurrentUser` with its callback name, the keyboard, `alert`/`confirm`/`prompt` with
 *   their named members);
 * - from "host": a page function called with its one argument (`JsLoad`, `JsResponse`,
 *   `JsBroadcast`, `usermsg_callbakc`, the dialogs' call-backs, `JsBack`), `open` (the page's
 *   document starts, `value` its address query), `show` (the page comes in front) and `view`
 *   (what the page in front shows as it is left, and at the end);
 * - from "user": `tap`, `type`, `key` and `leave` (the field loses the focus) on a control of
 *   the page.
 */
import { isObject, parseJson } from "../../src/runtime/envelope.ts";
import { CONSOLE_MARKER } from "../../src/tools/contract/console-recording.ts";
import type { LogEntry } from "./log.ts";
import { maskSecrets } from "./mask.ts";

export const RECORDING_FORMAT = "quorvane-bridge";
export const RECORDING_VERSION = 1;
export { CONSOLE_MARKER };

export const PAGE_CALLS = ["JsRequest", "JsRegisterResponseReceiver", "JsUnregisterResponseReceiver", "GetCurrentUser", "ShowSoftInput", "HideSoftInput", "alert", "confirm", "prompt"] as const;
export const HOST_CALLS = ["JsLoad", "JsResponse", "JsBroadcast", "usermsg_callbakc", "alert_callback_func", "confirm_callback_func", "prompt_callback_func", "JsBack", "open", "show", "view"] as const;
export const USER_CALLS = ["tap", "type", "key", "leave"] as const;

export type From = "page" | "host" | "user";

export interface RecordingHeader {
  readonly recording: typeof RECORDING_FORMAT;
  readonly version: typeof RECORDING_VERSION;
  /** When the first line happened, as an ISO text. */
  readonly started: string;
  /** The phone's screen the pages had, in CSS pixels. */
  readonly screen?: { readonly width: number; readonly height: number };
}

export interface RecordedCall {
  readonly t: number;
  readonly from: From;
  readonly page: string;
  readonly call: string;
  readonly value: unknown;
}

/** A call with the line of the file it came from. */
export interface NumberedCall extends RecordedCall {
  readonly line: number;
}

const CALLS: Readonly<Record<From, readonly string[]>> = { page: PAGE_CALLS, host: HOST_CALLS, user: USER_CALLS };

/** The recording line of a log entry, or null for what is no call (notes, the host's own entries). */
export function callOf(entry: LogEntry): Omit<RecordedCall, "t"> | null {
  if (entry.page === "host" || entry.note?.startsWith("not delivered")) return null;
  const data = entry.data as Record<string, unknown> | null;
  const page = entry.page;
  if (entry.direction === "in") {
    if (entry.kind === "request" || entry.kind === "navigation") return { from: "page", page, call: "JsRequest", value: data };
    if (entry.kind === "user") return { from: "user", page, call: entry.name, value: data };
    if (entry.kind !== "bridge") return null;
    if (entry.name === "GetCurrentUser") return { from: "page", page, call: entry.name, value: isObject(data) ? (data.callback ?? null) : null };
    return { from: "page", page, call: entry.name, value: data };
  }
  switch (entry.kind) {
    case "answer":
    case "broadcast":
    case "load":
      return { from: "host", page, call: entry.name, value: JSON.stringify(data) };
    case "callback":
      if (entry.name === "usermsg_callbakc") return { from: "host", page, call: entry.name, value: isObject(data) && data.user != null ? JSON.stringify(data.user) : null };
      return { from: "host", page, call: entry.name, value: isObject(data) ? (data.answer ?? null) : null };
    case "frame":
    case "view":
      return { from: "host", page, call: entry.name, value: data };
    default:
      return null;
  }
}

/** The log's entries as a recording text: the header, then one line per call. */
export function toRecording(entries: readonly LogEntry[], screen?: RecordingHeader["screen"]): string {
  const calls = entries.flatMap((entry) => {
    const call = callOf(entry);
    return call ? [{ time: entry.time, call }] : [];
  });
  const start = calls[0]?.time ?? Date.now();
  const header: RecordingHeader = { recording: RECORDING_FORMAT, version: RECORDING_VERSION, started: new Date(start).toISOString(), ...(screen ? { screen } : {}) };
  const lines = calls.map(({ time, call }) => JSON.stringify({ t: time - start, ...call }));
  return `${[JSON.stringify(header), ...lines].join("\n")}\n`;
}

/** One line of the console recording of a checked page: the marker and the call, `t` the clock's time. */
export function consoleLine(call: RecordedCall): string {
  return `${CONSOLE_MARKER}${JSON.stringify(call)}`;
}

/** The longest start of `text` that is one JSON object, or null. */
function leadingObject(text: string): string | null {
  if (!text.startsWith("{")) return null;
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inText) {
      if (char === "\\") i++;
      else if (char === '"') inText = false;
    } else if (char === '"') inText = true;
    else if (char === "{") depth++;
    else if (char === "}" && --depth === 0) return text.slice(0, i + 1);
  }
  return null;
}

export interface ParsedRecording {
  readonly header: RecordingHeader | null;
  readonly calls: readonly NumberedCall[];
}

export class RecordingRefused extends Error {}

/** A secret member or a secret written in a text of this value, in clear. */
function holdsSecret(value: unknown): boolean {
  return JSON.stringify(maskSecrets(value)) !== JSON.stringify(value);
}

function checkCall(value: unknown, line: number, pageExists: (stem: string) => boolean): NumberedCall {
  const at = (problem: string): never => {
    throw new RecordingRefused(`line ${line}: ${problem}`);
  };
  if (!isObject(value)) return at("not a recording line (not a JSON object)");
  const { t, from, page, call } = value;
  if (typeof t !== "number" || !Number.isFinite(t) || t < 0) return at('not a recording line ("t" is not a time in milliseconds)');
  if (from !== "page" && from !== "host" && from !== "user") return at('not a recording line ("from" is not "page", "host" or "user")');
  if (typeof call !== "string" || !CALLS[from].includes(call)) return at(`not a recording line (${JSON.stringify(call)} is no call from the ${from})`);
  if (typeof page !== "string" || page === "") return at('not a recording line (no "page")');
  if (!pageExists(page)) return at(`the page "${page}" does not exist`);
  if (holdsSecret(value.value)) return at(`a password in clear in ${call} of ${page}`);
  return { line, t, from, page, call, value: value.value ?? null };
}

/**
 * Reads a recording, or refuses it whole with a message naming the line: a line that is not
 * a recording's, a password in clear, a page that does not exist, a page used before its
 * document started. A file is either a recording as the simulator exports it (a header line,
 * then calls) or a device log with the console lines of checked pages (only lines with the
 * marker are read; their times are the phone's clock).
 */
export function parseRecording(text: string, pageExists: (stem: string) => boolean): ParsedRecording {
  const rows = text.split(/\r?\n/);
  const fromConsole = rows.some((row) => row.includes(CONSOLE_MARKER));
  let header: RecordingHeader | null = null;
  const calls: NumberedCall[] = [];
  rows.forEach((row, index) => {
    const line = index + 1;
    if (row.trim() === "") return;
    let json: string | null = row;
    if (fromConsole) {
      const at = row.indexOf(CONSOLE_MARKER);
      if (at < 0) return;
      json = leadingObject(row.slice(at + CONSOLE_MARKER.length));
    }
    const parsed = json === null ? null : parseJson(json);
    if (!parsed) throw new RecordingRefused(`line ${line}: not a recording line (not JSON)`);
    if (!fromConsole && header === null) {
      const value = parsed.value;
      if (!isObject(value) || value.recording !== RECORDING_FORMAT) throw new RecordingRefused(`line ${line}: not a recording (no "recording": "${RECORDING_FORMAT}" header)`);
      if (value.version !== RECORDING_VERSION) throw new RecordingRefused(`line ${line}: a recording of version ${JSON.stringify(value.version)}, not ${RECORDING_VERSION}`);
      header = value as unknown as RecordingHeader;
      return;
    }
    calls.push(checkCall(parsed.value, line, pageExists));
  });
  if (!fromConsole && header === null) throw new RecordingRefused("line 1: not a recording (the text is empty)");
  if (calls.length === 0) throw new RecordingRefused(`line ${rows.length}: not a recording (no call in it)`);
  const opened = new Set<string>();
  for (const call of calls) {
    if (call.call === "open") opened.add(call.page);
    else if (!opened.has(call.page) && !fromConsole) throw new RecordingRefused(`line ${call.line}: the page "${call.page}" is used before its document started (record from the simulator's start)`);
  }
  const first = Math.min(...calls.map((call) => call.t));
  return { header, calls: fromConsole ? calls.map((call) => ({ ...call, t: call.t - first })).sort((a, b) => a.t - b.t) : calls };
}
