/**
 * The bridge operations from page to host. Each operation picks its channel at the moment of the
 * call: on iOS a message handler of the operation's name that takes one text, elsewhere a method
 * of the host object that takes positional arguments. A page opened in a plain browser has
 * neither; the call is then dropped with one console warning and the page keeps working.
 */
import { isIOS } from "../kit/platform.ts";

/** The nine operations a host offers, each a handler (iOS) or a method (elsewhere) of this name. */
export const OPERATIONS = [
  "JsRequest",
  "GetCurrentUser",
  "ShowSoftInput",
  "HideSoftInput",
  "JsRegisterResponseReceiver",
  "JsUnregisterResponseReceiver",
  "alert",
  "confirm",
  "prompt",
] as const;

export type Operation = (typeof OPERATIONS)[number];

interface MessageHandler {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    webkit?: { messageHandlers?: Partial<Record<Operation, MessageHandler>> };
    QuorvaneHost?: Partial<Record<Operation, (...args: unknown[]) => void>>;
  }
}

let warned = false;

function missing(operation: Operation): void {
  if (warned) return;
  warned = true;
  console.warn(`No native host: ${operation} and later bridge calls are dropped.`);
}

/**
 * Performs one bridge operation: `iosText` is what the iOS handler receives, `methodArgs` what
 * the host object's method receives.
 */
export function invoke(operation: Operation, iosText: string, methodArgs: readonly unknown[]): void {
  // A host call that throws costs only itself: the page step that made it goes on.
  try {
    deliver(operation, iosText, methodArgs);
  } catch (error) {
    console.error(`Host call ${operation} failed:`, error);
  }
}

function deliver(operation: Operation, iosText: string, methodArgs: readonly unknown[]): void {
  if (isIOS()) {
    const handler = window.webkit?.messageHandlers?.[operation];
    if (handler && typeof handler.postMessage === "function") handler.postMessage(iosText);
    else missing(operation);
    return;
  }
  const host = window.QuorvaneHost;
  const method = host?.[operation];
  if (typeof method === "function") method.apply(host, [...methodArgs]);
  else missing(operation);
}

/** Delivers one request envelope text. */
export function jsRequestVersion(text: string): void {
  invoke("JsRequest", text, [text]);
}

/** Asks for the current user record, to be passed to the page function `callback`. */
export function getCurrentUserVersion(callback: string | null): void {
  invoke("GetCurrentUser", JSON.stringify({ callback }), [callback]);
}

export function ShowSoftInputVersion(): void {
  invoke("ShowSoftInput", "", []);
}

export function HideSoftInputVersion(): void {
  invoke("HideSoftInput", "", []);
}

export function JsRegisterResponseReceiverVersion(name: string): void {
  invoke("JsRegisterResponseReceiver", name, [name]);
}

export function JsUnregisterResponseReceiverVersion(name: string): void {
  invoke("JsUnregisterResponseReceiver", name, [name]);
}
