import { expect } from "vitest";

/**
 * Waits until an element's horizontal scroll has come to rest (the same offset over a quarter
 * of a second, as a finger lifts after a swipe has snapped) and returns the offset. WebKit
 * starts a smooth scroll a frame or two late, so one equal reading is not yet rest.
 */
export async function scrollSettled(element: HTMLElement): Promise<number> {
  const readings: number[] = [];
  await expect
    .poll(() => {
      readings.push(element.scrollLeft);
      return readings.length >= 4 && readings.slice(-4).every((offset) => offset === readings.at(-1));
    }, { interval: 80, timeout: 3000 })
    .toBe(true);
  return element.scrollLeft;
}

/** Waits for `count` frames. */
export async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
}

/**
 * Waits until an element stands still on the screen over three frames, as blocks of rows that
 * came in around it settle, so that a tap lands where it was aimed.
 */
export async function standsStill(element: Element): Promise<void> {
  let at = Number.NaN;
  for (let still = 0, waited = 0; still < 3 && waited < 60; waited++) {
    await frames(1);
    const top = element.getBoundingClientRect().top;
    still = top === at ? still + 1 : 0;
    at = top;
  }
}

/**
 * Scrolls the document (or the element given) to its end, a frame at a time while rows come in
 * below, until the row that `find` gives is wholly in view, and lets it stand still there (as a
 * finger waits for a list to come to rest before it taps); returns it.
 */
export async function scrolledToEnd(find: () => HTMLElement | null | undefined, element?: HTMLElement): Promise<HTMLElement> {
  const scroller = element ?? document.scrollingElement!;
  await expect
    .poll(async () => {
      scroller.scrollTop = scroller.scrollHeight;
      await frames(1);
      const view = element ? element.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      const box = find()?.getBoundingClientRect();
      return box !== undefined && box.height > 0 && box.top >= view.top && box.bottom <= view.bottom + 1;
    })
    .toBe(true);
  await standsStill(find()!);
  return find()!;
}
