import { listen, type Stop } from "./dom.ts";

/**
 * Follows a switch (`<input type="checkbox" role="switch">`). The handler runs only for the
 * user's changes: a page that sets `checked` itself triggers nothing.
 */
export function onSwitchChange(input: HTMLInputElement, handler: (checked: boolean) => void): Stop {
  return listen(input, "change", () => handler(input.checked));
}
