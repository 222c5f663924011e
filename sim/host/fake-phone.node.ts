/**
 * A phone for Node tests of the host: the screen records what it was asked to show, and each
 * page is a recording frame that can perform bridge calls on the phone's platform, as the
 * injected script of a real frame does.
 */
import type { Operation } from "../../src/runtime/bridge.ts";
import { createRequest, type Args, type ResponseEnvelope } from "../../src/runtime/envelope.ts";
import { memoryStores } from "../store/memory-store.ts";
import type { HostScreens, KeyValueStore, Service, SheetItem } from "../services/types.ts";
import type { Platform } from "./bridge-call.ts";
import { DeviceState } from "./device-state.ts";
import type { DialogChoice, DialogSpec } from "./dialog-desk.ts";
import { HOST_NAMESPACE, Host, type FrameBridge, type HostView, type PageFrame } from "./host.ts";

export interface PageCall {
  name: string;
  value: unknown;
}

export class FakePage {
  readonly calls: PageCall[] = [];
  frame!: PageFrame;
  bridge!: FrameBridge;
  /** Page functions this page lacks. */
  readonly missing = new Set<string>();
  /** What the page's functions called without arguments return (its back entry's answers, first first). */
  readonly answers = new Map<string, unknown[]>();

  constructor(readonly stem: string) {}

  /** A new document in the frame: the host is asked for its bridge again. */
  attachTo(host: Host): void {
    this.frame = {
      stem: this.stem,
      call: (name, value) => {
        if (this.missing.has(name)) return false;
        this.calls.push({ name, value });
        return true;
      },
      ask: (name) => {
        if (this.missing.has(name)) return undefined;
        this.calls.push({ name, value: undefined });
        return this.answers.get(name)?.shift();
      },
    };
    this.bridge = host.attach(this.frame);
  }

  /** A bridge call in the form of the platform: one text on iOS, positional arguments on Android. */
  perform(operation: Operation, ios: string, android: unknown[]): void {
    this.bridge.post(operation, this.bridge.platform === "ios" ? ios : android);
  }

  send(mname: string, args: Args = {}): void {
    const text = JSON.stringify(createRequest(mname, args));
    this.perform("JsRequest", text, [text]);
  }

  register(...names: string[]): void {
    for (const name of names) this.perform("JsRegisterResponseReceiver", name, [name]);
  }

  /** The envelopes delivered through one entry (JsResponse or JsBroadcast). */
  received(entry: "JsResponse" | "JsBroadcast", mname?: string): ResponseEnvelope[] {
    return this.calls
      .filter((call) => call.name === entry)
      .map((call) => JSON.parse(call.value as string) as ResponseEnvelope)
      .filter((envelope) => mname === undefined || envelope.mname === mname);
  }

  /** The arguments of each JsLoad call. */
  loads(): unknown[] {
    return this.calls.filter((call) => call.name === "JsLoad").map((call) => (JSON.parse(call.value as string) as { args: unknown }).args);
  }

  valuesOf(name: string): unknown[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.value);
  }
}

export class FakeView implements HostView {
  readonly pages = new Map<string, FakePage>();
  readonly shown: string[] = [];
  readonly notices: string[] = [];
  readonly dialogs: DialogSpec[] = [];
  readonly sheets: { title: string; items: readonly SheetItem[] }[] = [];
  keyboardShown = false;
  host!: Host;
  /** How the user answers the next dialogs. */
  choose: (spec: DialogSpec) => DialogChoice = () => ({ button: 0 });

  constructor(private readonly built: ReadonlySet<string>) {}

  hasPage(stem: string): boolean {
    return this.built.has(stem);
  }

  async show(stem: string): Promise<void> {
    this.page(stem);
    this.shown.push(stem);
  }

  /** The page of a stem, loaded (attached) on first use. */
  page(stem: string): FakePage {
    let page = this.pages.get(stem);
    if (!page) {
      this.pages.set(stem, (page = new FakePage(stem)));
      page.attachTo(this.host);
    }
    return page;
  }

  async reloadAll(): Promise<string[]> {
    for (const page of this.pages.values()) page.attachTo(this.host);
    return [...this.pages.keys()];
  }

  notice(text: string): void {
    this.notices.push(text);
  }

  keyboard(shown: boolean): void {
    this.keyboardShown = shown;
  }

  /** Host screens a test has open, topmost last; the back key dismisses the last. */
  readonly openScreens: string[] = [];

  dismissTop(): boolean {
    return this.openScreens.pop() !== undefined;
  }

  async dialog(spec: DialogSpec): Promise<DialogChoice> {
    this.dialogs.push(spec);
    return this.choose(spec);
  }

  readonly screens: HostScreens = {
    sheet: (title, items) => void this.sheets.push({ title, items }),
    preview: () => undefined,
    takePhoto: async () => null,
    pickPhoto: async () => null,
  };
}

export interface FakePhone {
  host: Host;
  view: FakeView;
  storeFor: (namespace: string) => KeyValueStore;
  page(stem: string): FakePage;
}

/** A host on a fresh phone with these services and built pages. */
export async function fakePhone(options: { services?: readonly Service[]; pages?: readonly string[]; platform?: Platform } = {}): Promise<FakePhone> {
  const storeFor = memoryStores();
  const device = await DeviceState.load(storeFor(HOST_NAMESPACE));
  if (options.platform) device.update({ platform: options.platform });
  const view = new FakeView(new Set(options.pages ?? ["setting", "language", "about"]));
  const host = new Host({ view, services: options.services ?? [], storeFor, device });
  view.host = host;
  return { host, view, storeFor, page: (stem) => view.page(stem) };
}
