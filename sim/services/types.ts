/**
 * What every service of the simulator is written against. A service is a plain module: it gets
 * each request routed to it with a context through which it answers, notifies and reaches the
 * host's own screens (sheets, viewers, camera). It keeps its data in the store it is given:
 * IndexedDB in the browser, memory in Node tests.
 */
import type { Args } from "../../src/runtime/envelope.ts";
import type { PageStem } from "../../src/runtime/messages.ts";

/** A small asynchronous key-value store; values are structured-cloneable. */
export interface KeyValueStore {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key that starts with the prefix. */
  keys(prefix?: string): Promise<string[]>;
  clear(): Promise<void>;
}

/** A request as the host received it. */
export interface HostRequest {
  mname: string;
  args: Args;
  /** The page (file stem) that sent it. */
  from: PageStem;
}

/** The current user record kept by the host, or null when nobody is signed in. */
export type CurrentUser = Args | null;

/** The host's own screens that a service may show in the simulator. */
export interface HostScreens {
  /** A share sheet or another host sheet: a title and lines of text or pictures. */
  sheet(title: string, items: readonly SheetItem[]): void;
  /** A full-screen picture viewer. */
  preview(path: string): void;
  /** Takes a photo (the browser camera when allowed, otherwise a generated picture): its data URL, or null when refused. */
  takePhoto(): Promise<string | null>;
  /** Lets the user pick a picture file: its data URL, or null when cancelled. */
  pickPhoto(): Promise<string | null>;
}

export type SheetItem = { kind: "text"; text: string } | { kind: "image"; path: string } | { kind: "link"; url: string };

export interface ServiceContext {
  readonly store: KeyValueStore;
  readonly screens: HostScreens;
  /** The signed-in user, or null. */
  currentUser(): CurrentUser;
  /**
   * Answers the request being handled: to the sender through JsResponse and to every other
   * loaded page that registered the name through JsBroadcast. Call with err -1 first where the
   * real operation takes time, then with the final answer.
   */
  reply(err: number, args: Args): void;
  /** Sends a host notification (or an announcement such as a new snapshot) to every page that registered the name. */
  notify(mname: string, err: number, args: Args): void;
}

export interface Service {
  /** A short name for logs and the data panel. */
  readonly name: string;
  /** Whether this service answers a message name. */
  handles(mname: string): boolean;
  /** Handles one request; answers go through the context. */
  handle(request: HostRequest, context: ServiceContext): Promise<void> | void;
  /** Puts the service's seeded data into an empty store (the data panel's "seed" and the first start). */
  seed?(context: ServiceContext): Promise<void>;
}
