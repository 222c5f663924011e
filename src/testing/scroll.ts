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
 * Scrolls the document to its end, a frame at a time while rows come in below, until the row
 * that `find` gives is wholly in view; returns it.
 */
export async function scrolledToEnd(find: () => HTMLElement | undefined): Promise<HTMLElement> {
  const scroller = document.scrollingElement!;
  await expect
    .poll(async () => {
      scroller.scrollTop = scroller.scrollHeight;
      await frames(1);
      const box = find()?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight + 1;
    })
    .toBe(true);
  return find()!;
}
