/**
 * The simulated native host, without a DOM: it takes the bridge calls of the loaded pages,
 * checks every request against the message catalogue, routes it to the service of its family
 * (or to navigation), and delivers answers, broadcasts, notifications, JsLoad and call-backs
 * to the pages. The screen (frames, dialogs, sheets, keyboard) is behind `HostView`, so the
 * same host runs in the simulator and in Node tests.
 *
 * Delivery rule: the sender of a request gets each answer once, through JsResponse, even when
 * it registered the name as well; another loaded page that registered the name gets it through
 * JsBroadcast when the catalogue makes the message a broadcast one ("request-broadcast").
 * Answers of a plain request go to the sender alone. Notifications go to every page that
 * registered their name.
 */
import type { Operation } from "../../src/runtime/bridge.ts";
import type { Args } from "../../src/runtime/envelope.ts";
import type { LanguageCode } from "../../src/runtime/i18n.ts";
import type { MessageKind } from "../../src/runtime/messages.ts";
import type { CurrentUser, DeviceControl, HostScreens, KeyValueStore, ServerLink, Service, ServiceContext } from "../services/types.ts";
import { readBridgeCall, type Platform } from "./bridge-call.ts";
import { answerProblems, CALLBACK_NAMES, notificationProblems } from "./catalogue.ts";
import type { DeviceState } from "./device-state.ts";
import { DialogDesk, type DialogView } from "./dialog-desk.ts";
import { FaultTable } from "./faults.ts";
import { MessageLog, type NewEntry } from "./log.ts";
import { Navigator } from "./navigator.ts";
import { RequestDesk } from "./request-desk.ts";

/** A loaded page as the host reaches it. */
export interface PageFrame {
  readonly stem: string;
  /** Calls the page function of this name with one argument; false when the page has no such function. */
  call(name: string, value: unknown): boolean;
  /** Calls a page function without arguments and returns what it returned (undefined when the page has none). */
  ask?(name: string): unknown;
}

/** What the injected script of a page gets: the platform to speak and where to post. */
export interface FrameBridge {
  readonly platform: Platform;
  post(operation: Operation, raw: unknown): void;
}

/** The screen of the phone, as the host needs it. */
export interface HostView extends DialogView {
  /** Whether a page of this stem is built. */
  hasPage(stem: string): boolean;
  /** Shows the page, loading its frame first when needed; resolves once its frame has loaded. */
  show(stem: string): Promise<void>;
  /** Loads every loaded frame again; resolves with their stems once they have loaded. */
  reloadAll(): Promise<string[]>;
  /** A short notice over the phone's screen (a page that does not exist, no page to go back to). */
  notice(text: string): void;
  keyboard(shown: boolean): void;
  /**
   * Dismisses the host's own screen on top (a dialog as its cancelling button does, a sheet, the
   * picture viewer, the live view), as Android's back does; false when none is open.
   */
  dismissTop(): boolean;
  readonly screens: HostScreens;
}

export interface HostOptions {
  view: HostView;
  services: readonly Service[];
  /** One store per namespace: each service gets the one of its name. */
  storeFor: (namespace: string) => KeyValueStore;
  device: DeviceState;
  log?: MessageLog;
  faults?: FaultTable;
}

/** The account broadcast that tells the pages of a new current user: logout, a guest's start or a login. */
export function userChangeMessage(user: CurrentUser): "BOARD/USER/LOGOUT" | "BOARD/USER/TOURIST/CREATE" | "BOARD/USER/LOGIN" {
  if (user === null) return "BOARD/USER/LOGOUT";
  return user.is_tourist === true ? "BOARD/USER/TOURIST/CREATE" : "BOARD/USER/LOGIN";
}

/** The store namespace of the host's own values. */
export const HOST_NAMESPACE = "host";

interface Attached {
  readonly frame: PageFrame;
  readonly registered: Set<string>;
}

/** A request being answered: who sent it, and the log entry answers group under. */
export interface PendingRequest {
  readonly mname: string;
  readonly kind: MessageKind | null;
  readonly sender: PageFrame;
  readonly logId: number;
}

export class Host {
  readonly log: MessageLog;
  readonly faults: FaultTable;
  readonly device: DeviceState;
  readonly view: HostView;
  readonly navigator: Navigator;
  private readonly frames = new Map<string, Attached>();
  readonly services: readonly Service[];
  private readonly stores = new Map<string, KeyValueStore>();
  private readonly storeFor: (namespace: string) => KeyValueStore;
  private readonly requests: RequestDesk;
  private readonly dialogs: DialogDesk;
  private readonly pending = new Set<Promise<unknown>>();
  /** A sign-out happened whose news has not been delivered yet; once it is, the login screen shows. */
  private signedOut = false;

  constructor(options: HostOptions) {
    this.view = options.view;
    this.services = options.services;
    this.storeFor = options.storeFor;
    this.device = options.device;
    this.log = options.log ?? new MessageLog();
    this.faults = options.faults ?? new FaultTable();
    this.navigator = new Navigator(this);
    this.requests = new RequestDesk(this);
    this.dialogs = new DialogDesk(this, this.view);
    let user = this.device.values.user;
    this.device.subscribe((values) => {
      if (user !== null && values.user === null) this.signedOut = true;
      user = values.user;
    });
  }

  // ---- frames and the bridge -----------------------------------------------------------

  /**
   * A page's document starts: its registrations of any earlier document are gone. Returns the
   * bridge that its injected script installs.
   */
  attach(frame: PageFrame): FrameBridge {
    const attached: Attached = { frame, registered: new Set() };
    this.frames.set(frame.stem, attached);
    const platform = this.device.values.platform;
    return { platform, post: (operation, raw) => this.receive(attached, platform, operation, raw) };
  }

  /** The frame of a stem whose document is the one now loaded, if any. */
  frame(stem: string): PageFrame | undefined {
    return this.frames.get(stem)?.frame;
  }

  isCurrent(frame: PageFrame): boolean {
    return this.frames.get(frame.stem)?.frame === frame;
  }

  private receive(attached: Attached, platform: Platform, operation: Operation, raw: unknown): void {
    const call = readBridgeCall(platform, operation, raw);
    const page = attached.frame.stem;
    // The page's call returns first; the host acts on it afterwards, as a native host does.
    this.track(Promise.resolve().then(async () => {
      switch (call.operation) {
        case "JsRequest":
          return this.requests.receive(attached.frame, call.args[0], call.problems);
        case "JsRegisterResponseReceiver":
        case "JsUnregisterResponseReceiver":
          return this.registration(attached, call.operation, call.args[0], call.problems);
        case "GetCurrentUser":
          return this.currentUser(attached.frame, call.args[0], call.problems);
        case "ShowSoftInput":
        case "HideSoftInput":
          this.log.add({ page, direction: "in", kind: "bridge", name: call.operation, problems: call.problems });
          return this.setKeyboard(call.operation === "ShowSoftInput" ? page : null);
        default:
          return this.dialogs.open(attached.frame, call);
      }
    }).catch((error: unknown) => this.failed(page, operation, error)));
  }

  /** The page whose ShowSoftInput put the soft keyboard up, or null while it is down. */
  keyboardFor: string | null = null;

  /** Puts the soft keyboard up for a page, or down (null). */
  setKeyboard(page: string | null): void {
    this.keyboardFor = page;
    this.view.keyboard(page !== null);
  }

  /** A page came to the front: the keyboard of another page goes down, as the system's does. */
  frontChanged(stem: string): void {
    if (this.keyboardFor !== null && this.keyboardFor !== stem) this.setKeyboard(null);
  }

  /** A fault of the host itself: flagged, so that no test passes over it. */
  private failed(page: string, name: string, error: unknown): void {
    const problem = `the host failed: ${error instanceof Error ? error.message : String(error)}`;
    this.log.add({ page, direction: "out", kind: "note", name, problems: [problem] });
  }

  private registration(attached: Attached, operation: Operation, name: unknown, problems: string[]): void {
    const found = [...problems, ...(typeof name === "string" ? notificationProblems(name) : [`${operation}: expected a message name`])];
    this.log.add({ page: attached.frame.stem, direction: "in", kind: "bridge", name: operation, data: name, problems: found });
    if (typeof name !== "string") return;
    if (operation === "JsRegisterResponseReceiver") attached.registered.add(name);
    else attached.registered.delete(name);
  }

  /** The names a page has registered (for the panel and tests). */
  registered(stem: string): string[] {
    return [...(this.frames.get(stem)?.registered ?? [])];
  }

  private currentUser(frame: PageFrame, callback: unknown, problems: string[]): void {
    const found = [...problems];
    if (callback !== null && typeof callback !== "string") found.push("GetCurrentUser: the callback is a text or null");
    else if (typeof callback === "string" && callback !== CALLBACK_NAMES.user) found.push(`GetCurrentUser: the callback is "${CALLBACK_NAMES.user}", not "${callback}"`);
    const note = callback === null ? "no callback: no call" : undefined;
    this.log.add({ page: frame.stem, direction: "in", kind: "bridge", name: "GetCurrentUser", data: { callback }, problems: found, ...(note ? { note } : {}) });
    if (typeof callback !== "string") return;
    const user = this.device.values.user;
    this.callPage(frame, callback, user === null ? null : JSON.stringify(user), { kind: "callback", data: { callback, user } });
  }

  // ---- delivery ------------------------------------------------------------------------

  /**
   * Calls a page function and logs it. A missing function, or one that throws into the host,
   * is the page's fault and is flagged.
   */
  callPage(frame: PageFrame, name: string, value: unknown, entry: Pick<NewEntry, "kind" | "data" | "replyTo">): void {
    const problems: string[] = [];
    let note: string | undefined;
    if (!this.isCurrent(frame)) note = "not delivered: the page was loaded again since";
    else {
      try {
        if (!frame.call(name, value)) problems.push(`the page has no function ${name}`);
      } catch (error) {
        problems.push(`${name} threw into the host: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    this.log.add({ ...entry, page: frame.stem, direction: "out", name, problems, ...(note ? { note } : {}) });
  }

  /** Delivers one answer of a request: JsResponse to the sender, JsBroadcast to the others that registered it. */
  answer(request: PendingRequest, err: number, args: Args): void {
    const envelope = { mname: request.mname, err, args };
    const text = JSON.stringify(envelope);
    const misfit = answerProblems(request.mname, args, err);
    if (misfit.length > 0) this.log.add({ page: "host", direction: "out", kind: "note", name: request.mname, replyTo: request.logId, problems: misfit });
    this.callPage(request.sender, "JsResponse", text, { kind: "answer", data: envelope, replyTo: request.logId });
    if (request.kind === "request-broadcast") {
      for (const attached of this.frames.values()) {
        if (attached.frame.stem === request.sender.stem || !attached.registered.has(request.mname)) continue;
        this.callPage(attached.frame, "JsBroadcast", text, { kind: "broadcast", data: envelope, replyTo: request.logId });
      }
    }
    if (err !== -1) this.afterSignOut();
  }

  /** Sends a message of the host's own to every loaded page that registered its name. */
  notify(mname: string, err: number, args: Args): void {
    const envelope = { mname, err, args };
    const id = this.log.add({ page: "host", direction: "out", kind: "notification", name: mname, data: envelope, problems: [...notificationProblems(mname), ...answerProblems(mname, args, err)] });
    const text = JSON.stringify(envelope);
    for (const attached of this.frames.values()) {
      if (attached.registered.has(mname)) this.callPage(attached.frame, "JsBroadcast", text, { kind: "broadcast", data: envelope, replyTo: id });
    }
    this.afterSignOut();
  }

  /** After the pages have heard of a sign-out, the phone shows the login screen, as the app does. */
  private afterSignOut(): void {
    if (!this.signedOut) return;
    this.signedOut = false;
    void this.navigator.showLogin();
  }

  /** Calls JsLoad of a shown page with the navigation's arguments. */
  load(stem: string, args: Args): void {
    const frame = this.frame(stem);
    if (!frame) {
      this.log.add({ page: stem, direction: "out", kind: "note", name: "JsLoad", problems: [`the page "${stem}" never asked for its bridge`] });
      return;
    }
    this.callPage(frame, "JsLoad", JSON.stringify({ args }), { kind: "load", data: { args } });
  }

  // ---- services ------------------------------------------------------------------------

  serviceFor(mname: string): Service | undefined {
    return this.services.find((service) => service.handles(mname));
  }

  /** The store of a namespace, made once. */
  store(namespace: string): KeyValueStore {
    let store = this.stores.get(namespace);
    if (!store) this.stores.set(namespace, (store = this.storeFor(namespace)));
    return store;
  }

  /** The context a service handles one request with; without a request it is the context of the host's own work (seeding, the panel's actions). */
  context(service: Service, request: PendingRequest | null): ServiceContext {
    return {
      store: this.store(service.name),
      screens: this.view.screens,
      currentUser: (): CurrentUser => this.device.values.user,
      reply: (err, args) => {
        if (request) this.answer(request, err, args);
        else this.log.add({ page: "host", direction: "out", kind: "note", name: service.name, problems: [`the service ${service.name} answered while seeding`] });
      },
      notify: (mname, err, args) => this.notify(mname, err, args),
      device: this.deviceControl,
      storeOf: (name) => (this.services.some((other) => other.name === name) ? this.store(name) : undefined),
      peer: (other) => this.context(other, null),
    };
  }

  private readonly deviceControl: DeviceControl = {
    language: () => this.device.values.language,
    setLanguage: (code: LanguageCode) => this.device.update({ language: code }),
    setCurrentUser: (user: CurrentUser) => this.device.update({ user }),
    serverLink: (): ServerLink => this.device.values.link,
    platform: () => this.device.values.platform,
  };

  // ---- the device panel ----------------------------------------------------------------

  /** Another platform: every loaded page loads again with the other channel and is shown again as it was. */
  async setPlatform(platform: Platform): Promise<void> {
    if (platform === this.device.values.platform) return;
    this.device.update({ platform });
    this.log.add({ page: "host", direction: "out", kind: "note", name: "platform", note: `${platform === "ios" ? "iOS" : "Android"}: every loaded page loads again on its channel` });
    await this.reloadPages();
  }

  /**
   * Another user on the phone, chosen in the device panel. The loaded pages hear of it as they
   * do of a change made on the account pages, through the account broadcasts: a logout, a
   * guest's start or a login; a switch from one user to another is a logout of the first, so
   * that no page keeps the first one's data, then the other's start. No page is loaded again,
   * as none is in the app.
   */
  setUser(user: CurrentUser): void {
    const before = this.device.values.user;
    if (JSON.stringify(user) === JSON.stringify(before)) return;
    this.device.update({ user });
    const who = user === null ? "nobody signed in" : `user ${JSON.stringify(user.userid ?? null)} signed in`;
    this.log.add({ page: "host", direction: "out", kind: "note", name: "user", note: `${who}, from the device panel` });
    if (before !== null && user !== null) this.notify("BOARD/USER/LOGOUT", 0, { state: "0" });
    this.notify(userChangeMessage(user), 0, { state: "0" });
  }

  /** The server link goes up or down; the pages hear of it as the host's notification. */
  setLink(link: ServerLink): void {
    if (link === this.device.values.link) return;
    this.device.update({ link });
    this.notify(link === "up" ? "LAPP/MQTT/CONNECT" : "LAPP/MQTT/DISCONNECT", 0, {});
  }

  /** The server did not answer a request in time. */
  noResponse(): void {
    this.notify("LAPP/MQTT/NORESPONSE", 0, {});
  }

  /** Loads every loaded page again and calls its JsLoad with the arguments it was last shown with. */
  async reloadPages(): Promise<void> {
    const stems = await this.view.reloadAll();
    for (const stem of stems) this.load(stem, this.navigator.lastArgs(stem));
  }

  // ---- work in flight ------------------------------------------------------------------

  track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const done = () => this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  /** Resolves once nothing the host started is still running (tests wait on it). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}
