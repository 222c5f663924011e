/**
 * What the self-test finds of the host's bridge: the channel the pages will use (as they pick
 * it, by asking the kit whether the page runs on iOS) and each operation on it.
 */
import { OPERATIONS, type Operation } from "../../runtime/bridge.ts";
import { isIOS } from "../../kit/platform.ts";

export type ChannelName = "ios" | "method";

export interface ChannelFinding {
  /** The channel the pages use here, or null when the host gave none they can use. */
  channel: ChannelName | null;
  /** What was found, or why the pages will not reach the host. */
  text: string;
}

const hasHandlers = (): boolean => typeof window.webkit?.messageHandlers === "object" && window.webkit.messageHandlers !== null;
const hasHostObject = (): boolean => typeof window.QuorvaneHost === "object" && window.QuorvaneHost !== null;

/** The channel the pages will speak on, judged as they judge it. */
export function findChannel(): ChannelFinding {
  const ios = isIOS();
  if (ios && hasHandlers()) return { channel: "ios", text: "iOS: window.webkit.messageHandlers.<operation>.postMessage(text)" };
  if (!ios && hasHostObject()) return { channel: "method", text: "method object: window.QuorvaneHost.<operation>(...arguments)" };
  if (ios) {
    return {
      channel: null,
      text: hasHostObject()
        ? "the page runs on iOS, where the pages post to window.webkit.messageHandlers, but the host gave only window.QuorvaneHost"
        : "the page runs on iOS but window.webkit.messageHandlers is missing: no message handler was added to the WebView",
    };
  }
  return {
    channel: null,
    text: hasHandlers()
      ? "the page does not take itself for iOS (no iPhone or iPad in the user agent, no platform=ios in the address), so the pages look for window.QuorvaneHost, which is missing"
      : "window.QuorvaneHost is missing: no JavaScript interface of that name was added to the WebView",
  };
}

/** Why an operation is missing from the channel, or null when it is there. */
export function missingOperation(channel: ChannelName, operation: Operation): string | null {
  if (channel === "ios") {
    const handler = window.webkit?.messageHandlers?.[operation];
    if (!handler) return `window.webkit.messageHandlers.${operation} is missing`;
    return typeof handler.postMessage === "function" ? null : `window.webkit.messageHandlers.${operation}.postMessage is not a function`;
  }
  const method = window.QuorvaneHost?.[operation];
  if (method === undefined) return `window.QuorvaneHost.${operation} is missing`;
  return typeof method === "function" ? null : `window.QuorvaneHost.${operation} is a ${typeof method}, not a function`;
}

export { OPERATIONS };
export type { Operation };
