/**
 * The base of the account pages: a page that knows whether it is the one on screen. Pages stay
 * loaded while another is shown, and an answer may come after the user has left: a page moves
 * on an answer only between a showing (JsLoad) and its own next navigation.
 */
import type { Args } from "../runtime/envelope.ts";
import type { PageName, PageParams } from "../runtime/messages.ts";
import { Page } from "../runtime/page.ts";

type Navigate = <N extends PageName>(name: N, ...args: N extends PageName ? PageParams<N> : never) => void;

export abstract class AccountPage<K extends string = string> extends Page<K> {
  private showing = false;

  protected override shown(args: Args | null): void {
    this.showing = true;
    this.showPage(args);
  }

  /** Runs on every showing with the navigation's arguments, or null when the host gave none. */
  protected showPage(_args: Args | null): void {}

  /** Whether the page is on screen: shown and not yet navigated away from. */
  protected get onScreen(): boolean {
    return this.showing;
  }

  /** Navigates on the user's tap. */
  protected readonly navigate: Navigate = (name: string, ...args: readonly unknown[]) => {
    this.showing = false;
    this.sendRequest(this.createRequest(name, args[0] as object | undefined));
  };

  /** Navigates on an answer, which moves the page only while it is on screen. */
  protected readonly navigateOnAnswer: Navigate = (name: string, ...args: readonly unknown[]) => {
    if (!this.showing) return;
    this.showing = false;
    this.sendRequest(this.createRequest(name, args[0] as object | undefined));
  };

  /** The back control: lowers the keyboard, then returns to the previous page. */
  protected backWithKeyboardDown(): void {
    this.HideSoftInputVersion();
    this.navigate("BOARD/PAGE/BACK");
  }
}
