import { userEvent } from "vitest/browser";

/**
 * Types `text` over the whole text of a focused field, key by key, as a user does after
 * selecting all. Unlike `userEvent.fill`, it never takes the focus away on the way: WebDriver's
 * clear step (WebKit's path) blurs the field, which a page sees as the user leaving it.
 */
export async function typeOver(field: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  field.select();
  await userEvent.keyboard(text);
}
