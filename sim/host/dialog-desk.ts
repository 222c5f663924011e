/**
 * The host's alert, confirm and prompt: one dialog on the screen at a time, in the order the
 * pages asked, each answered through the page function the page named. confirm answers true
 * for the first button and false otherwise; prompt answers the field's text for the first
 * button and null otherwise; alert answers true for the first button (no page reads it). A
 * null callback name gets no call.
 */
import type { LanguageCode } from "../../src/runtime/i18n.ts";
import { dialogRequest, type BridgeCall } from "./bridge-call.ts";
import { CALLBACK_NAMES, checkDialog } from "./catalogue.ts";
import type { Host, PageFrame } from "./host.ts";
import { MASK } from "./mask.ts";

export type DialogKind = "alert" | "confirm" | "prompt";

/** A dialog as the screen draws it. */
export interface DialogSpec {
  readonly kind: DialogKind;
  readonly title: string;
  readonly text: string | null;
  /** prompt only: the field's first content. */
  readonly textDefault: string | null;
  /** The buttons in order; the first is the affirmative one. */
  readonly buttons: readonly string[];
}

/** What the user did: the button chosen (by its place) and, for a prompt, the field's text. */
export interface DialogChoice {
  readonly button: number;
  readonly text?: string;
}

export interface DialogView {
  dialog(spec: DialogSpec): Promise<DialogChoice>;
}

/** The host's own buttons for a dialog that names none, in the host's language. */
const DEFAULT_BUTTONS: Readonly<Record<LanguageCode, { ok: string; cancel: string }>> = {
  en: { ok: "OK", cancel: "Cancel" },
  "zh-Hans": { ok: "确定", cancel: "取消" },
  "zh-Hant": { ok: "確定", cancel: "取消" },
  ja: { ok: "OK", cancel: "キャンセル" },
};

export function defaultButtons(kind: DialogKind, language: LanguageCode): string[] {
  const { ok, cancel } = DEFAULT_BUTTONS[language];
  return kind === "alert" ? [ok] : [ok, cancel];
}

/** The answer a dialog's callback receives for the user's choice. */
export function dialogAnswer(kind: DialogKind, choice: DialogChoice): boolean | string | null {
  const first = choice.button === 0;
  if (kind === "prompt") return first ? (choice.text ?? "") : null;
  return first;
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

export class DialogDesk {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: Host,
    private readonly view: DialogView,
  ) {}

  open(frame: PageFrame, call: BridgeCall): Promise<void> {
    const kind = call.operation as DialogKind;
    const request = dialogRequest(call);
    const problems = [...call.problems, ...checkDialog(kind, request)];
    const callback = request.callback;
    if (typeof callback === "string" && callback !== CALLBACK_NAMES[kind]) {
      problems.push(`${kind}: the callback is "${CALLBACK_NAMES[kind]}", not "${callback}"`);
    }
    const logId = this.host.log.add({
      page: frame.stem,
      direction: "in",
      kind: "bridge",
      name: kind,
      data: request,
      problems,
      ...(callback === null ? { note: "no callback: no call" } : {}),
    });
    const names = Array.isArray(request.btnNames) ? request.btnNames.map(String) : [];
    const spec: DialogSpec = {
      kind,
      title: typeof request.title === "string" ? request.title : String(request.title ?? ""),
      text: textOrNull(request.text),
      textDefault: kind === "prompt" ? textOrNull(request.textDefault) : null,
      buttons: names.length > 0 ? names : defaultButtons(kind, this.host.device.values.language),
    };
    const run = this.queue.then(async () => {
      const choice = await this.view.dialog(spec);
      if (typeof callback !== "string") return;
      const answer = dialogAnswer(kind, choice);
      // A prompt may ask for a secret (a Wi-Fi password), so the log keeps no typed answer.
      const secret = kind === "prompt" && typeof answer === "string" && answer !== "";
      const shown = secret ? MASK : answer;
      if (secret) this.host.log.maskInNextRequest(frame.stem, answer);
      this.host.callPage(frame, callback, answer, { kind: "callback", data: { answer: shown, button: spec.buttons[choice.button] ?? null }, replyTo: logId });
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
