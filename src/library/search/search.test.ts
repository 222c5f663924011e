/*
 * Drives the search page in a browser against a recording host, once per channel. The tests type
 * into the field, hand back answers and compare the rows drawn and the requests sent. An answer
 * carries no keyword, so the order in which a test answers decides which search it belongs to.
 * Document and clock are shared between tests, so some wait for, or put back, what another could
 * leave behind.
 */
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../kit/kit.css";
import "./search.css";
import { mountPage } from "../../testing/mount.ts";
import { frames, scrolledToEnd } from "../../testing/scroll.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./search.html?raw";
import SearchPage from "./search.ts";

const channels: Channel[] = ["ios", "android"];
/**
 * The kinds are mixed and the folder comes first, so a page that drew hits in the order received
 * would fail. Type 9 belongs to no section and must leave no row.
 */
const HITS = [
  { type: 3, id: "g1", name: "Plans" },
  { type: 1, id: "s1", name: "Board 1", description: "Bring markers" },
  { type: 2, id: "t1", name: "Urgent" },
  { type: 9, id: "x", name: "Other" },
  { type: 1, id: "s2", name: "Board 2", description: "2026-1-5 10:00" },
];

describe.each(channels)("search screen on %s", (channel) => {
  // Loads the page once, which counts as its first showing, and returns helpers bound to that
  // page.
  const mount = () => {
    const mounted = mountPage(SearchPage, html, { channel });
    const { host, $ } = mounted;
    host.load({});
    const field = $<HTMLInputElement>("searchinput");
    // Setting the value from script fires no event, so the input event is dispatched by hand;
    // without it the page would not notice the text.
    const type = (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    };
    const sent = () => host.requests("BOARD/SEARCH/ALL").map((r) => r.args.keyword);
    const answer = (result: object[], err = 0) => host.respond("BOARD/SEARCH/ALL", err, { result });
    /** The sections shown, each with the texts of its rows; "none" when the no-result row is shown. */
    const screen = () => ({
      none: !$("noresult").hidden,
      ...Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>(".search-section:not([hidden])")].map((s) => [
          s.querySelector("h2")!.textContent,
          [...s.querySelectorAll(".kit-row")].map((row) => [...row.querySelectorAll(".search-row__name, .search-row__line")].map((t) => t.textContent).join(" / ")),
        ]),
      ),
    });
    return { ...mounted, field, type, sent, answer, screen };
  };

  it("focuses the field 350 ms after a showing and raises the keyboard; starts with nothing shown", async () => {
    // Pages mounted by earlier tests may still have their focus timer running.
    await new Promise((done) => setTimeout(done, 400));
    // The checks up to the poll run without waiting, well inside the 350 ms, so they see the field
    // before it gets the focus.
    const { host, field, screen } = mount();
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
    expect(screen()).toEqual({ none: false });
    expect(document.activeElement).not.toBe(field);
    expect(host.of("ShowSoftInput")).toHaveLength(0);
    await expect.poll(() => document.activeElement === field, { timeout: 1000 }).toBe(true);
    expect(host.of("ShowSoftInput")).toHaveLength(1);
    expect(field.placeholder).toBe("Search Data,Folder,Tag");
  });

  it("lists hits in their sections in order, snapshots with a second line, skipping other types", () => {
    const { type, sent, answer, screen } = mount();
    type(" Plan ");
    expect(sent()).toEqual([" Plan "]);
    answer(HITS);
    expect(screen()).toEqual({
      none: false,
      Data: ["Board 1 / Bring markers", "Board 2 / 2026-1-5 10:00"],
      Folders: ["Plans"],
      Tags: ["Urgent"],
    });
    // `toEqual` ignores the order of an object's keys, so the order of the sections is checked
    // separately here.
    expect([...document.querySelectorAll(".search-section:not([hidden]) h2")].map((h) => h.textContent)).toEqual(["Data", "Folders", "Tags"]);
    // Differs from the text before only by the blank at its end, and still counts as a new search
    // whose answer replaces all sections.
    type(" Plan");
    answer([{ type: 2, id: "t1", name: "Urgent" }]);
    expect(screen()).toEqual({ none: false, Tags: ["Urgent"] });
  });

  it("decides on every change: the same text is skipped, an empty one sends nothing and shows No Result", () => {
    const { $, type, sent, answer, screen } = mount();
    type("a");
    answer([]);
    expect(screen()).toEqual({ none: true });
    type("ab");
    answer([{ type: 3, id: "g1", name: "ab" }]);
    // Equal to the text just before, so nothing is sent. The "a" that follows is sent although it
    // was searched earlier: only the latest text is compared.
    type("ab");
    type("a");
    answer([]);
    expect(sent()).toEqual(["a", "ab", "a"]);
    type("");
    expect(screen()).toEqual({ none: true });
    // A failed answer shows neither hits nor the no-result row, which tells it apart from an empty
    // result.
    type("x");
    answer([], 3);
    expect(screen()).toEqual({ none: false });
    $("clear").click();
    expect([$<HTMLInputElement>("searchinput").value, screen()]).toEqual(["", { none: true }]);
    // Neither the emptied field nor the clear button added a request: the four keywords are the
    // four texts that were not empty and had changed.
    expect(sent()).toEqual(["a", "ab", "a", "x"]);
  });

  it("sends every change at once and draws only the newest search's answer", () => {
    const { type, sent, answer, screen } = mount();
    type("a");
    type("a ");
    type("boa");
    expect(sent()).toEqual(["a", "a ", "boa"]);
    // Answers the search for "a", the oldest of three. Drawn, it would show the no-result row; the
    // next one, for "a ", would show a folder. Only the third belongs to the text in the field.
    answer([]);
    expect(screen()).toEqual({ none: false });
    answer([HITS[0]!]);
    expect(screen()).toEqual({ none: false });
    answer([HITS[1]!]);
    expect(screen()).toEqual({ none: false, Data: ["Board 1 / Bring markers"] });
    // Deleted down to nothing while a search is on its way: its answer is not drawn.
    type("boar");
    type("");
    answer([HITS[1]!]);
    expect(screen()).toEqual({ none: true });
  });

  it("a lost answer holds the newest one back for at most ten seconds", () => {
    // Installed before the page is mounted, so that the times and timers the page takes come from
    // the fake clock.
    vi.useFakeTimers();
    try {
      const { type, sent, answer, screen } = mount();
      type("a");
      vi.advanceTimersByTime(4_000);
      type("ab");
      // Matched by order, the one answer is taken as the first search's: it waits until the
      // second search is counted out, ten seconds after it was sent.
      answer([HITS[2]!]);
      expect(screen()).toEqual({ none: false });
      // The clock now stands at 13,900 ms. The second search went out at 4,000 and is counted out
      // at 14,000, so the answer is still held back; the next 200 ms pass that point.
      vi.advanceTimersByTime(9_900);
      expect(screen()).toEqual({ none: false });
      vi.advanceTimersByTime(200);
      expect(screen()).toEqual({ none: false, Tags: ["Urgent"] });
      expect(sent()).toEqual(["a", "ab"]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait for real time would
      // hang on the fake clock.
      vi.useRealTimers();
    }
  });

  it("opens the collection view of a hit, loaded afresh; cancel lowers the keyboard and goes back", () => {
    const { host, $, type, answer, field } = mount();
    type("x");
    answer(HITS);
    for (const id of ["s1", "g1", "t1"]) document.querySelector<HTMLElement>(`[data-id="${id}"]`)!.click();
    // Gives the field the focus first, so that the check after cancel proves that cancel took it
    // away.
    field.focus();
    $("cancel").click();
    expect(document.activeElement).not.toBe(field);
    expect(host.of("HideSoftInput")).toHaveLength(1);
    // Each hit type maps to its own search type and its own pair of id and name fields: 1 to
    // SNAPSHOT, 3 to GROUP, 2 to LABEL. The count is sent as -1 because a hit carries none.
    expect(host.requests().filter((r) => r.mname.startsWith("BOARD/PAGE/")).map((r) => [r.mname, r.args])).toEqual([
      ["BOARD/PAGE/DATA_TEMPLATE", { searchtype: "SNAPSHOT", snapshotid: "s1", snapshotname: "Board 1", snapshot_count: -1 }],
      ["BOARD/PAGE/DATA_TEMPLATE", { searchtype: "GROUP", groupid: "g1", groupname: "Plans", snapshot_count: -1 }],
      ["BOARD/PAGE/DATA_TEMPLATE", { searchtype: "LABEL", labelid: "t1", labelname: "Urgent", snapshot_count: -1 }],
      ["BOARD/PAGE/BACK", {}],
    ]);
  });

  it("a new showing clears everything and the last visit's keyword searches again", () => {
    const { host, type, sent, answer, screen, field } = mount();
    type("plan");
    answer(HITS);
    // Loads the same page again without mounting it anew, so whatever the first visit kept would
    // still be there.
    host.load({});
    expect([field.value, screen()]).toEqual(["", { none: false }]);
    type("plan");
    // The second "plan" is sent only because the showing also forgot the last text; otherwise it
    // would be skipped as unchanged.
    expect(sent()).toEqual(["plan", "plan"]);
  });

  it("shows hit texts as text and switches its labels", () => {
    const { host, type, answer, screen } = mount();
    type("x");
    answer([{ type: 1, id: "s1", name: "<b>n</b>", description: "<i>d</i>" }]);
    expect(screen()).toEqual({ none: false, Data: ["<b>n</b> / <i>d</i>"] });
    // Markup parsed as HTML would leave these elements in the page, so their absence shows that
    // the texts were put in as plain text.
    expect(document.querySelector("main b, main i")).toBeNull();
    // The hits are already drawn, so the heading has to change in place. The no-result row is
    // hidden meanwhile but must switch too, ready for a later empty answer.
    for (const [lang, heading, none] of [["zh-Hans", "资料", "未找到数据"], ["zh-Hant", "資料", "找不到資料"], ["ja", "データ", "データが見つかりません"]] as const) {
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang });
      expect([document.querySelector("#section_data h2")!.textContent, document.getElementById("noresult")!.textContent]).toEqual([heading, none]);
    }
  });

  it("an answer of 10,000 hits has only the rows near the screen in the page; scrolled to its end it shows the last, which opens as a tap on it does", async () => {
    const { host, type, answer, screen } = mount();
    type("hit");
    // Every third a snapshot, a tag, a folder: the tag section comes last, with hit 9997 at its end.
    answer(Array.from({ length: 10_000 }, (_u, i) => ({ type: 1 + (i % 3), id: `h${i}`, name: `Hit ${i}`, description: `Line ${i}` })));
    // Gives the page time to lay out and build its rows before they are counted.
    await frames(2);
    const built = () => [...document.querySelectorAll<HTMLElement>(".search-results .kit-row")];
    expect(built().length).toBeGreaterThan(0);
    expect(built().length).toBeLessThan(500);
    expect(Object.keys(screen())).toEqual(["none", "Data", "Folders", "Tags"]);

    // 9997 % 3 is 1, which gives type 2, a tag; the next tag would be hit 10,000, which does not
    // exist. A tag row has no second line, so its whole text is the name.
    const last = await scrolledToEnd(() => built().find((row) => row.textContent === "Hit 9997"));
    // Counted again at the end of the list: rows passed while scrolling must have been taken out,
    // not piled up.
    expect(built().length).toBeLessThan(500);
    await userEvent.click(last);
    expect(host.last("BOARD/PAGE/DATA_TEMPLATE")).toEqual({ searchtype: "LABEL", labelid: "h9997", labelname: "Hit 9997", snapshot_count: -1 });

    // A new text takes every hit away, those away from the screen too.
    type("hit 1");
    expect([screen(), document.querySelectorAll(".search-results > *").length]).toEqual([{ none: false }, 0]);
    // The document outlives this test, so its scroll position is put back to the top.
    document.scrollingElement!.scrollTop = 0;
  });
});
