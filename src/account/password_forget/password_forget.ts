/**
 * The password recovery screen: asks the server to mail an account's password to the account's
 * address. The screen stays open after every outcome; the user leaves it with the back control.
 */
import { byId } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import { verifyEmail } from "../../runtime/email.ts";
import type { Handlers } from "../../runtime/page.ts";
import { AccountPage } from "../account-page.ts";
import { wireClearButton } from "../clear-button.ts";
import { firstFailure, trimmed } from "../form-checks.ts";
import { OneRequest } from "../one-request.ts";
import { handleNumberStateAnswer, PASSWORD_GET_CODES, refusalToasts } from "../server-codes.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;

export default class PasswordForgetPage extends AccountPage<Key> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {
    "BOARD/USER/PASSWORD/GET": (msg) => this.recoveryAnswer(msg),
  };
  protected readonly loadStep = (): void => this.forgetinit();

  private readonly recovery = new OneRequest();

  forgetinit(): void {
    // This screen leaves the keyboard as it is when going back.
    this.onTap(byId("link_back"), () => this.navigate("BOARD/PAGE/BACK"));
    this.onTap(byId("link_confirm"), () => this.confirm());
    wireClearButton(byId<HTMLInputElement>("input_email"), byId("input_email_clear"));
  }

  private confirm(): void {
    const email = trimmed(byId<HTMLInputElement>("input_email").value);
    const failure = firstFailure<Key>([
      [email === "", "i18n_email_empty"],
      [!verifyEmail(email), "i18n_email_invalid"],
    ]);
    if (failure) return this.toast(this.t(failure));
    if (this.recovery.begin()) this.sendMsg("BOARD/USER/PASSWORD/GET", { email });
  }

  /** The answer's `state` is a JSON number; 0, 1 and 4 all report the mail as sent. */
  private recoveryAnswer(msg: ResponseEnvelope): void {
    if (!this.recovery.settle(msg)) return;
    handleNumberStateAnswer(msg, {
      ...refusalToasts<Key>(PASSWORD_GET_CODES, "i18n_network_error", (key) => this.t(key), (text) => this.toast(text)),
      success: () => this.toast(this.t("i18n_send_complete")),
    });
  }
}
