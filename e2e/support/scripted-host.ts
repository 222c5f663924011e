/**
 * A small native host that answers, for browser tests of what hosts do to pages: it answers
 * requests (first err -1, then the final answer), calls back GetCurrentUser, keeps
 * registrations, draws no dialogs but answers them when a test "taps", and calls JsLoad once
 * the page has loaded. Faults make it one of the broken hosts the pages must survive and the
 * self-test must name: a missing operation, a call-back never made, call-backs written as
 * JavaScript by joining strings, `err` as a text.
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
}

export interface ScriptedHostSetup {
  operations: readonly string[];
  faults: HostFaults;
  /** Final answers' args by message name. */
  answers: Record<string, Record<string, unknown>>;
  user: Record<string, unknown> | null;
}

/** Runs in the page before its scripts; self-contained (it is sent as source). */
export function installScriptedHost(setup: ScriptedHostSetup): void {
  const { operations, faults, answers, user } = setup;
  const w = window as unknown as Record<string, unknown>;
  const registered = new Set<string>();
  const dialogs: { kind: string; textDefault: unknown; callback: unknown }[] = [];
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
  const answer = (mname: string, args: Record<string, unknown>): void => {
    later(() => deliver("JsResponse", JSON.stringify({ mname, err: err(-1), args: {} })));
    setTimeout(() => deliver("JsResponse", JSON.stringify({ mname, err: err(0), args })), 20);
  };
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
        dialogs.push({ kind: operation, textDefault: null, callback: args[3] });
        return;
      case "prompt":
        dialogs.push({ kind: operation, textDefault: args[2], callback: args[4] });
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
    for (const operation of available) host[operation] = (...args) => perform(operation, args);
    w["QuorvaneHost"] = host;
  }
  w["__host"] = {
    /** The user taps the first button of the last dialog of a kind. */
    tap(kind: string): boolean {
      const dialog = [...dialogs].reverse().find((d) => d.kind === kind);
      if (!dialog || typeof dialog.callback !== "string") return false;
      deliver(dialog.callback, kind === "confirm" ? true : kind === "prompt" ? dialog.textDefault : 0);
      return true;
    },
    /** Sends a message of the host's own to the page when it registered the name. */
    broadcast(mname: string, args: Record<string, unknown>): boolean {
      if (!registered.has(mname)) return false;
      deliver("JsBroadcast", JSON.stringify({ mname, err: err(0), args }));
      return true;
    },
    dialogs,
  };
  document.addEventListener("DOMContentLoaded", () => later(() => deliver("JsLoad", JSON.stringify({ args: {} }))));
}

const SAMPLE_ANSWERS: Record<string, Record<string, unknown>> = {
  "LAPP/VERSION/GET": { version: "9.8.7" },
};

/** Installs a scripted host, with the given faults, in every document the page opens from now on. */
export async function addScriptedHost(page: Page, faults: HostFaults = {}, user: Record<string, unknown> | null = { userid: "u-1", email: "a@example.com", is_tourist: false }): Promise<void> {
  await page.addInitScript(installScriptedHost, { operations: OPERATIONS, faults, answers: SAMPLE_ANSWERS, user });
}
