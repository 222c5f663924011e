/*
 * Exercises the day grid through a rendered document: a test mounts a grid, drives it with its own
 * methods or with clicks on boxes, images and day controls, then compares the blocks on the page
 * and the grid's counts with literal expectations. The fixture helpers find cells by id and day
 * controls by date, so the tests share the document body, and each mount replaces its content. The
 * stylesheet import matters, because visibility and the column count are read from computed
 * styles. Selection works only after edit mode is switched on, which the tests do themselves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import "./day-grid.css";
import { DayGrid, type Placement } from "./day-grid.ts";
import { box, cell, dayToggle, layout, shot, shots } from "./grid-fixtures.ts";
import type { SnapshotRecord } from "./records.ts";

const TEXTS = { select_all: "All", select_none: "None" } as const;

/**
 * Puts a new grid into an emptied body and returns it with two logs: the records passed to onOpen
 * and the numbers passed to onSelection, in call order. The container joins the document first,
 * since computed styles need a connected element.
 */
function mount(initial: SnapshotRecord[] = []) {
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  const opened: SnapshotRecord[] = [];
  const counts: number[] = [];
  const grid = new DayGrid({
    container,
    text: (key) => TEXTS[key],
    onOpen: (snapshot) => opened.push(snapshot),
    onSelection: (count) => counts.push(count),
  });
  grid.attach();
  grid.addAll(initial);
  return { grid, container, opened, counts };
}

const shown = (element: Element) => getComputedStyle(element).display !== "none";

describe("placing snapshots", () => {
  // The second argument of shot picks the day, 9 giving 2024-3-9. The third moves a snapshot
  // without changing its day here: even -60 keeps x on 2024-3-8.
  const start = [shot("a", 9), shot("b", 9, 5), shot("c", 8)];

  it.each<[string, SnapshotRecord, Placement, Array<[string, string[]]>]>([
    ["at the tail of its day", shot("x", 9, 9), "tail", [["2024-3-9", ["a", "b", "x"]], ["2024-3-8", ["c"]]]],
    ["at the head of its day", shot("x", 8, -60), "head", [["2024-3-9", ["a", "b"]], ["2024-3-8", ["x", "c"]]]],
    ["in a new day at the very top", shot("x", 10), "head", [["2024-3-10", ["x"]], ["2024-3-9", ["a", "b"]], ["2024-3-8", ["c"]]]],
    ["in a new day at the very bottom", shot("x", 7), "tail", [["2024-3-9", ["a", "b"]], ["2024-3-8", ["c"]], ["2024-3-7", ["x"]]]],
    ["not twice when shown already", { ...shot("b", 9, 5), name: "again" }, "head", [["2024-3-9", ["a", "b"]], ["2024-3-8", ["c"]]]],
  ])("a snapshot goes %s", (_name, snapshot, at, expected) => {
    const { grid } = mount(start);
    grid.add(snapshot, at);
    expect(layout()).toEqual(expected);
    // The expected size is the number of distinct ids in the expected blocks: 4 when x is added, 3
    // when b is offered again.
    expect(grid.size).toBe(new Set(expected.flatMap(([, ids]) => ids)).size);
  });

  it("keeps one heading for a day whose snapshots come in two pages", () => {
    // Four snapshots a day put s0 to s3 on 2024-3-10 and leave s4 and s5 on 2024-3-9, so the
    // second page has to join a block that is already there.
    const { grid } = mount(shots(6, 4));
    grid.addAll([shot("s6", 9, 2), shot("s7", 9, 3), shot("t", 8)]);
    expect(layout()).toEqual([
      ["2024-3-10", ["s0", "s1", "s2", "s3"]],
      ["2024-3-9", ["s4", "s5", "s6", "s7"]],
      ["2024-3-8", ["t"]],
    ]);
    expect(document.querySelector("h2")?.textContent).toBe("2024-3-10");
  });

  it("keeps screen order over many days, whichever end they join, and leaves no empty block behind", () => {
    // One snapshot a day counting down from day 50, which is 2024-4-19, to day 11 for s39. Day 51
    // then opens a block above them, and days 10 and 9 open blocks below.
    const { grid, container } = mount(shots(40, 1, 50));
    grid.add(shot("top", 51), "head");
    grid.addAll([shot("s40", 10, 5), shot("end", 9)]);
    grid.setEditing(true);
    for (const id of ["end", "s39", "s20", "top", "s0", "s40"]) box(id).click();
    expect(grid.ticked().map((snapshot) => snapshot.id)).toEqual(["top", "s0", "s20", "s39", "s40", "end"]);
    expect(layout().map(([day]) => day).slice(0, 3)).toEqual(["2024-4-20", "2024-4-19", "2024-4-18"]);
    // Four of the six ticked cells go here (top, s0, s20 and s39), so the selection count must
    // fall to 2, for s40 and end.
    grid.remove([...shots(40, 1, 50).map((snapshot) => snapshot.id), "top"]);
    expect(layout()).toEqual([["2024-3-10", ["s40"]], ["2024-3-9", ["end"]]]);
    expect([grid.selectionCount, container.querySelectorAll(":scope > :empty")]).toEqual([2, expect.objectContaining({ length: 0 })]);
  });

  it("keeps the text 1 and the number 1 apart, as the host's ids are opaque", () => {
    const { grid } = mount([shot(1, 9), shot("1", 9)]);
    expect(grid.size).toBe(2);
    grid.remove([1]);
    expect(grid.snapshot("1")?.id).toBe("1");
  });

  it("draws a lazy thumbnail named by the snapshot, from attributes only", () => {
    mount([{ ...shot("a", 9), name: '<img src=x onerror="alert(1)">', thumb_path: "file:///t/a.jpg" }, { ...shot("b", 9), name: null, thumb_path: null }]);
    const [a, b] = [cell("a").querySelector("img"), cell("b").querySelector("img")] as HTMLImageElement[];
    expect([a?.getAttribute("loading"), a?.getAttribute("decoding"), a?.getAttribute("src")]).toEqual(["lazy", "async", "file:///t/a.jpg"]);
    expect(a?.alt).toBe('<img src=x onerror="alert(1)">');
    expect(box("a").getAttribute("aria-label")).toBe('<img src=x onerror="alert(1)">');
    // Two images for two snapshots shows that the name stayed text; parsed as markup, it would
    // have added a third.
    expect(document.querySelectorAll("img")).toHaveLength(2);
    // Without a thumbnail path the src attribute is absent rather than empty, and without a name
    // the day stands in as the alternative text.
    expect([b?.hasAttribute("src"), b?.alt]).toEqual([false, "2024-3-9"]);
    expect(getComputedStyle(cell("a").parentElement as Element).gridTemplateColumns.split(" ")).toHaveLength(4);
  });
});

describe("removing", () => {
  it("drops a day with its last cell and lowers the count for ticked cells only, once each", () => {
    const { grid } = mount([shot("a", 9), shot("b", 9, 1), shot("c", 8)]);
    grid.setEditing(true);
    box("a").click();
    box("c").click();
    // The result counts cells really taken off: c once despite the repeat, b, and nothing for the
    // unknown zz. Of these only c was ticked, so the selection drops from 2 to 1.
    expect(grid.remove(["c", "c", "zz", "b"])).toBe(2);
    expect(layout()).toEqual([["2024-3-9", ["a"]]]);
    expect(grid.selectionCount).toBe(1);
    grid.remove(["a"]);
    expect([grid.empty, grid.selectionCount, layout()]).toEqual([true, 0, []]);
  });
});

describe("selection", () => {
  let m: ReturnType<typeof mount>;
  beforeEach(() => {
    m = mount([shot("a", 9), shot("b", 9, 1), shot("c", 9, 2), shot("d", 8), shot("e", 8, 1)]);
    m.grid.setEditing(true);
  });

  /** Steps: a cell id ticks or unticks its box; "all 9" / "all 8" taps that day's control. */
  const run = (steps: string[]) => {
    for (const step of steps) {
      if (step.startsWith("all ")) dayToggle(`2024-3-${step.slice(4)}`).click();
      else box(step).click();
    }
  };
  const ticked = () => m.grid.ticked().map((snapshot) => snapshot.id);

  // Each row gives the steps, the ids left ticked, and the final wording of the day 9 and day 8
  // controls. The wording follows taps on the control, not the number of ticked cells: three ticks
  // by hand still leave All, and a single untick after All still leaves None.
  it.each([
    ["All ticks the day's unticked cells and then reads None", ["b", "all 9"], ["a", "b", "c"], "None", "All"],
    ["None unticks only its own day", ["d", "all 9", "all 9"], ["d"], "All", "All"],
    ["ticking every cell by hand leaves All, whose tap adds nothing", ["a", "b", "c", "all 9"], ["a", "b", "c"], "None", "All"],
    ["after All one untick leaves None, whose tap unticks the rest", ["all 9", "b", "all 9"], [], "All", "All"],
    ["ticks in two days, None in one lowers by that day only", ["all 8", "a", "c", "all 8"], ["a", "c"], "All", "All"],
  ])("%s", (_name, steps, expected, day9, day8) => {
    run(steps);
    expect(ticked()).toEqual(expected);
    expect(m.grid.selectionCount).toBe(expected.length);
    expect(m.counts[m.counts.length - 1] ?? 0).toBe(expected.length);
    expect([dayToggle("2024-3-9").textContent, dayToggle("2024-3-8").textContent]).toEqual([day9, day8]);
  });

  it("collects ticked cells in screen order, days top to bottom, however they were ticked", () => {
    run(["e", "c", "a"]);
    // Both cells arrive after ticking has begun, z in a new top day and y ahead of a in day 9, so
    // the order must come from the screen and not from insertion or ticking.
    m.grid.add(shot("z", 10), "head");
    m.grid.add(shot("y", 9, -30), "head");
    run(["y", "z"]);
    expect(ticked()).toEqual(["z", "y", "a", "c", "e"]);
  });

  it("leaving edit mode unticks, hides the boxes and controls, and sets them back to All", () => {
    expect([shown(box("a")), shown(dayToggle("2024-3-9"))]).toEqual([true, true]);
    run(["all 9", "d"]);
    m.grid.setEditing(false);
    expect([m.grid.selectionCount, ticked(), box("a").checked, box("d").checked]).toEqual([0, [], false, false]);
    expect([dayToggle("2024-3-9").textContent, shown(box("a")), shown(dayToggle("2024-3-9"))]).toEqual(["All", false, false]);
    // A cell and a day added outside edit mode must start hidden, and must appear with the others
    // when the mode returns.
    m.grid.add(shot("n", 7), "tail");
    expect([shown(box("n")), shown(dayToggle("2024-3-7"))]).toEqual([false, false]);
    m.grid.setEditing(true);
    expect([shown(box("n")), shown(dayToggle("2024-3-7"))]).toEqual([true, true]);
  });

  it("undoes a change of a box outside edit mode, and ignores the day control there", () => {
    m.grid.setEditing(false);
    // A scripted click flips the checkbox before its change event fires, so the grid has to set it
    // back to unticked.
    box("a").click();
    dayToggle("2024-3-9").click();
    expect([box("a").checked, m.grid.selectionCount, dayToggle("2024-3-9").textContent]).toEqual([false, 0, "All"]);
  });
});

describe("taps", () => {
  it("open a snapshot outside edit mode only, with its record and its latest comment", () => {
    const { grid, opened } = mount([shot("a", 9)]);
    grid.setRemark("a", "new words");
    // A remark for an id not in the grid must be ignored without throwing.
    grid.setRemark("gone", "nothing");
    (cell("a").querySelector("button") as HTMLElement).click();
    grid.setEditing(true);
    (cell("a").querySelector("img") as HTMLElement).click();
    expect(opened).toEqual([{ ...shot("a", 9), remark: "new words" }]);
  });

  it("reach the grid through one listener on the container", () => {
    // The spy goes in before mounting so that it sees the registrations made by attach; the 41
    // cells added afterwards must register nothing more.
    const spy = vi.spyOn(EventTarget.prototype, "addEventListener");
    const { grid } = mount();
    grid.addAll(shots(40, 4));
    grid.add(shot("h", 11), "head");
    expect(spy.mock.calls.map(([type]) => type)).toEqual(["click", "change"]);
    // The patched prototype is shared by every event target, so it is put back for later tests.
    spy.mockRestore();
  });
});
