/**
 * The bridge of the contract-checking build: the page's own bridge, with the requests and
 * registrations noted for the contract watch on their way out.
 */
import * as bridge from "../../runtime/bridge.ts";
import { noteRegistered, noteRequest } from "./contract-watch.ts";

export { OPERATIONS, invoke, getCurrentUserVersion, ShowSoftInputVersion, HideSoftInputVersion, JsUnregisterResponseReceiverVersion } from "../../runtime/bridge.ts";
export type { Operation } from "../../runtime/bridge.ts";

export function jsRequestVersion(text: string): void {
  noteRequest(text);
  bridge.jsRequestVersion(text);
}

export function JsRegisterResponseReceiverVersion(name: string): void {
  noteRegistered(name);
  bridge.JsRegisterResponseReceiverVersion(name);
}
