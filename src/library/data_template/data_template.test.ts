/*
 * Drives the page that shows the snapshots of one folder, one tag or one search hit, on both
 * channels, by host messages and taps. The page stays idle after mounting until a JsLoad names a
 * source, so most tests begin with open, which shows a source, runs out the 50 ms delay and
 * answers the first page. The source decides the title, the filter sent with list and count
 * requests, and whether Remove and the capture sheet are offered. Later answers and broadcasts are
 * checked against the source shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../kit/kit.css";
import "./data_template.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import { box, cell, layout, NOW, shots } from "../grid-fixtures.ts";
import html from "./data_template.html?raw";
import DataTemplatePage from "./data_template.ts";

const channels: Channel[] = ["ios", "android"];
const page = (end_time: number, page_size: number) => ({ end_time, page_size, page_index: 1, orderby: "create_time", orderon: 1 });
/**
 * The ids differ in type, text for the folder and a number for the tag, and must come back in
 * requests unchanged. The count of 5 matches FIVE, so a showing with the same args finds nothing
 * new.
 */
const FOLDER = { searchtype: "GROUP", groupid: "g1", groupname: "Trip", snapshot_count: 5 };
const TAG = { searchtype: "LABEL", labelid: 7, labelname: "Work", snapshot_count: 5 };
const HIT = { searchtype: "SNAPSHOT", snapshotid: "s9", snapshotname: "Board 3", snapshot_count: -1 };
const FIVE = shots(5, 1);

describe.each(channels)("collection view on %s", (channel) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const mount = (lang = "en") => {
    // No host.load here: the tests choose their source, and the registered broadcasts and the
    // silence before a showing can be checked first.
    const mounted = mountPage(DataTemplatePage, html, { channel, lang });
    const { host, $ } = mounted;
    const lists = () => host.requests("BOARD/SNAPSHOT/LIST").map((request) => request.args.query);
    const counts = () => host.requests("BOARD/SNAPSHOT/COUNT").map((request) => request.args.query);
    /** Shows a source and answers its first page. */
    const open = (args: object, list: unknown[] = FIVE) => {
      host.load(args);
      vi.advanceTimersByTime(50);
      host.respond("BOARD/SNAPSHOT/LIST", 0, { snapshot_list: list });
    };
    const visible = (id: string) => $(id).closest("[hidden]") === null;
    const sheetOpen = () => $<HTMLDialogElement>("actionsheet").open;
    return { ...mounted, lists, counts, open, visible, sheetOpen };
  };

  it.each([
    ["a folder", FOLDER, "This folder is empty", true],
    ["a tag", TAG, "No snapshots", false],
  ])("says that %s is empty, offering the camera for a folder only", (_name, args, text, camera) => {
    const { open, visible, sheetOpen, $ } = mount();
    open(args, []);
    expect([visible("dataempty"), $("label_empty").textContent, visible("link_empty_attach"), visible("dataedit")]).toEqual([true, text, camera, false]);
    // Hidden elements can still be clicked from code, so for a tag the click must be refused by
    // the page itself: the sheet stays closed.
    $("link_empty_attach").click();
    expect(sheetOpen()).toBe(camera);
  });

  it("closes its capture sheet on the system back before anything else", () => {
    const { open, sheetOpen, $ } = mount();
    open(FOLDER);
    $("link_attach").click();
    // The array is filled from left to right: sheet open, back used to close it, sheet closed, and
    // then a second back that is left to the host, as edit mode is off.
    expect([sheetOpen(), window.JsBack?.(), sheetOpen(), window.JsBack?.()]).toEqual([true, true, false, false]);
  });

  it.each([
    ["a folder", FOLDER, "Folder: Trip", true, { groupid: "g1" }],
    ["a tag", TAG, "Tag: Work", false, { labelid: 7 }],
    ["a search hit", HIT, "Board 3", false, { id: "s9" }],
  ])("shows %s with its title, counts it and pages it by cursor", async (_name, args, title, camera, filter) => {
    const { host, lists, counts, visible, $ } = mount();
    expect(host.registered()).toEqual([
      "LAPP/LANGUAGE/CHANGE",
      "BOARD/SNAPSHOT/DELETE",
      "BOARD/SNAPSHOT/REMARK/UPDATE",
      "BOARD/SNAPSHOT/GROUP/BIND",
      "BOARD/SNAPSHOT/GROUP/UNBIND",
      "BOARD/SNAPSHOT/LABEL/UNBIND",
    ]);
    vi.advanceTimersByTime(500);
    expect(host.names()).toEqual([]);
    const first = shots(28, 2);
    // The clock stands at NOW + 500 by now. The first cursor is the time of the showing, not that
    // of the request 50 ms later.
    const shownAt = Date.now();
    host.load(args);
    expect([$("titlename").textContent, visible("link_attach"), counts()]).toEqual([title, camera, [filter]]);
    vi.advanceTimersByTime(50);
    host.respond("BOARD/SNAPSHOT/LIST", 0, { snapshot_list: first });
    const scroll = $("datascroll");
    // Reaching the end asks for the next page: 16 records below the oldest time received, with the
    // source's filter again.
    scroll.scrollTop = scroll.scrollHeight;
    await expect.poll(() => lists().length).toBe(2);
    expect(lists()).toEqual([
      { ...filter, ...page(shownAt, 28) },
      { ...filter, ...page((first[27]?.create_time as number) - 1, 16) },
    ]);
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 30 });
    expect($("titlecount").textContent).toBe("30");
  });

  it("empties itself for any other kind of source, shows no title and asks for nothing", () => {
    const { host, open, visible, $ } = mount();
    open(FOLDER);
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 5 });
    host.clear();
    // A kind without a collection of its own clears title, count and grid. A folder without an id
    // still gets its title from its name, but there is nothing to filter by, so no request goes
    // out.
    host.load({ searchtype: "NULL", snapshot_count: 3 });
    expect([layout(), $("titlename").textContent, $("titlecount").textContent, visible("link_attach")]).toEqual([[], "", "", false]);
    host.load({ searchtype: "NULL", snapshot_count: 9 });
    host.load({ searchtype: "GROUP", groupname: "no id", snapshot_count: 2 });
    vi.advanceTimersByTime(500);
    expect(host.names()).toEqual([]);
    expect($("titlename").textContent).toBe("Folder: no id");
  });

  describe("showing again", () => {
    // Whether the grid is kept depends on kind, id and count together. 5 and "5" count as equal, a
    // tag with the folder's id is another source, and -1 reloads even when it comes twice.
    it.each([
      ["the same folder with the same count", FOLDER, FOLDER, false],
      ["the same folder with its count as text", FOLDER, { ...FOLDER, snapshot_count: "5" }, false],
      ["the same folder with another count", FOLDER, { ...FOLDER, snapshot_count: 6 }, true],
      ["another folder", FOLDER, { ...FOLDER, groupid: "g2" }, true],
      ["a tag with the folder's id", FOLDER, { searchtype: "LABEL", labelid: "g1", labelname: "x", snapshot_count: 5 }, true],
      ["a search hit again, with -1", HIT, HIT, true],
    ])("%s: reloads %s", (_name, first, again, reloads) => {
      const { host, lists, open } = mount();
      open(first, shots(28, 2));
      const shown = layout();
      host.clear();
      host.load(again);
      vi.advanceTimersByTime(50);
      expect(lists()).toHaveLength(reloads ? 1 : 0);
      expect(layout()).toEqual(reloads ? [] : shown);
    });

    it("closes the sheet and leaves edit mode every time, and keeps everything for a showing without args", () => {
      const { host, open, sheetOpen, visible, $ } = mount();
      open(FOLDER);
      $("link_attach").click();
      expect(sheetOpen()).toBe(true);
      host.load(FOLDER);
      $("dataedit").click();
      box("s0").click();
      const title = $("titlename").textContent;
      // Neither null args nor the empty object below name a source, so title and cells stay. The
      // null showing still leaves edit mode; the empty one asks not even for a count.
      window.JsLoad?.(null);
      expect([sheetOpen(), visible("dataedit"), box("s0").checked, layout().length]).toEqual([false, true, false, 5]);
      host.clear();
      host.load({});
      expect([$("titlename").textContent, layout().length, host.names()]).toEqual([title, 5, []]);
    });

    it("keeps a count lowered by deletes: 4 of 5 keeps the grid at 4 and reloads it at 5", () => {
      const { host, lists, counts, open, toast } = mount();
      open(FOLDER);
      // s0 has a cell and lowers the kept count from 5 to 4; elsewhere has none and doesn't. A
      // showing with 4 then matches and keeps the grid, while 5 differs and loads a second time.
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s0", "elsewhere"] });
      expect([toast(), counts()]).toEqual(["Delete completed", [{ groupid: "g1" }, { groupid: "g1" }]]);
      host.load({ ...FOLDER, snapshot_count: 4 });
      vi.advanceTimersByTime(50);
      expect(lists()).toHaveLength(1);
      host.load(FOLDER);
      vi.advanceTimersByTime(50);
      expect(lists()).toHaveLength(2);
    });

    it("never lets the kept count or the selection go below 0", () => {
      const { host, lists, open, $ } = mount();
      // The count given is 1, but three cells are shown. Deleting two of them would make it -1;
      // held at 0 it matches the showing with 0, so s2 stays and no second list is asked for. s0,
      // named twice, must not take the selection below 0 either.
      open({ ...FOLDER, snapshot_count: 1 }, shots(3, 1));
      $("dataedit").click();
      box("s0").click();
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s0", "s0", "s1"] });
      expect($("title").textContent).toBe("0 selected");
      host.load({ ...FOLDER, snapshot_count: 0 });
      vi.advanceTimersByTime(50);
      expect([lists().length, layout()]).toEqual([1, [["2024-3-8", ["s2"]]]]);
    });
  });

  it("loads a first page of its source when a delete emptied it", () => {
    const { host, lists, open } = mount();
    const full = shots(28, 4);
    open(TAG, full);
    host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: full.map((snapshot) => snapshot.id) });
    vi.advanceTimersByTime(50);
    // The filter labelid 7 goes along, the cursor goes on below the oldest snapshot received, and
    // the size is 28 as for a first page.
    expect(lists()[1]).toEqual({ labelid: 7, ...page((full[27]?.create_time as number) - 1, 28) });
  });

  it.each([
    ["a folder", FOLDER, { groupid: "g1" }],
    ["a tag", TAG, { labelid: 7 }],
    ["a search hit", HIT, {}],
  ])("opens a tapped snapshot of %s with its source", (_name, args, source) => {
    const { host, open } = mount();
    open(args);
    host.clear();
    (cell("s1").querySelector("img") as HTMLElement).click();
    expect(host.requests()).toEqual([
      expect.objectContaining({
        mname: "BOARD/PAGE/DETAIL",
        args: { id: "s1", path: "/pictures/s1.png", name: "Shot s1", remark: null, fromPage: "DATA", ...source },
      }),
    ]);
  });

  // A bind reloads when it succeeded and names the folder shown. Ids are compared without
  // conversion, so 3 and "3" differ, and a group id of 7 doesn't match a tag with the id 7.
  it.each([
    ["the folder shown", FOLDER, 0, { groupid: "g1", snapshot_ids: ["n1"] }, true],
    ["the folder shown, as its id's text", { ...FOLDER, groupid: 3 }, 0, { groupid: "3", snapshot_ids: ["n1"] }, false],
    ["another folder", FOLDER, 0, { groupid: "g2", snapshot_ids: ["n1"] }, false],
    ["a folder while a tag is shown", TAG, 0, { groupid: 7, snapshot_ids: ["n1"] }, false],
    ["the folder shown, failed", FOLDER, 1, { groupid: "g1", snapshot_ids: ["n1"] }, false],
  ])("a bind into %s reloads: %s", (_name, args, err, bind_rel, reloads) => {
    const { host, lists, counts, open } = mount();
    open(args);
    host.clear();
    host.broadcast("BOARD/SNAPSHOT/GROUP/BIND", err, { bind_rel });
    vi.advanceTimersByTime(50);
    expect([lists().length, counts().length, layout().length]).toEqual(reloads ? [1, 1, 0] : [0, 0, 5]);
  });

  // The last column is the filter of the new count, or null where the broadcast must change
  // nothing. A tag's unbind with labelid g1 leaves the folder g1 alone, because the kind must
  // match as well as the id.
  it.each([
    ["a folder, its own unbind", FOLDER, "BOARD/SNAPSHOT/GROUP/UNBIND", { groupid: "g1", snapshot_ids: ["s0", "s2"] }, { groupid: "g1" }],
    ["a tag, its own unbind", TAG, "BOARD/SNAPSHOT/LABEL/UNBIND", { labelid: 7, snapshot_ids: ["s0", "s2"] }, { labelid: 7 }],
    ["a folder, nothing in the unbind", FOLDER, "BOARD/SNAPSHOT/GROUP/UNBIND", { groupid: "g1", snapshot_ids: [] }, null],
    ["a folder, a tag's unbind", FOLDER, "BOARD/SNAPSHOT/LABEL/UNBIND", { labelid: "g1", snapshot_ids: ["s0"] }, null],
    ["a tag, another tag's unbind", TAG, "BOARD/SNAPSHOT/LABEL/UNBIND", { labelid: 8, snapshot_ids: ["s0"] }, null],
  ])("%s: takes the cells out without a toast and counts again", (_name, args, name, bind_rel, counted) => {
    const { host, counts, open, toast } = mount();
    open(args);
    host.clear();
    host.broadcast(name, 0, { bind_rel });
    expect(layout().flatMap(([, ids]) => ids)).toEqual(counted ? ["s1", "s3", "s4"] : ["s0", "s1", "s2", "s3", "s4"]);
    expect([counts(), toast()]).toEqual([counted ? [counted] : [], null]);
  });

  describe("Remove", () => {
    it.each([
      ["a folder", FOLDER, "BOARD/SNAPSHOT/GROUP/UNBIND", { groupid: "g1" }],
      ["a tag", TAG, "BOARD/SNAPSHOT/LABEL/UNBIND", { labelid: 7 }],
    ])("takes the ticked snapshots out of %s after the host's confirm", (_name, args, name, source) => {
      const { host, open, visible, $ } = mount();
      open(args);
      expect(visible("unbind")).toBe(false);
      $("dataedit").click();
      const disabled = () => ["unbind", "share", "addto", "del"].map((id) => $(id).getAttribute("aria-disabled"));
      expect([visible("unbind"), visible("share"), visible("del"), $("unbind").classList.contains("is-active")]).toEqual([true, true, true, false]);
      expect(disabled()).toEqual(["true", "true", "true", "true"]);
      // The click has to be stopped by the page: aria-disabled only describes the state and
      // doesn't block clicks.
      $("unbind").click();
      expect(host.dialogs()).toEqual([]);
      box("s3").click();
      box("s1").click();
      expect([$("unbind").classList.contains("is-active"), ...disabled()]).toEqual([true, "false", "false", "false", "false"]);
      $("unbind").click();
      expect(host.dialogs("confirm")).toEqual([
        { kind: "confirm", title: "Remove items", text: "Remove selected items?", btnNames: ["OK", "Cancel"], callback: "confirm_callback_func" },
      ]);
      host.answerDialog("confirm", false);
      expect(host.requests(name)).toEqual([]);
      // Refusing kept the ticks, so the dialog can be answered once more. The cells go when the
      // host's answer arrives: 5 less 2 leaves 3, with nothing selected.
      host.answerDialog("confirm", true);
      const bind_rel = { ...source, snapshot_ids: ["s1", "s3"] };
      expect(host.last(name)).toEqual({ bind_rel });
      host.respond(name, 0, { bind_rel });
      expect([layout().length, $("title").textContent, $("unbind").classList.contains("is-active")]).toEqual([3, "0 selected", false]);
    });

    it("is not offered for a search hit, and tells of a failure", () => {
      const { host, open, toast, visible, $ } = mount();
      open(HIT);
      $("dataedit").click();
      expect(visible("unbind")).toBe(false);
      open(FOLDER);
      $("dataedit").click();
      box("s0").click();
      $("unbind").click();
      host.answerDialog("confirm", true);
      // The answer names s0, but err 2 means it was not taken out of the folder, so its cell stays
      // and a toast tells the user.
      host.respond("BOARD/SNAPSHOT/GROUP/UNBIND", 2, { bind_rel: { groupid: "g1", snapshot_ids: ["s0"] } });
      expect([toast(), layout().length]).toEqual(["Remove failed", 5]);
    });
  });

  describe("capture sheet", () => {
    it("files a camera or gallery picture into the folder; Cancel and the backdrop close it", () => {
      const { host, open, sheetOpen, $ } = mount();
      open(FOLDER);
      host.clear();
      for (const [entry, name] of [["link_camera", "LAPP/CAMERA/SHOOT"], ["link_gallery", "LAPP/GALLERY/IMPORT"]] as const) {
        $("link_attach").click();
        expect(sheetOpen()).toBe(true);
        $(entry).click();
        expect(sheetOpen()).toBe(false);
        expect(host.last(name)).toEqual({ groupid: "g1" });
      }
      // A click on a dialog's backdrop arrives with the dialog itself as its target, which is what
      // the second closer imitates. Neither way of closing sends a message, so the two capture
      // requests remain the total.
      for (const close of [() => $("actionsheet_cancel").click(), () => $("actionsheet").click()]) {
        $("link_attach").click();
        close();
        expect(sheetOpen()).toBe(false);
      }
      expect(host.names()).toHaveLength(2);
    });

    it("is not there for a tag, whose capture entries send nothing", () => {
      const { host, open, visible, $ } = mount();
      open(TAG);
      host.clear();
      expect(visible("link_attach")).toBe(false);
      // The clicks reach their elements though the control is hidden and the sheet closed, so the
      // page must check the source before it sends.
      $("link_attach").click();
      $("link_camera").click();
      $("link_gallery").click();
      expect(host.names()).toEqual([]);
    });

    // err 0 and -1 stay silent. The camera's 3 and the gallery's 1 bring a toast, and its text
    // depends on which of the two answered.
    it.each([
      ["LAPP/CAMERA/SHOOT", 0, null],
      ["LAPP/CAMERA/SHOOT", -1, null],
      ["LAPP/CAMERA/SHOOT", 3, "No permission to access Camera"],
      ["LAPP/GALLERY/IMPORT", -1, null],
      ["LAPP/GALLERY/IMPORT", 1, "No permission to access Photos"],
    ])("answers %s with err %i by the toast %s", (name, err, text) => {
      const { host, open, toast, $ } = mount();
      open(FOLDER);
      $("link_attach").click();
      $(name === "LAPP/CAMERA/SHOOT" ? "link_camera" : "link_gallery").click();
      host.respond(name, err, {});
      expect(toast()).toBe(text);
    });
  });

  // In order: title, Remove, Move To and the count of ticked snapshots. The folder's own name
  // stays as it is in every language.
  const TEXTS: Record<string, string[]> = {
    en: ["Folder: Trip", "Remove", "Move To", "1 selected"],
    "zh-Hans": ["文件夹：Trip", "移除", "添加到", "已选择 1 项"],
    "zh-Hant": ["資料夾：Trip", "移除", "添加到", "已選擇 1 項"],
    ja: ["フォルダ：Trip", "切り取り", "移動", "1件を選択中"],
  };

  it.each(Object.keys(TEXTS))("in %s, and after a switch to another language, shows that language's title and edit texts", (lang) => {
    const { host, open, $ } = mount(lang);
    open(FOLDER);
    $("dataedit").click();
    box("s0").click();
    const texts = () => [$("titlename").textContent, $("unbind").textContent, $("addto").textContent, $("title").textContent];
    expect(texts()).toEqual(TEXTS[lang]);
    const other = lang === "zh-Hans" ? "ja" : "zh-Hans";
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: other });
    expect(texts()).toEqual(TEXTS[other]);
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang });
    expect(texts()).toEqual(TEXTS[lang]);
  });

  it.each([
    ["BOARD/SNAPSHOT/LIST", FOLDER, { snapshot_list: shots(3, 1, 5, "x") }],
    ["BOARD/SNAPSHOT/DELETE", FOLDER, { id_list: ["s0", "s1"] }],
    ["BOARD/SNAPSHOT/GROUP/UNBIND", FOLDER, { bind_rel: { groupid: "g1", snapshot_ids: ["s0"] } }],
    ["BOARD/SNAPSHOT/LABEL/UNBIND", TAG, { bind_rel: { labelid: 7, snapshot_ids: ["s0"] } }],
  ])("%s with err -1 is under way: no toast, nothing changes", (name, source, args) => {
    const { host, open, toast, $ } = mount();
    open(source);
    host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 5 });
    $("dataedit").click();
    box("s0").click();
    // The names of the requests are part of the comparison, so a count asked for by mistake would
    // show as well. With err 0 the same args could change the grid.
    const before = [layout(), $("titlecount").textContent, $("title").textContent, host.names()];
    host.respond(name, -1, args);
    expect(toast()).toBeNull();
    expect([layout(), $("titlecount").textContent, $("title").textContent, host.names()]).toEqual(before);
  });

  it("takes a page unanswered for ten seconds as lost, so a new source gets its first page", () => {
    const { host, lists, counts } = mount();
    host.load(FOLDER);
    // Asked for at 50 ms, the folder's page is given up ten seconds later. The tag is shown at NOW
    // + 10,050, which becomes its cursor, and its page goes out after the usual 50 ms.
    vi.advanceTimersByTime(50 + 10_000);
    host.load(TAG);
    vi.advanceTimersByTime(50);
    expect(counts()).toEqual([{ groupid: "g1" }, { labelid: 7 }]);
    expect(lists()).toEqual([
      { groupid: "g1", ...page(NOW, 28) },
      { labelid: 7, ...page(NOW + 10_050, 28) },
    ]);
    host.respond("BOARD/SNAPSHOT/LIST", 0, { snapshot_list: FIVE });
    expect(layout().flatMap(([, ids]) => ids)).toEqual(["s0", "s1", "s2", "s3", "s4"]);
  });

  it("a new source shown while the old page is on its way gets its first page once that one is lost", () => {
    const { host, lists } = mount();
    host.load(FOLDER);
    vi.advanceTimersByTime(50);
    host.load(TAG);
    // The tag's page waits behind the folder's unanswered one, so there is still one list request.
    // Once the ten seconds have run out it is sent, with the cursor still at NOW + 50, when the
    // tag was shown.
    vi.advanceTimersByTime(500);
    expect(lists()).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    expect(lists()).toEqual([
      { groupid: "g1", ...page(NOW, 28) },
      { labelid: 7, ...page(NOW + 50, 28) },
    ]);
  });

  // U+202E turns the direction of the text after it. Without isolation it could also turn the
  // page's own words; bdi keeps its effect within the name.
  it.each([
    ["a folder", { ...FOLDER, groupname: "\u202Eevil" }, "Folder: "],
    ["a tag", { ...TAG, labelname: "\u202Eevil" }, "Tag: "],
    ["a search hit", { ...HIT, snapshotname: "\u202Eevil" }, ""],
  ])("draws the name of %s isolated from the words of its title", (_, source, words) => {
    const { open, $ } = mount();
    open(source);
    const title = $("titlename");
    expect(title.textContent).toBe(`${words}\u202Eevil`);
    const bdi = title.querySelector("bdi");
    expect(bdi?.textContent).toBe("\u202Eevil");
    expect(getComputedStyle(bdi!).unicodeBidi).toBe("isolate");
    // A search hit's title has no words before the name, so its first child holds the name itself.
    expect(title.firstChild?.textContent).toBe(words || "\u202Eevil");
  });

  it("draws a very long source name in its display form", () => {
    const { open, $ } = mount();
    // Of 50,000 characters 2,000 are drawn, followed by an ellipsis.
    open({ ...FOLDER, groupname: "n".repeat(50_000) });
    expect($("titlename").textContent).toBe(`Folder: ${"n".repeat(2_000)}…`);
  });

  it("asks in Japanese with the given confirm text", () => {
    const { host, open, $ } = mount("ja");
    open(TAG);
    $("dataedit").click();
    box("s0").click();
    $("del").click();
    // This Japanese confirm text differs from the one the snapshot list shows for the same title,
    // so it is checked for this page by itself.
    expect(host.dialogs("confirm")[0]).toMatchObject({ title: "項目の削除", text: "選択した内容を削除してよろしいですか？" });
  });
});
