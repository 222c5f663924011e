/**
 * What every service of the simulator is written against. A service is a plain module: it gets
 * each request routed to it with a context through which it answers, notifies and reaches the
 * host's own screens (sheets, viewers, camera). It keeps its data in the store it is given:
 * IndexedDB in the browser, memory in Node tests.
 */
import type { Args } from "../../src/runtime/envelope.ts";
import type { LanguageCode } from "../../src/runtime/i18n.ts";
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
  /**
   * The barcode scanner: shows the prompt and reads a code (the camera, a picture file, one of
   * the codes offered, or typed); null when the user cancelled. Absent where no screen is drawn.
   */
  scan?(prompt: string, codes: readonly ScanCode[]): Promise<string | null>;
  /** The live view of a share meeting, as a window over the pages. Absent where no screen is drawn. */
  liveView?(title: string): void;
}

/** A code the scanner offers to pick, as if held up to the camera: what it reads and what it is. */
export interface ScanCode {
  readonly text: string;
  readonly label: string;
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
  /**
   * The phone's own values that the host keeps besides the services' data. The simulator's host
   * always gives it; a test that builds a context by hand may leave it out.
   */
  readonly device?: DeviceControl;
  /**
   * The store of another service of the host, by its name, for work that crosses services (a
   * guest's library given to the account made from it); undefined when the host has no such
   * service.
   */
  readonly storeOf?: (service: string) => KeyValueStore | undefined;
  /** The context of another service, for work that crosses services (a meeting's snapshot goes into the library). */
  peer?(service: Service): ServiceContext;
}

/** The phone's server link as the device panel sets it. */
export type ServerLink = "up" | "down";

/** What the host keeps for the whole phone, and the services that may change it. */
export interface DeviceControl {
  /** The language the host opens pages with: "en", "zh-Hans", "zh-Hant" or "ja". */
  language(): LanguageCode;
  /** Makes a language the host's own; pages loaded from now on open with it. Telling the loaded pages is the service's answer. */
  setLanguage(code: LanguageCode): void;
  /** Signs a user in (a record) or out (null) on the phone: the account service's part. */
  setCurrentUser(user: CurrentUser): void;
  /** Whether the phone reaches the server; server services answer with a failure while it is down. */
  serverLink(): ServerLink;
  /** The phone's platform. */
  platform(): "ios" | "android";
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
