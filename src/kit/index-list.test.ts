/*
 * Checks the index list against measured layout: what shows as bodies fill and empty, where a
 * touch on the bar scrolls to, and how a short bar folds its letters. Each test mounts a fresh
 * list, fills bodies directly and then calls `update()`, since filling alone shows nothing.
 * Positions come from bounding boxes, so the imported stylesheets are part of what is tested.
 */
import { afterEach, expect, it } from "vitest";
import "./kit.css";
import "./index-list.css";
import { indexList, type IndexList } from "./index-list.ts";
import { frames } from "../testing/scroll.ts";

const LETTERS = ["#", ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"];
let list: IndexList | null = null;
afterEach(() => list?.stop());

function mount() {
  document.body.innerHTML = '<div id="list" style="height:400px;width:320px;display:flex"></div>';
  const root = document.getElementById("list")!;
  list = indexList({ root, letters: LETTERS, emptyText: "No Tag", barLabel: "Letters" });
  const scroller = root.querySelector<HTMLElement>(".kit-index-list__scroll")!;
  const notice = root.querySelector<HTMLElement>(".kit-index-list__empty")!;
  const bar = root.querySelector<HTMLElement>(".kit-index-list__bar")!;
  const entry = (letter: string) => bar.querySelector<HTMLElement>(`[data-letter="${letter}"]`)!;
  const section = (letter: string) => root.querySelector<HTMLElement>(`section[data-letter="${letter}"]`)!;
  /** The letter of the first section whose top is at the top of the scroll area. */
  const atTop = () => {
    const top = scroller.getBoundingClientRect().top;
    // Hidden sections are left out because an element without a box measures as zero and could
    // pass for one at the top. The 1 px margin allows for fractional scroll positions.
    return [...root.querySelectorAll<HTMLElement>("section:not([hidden])")].find((s) => Math.abs(s.getBoundingClientRect().top - top) < 1)?.dataset.letter;
  };
  const fill = (letter: string, count: number) => {
    for (let i = 0; i < count; i++) {
      const item = document.createElement("div");
      item.style.height = "60px";
      item.textContent = `${letter}${i}`;
      list!.body(letter).append(item);
    }
  };
  return { root, list: list!, scroller, notice, bar, entry, section, atTop, fill };
}

const pointer = (target: HTMLElement, type: string, clientY: number) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientY, pointerId: 1 }));
/**
 * The bar turns a height into a letter by rounding down, so the middle is the point furthest from
 * both neighbours: K, at index 11, gives about 11.5 and so 11.
 */
const middle = (element: HTMLElement) => {
  const box = element.getBoundingClientRect();
  return box.top + box.height / 2;
};

it("has 27 sections in order, shows only filled ones, and its notice while none is filled", () => {
  const { root, list, notice, bar, section, fill } = mount();
  expect([...root.querySelectorAll<HTMLElement>("section")].map((s) => s.dataset.letter)).toEqual(LETTERS);
  expect([...bar.children].map((e) => e.textContent)).toEqual(LETTERS);
  expect(bar.getAttribute("aria-label")).toBe("Letters");
  // Not known to be empty before the first update.
  expect([notice.hidden, bar.hidden]).toEqual([true, true]);
  list.update();
  expect([notice.hidden, notice.textContent, bar.hidden]).toEqual([false, "No Tag", true]);

  fill("C", 1);
  // Filled after C, yet expected before it: the order comes from the letters, not from the
  // filling.
  fill("#", 1);
  list.update();
  expect([...root.querySelectorAll<HTMLElement>("section:not([hidden])")].map((s) => s.dataset.letter)).toEqual(["#", "C"]);
  expect(section("C").querySelector("h2")!.textContent).toBe("C");
  expect([notice.hidden, bar.hidden]).toEqual([true, false]);

  list.body("C").replaceChildren();
  list.body("#").replaceChildren();
  list.update();
  expect([section("C").hidden, notice.hidden]).toEqual([true, false]);
  list.setEmptyText("没有标签");
  expect(notice.textContent).toBe("没有标签");
  expect(() => list.body("ä")).toThrow();
});

it("touching an entry scrolls to its section, or the next shown one after it, and dragging follows the finger", async () => {
  const { list, bar, entry, atTop, fill } = mount();
  // Seven items of 60 px make 420 px, more than the 400 px root, so even the last section, Z, can
  // be scrolled to the top.
  for (const letter of ["A", "D", "K", "Z"]) fill(letter, 7);
  list.update();
  expect(atTop()).toBe("A");

  pointer(entry("K"), "pointerdown", middle(entry("K")));
  expect(atTop()).toBe("K");
  expect([list.touching, entry("K").classList.contains("is-touching")]).toEqual(["K", true]);

  // C has no items: it becomes the touched letter while the scroll goes on to D, the next shown
  // section.
  pointer(bar, "pointermove", middle(entry("C")));
  expect([list.touching, atTop()]).toEqual(["C", "D"]);
  pointer(bar, "pointermove", middle(entry("Z")));
  expect(atTop()).toBe("Z");
  pointer(bar, "pointerup", middle(entry("Z")));
  expect([list.touching, bar.querySelectorAll(".is-touching").length]).toEqual([null, 0]);
  // Lifting the finger has cleared `touching`, so this move is ignored and Z stays at the top.
  pointer(bar, "pointermove", middle(entry("A")));
  expect(atTop()).toBe("Z");

  // Past the last shown section the nearest one before it is taken.
  list.body("Z").replaceChildren();
  list.update();
  list.scrollTo("A");
  // `click()` gives a `detail` of 0, which takes the keyboard path. The search tries Y and Z, both
  // hidden, then goes back from X until it meets K.
  entry("Y").click();
  expect(atTop()).toBe("K");
});

it("a bar too short for its letters keeps the first and the last with dots between, once it is shown", async () => {
  const { root, list, bar, entry, fill } = mount();
  root.style.height = "200px";
  fill("B", 1);
  list.update();
  // Folding runs from a ResizeObserver, which reports only after layout, so the classes are not
  // there right after `update()`.
  await frames(3);
  const shown = [...bar.children].filter((e) => getComputedStyle(e).display !== "none");
  expect(shown.length).toBeLessThan(LETTERS.length);
  expect(bar.querySelectorAll(".is-dot").length).toBeGreaterThan(0);
  // With room for 20 entries, for example, 10 letters stay with 9 dots between them, 19 in all.
  // The spread runs from index 0 to index 26, which keeps # and Z.
  expect([shown[0], shown.at(-1)]).toEqual([entry("#"), entry("Z")]);
  expect(bar.scrollHeight).toBeLessThanOrEqual(bar.clientHeight);
});
