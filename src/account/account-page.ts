/**
 * The base of the account pages. Pages stay loaded while another is shown, and an answer may
 * come after the user has left: a page goes back on an answer only while it is in front (from
 * behind it would close the page the user sees), while a forward navigation that an answer asks
 * for (the home screen after a sign-in) goes wherever the user is.
 */
import type { Args } from "../runtime/envelope.ts";
import type { PageName, PageParams } from "../runtime/messages.ts";
import { Page } from "../runtime/page.ts";

type Navigate = <N extends PageName>(name: N, ...args: N extends PageName ? PageParams<N> : never) => void;

export abstract class AccountPage<K extends string = string> extends Page<K> {
  protected override shown(args: Args | null): void {
    this.showPage(args);
  }

  /** Runs on every showing with the navigation's arguments, or null when the host gave none. */
  protected showPage(_args: Args | null): void {}

  /** Navigates on the user's tap, or forward on an answer. */
  protected readonly navigate: Navigate = (name: string, ...args: readonly unknown[]) => {
    this.sendRequest(this.createRequest(name, args[0] as object | undefined));
  };

  /** The back control: lowers the keyboard, then returns to the previous page. */
  protected backWithKeyboardDown(): void {
    this.HideSoftInputVersion();
    this.navigate("BOARD/PAGE/BACK");
  }
}
