/**
 * The feedback page: a text box for the user's opinion, a thank-you text and the service
 * hotline. The text is not delivered anywhere: "Commit" only thanks the user.
 */
import { byId, listen, show } from "../../kit/dom.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { SERVICE_HOTLINE } from "../build-settings.ts";
import { strings } from "./strings.ts";

export default class FeedbackPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {};
  protected readonly loadStep = (): void => this.windowinit();

  private box!: HTMLTextAreaElement;
  private clear!: HTMLElement;

  windowinit(): void {
    this.box = byId<HTMLTextAreaElement>("feedback");
    this.clear = byId("feedback_clear");
    this.onTap(byId("link_back"), () => this.back());
    this.onTap(byId("link_commit"), () => this.toast(this.t("i18n_commit_complete")));
    this.onTap(this.clear, () => {
      this.empty();
      this.box.focus();
    });
    listen(this.box, "input", () => show(this.clear, this.box.value !== ""));
  }

  protected override shown(): void {
    this.empty();
  }

  protected override languageChanged(): void {
    byId("label_hotline").textContent = this.t("i18n_hotline", { number: SERVICE_HOTLINE });
  }

  private empty(): void {
    this.box.value = "";
    show(this.clear, false);
  }

  private back(): void {
    this.HideSoftInputVersion();
    this.changeToPage("BOARD/PAGE/BACK");
  }
}
