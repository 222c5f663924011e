/**
 * The language page: the four languages as one single-choice list. One tap chooses and
 * closes the page; the host then keeps the choice and tells every loaded page.
 */
import { onChoice, selectChoice } from "../../kit/choice-list.ts";
import { byId } from "../../kit/dom.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { strings } from "./strings.ts";

export default class LanguagePage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {};
  protected readonly loadStep = (): void => this.windowinit();
  protected override readonly labelsAsMarkup = true;

  /** The code of the row last tapped; empty until a tap after the latest showing. */
  private pending = "";

  windowinit(): void {
    this.onTap(byId("link_back"), () => this.changeToPage("BOARD/PAGE/BACK"));
    onChoice(byId("languages"), (code) => this.guard(() => this.choose(code)));
  }

  protected override shown(): void {
    this.pending = "";
    selectChoice(byId("languages"), this.language);
  }

  /** The row of the language already chosen asks for the change as well. */
  private choose(code: string): void {
    this.pending = code;
    this.sendMsg("LAPP/LANGUAGE/CHANGE", { lang: this.pending });
    this.changeToPage("BOARD/PAGE/BACK");
  }
}
