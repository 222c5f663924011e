/*
 * Checks the side menu from the outside: the button, backdrop, swipes and Escape are played as
 * events, and the open state, inertness, focus and measured box are read back. State and focus are
 * read right after an event, while the box is measured only once the slide has ended.
 */
import { afterEach, expect, it } from "vitest";
import "./kit.css";
import "./side-menu.css";
import { sideMenu, type SideMenu } from "./side-menu.ts";

let control: SideMenu | null = null;
// Each mount replaces the markup but not the body, which the swipes are sent to, so a control is
// stopped before the next test begins.
afterEach(() => control?.stop());

function mount() {
  document.body.innerHTML = `<button id="open" type="button">Menu</button>
    <div id="backdrop" class="kit-side-menu__backdrop"></div>
    <nav id="drawer" class="kit-side-menu"><button id="entry" class="kit-side-menu__item" type="button">Entry</button></nav>`;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  control = sideMenu($("drawer"), $("backdrop"), $("open"));
  return { control, drawer: $("drawer"), backdrop: $("backdrop"), opener: $("open"), entry: $("entry") };
}

/** A one-finger swipe across the body from one x to another. */
function swipe(fromX: number, toX: number, y = 200) {
  const at = (type: string, x: number) =>
    document.body.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, bubbles: true }));
  at("pointerdown", fromX);
  // Two moves, halfway and at the end: a swipe from 4 to 120 moves to 62 and then 120. The height
  // stays the same, so the swipe is purely horizontal.
  for (const x of [fromX + (toX - fromX) / 2, toX]) at("pointermove", x);
  at("pointerup", toX);
}

// The slide has ended once its transition has (a fixed wait is too short on a loaded machine).
const waitShown = async (drawer: HTMLElement) => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // With no animation running the list is empty and the wait ends at once.
  await Promise.all(drawer.getAnimations().map((animation) => animation.finished));
  return drawer.getBoundingClientRect();
};

it("starts closed and inert, opens over 60 % of the width from the left, and closes from the backdrop", async () => {
  const { control, drawer, backdrop, opener } = mount();
  expect([control.open, drawer.inert, backdrop.hidden, opener.getAttribute("aria-expanded")]).toEqual([false, true, true, "false"]);
  expect(getComputedStyle(drawer).visibility).toBe("hidden");
  opener.click();
  expect([control.open, drawer.inert, backdrop.hidden]).toEqual([true, false, false]);
  const box = await waitShown(drawer);
  // Zero digits means within half a pixel, which leaves room for a 60 % width that is not a whole
  // number.
  expect(box.left).toBeCloseTo(0, 0);
  expect(box.width).toBeCloseTo(window.innerWidth * 0.6, 0);
  backdrop.click();
  expect([control.open, drawer.inert, backdrop.hidden]).toEqual([false, true, true]);
});

it("opens on a swipe from the left edge only, and closes on a swipe back", () => {
  const { control } = mount();
  // 140 px to the right, but begun at 120, away from the edge.
  swipe(120, 260);
  expect(control.open).toBe(false);
  // Begun at the edge but only 16 px long; the 116 px of the next swipe are enough.
  swipe(4, 20);
  expect(control.open).toBe(false);
  swipe(4, 120);
  expect(control.open).toBe(true);
  // Going back 20 px leaves the menu open, going back 100 px closes it.
  swipe(200, 180);
  expect(control.open).toBe(true);
  swipe(200, 100);
  expect(control.open).toBe(false);
});

it("show and hide do nothing twice, Escape closes, and the focus returns to the menu button", () => {
  const { control, drawer, opener, entry } = mount();
  control.show();
  control.show();
  expect(document.activeElement).toBe(drawer);
  // With the focus on an entry, the Escape below starts inside the drawer and has to bubble, and
  // the focus has to come back from there to the button.
  entry.focus();
  entry.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  expect(control.open).toBe(false);
  expect(document.activeElement).toBe(opener);
  control.hide();
  expect(control.open).toBe(false);
});
