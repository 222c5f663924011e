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
