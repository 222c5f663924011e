/*
 * Runs the add-tag page on its own HTML and styles, once per channel, with the test playing the
 * host: it loads the page, answers requests by hand and compares the messages sent with the rows
 * drawn. Loading already sends one list request, and a list answer names no text, so answers count
 * against requests purely in sending order. A test that searches therefore has to use up the
 * starting answer before the answer to its own search can be drawn.
 */
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import "../../kit/kit.css";
import "./addtag.css";
import { mountPage } from "../../testing/mount.ts";
import { frames, scrolledToEnd } from "../../testing/scroll.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./addtag.html?raw";
import AddTagPage from "./addtag.ts";

const channels: Channel[] = ["ios", "android"];
/**
 * The page never reads `groupid`; it is here to show up again in the arguments handed back to the
 * detail screen.
 */
const DETAIL = { id: "s7", path: "file:///s7.png", name: "Board 7", remark: null, fromPage: "DETAIL", groupid: "g1" };
/** Detail arguments with members of kinds the screen does not read: they go back as they came. */
const ODD_DETAIL = { id: "s8", name: "Board 8", remark: 5, fromPage: "DETAIL", labelid: { x: 1 }, note: "kept" };
/**
 * Written out again instead of imported, so a change to the page's starting query fails here.
 */
const STARTING = { page_size: 20, page_index: 1, orderby: "name_pinyin", orderon: 0 };
const tag = (id: string, name: string) => ({ id, name, name_pinyin: name, snapshot_count: 1 });

describe.each(channels)("add-tag screen on %s", (channel) => {
  // Returns with the page loaded for snapshot s7 and its starting list request still unanswered.
  const mount = () => {
    const mounted = mountPage(AddTagPage, html, { channel });
    const { host, $ } = mounted;
    host.load(DETAIL);
    const field = $<HTMLInputElement>("search");
    // Setting `value` from script fires no event, so the input event is sent by hand; the whole
    // text arrives as one change, not key by key.
    const type = (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    };
    const listed = () => host.requests("BOARD/SNAPSHOT/LABEL/LIST").map((r) => r.args.query);
    const list = (labellist: object[], err = 0) => host.respond("BOARD/SNAPSHOT/LABEL/LIST", err, { labellist });
    // A tag row gives the id on its button; the "No Result" row has no button and gives its text
    // instead.
    const rows = () => [...$("result").children].map((row) => (row.querySelector("button") as HTMLElement | null)?.dataset.id ?? row.textContent);
    // Null means the row is hidden, which differs from a visible row with an empty name, "New Tag:
    // ".
    const newRow = () => ($("addtag").hidden ? null : $("addtag").textContent);
    return { ...mounted, field, type, listed, list, rows, newRow };
  };

  it("opens on the first 20 tags by spelling, the new-tag row hidden until the field has the focus", async () => {
    const { host, $, field, listed, list, rows, newRow } = mount();
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
    expect(listed()).toEqual([STARTING]);
    list([tag("t1", "Alpha"), tag("t2", "Beta")]);
    expect(rows()).toEqual(["t1", "t2"]);
    expect(newRow()).toBeNull();
    await userEvent.click(field);
    expect(newRow()).toBe("New Tag: ");
    expect(field.placeholder).toBe("Search Tags");
    // With no text typed the name is empty, and the tap returns before sending.
    $("addtag").click();
    expect(host.requests("BOARD/SNAPSHOT/LABEL/NEW")).toEqual([]);
  });

  it("searches each new text as typed and brings back the starting list for an empty one", () => {
    const { type, listed, list, rows, newRow, field } = mount();
    list([tag("t1", "Alpha")]);
    field.focus();
    type(" zh");
    // The old rows go as soon as the text changes, before the answer comes; the leading space is
    // kept, not trimmed.
    expect([rows(), newRow()]).toEqual([[], "New Tag:  zh"]);
    // The same text again is no change, so the requests below number two, not three.
    type(" zh");
    expect(listed()).toEqual([STARTING, { name: " zh", orderby: "name_pinyin", orderon: 0 }]);
    list([]);
    expect(rows()).toEqual(["No Result"]);
    type("");
    expect([rows(), newRow()]).toEqual([[], "New Tag: "]);
    expect(listed().at(-1)).toEqual(STARTING);
    list([tag("t1", "Alpha")], 4);
    expect(document.querySelector('[role="status"]')!.textContent).toBe("Tag querying failed");
  });

  it("sends every change of the text at once and draws only the newest request's answer", () => {
    const { type, listed, list, rows } = mount();
    list([tag("t1", "Alpha")]);
    type("a");
    type("a ");
    type("alp");
    const byName = (name: string) => ({ name, orderby: "name_pinyin", orderon: 0 });
    expect(listed()).toEqual([STARTING, byName("a"), byName("a "), byName("alp")]);
    // Four requests are out and the first was answered above, so these two answers belong to "a"
    // and "a ". Both are older than "alp", so neither "No Result" nor t2 is drawn; the third
    // answer is the newest and is.
    list([]);
    list([tag("t2", "Axe")]);
    expect(rows()).toEqual([]);
    list([tag("t1", "Alpha")]);
    expect(rows()).toEqual(["t1"]);
  });

  it("the clear icon empties everything and sends nothing; an answer still on its way is dropped", () => {
    const { $, type, field, listed, list, rows, newRow } = mount();
    list([tag("t1", "Alpha")]);
    field.focus();
    type("be");
    $("clear").click();
    expect([field.value, rows(), newRow()]).toEqual(["", [], "New Tag: "]);
    // By order this is the newest request's answer, so the order check alone would let it through;
    // the clearing itself has to make it void.
    list([tag("t2", "Beta")]);
    expect(rows()).toEqual([]);
    expect(listed()).toHaveLength(2);
    // Clearing also forgets the last searched text; otherwise "be" would count as unchanged and
    // send nothing.
    type("be");
    expect(listed()).toHaveLength(3);
  });

  it("creates a tag from the text and puts it on the snapshot in one go, once however often tapped, then opens the detail screen", () => {
    const { host, $, type, list, toast } = mount();
    list([]);
    type("重要");
    $("addtag").click();
    $("addtag").click();
    expect(host.requests("BOARD/SNAPSHOT/LABEL/NEW").map((r) => r.args)).toEqual([{ label: { name: "重要" } }]);
    // An answer of -1 means the host is still at work: no toast, no bind, and the creation stays
    // open.
    host.respond("BOARD/SNAPSHOT/LABEL/NEW", -1, {});
    const made = { label: { id: "t9", name: "重要", name_pinyin: "Zhongyao", snapshot_count: 0 } };
    host.respond("BOARD/SNAPSHOT/LABEL/NEW", 0, made);
    expect(toast()).toBe("Create tag completed");
    // The same answer delivered again, at once or later, makes nothing more.
    document.querySelector(".kit-toast--open")?.classList.remove("kit-toast--open");
    host.respond("BOARD/SNAPSHOT/LABEL/NEW", 0, made);
    expect(toast()).toBeNull();
    expect(host.requests("BOARD/SNAPSHOT/LABEL/BIND").map((r) => r.args)).toEqual([{ bind_rel: { labelid: "t9", snapshot_ids: ["s7"] } }]);

    host.respond("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid: "t9", snapshot_ids: ["s7"] } });
    expect(toast()).toBe("Add completed");
    expect(host.of("HideSoftInput")).toHaveLength(1);
    // A repeated bind answer must not open the detail screen again: by then the page is no longer
    // in front, and exactly one page message is expected below.
    host.respond("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid: "t9", snapshot_ids: ["s7"] } });
    expect(host.requests().filter((r) => r.mname.startsWith("BOARD/PAGE/"))).toEqual([
      expect.objectContaining({ mname: "BOARD/PAGE/DETAIL", args: { ...DETAIL, fromPage: "ADDTAG", scrollto_id: "s7" } }),
    ]);
  });

  it("a creation taken as lost frees the new-tag row, and its late answer still puts the tag on", () => {
    // The fake clock has to be in place before the page is mounted and sets its timers.
    vi.useFakeTimers();
    try {
      const { host, $, type, list } = mount();
      list([]);
      type("late");
      $("addtag").click();
      // Ten seconds without an answer count the creation as lost, so the second tap sends the name
      // again.
      vi.advanceTimersByTime(10_000);
      $("addtag").click();
      expect(host.requests("BOARD/SNAPSHOT/LABEL/NEW")).toHaveLength(2);
      host.respond("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: { id: "t5", name: "late" } });
      expect(host.last("BOARD/SNAPSHOT/LABEL/BIND")).toEqual({ bind_rel: { labelid: "t5", snapshot_ids: ["s7"] } });
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("hands back every member of the detail arguments it was given", () => {
    const { host, $, list } = mount();
    // The second load asks for the list again, so two requests are out: the empty answer goes to
    // the first, and t1 to the newest.
    host.load(ODD_DETAIL);
    list([]);
    list([tag("t1", "Alpha")]);
    $("result").querySelector<HTMLElement>('[data-id="t1"]')!.click();
    host.respond("BOARD/SNAPSHOT/LABEL/BIND", 0, { bind_rel: { labelid: "t1", snapshot_ids: ["s8"] } });
    expect(host.last("BOARD/PAGE/DETAIL")).toEqual({ ...ODD_DETAIL, fromPage: "ADDTAG", scrollto_id: "s8" });
  });

  it("a showing without arguments keeps the snapshot it was given", () => {
    const { host, $, list } = mount();
    // Nothing replaces the kept arguments, but the list is still asked for anew, hence two answers
    // again.
    host.load({});
    list([]);
    list([tag("t1", "Alpha")]);
    $("result").querySelector<HTMLElement>('[data-id="t1"]')!.click();
    expect(host.last("BOARD/SNAPSHOT/LABEL/BIND")).toEqual({ bind_rel: { labelid: "t1", snapshot_ids: ["s7"] } });
  });

  it("binds a listed tag; failures keep the page so the user can try again", () => {
    const { host, $, type, list, toast } = mount();
    list([tag("t1", "Alpha")]);
    type("Alpha");
    list([tag("t1", "Alpha")]);
    // The new-tag row is offered even for a name that is listed.
    expect($("addtag").textContent).toBe("New Tag: Alpha");
    $("result").querySelector<HTMLElement>('[data-id="t1"]')!.click();
    expect(host.last("BOARD/SNAPSHOT/LABEL/BIND")).toEqual({ bind_rel: { labelid: "t1", snapshot_ids: ["s7"] } });
    host.respond("BOARD/SNAPSHOT/LABEL/BIND", 2, {});
    expect(toast()).toBe("Add failed");
    $("addtag").click();
    host.respond("BOARD/SNAPSHOT/LABEL/NEW", 1, {});
    expect(toast()).toBe("Create tag failed");
    // The failed answer closed the creation, so the same name may be sent a second time.
    $("addtag").click();
    expect(host.requests("BOARD/SNAPSHOT/LABEL/NEW")).toHaveLength(2);
    expect(host.requests().filter((r) => r.mname.startsWith("BOARD/PAGE/"))).toEqual([]);
    $("cancel").click();
    expect(host.names().at(-1)).toBe("BOARD/PAGE/BACK");
    expect(host.of("HideSoftInput")).toHaveLength(1);
  });

  it("a new showing starts empty and the text of the last visit searches again", () => {
    const { host, type, field, listed, list, rows, newRow } = mount();
    list([]);
    type("road");
    list([tag("t3", "Roadmap")]);
    host.load(DETAIL);
    expect([field.value, rows(), newRow()]).toEqual(["", [], null]);
    list([tag("t1", "Alpha")]);
    // The new showing forgot "road" as well as emptying the field; had it been remembered, no
    // request would go out.
    type("road");
    expect(listed().at(-1)).toEqual({ name: "road", orderby: "name_pinyin", orderon: 0 });
  });

  it("shows tag names as text and switches its labels", () => {
    const { host, $, list, rows } = mount();
    list([tag("t1", "<b>b</b>")]);
    // The name is set as text, so the markup shows as letters and no `b` element comes into being.
    expect([$("result").textContent, $("result").querySelector("b")]).toEqual(["<b>b</b>", null]);
    // The labels change in place while the drawn row stays; the new-tag row is still hidden here,
    // but its text can be read all the same.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hans" });
    expect([$("addtag").textContent, $<HTMLInputElement>("search").placeholder]).toEqual(["新建标签: ", "搜索标签"]);
    expect(rows()).toEqual(["t1"]);
  });

  it("an answer of 10,000 tags has only the rows near the screen in the page; scrolled to its end it shows the last, which binds as a tap on it does", async () => {
    const { host, $, list, type } = mount();
    list(Array.from({ length: 10_000 }, (_u, i) => tag(`t${i}`, `Tag ${i}`)));
    // Rows are built only when they come near the screen, so the list gets two frames to do it.
    await frames(2);
    const built = () => [...$("result").querySelectorAll<HTMLElement>(".kit-row")];
    expect(built().length).toBeGreaterThan(0);
    // A loose ceiling, not an expected count: it only has to be far below 10,000.
    expect(built().length).toBeLessThan(300);

    // Passed as a function because the row of "Tag 9999" does not exist until the scroll gets
    // there.
    const last = await scrolledToEnd(() => built().find((row) => row.textContent === "Tag 9999"));
    // Rows left behind must go again, or scrolling to the end would pile them up.
    expect(built().length).toBeLessThan(300);
    await userEvent.click(last);
    expect(host.last("BOARD/SNAPSHOT/LABEL/BIND")).toEqual({ bind_rel: { labelid: "t9999", snapshot_ids: ["s7"] } });

    // A new text takes every row away, those away from the screen too; "No Result" stands alone.
    type("none");
    expect($("result").children).toHaveLength(0);
    list([]);
    expect([...$("result").children].map((row) => row.textContent)).toEqual(["No Result"]);
    // The scroll position belongs to the document, not the mounted page, so it is put back for
    // whatever runs next.
    document.scrollingElement!.scrollTop = 0;
  });
});
