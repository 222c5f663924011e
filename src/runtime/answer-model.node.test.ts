/*
 * Checks how late, missing, repeated and out-of-order host answers are treated, by feeding
 * hand-made envelopes or raw texts to small stateful objects and comparing what they return or
 * draw. Where time matters a fake clock stands in for the real one, so a loss after 10 s is
 * reached at once. Within a test one object carries its state from step to step, so the order of
 * sends, answers and clock advances is itself part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isFinalAnswer, NewestRead, OneDelivery, Outstanding, SentRequests } from "./answer-model.ts";
import type { ResponseEnvelope } from "./envelope.ts";

// Without this a fake clock installed by one test would stay in force for the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The default name is not one of the scans answered in parts, so `err` alone decides whether such
 * an envelope is final.
 */
const msg = (err: unknown, args: Record<string, unknown> = {}, mname = "BOARD/SEARCH/ALL"): ResponseEnvelope => ({ mname, err, args });

describe("Outstanding", () => {
  it("frees what waits after 10 s without an answer, and still takes the late final answer", () => {
    vi.useFakeTimers();
    const lost = vi.fn();
    const request = new Outstanding<string>(lost);
    request.sent("a");
    expect(request.open).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(lost).toHaveBeenCalledExactlyOnceWith("a");
    // Being lost closes the request for whoever waits on it but keeps its value, which is why the
    // final answer below can still return "a".
    expect([request.open, request.unanswered]).toEqual([false, true]);
    expect(request.settle(msg(0))).toEqual({ of: "a" });
    // A second final answer is nobody's.
    expect(request.settle(msg(0))).toBeNull();
  });

  it("is never lost once the host said -1, and a newer request replaces the older", () => {
    vi.useFakeTimers();
    const lost = vi.fn();
    const request = new Outstanding<string>(lost);
    request.sent("a");
    // An answer of -1 settles nothing, hence null, yet it ends the risk of loss: a whole minute
    // then passes without the callback.
    expect(request.settle(msg(-1))).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(lost).not.toHaveBeenCalled();
    expect(request.open).toBe(true);
    // The -1 given for "a" does not carry over: "b" gets its own 10 s and is lost when they run
    // out.
    request.sent("b");
    vi.advanceTimersByTime(10_000);
    expect(lost).toHaveBeenCalledExactlyOnceWith("b");
    expect(request.answered()).toEqual({ of: "b" });
  });
});

describe("NewestRead", () => {
  // Answers are numbered from 1 while the table's orders are indexes from 0, so index 2 is the
  // answer with `n` 3.
  const answers = (n: number) => Array.from({ length: n }, (_, i) => msg(0, { n: i + 1 }));

  it.each([
    ["each answered in order: only the last is drawn", 3, [0, 1, 2], [3]],
    ["answered out of order: the last answer to come is taken for the newest", 3, [2, 0, 1], [2]],
    ["fewer answers than reads: nothing is drawn before the missing one is counted out", 3, [0, 2], []],
  ])("%s", (_case, reads, order, drawn) => {
    vi.useFakeTimers();
    const draw = vi.fn();
    const newest = new NewestRead(draw);
    for (let i = 0; i < reads; i += 1) newest.sent();
    const all = answers(reads);
    // Order [2, 0, 1] delivers `n` 3, 1, 2. The third answer accounts for the third read, so `n` 2
    // is drawn: arrival is counted, not content.
    for (const i of order) newest.answer(all[i] as ResponseEnvelope);
    expect(draw.mock.calls.map(([m]) => (m as ResponseEnvelope).args.n)).toEqual(drawn);
  });

  it("draws the answer held back by a lost read once that read is counted out", () => {
    vi.useFakeTimers();
    const draw = vi.fn();
    const newest = new NewestRead(draw);
    newest.sent();
    vi.advanceTimersByTime(3000);
    newest.sent();
    newest.sent();
    newest.answer(msg(0, { n: 2 }));
    newest.answer(msg(0, { n: 3 }));
    // Two answers for three reads: which one is missing shows only when a read is counted out.
    vi.advanceTimersByTime(9000);
    // The clock stands at 12 s: past 10 s for the first read, but only 9 s for the two sent at 3
    // s. The held answer is released at 13 s.
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(draw).toHaveBeenCalledExactlyOnceWith(msg(0, { n: 3 }));
    // The lost read's late answer finds no read waiting: nothing changes.
    newest.answer(msg(0, { n: 1 }));
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it("does not count out a read the host said -1 for; a new read drops a held answer", () => {
    vi.useFakeTimers();
    const draw = vi.fn();
    const newest = new NewestRead(draw);
    newest.sent();
    newest.sent();
    newest.answer(msg(-1));
    vi.advanceTimersByTime(60_000);
    // The second read was counted out; the first, under way, still waits and is the newest.
    expect(newest.busy).toBe(true);
    newest.answer(msg(0, { n: 1 }));
    expect(draw).toHaveBeenCalledExactlyOnceWith(msg(0, { n: 1 }));
    newest.sent();
    newest.sent();
    newest.answer(msg(0, { n: 3 }));
    // This third read arrives while `n` 3 is held, so `n` 4 still leaves one read open and only
    // `n` 5 is drawn.
    newest.sent();
    newest.answer(msg(0, { n: 4 }));
    newest.answer(msg(0, { n: 5 }));
    expect(draw.mock.calls.map(([m]) => (m as ResponseEnvelope).args.n)).toEqual([1, 5]);
  });
});

describe("OneDelivery", () => {
  // The state is part of the text, so two deliveries of one name can still differ.
  const text = (name: string, state = "a") => JSON.stringify({ mname: name, err: 0, args: { state } });
  const connect = text("BOARD/CONNECT");
  const disconnect = text("BOARD/DISCONNECT");

  it.each<[string, ["response" | "broadcast", string][], boolean[]]>([
    ["the twin through the other entry is dropped once", [["response", connect], ["broadcast", connect], ["broadcast", connect]], [true, false, true]],
    ["a repeat through the same entry is a new event", [["broadcast", connect], ["broadcast", connect]], [true, true]],
    ["another delivery of the name in between makes the same text new", [["response", text("S", "on")], ["broadcast", text("S", "off")], ["broadcast", text("S", "on")]], [true, true, true]],
    ["a delivery of another name in between makes the same text new", [["response", connect], ["broadcast", disconnect], ["broadcast", connect]], [true, true, true]],
    ["the twin may come first through either entry", [["broadcast", connect], ["response", connect], ["response", connect]], [true, false, true]],
    ["a different text through the other entry is no twin", [["response", connect], ["broadcast", text("BOARD/CONNECT", "b")]], [true, true]],
  ])("%s", (_case, deliveries, accepted) => {
    // A fresh object per row matters because `accept` judges a delivery by the one before it. In
    // the first row the broadcast twin uses up the pair, so the same broadcast again counts as
    // new.
    const once = new OneDelivery();
    expect(deliveries.map(([entry, delivered]) => once.accept(entry, delivered))).toEqual(accepted);
  });

  it("takes a twin that comes late", () => {
    vi.useFakeTimers();
    const once = new OneDelivery();
    expect(once.accept("response", connect)).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(once.accept("broadcast", connect)).toBe(false);
  });
});

describe("answers that end a request", () => {
  // A scan answer with `err` 0 is final only when `scan_finished` is true, so a missing flag means
  // more is to come, while a failure ends the scan without the flag.
  it.each([
    [msg(-1), false],
    [msg(0), true],
    [msg(3), true],
    [msg(0, { scan_finished: false }, "BOARD/SCAN"), false],
    [msg(0, {}, "BOARD/BLUETOOTH/SCAN"), false],
    [msg(0, { scan_finished: true }, "BOARD/SCAN"), true],
    [msg(1, {}, "BOARD/SCAN"), true],
  ])("%j is final: %s", (answer, final) => {
    expect(isFinalAnswer(answer)).toBe(final);
  });

  it("counts requests by name, so a final answer settles one that is on its way", () => {
    const sent = new SentRequests();
    sent.sent("A");
    sent.sent("A");
    // Two sends give a count of 2: the first two settles take it to 1 and then remove the name,
    // the third finds nothing, and "B" was not sent at all.
    expect([sent.settle("A"), sent.settle("A"), sent.settle("A"), sent.settle("B")]).toEqual([true, true, false, false]);
  });
});
