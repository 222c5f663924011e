/**
 * The host's alert, confirm and prompt dialogs: argument normalisation and the channel steps.
 * The page base keeps the pending continuations and names the callbacks.
 */
import { invoke } from "./bridge.ts";

export type Continuation<T> = (answer: T) => void;

export interface DialogRequest {
  title: string;
  text: string | null;
  btnNames: string[] | null;
  callback: string | null;
}

export interface PromptRequest extends DialogRequest {
  textDefault: string | null;
}

/**
 * Splits the arguments that follow a dialog's title. The first callable is the continuation;
 * the arguments before it fill the dialog's slots in order, and every slot after it is null.
 * Without a callable the arguments fill the slots as given and no continuation is pending.
 */
export function normaliseDialogArgs<T>(
  rest: readonly unknown[],
  slots: number,
): { values: unknown[]; continuation: Continuation<T> | null } {
  const at = rest.findIndex((arg) => typeof arg === "function");
  const given = at < 0 ? rest : rest.slice(0, at);
  const values = Array.from({ length: slots }, (_unused, i) => given[i] ?? null);
  return { values, continuation: at < 0 ? null : (rest[at] as Continuation<T>) };
}

export function dialogText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function dialogButtons(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((name) => String(name)) : null;
}

export function nativeAlertVersion(request: DialogRequest): void {
  const { title, text, btnNames, callback } = request;
  invoke("alert", JSON.stringify({ title, text, btnNames, callback }), [title, text, btnNames, callback]);
}

export function nativeConfirmVersion(request: DialogRequest): void {
  const { title, text, btnNames, callback } = request;
  invoke("confirm", JSON.stringify({ title, text, btnNames, callback }), [title, text, btnNames, callback]);
}

export function nativePromptVersion(request: PromptRequest): void {
  const { title, text, textDefault, btnNames, callback } = request;
  invoke("prompt", JSON.stringify({ title, text, textDefault, btnNames, callback }), [
    title,
    text,
    textDefault,
    btnNames,
    callback,
  ]);
}

/** The host answers a confirm with true for the first (affirmative) button. */
export function confirmAnswer(answer: unknown): boolean {
  return answer === true || answer === "true";
}

/** The host answers a prompt with the field's text (possibly empty), or null when cancelled. */
export function promptAnswer(answer: unknown): string | null {
  return typeof answer === "string" ? answer : null;
}

/**
 * The pending continuations of a page's three dialogs, one slot each: a new dialog of a kind
 * replaces the slot, and an answer does not clear it. Each `open` normalises the arguments that
 * follow the title, fills the slot and asks the host, naming the fixed callback only when a
 * continuation is pending.
 */
export class DialogSlots {
  private alertSlot: Continuation<unknown> | null = null;
  private confirmSlot: Continuation<boolean> | null = null;
  private promptSlot: Continuation<string | null> | null = null;

  openAlert(title: string, rest: readonly unknown[]): void {
    const { values, continuation } = normaliseDialogArgs<unknown>(rest, 2);
    this.alertSlot = continuation;
    nativeAlertVersion({
      title,
      text: dialogText(values[0]),
      btnNames: dialogButtons(values[1]),
      callback: continuation ? "alert_callback_func" : null,
    });
  }

  openConfirm(title: string, rest: readonly unknown[]): void {
    const { values, continuation } = normaliseDialogArgs<boolean>(rest, 2);
    this.confirmSlot = continuation;
    nativeConfirmVersion({
      title,
      text: dialogText(values[0]),
      btnNames: dialogButtons(values[1]),
      callback: continuation ? "confirm_callback_func" : null,
    });
  }

  openPrompt(title: string, rest: readonly unknown[]): void {
    const { values, continuation } = normaliseDialogArgs<string | null>(rest, 3);
    this.promptSlot = continuation;
    nativePromptVersion({
      title,
      text: dialogText(values[0]),
      textDefault: dialogText(values[1]),
      btnNames: dialogButtons(values[2]),
      callback: continuation ? "prompt_callback_func" : null,
    });
  }

  /** The host's answers, passed to the pending continuation of their kind. */
  alertAnswered(answer: unknown): void {
    this.alertSlot?.(answer);
  }

  confirmAnswered(answer: unknown): void {
    this.confirmSlot?.(confirmAnswer(answer));
  }

  promptAnswered(answer: unknown): void {
    this.promptSlot?.(promptAnswer(answer));
  }
}
