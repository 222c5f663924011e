/**
 * Asking for a folder or tag name with the host's prompt. Only the empty text counts as empty:
 * it is answered with an alert and never sent; a name of blanks is sent as typed; a cancelled
 * prompt does nothing.
 */
import type { Page } from "../runtime/page.ts";

export interface NamePromptTexts {
  title: string;
  text: string;
  /** The title of the alert that refuses an empty name. */
  empty: string;
  ok: string;
  cancel: string;
}

/**
 * Opens the prompt from a tap. The tap's own follow-up (the focus moving to what was tapped) is
 * suppressed first, so that the prompt's entry field keeps the focus. `answered` runs on every
 * answer, after the name (if any) was handled.
 */
export function askName(
  page: Pick<Page, "nativePrompt" | "nativeAlert">,
  event: Event | null,
  texts: NamePromptTexts,
  textDefault: string,
  send: (name: string) => void,
  answered: () => void = () => undefined,
): void {
  event?.preventDefault();
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  page.nativePrompt(texts.title, texts.text, textDefault, [texts.ok, texts.cancel], (name: string | null) => {
    if (name === "") page.nativeAlert(texts.empty, "", [texts.ok]);
    else if (name !== null) send(name);
    answered();
  });
}
