/*
 * Shows a toast on a page with and without the prepared element and checks that both end with one
 * open popover, last in the body.
 */
import { afterEach, expect, it } from "vitest";
import "./kit.css";
import { Toast, TOAST_MARKUP } from "./toast.ts";

afterEach(() => document.body.replaceChildren());

it.each([
  ["takes the element the build wrote at the end of the body", `<main><p>page</p></main>${TOAST_MARKUP}`],
  ["makes the element when the markup has none", "<main><p>page</p></main>"],
])("%s, and stays the page's one status element", (_name, markup) => {
  document.body.innerHTML = markup;
  const toast = new Toast();
  toast.attach();
  toast.attach();
  // The tags must come out as literal characters: show() sets textContent, so no b element is
  // made.
  toast.show("<b>Saved</b>");
  const status = document.querySelectorAll<HTMLElement>('[role="status"]');
  expect(status).toHaveLength(1);
  expect([status[0]!.textContent, status[0]!.dir, status[0]!.getAttribute("popover"), document.body.lastElementChild]).toEqual(["<b>Saved</b>", "auto", "manual", status[0]]);
  expect(status[0]!.matches(":popover-open")).toBe(true);
  expect(toast.text).toBe("<b>Saved</b>");
});
