/**
 * The recording native host of the browser tests of built pages. `installHost` runs in the page
 * before its own scripts (`page.addInitScript`), as a native host injects its bridge: on
 * `platform=ios` it puts the message handlers on `window.webkit`, otherwise the method object
 * `window.QuorvaneHost`. Every call lands in `window.__hostCalls`, and the same script records
 * what the page must never do (policy violations, errors) in `window.__pageProblems`.
 */
import type { Page } from "@playwright/test";
import { OPERATIONS } from "../../src/runtime/bridge.ts";
import { MESSAGES, PAGES } from "../../src/runtime/messages.ts";
import { check, object, type Members } from "../../src/runtime/shape.ts";
import { requestSchemaProblems } from "./catalogue-json.ts";

export interface HostCall {
  operation: string;
  channel: "ios" | "android";
  /** What the page handed over: the iOS text, or the method's arguments. */
  raw: unknown;
  /** The call in the method channel's positional form; null when an iOS text did not parse. */
  args: unknown[] | null;
}

export interface PageProblem {
  kind: "csp" | "console.error" | "error" | "rejection";
  text: string;
}

/**
 * Runs inside the page before its scripts, given the bridge's operation names; keep it
 * self-contained (it is sent as source).
 */
export function installHost(operations: readonly string[]): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: HostCall[] = [];
  const problems: PageProblem[] = [];
  w["__hostCalls"] = calls;
  w["__pageProblems"] = problems;
  const describe = (value: unknown): string => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === "string") return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  document.addEventListener(
    "securitypolicyviolation",
    (event) => {
      problems.push({
        kind: "csp",
        text: `${event.violatedDirective} blocked ${event.blockedURI || "(inline)"} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`,
      });
    },
    true,
  );
  window.addEventListener("error", (event) => problems.push({ kind: "error", text: describe(event.error ?? event.message) }));
  window.addEventListener("unhandledrejection", (event) => problems.push({ kind: "rejection", text: describe(event.reason) }));
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push({ kind: "console.error", text: args.map(describe).join(" ") });
    consoleError(...args);
  };

  const positional = (operation: string, text: unknown): unknown[] | null => {
    if (typeof text !== "string") return null;
    try {
      if (operation === "GetCurrentUser") return [(JSON.parse(text) as { callback: unknown }).callback];
      if (operation === "ShowSoftInput" || operation === "HideSoftInput") return [];
      if (operation === "alert" || operation === "confirm" || operation === "prompt") {
        const d = JSON.parse(text) as Record<string, unknown>;
        return operation === "prompt"
          ? [d["title"], d["text"], d["textDefault"], d["btnNames"], d["callback"]]
          : [d["title"], d["text"], d["btnNames"], d["callback"]];
      }
      return [text];
    } catch {
      return null;
    }
  };
  const platform = new URLSearchParams(location.search).get("platform");
  if (platform === "ios") {
    const handlers: Record<string, { postMessage(text: unknown): void }> = {};
    for (const operation of operations) {
      handlers[operation] = {
        postMessage: (text: unknown) => calls.push({ operation, channel: "ios", raw: text, args: positional(operation, text) }),
      };
    }
    w["webkit"] = { messageHandlers: handlers };
  } else {
    const host: Record<string, (...args: unknown[]) => void> = {};
    for (const operation of operations) {
      host[operation] = (...args: unknown[]) => calls.push({ operation, channel: "android", raw: args, args });
    }
    w["QuorvaneHost"] = host;
  }
}

/** Installs the recording host in every document the page opens from now on. */
export async function addRecordingHost(page: Page): Promise<void> {
  await page.addInitScript(installHost, OPERATIONS);
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls);
}

export function pageProblems(page: Page): Promise<PageProblem[]> {
  return page.evaluate(() => (window as unknown as { __pageProblems: PageProblem[] }).__pageProblems);
}

/** The names the page registered for broadcasts, in order. */
export function registered(calls: HostCall[]): unknown[] {
  return calls.filter((call) => call.operation === "JsRegisterResponseReceiver").map((call) => call.args?.[0]);
}

/** The request envelopes the page sent (texts that do not parse are left out). */
export function requests(calls: HostCall[]): Record<string, unknown>[] {
  return calls.flatMap((call) => {
    if (call.operation !== "JsRequest" || typeof call.args?.[0] !== "string") return [];
    try {
      return [JSON.parse(call.args[0]) as Record<string, unknown>];
    } catch {
      return [];
    }
  });
}

const envelopeMembers = ["ver", "mtype", "mname", "seq", "ts", "args"];

/** The catalogue's description of what a page may send under a name, or a reason it may not. */
function described(name: string): Members | string {
  if (Object.prototype.hasOwnProperty.call(PAGES, name)) return PAGES[name as keyof typeof PAGES].args;
  if (!Object.prototype.hasOwnProperty.call(MESSAGES, name)) return "not a name of the catalogue";
  const entry = MESSAGES[name as keyof typeof MESSAGES];
  if (entry.kind === "notification") return "a notification, which only the host sends";
  return entry.args ?? "its arguments are not described in the catalogue";
}

/**
 * What is wrong with the bridge calls a page made, one text per fault: an iOS handler given
 * something other than a text, a request that is not a well-formed envelope, or one whose name
 * or arguments the catalogue does not allow, or whose arguments break the JSON Schema that
 * dist/messages.json gives the native developers. Empty when every call is sound.
 */
export function bridgeProblems(calls: HostCall[]): string[] {
  const problems: string[] = [];
  for (const call of calls) {
    if (call.channel === "ios" && typeof call.raw !== "string") {
      problems.push(`${call.operation} posted a ${typeof call.raw}, not a text`);
      continue;
    }
    if (call.args === null) {
      problems.push(`${call.operation} posted a text that does not parse: ${String(call.raw).slice(0, 200)}`);
      continue;
    }
    if (call.operation !== "JsRequest") continue;
    const text = call.args[0];
    if (typeof text !== "string") {
      problems.push(`JsRequest given a ${typeof text}, not a text`);
      continue;
    }
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(text) as Record<string, unknown>;
    } catch {
      problems.push(`JsRequest text is not JSON: ${text.slice(0, 200)}`);
      continue;
    }
    const where = `request ${JSON.stringify(envelope["mname"])}`;
    if (Object.keys(envelope).join() !== envelopeMembers.join()) {
      problems.push(`${where}: members ${Object.keys(envelope).join(", ")} instead of ${envelopeMembers.join(", ")}`);
    }
    if (envelope["ver"] !== "1.0" || envelope["mtype"] !== 0 || envelope["seq"] !== "" || typeof envelope["ts"] !== "number") {
      problems.push(`${where}: ver, mtype, seq or ts wrong in ${text.slice(0, 200)}`);
    }
    if (typeof envelope["mname"] !== "string") continue;
    const members = described(envelope["mname"]);
    if (typeof members === "string") problems.push(`${where}: ${members}`);
    else {
      problems.push(...check(envelope["args"], object(members)).map((problem) => `${where}: ${problem}`));
      problems.push(...requestSchemaProblems(envelope["mname"], envelope["args"]).map((problem) => `${where}: ${problem}`));
    }
  }
  return problems;
}
