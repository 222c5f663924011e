/**
 * The base of the two fixed notice pages (error, timeout): a title and one line of text from
 * the page's tables, and the way back. They take no arguments and send nothing of their own.
 */
import { byId } from "../kit/dom.ts";
import { Page, type Handlers } from "../runtime/page.ts";

export abstract class NoticePage<K extends string> extends Page<K> {
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {};
  protected readonly loadStep = (): void => this.windowinit();

  windowinit(): void {
    this.onTap(byId("link_back"), () => this.changeToPage("BOARD/PAGE/BACK"));
  }
}
