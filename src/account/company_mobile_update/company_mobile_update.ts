/**
 * The field editor: changes the account's company name or mobile number, as the profile screen
 * asks with `field`. The text is sent as typed, untrimmed and unchecked beyond being non-empty.
 * Each tap on save sends; the editor acts on each final answer of its own saves, whichever entry
 * delivers it and however late, going back on success while it is in front.
 */
import { byId } from "../../kit/dom.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import type { Handlers } from "../../runtime/page.ts";
import { displayForm, displayText } from "../../runtime/read.ts";
import { handleServerAnswer } from "../../runtime/server-answer.ts";
import { AccountPage } from "../account-page.ts";
import { emptyField, wireClearButton } from "../clear-button.ts";
import { OneRequest } from "../one-request.ts";
import { FIELD_UPDATE_CODES, refusalToasts } from "../server-codes.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;

/** How long after a showing the field takes the focus and the keyboard comes up. */
export const FOCUS_DELAY_MS = 350;

const FIELDS = {
  company: { title: "i18n_title_company", empty: "i18n_prompt_enter_company" },
  mobile: { title: "i18n_title_mobile", empty: "i18n_prompt_enter_mobile" },
} as const satisfies Record<string, { title: Key; empty: Key }>;

type Field = keyof typeof FIELDS;

const isField = (value: string): value is Field => Object.prototype.hasOwnProperty.call(FIELDS, value);

export default class FieldEditorPage extends AccountPage<Key> {
  protected readonly strings = strings;
  protected readonly receivers = ["BOARD/USER/COMPANY/UPDATE", "BOARD/USER/MOBILE/UPDATE", "LAPP/MQTT/NORESPONSE"] as const;
  protected readonly handlers: Handlers = {
    "BOARD/USER/COMPANY/UPDATE": (msg) => this.saveAnswer(this.saves.company, msg),
    "BOARD/USER/MOBILE/UPDATE": (msg) => this.saveAnswer(this.saves.mobile, msg),
    // The save stays on its way: its answer, when it comes, still counts.
    "LAPP/MQTT/NORESPONSE": () => this.toast(this.t("i18n_server_noresponse")),
  };
  protected readonly loadStep = (): void => this.updateinit();

  /** The `field` of the last showing, empty before. */
  private field = "";
  /** The record's value of the field, kept whole while the field shows its display form. */
  private whole = "";
  /** One change of each field on its way: their answers have names of their own. */
  private readonly saves: Record<Field, OneRequest> = { company: new OneRequest(), mobile: new OneRequest() };
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  updateinit(): void {
    this.onTap(byId("link_back"), () => this.backWithKeyboardDown());
    this.onTap(byId("link_confirm"), () => this.confirm());
    wireClearButton(this.input, byId("input_field_clear"));
    // Until a showing names its field the screen is titled as the company editor, so the
    // field, which takes its name from the title, is never unnamed.
    byId("title_page").textContent = this.t(FIELDS.company.title);
  }

  private get input(): HTMLInputElement {
    return byId<HTMLInputElement>("input_field");
  }

  /** The title has no text key: it is set here, in the language of the showing. */
  protected override showPage(args: Args | null): void {
    if (args) this.field = displayText(args.field);
    const field = this.field;
    if (isField(field)) byId("title_page").textContent = this.t(FIELDS[field].title);
    this.getUserMsg((user) => {
      if (!user) {
        this.whole = "";
        return emptyField(this.input);
      }
      if (!isField(field)) return;
      this.whole = displayText(user[field]);
      this.input.value = displayForm(this.whole);
      this.input.dispatchEvent(new Event("input"));
    });
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.guard(() => {
      this.input.focus();
      this.ShowSoftInputVersion();
    }), FOCUS_DELAY_MS);
  }

  private confirm(): void {
    this.HideSoftInputVersion();
    // A value longer than the field draws is shown in its display form; left as it is, the
    // whole value is what is saved.
    const shown = this.input.value;
    const text = shown === displayForm(this.whole) ? this.whole : shown;
    const field = this.field;
    if (!isField(field)) return;
    if (text === "") return this.toast(this.t(FIELDS[field].empty));
    if (!this.saves[field].begin()) return;
    if (field === "company") this.sendMsg("BOARD/USER/COMPANY/UPDATE", { company: text });
    else this.sendMsg("BOARD/USER/MOBILE/UPDATE", { mobile: text });
  }

  private saveAnswer(save: OneRequest, msg: ResponseEnvelope): void {
    if (!save.settle(msg)) return;
    handleServerAnswer(msg, {
      ...refusalToasts<Key>(FIELD_UPDATE_CODES, "i18n_network_error", (key) => this.t(key), (text) => this.toast(text)),
      success: () => this.backWhileInFront(),
    });
  }
}

