/**
 * The profile screen: the signed-in account's e-mail address, company and mobile number, with the
 * ways to change the password and the two fields, and the logout. The labels follow the change
 * broadcasts, and a logout empties them: a signed-out account's data does not stay on screen.
 */
import { byId } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import type { Handlers, UserRecord } from "../../runtime/page.ts";
import { displayForm, displayText, readText } from "../../runtime/read.ts";
import { succeeded } from "../../runtime/server-codes.ts";
import { AccountPage } from "../account-page.ts";
import { strings } from "./strings.ts";

/**
 * The labels emptied before a record is drawn. A label that shows account data has to be listed
 * here, or its text would outlive a logout.
 */
const LABELS = ["label_email", "label_company", "label_mobile", "label_gendor"] as const;

export default class ProfilePage extends AccountPage<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = ["BOARD/USER/COMPANY/UPDATE", "BOARD/USER/MOBILE/UPDATE", "BOARD/USER/LOGOUT"] as const;
  /**
   * Both updates go through saved, which takes the new value from the message itself, so no fresh
   * record is asked for.
   */
  protected readonly handlers: Handlers = {
    "BOARD/USER/COMPANY/UPDATE": (msg) => this.saved(msg, "label_company", msg.args.company),
    "BOARD/USER/MOBILE/UPDATE": (msg) => this.saved(msg, "label_mobile", msg.args.mobile),
    "BOARD/USER/LOGOUT": (msg) => {
      // Any other err means the logout did not happen, and the labels keep their text.
      if (msg.err === 0) this.fill(null);
    },
  };
  protected readonly loadStep = (): void => this.basicinfoinit();

  basicinfoinit(): void {
    this.onTap(byId("link_back"), () => this.navigate("BOARD/PAGE/BACK"));
    this.onTap(byId("link_change_password"), () => this.navigate("BOARD/PAGE/PASSWORD_CHANGE"));
    this.onTap(byId("link_gendor"), () => this.navigate("BOARD/PAGE/GENDOR"));
    // Both rows open the same editor, and `field` tells it which value to change. The name must be
    // a key the editor knows, company or mobile; with another one it saves nothing.
    this.onTap(byId("link_company"), () => this.navigate("BOARD/PAGE/COMPANY_MOBILE_UPDATE", { field: "company" }));
    this.onTap(byId("link_mobile"), () => this.navigate("BOARD/PAGE/COMPANY_MOBILE_UPDATE", { field: "mobile" }));
    this.onTap(byId("link_logout"), () => this.logout());
  }

  protected override showPage(): void {
    // The labels are written when the record arrives; until then they keep the text of the last
    // showing.
    this.getUserMsg((user) => this.fill(user));
  }

  /**
   * Clearing comes first so that null, meaning nobody is signed in, can stop right after it with
   * an empty screen.
   */
  private fill(user: UserRecord | null): void {
    for (const id of LABELS) byId(id).textContent = "";
    if (!user) return;
    byId("label_email").textContent = displayForm(displayText(user.email));
    byId("label_company").textContent = displayForm(displayText(user.company));
    byId("label_mobile").textContent = displayForm(displayText(user.mobile));
  }

  /**
   * Draws a change once the server has accepted it and the value can be read. With err 0, state
   * "0" and company "Contoso" the label becomes Contoso; with state "1", or with no value in the
   * message, it stays as it was.
   */
  private saved(msg: ResponseEnvelope, label: string, value: unknown): void {
    if (!succeeded(msg)) return;
    const text = readText(value);
    if (text !== null) byId(label).textContent = displayForm(text);
  }

  /**
   * Only the first button sends the logout. The labels are not touched here: they are emptied when
   * the logout's own message arrives with err 0.
   */
  private logout(): void {
    this.nativeConfirm(this.t("i18n_logout"), this.t("i18n_logout_confirm"), [this.t("i18n_ok"), this.t("i18n_cancel")], (yes: boolean) => {
      if (yes) this.sendMsg("BOARD/USER/LOGOUT");
    });
  }
}
