/**
 * The settings page: the automatic-snapshot switch, the language entry with the current
 * language's name, and the about entry with the app's version. The values live in the host;
 * every showing reads them again and a change of the switch is written at once.
 */
import { byId } from "../../kit/dom.ts";
import { onSwitchChange } from "../../kit/switch.ts";
import { isDone, isPending, type ResponseEnvelope } from "../../runtime/envelope.ts";
import type { LanguageCode } from "../../runtime/i18n.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { displayForm, readText } from "../../runtime/read.ts";
import { strings } from "./strings.ts";

/** The language names are the same in every language. */
export const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  "zh-Hans": "中文简体",
  "zh-Hant": "中文繁體",
  ja: "日本語",
  en: "English",
};

export default class SettingPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {
    "LAPP/VERSION/GET": (msg) => this.versionAnswer(msg),
    "LAPP/SETTING/PPTAUTOSAVE/GET": (msg) => this.autosaveRead(msg),
    "LAPP/SETTING/PPTAUTOSAVE/SET": (msg) => this.autosaveWritten(msg),
  };
  protected readonly loadStep = (): void => this.windowinit();

  private autosave!: HTMLInputElement;
  /** The setting as the host last said it is stored: where a failed write puts the switch back. */
  private stored = false;
  /** The position the last write asked for. */
  private asked = false;

  windowinit(): void {
    this.autosave = byId<HTMLInputElement>("autosave-switch");
    this.onTap(byId("link_back"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(byId("link_language"), () => this.changeToPage("BOARD/PAGE/LANGUAGE"));
    this.onTap(byId("link_about"), () => this.changeToPage("BOARD/PAGE/ABOUT"));
    onSwitchChange(this.autosave, (checked) =>
      this.guard(() => {
        this.asked = checked;
        this.sendMsg("LAPP/SETTING/PPTAUTOSAVE/SET", { autosave: checked });
      }),
    );
  }

  protected override shown(): void {
    this.sendMsg("LAPP/VERSION/GET");
    this.sendMsg("LAPP/SETTING/PPTAUTOSAVE/GET");
  }

  protected override languageChanged(): void {
    byId("label_language").textContent = LANGUAGE_NAMES[this.language];
  }

  private versionAnswer(msg: ResponseEnvelope): void {
    const version = readText(msg.args.version);
    if (version !== null) byId("label_version").textContent = displayForm(version);
  }

  private autosaveRead(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    this.stored = msg.args.autosave === true;
    this.autosave.checked = this.stored;
  }

  /**
   * -1 is a write under way: nothing changes. A done write is what the host now stores. A failed
   * write puts the switch back to the stored position, from the page's own memory (a failure
   * answer's arguments may be empty or wrong).
   */
  private autosaveWritten(msg: ResponseEnvelope): void {
    if (isPending(msg)) return;
    if (isDone(msg)) {
      this.stored = typeof msg.args.autosave === "boolean" ? msg.args.autosave : this.asked;
      return;
    }
    this.autosave.checked = this.stored;
  }
}
