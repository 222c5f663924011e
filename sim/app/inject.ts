/**
 * Runs first in every page frame, before the page's own scripts: asks the simulator (the
 * parent window) for this frame's bridge and installs it as a native host does, as iOS
 * message handlers (`window.webkit.messageHandlers.<operation>.postMessage(text)`) or as the
 * Android host object (`window.QuorvaneHost.<operation>(...arguments)`). A page opened on its
 * own, outside the simulator, gets nothing and falls back as in a plain browser.
 */
import { OPERATIONS } from "../../src/runtime/bridge.ts";
import type { FrameBridge } from "../host/host.ts";

declare global {
  interface Window {
    /** The simulator's hand-out of frame bridges, on the shell's window. */
    __simBridge?: (frame: Window) => FrameBridge | null;
    /** The simulator's display options (text size, scheme, safe areas) for a frame, on the shell's window. */
    __simLook?: (frame: Window) => void;
  }
}

function simulatorBridge(): FrameBridge | null {
  try {
    return window.parent !== window ? (window.parent.__simBridge?.(window) ?? null) : null;
  } catch {
    return null; // a parent of another origin is not the simulator
  }
}

const bridge = simulatorBridge();
try {
  if (bridge) window.parent.__simLook?.(window);
} catch {
  // the look is the simulator's extra; a page works without it
}
if (bridge?.platform === "ios") {
  const messageHandlers: Record<string, { postMessage(text: unknown): void }> = {};
  for (const operation of OPERATIONS) messageHandlers[operation] = { postMessage: (text) => bridge.post(operation, text) };
  window.webkit = { messageHandlers };
} else if (bridge) {
  const host: Record<string, (...args: unknown[]) => void> = {};
  for (const operation of OPERATIONS) host[operation] = (...args) => bridge.post(operation, args);
  window.QuorvaneHost = host;
}
