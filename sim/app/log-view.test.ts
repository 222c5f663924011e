/*
 * Mounts a real LogView over a MessageLog, feeds it through log.add and checks the resulting
 * elements. The view draws queued entries once per animation frame, so the tests wait for a frame
 * after adding and before reading. Filter changes take effect within the event itself and need no
 * wait. The stylesheet is loaded because the first test depends on layout and scrolling.
 */
import { afterEach, describe, expect, it } from "vitest";
import "./app.css";
import { MessageLog, type NewEntry } from "../host/log.ts";
import { LogView } from "./log-view.ts";

/**
 * Frame callbacks run in the order they were requested. The view asks for its frame during
 * log.add, so when this later request resolves, the batch has been drawn.
 */
const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

const request = (i: number): NewEntry => ({
  page: "data",
  direction: "in",
  kind: "request",
  name: `BOARD/SNAPSHOT/LIST`,
  data: { mname: "BOARD/SNAPSHOT/LIST", args: { query: { end_time: i, page_size: 16 } } },
});

function mount(log: MessageLog): LogView {
  const view = new LogView(log);
  // A bounded height, needed by the check that the list stays scrolled to its end.
  view.element.style.height = "600px";
  document.body.replaceChildren(view.element);
  return view;
}

afterEach(() => document.body.replaceChildren());

describe("the log panel", () => {
  /** Median time from a new request and its answer to the frame that drew them, layout included. */
  async function newEntryMs(log: MessageLog, runs = 7): Promise<number> {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const before = performance.now();
      const id = log.add(request(-run));
      // The answer is drawn under its request, so each run adds two entries to the log but one to
      // the top level.
      log.add({ page: "data", direction: "out", kind: "answer", name: "BOARD/SNAPSHOT/LIST", data: { err: 0 }, replyTo: id });
      await frame();
      // Reading scrollHeight forces the pending layout, which puts its cost inside the measured
      // time.
      void document.querySelector(".log__list")?.scrollHeight;
      times.push(performance.now() - before);
    }
    // With 7 runs, 7 >> 1 is 3, the fourth of the sorted times, so a single slow frame does not
    // decide the result.
    return times.sort((a, b) => a - b)[runs >> 1]!;
  }

  it("takes ten thousand entries at once, and a new entry costs no more at ten thousand than at ten", { timeout: 60_000 }, async () => {
    const log = new MessageLog();
    mount(log);
    for (let i = 0; i < 10; i++) log.add(request(i));
    await frame();
    const few = await newEntryMs(log);

    const started = performance.now();
    for (let i = 0; i < 10_000; i++) log.add(request(i));
    await frame();
    // 10 first requests, 7 from the first measurement and 10,000 here make 10,017. Answers carry
    // another class and are not counted.
    expect(document.querySelectorAll(".log-entry--request")).toHaveLength(10_017);
    expect(performance.now() - started).toBeLessThan(20_000);

    // Compared with the same log at ten entries, so that a busy machine slows both alike.
    const many = await newEntryMs(log);
    // The fixed 10 ms keeps a very small first median from making the limit too tight: a median of
    // 16 ms allows 58 ms.
    expect(many).toBeLessThan(few * 3 + 10);
    // Both measurements add 7 requests and 7 answers: 10 + 14 + 10,000 + 14 = 10,038.
    expect(document.querySelector(".log__count")?.textContent).toBe("10038 entries");
    // The view scrolls to the end again one frame after drawing, so the position is read only
    // after that.
    await frame();
    await frame();
    const list = document.querySelector<HTMLElement>(".log__list")!;
    // 24 pixels is also the distance within which the view treats the list as being at its end.
    expect(list.scrollTop + list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 24);
  });

  it("groups an answer under its request and draws an entry's JSON when it is opened", async () => {
    const log = new MessageLog();
    mount(log);
    const id = log.add(request(1));
    log.add({ page: "data", direction: "out", kind: "answer", name: "BOARD/SNAPSHOT/LIST", data: { err: 1 }, replyTo: id });
    log.add({ page: "data", direction: "in", kind: "note", name: "flagged", data: { a: 1 }, problems: ["broken"] });
    await frame();
    // The child selector takes top-level entries only, so the answer is missing from the kinds
    // expected below.
    const top = [...document.querySelectorAll(".log__chunk > .log-entry")];
    expect(top.map((item) => item.getAttribute("data-kind"))).toEqual(["request", "note"]);
    expect(top[0]?.querySelector(".log-entry__answers .log-entry--answer")).not.toBeNull();
    expect(top[0]?.querySelector(".log-entry__json")).toBeNull();
    // The note has a problem and therefore starts open, with its JSON drawn. The request has none
    // and gets its JSON at the click below.
    expect(top[1]?.querySelector(".log-entry__json")?.textContent).toContain('"a": 1');
    (top[0]?.querySelector(".log-entry__summary") as HTMLElement).click();
    await expect.poll(() => top[0]?.querySelector(".log-entry__json")?.textContent).toContain('"page_size": 16');
  });

  it("filters the entries already logged by name and by kind, as it does new ones", async () => {
    const log = new MessageLog();
    const view = mount(log);
    for (let i = 0; i < 50; i++) {
      // Every fifth of the 50 requests gets the other name, 10 in all. The 5 answers go under
      // requests and do not change the top-level counts.
      const id = log.add(i % 5 === 0 ? { ...request(i), name: "BOARD/SNAPSHOT/COUNT" } : request(i));
      if (i % 10 === 0) log.add({ page: "data", direction: "out", kind: "answer", name: "BOARD/SNAPSHOT/LIST", data: { err: 0 }, replyTo: id });
    }
    for (let i = 0; i < 3; i++) log.add({ page: "host", direction: "out", kind: "note", name: "system back", data: null, problems: i === 0 ? ["flagged"] : [] });
    await frame();
    const shown = () => [...view.element.querySelectorAll<HTMLElement>(".log__chunk > .log-entry")].filter((item) => !item.hidden).length;
    const filter = view.element.querySelector<HTMLInputElement>(".log__filter")!;
    const kind = view.element.querySelector<HTMLSelectElement>(".log__kind")!;
    // 50 requests and 3 notes.
    expect(shown()).toBe(53);
    filter.value = "count";
    filter.dispatchEvent(new Event("input"));
    // Matching ignores case, so "count" finds the 10 upper-case names.
    expect(shown()).toBe(10);
    filter.value = "";
    filter.dispatchEvent(new Event("input"));
    kind.value = "messages";
    kind.dispatchEvent(new Event("change"));
    // Notes are not among the message kinds, which leaves the 50 requests.
    expect(shown()).toBe(50);
    kind.value = "flagged";
    kind.dispatchEvent(new Event("change"));
    expect(shown()).toBe(1);
    // A later entry meets the same filter.
    log.add(request(99));
    await frame();
    // The new request has no problems, so it is drawn hidden and the flagged note remains the one
    // shown.
    expect(shown()).toBe(1);
  });
});
