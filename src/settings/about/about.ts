/**
 * The about page: the app's icon, name and version, and the ways to rate the app, recommend it
 * to friends and give feedback.
 */
import { byId } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { displayForm, readText } from "../../runtime/read.ts";
import { DOWNLOAD_PAGE_URL } from "../build-settings.ts";
import { strings } from "./strings.ts";

export default class AboutPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = ["LAPP/VERSION/GET"] as const;
  protected readonly handlers: Handlers = {
    "LAPP/VERSION/GET": (msg) => this.versionAnswer(msg),
  };
  protected readonly loadStep = (): void => this.windowinit();

  windowinit(): void {
    this.onTap(byId("link_back"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(byId("link_rate"), () => this.sendMsg("LAPP/MARKET/RATE"));
    this.onTap(byId("link_recommend"), () => this.sendMsg("BOARD/SHARE/URL", { url: DOWNLOAD_PAGE_URL }));
    this.onTap(byId("link_feedback"), () => this.changeToPage("BOARD/PAGE/FEEDBACK"));
  }

  protected override shown(): void {
    this.sendMsg("LAPP/VERSION/GET");
  }

  /**
   * The label is written in the language current now and is not redrawn on a language change:
   * it changes language with the next version answer.
   */
  private versionAnswer(msg: ResponseEnvelope): void {
    const version = readText(msg.args.version);
    if (version !== null) byId("label_version").textContent = this.t("i18n_version", { version: displayForm(version) });
  }
}
