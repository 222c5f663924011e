/**
 * The account screen, the app's second tab: who is signed in (nobody, a guest or an account), the
 * ways to log in, sign up and open the profile, the language and about rows, and the tab bar with
 * the same @ button as the home screen, drawn from the screen's own copy of the meeting state.
 */
import { byId, show } from "../../kit/dom.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import type { LanguageCode } from "../../runtime/i18n.ts";
import type { Handlers, UserRecord } from "../../runtime/page.ts";
import { displayForm, displayText, readText } from "../../runtime/read.ts";
import { succeeded } from "../../runtime/server-codes.ts";
import { handleServerAnswer } from "../../runtime/server-answer.ts";
import { AccountPage } from "../account-page.ts";
import { OneRequest } from "../one-request.ts";
import { INFO_CODES, refusalToasts } from "../server-codes.ts";
import { MeetingMirror } from "./meeting-mirror.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;

/** How long after a showing the screen asks the server for the account's information. */
export const INFO_DELAY_MS = 60;

/** The language row's names, fixed and not translated. */
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: "English",
  "zh-Hans": "中文简体",
  "zh-Hant": "中文繁體",
  ja: "日本語",
};

type UserState = "nobody" | "guest" | "account";

const userState = (user: UserRecord | null): UserState =>
  user === null ? "nobody" : user.is_tourist === true ? "guest" : "account";

export default class AccountScreen extends AccountPage<Key> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "BOARD/MEETING/JOIN",
    "BOARD/MEETING/EXIT",
    "BOARD/MEETING/CLOSE",
    "BOARD/MEETING/NOTIFY",
    "BOARD/POT/BINDMEETING",
    "BOARD/POT/MEETNO/NOTIFY",
    "BOARD/POT/MEETNO/GET",
    "BOARD/POT/CLOSE/NOTIFY",
    "BOARD/POT/EXIT",
    "BOARD/USER/INFO",
    "BOARD/USER/LOGIN",
    "BOARD/USER/LOGOUT",
    "BOARD/USER/COMPANY/UPDATE",
    "LAPP/LANGUAGE/CHANGE",
    "LAPP/MQTT/NORESPONSE",
    "LAPP/MQTT/DISCONNECT",
  ] as const;
  private readonly mirror = new MeetingMirror((inMeeting) => this.drawAt(inMeeting));
  protected readonly handlers: Handlers = {
    ...this.mirror.steps,
    "BOARD/USER/INFO": (msg) => this.infoAnswer(msg),
    "BOARD/USER/LOGIN": (msg) => {
      if (succeeded(msg)) this.reloadUserInfo();
    },
    "BOARD/USER/LOGOUT": (msg) => this.loggedOut(msg),
    "BOARD/USER/COMPANY/UPDATE": (msg) => this.companyUpdated(msg),
    "LAPP/VERSION/GET": (msg) => {
      const version = readText(msg.args.version);
      if (version !== null) byId("label_version").textContent = displayForm(version);
    },
    "LAPP/MQTT/DISCONNECT": () => {
      // Without its server link the share meeting is over; the @ button must not offer it.
      this.mirror.exit("share");
      this.toast(this.t("i18n_network_error"));
    },
    "LAPP/MQTT/NORESPONSE": () => this.toast(this.t("i18n_server_noresponse")),
  };
  protected readonly loadStep = (): void => this.accountinit();

  /** The record the last redraw stored: what a tap on the user area does. */
  private user: UserRecord | null = null;
  private readonly info = new OneRequest();
  private infoTimer: ReturnType<typeof setTimeout> | undefined;

  accountinit(): void {
    this.onTap(byId("link_login"), () => this.navigate("BOARD/PAGE/LOGIN"));
    this.onTap(byId("link_register"), () => this.navigate("BOARD/PAGE/REGISTER"));
    this.onTap(byId("link_user"), () => this.userTapped());
    this.onTap(byId("link_setting"), () => this.navigate("BOARD/PAGE/SETTING"));
    this.onTap(byId("link_language"), () => this.navigate("BOARD/PAGE/LANGUAGE"));
    this.onTap(byId("link_about"), () => this.navigate("BOARD/PAGE/ABOUT"));
    this.onTap(byId("link_main"), () => this.navigate("BOARD/PAGE/MAIN"));
    this.onTap(byId("link_at"), () => this.atTapped());
    this.updateLanguageLabel();
    this.drawAt(false);
    this.sendMsg("LAPP/VERSION/GET");
  }

  /**
   * Every showing redraws the user area and, 60 ms later, asks the server for the account's
   * information when the record then stored names somebody.
   */
  protected override showPage(): void {
    this.reloadUserInfo();
    clearTimeout(this.infoTimer);
    this.infoTimer = setTimeout(() => this.guard(() => this.refreshInfo()), INFO_DELAY_MS);
  }

  protected override languageChanged(): void {
    this.reloadUserInfo();
    this.updateLanguageLabel();
    this.drawAt(this.mirror.mode !== "");
  }

  private refreshInfo(): void {
    if (this.user !== null && this.info.begin()) this.sendMsg("BOARD/USER/INFO");
  }

  reloadUserInfo(): void {
    this.getUserMsg((user) => {
      this.user = user;
      this.drawUser(user);
    });
  }

  updateLanguageLabel(): void {
    byId("label_language").textContent = LANGUAGE_NAMES[this.language];
  }

  private drawUser(user: UserRecord | null): void {
    const state = userState(user);
    const signedIn = state !== "nobody";
    show(byId("link_login"), state !== "account");
    show(byId("link_register"), state !== "account");
    byId("img_portrait").classList.toggle("account-portrait--signed-in", signedIn);
    byId("link_user").classList.toggle("kit-row--chevron", state !== "guest");
    show(byId("block_user"), signedIn);
    show(byId("block_nologin"), !signedIn);
    byId("label_email").textContent = user ? displayForm(displayText(user.email)) : "";
    const company = user ? displayText(user.company) : "";
    byId("label_company").textContent = state === "guest" && company !== "" ? this.t("i18n_trouist") : displayForm(company);
  }

  private userTapped(): void {
    const state = userState(this.user);
    if (state === "nobody") this.navigate("BOARD/PAGE/LOGIN");
    else if (state === "account") this.navigate("BOARD/PAGE/BASIC_INFO");
  }

  private infoAnswer(msg: ResponseEnvelope): void {
    // The answer may come twice (to the request and as the broadcast this screen registered):
    // a failure is told once; a success redraws whenever it comes.
    const mine = this.info.settle(msg);
    if (!mine && !succeeded(msg)) return;
    handleServerAnswer(msg, {
      ...refusalToasts<Key>(INFO_CODES, "i18n_network_error", (key) => this.t(key), (text) => this.toast(text)),
      success: () => this.reloadUserInfo(),
    });
  }

  private loggedOut(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    this.user = null;
    this.drawUser(null);
    // A share meeting is the signed-in user's: it ends with the logout.
    this.mirror.exit("share");
    this.toast(this.t("i18n_user_logout"));
  }

  private companyUpdated(msg: ResponseEnvelope): void {
    if (!succeeded(msg)) return;
    const company = readText(msg.args.company);
    if (company !== null) byId("label_company").textContent = displayForm(company);
  }

  private atTapped(): void {
    const mode = this.mirror.mode;
    if (mode === "") return this.navigate("BOARD/PAGE/JOIN_MEETING", { mode: "share" });
    if (mode === "secret") this.sendMsg("BOARD/SNAPSHOT/SHOOT");
    else this.sendMsg("BOARD/POT/AT", { meetno: this.mirror.number("share") });
    this.navigate("BOARD/PAGE/MAIN");
  }

  private drawAt(inMeeting: boolean): void {
    const button = byId("link_at");
    button.classList.toggle("account-at--in-meeting", inMeeting);
    button.setAttribute("aria-label", this.t(inMeeting ? "i18n_at_shoot" : "i18n_at_join"));
  }
}
