/**
 * The hint shown while a board opens a new meeting: the user taps the highlighted icon on the
 * board within 30 seconds, and the page goes back as soon as the host reports the meeting. The
 * 30 seconds are only told; the page keeps no timer.
 *
 * The page stays loaded after it goes back: a meeting notification sends BACK only while the
 * page is in front, so that a later meeting cannot close another page.
 */
import { byId } from "../../kit/dom.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { codeEffect } from "../../runtime/server-codes.ts";
import { strings, type HintKey } from "./strings.ts";

const MODE_KEYS: Readonly<Record<string, HintKey>> = { secret: "i18n_mode_secret", share: "i18n_mode_share" };

export default class HintPage extends Page<HintKey> {
  protected override readonly labelsAsMarkup = true;
  protected readonly strings = strings;
  protected readonly receivers = ["BOARD/MEETING/NOTIFY", "BOARD/POT/MEETNO/NOTIFY"] as const;
  protected readonly handlers: Handlers = {
    "BOARD/MEETING/NOTIFY": () => this.backWhileInFront(),
    "BOARD/POT/MEETNO/NOTIFY": (msg) => this.shareNotice(msg),
  };
  protected readonly loadStep = (): void => this.windowinit();

  private subtitle!: HTMLElement;

  windowinit(): void {
    this.subtitle = byId("label_subtitle");
    this.onTap(byId("link_back"), () => this.changeToPage("BOARD/PAGE/BACK"));
  }

  /** Every showing with arguments sets the mode line; one without keeps it. */
  protected override shown(args: Args | null): void {
    if (!args) return;
    const key = typeof args?.mode === "string" && Object.prototype.hasOwnProperty.call(MODE_KEYS, args.mode) ? MODE_KEYS[args.mode] : undefined;
    if (key) {
      this.subtitle.setAttribute("i18nkey", key);
      this.subtitle.innerHTML = this.t(key);
    } else {
      this.subtitle.removeAttribute("i18nkey");
      this.subtitle.textContent = "";
    }
  }

  private shareNotice(msg: ResponseEnvelope): void {
    if (codeEffect(msg, "joined")) this.backWhileInFront();
  }
}
