/*
 * Feeds `OneDelivery` short sequences of entry and text pairs and reads from each returned boolean
 * whether the page would act on that delivery.
 */
import { afterEach, expect, it, vi } from "vitest";
import { OneDelivery } from "./one-delivery.ts";

afterEach(() => vi.useRealTimers());

const answer = (n: number) => JSON.stringify({ mname: "BOARD/POT/AT", err: 0, args: { state: String(n) } });

it("drops the twin through the other entry once, and lets repeats and other texts through", () => {
  const once = new OneDelivery();
  expect(once.accept("response", answer(1))).toBe(true);
  expect(once.accept("broadcast", answer(1))).toBe(false);
  // The twin is used up: a third delivery is a new message.
  expect(once.accept("broadcast", answer(1))).toBe(true);
  // The remembered delivery is the broadcast just accepted, so this repeat comes through the same
  // entry and cannot be its twin.
  expect(once.accept("broadcast", answer(1))).toBe(true);
  expect(once.accept("response", answer(2))).toBe(true);
  expect(once.accept("response", null)).toBe(true);
});

it("takes the same text through the other entry as a new message after a while", () => {
  vi.useFakeTimers();
  const once = new OneDelivery();
  expect(once.accept("broadcast", answer(1))).toBe(true);
  vi.advanceTimersByTime(2500);
  expect(once.accept("response", answer(1))).toBe(true);
});
