/**
 * The login screen: signs a user in with e-mail address and password, leads to sign-up and to
 * password recovery, and offers a guest account while nobody is signed in. The password lives
 * only in its field and in the login request's arguments.
 */
import { byId, show } from "../../kit/dom.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import { verifyEmail } from "../../runtime/email.ts";
import type { Handlers } from "../../runtime/page.ts";
import { readNumber } from "../../runtime/read.ts";
import { succeeded } from "../../runtime/server-codes.ts";
import { handleServerAnswer } from "../../runtime/server-answer.ts";
import { AccountPage } from "../account-page.ts";
import { firstFailure, trimmed } from "../form-checks.ts";
import { GuestAccount } from "../guest-account.ts";
import { OneRequest } from "../one-request.ts";
import { LOGIN_CODES, refusalToasts } from "../server-codes.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;

export default class LoginPage extends AccountPage<Key> {
  protected readonly strings = strings;
  protected readonly receivers = ["BOARD/USER/REGISTER"] as const;
  protected readonly handlers: Handlers = {
    "BOARD/USER/LOGIN": (msg) => this.loginAnswer(msg),
    "BOARD/USER/TOURIST/CREATE": (msg) => this.guest.answer(msg),
    "BOARD/USER/REGISTER": (msg) => this.registered(msg),
  };
  protected readonly loadStep = (): void => this.logininit();

  private readonly login = new OneRequest();
  private readonly guest = new GuestAccount({
    send: () => this.sendMsg("BOARD/USER/TOURIST/CREATE"),
    created: () => this.navigate("BOARD/PAGE/MAIN"),
    unreachable: () => this.toast(this.t("i18n_network_error")),
  });
  /** The sign-up time of the last `registered` showing. */
  private signUpTold: number | null = null;
  /**
   * One sign-up reaches this page twice, as its broadcast and as the showing the registration
   * screen asks for, in either order: the first tells it, the second is its pair. These count
   * the sign-ups told by one of the two whose other half has not come yet.
   */
  private readonly unpaired = { broadcasts: 0, showings: 0 };

  logininit(): void {
    this.onTap(byId("link_back"), () => this.backWithKeyboardDown());
    this.onTap(byId("link_register"), () => this.navigate("BOARD/PAGE/REGISTER"));
    this.onTap(byId("link_get_password"), () => this.navigate("BOARD/PAGE/PASSWORD_FORGET"));
    this.onTap(byId("btn_confirm"), () => this.signIn());
    this.onTap(byId("link_tourist"), () => this.guest.create());
  }

  /**
   * The quick-start block is for nobody signed in. The registration screen opens this one with
   * `registered`, the time of the sign-up, so its notice reaches the user even when this page
   * was not loaded to receive the sign-up broadcast. The host shows the page with the same
   * arguments again on a way back: one sign-up is told once, and not again when its broadcast
   * told it, however long before.
   */
  protected override showPage(args: Args | null): void {
    this.getUserMsg((user) => show(byId("div_quick_start"), user === null));
    const registered = readNumber(args?.registered);
    if (registered === null || registered === this.signUpTold) return;
    this.signUpTold = registered;
    if (this.unpaired.broadcasts > 0) {
      this.unpaired.broadcasts -= 1;
      return;
    }
    this.unpaired.showings += 1;
    this.toast(this.t("i18n_register_complete"));
  }

  private signIn(): void {
    this.HideSoftInputVersion();
    const email = trimmed(byId<HTMLInputElement>("input_email").value);
    const password = trimmed(byId<HTMLInputElement>("input_password").value);
    const failure = firstFailure<Key>([
      [email === "", "i18n_email_empty"],
      [!verifyEmail(email), "i18n_email_invalid"],
      [password === "", "i18n_password_empty"],
    ]);
    if (failure) return this.toast(this.t(failure));
    if (this.login.begin()) this.sendMsg("BOARD/USER/LOGIN", { email, password });
  }

  private loginAnswer(msg: ResponseEnvelope): void {
    if (!this.login.settle(msg)) return;
    handleServerAnswer(msg, {
      ...refusalToasts<Key>(LOGIN_CODES, "i18n_network_error", (key) => this.t(key), (text) => this.toast(text)),
      success: () => {
        byId<HTMLInputElement>("input_password").value = "";
        this.navigate("BOARD/PAGE/MAIN");
      },
    });
  }

  private registered(msg: ResponseEnvelope): void {
    if (!succeeded(msg)) return;
    if (this.unpaired.showings > 0) {
      this.unpaired.showings -= 1;
      return;
    }
    this.unpaired.broadcasts += 1;
    this.toast(this.t("i18n_register_complete"));
  }
}
