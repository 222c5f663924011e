/**
 * The base of every page controller: the page entries that the host calls, the dispatcher, the
 * continuation slots of the host call-backs, the language switch and the request helpers.
 *
 * A controller extends `Page`, names its string tables, its receivers and its handlers, and
 * gives its load step. `start()` registers the tables, puts the entries on `window` and runs the
 * load step once the markup is read: language from the address, receivers registered, then the
 * page's own step (controls wired, first requests), then the "page-ready" mark. A `JsLoad` that
 * comes before the load step waits for it.
 */
import {
  getCurrentUserVersion,
  HideSoftInputVersion,
  jsRequestVersion,
  JsRegisterResponseReceiverVersion,
  JsUnregisterResponseReceiverVersion,
  ShowSoftInputVersion,
} from "./bridge.ts";
import { isFinalAnswer, OneDelivery, SentRequests, type Entry } from "./answer-model.ts";
import { DialogSlots, type Continuation } from "./dialogs.ts";
import { createRequest, isObject, parseJson, parseResponse, type Args, type RequestEnvelope, type ResponseEnvelope } from "./envelope.ts";
import { LANGUAGES, Localizer, type LanguageCode, type PlaceholderValues, type StringTables } from "./i18n.ts";
import type { MessageName, PageName, PageParams, RequestName, RequestParams } from "./messages.ts";
import { getQueryString, withAddressRead } from "./query.ts";
import { markPlatform } from "../kit/platform.ts";
import { kitStrings, type KitKey } from "../kit/strings.ts";
import { Toast } from "../kit/toast.ts";

export type Handler = (msg: ResponseEnvelope) => void;
export type Handlers = Partial<Record<MessageName, Handler>>;

/** The current user record as the host keeps it; members are read with the readers of read.ts. */
export type UserRecord = Args;

/** The page functions the host calls by name, which `start()` puts on `window`. */
export const ENTRY_NAMES = [
  "JsLoad",
  "JsResponse",
  "JsBroadcast",
  "usermsg_callbakc",
  "alert_callback_func",
  "confirm_callback_func",
  "prompt_callback_func",
] as const;

type EntryName = (typeof ENTRY_NAMES)[number];

/**
 * The entry a native host calls on the system back (Android's back key or gesture) before it
 * navigates back: true when the page took the back itself (it closed an open sheet or left
 * edit mode), so the host stays on the page; false when the host goes back as it would
 * without the entry.
 */
export const BACK_ENTRY = "JsBack";

type SendMsg = <N extends RequestName>(name: N, ...args: N extends RequestName ? RequestParams<N> : never) => void;
type ChangeToPage = <N extends PageName>(name: N, ...args: N extends PageName ? PageParams<N> : never) => void;

/** The optional arguments object of sendMsg and changeToPage (checked by their signatures). */
const firstArgs = (args: readonly unknown[]): object | undefined => args[0] as object | undefined;

declare global {
  interface Window {
    JsLoad?: (text: unknown) => void;
    JsResponse?: (text: unknown) => void;
    JsBroadcast?: (text: unknown) => void;
    usermsg_callbakc?: (text: unknown) => void;
    alert_callback_func?: (answer: unknown) => void;
    confirm_callback_func?: (answer: unknown) => void;
    prompt_callback_func?: (answer: unknown) => void;
    JsBack?: () => boolean;
  }
}

export abstract class Page<K extends string = string> {
  protected readonly i18n = new Localizer();
  protected readonly toaster = new Toast();
  /** Pages whose tables carry emphasis set their text-key labels as markup of their own tables. */
  protected readonly labelsAsMarkup: boolean = false;

  /** The page's four string tables. */
  protected abstract readonly strings: StringTables<K>;
  /** Names whose broadcasts the page wants, besides "LAPP/LANGUAGE/CHANGE" which every page takes. */
  protected abstract readonly receivers: readonly MessageName[];
  /** The page's handlers of answers and broadcasts, by message name. */
  protected abstract readonly handlers: Handlers;
  /** The page's own part of the load step: wire the controls and send the first requests. */
  protected abstract readonly loadStep: () => void;

  private loaded = false;
  /** From a showing until the page leaves: a navigation it sent, or a system back it did not take. */
  private front = false;
  private pendingShow: { text: unknown } | null = null;
  private readonly deliveries = new OneDelivery();
  private readonly unanswered = new SentRequests();
  private userContinuation: Continuation<UserRecord | null> | null = null;
  private readonly dialogs = new DialogSlots();

  /** Registers the tables, installs the page entries and runs the load step once the markup is read. */
  start(): void {
    // Before the first drawing, so the page is never drawn in the other platform's look.
    markPlatform();
    for (const code of LANGUAGES) {
      this.i18n.register(code, kitStrings[code]);
      this.i18n.register(code, this.strings[code]);
    }
    this.installEntries();
    // The load step needs the markup, not the pictures: waiting for the window's load event
    // would hold the page's first drawing behind every picture and style it shows.
    if (document.readyState !== "loading") this.runLoadStep();
    else document.addEventListener("DOMContentLoaded", () => this.runLoadStep(), { once: true });
  }

  // ---- entries -------------------------------------------------------------------------

  private installEntries(): void {
    const entries: Record<EntryName, (value: unknown) => void> = {
      JsLoad: (text) => this.jsLoad(text),
      JsResponse: (text) => this.deliver("response", text),
      JsBroadcast: (text) => this.deliver("broadcast", text),
      usermsg_callbakc: (text) => this.usermsg_callbakc(text),
      alert_callback_func: (answer) => this.dialogs.alertAnswered(answer),
      confirm_callback_func: (answer) => this.dialogs.confirmAnswered(answer),
      prompt_callback_func: (answer) => this.dialogs.promptAnswered(answer),
    };
    for (const name of ENTRY_NAMES) {
      const entry = entries[name];
      window[name] = (value: unknown) => this.guard(() => entry(value));
    }
    window[BACK_ENTRY] = () => {
      let handled = false;
      this.guard(() => {
        handled = this.loaded && this.systemBack();
      });
      // The host goes back: the page leaves as if by its own back control.
      if (!handled) this.front = false;
      return handled;
    };
  }

  /** The system back: an open sheet closes first; then the page's own step, if any. */
  private systemBack(): boolean {
    const sheet = document.querySelector<HTMLDialogElement>("dialog[open]");
    if (sheet) {
      if (typeof sheet.close === "function") sheet.close();
      else sheet.removeAttribute("open");
      return true;
    }
    return this.backPressed();
  }

  /**
   * The page's own part of the system back, after open sheets: returns true when it took the
   * back (as edit mode does by ending), false to let the host go back.
   */
  protected backPressed(): boolean {
    return false;
  }

  /**
   * Runs a step of the page so that a fault in it is reported once on the console and never
   * reaches the host or the browser as an exception.
   */
  protected guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      console.error("Page step failed:", error);
    }
  }

  /** The load step reads the address once: each of its dozens of bridge calls asks for the platform. */
  private runLoadStep(): void {
    withAddressRead(() => this.loadInOrder());
  }

  private loadInOrder(): void {
    // Each part is guarded on its own (and each bridge call inside them, see bridge.ts), so
    // one fault costs only that part: the other receivers and the controls are still wired.
    this.guard(() => this.toaster.attach());
    this.guard(() => this.changeLanguage(getQueryString("lang")));
    for (const name of new Set<MessageName>(["LAPP/LANGUAGE/CHANGE", ...this.receivers])) {
      this.guard(() => JsRegisterResponseReceiverVersion(name));
    }
    this.guard(() => this.loadStep());
    this.loaded = true;
    performance.mark("page-ready");
    const pending = this.pendingShow;
    this.pendingShow = null;
    if (pending) this.guard(() => this.jsLoad(pending.text));
  }

  /** The host shows the page as a navigation target. A call before the load step waits for it. */
  private jsLoad(text: unknown): void {
    if (!this.loaded) {
      this.pendingShow = { text };
      return;
    }
    // Every call is a showing: a text that is empty, not JSON or has no object `args` is a
    // showing without arguments.
    const parsed = parseJson(text);
    const args = parsed && isObject(parsed.value) ? parsed.value.args : null;
    this.front = true;
    this.shown(isObject(args) && Object.keys(args).length > 0 ? args : null);
  }

  /**
   * Runs on every showing with the navigation's arguments, or null when the showing carries
   * none: no text, text that cannot be read, or empty `args` as BOARD/PAGE/BACK gives. A page
   * that reads its arguments then keeps what it had.
   */
  protected shown(_args: Args | null): void {}

  /**
   * Whether the page is the one the user sees: from a showing (JsLoad) until it leaves by a
   * navigation it sent or by a system back it did not take itself.
   */
  protected get inFront(): boolean {
    return this.front;
  }

  /**
   * BOARD/PAGE/BACK on an answer or notification: sent only while the page is in front, since
   * from behind it would close whatever page the user sees.
   */
  protected backWhileInFront(): void {
    if (this.front) this.changeToPage("BOARD/PAGE/BACK");
  }

  /**
   * One delivery through an entry: acted on unless it is the twin of the delivery before
   * through the other entry, or a final answer through JsResponse to no request of this page
   * on its way. What passes goes to `onResponse` or `onBroadcast`.
   */
  private deliver(entry: Entry, text: unknown): void {
    const msg = parseResponse(text);
    if (!msg || typeof text !== "string") return;
    if (entry === "response" && isFinalAnswer(msg) && !this.unanswered.settle(msg.mname)) return;
    if (!this.deliveries.accept(entry, text)) return;
    if (entry === "response") this.onResponse(text);
    else this.onBroadcast(text);
  }

  /** An answer to a request of this page. */
  protected onResponse(text: unknown): void {
    this.dealMsg(text);
  }

  /** A message of a name this page registered. */
  protected onBroadcast(text: unknown): void {
    this.dealMsg(text);
  }

  /** The dispatcher: parses the text and hands it to the handler of its name, if any. */
  dealMsg(text: unknown): void {
    const msg = parseResponse(text);
    if (!msg) return;
    if (msg.mname === "LAPP/LANGUAGE/CHANGE") return this.languageBroadcast(msg);
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, msg.mname)
      ? this.handlers[msg.mname as MessageName]
      : undefined;
    handler?.call(this, msg);
  }

  private languageBroadcast(msg: ResponseEnvelope): void {
    const lang = msg.args.lang;
    if (lang !== null && lang !== undefined) this.changeLanguage(lang);
  }

  // ---- localisation --------------------------------------------------------------------

  /** The text of a key of this page's tables in the current language. */
  protected t(key: K | KitKey, values?: PlaceholderValues): string {
    return this.i18n.text(key, values);
  }

  protected get language(): LanguageCode {
    return this.i18n.current;
  }

  /**
   * Switches the page's language: every element with `i18nkey` gets the key's text (as markup
   * on pages whose tables carry emphasis), `i18nplaceholder` sets a field's placeholder and
   * `i18nlabel` an accessible name; then the page rebuilds the texts it composed itself.
   */
  changeLanguage(code: unknown): void {
    this.i18n.set(code);
    document.documentElement.lang = this.i18n.current;
    // One walk of the document for the three attributes, in the order the texts were set before.
    const labelled = document.querySelectorAll<HTMLElement>("[i18nkey],[i18nplaceholder],[i18nlabel]");
    for (const element of labelled) {
      const key = element.getAttribute("i18nkey");
      if (key === null) continue;
      const value = this.i18n.text(key);
      if (this.labelsAsMarkup) element.innerHTML = value;
      else element.textContent = value;
    }
    for (const element of labelled) {
      const placeholder = element.getAttribute("i18nplaceholder");
      if (placeholder !== null) element.setAttribute("placeholder", this.i18n.text(placeholder));
      const label = element.getAttribute("i18nlabel");
      if (label !== null) element.setAttribute("aria-label", this.i18n.text(label));
    }
    this.languageChanged();
  }

  /** Rebuilds the texts the page composed from its tables (counts, titles, status texts). */
  protected languageChanged(): void {}

  // ---- requests ------------------------------------------------------------------------

  createRequest(name: string, args?: object | null): RequestEnvelope<object> {
    return createRequest(name, args);
  }

  /** Serialises the envelope and hands it to the host; nothing is awaited. */
  sendRequest(envelope: RequestEnvelope<object>): void {
    const navigation = envelope.mname.startsWith("BOARD/PAGE/");
    if (navigation) this.front = false;
    else this.unanswered.sent(envelope.mname);
    jsRequestVersion(JSON.stringify(envelope));
  }

  /** Sends a request of the catalogue with its arguments. */
  readonly sendMsg: SendMsg = (name: string, ...args: readonly unknown[]) => {
    this.sendRequest(this.createRequest(name, firstArgs(args)));
  };

  /** Asks the host for another page ("BOARD/PAGE/BACK" for the previous one). */
  readonly changeToPage: ChangeToPage = (name: string, ...args: readonly unknown[]) => {
    this.sendRequest(this.createRequest(name, firstArgs(args)));
  };

  protected register(name: MessageName): void {
    JsRegisterResponseReceiverVersion(name);
  }

  protected unregister(name: MessageName): void {
    JsUnregisterResponseReceiverVersion(name);
  }

  // ---- host call-backs -----------------------------------------------------------------

  /**
   * Asks for the current user record; the continuation gets the record, or null when nobody is
   * signed in. A null continuation asks with a null callback name and expects no call.
   */
  getUserMsg(continuation: Continuation<UserRecord | null> | null): void {
    this.userContinuation = continuation;
    getCurrentUserVersion(continuation ? "usermsg_callbakc" : null);
  }

  /** The host's answer to `getUserMsg`: the record's JSON text, or null. */
  usermsg_callbakc(text: unknown): void {
    const continuation = this.userContinuation;
    if (!continuation) return;
    if (text === null || text === undefined) return continuation(null);
    if (isObject(text)) return continuation(text);
    const parsed = parseJson(text);
    if (!parsed) return;
    continuation(isObject(parsed.value) ? parsed.value : null);
  }

  /** The host's alert: (title, text, btnNames, continuation), or shorter with the continuation last. */
  nativeAlert(title: string, ...rest: unknown[]): void {
    this.dialogs.openAlert(title, rest);
  }

  /** The host's confirm; the continuation gets true for the first (affirmative) button. */
  nativeConfirm(title: string, ...rest: unknown[]): void {
    this.dialogs.openConfirm(title, rest);
  }

  /** The host's prompt: (title, text, textDefault, btnNames, continuation) or shorter; the
   * continuation gets the field's text, or null when the user cancelled. */
  nativePrompt(title: string, ...rest: unknown[]): void {
    this.dialogs.openPrompt(title, rest);
  }

  ShowSoftInputVersion(): void {
    ShowSoftInputVersion();
  }

  HideSoftInputVersion(): void {
    HideSoftInputVersion();
  }

  // ---- screen helpers ------------------------------------------------------------------

  /** Shows a toast; the text is never read as markup. */
  protected toast(text: string): void {
    this.toaster.show(text);
  }

  /** Runs a handler on taps of an element, guarded like the entries. */
  protected onTap(element: HTMLElement, handler: (event: MouseEvent) => void): void {
    element.addEventListener("click", (event) => this.guard(() => handler(event)));
  }
}
