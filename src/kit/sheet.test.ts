/*
 * Checks opening and closing of the sheet on a `<dialog>` built anew for each case, with one entry
 * and a cancel control. Clicks are sent by script and the state is read right after, since the
 * sheet opens and closes within the call.
 */
import { expect, it } from "vitest";
import "./kit.css";
import { sheet } from "./sheet.ts";

function mount() {
  document.body.innerHTML = `<dialog id="s" class="kit-sheet"><div class="kit-sheet__body"><div class="kit-sheet__group">
    <button id="item" class="kit-sheet__item" type="button">Camera</button></div>
    <div class="kit-sheet__group"><button id="cancel" class="kit-sheet__item" type="button">Cancel</button></div></div></dialog>`;
  const dialog = document.getElementById("s") as HTMLDialogElement;
  const control = sheet(dialog, document.getElementById("cancel") as HTMLElement);
  return { dialog, control, item: document.getElementById("item") as HTMLElement };
}

it("opens as a modal once, and closes once", () => {
  const { dialog, control } = mount();
  control.hide();
  expect(control.open).toBe(false);
  control.show();
  control.show();
  expect([control.open, dialog.matches(":modal")]).toEqual([true, true]);
  control.hide();
  control.hide();
  expect(dialog.open).toBe(false);
});

// All three clicks reach the dialog's listener, but only the first has the dialog itself as its
// target. The entry's click bubbles up with the button as target, so it closes nothing.
it.each([
  ["the backdrop", false, (d: ReturnType<typeof mount>) => d.dialog.click()],
  ["Cancel", false, () => document.getElementById("cancel")?.click()],
  ["an entry", true, (d: ReturnType<typeof mount>) => d.item.click()],
])("a tap on %s leaves the sheet open: %s", (_what, staysOpen, tap) => {
  const mounted = mount();
  mounted.control.show();
  tap(mounted);
  expect(mounted.control.open).toBe(staysOpen);
});

it("does nothing for a sheet that is not in the document, and stop ends the listening", () => {
  const { dialog, control } = mount();
  dialog.remove();
  // `showModal()` throws on a dialog outside the document, so `show` has to return before calling
  // it.
  control.show();
  expect(control.open).toBe(false);
  document.body.append(dialog);
  control.stop();
  control.show();
  // This would close the sheet as a backdrop tap if the listener were still there.
  dialog.click();
  expect(control.open).toBe(true);
});
