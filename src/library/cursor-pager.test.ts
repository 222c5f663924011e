import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CursorPager, type PageOutcome } from "./cursor-pager.ts";
import type { SnapshotRecord } from "./records.ts";

const NOW = 1_710_000_000_000;

/** `count` records, newest first, the last one made at `last`. */
function records(count: number, last = NOW - 10_000): SnapshotRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    name: null,
    path: null,
    thumb_path: null,
    remark: null,
    create_time: last + (count - 1 - i) * 1000,
  }));
}

describe("paging by cursor", () => {
  let sent: Array<[number, number]>;
  let pager: CursorPager;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(NOW);
    sent = [];
    pager = new CursorPager((cursor, size) => sent.push([cursor, size]));
  });
  afterEach(() => vi.useRealTimers());

  /** Loads a page, lets the delay pass, answers it; returns the outcome. */
  const page = (done: boolean, answer: SnapshotRecord[]): PageOutcome => {
    pager.load();
    vi.advanceTimersByTime(50);
    return pager.answered(done, answer);
  };

  it("asks 50 ms after the trigger for 28 from now, then 16 from just before the last record", () => {
    expect(pager.load()).toBe(true);
    vi.advanceTimersByTime(49);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([[NOW, 28]]);
    expect(pager.answered(true, records(28, 5000))).toBe("more");
    expect(page(true, records(16, 3000))).toBe("more");
    expect(sent).toEqual([[NOW, 28], [4999, 16]]);
    expect(pager.cursor).toBe(2999);
  });

  it.each([
    ["an exact page, then an empty one", [28, 0], ["more", "ended"]],
    ["a short first page", [27], ["ended"]],
    ["an empty library", [0], ["ended"]],
    ["a full page, then a short one", [28, 15], ["more", "ended"]],
  ] as const)("%s: ends only on a page shorter than asked for", (_name, sizes, outcomes) => {
    expect(sizes.map((size) => page(true, records(size)))).toEqual(outcomes);
    expect(pager.load()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(sizes.length);
  });

  it("keeps cursor and page size after a failure, so the same page is asked for again", () => {
    expect(page(false, [])).toBe("failed");
    expect(page(true, records(28, 7000))).toBe("more");
    expect(page(false, [])).toBe("failed");
    page(true, []);
    expect(sent).toEqual([[NOW, 28], [NOW, 28], [6999, 16], [6999, 16]]);
  });

  it("has one page on its way at a time", () => {
    pager.load();
    expect(pager.load()).toBe(false);
    vi.advanceTimersByTime(50);
    expect([pager.load(), pager.busy]).toEqual([false, true]);
    vi.advanceTimersByTime(500);
    expect(sent).toHaveLength(1);
  });

  it("drops the answer of a page asked for before a reset and then asks for the new first page", () => {
    page(true, records(28, 9000));
    pager.load();
    vi.advanceTimersByTime(50);
    vi.setSystemTime(NOW + 60_000);
    pager.reset();
    expect(pager.load()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(sent).toHaveLength(2);
    expect(pager.answered(true, records(16, 1000))).toBe("stale");
    vi.advanceTimersByTime(50);
    expect(sent[2]).toEqual([NOW + 60_000, 28]);
    expect(pager.answered(true, records(3))).toBe("ended");
  });

  it("a reset before the delay has passed cancels the page; the new one starts from the new time", () => {
    pager.load();
    vi.setSystemTime(NOW + 5);
    pager.reset();
    pager.load();
    vi.advanceTimersByTime(50);
    expect(sent).toEqual([[NOW + 5, 28]]);
  });

  it("a first page asked for while a later one is on its way does not end the list on its full answer", () => {
    page(true, records(28, 9000));
    pager.load();
    vi.advanceTimersByTime(50);
    pager.firstPageAgain();
    expect(pager.answered(true, records(16, 4000))).toBe("more");
    expect(page(true, records(28, 1000))).toBe("more");
    expect(sent.map(([, size]) => size)).toEqual([28, 16, 16]);
  });

  it.each([
    ["one record without an id", 28, records(27, 5000), "more", 4999],
    ["a last record without a time", 28, [...records(27, 5000), { ...records(1)[0]!, create_time: null }], "more", 4999],
    ["no record with a time", 28, records(28).map((r) => ({ ...r, create_time: null })), "ended", NOW],
  ] as const)("a full page with %s: judged on the records received, never the same page again", (_, received, list, outcome, cursor) => {
    pager.load();
    vi.advanceTimersByTime(50);
    expect(pager.answered(true, list, received)).toBe(outcome);
    expect(pager.cursor).toBe(cursor);
  });

  it("takes a page unanswered for ten seconds as lost: loading is possible again, its late answer changes nothing", () => {
    const lost = vi.fn();
    pager = new CursorPager((cursor, size) => sent.push([cursor, size]), undefined, lost);
    pager.load();
    vi.advanceTimersByTime(50 + 9_999);
    expect([pager.busy, lost.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([pager.busy, lost.mock.calls.length]).toEqual([false, 1]);
    expect(pager.load()).toBe(true);
    vi.advanceTimersByTime(50);
    expect(sent).toEqual([[NOW, 28], [NOW, 28]]);
  });

  it("a reset while the page is lost asks for the new first page once the old one is taken as lost", () => {
    const lost = vi.fn();
    pager = new CursorPager((cursor, size) => sent.push([cursor, size]), undefined, lost);
    pager.load();
    vi.advanceTimersByTime(50);
    vi.setSystemTime(NOW + 1_000);
    pager.reset();
    expect(pager.load()).toBe(true);
    vi.advanceTimersByTime(10_000);
    vi.advanceTimersByTime(50);
    expect(sent).toEqual([[NOW, 28], [NOW + 1_000, 28]]);
    expect(lost).not.toHaveBeenCalled();
  });
});
