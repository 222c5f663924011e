/**
 * The bridge of the contract-checking build: the page's own bridge, with the requests and
 * registrations noted for the contract watch, and every operation for the console recording,
 * on their way out.
 */
import * as bridge from "../../runtime/bridge.ts";
import type { Operation } from "../../runtime/bridge.ts";
import { recordPageCall } from "./console-recording.ts";
import { noteRegistered, noteRequest } from "./contract-watch.ts";

export { OPERATIONS } from "../../runtime/bridge.ts";
export type { Operation } from "../../runtime/bridge.ts";

export function invoke(operation: Operation, iosText: string, methodArgs: readonly unknown[]): void {
  recordPageCall(operation, methodArgs);
  bridge.invoke(operation, iosText, methodArgs);
}

export function jsRequestVersion(text: string): void {
  noteRequest(text);
  invoke("JsRequest", text, [text]);
}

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
  noteRegistered(name);
  invoke("JsRegisterResponseReceiver", name, [name]);
}

export function JsUnregisterResponseReceiverVersion(name: string): void {
  invoke("JsUnregisterResponseReceiver", name, [name]);
}
