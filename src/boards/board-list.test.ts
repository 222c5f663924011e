/*
 * Runs one set of browser cases against both board list pages, so that the shared list behaves the
 * same on each. A `Kind` holds what differs between the pages: message names, record shapes and
 * toast texts. The cases mount a real page, feed it scan, connect and disconnect answers through
 * the recording host, and then read the DOM, the toast and the recorded requests. Row positions
 * come from the page itself, so the helpers see only rows that are built at that moment. The cases
 * with 10,000 boards therefore scroll before they look at a far row, and the last block checks
 * name shortening without a page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import "../kit/kit.css";
import "./board-list.css";
import { mountPage, type Mounted } from "../testing/mount.ts";
import { frames, scrollSettled } from "../testing/scroll.ts";
import type { Channel } from "../testing/recording-host.ts";
import type { Page } from "../runtime/page.ts";
import { shownName } from "./board-list.ts";
import { Toast } from "../kit/toast.ts";
import { isolate as isolated } from "../runtime/i18n.ts";
import bluetoothHtml from "./bluetooth/bluetooth.html?raw";
import BluetoothPage from "./bluetooth/bluetooth.ts";
import wlanHtml from "./wlan/wlan.html?raw";
import WlanPage from "./wlan/wlan.ts";

/** How each page names its boards and their messages; the cases below run against both. */
interface Kind {
  name: "wlan" | "bluetooth";
  /**
   * Must leave the page with a scan under way, because cases expect the refresh indicator to be
   * visible straight after mounting.
   */
  mount(channel: Channel, lang?: string): Mounted<Page>;
  /** A scan record of a board with key `k`. */
  record(k: string, name: string, connected: boolean, extra?: object): object;
  /**
   * The scan, connect and disconnect names each serve twice: as the request the page sends and as
   * the answer or broadcast fed back to it.
   */
  scan: string;
  /**
   * The field of a scan answer's arguments that holds the records.
   */
  list: string;
  connect: string;
  disconnect: string;
  /** The record argument of a connect or disconnect answer. */
  answerArgs(k: string, name: string, connected: boolean): object;
  /** What a connect or disconnect request carries for the board `k` shown as `name`. */
  linkArgs(k: string, name: string, extra: object, connected?: boolean): object;
  /** What ring and the settings navigation carry. */
  boardArgs(k: string, name: string, extra: object): object;
  failedConnect: string;
  disconnectToast(name: string): string;
  /** What the page does with a connect or disconnect success for a board without a row. */
  buildsUnknownRows: boolean;
}

const wlan: Kind = {
  name: "wlan",
  mount(channel, lang = "en") {
    const mounted = mountPage(WlanPage, wlanHtml, { channel, lang });
    mounted.host.load({});
    return mounted;
  },
  record: (k, name, connected, extra = {}) => ({ id: k, boardname: name, connected, ip: `10.0.0.${k.length}`, bt_address: `BT-${k}`, ...extra }),
  scan: "BOARD/SCAN",
  list: "board_list",
  connect: "BOARD/CONNECT",
  disconnect: "BOARD/DISCONNECT",
  answerArgs: (k, name, connected) => ({ board_device: wlan.record(k, name, connected) }),
  // This page sends back the whole record it keeps, extra fields included. `connected` is false by
  // default because a connect starts from an unconnected row; a disconnect case passes true.
  linkArgs: (k, name, extra, connected = false) => ({ board_device: wlan.record(k, name, connected, extra) }),
  // `connected` is fixed at true because the cases ring and open settings only from connected
  // rows.
  boardArgs: (k, name, extra) => ({ board_device: wlan.record(k, name, true, extra) }),
  failedConnect: "Conenction failed",
  disconnectToast: (name) => `${isolated(name)} disconnected`,
  buildsUnknownRows: true,
};

const bluetooth: Kind = {
  name: "bluetooth",
  mount(channel, lang = "en") {
    const mounted = mountPage(BluetoothPage, bluetoothHtml, { channel, lang });
    mounted.host.load({});
    // The "on" status followed by a tap on refresh brings this page to the state the cases start
    // from, with a scan running and no rows yet.
    mounted.host.respond("BOARD/BLUETOOTH/STATUS", 0, { status: "on" });
    mounted.$("brefresh").click();
    return mounted;
  },
  record: (k, name, connected, extra = {}) => ({ address: k, boardname: name, connected, ...extra }),
  scan: "BOARD/BLUETOOTH/SCAN",
  list: "btlist",
  connect: "BOARD/BLUETOOTH/CONNECT",
  disconnect: "BOARD/BLUETOOTH/DISCONNECT",
  answerArgs: (k, name, connected) => ({ bt_device: { address: k, boardname: name, connected } }),
  // Only the address is sent, so the name, the extra fields and the state that the shared cases
  // pass are left out here.
  linkArgs: (k) => ({ bt_device: { address: k } }),
  boardArgs: (k, name) => ({ board_device: { id: "", boardname: name, bt_address: k } }),
  failedConnect: "Connection failed",
  disconnectToast: (name) => `${isolated(name)} disconnected`,
  buildsUnknownRows: false,
};

/**
 * Reads the keys in page order. In a long list this covers just the rows built near the screen,
 * not all of its boards.
 */
const rowsOf = (list: "blinked" | "blink") => [...document.getElementById(list)!.children].map((row) => (row as HTMLElement).dataset.id);
/**
 * Null means either that no board has this key or that its row is not built at the moment.
 */
const row = (k: string) => document.querySelector<HTMLElement>(`.board-row[data-id="${k}"]`);
/**
 * Throws when the row is absent, so in a long list scroll to the row first.
 */
const part = (k: string, selector: string) => row(k)!.querySelector<HTMLElement>(selector)!;
/**
 * Keeps only the name and arguments of each request, so that exact comparisons do not depend on
 * its other fields.
 */
const sent = (host: Mounted<Page>["host"]) => host.requests().map(({ mname, args }) => ({ mname, args }));
const lists = () => ({ connected: rowsOf("blinked"), unconnected: rowsOf("blink") });

afterEach(async () => {
  // Undoes the widths set by the name cases. At 390 px the page counts as narrow, so elsewhere a
  // name of more than 16 characters would be shown shortened.
  await page.viewport(390, 844);
});

describe.each([wlan, bluetooth])("board list of $name", (kind) => {
  describe.each<Channel>(["android", "ios"])("on %s", (channel) => {
    const mount = (lang?: string) => {
      const mounted = kind.mount(channel, lang);
      // The answer carries no `scan_finished`, so the scan stays open and further parts can
      // follow.
      const scanned = (...records: object[]) => mounted.host.respond(kind.scan, 0, { [kind.list]: records });
      return { ...mounted, scanned };
    };

    it("follows the row state table", () => {
      const { host, scanned, toast } = mount();
      scanned(kind.record("a", "Alpha", false), kind.record("b", "Beta", true), kind.record("c", "Gamma", false));
      expect(lists()).toEqual({ connected: ["b"], unconnected: ["a", "c"] });
      expect(part("b", ".board-row__ring").hidden).toBe(false);
      expect(part("a", ".board-row__ring").hidden).toBe(true);
      expect([part("b", ".board-row__state").textContent, part("a", ".board-row__state").textContent]).toEqual(["Conn", "NoConn"]);
      expect(part("a", ".kit-swipe-row__actions").hidden).toBe(true);

      part("a", ".board-row__name").click();
      // The tap alone moves nothing; the row changes lists only when the answer arrives.
      expect(lists().connected).toEqual(["b"]);
      host.respond(kind.connect, 0, kind.answerArgs("a", "Alpha", true));
      expect(toast()).toBe("Connection completed");
      expect(lists()).toEqual({ connected: ["b", "a"], unconnected: ["c"] });
      expect(part("a", ".kit-swipe-row__actions").hidden).toBe(false);
      expect(part("a", ".board-row__link .kit-icon").classList.contains("board-icon--linked")).toBe(true);

      // A scan record for a known key moves its row when the state differs, so "c" goes behind "b"
      // and "a".
      scanned(kind.record("c", "Gamma", true));
      expect(lists()).toEqual({ connected: ["b", "a", "c"], unconnected: [] });

      host.broadcast(kind.disconnect, 0, kind.answerArgs("b", "Beta", false));
      expect(toast()).toBe(kind.disconnectToast("Beta"));
      expect(lists()).toEqual({ connected: ["a", "c"], unconnected: ["b"] });
      expect(part("b", ".board-row__link .kit-icon").classList.contains("board-icon--link")).toBe(true);

      part("b", ".board-row__name").click();
      // An `err` of -1 does not settle the connect: "b" stays unconnected and the progress toast
      // remains.
      host.respond(kind.connect, -1, {});
      expect(toast()).toBe("Connecting ...");
      // A scan part that arrives during the pending connect still moves "a", but must not replace
      // the toast. Taking "a" from ["a", "c"] leaves ["c"], and "a" lands behind "b".
      scanned(kind.record("a", "Alpha", false));
      expect(toast()).toBe("Connecting ...");
      expect(lists()).toEqual({ connected: ["c"], unconnected: ["b", "a"] });

      part("c", ".kit-swipe-row__button").click();
      host.answerDialog("confirm", true);
      // Drops the requests recorded so far, so that the check of names at the end finds only the
      // new scan.
      host.clear();
      // A positive `err` leaves the row where it is, even though the arguments say `connected:
      // false`: the error code decides, not the record.
      host.respond(kind.disconnect, 1, kind.answerArgs("c", "Gamma", false));
      host.respond(kind.connect, 1, kind.answerArgs("b", "Beta", false));
      expect(toast()).toBe(kind.failedConnect);
      expect(lists()).toEqual({ connected: ["c"], unconnected: ["b", "a"] });

      document.getElementById("brefresh")!.click();
      // Refresh empties both lists at once, before any scan answer. The notice stays hidden
      // because clearing also forgets that a scan had finished.
      expect(lists()).toEqual({ connected: [], unconnected: [] });
      expect(toast()).toBe("Scanning ...");
      expect(host.names()).toEqual([kind.scan]);
      expect(document.getElementById("boards_empty")!.hidden).toBe(true);
    });

    it("says that no board was found only once a finished scan found none", () => {
      const { host, scanned, $ } = mount();
      const notice = () => !$("boards_empty").hidden;
      expect(notice()).toBe(false);
      // An empty part is not yet a result, since a later part may still bring boards.
      scanned();
      host.respond(kind.scan, -1, {});
      expect(notice()).toBe(false);
      host.respond(kind.scan, 0, { scan_finished: true });
      expect(notice()).toBe(true);
      $("brefresh").click();
      expect(notice()).toBe(false);
      // Records and the finishing flag come in one answer here; the notice must not appear when
      // that answer brought a board.
      host.respond(kind.scan, 0, { [kind.list]: [kind.record("f", "Found", false)], scan_finished: true });
      expect([notice(), lists().unconnected]).toEqual([false, ["f"]]);
      $("brefresh").click();
      // A failed scan proves nothing about the boards nearby, so the notice stays hidden although
      // both lists are empty.
      host.respond(kind.scan, 2, {});
      expect(notice()).toBe(false);
    });

    it("takes a connect's twin once, and the same connect after a disconnect as a new event", () => {
      const { host, scanned } = mount();
      scanned(kind.record("t", "Twin", false));
      // The same text goes through both entry points of the page, so the two deliveries differ in
      // nothing but the way they arrive.
      const connected = JSON.stringify({ mname: kind.connect, err: 0, args: kind.answerArgs("t", "Twin", true) });
      // Spying on the prototype catches the toast whichever instance the page uses, and the calls
      // still run.
      const toasts = vi.spyOn(Toast.prototype, "show");
      part("t", ".board-row__name").click();
      window.JsResponse?.(connected);
      expect(lists().connected).toEqual(["t"]);
      window.JsBroadcast?.(connected);
      expect(toasts.mock.calls.filter(([text]) => text === "Connection completed")).toHaveLength(1);
      toasts.mockRestore();
      // Returns the row to the unconnected list by a scan instead of a disconnect, so that the
      // next tap is a connect again.
      scanned(kind.record("t", "Twin", false));

      part("t", ".board-row__name").click();
      window.JsResponse?.(connected);
      host.broadcast(kind.disconnect, 0, kind.answerArgs("t", "Twin", false));
      expect(lists().connected).toEqual([]);
      // Identical text to the response above, but a disconnect came in between, so it has to count
      // as a new connect and not as a twin.
      window.JsBroadcast?.(connected);
      expect(lists().connected).toEqual(["t"]);
      // Now the response follows the broadcast, the reverse of the first round; the disconnect
      // after it must still empty the list.
      window.JsResponse?.(connected);
      host.broadcast(kind.disconnect, 0, kind.answerArgs("t", "Twin", false));
      expect(lists().connected).toEqual([]);
    });

    it("keeps a name's direction marks inside the name in the disconnect toast", () => {
      const { host, scanned } = mount();
      // U+2069 closes a direction isolate and U+202E forces right-to-left order. Without
      // protection the name could end its own isolate early and reverse the words after it.
      const name = "\u2069\u202Eevil";
      scanned(kind.record("r", name, true));
      host.broadcast(kind.disconnect, 0, kind.answerArgs("r", name, false));
      const status = document.querySelector<HTMLElement>('[role="status"]')!;
      const text = status.firstChild as Text;
      const words = text.data.indexOf(" disconnected");
      expect(words).toBeGreaterThan(0);
      // Measures where a single character is drawn, since the string's order says nothing about
      // its order on screen. The check compares offsets `words + 1` and `words + 12`, the first
      // and last letters of "disconnected".
      const left = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().left;
      };
      // "d" of "disconnected" stands left of its last "d": the sentence reads left to right.
      expect(left(words + 1)).toBeLessThan(left(words + " disconnected".length - 1));
    });

    it("keys rows by the record's own key and keeps one row for a key scanned twice", () => {
      const { scanned, toast } = mount();
      scanned(kind.record("k1", "One", true), kind.record("k2", "Two", false));
      // The second record has a new name, but the shown name is fixed when a board first comes, so
      // the label stays "One".
      scanned(kind.record("k1", "One renamed", true));
      expect(lists()).toEqual({ connected: ["k1"], unconnected: ["k2"] });
      expect(part("k1", ".board-row__label").textContent).toBe("One");
      expect(toast()).toBe("Scanning ...");
    });

    it("sends what the page keeps for a row, and nothing for a row a refresh removed", () => {
      const { host, scanned, $ } = mount();
      scanned(kind.record("n", "Nine", false, { extra: 1 }), kind.record("y", "Yes", true, { extra: 2 }));
      // The later record replaces the one kept for "y", so its requests carry `extra: 3`, while
      // "n" keeps `extra: 1`.
      scanned(kind.record("y", "Yes", true, { extra: 3 }));
      host.clear();
      part("n", ".board-row__name").click();
      // The link button of an unconnected row is disabled, so this click adds no request and just
      // one connect is expected.
      part("n", ".board-row__link").click();
      part("y", ".board-row__ring").click();
      part("y", ".board-row__name").click();
      part("y", ".board-row__link").click();
      expect(sent(host)).toEqual([
        { mname: kind.connect, args: kind.linkArgs("n", "Nine", { extra: 1 }) },
        { mname: "BOARD/RING", args: kind.boardArgs("y", "Yes", { extra: 3 }) },
        { mname: "BOARD/PAGE/BOARD_SETTING", args: kind.boardArgs("y", "Yes", { extra: 3 }) },
        { mname: "BOARD/PAGE/BOARD_SETTING", args: kind.boardArgs("y", "Yes", { extra: 3 }) },
      ]);

      host.clear();
      part("y", ".kit-swipe-row__button").click();
      host.answerDialog("confirm", false);
      part("y", ".kit-swipe-row__button").click();
      // Two confirmations have been opened by now, and `at(-1)` picks the later one. The cancelled
      // one must not have sent anything.
      expect(host.dialogs("confirm").at(-1)).toMatchObject({ title: "Disconnect", text: "Disconnect from the device?", btnNames: ["OK", "Cancel"] });
      host.answerDialog("confirm", true);
      expect(sent(host)).toEqual([{ mname: kind.disconnect, args: kind.linkArgs("y", "Yes", { extra: 3 }, true) }]);
      // Confirming only sends the request; the row stays connected until an answer comes.
      expect(lists().connected).toEqual(["y"]);

      // The elements are taken before the refresh because they cannot be looked up afterwards.
      // Clicks on such detached parts must reach no action.
      const stale = [part("n", ".board-row__name"), part("y", ".board-row__ring")];
      $("brefresh").click();
      host.clear();
      for (const element of stale) element.click();
      expect(host.requests()).toEqual([]);
    });

    it("closes the swipe action when the confirmation is cancelled", async () => {
      const { host, scanned } = mount();
      scanned(kind.record("s", "Swiped", true));
      const element = row("s")!;
      // The row opens by horizontal scrolling. The browser limits 500 to the largest possible
      // offset, so the case checks only that the result is above 0.
      element.scrollLeft = 500;
      expect(await scrollSettled(element)).toBeGreaterThan(0);
      part("s", ".kit-swipe-row__button").click();
      host.answerDialog("confirm", false);
      // Polls because the row may slide shut over several frames.
      await expect.poll(() => element.scrollLeft).toBe(0);
      expect(host.requests(kind.disconnect)).toEqual([]);
    });

    it(kind.buildsUnknownRows ? "builds rows for connect and disconnect answers of boards it has no row for" : "leaves the lists alone for boards it has no row for", () => {
      const { host, toast } = mount();
      host.broadcast(kind.connect, 0, kind.answerArgs("new1", "Fresh", true));
      expect(toast()).toBe("Connection completed");
      // The toast still shows the connect's text, so a disconnect of a board without a row is not
      // announced, even on the page that builds a row for it.
      host.broadcast(kind.disconnect, 0, kind.answerArgs("new2", "Other", false));
      expect(toast()).toBe("Connection completed");
      expect(lists()).toEqual(kind.buildsUnknownRows ? { connected: ["new1"], unconnected: ["new2"] } : { connected: [], unconnected: [] });
    });

    it("shows the refresh indicator until the last part of a scan or a failure", () => {
      const { host, scanned, $ } = mount();
      // Returns the `hidden` flag, so false means that the indicator is visible.
      const indicator = () => document.querySelector<HTMLElement>(".boards-refreshing")!.hidden;
      expect(indicator()).toBe(false);
      scanned(kind.record("p1", "Part one", false));
      host.respond(kind.scan, -1, {});
      expect(indicator()).toBe(false);
      host.respond(kind.scan, 0, { scan_finished: true });
      expect(indicator()).toBe(true);
      $("brefresh").click();
      expect(indicator()).toBe(false);
      scanned(kind.record("p2", "Late", false));
      host.respond(kind.scan, 3, {});
      expect(indicator()).toBe(true);
      // Rows that came before the failure stay; "p1" is missing because the refresh removed it.
      expect(lists().unconnected).toEqual(["p2"]);
    });

    it("relabels its rows on a language switch", () => {
      const { host, scanned } = mount();
      scanned(kind.record("l", "Lang", true), kind.record("m", "Mute", false));
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hant" });
      expect([part("l", ".board-row__state").textContent, part("m", ".board-row__state").textContent]).toEqual(["已連線", "未連線"]);
      expect(part("l", ".kit-swipe-row__button").textContent).toBe("中斷連線");
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
      expect(part("l", ".board-row__state").textContent).toBe("接続済み");
      // The toast must use the new language too, not just the labels of rows already built.
      host.broadcast(kind.disconnect, 0, kind.answerArgs("l", "Lang", false));
      expect(document.querySelector('[role="status"]')!.textContent).toBe(`「${isolated("Lang")}」を切断しました`);
    });
  });

  describe("with one scan of 10,000 boards", () => {
    const scroller = () => document.scrollingElement!;
    // The scroll position belongs to the document and could otherwise carry over into the next
    // case.
    afterEach(() => void (scroller().scrollTop = 0));
    /** Scrolls so that a list's end stands at the bottom of the screen, and lets the list follow. */
    const scrollToEndOf = async (list: "blinked" | "blink") => {
      // Rows measured as they come correct the reckoned height of the rest: aim again until it holds.
      for (let tries = 0; tries < 20; tries++) {
        // Positive while the list's end is below the screen: an end at 2000 px on an 844 px high
        // screen gives 1156, the distance to scroll down.
        const off = document.getElementById(list)!.getBoundingClientRect().bottom - innerHeight;
        if (Math.abs(off) < 1 || (off < 0 && scroller().scrollTop + innerHeight >= scroller().scrollHeight - 1)) break;
        scroller().scrollTop += off;
        // Gives the list time to build and measure the rows at the new position before the next
        // aim.
        await frames(2);
      }
    };
    const inView = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      // The 1 px margin absorbs fractional positions; the height test rules out a row that is not
      // laid out.
      return box.height > 0 && box.top >= -1 && box.bottom <= innerHeight + 1;
    };
    /** Where a finger would tap an element: its middle, which must not be covered. */
    const tapTarget = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      // Gives null for a point outside the screen, and `contains(null)` is false, so an element
      // scrolled away fails here as a covered one does.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      expect(element.contains(hit)).toBe(true);
      return element;
    };
    const mountLong = () => {
      const mounted = kind.mount("android");
      // Even boards connected, odd ones not: two lists of 5,000.
      const records = Array.from({ length: 10_000 }, (_u, i) => kind.record(`k${i}`, `Board ${i}`, i % 2 === 0, { extra: i }));
      mounted.host.respond(kind.scan, 0, { [kind.list]: records, scan_finished: true });
      return mounted;
    };

    it("keeps far fewer rows in the page than boards, and the end of each list shows its last board", async () => {
      mountLong();
      await frames(2);
      expect(document.querySelectorAll(".board-row").length).toBeLessThan(300);
      // The notice goes by the number of boards in the lists, not by the rows built.
      expect(document.getElementById("boards_empty")!.hidden).toBe(true);
      await scrollToEndOf("blinked");
      expect(inView(row("k9998")!)).toBe(true);
      expect(part("k9998", ".board-row__state").textContent).toBe("Conn");
      await scrollToEndOf("blink");
      expect(inView(row("k9999")!)).toBe(true);
      expect(part("k9999", ".board-row__label").textContent).toBe("Board 9999");
      // The first row has been dropped after scrolling away, which keeps the row count bounded at
      // the far end as well.
      expect(row("k0")).toBeNull();
      expect(document.querySelectorAll(".board-row").length).toBeLessThan(300);
    });

    /** The board whose row stands in the middle of the screen, and its number. */
    const middleOf = (list: "blinked" | "blink") => {
      const middle = [...document.querySelectorAll<HTMLElement>(`#${list} > .board-row`)].find((li) => {
        const box = li.getBoundingClientRect();
        // One edge is inclusive and the other is not, so a middle that falls exactly between two
        // touching rows belongs to one of them.
        return box.top <= innerHeight / 2 && box.bottom > innerHeight / 2;
      })!;
      // The key "k9987" gives 9987, from which the cases rebuild the expected name and extra
      // field.
      return { key: middle.dataset.id!, n: Number(middle.dataset.id!.slice(1)) };
    };

    it("a tap on a board far down does what it does on that board", async () => {
      const { host } = mountLong();
      await scrollToEndOf("blink");
      const far = middleOf("blink");
      // Above 9,900 means within the last 50 odd-numbered boards, which shows that the scroll
      // really reached the far end.
      expect(far.n).toBeGreaterThan(9_900);
      host.clear();
      // Clicks through the browser at the element's place on screen, unlike `click()`, so a
      // wrongly positioned or covered row would be noticed.
      await userEvent.click(tapTarget(part(far.key, ".board-row__name")));
      expect(sent(host)).toEqual([{ mname: kind.connect, args: kind.linkArgs(far.key, `Board ${far.n}`, { extra: far.n }) }]);
      await scrollToEndOf("blinked");
      const connected = middleOf("blinked");
      expect(connected.n).toBeGreaterThan(9_900);
      host.clear();
      await userEvent.click(tapTarget(part(connected.key, ".board-row__ring")));
      expect(sent(host)).toEqual([{ mname: "BOARD/RING", args: kind.boardArgs(connected.key, `Board ${connected.n}`, { extra: connected.n }) }]);
    });

    it("a change to a board away from the screen shows once it is scrolled to", async () => {
      const { host, toast } = mountLong();
      await frames(2);
      // k0 stands on the first screen and moves to the end of the unconnected list; k9001 moves
      // from the far unconnected list to the end of the connected one, both away from the screen.
      host.broadcast(kind.disconnect, 0, kind.answerArgs("k0", "Board 0", false));
      expect(toast()).toBe(kind.disconnectToast("Board 0"));
      host.broadcast(kind.connect, 0, kind.answerArgs("k9001", "Board 9001", true));
      // "k0" has left the first screen at once, and its new place is too far away for a row to be
      // built.
      expect(row("k0")).toBeNull();
      expect(row("k9001")).toBeNull();
      await scrollToEndOf("blinked");
      expect(inView(row("k9001")!)).toBe(true);
      // The row is built only now, so its label, ring and swipe action must follow the list the
      // board is in today, not the one it came from.
      expect([part("k9001", ".board-row__state").textContent, part("k9001", ".board-row__ring").hidden, part("k9001", ".kit-swipe-row__actions").hidden]).toEqual(["Conn", false, false]);
      await scrollToEndOf("blink");
      expect(inView(row("k0")!)).toBe(true);
      expect([part("k0", ".board-row__state").textContent, part("k0", ".board-row__ring").hidden]).toEqual(["NoConn", true]);
      expect(rowsOf("blink").at(-1)).toBe("k0");
    });
  });

  it.each([
    [767, "Conferenc...om 7", `${isolated("Conferenc...om 7")} disconnected`],
    [768, "Conference room number seven with room 7", `${isolated("Conference room number seven with room 7")} disconnected`],
  ])("at %i px shows %j and quotes it in the disconnect toast", async (width, shown, toastText) => {
    // Set before mounting, because a name is shortened by the page width at the moment its board
    // is first added.
    await page.viewport(width, 800);
    const mounted = kind.mount("android");
    mounted.host.respond(kind.scan, 0, { [kind.list]: [kind.record("long", "Conference room number seven with room 7", true)] });
    expect(part("long", ".board-row__label").textContent).toBe(shown);
    // The broadcast carries the full name, yet the toast quotes the name as the row shows it.
    mounted.host.broadcast(kind.disconnect, 0, kind.answerArgs("long", "Conference room number seven with room 7", false));
    expect(mounted.toast()).toBe(toastText);
  });
});

describe("names on a narrow page", () => {
  // The cases sit on both limits: 16 characters stay whole and 17 are shortened, at 767 px but not
  // at 768. The emoji row counts 20 characters although each takes two UTF-16 units, so cutting by
  // units would split one in half.
  it.each([
    ["sixteen chars ok", 767, "sixteen chars ok"],
    ["seventeen chars!!", 767, "seventeen...rs!!"],
    ["seventeen chars!!", 768, "seventeen chars!!"],
    ["会议室会议室会议室会议室会议室会议室", 400, "会议室会议室会议室...室会议室"],
    ["😀".repeat(20), 320, `${"😀".repeat(9)}...${"😀".repeat(4)}`],
  ])("%j at %i px is %j", (name, width, expected) => {
    expect(shownName(name, width)).toBe(expected);
  });
});
