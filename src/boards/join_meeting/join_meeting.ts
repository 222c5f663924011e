/**
 * The join-meeting page: the user types a meeting number (after the "@" the field starts with)
 * and, when the meeting has one, its password, or scans the meeting's QR code. In share mode the
 * join goes to the server, in secret mode to the linked board; the home screen, which receives
 * the same answers, holds the meeting itself.
 *
 * The page stays loaded after it leaves. A joined share meeting leads to the home screen even
 * when its answer comes late; a joined secret meeting goes back only while the page is in
 * front, so that it never closes another page.
 */
import { byId } from "../../kit/dom.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { displayForm, readText } from "../../runtime/read.ts";
import { answerByCode, BINDMEETING_CODES, needsPasswordKey } from "../../runtime/server-codes.ts";
import { writtenNumber } from "../host-text.ts";
import { isolate } from "../../runtime/i18n.ts";
import { strings, type JoinKey } from "./strings.ts";

export default class JoinMeetingPage extends Page<JoinKey> {
  protected readonly strings = strings;
  protected readonly receivers = ["BOARD/MEETING/JOIN", "BOARD/POT/BINDMEETING", "LAPP/MQTT/NORESPONSE"] as const;
  protected readonly handlers: Handlers = {
    "BOARD/POT/BINDMEETING": (msg) => this.bindAnswer(msg),
    "BOARD/MEETING/JOIN": (msg) => this.secretAnswer(msg),
    "LAPP/BARCODE/SCAN": (msg) => this.scanAnswer(msg),
    "LAPP/MQTT/NORESPONSE": () => this.toast(this.t("i18n_server_noresponse")),
  };
  protected readonly loadStep = (): void => this.windowinit();

  private number!: HTMLInputElement;
  private password!: HTMLInputElement;
  private reveal!: HTMLElement;
  /** The `mode` of the last showing with arguments, whatever its value. */
  private mode: unknown = null;
  /** The text of the message being handled, for the numbers it carries as the host wrote them. */
  private handling: unknown = null;
  /** A scan whose final answer has not come yet. */
  private scanning = false;

  windowinit(): void {
    this.number = byId<HTMLInputElement>("input_meeting_number");
    this.password = byId<HTMLInputElement>("input_meeting_password");
    this.reveal = byId("btn_show_password");
    this.onTap(byId("link_back"), () => {
      this.HideSoftInputVersion();
      this.changeToPage("BOARD/PAGE/BACK");
    });
    this.onTap(byId("link_join"), () => this.join());
    this.onTap(byId("link_scan_barcode"), () => this.scan());
    this.onTap(this.reveal, () => this.showPassword(this.password.type === "password"));
  }

  /** Every showing starts the fields afresh; one without arguments keeps the mode. */
  protected override shown(args: Args | null): void {
    if (args) this.mode = args.mode;
    this.number.value = "@";
    this.password.value = "";
    this.showPassword(false);
  }

  override dealMsg(text: unknown): void {
    this.handling = text;
    try {
      super.dealMsg(text);
    } finally {
      this.handling = null;
    }
  }

  private showPassword(visible: boolean): void {
    this.password.type = visible ? "text" : "password";
    this.reveal.setAttribute("aria-pressed", String(visible));
  }

  private typedNumber(): string | null {
    const number = this.number.value.trim();
    return number === "" || number === "@" ? null : number;
  }

  private join(): void {
    const number = this.typedNumber();
    if (number === null) return this.toast(this.t("i18n_enter_meeting_number"));
    if (this.mode === "share") {
      this.sendMsg("BOARD/POT/BINDMEETING", { meetno: number, password: this.password.value.trim() });
    } else if (this.mode === "secret") {
      this.sendMsg("BOARD/MEETING/JOIN", { board_device: null, meeting_number: number });
    }
  }

  private scan(): void {
    if (this.mode !== "share") return;
    this.scanning = true;
    this.register("LAPP/BARCODE/SCAN");
    this.sendMsg("LAPP/BARCODE/SCAN", { prompt: this.t("i18n_camera_hint") });
  }

  /** A scan answered -1 is still under way: the receiver stays for its final answer. */
  private scanAnswer(msg: ResponseEnvelope): void {
    if (!this.scanning || msg.err === -1) return;
    this.scanning = false;
    this.unregister("LAPP/BARCODE/SCAN");
    if (msg.err !== 0) return this.toast(this.t("i18n_error_no_permission_camera"));
    const result = readText(msg.args.scan_result);
    if (result && this.mode === "share") {
      this.sendMsg("BOARD/POT/BINDMEETING", { meetno: result, password: this.password.value.trim() });
    }
  }

  private bindAnswer(msg: ResponseEnvelope): void {
    answerByCode(msg, BINDMEETING_CODES, {
      unreachable: () => this.toast(this.t("i18n_network_error")),
      row: (row) => {
        if (row.effect === "joined") {
          this.HideSoftInputVersion();
          return this.changeToPage("BOARD/PAGE/MAIN");
        }
        if (row.effect === "needs-password") return this.askPassword(writtenNumber(this.handling, msg.args.meetno, ["args", "meetno"]));
        if (row.key !== null) this.toast(this.t(row.key as JoinKey));
      },
      other: (serverText) => {
        if (serverText !== "") this.toast(serverText);
      },
    });
  }

  /** A scanned number is put into a field left empty, so that the user can add the password. */
  private askPassword(offered: string): void {
    if (this.typedNumber() === null && offered !== "") this.number.value = offered;
    this.toast(this.t(needsPasswordKey(this.password.value.trim() !== "")));
  }

  private secretAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) {
      const number = writtenNumber(this.handling, msg.args.meeting_number, ["args", "meeting_number"]);
      return this.toast(this.t("i18n_join_meeting_failed", { number: isolate(displayForm(number)) }));
    }
    if (!this.inFront) return;
    this.HideSoftInputVersion();
    this.backWhileInFront();
  }
}
