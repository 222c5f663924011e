/*
 * Drives the snapshot list page from outside on the ios and android channels: it mounts the real
 * HTML, plays the host's answers and broadcasts, and reads the outcome from the DOM and the
 * recorded requests. Tests begin with mount, which also shows the page, and mostly go on with
 * firstPage, because the list request leaves 50 ms after loading and must go out before it can be
 * answered. Timeouts and the clock are faked, so the delay and the cursor times are exact. After
 * host.clear, only later requests are left to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../kit/kit.css";
import "./data.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import { box, cell, dayToggle, layout, NOW, shot, shots } from "../grid-fixtures.ts";
import html from "./data.html?raw";
import DataPage from "./data.ts";

const channels: Channel[] = ["ios", "android"];
/**
 * What one list request must carry. page_index stays 1 on later pages too, because paging moves
 * end_time back instead of raising the index; the size is 28 for a first page and 16 for one
 * pulled up.
 */
const query = (end_time: number, page_size: number) => ({ end_time, page_size, page_index: 1, orderby: "create_time", orderon: 1 });
/** A first page that fills the screen: two snapshots a day from March 10 back. */
const FIRST = shots(28, 2);
/**
 * The next cursor must be lastTime(list) - 1, so the last record is not fetched again. The cast
 * holds only for a list that isn't empty and ends in a record with a time.
 */
const lastTime = (list: { create_time: number | null }[]) => list[list.length - 1]?.create_time as number;

describe.each(channels)("snapshot list on %s", (channel) => {
  beforeEach(() => {
    // Just the timeouts and Date are faked. Scroll events still run in real time, which is why the
    // tests await a pulled page with expect.poll instead of advancing the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const mount = (lang = "en") => {
    const mounted = mountPage(DataPage, html, { channel, lang });
    // The first showing, done here for each test: it sends one count request, which later totals
    // include, while the list request is still 50 ms away.
    mounted.host.load({ searchtype: "NULL" });
    const { host, $ } = mounted;
    const pages = () => host.requests("BOARD/SNAPSHOT/LIST").map((request) => request.args.query);
    const answer = (list: unknown[], err = 0) => host.respond("BOARD/SNAPSHOT/LIST", err, { snapshot_list: list });
    /** The first page asked for and answered. */
    const firstPage = (list: unknown[] = FIRST) => {
      vi.advanceTimersByTime(50);
      answer(list);
    };
    // Setting scrollTop fires no scroll event when the list is already at its end or too short to
    // scroll. The wheel event is sent as well, so a repeated pull, as after a failed page, still
    // reaches the page.
    const pullUp = () => {
      const scroll = $("datascroll");
      scroll.scrollTop = scroll.scrollHeight;
      scroll.dispatchEvent(new WheelEvent("wheel"));
    };
    const indicator = () => document.querySelector(".kit-pull-up")?.textContent;
    // Looks at the element and its ancestors, since a control may be hidden through the header or
    // footer around it. It knows the hidden attribute alone, not hiding by CSS.
    const visible = (id: string) => $(id).closest("[hidden]") === null;
    /** Ticks one cell and deletes it through the host's confirm, so the page sends its own delete. */
    const deleteOne = (id: string) => {
      $("dataedit").click();
      box(id).click();
      $("del").click();
      host.answerDialog("confirm", true);
    };
    return { ...mounted, pages, answer, firstPage, pullUp, indicator, visible, deleteOne };
  };

  it("registers its broadcasts and asks for 28 snapshots from now 50 ms after it loads", () => {
    const { host, pages, indicator } = mount();
    expect(host.registered()).toEqual([
      "LAPP/LANGUAGE/CHANGE",
      "BOARD/SNAPSHOT/UPLOAD",
      "BOARD/SNAPSHOT/DELETE",
      "BOARD/SNAPSHOT/REMARK/UPDATE",
      "BOARD/USER/LOGIN",
      "BOARD/USER/LOGOUT",
      "BOARD/USER/TOURIST/CREATE",
    ]);
    expect(host.requests("BOARD/SNAPSHOT/COUNT").map((request) => request.args)).toEqual([{ query: {} }]);
    // At 49 ms nothing may have gone out; the next millisecond sends the request. Its end_time is
    // NOW and not NOW + 50, so the cursor is fixed when the grid is reset, not when the request
    // leaves.
    vi.advanceTimersByTime(49);
    expect(pages()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pages()).toEqual([query(NOW, 28)]);
    expect(indicator()).toBe("Loading ...");
  });

  it("pages by cursor: a full page leaves loading possible, one day across pages keeps one heading, an empty page ends", async () => {
    const { pages, answer, firstPage, pullUp, indicator } = mount();
    firstPage();
    // 28 snapshots at two a day make 14 days, March 10 back to February 26. The page came full, so
    // the indicator is blank, not End.
    expect(layout()).toHaveLength(14);
    expect(indicator()).toBe("");

    pullUp();
    await expect.poll(() => pages().length).toBe(2);
    expect(pages()[1]).toEqual(query(lastTime(FIRST) - 1, 16));
    // A pull while the second page is unanswered must not ask again: 500 ms later there are still
    // two requests.
    pullUp();
    vi.advanceTimersByTime(500);
    expect(pages()).toHaveLength(2);

    // p0 falls on February 26, the day the first page ended with, and 15 more follow from the day
    // before: 16 records, a full page, so loading may go on. The existing section must take p0 in
    // rather than appear twice.
    const second = [shot("p0", -3, 5), ...shots(15, 2, -4, "q")];
    answer(second);
    expect(layout()[13]).toEqual(["2024-2-26", ["s26", "s27", "p0"]]);
    expect(document.querySelectorAll('section[data-day="2024-2-26"]')).toHaveLength(1);
    expect(indicator()).toBe("");

    pullUp();
    await expect.poll(() => pages().length).toBe(3);
    expect(pages()[2]).toEqual(query(lastTime(second) - 1, 16));
    // An empty page is shorter than the 16 asked for, so it ends the list, and a further pull
    // sends nothing.
    answer([]);
    expect(indicator()).toBe("End");
    pullUp();
    vi.advanceTimersByTime(500);
    expect(pages()).toHaveLength(3);
  });

  it("shows an empty library as no sections, the count 0 and End after the first answer", () => {
    const { host, firstPage, indicator, $ } = mount();
    firstPage([]);
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 0 });
    expect([layout(), $("titlecount").textContent, indicator()]).toEqual([[], "0", "End"]);
  });

  it("says an empty library is empty and hides the edit control only once that is known", () => {
    const { host, firstPage, answer, visible, $ } = mount();
    const state = () => [$("titlecount").textContent, visible("dataempty"), visible("dataedit")];
    // While the first page loads: the count line blank, no empty state, nothing to edit.
    expect(state()).toEqual(["", false, false]);
    // Before this answer an empty grid could still be loading; the answered empty page is what
    // allows the empty state. The count line stays blank because no count has been answered.
    firstPage([]);
    expect(state()).toEqual(["", true, false]);
    expect($("dataempty").textContent?.trim()).toBe("No snapshots yet");
    host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, { upload: shot("u1", 10), source: "local" });
    expect(state()).toEqual(["", false, true]);
    host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["u1"] });
    vi.advanceTimersByTime(50);
    answer([]);
    expect(state().slice(1)).toEqual([true, false]);
  });

  it("takes the system back to leave edit mode, and leaves the back to the host otherwise", () => {
    const { firstPage, visible, $ } = mount();
    firstPage();
    // False tells the host that the page did not use the back. In edit mode the same call returns
    // true, leaves the mode and clears the ticks, so the back after that is the host's again.
    expect(window.JsBack?.()).toBe(false);
    $("dataedit").click();
    box("s0").click();
    expect([window.JsBack?.(), visible("title"), visible("dataedit"), box("s0").checked]).toEqual([true, false, true, false]);
    expect(window.JsBack?.()).toBe(false);
  });

  it("after a failed page shows its toast, keeps cells and cursor, and asks for the same page on the next pull", async () => {
    const { pages, answer, firstPage, pullUp, indicator, toast } = mount();
    firstPage();
    pullUp();
    await expect.poll(() => pages().length).toBe(2);
    // err 3 makes this a failed page, not an empty one: End would block the retry. The cursor
    // stays, so the next pull repeats the second request exactly.
    answer([], 3);
    expect([toast(), indicator(), layout().length]).toEqual(["Data querying failed", "", 14]);
    pullUp();
    await expect.poll(() => pages().length).toBe(3);
    expect(pages()[2]).toEqual(pages()[1]);
    // 16 more at two a day add 8 days to the 14.
    answer(shots(16, 2, -4, "q"));
    expect(layout()).toHaveLength(22);
  });

  it("puts an uploaded snapshot first in its day, or in a new day at the very top, and leaves the count line", () => {
    const { host, firstPage, $ } = mount();
    firstPage();
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 40 });
    // Two of these five broadcasts change the grid: u1 goes to the front of March 10 and u2 opens
    // March 11 above it. The repeated u2, the failed u3 and the one without an upload are dropped.
    // The count stays 40, since uploads don't touch it.
    host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, { upload: shot("u1", 10, -30), source: "local" });
    host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, { upload: shot("u2", 11), source: "board" });
    host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, { upload: shot("u2", 11), source: "board" });
    host.broadcast("BOARD/SNAPSHOT/UPLOAD", 1, { upload: shot("u3", 11) });
    host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, { source: "board" });
    expect(layout().slice(0, 2)).toEqual([
      ["2024-3-11", ["u2"]],
      ["2024-3-10", ["u1", "s0", "s1"]],
    ]);
    expect($("titlecount").textContent).toBe("40");
  });

  describe("deletes", () => {
    it("take shown cells out, drop emptied days, lower the count of ticked ones, and ask the count again", () => {
      const { host, firstPage, toast, $ } = mount();
      firstPage();
      $("dataedit").click();
      box("s0").click();
      box("s2").click();
      host.clear();
      // s0 and s1 empty March 10, so its section goes; March 9 keeps s2. Of the ticked s0 and s2
      // only s0 is deleted, so the selection falls from 2 to 1. The unknown id is passed over.
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s0", "s1", "s3", "unknown"] });
      expect(layout().slice(0, 2)).toEqual([["2024-3-9", ["s2"]], ["2024-3-8", ["s4", "s5"]]]);
      expect([$("title").textContent, toast(), box("s2").checked]).toEqual(["1 selected", "Delete completed", true]);
      expect(host.requests().map((request) => [request.mname, request.args])).toEqual([["BOARD/SNAPSHOT/COUNT", { query: {} }]]);
    });

    it("made elsewhere of snapshots not shown change only the count and the toast; a failure keeps everything", () => {
      const { host, firstPage, toast, $ } = mount();
      firstPage();
      $("dataedit").click();
      box("s0").click();
      host.clear();
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["elsewhere"] });
      expect([layout().length, toast(), host.names()]).toEqual([14, "Delete completed", ["BOARD/SNAPSHOT/COUNT"]]);
      $("del").click();
      host.answerDialog("confirm", true);
      host.respond("BOARD/SNAPSHOT/DELETE", 2, { id_list: ["s0"] });
      expect([layout().length, toast(), box("s0").checked, $("title").textContent]).toEqual([14, "Delete failed", true, "1 selected"]);
    });

    it("of its own, answered through both entries, act once: one toast, one count request", () => {
      const { host, firstPage, toast, deleteOne } = mount();
      firstPage();
      deleteOne("s0");
      host.clear();
      host.respond("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s0"] });
      expect(toast()).toBe("Delete completed");
      // The page's own delete comes back as an answer and as a broadcast. Closing the first toast
      // by hand makes a second one noticeable: toast() must stay null for the broadcast and for a
      // repeat 2.5 seconds later.
      document.querySelector(".kit-toast--open")?.classList.remove("kit-toast--open");
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s0"] });
      vi.advanceTimersByTime(2_500);
      host.respond("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s0"] });
      expect([toast(), host.names()]).toEqual([null, ["BOARD/SNAPSHOT/COUNT"]]);
    });

    it("after a short first page, deleting every cell still loads from the cursor", () => {
      const { host, pages, firstPage, indicator } = mount();
      // Three records are fewer than the 28 asked for, so the list reads End. Emptying the grid
      // must lift that, and the new page starts below the oldest record received, not at NOW.
      const few = shots(3, 1);
      firstPage(few);
      expect(indicator()).toBe("End");
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: few.map((snapshot) => snapshot.id) });
      vi.advanceTimersByTime(50);
      expect(pages()).toEqual([query(NOW, 28), query(lastTime(few) - 1, 28)]);
    });

    it("of the last cells on screen load a first page of 28 from the current cursor", () => {
      const { host, pages, firstPage } = mount();
      firstPage();
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: FIRST.map((snapshot) => snapshot.id) });
      expect(layout()).toEqual([]);
      // With no cells left this counts as a first page again, so 28 are asked for and not 16.
      vi.advanceTimersByTime(50);
      expect(pages()).toEqual([query(NOW, 28), query(lastTime(FIRST) - 1, 28)]);
    });
  });

  describe("edit mode", () => {
    it("swaps header and footer, and share, Move To and delete with nothing ticked do nothing", () => {
      const { host, firstPage, visible, $ } = mount();
      firstPage();
      $("dataedit").click();
      expect(["title", "cancel", "share", "addto", "del"].map(visible)).toEqual([true, true, true, true, true]);
      expect(["dataedit", "databack", "searchbox", "databt", "filebt", "tagbt"].map(visible)).toEqual([false, false, false, false, false, false]);
      expect($("title").textContent).toBe("0 selected");
      host.clear();
      $("share").click();
      $("addto").click();
      $("del").click();
      expect([host.names(), host.dialogs()]).toEqual([[], []]);
    });

    it("shares and moves the ticked cells in screen order, keeping the ticks", () => {
      const { host, firstPage, visible, $ } = mount();
      firstPage();
      $("dataedit").click();
      // s3 is ticked before s0, and the day toggle adds s4 and s5. The requests must list all four
      // in grid order, whatever the order of ticking.
      box("s3").click();
      box("s0").click();
      dayToggle("2024-3-8").click();
      expect($("title").textContent).toBe("4 selected");
      host.clear();
      $("share").click();
      $("addto").click();
      expect(host.requests().map((request) => [request.mname, request.args])).toEqual([
        ["BOARD/SHARE/IMAGES", { images_path: ["/pictures/s0.png", "/pictures/s3.png", "/pictures/s4.png", "/pictures/s5.png"] }],
        ["BOARD/PAGE/ADDTOGROUP", { snapshot_ids: ["s0", "s3", "s4", "s5"] }],
      ]);
      expect([$("title").textContent, box("s0").checked, visible("share")]).toEqual(["4 selected", true, true]);
    });

    it("deletes the ticked cells only after the host's confirm says Delete", () => {
      const { host, firstPage, $ } = mount();
      firstPage();
      $("dataedit").click();
      box("s1").click();
      box("s0").click();
      $("del").click();
      expect(host.dialogs("confirm")).toEqual([
        {
          kind: "confirm",
          title: "Delete items",
          text: "This will delete selected items permanently",
          btnNames: ["Delete", "Cancel"],
          callback: "confirm_callback_func",
        },
      ]);
      // Cancel sends nothing and keeps the selection, so the second answer, true, can still delete
      // s0 and s1.
      host.answerDialog("confirm", false);
      expect(host.requests("BOARD/SNAPSHOT/DELETE")).toEqual([]);
      host.answerDialog("confirm", true);
      expect(host.last("BOARD/SNAPSHOT/DELETE")).toEqual({ id_list: ["s0", "s1"] });
    });

    it("is left by the cancel icon and by every showing, which asks the count but does not reload", () => {
      const { host, pages, firstPage, visible, $ } = mount();
      firstPage();
      $("dataedit").click();
      box("s0").click();
      $("cancel").click();
      expect([visible("dataedit"), visible("title"), box("s0").checked, $("title").textContent]).toEqual([true, false, false, "0 selected"]);
      $("dataedit").click();
      dayToggle("2024-3-10").click();
      // A second showing while March 10 is fully ticked: the ticks go and its toggle reads All
      // again. The list was asked for once, the count twice, at mount and now.
      host.load({ searchtype: "NULL" });
      expect([visible("dataedit"), box("s1").checked, dayToggle("2024-3-10").textContent]).toEqual([true, false, "All"]);
      expect([pages().length, host.requests("BOARD/SNAPSHOT/COUNT").length, layout().length]).toEqual([1, 2, 14]);
    });
  });

  it("opens a tapped thumbnail with its latest comment outside edit mode only", () => {
    const { host, firstPage, $ } = mount();
    firstPage();
    // The new remark goes out with the next tap unchanged, markup included; the failed update
    // leaves s0's remark null.
    host.broadcast("BOARD/SNAPSHOT/REMARK/UPDATE", 0, { remark: { id: "s1", remark: "<b>kept</b>" } });
    host.broadcast("BOARD/SNAPSHOT/REMARK/UPDATE", 1, { remark: { id: "s0", remark: "failed" } });
    host.clear();
    (cell("s1").querySelector("img") as HTMLElement).click();
    (cell("s0").querySelector("img") as HTMLElement).click();
    $("dataedit").click();
    (cell("s2").querySelector("img") as HTMLElement).click();
    expect(host.requests().map((request) => [request.mname, request.args])).toEqual([
      ["BOARD/PAGE/DETAIL", { id: "s1", path: "/pictures/s1.png", name: "Shot s1", remark: "<b>kept</b>", fromPage: "DATA" }],
      ["BOARD/PAGE/DETAIL", { id: "s0", path: "/pictures/s0.png", name: "Shot s0", remark: null, fromPage: "DATA" }],
    ]);
  });

  it("opens and shares a snapshot without a path with no path at all", () => {
    const { host, firstPage, $ } = mount();
    // An empty path is left out of the message instead of being sent as an empty string. np is the
    // one ticked snapshot, so sharing has no path to send and makes no request.
    firstPage([{ ...shot("np", 10), path: "" }, shot("s1", 10, 1)]);
    host.clear();
    (cell("np").querySelector("img") as HTMLElement).click();
    $("dataedit").click();
    box("np").click();
    $("share").click();
    expect(host.requests().map((request) => [request.mname, request.args])).toEqual([
      ["BOARD/PAGE/DETAIL", { id: "np", name: "Shot np", remark: null, fromPage: "DATA" }],
    ]);
  });

  it("takes a time outside the date range and a count that is no finite number as missing", () => {
    const { host, firstPage, $ } = mount();
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 3 });
    // 400 nines turn into Infinity as a number. 1e400 does the same inside JSON.parse, and is
    // written as raw text because JSON.stringify would turn Infinity into null.
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: "9".repeat(400) });
    window.JsResponse?.(`{"mname":"BOARD/SNAPSHOT/COUNT","err":0,"args":{"count":1e400}}`);
    expect($("titlecount").textContent).toBe("3");
    // Date reaches 8.64e15 ms either side of 1970, so 1e16 would give an invalid date and NaN in
    // the day heading.
    firstPage([{ ...shot("far", 10), create_time: 1e16 }, shot("s1", 10)]);
    expect(layout().map(([day]) => day).join()).not.toMatch(/NaN/);
    expect(document.getElementById("datagrid")?.textContent).not.toMatch(/NaN|Infinity/);
  });

  it("tells a failed delete whose answer has no arguments", () => {
    const { firstPage, toast, deleteOne } = mount();
    firstPage();
    deleteOne("s0");
    window.JsResponse?.('{"mname":"BOARD/SNAPSHOT/DELETE","err":1,"args":null}');
    expect(toast()).toBe("Delete failed");
  });

  it("shows the count it is told, and keeps it when the count fails", () => {
    const { host, toast, $ } = mount();
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 12 });
    // Shows the page again, which asks for a new count. The answer with err -1 is passed over
    // without a toast; err 1 brings the toast, and both leave 12 standing.
    host.load({});
    host.respond("BOARD/SNAPSHOT/COUNT", -1, { count: 99 });
    expect([$("titlecount").textContent, toast()]).toEqual(["12", null]);
    host.respond("BOARD/SNAPSHOT/COUNT", 1, {});
    expect([$("titlecount").textContent, toast()]).toEqual(["12", "Data querying failed"]);
  });

  // Too large, negative and fractional; the last case shows that a numeric string is judged by the
  // same rule. 1e21 would print as 1e+21.
  it.each([[1e21], [-3], [2.5], ["1000000000000000000000"]])("takes the impossible count %j as missing and keeps the last one", (count) => {
    const { host, $ } = mount();
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 12 });
    host.load({});
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count });
    expect($("titlecount").textContent).toBe("12");
  });

  it.each(["BOARD/USER/LOGIN", "BOARD/USER/LOGOUT", "BOARD/USER/TOURIST/CREATE"])("starts over on %s: the old page's answer is dropped", async (name) => {
    const { host, pages, answer, firstPage, pullUp, $ } = mount();
    firstPage();
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 40 });
    host.broadcast(name, 1, {});
    expect(layout()).toHaveLength(14);
    // This page is under way when the user changes. Its answer, arriving after the reset, belongs
    // to the old account and must not fill the new grid.
    pullUp();
    await expect.poll(() => pages().length).toBe(2);
    vi.setSystemTime(NOW + 1000);
    host.broadcast(name, 0, {});
    expect([layout(), $("titlecount").textContent]).toEqual([[], ""]);
    answer(shots(16, 2, -4, "old"));
    expect(layout()).toEqual([]);
    // The new first page goes out after the old request has been answered, with the time of the
    // reset, NOW + 1000, as its cursor.
    vi.advanceTimersByTime(50);
    expect(pages()[2]).toEqual(query(NOW + 1000, 28));
    answer([shot("new", 10)]);
    expect(layout()).toEqual([["2024-3-10", ["new"]]]);
    // The new account's count comes with its list.
    expect(host.requests("BOARD/SNAPSHOT/COUNT")).toHaveLength(2);
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 1 });
    expect($("titlecount").textContent).toBe("1");
  });

  it.each([
    ["databack", "BOARD/PAGE/BACK"],
    ["searchbox", "BOARD/PAGE/SEARCH"],
    ["filebt", "BOARD/PAGE/GROUP"],
    ["tagbt", "BOARD/PAGE/TAG"],
    ["databt", "nowhere"],
  ])("%s leads to %s", (id, name) => {
    const { host, $ } = mount();
    host.clear();
    $(id).click();
    expect(host.requests()).toMatchObject(name === "nowhere" ? [] : [{ mname: name, args: {} }]);
  });

  // In order: heading, search box, Move To, the count of ticked snapshots, the toggle of an
  // unticked day and that of a fully ticked one.
  const TEXTS: Record<string, string[]> = {
    en: ["Data", "Search Data,Folder,Tag", "Move To", "2 selected", "All", "None"],
    "zh-Hans": ["资料", "搜索资料、文件夹、标签", "添加到", "已选择 2 项", "全选", "全不选"],
    "zh-Hant": ["資料", "搜尋資料、資料夾、標籤", "添加到", "已選擇 2 項", "全選", "全不選"],
    ja: ["データ", "データ、フォルダ、タグを検索", "移動", "2件を選択中", "すべて選択", "選択解除"],
  };

  it.each(Object.keys(TEXTS))("in %s, and after a switch to another language in edit mode, shows that language's texts with the current count", (lang) => {
    const texts = () => [
      document.querySelector('h1 [i18nkey="data"]')?.textContent,
      $("searchbox").textContent,
      $("addto").textContent,
      $("title").textContent,
      dayToggle("2024-3-10").textContent,
      dayToggle("2024-3-9").textContent,
    ];
    const { host, firstPage, $ } = mount(lang);
    firstPage();
    $("dataedit").click();
    dayToggle("2024-3-9").click();
    expect(texts()).toEqual(TEXTS[lang]);
    const other = lang === "ja" ? "zh-Hant" : "ja";
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: other });
    expect(texts()).toEqual(TEXTS[other]);
    // The language is taken over even with err 1, unlike the user broadcasts, which do nothing
    // when they failed.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 1, { lang });
    expect(texts()).toEqual(TEXTS[lang]);
    expect(document.querySelector(".kit-pull-up")?.textContent).toBe("");
  });

  it("judges End on the records received: a full page with one record without an id goes on", async () => {
    const { pages, firstPage, pullUp, indicator } = mount();
    // 28 records arrive and 27 can be shown. Judged by its cells, the page would look short and
    // read End. The cursor comes from s26, the last usable record.
    firstPage([...FIRST.slice(0, 27), { name: "no id", create_time: lastTime(FIRST) }]);
    expect(layout().flatMap(([, ids]) => ids)).toHaveLength(27);
    expect(indicator()).toBe("");
    pullUp();
    await expect.poll(() => pages().length).toBe(2);
    expect(pages()[1]).toEqual(query((FIRST[26]?.create_time as number) - 1, 16));
  });

  it("a full page whose last record has no time moves the cursor by the last one with a time, never asking the same page again", async () => {
    const { pages, firstPage, pullUp } = mount();
    // 1e16 lies beyond the date range, so s27's time counts as missing and the cursor is s26's
    // time minus 1.
    firstPage([...FIRST.slice(0, 27), { ...FIRST[27], create_time: 1e16 }]);
    pullUp();
    await expect.poll(() => pages().length).toBe(2);
    expect(pages()[1]).toEqual(query((FIRST[26]?.create_time as number) - 1, 16));
  });

  it("takes a first page unanswered for ten seconds as lost: ready again, and a pull or a change of user asks again", async () => {
    const { host, pages, answer, pullUp, indicator } = mount();
    vi.advanceTimersByTime(50);
    expect(indicator()).toBe("Loading ...");
    // The request left at 50 ms, so its ten seconds end here. The pull repeats it with cursor NOW
    // and size 28, since nothing has been received.
    vi.advanceTimersByTime(10_000);
    expect(indicator()).toBe("");
    pullUp();
    await expect.poll(() => pages().length).toBe(2);
    expect(pages()[1]).toEqual(query(NOW, 28));

    vi.advanceTimersByTime(10_000);
    vi.setSystemTime(NOW + 60_000);
    host.broadcast("BOARD/USER/LOGIN", 0, {});
    vi.advanceTimersByTime(50);
    expect(pages()[2]).toEqual(query(NOW + 60_000, 28));
    answer([shot("new", 10)]);
    expect(layout()).toEqual([["2024-3-10", ["new"]]]);
  });

  it("asks in Japanese with the given confirm text", () => {
    const { host, firstPage, $ } = mount("ja");
    firstPage();
    $("dataedit").click();
    box("s0").click();
    $("del").click();
    expect(host.dialogs("confirm")[0]).toMatchObject({ title: "項目の削除", text: "ファイルを削除してよろしいですか？", btnNames: ["削除", "キャンセル"] });
  });
});
