/**
 * The password change screen: the current password and the new one typed twice. The current
 * password is the server's to judge, so it is sent as typed (trimmed), even empty. Each tap sends;
 * the screen acts on each final answer of its own changes, whichever entry delivers it.
 */
import { byId } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import type { Handlers } from "../../runtime/page.ts";
import { handleServerAnswer } from "../../runtime/server-answer.ts";
import { AccountPage } from "../account-page.ts";
import { emptyField, wireClearButton } from "../clear-button.ts";
import { firstFailure, tooShort, trimmed } from "../form-checks.ts";
import { OneRequest } from "../one-request.ts";
import { PASSWORD_UPDATE_CODES, refusalToasts } from "../server-codes.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;

const FIELDS = ["input_old_pwd", "input_new_pwd", "input_new_pwd_confirm"] as const;
/**
 * Looks the element up on each call and accepts only the three ids above, so a mistyped id fails
 * to compile.
 */
const field = (id: (typeof FIELDS)[number]) => byId<HTMLInputElement>(id);

export default class PasswordChangePage extends AccountPage<Key> {
  protected readonly strings = strings;
  protected readonly receivers = ["BOARD/USER/PASSWORD/UPDATE"] as const;
  protected readonly handlers: Handlers = {
    "BOARD/USER/PASSWORD/UPDATE": (msg) => this.changeAnswer(msg),
  };
  protected readonly loadStep = (): void => this.passwordinit();

  /**
   * Made without `once`: two quick taps send two changes and leave two answers waiting, and each
   * is acted on.
   */
  private readonly change = new OneRequest();

  passwordinit(): void {
    this.onTap(byId("link_back"), () => this.backWithKeyboardDown());
    this.onTap(byId("link_confirm"), () => this.confirm());
    // The markup must name each clear button after its field, as input_old_pwd_clear for
    // input_old_pwd.
    for (const id of FIELDS) wireClearButton(field(id), byId(`${id}_clear`));
  }

  private confirm(): void {
    const oldpassword = trimmed(field("input_old_pwd").value);
    const newpassword = trimmed(field("input_new_pwd").value);
    const repeat = trimmed(field("input_new_pwd_confirm").value);
    // Length comes before sameness: "12345" against "54321" breaks both rules and reports the
    // length. The values are already trimmed, so the two new entries may differ in their outer
    // spaces.
    const failure = firstFailure<Key>([
      [tooShort(newpassword), "i18n_password_too_short"],
      [newpassword !== repeat, "i18n_password_different"],
    ]);
    if (failure) return this.toast(this.t(failure));
    if (this.change.begin()) this.sendMsg("BOARD/USER/PASSWORD/UPDATE", { oldpassword, newpassword });
  }

  private changeAnswer(msg: ResponseEnvelope): void {
    // Has to run first and once per answer, because it counts the waiting requests down. Err -1
    // and answers nobody waits for end here.
    if (!this.change.settle(msg)) return;
    handleServerAnswer(msg, {
      ...refusalToasts<Key>(PASSWORD_UPDATE_CODES, "i18n_network_error", (key) => this.t(key), (text) => this.toast(text)),
      success: () => {
        this.toast(this.t("i18n_password_updated"));
        // Only a success empties the fields; after a refusal the user can correct them and send
        // again.
        for (const id of FIELDS) emptyField(field(id));
        // The user may have left while the answer was on its way; a late success must then not ask
        // for a second step back.
        this.backWhileInFront();
      },
    });
  }
}
