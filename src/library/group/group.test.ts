/*
 * Drives the folder screen in a real browser page against a recording host, once per channel. The
 * `mount` helper loads the page and waits for its first list request; the tests then play the
 * host, answering requests, broadcasting changes and answering dialogs, and check the rows,
 * toasts, pull-up control and requests that follow. A list answer is matched to its request by the
 * query sent back, so tests with several requests out must choose which query they return.
 * Imported styles matter here, since many checks depend on real scrolling and layout.
 */
import { describe, expect, it, vi } from "vitest";
import "../../kit/kit.css";
import "./group.css";
import { mountPage } from "../../testing/mount.ts";
import { userEvent } from "vitest/browser";
import { frames, scrollSettled } from "../../testing/scroll.ts";
import { inView, scrollToFolder } from "../folder-scroll.testing.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./group.html?raw";
import GroupPage from "./group.ts";

const channels: Channel[] = ["ios", "android"];
/**
 * A fixed base time: folder n is made n seconds before it, so rising numbers run from newest to
 * oldest and each expected cursor can be worked out.
 */
const T0 = 1_750_000_000_000;
/**
 * Count and cover follow from the number: folder(4) holds 4 % 3 = 1 snapshot and has no cover,
 * folder(3) is empty and has one. `fields` comes last, so it overrides any of these.
 */
const folder = (n: number, fields: object = {}) => ({ id: `g${n}`, name: `Folder ${n}`, snapshot_count: n % 3, thumb_path: n % 2 ? `file:///t/${n}.png` : null, create_time: T0 - n * 1000, ...fields });
/**
 * Both ends are included: range(1, 10) is a full page of ten, range(11, 12) a short one of two.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_u, i) => folder(from + i));
/**
 * The page index stays 1 in every expected page request, because paging moves `end_time` back
 * instead of counting pages up.
 */
const pageQuery = (end_time: number) => ({ end_time, page_size: 10, page_index: 1, orderby: "create_time", orderon: 1 });

describe.each(channels)("folder screen on %s", (channel) => {
  const mount = async (lang = "en") => {
    const mounted = mountPage(GroupPage, html, { channel, lang });
    const { host } = mounted;
    // Read afresh from the host at each call. Refresh requests use the same message name, so they
    // count in its length and can be its last entry.
    const listed = () => host.requests("BOARD/SNAPSHOT/GROUP/LIST").map((r) => r.args.query as Record<string, unknown>);
    await expect.poll(listed).toHaveLength(1);
    const ids = () => [...mounted.$("groupList").children].map((row) => (row as HTMLElement).dataset.id);
    // The `!` only quiets the type checker: a row that is deleted or not built gives null at run
    // time, and some tests check for exactly that.
    const row = (id: string) => mounted.$("groupList").querySelector<HTMLElement>(`[data-id="${id}"]`)!;
    // Without a second argument this answers the latest list request, looked up at the time of the
    // call. Once a refresh has gone out, the latest may no longer be the page request, so the
    // query must be passed by hand.
    const page = (grouplist: object[], query = listed().at(-1)) => host.respond("BOARD/SNAPSHOT/GROUP/LIST", 0, { grouplist, query });
    const pull = mounted.$("groupscroll").querySelector<HTMLElement>(".kit-pull-up")!;
    // The browser clamps the offset to the end of the content, which brings the pull-up control
    // into reach and so starts the next load.
    const pullUp = () => mounted.$("groupscroll").scrollTo({ top: 100_000 });
    return { ...mounted, listed, ids, row, page, pull, pullUp };
  };

  it("registers its broadcasts and asks for the first page of ten, newest first, from now", async () => {
    const before = Date.now();
    const { host, listed } = await mount();
    // The order is compared too. The page's own `receivers` begin at the second name.
    expect(host.registered()).toEqual([
      "LAPP/LANGUAGE/CHANGE",
      "BOARD/SNAPSHOT/GROUP/NEW",
      "BOARD/SNAPSHOT/GROUP/DELETE",
      "BOARD/SNAPSHOT/GROUP/UPDATE",
      "BOARD/SNAPSHOT/GROUP/BIND",
      "BOARD/SNAPSHOT/GROUP/UNBIND",
      "BOARD/SNAPSHOT/DELETE",
      "BOARD/USER/LOGIN",
      "BOARD/USER/LOGOUT",
      "BOARD/USER/TOURIST/CREATE",
    ]);
    const first = listed()[0]!;
    // The cursor is the clock at load time and can't be known beforehand, so it is copied into the
    // expected query here and bounded by two clock readings below.
    expect(first).toEqual(pageQuery(first.end_time as number));
    expect(first.end_time).toBeGreaterThanOrEqual(before);
    expect(first.end_time).toBeLessThanOrEqual(Date.now());
  });

  it("pages by cursor until a short page ends the list; a folder that comes again updates its row in place", async () => {
    const { listed, ids, row, page, pull, pullUp } = await mount();
    // Ten records fill the page size, so the list stays open for another page.
    page(range(1, 10));
    expect(ids()).toEqual(range(1, 10).map((f) => f.id));
    expect(row("g1").querySelector(".folder-row__name")!.textContent).toBe("Folder 1");
    expect(row("g1").querySelector(".folder-row__count")!.textContent).toBe("1");
    expect(row("g1").querySelector("img")!.getAttribute("src")).toBe("file:///t/1.png");
    // A null cover must leave the image with no `src` attribute at all, not an empty one.
    expect(row("g2").querySelector("img")!.hasAttribute("src")).toBe(false);
    // Folder 3 has 3 % 3 = 0 snapshots and so no chevron, while folder 1 has one snapshot and gets
    // it.
    expect(row("g3").querySelector(".kit-row--chevron")).toBeNull();
    expect(row("g1").querySelector(".kit-row--chevron")).not.toBeNull();

    expect(listed()).toHaveLength(1);
    pullUp();
    await expect.poll(listed).toHaveLength(2);
    // The cursor is one millisecond below the creation time of the oldest folder received: g10 was
    // made at T0 - 10,000, so the next page asks from T0 - 10,001.
    expect(listed()[1]).toEqual(pageQuery(T0 - 10 * 1000 - 1));
    // Three records are fewer than ten, which ends the list. Folder 3 is already shown, so only
    // two rows are added and g3 keeps its place with the new name.
    page([folder(3, { name: "Renamed", snapshot_count: 0 }), folder(11), folder(12)]);
    expect(ids()).toEqual([...range(1, 10), folder(11), folder(12)].map((f) => f.id));
    expect(row("g3").querySelector(".folder-row__name")!.textContent).toBe("Renamed");
    expect(pull.textContent).toBe("End");
  });

  it("one answer of 10,000 folders: few rows in the page, each reached by scrolling, with what changed while it was away", async () => {
    const { host, $, listed, row, page, toast } = await mount();
    const scroller = $("groupscroll");
    page(range(1, 10_000));
    await frames(2);
    // All 10,000 records are held in the window list, but only rows near the screen exist as
    // elements.
    expect($("groupList").querySelectorAll("[data-id]").length).toBeLessThan(200);
    // Changes to folders away from the screen, and a delete that the next call must meet.
    host.broadcast("BOARD/SNAPSHOT/GROUP/UPDATE", 0, { group: { id: "g9000", name: "Far away" } });
    // g9001 has no element yet, but the check for a shown folder looks at the records held, so the
    // refresh request still goes out.
    host.broadcast("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel: { groupid: "g9001", snapshot_ids: ["s1"] } });
    // A query with only an id has no page size or index, so this counts as a refresh. The record
    // lacks a name, and the merge keeps the one already held.
    page([{ id: "g9001", snapshot_count: 4 }], { id: "g9001" });
    host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id: "g10000" } });
    expect(toast()).toBe("Folder deleted");

    // Scrolled to its end, the list shows its last folder there.
    for (let i = 0; i < 20 && !inView(row("g9999"), scroller); i++) {
      // The height is read again on each pass because it can change as rows are built, so a single
      // jump might stop short of the end. The loop gives up after 20 tries.
      scroller.scrollTop = scroller.scrollHeight;
      await frames(1);
    }
    expect(inView(row("g9999"), scroller)).toBe(true);
    expect(row("g10000")).toBeNull();
    expect([...$("groupList").children].at(-1)!.getAttribute("data-id")).toBe("g9999");
    // The end of the list asks for the next page: none comes.
    await expect.poll(() => listed().filter((query) => query.page_size).length).toBe(2);
    // Answers the page request just awaited. An empty page ends the list, so the scrolling that
    // follows has no load outstanding.
    page([]);

    const far = await scrollToFolder(scroller, $("groupList"), 9000);
    expect(far.querySelector(".folder-row__name")!.textContent).toBe("Far away");
    // g9001 stands right after g9000, so scrolling to one has built the other as well. It started
    // with one snapshot and shows the 4 that arrived while it had no element.
    expect(row("g9001").querySelector(".folder-row__count")!.textContent).toBe("4");
    expect(row("g9001").querySelector(".kit-row--chevron")).not.toBeNull();
    await userEvent.click(far.querySelector(".folder-row")!);
    // The count travels as a string, and 9000 % 3 = 0 makes it "0". The name is the one broadcast
    // before the row was ever built.
    expect(host.last("BOARD/PAGE/DATA_TEMPLATE")).toEqual({ searchtype: "GROUP", groupid: "g9000", groupname: "Far away", snapshot_count: "0" });
  });

  it("rows built after a scroll: one row stands open at a time, and the labels are those of the language now", async () => {
    const { host, $, page } = await mount();
    const scroller = $("groupscroll");
    page(range(1, 5_000));
    // Sent before the far rows exist: they take their labels from the current language when they
    // are built, not from an earlier relabelling.
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    const far = await scrollToFolder(scroller, $("groupList"), 1500);
    expect(far.querySelector(".kit-swipe-row__actions")!.textContent).toBe("編集削除");
    far.scrollTo({ left: 1000 });
    // The offset is clamped to the width of the row's buttons, and more than 100 pixels means that
    // it came to rest open.
    expect(await scrollSettled(far)).toBeGreaterThan(100);
    const next = $("groupList").querySelector<HTMLElement>('[data-id="g1501"]')!;
    next.scrollTo({ left: 1000 });
    expect(await scrollSettled(next)).toBeGreaterThan(100);
    // Opening g1501 makes the page close every other built row. The slide takes time, hence the
    // poll.
    await expect.poll(() => far.scrollLeft).toBe(0);
  });

  it("tells page answers from refresh answers by the query sent back", async () => {
    const { host, listed, ids, row, page, pull, pullUp } = await mount();
    page(range(1, 10));
    pullUp();
    await expect.poll(listed).toHaveLength(2);
    // Kept now, because the refreshes below become the latest requests and would otherwise be the
    // ones answered.
    const second = listed()[1];
    // Refreshes while the next page is on its way update shown rows only and settle nothing.
    host.broadcast("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel: { groupid: "g2", snapshot_ids: ["s1"] } });
    host.broadcast("BOARD/SNAPSHOT/GROUP/UNBIND", 0, { bind_rel: { groupid: "g99", snapshot_ids: ["s1"] } });
    // g99 is not shown, so its broadcast asks for nothing and only the refresh of g2 is added.
    expect(listed().slice(2)).toEqual([{ id: "g2" }]);
    // A refresh never adds rows: folder 17 is unknown to the list and is dropped, while g2 takes
    // its new count and cover.
    page([folder(2, { snapshot_count: 5, thumb_path: "file:///cover.png" }), folder(17)], { id: "g2" });
    expect(ids()).toEqual(range(1, 10).map((f) => f.id));
    expect(row("g2").querySelector(".folder-row__count")!.textContent).toBe("5");
    expect(row("g2").querySelector("img")!.getAttribute("src")).toBe("file:///cover.png");
    expect(row("g2").querySelector(".kit-row--chevron")).not.toBeNull();
    // A failed refresh answer without a query is the refresh's: the page on its way still counts.
    host.broadcast("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel: { groupid: "g3", snapshot_ids: ["s1"] } });
    // With no query to go by, a failure is credited to a refresh while one is unanswered, here
    // that of g3. Taken as the page's, it would end the loading state and let a second pull start
    // early.
    host.respond("BOARD/SNAPSHOT/GROUP/LIST", 3, {});
    expect(pull.dataset.state).toBe("loading");
    // The page request is still open, so its own query settles it. Two records are a short page,
    // which ends the list.
    page([folder(11), folder(12)], second);
    expect(ids()).toEqual(range(1, 12).map((f) => f.id));
    expect(pull.textContent).toBe("End");
    // A refresh that lacks a field keeps what the row had.
    host.broadcast("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel: { groupid: "g2", snapshot_ids: ["s1"] } });
    page([{ id: "g2", snapshot_count: 0 }], { id: "g2" });
    expect(row("g2").querySelector(".folder-row__name")!.textContent).toBe("Folder 2");
    expect(row("g2").querySelector(".folder-row__count")!.textContent).toBe("0");

    // Snapshots deleted anywhere: one refresh of every folder shown.
    const before = listed().length;
    host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: ["s1"] });
    host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: [] });
    // The first delete asks once for all folders with an empty query; the second names no
    // snapshots and sends nothing.
    expect(listed().slice(before)).toEqual([{}]);
  });

  it("a failed page keeps the cursor and lets the user pull again", async () => {
    const { host, listed, toast, pull } = await mount();
    // An answer with -1 is passed over before it reaches the pager: no toast, and the request
    // stays open for the real failure that follows.
    host.respond("BOARD/SNAPSHOT/GROUP/LIST", -1, {});
    expect(toast()).toBeNull();
    host.respond("BOARD/SNAPSHOT/GROUP/LIST", 5, {});
    expect(toast()).toBe("Folder querying failed");
    expect(pull.dataset.state).toBe("ready");
    await expect.poll(listed, { timeout: 3000 }).toHaveLength(1);
  });

  it("takes a page unanswered for 10 s as lost, and its late answer still counts", async () => {
    vi.useFakeTimers();
    try {
      // Mounted directly, since the helper waits by polling and the clock is faked here. Advancing
      // 60 ms lets the first request go out before its query is read.
      const mounted = mountPage(GroupPage, html, { channel });
      const { host, $ } = mounted;
      vi.advanceTimersByTime(60);
      const first = host.last("BOARD/SNAPSHOT/GROUP/LIST")!.query;
      vi.advanceTimersByTime(10_000);
      expect(mounted.toast()).toBe("Folder querying failed");
      const pull = $("groupscroll").querySelector<HTMLElement>(".kit-pull-up")!;
      expect(pull.dataset.state).toBe("ready");
      // The same query is sent back after the request was given up. Its single record is shown
      // and, being a short page, still ends the list.
      host.respond("BOARD/SNAPSHOT/GROUP/LIST", 0, { grouplist: [folder(1)], query: first });
      expect($("groupList").children).toHaveLength(1);
      expect(pull.textContent).toBe("End");
    } finally {
      // Runs even when an expectation throws, so that the polling in later tests does not meet a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it("follows new, renamed and deleted folders, with the toasts of each outcome", async () => {
    const { host, listed, ids, row, page, toast } = await mount();
    page(range(1, 10));
    host.broadcast("BOARD/SNAPSHOT/GROUP/NEW", 0, { group: folder(0, { name: "Fresh", snapshot_count: 0, thumb_path: null }) });
    expect(ids()).toEqual(["g0", ...range(1, 10).map((f) => f.id)]);
    expect(toast()).toBeNull();
    // A folder already in the list is updated where it stands, so g2 does not move to the top as
    // g0 did.
    host.broadcast("BOARD/SNAPSHOT/GROUP/NEW", 0, { group: folder(2, { name: "Again" }) });
    expect(ids()).toEqual(["g0", ...range(1, 10).map((f) => f.id)]);
    expect(row("g2").querySelector(".folder-row__name")!.textContent).toBe("Again");
    host.broadcast("BOARD/SNAPSHOT/GROUP/NEW", 3, {});
    expect(toast()).toBe("Create folder failed");

    host.broadcast("BOARD/SNAPSHOT/GROUP/UPDATE", 0, { group: { id: "g1", name: "Plans" } });
    expect(row("g1").querySelector(".folder-row__name")!.textContent).toBe("Plans");
    // The update carried only id and name, so the count of 1 stays.
    expect(row("g1").querySelector(".folder-row__count")!.textContent).toBe("1");
    expect(toast()).toBe("Folder updated");
    host.broadcast("BOARD/SNAPSHOT/GROUP/UPDATE", 0, { group: { id: "elsewhere", name: "X" } });
    expect(toast()).toBe("Folder updated");
    host.broadcast("BOARD/SNAPSHOT/GROUP/UPDATE", 1, {});
    expect(toast()).toBe("Folder updating failed");

    host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 1, {});
    expect(toast()).toBe("Folder deleting failed");
    // Removing an unknown id changes no row, but the handler still shows the success toast.
    host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id: "elsewhere" } });
    expect(toast()).toBe("Folder deleted");
    for (const id of ["g0", ...range(1, 9).map((f) => f.id)]) host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id } });
    expect(ids()).toEqual(["g10"]);
    // One row is left, so nothing is loaded yet: a further page is asked for only when the list
    // becomes empty.
    expect(listed()).toHaveLength(1);
    // The last row gone: the next, older page from the cursor.
    host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id: "g10" } });
    await expect.poll(listed).toHaveLength(2);
    // Deleting rows does not move the cursor: it still lies just below g10, although g10 itself is
    // gone.
    expect(listed()[1]).toEqual(pageQuery(T0 - 10_000 - 1));
  });

  it("after a short first page, deleting every row still loads from the cursor", async () => {
    const { host, listed, ids, page, pull } = await mount();
    page([folder(1), folder(2)]);
    expect(pull.textContent).toBe("End");
    host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id: "g1" } });
    // The list had already ended, yet emptying it must open it again, since otherwise the user
    // would face a blank screen with no way to load more.
    host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id: "g2" } });
    expect(ids()).toEqual([]);
    await expect.poll(listed).toHaveLength(2);
    expect(listed()[1]).toEqual(pageQuery(T0 - 2_000 - 1));
    page([]);
    expect(pull.textContent).toBe("End");
  });

  it("one delete answered through both entries removes and toasts once", async () => {
    const { host, $, ids, page, toast } = await mount();
    page([folder(1), folder(2)]);
    const swiped = $("groupList").querySelector<HTMLElement>('[data-id="g1"]')!;
    (swiped.querySelector(".kit-swipe-row__button--delete") as HTMLElement).click();
    host.answerDialog("confirm", true);
    host.respond("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id: "g1" } });
    expect([ids(), toast()]).toEqual([["g2"], "Folder deleted"]);
    // Hides the first toast by hand, so that any toast found after the broadcast must be a new
    // one.
    document.querySelector(".kit-toast--open")?.classList.remove("kit-toast--open");
    host.broadcast("BOARD/SNAPSHOT/GROUP/DELETE", 0, { group: { id: "g1" } });
    // The delete handler toasts for any successful answer that carries a group, so null here means
    // that the second delivery did not reach it.
    expect(toast()).toBeNull();
  });

  it("names folders through the prompt: empty is refused with an alert, cancel sends nothing, blanks are sent as typed", async () => {
    const { host, $, page } = await mount();
    // The tap's own follow-up is suppressed, so the prompt's field keeps the focus.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    $("newgroup").focus();
    $("newgroup").dispatchEvent(tap);
    // The default action must be prevented and the button must have lost the focus.
    expect([tap.defaultPrevented, document.activeElement === $("newgroup")]).toEqual([true, false]);
    expect(host.dialogs("prompt").at(-1)).toEqual({
      kind: "prompt", title: "New folder", text: "Please enter folder name:", textDefault: "", btnNames: ["OK", "Cancel"], callback: "prompt_callback_func",
    });
    host.answerDialog("prompt", "");
    expect(host.dialogs("alert")).toEqual([{ kind: "alert", title: "Folder name can't be empty", text: "", btnNames: ["OK"], callback: null }]);
    // Null is a cancelled prompt, unlike the empty string above, which raises the alert. Neither
    // may send a request.
    host.answerDialog("prompt", null);
    expect(host.requests("BOARD/SNAPSHOT/GROUP/NEW")).toEqual([]);
    host.answerDialog("prompt", "  ");
    // Only the empty string is refused; two blanks go to the host untrimmed.
    expect(host.last("BOARD/SNAPSHOT/GROUP/NEW")).toEqual({ group: { name: "  " } });

    page([folder(4)]);
    const row = $("groupList").querySelector<HTMLElement>('[data-id="g4"]')!;
    row.scrollTo({ left: 1000 });
    expect(await scrollSettled(row)).toBeGreaterThan(100);
    (row.querySelector(".kit-swipe-row__button--edit") as HTMLElement).click();
    expect(host.dialogs("prompt").at(-1)).toMatchObject({ title: "Edit folder", text: "Please enter folder name:", textDefault: "Folder 4" });
    host.answerDialog("prompt", "Kept");
    expect(host.last("BOARD/SNAPSHOT/GROUP/UPDATE")).toEqual({ group: { id: "g4", name: "Kept" } });
    // The row slides shut once the prompt has been answered, through the callback that the edit
    // action passes along.
    await expect.poll(() => row.scrollLeft).toBe(0);

    (row.querySelector(".kit-swipe-row__button--delete") as HTMLElement).click();
    expect(host.dialogs("confirm").at(-1)).toEqual({
      kind: "confirm", title: "Delete folder", text: "This will delete this folder permanently", btnNames: ["Del", "Cancel"], callback: "confirm_callback_func",
    });
    host.answerDialog("confirm", false);
    expect(host.requests("BOARD/SNAPSHOT/GROUP/DELETE")).toEqual([]);
    // The same dialog is answered a second time without being opened again, now with yes, and only
    // then is the delete sent.
    host.answerDialog("confirm", true);
    expect(host.last("BOARD/SNAPSHOT/GROUP/DELETE")).toEqual({ group: { id: "g4" } });
  });

  it("opens a folder, empty ones too, and goes to the other tabs, search and back", async () => {
    const { host, row, page, $ } = await mount();
    page([folder(3, { name: "Empty" }), folder(4)]);
    (row("g3").querySelector(".folder-row") as HTMLElement).click();
    (row("g4").querySelector(".folder-row") as HTMLElement).click();
    // Five taps give four page changes: `filebt` is given no action by this screen. The array
    // match below also checks the length, so a stray request would fail it.
    for (const id of ["searchbox", "databt", "filebt", "tagbt", "back"]) $(id).click();
    expect(host.requests().filter((r) => r.mname.startsWith("BOARD/PAGE/"))).toMatchObject([
      { mname: "BOARD/PAGE/DATA_TEMPLATE", args: { searchtype: "GROUP", groupid: "g3", groupname: "Empty", snapshot_count: "0" } },
      { mname: "BOARD/PAGE/DATA_TEMPLATE", args: { searchtype: "GROUP", groupid: "g4", groupname: "Folder 4", snapshot_count: "1" } },
      { mname: "BOARD/PAGE/SEARCH", args: {} },
      { mname: "BOARD/PAGE/DATA", args: {} },
      { mname: "BOARD/PAGE/TAG", args: {} },
      { mname: "BOARD/PAGE/BACK", args: {} },
    ]);
  });

  it("starts over for another user, and drops the old user's page", async () => {
    const { host, listed, ids, page, pullUp } = await mount();
    page(range(1, 10));
    pullUp();
    await expect.poll(listed).toHaveLength(2);
    host.broadcast("BOARD/USER/LOGOUT", 0, {});
    expect(ids()).toEqual([]);
    // A late answer to the old user's second page. The reset has dropped that request, so its
    // folders must not appear in the new user's list.
    page(range(11, 12), listed()[1]);
    expect(ids()).toEqual([]);
    await expect.poll(listed).toHaveLength(3);
    // Answers the new user's first request, which is now the latest one.
    page([folder(20)]);
    expect(ids()).toEqual(["g20"]);
  });

  // If 1e21 or 1.5 were kept as read, the test for a count above zero would draw a chevron, so the
  // impossible values must be turned down when the record is read.
  it.each([[1e21], ["1000000000000000000000"], [-2], [1.5]])("draws the impossible count %j as none, without a chevron", async (snapshot_count) => {
    const { row, page } = await mount();
    page([folder(1, { snapshot_count })]);
    expect(row("g1").querySelector(".folder-row__count")!.textContent).toBe("0");
    expect(row("g1").querySelector(".kit-row--chevron")).toBeNull();
  });

  it("shows names as text and switches every label, row buttons included", async () => {
    const { host, row, page, $ } = await mount();
    const markup = '<img src=x onerror="window.__hit=1"><b>bold</b>';
    page([folder(1, { name: markup })]);
    expect(row("g1").querySelector(".folder-row__name")!.textContent).toBe(markup);
    // The text alone could match by chance of formatting; the missing element shows that the name
    // was not parsed as markup.
    expect(row("g1").querySelector("b")).toBeNull();
    const texts = () => [$("groupList").querySelector(".kit-swipe-row__actions")!.textContent, document.querySelector("h1")!.textContent];
    expect(texts()).toEqual(["EditDel", "Folders"]);
    for (const [lang, expected] of [["zh-Hans", ["编辑删除", "文件夹"]], ["zh-Hant", ["編輯刪除", "資料夾"]], ["ja", ["編集削除", "フォルダ"]]] as const) {
      // The row was built in English and no new page arrives, so its buttons must be relabelled in
      // place along with the heading.
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang });
      expect(texts()).toEqual(expected);
    }
  });
});
