/**
 * Navigation requests: a page name shows its page (loading it the first time) and calls its
 * JsLoad with the request's arguments; "BOARD/PAGE/BACK" shows the page shown before and calls
 * its JsLoad again with empty arguments (`{"args":{}}`), as a native host does: the page keeps
 * what it had. A name without a page is told on the
 * phone's screen and changes nothing. Navigations run one after another, in the order asked.
 */
import type { Args } from "../../src/runtime/envelope.ts";
import { BACK_ENTRY } from "../../src/runtime/page.ts";
import type { Host } from "./host.ts";
import { History } from "./history.ts";

const HOME = "main";
const LOGIN = "login";

export class Navigator {
  readonly history = new History();
  private readonly shownWith = new Map<string, Args>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly host: Host) {}

  /** The arguments a page was last shown with ({} when never). */
  lastArgs(stem: string): Args {
    return this.shownWith.get(stem) ?? {};
  }

  /** A navigation request of a page; `stem` is the page the name maps to (null: none in this release). */
  navigate(name: string, stem: string | null, args: Args, logId: number): Promise<void> {
    return this.enqueue(async () => {
      if (name === "BOARD/PAGE/BACK") return this.back(logId);
      if (stem === null) return this.refuse(`${name}: no page in this release`, logId);
      if (!this.host.view.hasPage(stem)) return this.refuse(`${name}: the page "${stem}" is not built`, logId);
      await this.showAndLoad(stem, args);
    });
  }

  /** Opens a page by its stem, as the host does on its own (the first page, the launcher). */
  open(stem: string, args: Args, options: { first?: boolean } = {}): Promise<void> {
    return this.enqueue(async () => {
      const logId = this.host.log.add({ page: "host", direction: "out", kind: "navigation", name: stem, data: { args } });
      if (!this.host.view.hasPage(stem)) return this.refuse(`the page "${stem}" is not built`, logId);
      if (options.first) this.history.reset(stem, args);
      await this.showAndLoad(stem, args);
    });
  }

  /**
   * After a sign-out: the login screen over the home screen, so that its back control leads
   * home and not to the pages of the account that left. Without a built login screen the
   * phone stays where it is.
   */
  showLogin(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.host.view.hasPage(LOGIN)) return;
      this.host.log.add({ page: "host", direction: "out", kind: "navigation", name: LOGIN, data: { args: {} }, note: "signed out: the login screen" });
      if (this.host.view.hasPage(HOME)) this.history.reset(HOME, this.lastArgs(HOME));
      await this.showAndLoad(LOGIN, {});
    });
  }

  /**
   * The phone's own back key (Android's navigation bar), in the system's order: an open host
   * dialog or sheet is dismissed (the page hears nothing of the key), else the soft keyboard
   * goes down, else the page in front is asked through its back entry and takes the back when
   * it closes a sheet, its side menu or edit mode; otherwise, or for a page without the entry,
   * the same as a page's "BOARD/PAGE/BACK".
   */
  systemBack(): Promise<void> {
    return this.enqueue(async () => {
      const stem = this.history.current?.stem;
      if (this.host.view.dismissTop()) {
        this.host.log.add({ page: "host", direction: "out", kind: "note", name: "system back", note: "the back key dismissed the host's dialog or sheet" });
        return;
      }
      if (this.host.keyboardFor !== null) {
        this.host.setKeyboard(null);
        this.host.log.add({ page: "host", direction: "out", kind: "note", name: "system back", note: "the back key put the keyboard down" });
        return;
      }
      const frame = stem === undefined ? undefined : this.host.frame(stem);
      const taken = frame?.ask?.(BACK_ENTRY);
      if (frame?.ask && stem !== undefined) {
        this.host.log.add({ page: stem, direction: "out", kind: "callback", name: BACK_ENTRY, data: { answer: taken ?? null }, ...(taken === true ? { note: "the page took the system back" } : {}) });
      }
      if (taken === true) return;
      const logId = this.host.log.add({ page: "host", direction: "out", kind: "navigation", name: "BOARD/PAGE/BACK", note: "the system back key" });
      await this.back(logId);
    });
  }

  private async back(logId: number): Promise<void> {
    const from = this.history.current?.stem;
    const previous = this.history.back();
    if (!previous) return this.refuse(`BOARD/PAGE/BACK: no page before "${from ?? "none"}"`, logId);
    await this.host.view.show(previous.stem);
    this.host.frontChanged(previous.stem);
    this.host.load(previous.stem, {});
  }

  private async showAndLoad(stem: string, args: Args): Promise<void> {
    await this.host.view.show(stem);
    this.host.frontChanged(stem);
    this.history.visit(stem, args);
    this.shownWith.set(stem, args);
    this.host.load(stem, args);
  }

  private refuse(text: string, logId: number): void {
    this.host.log.add({ page: "host", direction: "out", kind: "note", name: "navigation", replyTo: logId, note: text });
    this.host.view.notice(text);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return this.host.track(run);
  }
}
