/**
 * The registration screen: creates an account from an e-mail address, a password typed twice and
 * an optional company and mobile number. A guest who signs up names the guest account in
 * `touristid`, so the host can carry the guest's data over. The passwords live only in their
 * fields and in the request's arguments.
 */
import { byId, show } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import { verifyEmail } from "../../runtime/email.ts";
import type { Handlers, UserRecord } from "../../runtime/page.ts";
import { displayText } from "../../runtime/read.ts";
import { handleServerAnswer } from "../../runtime/server-answer.ts";
import { AccountPage } from "../account-page.ts";
import { firstFailure, tooShort, trimmed } from "../form-checks.ts";
import { GuestAccount } from "../guest-account.ts";
import { OneRequest } from "../one-request.ts";
import { refusalToasts, REGISTER_CODES } from "../server-codes.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;

const field = (id: string) => byId<HTMLInputElement>(id);

export default class RegisterPage extends AccountPage<Key> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {
    "BOARD/USER/REGISTER": (msg) => this.registerAnswer(msg),
    "BOARD/USER/TOURIST/CREATE": (msg) => this.guest.answer(msg),
  };
  protected readonly loadStep = (): void => this.registerinit();

  /** A repeat would register twice: a repeat tap sends nothing while the sign-up is on its way. */
  private readonly signUp = new OneRequest(true);
  private readonly guest = new GuestAccount({
    send: () => this.sendMsg("BOARD/USER/TOURIST/CREATE"),
    created: () => this.navigate("BOARD/PAGE/MAIN"),
    unreachable: () => this.toast(this.t("i18n_network_error")),
  });

  registerinit(): void {
    this.onTap(byId("id_link_back"), () => this.backWithKeyboardDown());
    this.onTap(byId("link_login"), () => this.navigate("BOARD/PAGE/LOGIN"));
    this.onTap(byId("id_btn_confirm"), () => this.confirm());
    this.onTap(byId("link_tourist"), () => this.guest.create());
  }

  protected override showPage(): void {
    this.getUserMsg((user) => this.offerGuest(user));
  }

  private offerGuest(user: UserRecord | null): void {
    show(byId("div_quick_start"), user === null);
  }

  /**
   * The form is read when the user record arrives, as the fields are then. The quick-start
   * block stays as the showing decided it.
   */
  private confirm(): void {
    this.HideSoftInputVersion();
    this.getUserMsg((user) => this.send(user));
  }

  private send(user: UserRecord | null): void {
    const email = trimmed(field("id_input_email").value);
    const password = trimmed(field("id_input_passwd_one").value);
    const repeat = trimmed(field("id_input_passwd_two").value);
    // An empty password fails the length rule: the screen never says "Password is empty".
    const failure = firstFailure<Key>([
      [email === "", "i18n_email_empty"],
      [!verifyEmail(email), "i18n_email_invalid"],
      [tooShort(password), "i18n_password_too_short"],
      [password !== repeat, "i18n_password_different"],
    ]);
    if (failure) return this.toast(this.t(failure));
    if (!this.signUp.begin()) return;
    this.sendMsg("BOARD/USER/REGISTER", {
      email,
      password,
      company: trimmed(field("id_input_company").value),
      mobile: trimmed(field("id_input_mobile").value),
      touristid: user?.is_tourist === true ? displayText(user.userid) : "",
    });
  }

  private registerAnswer(msg: ResponseEnvelope): void {
    if (!this.signUp.settle(msg)) return;
    handleServerAnswer(msg, {
      ...refusalToasts<Key>(REGISTER_CODES, "i18n_network_error", (key) => this.t(key), (text) => this.toast(text)),
      success: () => {
        for (const id of ["id_input_email", "id_input_passwd_one", "id_input_passwd_two"]) field(id).value = "";
        this.navigate("BOARD/PAGE/LOGIN", { registered: Date.now() });
      },
    });
  }
}
