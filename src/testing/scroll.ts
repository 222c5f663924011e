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
 * Scrolls the document (or the element given) to its end, a frame at a time while rows come in
 * below, until the row that `find` gives is wholly in view and stays where it is over three
 * frames (as a finger waits for a list to come to rest before it taps); returns it.
 */
export async function scrolledToEnd(find: () => HTMLElement | null | undefined, element?: HTMLElement): Promise<HTMLElement> {
  const scroller = element ?? document.scrollingElement!;
  const places: string[] = [];
  await expect
    .poll(async () => {
      scroller.scrollTop = scroller.scrollHeight;
      await frames(1);
      const view = element ? element.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      const row = find();
      const box = row?.getBoundingClientRect();
      const inView = box !== undefined && box.height > 0 && box.top >= view.top && box.bottom <= view.bottom + 1;
      places.push(inView && row?.isConnected ? `${box.top}:${scroller.scrollTop}` : "");
      return places.length >= 3 && places.slice(-3).every((place) => place !== "" && place === places.at(-1));
    })
    .toBe(true);
  return find()!;
}
