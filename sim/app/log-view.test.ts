import { afterEach, describe, expect, it } from "vitest";
import "./app.css";
import { MessageLog, type NewEntry } from "../host/log.ts";
import { LogView } from "./log-view.ts";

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
  view.element.style.height = "600px";
  document.body.replaceChildren(view.element);
  return view;
}

afterEach(() => document.body.replaceChildren());

describe("the log panel", () => {
  it("takes ten thousand entries at once and still draws a new one within a frame", async () => {
    const log = new MessageLog();
    mount(log);
    const started = performance.now();
    for (let i = 0; i < 10_000; i++) log.add(request(i));
    await frame();
    expect(document.querySelectorAll(".log-entry")).toHaveLength(10_000);
    expect(performance.now() - started).toBeLessThan(5_000);

    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const before = performance.now();
      const id = log.add(request(-run));
      log.add({ page: "data", direction: "out", kind: "answer", name: "BOARD/SNAPSHOT/LIST", data: { err: 0 }, replyTo: id });
      await frame();
      // The frame's drawing, layout included.
      void document.querySelector(".log__list")?.scrollHeight;
      times.push(performance.now() - before);
    }
    times.sort((a, b) => a - b);
    expect(times[2]).toBeLessThan(50);
    expect(document.querySelector(".log__count")?.textContent).toBe("10010 entries");
    await frame();
    await frame();
    const list = document.querySelector<HTMLElement>(".log__list")!;
    expect(list.scrollTop + list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 24);
  });

  it("groups an answer under its request and draws an entry's JSON when it is opened", async () => {
    const log = new MessageLog();
    mount(log);
    const id = log.add(request(1));
    log.add({ page: "data", direction: "out", kind: "answer", name: "BOARD/SNAPSHOT/LIST", data: { err: 1 }, replyTo: id });
    log.add({ page: "data", direction: "in", kind: "note", name: "flagged", data: { a: 1 }, problems: ["broken"] });
    await frame();
    const top = [...document.querySelectorAll(".log__chunk > .log-entry")];
    expect(top.map((item) => item.getAttribute("data-kind"))).toEqual(["request", "note"]);
    expect(top[0]?.querySelector(".log-entry__answers .log-entry--answer")).not.toBeNull();
    expect(top[0]?.querySelector(".log-entry__json")).toBeNull();
    expect(top[1]?.querySelector(".log-entry__json")?.textContent).toContain('"a": 1');
    (top[0]?.querySelector(".log-entry__summary") as HTMLElement).click();
    await expect.poll(() => top[0]?.querySelector(".log-entry__json")?.textContent).toContain('"page_size": 16');
  });
});
