/*
 * Drives window lists in a laid-out page with rows of known heights and checks which rows are in
 * the page, where they stand and how far the view moves. A test mounts a list, fills it, waits
 * some frames for the scheduled update, then reads the list element's children or the logs of
 * built and dropped rows. Scroll targets follow from the heights: in the usual mount row n starts
 * at 40 + 30n px. Expectations placed before a wait cover what the list does synchronously.
 */
import { afterEach, describe, expect, it } from "vitest";
import "./kit.css";
import { BLOCK_ROWS, windowList, type WindowList } from "./window-list.ts";
import { frames } from "../testing/scroll.ts";

interface Item {
  name: string;
  /** Rows of differing heights, as names that wrap do. */
  tall?: boolean;
}

let list: WindowList<Item> | null = null;
// Stopping cancels a waiting frame and removes the listeners and the observer, which could
// otherwise still act while the next test builds its page.
afterEach(() => list?.stop());

/** A scroller 300 px tall holding a heading and the list; rows 30 px (tall ones 75 px). */
function mount(options: { draw?: boolean; blockRows?: number; rowsPerFrame?: number } = {}) {
  document.body.innerHTML = `<div id="scroller" style="height:300px;width:200px;overflow-y:auto">
    <h1 style="height:40px;margin:0">Heading</h1><ul id="list" style="margin:0;padding:0"></ul></div>`;
  const scroller = document.getElementById("scroller")!;
  const element = document.getElementById("list")!;
  // Both logs hold names in the order of the calls, so a test can tell which rows were made or
  // given up.
  const built: string[] = [];
  const dropped: string[] = [];
  list = windowList<Item>({
    list: element,
    build: (item) => {
      built.push(item.name);
      const li = document.createElement("li");
      li.style.cssText = `height:${item.tall ? 75 : 30}px;list-style:none`;
      li.textContent = item.name;
      return li;
    },
    draw: options.draw ? (row, item) => void (row.textContent = item.name) : undefined,
    drop: (_row, item) => dropped.push(item.name),
    blockRows: options.blockRows,
    rowsPerFrame: options.rowsPerFrame,
  });
  return { scroller, element, list, built, dropped };
}

/**
 * The spacers of a ul are li elements too, so they are left out by their class.
 */
const names = (element: HTMLElement) => [...element.querySelectorAll("li:not(.kit-window-spacer)")].map((li) => li.textContent);
/**
 * Keys start from k0 at each call, so filling a list again renews the items it holds and appends
 * only the rest.
 */
const fill = (target: WindowList<Item>, count: number, tall = (_i: number) => false) => {
  for (let i = 0; i < count; i++) target.add(`k${i}`, { name: `Row ${i}`, tall: tall(i) });
};

describe("the window list", () => {
  it("a short list has every row in the page at once, in order", () => {
    const { element, list } = mount();
    fill(list, 20);
    expect(names(element)).toEqual(Array.from({ length: 20 }, (_u, i) => `Row ${i}`));
    // Twenty rows fit in the first block of 32, which counts as near before an update has run, so
    // there is no spacer and no frame to wait for.
    expect(element.querySelector(".kit-window-spacer")).toBeNull();
  });

  it("10,000 rows: only those near the screen are built, the list is as tall as all of them, and the last can be scrolled to", async () => {
    const { scroller, element, list, built } = mount();
    fill(list, 10_000);
    await frames(2);
    // Loose bounds: 10,000 / 32 + 4 × 32 allows about 440 children, and three blocks allow 96
    // built rows.
    expect(element.children.length).toBeLessThan(10_000 / BLOCK_ROWS + 4 * BLOCK_ROWS);
    expect(built.length).toBeLessThanOrEqual(3 * BLOCK_ROWS);
    expect(names(element)[0]).toBe("Row 0");
    // Every row reckoned at its measured height: the scroll height is the whole list's.
    expect(scroller.scrollHeight).toBeCloseTo(40 + 10_000 * 30, -2);

    // The browser clamps this to the greatest offset, which puts the list's end at the bottom of
    // the view.
    scroller.scrollTop = scroller.scrollHeight;
    await frames(2);
    expect(names(element)).toContain("Row 9999");
    expect(names(element)).not.toContain("Row 0");
    const last = [...element.children].at(-1)!;
    expect(last.textContent).toBe("Row 9999");
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(scroller.getBoundingClientRect().bottom + 1);

    // The middle: the rows in view are the ones that belong there.
    scroller.scrollTop = 40 + 5_000 * 30;
    await frames(2);
    const top = scroller.getBoundingClientRect().top;
    // The extra pixel keeps a row that ends right at the top edge from being taken for the first
    // one in view.
    const atTop = [...element.children].find((row) => row.getBoundingClientRect().bottom > top + 1);
    expect(atTop?.textContent).toBe("Row 5000");
  });

  it("a list in the document's own scroll keeps only the rows near the screen, with the body's overflow set on one axis", async () => {
    document.body.innerHTML = `<h1 style="height:40px;margin:0">Heading</h1><ul id="list" class="kit-list" style="margin:0;padding:0"></ul>`;
    // This makes the body's computed overflow-y "auto", so the search for a scroller must pass
    // over the body and settle on the window.
    document.body.style.overflowX = "hidden";
    const element = document.getElementById("list")!;
    list = windowList<Item>({
      list: element,
      build: (item) => Object.assign(document.createElement("li"), { textContent: item.name, style: "height:30px;list-style:none" }),
    });
    try {
      fill(list, 10_000);
      await frames(2);
      expect(names(element).length).toBeLessThan(4 * BLOCK_ROWS);
      // Straight to the end, where only spacers were: the view stays there as the rows come.
      const scroller = document.scrollingElement!;
      scroller.scrollTop = scroller.scrollHeight;
      // Read back after the clamping, since this is the offset the view must keep.
      const end = scroller.scrollTop;
      await frames(3);
      expect(scroller.scrollTop).toBe(end);
      const last = [...element.children].at(-1)!;
      expect(last.textContent).toBe("Row 9999");
      expect(last.getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight - 30);
      expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight + 1);
      expect(names(element).length).toBeLessThan(4 * BLOCK_ROWS);
    } finally {
      // The scroll and the style belong to the document the later tests share, so they are put
      // back even when an expectation fails.
      document.scrollingElement!.scrollTop = 0;
      document.body.style.overflowX = "";
    }
  });

  it("rows of differing heights stay where they are in view when blocks come and go around them", async () => {
    const { scroller, element, list } = mount();
    // Every third row is tall: (75 + 30 + 30) / 3 = 45 px on average, about 90,000 px in all, so
    // the targets below lie inside the list.
    fill(list, 2_000, (i) => i % 3 === 0);
    await frames(2);
    for (const target of [20_000, 60_000, 30_000, 5_000]) {
      scroller.scrollTop = target;
      await frames(2);
      const top = scroller.getBoundingClientRect().top;
      const first = () => [...element.querySelectorAll("li:not(.kit-window-spacer)")].find((row) => row.getBoundingClientRect().bottom > top + 1)!;
      const shown = first();
      const at = shown.getBoundingClientRect().top;
      // These frames may still bring in and measure blocks of the margin; the row found before
      // them must not shift meanwhile.
      await frames(3);
      expect(first().textContent).toBe(shown.textContent);
      expect(Math.abs(first().getBoundingClientRect().top - at)).toBeLessThan(1);
    }
    // Scrolling up into blocks never measured: a row in view moves by the scroll only.
    for (let step = 0; step < 80; step++) {
      const top = scroller.getBoundingClientRect().top;
      const shown = [...element.querySelectorAll("li:not(.kit-window-spacer)")].find((row) => row.getBoundingClientRect().bottom > top + 1)!;
      const at = shown.getBoundingClientRect().top;
      // Scrolling up by 100 px moves a row in view down by 100 px; a difference from that is a
      // jump caused by the blocks coming in.
      scroller.scrollTop -= 100;
      await frames(2);
      // The step that reaches the top may be cut short, so it is not compared. From about 5,000 px
      // it comes after some 50 steps, within the 80 allowed.
      if (scroller.scrollTop === 0) break;
      // Within a pixel: a shift smaller than that is not put back (WebKit keeps fractions of one).
      expect(Math.abs(shown.getBoundingClientRect().top - at - 100)).toBeLessThan(1);
    }
  });

  it("adds at the start, removes, refreshes and clears, building and dropping rows as it goes", async () => {
    const { element, list, dropped } = mount();
    fill(list, 5);
    list.add("new", { name: "New" }, "start");
    // A held key keeps its place. This list has no draw function, so the row is built anew and the
    // old one is dropped with the item it was built from, hence "Row 2" in the log.
    list.add("k2", { name: "Row 2 renamed" });
    expect(names(element)).toEqual(["New", "Row 0", "Row 1", "Row 2 renamed", "Row 3", "Row 4"]);
    expect(dropped).toEqual(["Row 2"]);
    expect(list.remove("k1")).toBe(true);
    expect(list.remove("k1")).toBe(false);
    expect(names(element)).toEqual(["New", "Row 0", "Row 2 renamed", "Row 3", "Row 4"]);
    expect(list.keys()).toEqual(["new", "k0", "k2", "k3", "k4"]);
    expect(list.get("k3")?.name).toBe("Row 3");
    list.clear();
    expect(list.size).toBe(0);
    expect(element.children).toHaveLength(0);
    expect(dropped).toContain("Row 4");
  });

  it("blocks of the size asked for; a row added at the start of a full block goes first, in a block of its own", async () => {
    const { element, list } = mount({ blockRows: 4 });
    fill(list, 4);
    // The only block is full at 4 rows, so New opens a block in front of it; Newer then joins that
    // block ahead of New.
    list.add("new", { name: "New" }, "start");
    list.add("newer", { name: "Newer" }, "start");
    // k0 to k3 are held and renewed where they stand; k4 to k8 are appended, which gives nine
    // numbered rows.
    fill(list, 9);
    expect(names(element)).toEqual(["Newer", "New", ...Array.from({ length: 9 }, (_u, i) => `Row ${i}`)]);
    await frames(2);
    expect(names(element)).toEqual(["Newer", "New", ...Array.from({ length: 9 }, (_u, i) => `Row ${i}`)]);
    const big = mount({ blockRows: 4 });
    fill(big.list, 1_000);
    await frames(2);
    // Blocks of 4 rows: the rows near the screen come in fours; the blocks after share one spacer.
    expect(names(big.element).length % 4).toBe(0);
    // At the top, the blocks away from the screen lie after the rows; in the middle, as below,
    // they lie on both sides and need two spacers.
    expect(big.element.querySelectorAll(".kit-window-spacer")).toHaveLength(1);
    big.scroller.scrollTop = 40 + 500 * 30;
    await frames(2);
    expect(names(big.element).length % 4).toBe(0);
    expect(big.element.querySelectorAll(".kit-window-spacer")).toHaveLength(2);
    expect(big.scroller.scrollHeight).toBeCloseTo(40 + 1_000 * 30, -1);
  });

  it("refresh draws the row in place when the list has a drawing, and the rows away from the screen from their items later", async () => {
    const { scroller, list, built } = mount({ draw: true });
    fill(list, 1_000);
    await frames(2);
    const row = list.row("k0")!;
    list.get("k0")!.name = "Row 0 renamed";
    list.refresh("k0");
    expect(list.row("k0")).toBe(row);
    expect(row.textContent).toBe("Row 0 renamed");
    expect(list.row("k900")).toBeNull();
    list.get("k900")!.name = "Far renamed";
    // k900 has no row, so refresh returns at once; the new name shows when scrolling there builds
    // the row from its item.
    list.refresh("k900");
    scroller.scrollTop = 40 + 900 * 30;
    await frames(2);
    expect(list.row("k900")?.textContent).toBe("Far renamed");
    // The row of k0 was redrawn through draw, so its new name did not pass through build.
    expect(built.filter((name) => name === "Row 0 renamed")).toHaveLength(0);
  });

  it("keeps the block with the focus in the page while it scrolls away", async () => {
    const { scroller, element, list } = mount();
    fill(list, 1_000);
    await frames(2);
    const row = list.row("k1")!;
    // A plain list item cannot take the focus without a tabindex.
    row.tabIndex = 0;
    row.focus();
    // WebKit reveals a row focused in the same task as a scroll once it lays out, scrolling back;
    // a finger's focus and its scroll never share a task.
    await frames(2);
    scroller.scrollTop = 40 + 800 * 30;
    await frames(2);
    expect(row.isConnected).toBe(true);
    expect(document.activeElement).toBe(row);
    expect(names(element)).toContain("Row 800");
  });

  it("takes blocks of the size it is given", async () => {
    document.body.innerHTML = `<div style="height:300px;overflow-y:auto"><ul id="list" style="margin:0;padding:0"></ul></div>`;
    const element = document.getElementById("list")!;
    list = windowList<Item>({ list: element, blockRows: 5, build: (item) => Object.assign(document.createElement("li"), { textContent: item.name }) });
    fill(list, 1_000);
    await frames(2);
    const built = element.querySelectorAll("li:not(.kit-window-spacer)").length;
    // Blocks come whole and 1,000 divides by 5, so a remainder would mean a split block.
    expect(built % 5).toBe(0);
    expect(built).toBeLessThan(1_000);
    // The blocks away from the screen stand as one spacer.
    expect(element.querySelectorAll(".kit-window-spacer")).toHaveLength(1);
  });

  it("a jump across the list brings the rows in view at once and the margin beyond them a block a frame, nearest first", async () => {
    const { scroller, element, list, built } = mount({ blockRows: 4, rowsPerFrame: 4 });
    fill(list, 1_000);
    await frames(2);
    // Emptied in place, because the build callback writes to this same array.
    built.length = 0;
    // Row 500 at the top of the view, ten rows in view.
    scroller.scrollTop = 40 + 500 * 30;
    // Called directly, so that the expectations see the work of a single update.
    list.update();
    const inView = Array.from({ length: 10 }, (_u, i) => `Row ${500 + i}`);
    expect(names(element)).toEqual(expect.arrayContaining(inView));
    // The blocks in view (the one just above it ends at its top), not the 20 rows of margin on each side.
    expect(built).toEqual(Array.from({ length: 16 }, (_u, i) => `Row ${496 + i}`));
    // About ten blocks are still to come, one a frame: the 600 px margin is 20 rows on either
    // side, up to Row 480 and down to Row 529.
    await frames(20);
    expect(names(element)).toEqual(expect.arrayContaining(["Row 480", "Row 529"]));
    const top = [...element.children].find((li) => li.textContent === "Row 500")!.getBoundingClientRect().top;
    expect(top - scroller.getBoundingClientRect().top).toBeCloseTo(0, 0);
  });

  it("a list not shown keeps its rows until it is shown, then fills its screen", async () => {
    const { element, list } = mount();
    // A hidden list has no boxes, so update returns early; the first rows are still built as they
    // are added.
    element.hidden = true;
    fill(list, 1_000);
    await frames(2);
    // Showing the list changes its size, which the ResizeObserver reports, so no call of update()
    // is needed.
    element.hidden = false;
    await frames(3);
    expect(names(element).slice(0, 10)).toEqual(Array.from({ length: 10 }, (_u, i) => `Row ${i}`));
  });
});

describe("window lists one after another in one scroller", () => {
  const lists: WindowList<Item>[] = [];
  // splice(0) hands over the lists and empties the array in one go, so the next test starts with
  // none.
  afterEach(() => lists.splice(0).forEach((l) => l.stop()));

  /** Two lists in a scroller 300 px tall; rows 30 px, tall ones 75 px. */
  function mountTwo(second: { startsNear?: () => boolean } = {}) {
    document.body.innerHTML = `<div id="scroller" style="height:300px;width:200px;overflow-y:auto">
      <ul id="one" style="margin:0;padding:0"></ul><ul id="two" style="margin:0;padding:0"></ul></div>`;
    const scroller = document.getElementById("scroller")!;
    const make = (id: string, extra: { startsNear?: () => boolean } = {}) => {
      const element = document.getElementById(id)!;
      const made = windowList<Item>({
        list: element,
        build: (item) => {
          const li = document.createElement("li");
          li.style.cssText = `height:${item.tall ? 75 : 30}px;list-style:none`;
          li.textContent = item.name;
          return li;
        },
        ...extra,
      });
      lists.push(made);
      return { element, list: made };
    };
    return { scroller, one: make("one"), two: make("two", second) };
  }

  it("a list wholly above the view that grows as its rows come keeps what is in view in place", async () => {
    const { scroller, one, two } = mountTwo();
    // Rows measured short first, so that the tall ones at the end are reckoned short.
    fill(one.list, 200, (i) => i >= 150);
    fill(two.list, 50);
    await frames(2);
    // A precondition: the tall rows at the end must still be unbuilt, or nothing would grow above
    // the view later.
    expect(one.list.row("k199")).toBeNull();
    // The second list's start at the top of the view, its rows still spacers.
    const top = scroller.getBoundingClientRect().top;
    scroller.scrollTop += two.element.getBoundingClientRect().top - top;
    await frames(3);
    expect(one.list.row("k199")?.isConnected).toBe(true);
    // Rows 160 to 199 come in 75 px tall but were reckoned at about 30, some 1,800 px more in
    // total; unless the first list holds its end, the second slides down by that much.
    expect(Math.abs(two.element.getBoundingClientRect().top - top)).toBeLessThan(1);
    expect(two.list.row("k0")?.getBoundingClientRect().top).toBeCloseTo(top, 0);
  });

  it("a list told it starts away from the screen builds its rows only once it comes near", async () => {
    // The function reads one only when rows are added to the second list, after the destructuring
    // is done. By then the first list has 100 rows and the answer is false.
    const { scroller, one, two } = mountTwo({ startsNear: () => one.list.size < 10 });
    fill(one.list, 100);
    fill(two.list, 40);
    // Told that it starts far away and not yet measured, the second list opens with a spacer in
    // place of rows.
    expect(names(two.element)).toEqual([]);
    await frames(2);
    // The first list is 100 × 30 = 3,000 px tall, well past the 300 + 600 px kept from the top, so
    // the update leaves the spacer alone.
    expect(names(two.element)).toEqual([]);
    scroller.scrollTop = scroller.scrollHeight;
    await frames(3);
    expect(names(two.element)).toContain("Row 39");
  });
});
