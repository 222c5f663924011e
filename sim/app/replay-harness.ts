/**
 * The host of a replay (`npm run replay`): page frames of the chosen screen size, each with
 * the bridge of the platform its address names, that keep every call a page makes and let the
 * replay call the page's functions, bring a page in front and read what it shows. It answers
 * nothing on its own: every answer comes from the recording.
 */
import type { Operation } from "../../src/runtime/bridge.ts";
import { parseJson } from "../../src/runtime/envelope.ts";
import { viewText } from "../../src/tools/contract/user-steps.ts";
import { dialogRequest, readBridgeCall, type Platform } from "../host/bridge-call.ts";
import type { FrameBridge } from "../host/host.ts";
import { maskRequestText } from "../host/mask.ts";

/** A call a page made, in the form a recording keeps it. */
export interface ReplayedCall {
  readonly page: string;
  readonly call: Operation;
  readonly value: unknown;
}

export interface ReplayHarness {
  readonly calls: ReplayedCall[];
  setScreen(width: number, height: number): void;
  /**
   * Loads (or loads again) the page's document with this address query; at its load event
   * does `then` in the same task, as the host shows and loads a page the moment it has
   * loaded. Resolves with the views read and the failures of the calls, in order.
   */
  open(stem: string, query: string, then?: readonly HostStep[]): Promise<StepResult[]>;
  show(stem: string): void;
  /** Calls a page function; resolves with what it returned, or throws what the call threw. */
  call(stem: string, name: string, value: unknown): unknown;
  view(stem: string): string;
}

/** A host call of a page, a bringing to front, or a reading of what a page shows. */
export interface HostStep {
  readonly page: string;
  readonly call: string;
  readonly value: unknown;
}

export interface StepResult {
  readonly view?: string;
  readonly error?: string;
}

declare global {
  interface Window {
    __replay?: ReplayHarness;
    __simBridge?: (frame: Window) => FrameBridge | null;
  }
}

function recorded(platform: Platform, operation: Operation, raw: unknown): unknown {
  const call = readBridgeCall(platform, operation, raw);
  switch (operation) {
    case "JsRequest": {
      const text = call.args[0];
      if (typeof text !== "string") return text ?? null;
      return parseJson(text)?.value ?? maskRequestText(text).slice(0, 2000);
    }
    case "ShowSoftInput":
    case "HideSoftInput":
      return null;
    case "alert":
    case "confirm":
    case "prompt":
      return dialogRequest(call);
    default:
      return call.args[0] ?? null;
  }
}

const frames = new Map<string, HTMLIFrameElement>();
const calls: ReplayedCall[] = [];
let screen = { width: 390, height: 844 };

function frameOf(stem: string): HTMLIFrameElement {
  const frame = frames.get(stem);
  if (!frame) throw new Error(`the page "${stem}" is not open`);
  return frame;
}

window.__simBridge = (win: Window): FrameBridge | null => {
  for (const [stem, iframe] of frames) {
    if (iframe.contentWindow !== win) continue;
    const platform: Platform = new URL(win.location.href).searchParams.get("platform") === "ios" ? "ios" : "android";
    return { platform, post: (operation, raw) => calls.push({ page: stem, call: operation, value: recorded(platform, operation, raw) }) };
  }
  return null;
};

function step({ page, call, value }: HostStep): StepResult {
  try {
    if (call === "view") return { view: harness.view(page) };
    if (call === "show") harness.show(page);
    else harness.call(page, call, value);
    return {};
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

const harness: ReplayHarness = {
  calls,
  setScreen(width, height) {
    screen = { width, height };
    for (const frame of frames.values()) Object.assign(frame.style, { width: `${width}px`, height: `${height}px` });
  },
  open(stem, query, then) {
    let frame = frames.get(stem);
    if (!frame) {
      frame = document.createElement("iframe");
      frame.dataset.stem = stem;
      frame.title = `page ${stem}`;
      Object.assign(frame.style, { position: "absolute", left: "0", top: "0", border: "0", width: `${screen.width}px`, height: `${screen.height}px`, visibility: "hidden" });
      frame.inert = true;
      frames.set(stem, frame);
      document.body.append(frame);
    }
    const loaded = new Promise<StepResult[]>((done) => frame.addEventListener("load", () => done((then ?? []).map(step)), { once: true }));
    frame.src = `/pages/${stem}.html${query ? `?${query}` : ""}`;
    return loaded;
  },
  show(stem) {
    for (const [name, frame] of frames) {
      frame.style.visibility = name === stem ? "visible" : "hidden";
      frame.inert = name !== stem;
    }
  },
  call(stem, name, value) {
    const win = frameOf(stem).contentWindow as unknown as Record<string, unknown> | null;
    const entry = win?.[name];
    if (typeof entry !== "function") throw new Error(`the page has no function ${name}`);
    return name === "JsBack" ? (entry as () => unknown)() : (entry as (value: unknown) => unknown)(value);
  },
  view(stem) {
    const doc = frameOf(stem).contentDocument;
    return doc ? viewText(doc) : "";
  },
};
window.__replay = harness;
document.body.dataset.ready = "true";
