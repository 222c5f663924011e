/**
 * A small native host that answers, for browser tests of what hosts do to pages: it answers
 * requests (first err -1, then the final answer), calls back GetCurrentUser, keeps
 * registrations, draws no dialogs but answers them when a test "taps", and calls JsLoad once
 * the page has loaded, and again with `{"args": {}}` when a test goes back to it. Faults make
 * it one of the broken hosts the pages must survive and the self-test must name: a missing
 * operation, a call-back never made, call-backs written as JavaScript by joining strings, `err`
 * as a text, a final answer given twice, an answer never asked for, `btnNames` lost to an
 * Android method declared with a String parameter, a back key that skips `JsBack`, a return
 * that calls `JsLoad` with null.
 */
import type { Page } from "@playwright/test";
import { OPERATIONS } from "../../src/runtime/bridge.ts";

export interface HostFaults {
  /** Operations the host leaves out. */
  missing?: string[];
  /** Page functions the host never calls (by callback name: "usermsg_callbakc", "prompt_callback_func", ...). */
  silent?: string[];
  /**
   * Call-backs are written as `name('<text>')` and run as script, as a host that joins strings
   * does; "quotes" escapes the quotes only, and leaves the backslashes as they are.
   */
  concatenate?: boolean | "quotes";
  /** Answers carry `err` as a text ("0", "-1"). */
  errAsText?: boolean;
  /** The final answer of every request comes twice. */
  finalTwice?: boolean;
  /** After JsLoad, an answer to BOARD/SNAPSHOT/LIST, which the page never sent. */
  stray?: boolean;
  /**
   * Method channel: dialogs receive `btnNames` as null, as a `@JavascriptInterface` method that
   * declares the parameter a String does, and draw the host's own "OK" and "Cancel".
   */
  btnNamesAsString?: boolean;
  /** The back key goes back without calling JsBack. */
  skipJsBack?: boolean;
  /** What JsLoad gets when the test goes back to the page (`{"args":{}}` unless given). */
  backText?: string | null;
}

export interface ScriptedHostOptions {
  /** Every answer also goes through JsBroadcast when the page registered its name (sound either way). */
  broadcastAnswers?: boolean;
}

export interface ScriptedHostSetup {
  operations: readonly string[];
  faults: HostFaults;
  options: ScriptedHostOptions;
  /** Final answers' args by message name. */
  answers: Record<string, Record<string, unknown>>;
  user: Record<string, unknown> | null;
}

/** Runs in the page before its scripts; self-contained (it is sent as source). */
export function installScriptedHost(setup: ScriptedHostSetup): void {
  const { operations, faults, options, answers, user } = setup;
  const w = window as unknown as Record<string, unknown>;
  const registered = new Set<string>();
  const dialogs: { kind: string; textDefault: unknown; callback: unknown; labels: string[] }[] = [];
  const later = (step: () => void) => setTimeout(step, 5);
  const deliver = (name: string, value: unknown): void => {
    if ((faults.silent ?? []).includes(name)) return;
    try {
      if (faults.concatenate) {
        const quoted = typeof value === "string" && faults.concatenate === "quotes" ? value.replace(/'/g, "\\'") : value;
        const literal = typeof quoted === "string" ? `'${quoted}'` : JSON.stringify(quoted ?? null);
        (0, eval)(`${name}(${literal})`);
      } else (w[name] as (v: unknown) => void)(value);
    } catch {
      // A WebView drops a script that does not run; the page never hears of it.
    }
  };
  const err = (value: number): unknown => (faults.errAsText ? String(value) : value);
  const both = (text: string, mname: string): void => {
    deliver("JsResponse", text);
    if (options.broadcastAnswers && registered.has(mname)) deliver("JsBroadcast", text);
  };
  const answer = (mname: string, args: Record<string, unknown>): void => {
    later(() => both(JSON.stringify({ mname, err: err(-1), args: {} }), mname));
    setTimeout(() => both(JSON.stringify({ mname, err: err(0), args }), mname), 20);
    if (faults.finalTwice) setTimeout(() => both(JSON.stringify({ mname, err: err(0), args }), mname), 30);
  };
  const drawn = (btnNames: unknown, kind: string): string[] =>
    Array.isArray(btnNames) ? btnNames.map(String) : kind === "alert" ? ["OK"] : ["OK", "Cancel"];
  const positional = (operation: string, text: string): unknown[] => {
    if (operation === "GetCurrentUser") return [(JSON.parse(text) as { callback: unknown }).callback];
    if (operation === "alert" || operation === "confirm" || operation === "prompt") {
      const d = JSON.parse(text) as Record<string, unknown>;
      return operation === "prompt" ? [d["title"], d["text"], d["textDefault"], d["btnNames"], d["callback"]] : [d["title"], d["text"], d["btnNames"], d["callback"]];
    }
    return operation === "ShowSoftInput" || operation === "HideSoftInput" ? [] : [text];
  };
  const perform = (operation: string, args: unknown[]): void => {
    switch (operation) {
      case "JsRequest": {
        const envelope = JSON.parse(String(args[0])) as { mname: string; args: Record<string, unknown> };
        if (!envelope.mname.startsWith("BOARD/PAGE/")) answer(envelope.mname, answers[envelope.mname] ?? envelope.args);
        return;
      }
      case "GetCurrentUser":
        if (typeof args[0] === "string") later(() => deliver(args[0] as string, user === null ? null : JSON.stringify(user)));
        return;
      case "JsRegisterResponseReceiver":
        registered.add(String(args[0]));
        return;
      case "JsUnregisterResponseReceiver":
        registered.delete(String(args[0]));
        return;
      case "alert":
      case "confirm":
        dialogs.push({ kind: operation, textDefault: null, callback: args[3], labels: drawn(args[2], operation) });
        return;
      case "prompt":
        dialogs.push({ kind: operation, textDefault: args[2], callback: args[4], labels: drawn(args[3], operation) });
        return;
    }
  };
  const available = operations.filter((operation) => !(faults.missing ?? []).includes(operation));
  if (new URLSearchParams(location.search).get("platform") === "ios") {
    const handlers: Record<string, { postMessage(text: string): void }> = {};
    for (const operation of available) handlers[operation] = { postMessage: (text) => perform(operation, positional(operation, text)) };
    w["webkit"] = { messageHandlers: handlers };
  } else {
    const host: Record<string, (...args: unknown[]) => void> = {};
    const lostLabels = (operation: string, args: unknown[]): unknown[] => {
      if (!faults.btnNamesAsString || !["alert", "confirm", "prompt"].includes(operation)) return args;
      const copy = [...args];
      copy[operation === "prompt" ? 3 : 2] = null;
      return copy;
    };
    for (const operation of available) host[operation] = (...args) => perform(operation, lostLabels(operation, args));
    w["QuorvaneHost"] = host;
  }
  w["__host"] = {
    /**
     * The user taps the button with this label in the last dialog of a kind (the first button
     * when no label is given), or, when no button reads so, the second one, as the self-test asks.
     */
    tap(kind: string, label?: string): boolean {
      const dialog = [...dialogs].reverse().find((d) => d.kind === kind);
      if (!dialog || typeof dialog.callback !== "string") return false;
      const first = label === undefined || dialog.labels[0] === label;
      deliver(dialog.callback, kind === "confirm" ? first : kind === "prompt" ? (first ? dialog.textDefault : null) : 0);
      return true;
    },
    /** The page shown before comes back to the front: JsLoad as after BOARD/PAGE/BACK. */
    back(): void {
      deliver("JsLoad", faults.backText === undefined ? JSON.stringify({ args: {} }) : faults.backText);
    },
    /** The Android back key: JsBack first; its true keeps the host on the page. */
    backKey(): unknown {
      if (faults.skipJsBack) return null;
      return typeof w["JsBack"] === "function" ? (w["JsBack"] as () => unknown)() : null;
    },
    /** Sends a message of the host's own to the page when it registered the name. */
    broadcast(mname: string, args: Record<string, unknown>): boolean {
      if (!registered.has(mname)) return false;
      deliver("JsBroadcast", JSON.stringify({ mname, err: err(0), args }));
      return true;
    },
    dialogs,
  };
  document.addEventListener("DOMContentLoaded", () =>
    later(() => {
      deliver("JsLoad", JSON.stringify({ args: {} }));
      if (faults.stray) later(() => deliver("JsResponse", JSON.stringify({ mname: "BOARD/SNAPSHOT/LIST", err: err(0), args: { snapshot_list: [] } })));
    }),
  );
}

const SAMPLE_ANSWERS: Record<string, Record<string, unknown>> = {
  "LAPP/VERSION/GET": { version: "9.8.7" },
};

/** Installs a scripted host, with the given faults, in every document the page opens from now on. */
export async function addScriptedHost(
  page: Page,
  faults: HostFaults = {},
  user: Record<string, unknown> | null = { userid: "u-1", email: "a@example.com", is_tourist: false },
  options: ScriptedHostOptions = {},
): Promise<void> {
  await page.addInitScript(installScriptedHost, { operations: OPERATIONS, faults, options, answers: SAMPLE_ANSWERS, user });
}
