import { describe, expect, it, vi } from "vitest";
import "../../kit/kit.css";
import "./addtogroup.css";
import { userEvent } from "vitest/browser";
import { mountPage } from "../../testing/mount.ts";
import { frames } from "../../testing/scroll.ts";
import { inView, scrollToFolder, standsStill } from "../folder-scroll.testing.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./addtogroup.html?raw";
import AddToGroupPage from "./addtogroup.ts";

const channels: Channel[] = ["ios", "android"];
const T0 = 1_750_000_000_000;
const folder = (n: number, fields: object = {}) => ({ id: `g${n}`, name: `Folder ${n}`, snapshot_count: n, thumb_path: null, create_time: T0 - n * 1000, ...fields });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_u, i) => folder(from + i));

describe.each(channels)("add-to-folder screen on %s", (channel) => {
  const mount = async (snapshot_ids: unknown[] = ["s1", "s2"], lang = "en") => {
    const mounted = mountPage(AddToGroupPage, html, { channel, lang });
    const { host, $ } = mounted;
    host.load({ snapshot_ids });
    const listed = () => host.requests("BOARD/SNAPSHOT/GROUP/LIST").map((r) => r.args.query as Record<string, unknown>);
    await expect.poll(listed).toHaveLength(1);
    const list = () => [...$("groupscroll").querySelectorAll<HTMLElement>(".folder-row")].map((row) => row.dataset.id ?? row.id);
    const page = (grouplist: object[]) => host.respond("BOARD/SNAPSHOT/GROUP/LIST", 0, { grouplist, query: listed().at(-1) });
    const tap = (id: string) => $("groupparent").querySelector<HTMLElement>(`[data-id="${id}"]`)!.click();
    const navigations = () => host.requests().filter((r) => r.mname.startsWith("BOARD/PAGE/"));
    return { ...mounted, listed, list, page, tap, navigations };
  };

  it("lists the folders above New folder, pages by cursor, and ends at End", async () => {
    const { host, $, listed, list, page } = await mount();
    expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE"]);
    expect(listed()[0]).toMatchObject({ page_size: 10, page_index: 1, orderby: "create_time", orderon: 1 });
    host.respond("BOARD/SNAPSHOT/GROUP/LIST", 2, {});
    expect(mountToast()).toBe("Folder querying failed");
    host.load({ snapshot_ids: ["s1"] });
    await expect.poll(listed).toHaveLength(2);
    page(range(1, 10));
    $("groupscroll").scrollTo({ top: 100_000 });
    await expect.poll(listed).toHaveLength(3);
    expect(listed()[2]!.end_time).toBe(T0 - 10_000 - 1);
    page([folder(3), folder(11)]);
    // A folder row is always a new row here, even for a folder shown already.
    expect(list()).toEqual([...range(1, 10).map((f) => f.id), "g3", "g11", "addgroup"]);
    expect($("groupscroll").querySelector(".kit-pull-up")!.textContent).toBe("End");
  });

  it("one answer of 10,000 folders: few rows in the page, the last above New folder, a far row files, a new folder goes on top", async () => {
    const { host, $, listed, page } = await mount(["s7"]);
    const scroller = $("groupscroll");
    const rows = $("groupparent");
    page(range(1, 10_000));
    await frames(2);
    expect(rows.querySelectorAll("[data-id]").length).toBeLessThan(200);

    for (let i = 0; i < 20 && !inView(rows.querySelector('[data-id="g10000"]'), scroller); i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frames(1);
    }
    expect(inView(rows.querySelector('[data-id="g10000"]'), scroller)).toBe(true);
    expect([...rows.children].at(-1)!.getAttribute("data-id")).toBe("g10000");
    expect(inView($("addgroup"), scroller)).toBe(true);
    // The end of the list asks for the next page: none comes.
    await expect.poll(listed).toHaveLength(2);
    page([]);

    // Made while the top of the list is far away: it stands above every folder row.
    await standsStill($("addgroup"));
    await userEvent.click($("addgroup"));
    host.answerDialog("prompt", "Trip");
    host.respond("BOARD/SNAPSHOT/GROUP/NEW", 0, { group: folder(0, { name: "Trip", snapshot_count: 0 }) });
    const far = await scrollToFolder(scroller, rows, 7000);
    await userEvent.click(far);
    expect(host.last("BOARD/SNAPSHOT/GROUP/BIND")).toEqual({ bind_rel: { groupid: "g7000", snapshot_ids: ["s7"] } });
    scroller.scrollTop = 0;
    await expect.poll(() => rows.firstElementChild?.getAttribute("data-id")).toBe("g0");
    expect(rows.querySelector('[data-id="g0"] .folder-row__name')!.textContent).toBe("Trip");
    expect(rows.querySelector('[data-id="g1"]')!.previousElementSibling).toBe(rows.querySelector('[data-id="g0"]'));
  });

  const mountToast = () => document.querySelector('[role="status"].kit-toast--open')?.textContent ?? null;

  it("makes a folder at the top with the placeholder and a toast, and files only on a tap", async () => {
    const { host, $, list, page, tap, toast } = await mount();
    page([folder(1)]);
    $("addgroup").click();
    expect(host.dialogs("prompt").at(-1)).toMatchObject({ title: "New folder", text: "Please enter folder name:", textDefault: "", btnNames: ["OK", "Cancel"] });
    host.answerDialog("prompt", "");
    expect(host.dialogs("alert").at(-1)).toMatchObject({ title: "Folder name can't be empty", text: "", btnNames: ["OK"] });
    host.answerDialog("prompt", null);
    host.answerDialog("prompt", "Trip");
    expect(host.requests("BOARD/SNAPSHOT/GROUP/NEW").map((r) => r.args)).toEqual([{ group: { name: "Trip" } }]);
    host.respond("BOARD/SNAPSHOT/GROUP/NEW", 0, { group: folder(0, { name: "Trip", snapshot_count: 0 }) });
    expect(toast()).toBe("Create folder completed");
    // The same answer delivered again adds no second row.
    host.respond("BOARD/SNAPSHOT/GROUP/NEW", 0, { group: folder(0, { name: "Trip", snapshot_count: 0 }) });
    expect(list()).toEqual(["g0", "g1", "addgroup"]);
    const made = $("groupparent").querySelector<HTMLElement>('[data-id="g0"]')!;
    expect([made.querySelector(".folder-row__count")!.textContent, made.querySelector("img")!.hasAttribute("src")]).toEqual(["0", false]);
    expect(host.requests("BOARD/SNAPSHOT/GROUP/BIND")).toEqual([]);
    $("addgroup").click();
    host.answerDialog("prompt", "Trip");
    host.respond("BOARD/SNAPSHOT/GROUP/NEW", 4, {});
    expect(toast()).toBe("Create folder failed");

    tap("g0");
    expect(host.last("BOARD/SNAPSHOT/GROUP/BIND")).toEqual({ bind_rel: { groupid: "g0", snapshot_ids: ["s1", "s2"] } });
  });

  it("files once however often a row is tapped while filing, then goes back once", async () => {
    const { host, page, tap, toast, navigations } = await mount(["s9"]);
    page([folder(1), folder(2)]);
    tap("g1");
    tap("g1");
    tap("g2");
    host.respond("BOARD/SNAPSHOT/GROUP/BIND", -1, {});
    tap("g2");
    expect(host.requests("BOARD/SNAPSHOT/GROUP/BIND").map((r) => r.args)).toEqual([{ bind_rel: { groupid: "g1", snapshot_ids: ["s9"] } }]);

    // A failed filing keeps the screen; a second tap tries again.
    host.respond("BOARD/SNAPSHOT/GROUP/BIND", 3, {});
    expect(toast()).toBe("Add failed");
    expect(navigations()).toEqual([]);
    tap("g2");
    const bind_rel = { groupid: "g2", snapshot_ids: ["s9"] };
    host.respond("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel });
    expect(toast()).toBe("Add completed");
    expect(host.of("HideSoftInput")).toHaveLength(1);
    host.respond("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel });
    expect(navigations().map((r) => r.mname)).toEqual(["BOARD/PAGE/BACK"]);
    expect(host.requests("BOARD/SNAPSHOT/GROUP/BIND")).toHaveLength(2);
  });

  it("a filing answered after the user cancelled counts but does not go back from behind", async () => {
    const { host, $, page, tap, toast, navigations } = await mount(["s9"]);
    page([folder(1)]);
    tap("g1");
    $("cancel").click();
    host.respond("BOARD/SNAPSHOT/GROUP/BIND", 0, { bind_rel: { groupid: "g1", snapshot_ids: ["s9"] } });
    expect(toast()).toBe("Add completed");
    expect(navigations().map((r) => r.mname)).toEqual(["BOARD/PAGE/BACK"]);
  });

  it("a filing taken as lost frees the rows for another tap", async () => {
    const { host, page, tap } = await mount(["s9"]);
    page([folder(1)]);
    vi.useFakeTimers();
    try {
      tap("g1");
      tap("g1");
      vi.advanceTimersByTime(10_000);
      tap("g1");
      expect(host.requests("BOARD/SNAPSHOT/GROUP/BIND")).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("rebuilds the list on every showing for the snapshots given; cancel files nothing", async () => {
    const { host, $, listed, list, page, tap, navigations } = await mount(["s1"]);
    page([folder(1)]);
    $("cancel").click();
    expect(navigations().map((r) => r.mname)).toEqual(["BOARD/PAGE/BACK"]);
    host.load({ snapshot_ids: ["s4", 5] });
    expect(list()).toEqual(["addgroup"]);
    await expect.poll(listed).toHaveLength(2);
    expect(listed()[1]!.end_time).toBeGreaterThan(T0);
    page([folder(1)]);
    tap("g1");
    expect(host.last("BOARD/SNAPSHOT/GROUP/BIND")).toEqual({ bind_rel: { groupid: "g1", snapshot_ids: ["s4", 5] } });
  });

  it("shows folder names as text and switches its labels", async () => {
    const { host, $, page } = await mount();
    page([folder(1, { name: "<b>x</b>" })]);
    expect($("groupparent").querySelector(".folder-row__name")!.textContent).toBe("<b>x</b>");
    expect($("groupparent").querySelector("b")).toBeNull();
    const texts = () => [document.querySelector("h1")!.textContent, $("addgroup").textContent];
    expect(texts()).toEqual(["Add to folder", "New folder"]);
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
    expect(texts()).toEqual(["フォルダに移動", "新規フォルダ"]);
    host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hans" });
    expect(texts()).toEqual(["添加到文件夹", "新建文件夹"]);
  });
});
