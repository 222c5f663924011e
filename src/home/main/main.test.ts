/*
 * Runs the home screen against a recording host, once as iOS and once as Android, and checks both
 * sides of their message exchange. Helpers mount the page, and the host then answers requests by
 * name, broadcasts notices and answers dialogs or user record queries. The tests read the DOM, the
 * toast and the calls the host has recorded. In these messages -1 stands for work still under way,
 * 0 for an answer and other codes for failure, while a state field inside the arguments can still
 * refuse. Recorded calls pile up until cleared, so the moment of clearing decides what a later
 * request list contains.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../kit/kit.css";
import "./main.css";
import { mountPage } from "../../testing/mount.ts";
import type { Channel } from "../../testing/recording-host.ts";
import { SERVER_CODES } from "../../runtime/server-codes.ts";
import html from "./main.html?raw";
import MainPage from "./main.ts";
import { strings } from "./strings.ts";

const channels: Channel[] = ["ios", "android"];
/**
 * The id 5 matters: tests compare it with a meeting's host_userid to decide whether this user is
 * the host.
 */
const USER = { userid: 5, email: "a@b.cd", is_tourist: false };
/**
 * The extra fields are spread last, so they can override the generated ones. snap(9) gives name
 * S9, remark r9 and two file paths ending in 9.png.
 */
const snap = (id: number, extra: object = {}) => ({ id, name: `S${id}`, path: `file:///s/${id}.png`, thumb_path: `file:///t/${id}.png`, remark: `r${id}`, ...extra });
/**
 * The default of one snapshot gives an ordinary chip; passing 0 gives the pale one, which does not
 * react to a tap.
 */
const tag = (id: number, count = 1) => ({ id, name: `T${id}`, snapshot_count: count });
/**
 * If the page ever parsed this as HTML, an img and a b element would appear in the meeting bar.
 * Shown as text, it leaves no elements behind.
 */
const MARKUP = '<img src="x" onerror="window.__hit=1"><b>9</b>';
/** A host value as a composed text holds it: isolated in its own direction. */
const iso = (text: string) => `\u2068${text}\u2069`;

// Restored here and not at the end of the test that fakes the clock, so a failed assertion there
// cannot leave later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(channels)("home screen on %s", (channel) => {
  // Loading counts as the first showing, so its overview requests are already recorded when the
  // page is returned. Tests that compare a complete request list clear the host first, and a
  // further load({}) plays the page being shown again.
  const mount = (lang = "en") => {
    const mounted = mountPage(MainPage, html, { channel, lang });
    mounted.host.load({});
    // Read from the DOM at each call, so the result follows later redraws. The ids come from data
    // attributes and are therefore strings: snapshot 1 reads as "1".
    const strip = () => [...mounted.$("main_data").children].map((cell) => (cell as HTMLElement).dataset.id);
    // Turns each chip into one short word so that order and look are compared together: tag 2
    // without snapshots reads "2 pale", and the creation chip reads "new" whatever its language.
    const chips = () =>
      [...mounted.$("main_tag").children].map((chip) =>
        chip.classList.contains("main-chip--new") ? "new" : `${(chip as HTMLElement).dataset.id}${chip.classList.contains("main-chip--empty") ? " pale" : ""}`,
      );
    const text = (id: string) => mounted.$(id).textContent;
    return { ...mounted, strip, chips, text };
  };

  /** Mounted in a share meeting joined by number, the user record answered. */
  const inShare = (host_userid: unknown = 9, userid: unknown = 5) => {
    // The user record is answered before and again after the join, because the look of the upload
    // button depends on user and meeting together. With the defaults, user 5 is not host 9 and the
    // button is dimmed; inShare(5, 5) makes the user the host and enables it.
    const mounted = mount();
    mounted.host.answerUser({ ...USER, userid });
    mounted.host.broadcast("BOARD/POT/BINDMEETING", 0, { state: "0", meetno: "123456", meetid: "m1", host_userid });
    mounted.host.answerUser({ ...USER, userid });
    // Drops what mounting and joining recorded, so a test sees just the requests its own steps
    // cause.
    mounted.host.clear();
    return mounted;
  };

  describe("start and overview", () => {
    it("registers its names, and each showing asks for the overview in order and, with a user, for the meeting", () => {
      const { host, $ } = mount();
      // Compared in order, with the language receiver first. A receiver added to the page or moved
      // within it has to be changed in the list at the end as well.
      expect(host.registered()).toEqual(["LAPP/LANGUAGE/CHANGE", ...expectedReceivers()]);
      // The page sizes match what the screen can hold: eight snapshots in the strip and five tags
      // before the creation chip.
      expect(host.requests().map((r) => [r.mname, r.args])).toEqual([
        ["BOARD/SNAPSHOT/LIST", { query: { page_size: 8, page_index: 1, orderby: "create_time", orderon: 1 } }],
        ["BOARD/SNAPSHOT/COUNT", { query: {} }],
        ["BOARD/SNAPSHOT/GROUP/COUNT", { query: {} }],
        ["BOARD/SNAPSHOT/LABEL/LIST", { query: { page_size: 5, page_index: 1, orderby: "create_time", orderon: 1 } }],
        ["BOARD/SNAPSHOT/LABEL/COUNT", { query: {} }],
      ]);
      const strip = $("main_data");
      // Needs real layout, which is why the style sheets are imported. The strip is half as high
      // as it is wide plus 3 pixels, so a width of 400 gives 203; a precision of 0 accepts a
      // difference below half a pixel.
      expect(strip.getBoundingClientRect().height).toBeCloseTo(strip.clientWidth / 2 + 3, 0);
      // Without a user there is no meeting to ask for. The next showing asks for the record again,
      // and this time the answer leads to exactly one meeting request.
      host.answerUser(null);
      expect(host.requests("BOARD/POT/MEETNO/GET")).toEqual([]);
      host.load({});
      host.answerUser(USER);
      expect(host.requests("BOARD/POT/MEETNO/GET")).toHaveLength(1);
    });

    it("draws the strip from each list; -1, a list without snapshots and a failed list leave it as it was", () => {
      const { host, strip, toast, $ } = mount();
      expect($("main_data").parentElement?.textContent?.trim()).not.toMatch(/Loading|No snapshots/);
      // The entry without an id is dropped, while its neighbours are still drawn in the order
      // received.
      host.respond("BOARD/SNAPSHOT/LIST", 0, { snapshot_list: [snap(1), { name: "no id" }, snap(2)] });
      expect(strip()).toEqual(["1", "2"]);
      host.load({});
      host.respond("BOARD/SNAPSHOT/LIST", -1, {});
      expect(toast()).toBeNull();
      // A successful answer that lacks snapshot_list is not an empty list: the strip keeps 1 and
      // 2. An explicit empty array, further down, does clear it.
      host.respond("BOARD/SNAPSHOT/LIST", 0, {});
      expect(strip()).toEqual(["1", "2"]);
      host.load({});
      host.respond("BOARD/SNAPSHOT/LIST", 3, {});
      expect(toast()).toBe("Data querying failed");
      expect(strip()).toEqual(["1", "2"]);
      expect($("main_data").parentElement?.textContent?.trim()).not.toMatch(/Loading|No snapshots/);
      host.load({});
      host.respond("BOARD/SNAPSHOT/LIST", 0, { snapshot_list: [] });
      expect(strip()).toEqual([]);
      expect($("main_data").parentElement?.textContent?.trim()).not.toMatch(/No snapshots/);
    });

    it("-1 is under way for the tag list and the tag creation: no toast, the chips stay", () => {
      const { host, chips, toast, $ } = mount();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [tag(1)] });
      host.load({});
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", -1, {});
      // The creation request has to come from the page itself here, so the chip is tapped and the
      // prompt answered before the host reports -1 for it.
      ($("main_tag").querySelector(".main-chip--new button") as HTMLElement).click();
      host.answerDialog("prompt", "fresh");
      host.respond("BOARD/SNAPSHOT/LABEL/NEW", -1, {});
      expect(toast()).toBeNull();
      expect(chips()).toEqual(["1", "new"]);
      // A final error after the -1 is reported, yet the chips drawn from the earlier good answer
      // stay in place.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 2, {});
      expect(toast()).toBe("Tag querying failed");
      expect(chips()).toEqual(["1", "new"]);
    });

    it("puts a new snapshot first, pushing out the oldest of eight, and raises the count; local ones come silently", () => {
      const { host, strip, toast, text } = mount();
      host.respond("BOARD/SNAPSHOT/LIST", 0, { snapshot_list: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => snap(id)) });
      host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 20 });
      // With eight cells full, 9 goes to the front and 8 falls off the end, while the total rises
      // from 20 to 21 without a new count request being answered.
      host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, { upload: snap(9) });
      expect(strip()).toEqual(["9", "1", "2", "3", "4", "5", "6", "7"]);
      expect(text("datacount")).toBe("Total 21");
      expect(toast()).toBe("Snapshot completed");
      host.broadcast("BOARD/SNAPSHOT/UPLOAD", 0, { upload: snap(10), source: "local" });
      expect(strip()[0]).toBe("10");
      expect(toast()).toBe("Snapshot completed");
      // Closes the toast by hand so that toast() reads null until another one opens. Without this
      // the earlier text would still be there, and the silent local failure could not be told from
      // a reported one.
      document.querySelector(".kit-toast")?.classList.remove("kit-toast--open");
      host.broadcast("BOARD/SNAPSHOT/UPLOAD", 5, { source: "local" });
      expect(toast()).toBeNull();
      host.broadcast("BOARD/SNAPSHOT/UPLOAD", 5, {});
      expect(toast()).toBe("Snapshot failed");
      // Two successful uploads raise 20 to 22, the local one included; the two failures add
      // nothing.
      expect(text("datacount")).toBe("Total 22");
    });

    // The three totals differ on negatives: the snapshot count stops at 0, while folder and tag
    // counts show -2 and -1 as they are. A missing, non-numeric or too large value gives 0. The
    // limit lies at 1e21, where JavaScript starts printing numbers with an exponent; the value
    // just below it still prints in whole digits.
    it.each([
      ["BOARD/SNAPSHOT/COUNT", "datacount", 0, { count: 7 }, "Total 7"],
      ["BOARD/SNAPSHOT/COUNT", "datacount", 0, { count: -3 }, "Total 0"],
      ["BOARD/SNAPSHOT/COUNT", "datacount", 2, { count: 7 }, "Total 0"],
      ["BOARD/SNAPSHOT/COUNT", "datacount", 0, { count: 1e21 }, "Total 0"],
      ["BOARD/SNAPSHOT/COUNT", "datacount", 0, { count: 999_999_999_999_999_900_000 }, "Total 999999999999999900000"],
      ["BOARD/SNAPSHOT/GROUP/COUNT", "groupcount", 0, { count: -2 }, "Total -2"],
      ["BOARD/SNAPSHOT/GROUP/COUNT", "groupcount", 0, {}, "Total 0"],
      ["BOARD/SNAPSHOT/GROUP/COUNT", "groupcount", 0, { count: 5e300 }, "Total 0"],
      ["BOARD/SNAPSHOT/LABEL/COUNT", "tagcount", 0, { count: -1 }, "Total -1"],
      ["BOARD/SNAPSHOT/LABEL/COUNT", "tagcount", 0, { count: "many" }, "Total 0"],
      ["BOARD/SNAPSHOT/LABEL/COUNT", "tagcount", 0, { count: -1e21 }, "Total 0"],
    ])("%s %s: after a count of 4, -1 keeps it, then err %s and %j shows %s", (name, id, err, args, shown) => {
      const { host, text } = mount();
      host.respond(name as string, 0, { count: 4 });
      // A new showing starts a new round of requests. Its -1 must leave the 4 standing, so that
      // the total does not flicker to 0 while the host is still counting; only the final answer
      // replaces it.
      host.load({});
      host.respond(name as string, -1, {});
      expect(text(id as string)).toBe("Total 4");
      host.respond(name as string, err, args);
      expect(text(id as string)).toBe(shown);
    });

    it("draws tags before the New tag chip, pale when empty; a new tag pushes out the oldest of five", () => {
      const { host, chips, toast, text, $ } = mount();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [tag(1), tag(2, 0), tag(3), tag(4), tag(5)] });
      host.respond("BOARD/SNAPSHOT/LABEL/COUNT", 0, { count: 5 });
      expect(chips()).toEqual(["1", "2 pale", "3", "4", "5", "new"]);
      // The new tag has no snapshots, so it arrives pale. Tag 5 leaves the row, but the total goes
      // from 5 to 6, since it counts the tags that exist and not the chips drawn.
      host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: { id: 6, name: "T6", snapshot_count: 0 } });
      expect(chips()).toEqual(["6 pale", "1", "2 pale", "3", "4", "new"]);
      expect(toast()).toBe("Create tag completed");
      expect(text("tagcount")).toBe("Total 6");
      host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 3, {});
      expect(toast()).toBe("Create tag failed");
      host.clear();
      // After the insertion the chips are 6, 1, 2, 3, 4, new. Index 2 is therefore the empty tag
      // 2, whose tap sends nothing, and index 1 is tag 1, whose tap opens its snapshots.
      ($("main_tag").children[2]!.querySelector("button") as HTMLElement).click();
      expect(host.requests()).toEqual([]);
      ($("main_tag").children[1]!.querySelector("button") as HTMLElement).click();
      expect(host.requests()).toMatchObject([
        { mname: "BOARD/PAGE/DATA_TEMPLATE", args: { labelid: 1, labelname: "T1", snapshot_count: 1, searchtype: "LABEL" } },
      ]);
    });

    it("cuts a long tag name with an ellipsis within 30 % of the width", () => {
      const { host } = mount();
      // A single unbroken word of this length offers no place to wrap, so only the width limit and
      // the ellipsis can keep the chip small. The extra pixel in the comparison allows for
      // rounding.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [{ id: 1, name: "x".repeat(100_000), snapshot_count: 2 }] });
      const chip = document.querySelector<HTMLElement>(".main-chip")!;
      expect(chip.getBoundingClientRect().width).toBeLessThanOrEqual(window.innerWidth * 0.3 + 1);
      expect(getComputedStyle(chip.querySelector(".main-chip__name")!).textOverflow).toBe("ellipsis");
    });

    it("asks for a tag name: empty gives the alert, cancel nothing, spaces are sent as they are", () => {
      const { host, $ } = mount();
      const newChip = () => ($("main_tag").querySelector(".main-chip--new button") as HTMLElement).click();
      newChip();
      expect(host.dialogs("prompt").at(-1)).toMatchObject({ title: "New tag", text: "Please enter tag name:", textDefault: "", btnNames: ["OK", "Cancel"] });
      // An empty string and null are different answers: the first means OK was pressed with
      // nothing typed and brings the alert, the second means cancel and ends quietly.
      host.answerDialog("prompt", "");
      expect(host.dialogs("alert").at(-1)).toMatchObject({ title: "Tag name can't be empty", text: "", btnNames: ["OK"] });
      newChip();
      host.answerDialog("prompt", null);
      newChip();
      host.answerDialog("prompt", "  ");
      // Three prompts lead to one request. The name is not trimmed, so two spaces count as a name
      // and go out unchanged.
      expect(host.requests("BOARD/SNAPSHOT/LABEL/NEW").map((r) => r.args)).toEqual([{ label: { name: "  " } }]);
    });

    it("keeps a changed comment for the next tap on the thumbnail and refreshes after changes elsewhere", () => {
      const { host, $ } = mount();
      host.respond("BOARD/SNAPSHOT/LIST", 0, { snapshot_list: [snap(1)] });
      // The notice carries just the id and the new remark. The page has to merge it into the
      // snapshot it holds, because the tap below sends path and name from the list together with
      // the new words.
      host.broadcast("BOARD/SNAPSHOT/REMARK/UPDATE", 0, { remark: { id: 1, remark: "new words" } });
      host.clear();
      ($("main_data").querySelector("button") as HTMLElement).click();
      expect(host.requests()).toEqual([
        expect.objectContaining({ mname: "BOARD/PAGE/DETAIL", args: { id: 1, path: "file:///s/1.png", name: "S1", remark: "new words", fromPage: "MAIN" } }),
      ]);
      host.clear();
      // Five notices in a row, two of them with an error code. The complete list is compared, so
      // an extra refresh for any of them would fail; it ends with the same five requests, in the
      // same order, that a showing makes.
      host.broadcast("BOARD/SNAPSHOT/DELETE", 0, { id_list: [1] });
      host.broadcast("BOARD/SNAPSHOT/GROUP/NEW", 4, {});
      host.broadcast("BOARD/SNAPSHOT/LABEL/BIND", 0, {});
      host.broadcast("BOARD/SNAPSHOT/LABEL/UNBIND", 3, {});
      host.broadcast("BOARD/USER/LOGIN", 0, { state: "1" });
      expect(host.names()).toEqual([
        "BOARD/SNAPSHOT/LIST", "BOARD/SNAPSHOT/COUNT", "BOARD/SNAPSHOT/GROUP/COUNT",
        "BOARD/SNAPSHOT/LABEL/LIST", "BOARD/SNAPSHOT/LABEL/COUNT",
        "BOARD/SNAPSHOT/LIST", "BOARD/SNAPSHOT/COUNT", "BOARD/SNAPSHOT/GROUP/COUNT", "BOARD/SNAPSHOT/LABEL/LIST", "BOARD/SNAPSHOT/LABEL/COUNT",
      ]);
    });

    it.each([
      ["input_main_search", "BOARD/PAGE/SEARCH", {}],
      ["dataheader", "BOARD/PAGE/DATA", { searchtype: "NULL" }],
      ["groupheader", "BOARD/PAGE/GROUP", {}],
      ["tagheader", "BOARD/PAGE/TAG", {}],
      ["id_link_account", "BOARD/PAGE/ACCOUNT", {}],
      ["link_bluetooth", "BOARD/PAGE/BLUETOOTH", {}],
      ["link_bluetooth2", "BOARD/PAGE/BLUETOOTH", {}],
      ["id_ui_at", "BOARD/PAGE/JOIN_MEETING", { mode: "share" }],
    ])("%s leads to %s", (id, name, args) => {
      // No meeting is running after a plain mount, which is why the @ button leads to the join
      // page here. In a meeting the same button takes a snapshot instead.
      const { host, $ } = mount();
      host.clear();
      $(id).click();
      expect(host.requests()).toMatchObject([{ mname: name, args }]);
      host.clear();
      // The menu entry for the home screen itself has nowhere to go, so it must not ask the host
      // for a page.
      $("id_link_main").click();
      expect(host.requests()).toEqual([]);
    });
  });

  describe("meetings", () => {
    it("a join by number shows the bar, the label and the @ look, and the exit sends only the number", () => {
      const { host, $, toast, text } = inShare();
      expect($("id_div_meeting_info").hidden).toBe(false);
      expect(text("id_span_meeting_number")).toBe(`Meeting: ${iso("123456")}`);
      expect($("id_ui_at").dataset.look).toBe("at");
      expect(toast()).toBe(`You are in ${iso("123456")}`);
      expect([$("id_btn_live_meeting").hidden, $("id_btn_upload_image").hidden]).toEqual([false, false]);
      $("id_btn_exit_meeting").click();
      expect(host.requests()).toMatchObject([{ mname: "BOARD/POT/EXIT", args: { meetno: "123456" } }]);
      // The code 0 says just that an answer came; state "3" inside it is the refusal. The user is
      // still in the meeting, so the bar stays and the exit can be tried again.
      host.respond("BOARD/POT/EXIT", 0, { state: "3" });
      expect(toast()).toBe("Server error, Please try again later");
      expect($("id_div_meeting_info").hidden).toBe(false);
      $("id_btn_exit_meeting").click();
      host.respond("BOARD/POT/EXIT", 0, { state: "0", meetno: "123456" });
      expect(toast()).toBe(`Exited from ${iso("123456")}`);
      // A confirmed exit resets three things together: the bar is hidden, the @ button returns to
      // its join look and the old number is removed from the label.
      expect([$("id_div_meeting_info").hidden, $("id_ui_at").dataset.look, text("id_span_meeting_number")]).toEqual([true, "add-meeting", ""]);
    });

    it("a closed share meeting hands the front to the secret one; the secret exit sends the whole board", () => {
      const { host, $, toast, text } = inShare();
      // The extra field is one the page has no use for. It is there to show that the exit request
      // returns the board as received and not a copy rebuilt from known fields.
      const board = { id: "b1", boardname: "Room", ip: "10.0.0.5", bt_address: "AA", extra: { x: 1 } };
      host.broadcast("BOARD/MEETING/NOTIFY", 0, { meeting_status: "ongoing", meeting_number: "777", board_device: board });
      expect(text("id_span_meeting_number")).toBe(`Secret: ${iso("777")}`);
      expect([$("id_btn_live_meeting").hidden, $("id_btn_upload_image").hidden]).toEqual([true, true]);
      // The share meeting is joined once more before it closes, so that the close concerns the
      // meeting joined last. The secret meeting 777 has to outlive it and supply label, look and
      // exit.
      host.broadcast("BOARD/POT/BINDMEETING", 0, { state: "0", meetno: "123456" });
      host.broadcast("BOARD/POT/CLOSE/NOTIFY", 0, { meetno: "123456" });
      expect(toast()).toBe(`${iso("123456")} closed`);
      expect(text("id_span_meeting_number")).toBe(`Secret: ${iso("777")}`);
      expect($("id_ui_at").dataset.look).toBe("at");
      host.clear();
      // The same button follows the meeting in front: with a secret one it sends SHOOT without
      // arguments, whereas a share meeting would send AT with its number.
      $("id_ui_at").click();
      $("id_btn_exit_meeting").click();
      expect(host.requests().map((r) => [r.mname, r.args])).toEqual([
        ["BOARD/SNAPSHOT/SHOOT", {}],
        ["BOARD/MEETING/EXIT", { board_device: board, meeting_number: "777" }],
      ]);
    });

    it("takes the secret meeting's end when its board's LAN link drops (Bluetooth events follow the platform's rule)", () => {
      const { host, text } = mount();
      const board = { id: "b1", boardname: "Room", ip: "10.0.0.5", bt_address: "AA" };
      host.broadcast("BOARD/CONNECT", 0, { board_device: board });
      // The Bluetooth address equals the board's bt_address, so both links belong to one board.
      // When the LAN link then drops, iOS ends the meeting and empties the label, while Android
      // keeps showing 777.
      host.broadcast("BOARD/BLUETOOTH/CONNECT", 0, { bt_device: { address: "AA" } });
      host.broadcast("BOARD/MEETING/NOTIFY", 0, { meeting_status: "ongoing", meeting_number: "777", board_device: board });
      host.broadcast("BOARD/DISCONNECT", 0, { board_device: board });
      expect(text("id_span_meeting_number")).toBe(channel === "ios" ? "" : `Secret: ${iso("777")}`);
    });

    it("judges the upload look against the meeting current when the user record arrives", () => {
      const { host, $ } = mount();
      host.answerUser(USER);
      host.broadcast("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "1", meetid: "m" });
      // The host may upload even with uploadimg_sw false: user 5 equals host 5, so the button is
      // enabled. With host 8 the same switch value dims it, and setting the switch to true enables
      // it for everyone else too.
      host.broadcast("BOARD/POT/NOTIFY", 0, { meetno: "1", meetid: "m", host_userid: 5, uploadimg_sw: false });
      host.answerUser(USER);
      expect($("id_btn_upload_image").getAttribute("aria-disabled")).toBe("false");
      host.broadcast("BOARD/POT/NOTIFY", 0, { meetno: "1", host_userid: 8, uploadimg_sw: false });
      expect($("id_btn_upload_image").getAttribute("aria-disabled")).toBe("true");
      host.broadcast("BOARD/POT/NOTIFY", 0, { meetno: "1", host_userid: 8, uploadimg_sw: true });
      host.answerUser(USER);
      expect($("id_btn_upload_image").getAttribute("aria-disabled")).toBe("false");
    });

    it("shows host meeting numbers as text", () => {
      const { host, $ } = mount();
      host.broadcast("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: MARKUP });
      expect($("id_span_meeting_number").textContent).toBe(`Meeting: ${iso(MARKUP)}`);
      expect($("id_div_meeting_info").querySelector("img, b")).toBeNull();
    });

    it("in Japanese the labels, counts and meeting label switch with the language", () => {
      const { host, text } = inShare();
      host.respond("BOARD/SNAPSHOT/COUNT", 0, { count: 3 });
      // No new count or meeting answer follows, so the page has to compose these texts again from
      // values it kept. The Japanese meeting label also brings its own full-width colon.
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "ja" });
      expect(text("datacount")).toBe("合計 3");
      expect(text("id_span_meeting_number")).toBe(`会議：${iso("123456")}`);
      expect(document.querySelector('[i18nkey="i18n_newest"]')?.textContent).toBe("最新");
      expect(document.querySelector(".main-chip--new")?.textContent).toBe("新規タグ");
    });
  });

  describe("capture", () => {
    // Both the code and the state choose the text. State "0" is silent, -1 and state "5" mean the
    // snapshot is under way, state "9" has a fixed text, state "13" passes on the server's own
    // message, and an error code gives the connection text.
    it.each([
      [0, { state: "0" }, null],
      [-1, {}, "Snapshotting ..."],
      [0, { state: "5" }, "Snapshotting ..."],
      [0, { state: "9" }, "POT disconnected, Please contact host"],
      [0, { state: "13", msg: "from the server" }, "from the server"],
      [2, {}, "Unable connect to server, Please try again later."],
    ])("@ in a share meeting answered %s %j shows %s, keeping the meeting", (err, args, shown) => {
      const { host, $, toast } = inShare();
      // Joining left a toast open. It is closed first, so that the row expecting null proves that
      // no new one appeared.
      document.querySelector(".kit-toast")?.classList.remove("kit-toast--open");
      $("id_ui_at").click();
      expect(host.requests()).toMatchObject([{ mname: "BOARD/POT/AT", args: { meetno: "123456" } }]);
      host.respond("BOARD/POT/AT", err, args);
      expect(toast()).toBe(shown);
      expect($("id_div_meeting_info").hidden).toBe(false);
    });

    it("@ answered with an ended meeting leaves it silently, then says so", () => {
      const { host, $, toast } = inShare();
      $("id_ui_at").click();
      // Unlike the other states of this request, "8" means the meeting is over. The page leaves it
      // without an exit message, so the toast read here is the closing text and the bar is gone.
      host.respond("BOARD/POT/AT", 0, { state: "8" });
      expect(toast()).toBe("Meeing already closed");
      expect($("id_div_meeting_info").hidden).toBe(true);
    });

    it("a secret snapshot shows Snapshotting twice for -1 then 0, and the device text for a failure", () => {
      const { host, toast, $ } = mount();
      host.broadcast("BOARD/MEETING/NOTIFY", 0, { meeting_status: "ongoing", meeting_number: "777", board_device: { ip: "1.2.3.4" } });
      $("id_ui_at").click();
      host.respond("BOARD/SNAPSHOT/SHOOT", -1, {});
      expect(toast()).toBe("Snapshotting ...");
      // The answers -1 and 0 show the same words, so the first toast is closed to prove that the
      // second answer opens one of its own.
      document.querySelector(".kit-toast")?.classList.remove("kit-toast--open");
      host.respond("BOARD/SNAPSHOT/SHOOT", 0, {});
      expect(toast()).toBe("Snapshotting ...");
      $("id_ui_at").click();
      host.respond("BOARD/SNAPSHOT/SHOOT", 3, {});
      expect(toast()).toBe("Snapshot failed. Please check device connected or not.");
    });

    it("the live button sends even with its disabled look; an open room shows the live view", () => {
      const { host, $, toast } = inShare();
      expect($("id_btn_live_meeting").dataset.look).toBe("off");
      // The look is merely a hint for this button: the server decides whether a live room is open.
      // The upload button differs, as its disabled look does block the tap.
      $("id_btn_live_meeting").click();
      expect(host.requests()).toMatchObject([{ mname: "BOARD/POT/LIVEROOM/IN", args: { meetno: "123456" } }]);
      host.respond("BOARD/POT/LIVEROOM/IN", 0, { state: "6" });
      // The meeting id m1 was not part of this answer; it was kept from the join notice and is
      // needed to open the live view.
      expect(host.last("LAPP/LIVEVIEW/SHOW")).toEqual({ meeting_number: "123456", meetingid: "m1" });
      $("id_btn_live_meeting").click();
      // The text equals the one for an ended meeting on the @ button, but here the page stays in
      // the meeting and keeps its bar.
      host.respond("BOARD/POT/LIVEROOM/IN", 0, { state: "2" });
      expect(toast()).toBe("Meeing already closed");
      expect($("id_div_meeting_info").hidden).toBe(false);
      // One of the two flags is enough to light the button: slides are live, the board is not.
      host.broadcast("BOARD/POT/LIVEROOM/NOTIFY", 0, { pptlive: true, boardlive: false });
      expect($("id_btn_live_meeting").dataset.look).toBe("on");
      host.broadcast("BOARD/POT/LIVEROOM/START", 0, { state: "4" });
      expect(toast()).toBe("Please join a live room first");
    });

    it("the upload button opens nothing with its disabled look; enabled, the sheet sends camera and gallery requests", () => {
      const dim = inShare(9, 5);
      dim.$("id_btn_upload_image").click();
      expect(dim.$<HTMLDialogElement>("actionsheet").open).toBe(false);
      const { host, $, toast } = inShare(5, 5);
      $("id_btn_upload_image").click();
      expect($<HTMLDialogElement>("actionsheet").open).toBe(true);
      // Choosing an entry closes the sheet, so it has to be opened again before the gallery can be
      // chosen.
      $("link_camera").click();
      expect($<HTMLDialogElement>("actionsheet").open).toBe(false);
      $("id_btn_upload_image").click();
      $("link_gallery").click();
      expect(host.requests().map((r) => [r.mname, r.args])).toEqual([
        ["LAPP/CAMERA/SHOOT", { meeting_number: "123456" }],
        ["LAPP/GALLERY/IMPORT", { meeting_number: "123456" }],
      ]);
      // The toast from joining is still open; finding it unchanged shows that -1 reports nothing.
      // Code 3 then means a refused permission, and the request name decides whether Photos or
      // Camera is mentioned.
      host.respond("LAPP/GALLERY/IMPORT", -1, {});
      expect(toast()).toBe(`You are in ${iso("123456")}`);
      host.respond("LAPP/GALLERY/IMPORT", 3, {});
      expect(toast()).toBe("No permission to access Photos");
      host.respond("LAPP/CAMERA/SHOOT", 3, {});
      expect(toast()).toBe("No permission to access Camera");
    });

    it.each([
      [-1, {}, "Uploading..."],
      [0, { state: "0" }, "Completed"],
      [0, { state: "1" }, null],
      [0, { state: "3" }, "Server error, Please try again later"],
      [0, { state: "4", msg: "full" }, "full"],
      [1, {}, "Unable connect to server, Please try again later."],
    ])("an upload outcome %s %j shows %s", (err, args, shown) => {
      // There is no meeting on this page, so the outcome of an upload is reported whether or not
      // the user is still in one.
      const { host, toast } = mount();
      host.broadcast("BOARD/POT/IMAGE/UPLOAD", err, args);
      expect(toast()).toBe(shown);
    });
  });

  describe("starting a meeting from the side menu", () => {
    /** A one-finger swipe across the page from one x to another. */
    const swipe = (fromX: number, toX: number) => {
      // All events share one pointer id and one height, so they form a single, purely horizontal
      // gesture. They bubble, so listeners above the body receive them too.
      const at = (type: string, x: number) =>
        document.body.dispatchEvent(new PointerEvent(type, { pointerId: 3, clientX: x, clientY: 300, bubbles: true }));
      at("pointerdown", fromX);
      // A point halfway makes this a movement and not a jump: from 4 to 120 the events come at 4,
      // 62, 120 and 120.
      at("pointermove", (fromX + toX) / 2);
      at("pointermove", toX);
      at("pointerup", toX);
    };

    it("opens the side menu from a tap on its button at once, and from an edge swipe once the first frame is drawn", async () => {
      const { $ } = mount();
      const open = () => [$("sidemenu").classList.contains("kit-side-menu--open"), $("link_menu").getAttribute("aria-expanded")];
      // Tapped right after mounting, without waiting for a frame: the button must not depend on
      // the later wiring of the swipe. The second mount then waits for that wiring.
      $("link_menu").click();
      expect(open()).toEqual([true, "true"]);
      $("link_menu").click();
      expect(open()).toEqual([false, "false"]);

      const later = mount();
      // Wired on its own after the first frame: closed, its entries out of reach.
      await vi.waitFor(() => expect(later.$("sidemenu").inert).toBe(true));
      swipe(4, 120);
      expect(later.$("sidemenu").classList.contains("kit-side-menu--open")).toBe(true);
      later.$("sidemenu_backdrop").click();
      expect(later.$("sidemenu").classList.contains("kit-side-menu--open")).toBe(false);
      // The button has to go on working after the swipe and the backdrop have been used.
      later.$("link_menu").click();
      expect(later.$("sidemenu").classList.contains("kit-side-menu--open")).toBe(true);
    });

    it("closes the side menu on the system back, and only then lets the host go back", () => {
      const { $ } = mount();
      $("link_menu").click();
      // JsBack returns true when the page has used the back step itself. The array is evaluated
      // from left to right, so the class is read after the call; with the menu closed, the second
      // call returns false and leaves the step to the host.
      expect([window.JsBack?.(), $("sidemenu").classList.contains("kit-side-menu--open")]).toEqual([true, false]);
      expect(window.JsBack?.()).toBe(false);
    });

    it("asks nobody signed in to log in", () => {
      const { host, $ } = mount();
      $("link_menu").click();
      $("link_hold_share_meeting").click();
      host.answerUser(null);
      expect(host.requests().at(-1)?.mname).toBe("BOARD/PAGE/LOGIN");
      expect($("sidemenu").classList.contains("kit-side-menu--open")).toBe(false);
    });

    it("scans the board, waits through -1, asks the board for a meeting, shows the hint, and joins on the notice", () => {
      const { host, $, toast, text } = mount();
      // Clears the receivers registered at the start, so that the next check finds the scan
      // receiver alone. That one exists just while a scan is running and is absent from the fixed
      // list.
      host.clear();
      $("link_menu").click();
      $("link_hold_share_meeting2").click();
      host.answerUser(USER);
      expect(host.registered()).toEqual(["LAPP/BARCODE/SCAN"]);
      expect(host.last("LAPP/BARCODE/SCAN")).toEqual({ prompt: "Please scan the ID of whiteboard" });
      // The scan is still going on, so its receiver must stay registered; dropping it now would
      // lose the real result that follows.
      host.respond("LAPP/BARCODE/SCAN", -1, {});
      expect(toast()).toBeNull();
      expect(host.of("JsUnregisterResponseReceiver")).toEqual([]);
      host.respond("LAPP/BARCODE/SCAN", 0, { scan_result: "BOARD-42" });
      expect(host.of("JsUnregisterResponseReceiver").map((c) => c.args[0])).toEqual(["LAPP/BARCODE/SCAN"]);
      expect(host.last("BOARD/POT/CRBOARDMEETNO")).toEqual({ boardid: "BOARD-42" });
      host.respond("BOARD/POT/CRBOARDMEETNO", 0, { state: "2" });
      expect(toast()).toBe("Operation not permitted by the owner of this whiteboard");
      // After the refusal the whole path is walked again, user record included, since the scan
      // receiver was removed with the first result.
      $("link_hold_share_meeting2").click();
      host.answerUser(USER);
      host.respond("LAPP/BARCODE/SCAN", 0, { scan_result: "BOARD-42" });
      host.respond("BOARD/POT/CRBOARDMEETNO", 0, { state: "0" });
      expect(host.requests().at(-1)).toMatchObject({ mname: "BOARD/PAGE/HINT", args: { mode: "share" } });
      // State "0" for the creation request opens the hint but does not join. The number arrives in
      // this separate notice, and that is what puts the user into the meeting.
      host.broadcast("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "5550", meetid: "m" });
      expect(text("id_span_meeting_number")).toBe(`Meeting: ${iso("5550")}`);
      expect(toast()).toBe(`You are in ${iso("5550")}`);
    });

    it("a join closes the open side menu; a scan without a result or refused sends nothing", () => {
      const { host, $, toast } = mount();
      $("link_menu").click();
      host.broadcast("BOARD/POT/BINDMEETING", 0, { state: "0", meetno: "1" });
      expect($("sidemenu").classList.contains("kit-side-menu--open")).toBe(false);
      // No scan was started here, so the page has no receiver for this name and must not turn a
      // foreign result into a meeting request.
      host.broadcast("LAPP/BARCODE/SCAN", 0, { scan_result: "another page's scan" });
      expect(host.requests("BOARD/POT/CRBOARDMEETNO")).toEqual([]);
      const scan = () => {
        $("link_hold_share_meeting").click();
        host.answerUser(USER);
        // Clearing inside the helper also forgets the previous scan's removal of its receiver, so
        // the single removal counted at the end belongs to the refused scan.
        host.clear();
      };
      scan();
      host.respond("LAPP/BARCODE/SCAN", 0, {});
      scan();
      host.respond("LAPP/BARCODE/SCAN", 4, {});
      expect(toast()).toBe("No permission to access Camera");
      expect(host.requests()).toEqual([]);
      expect(host.of("JsUnregisterResponseReceiver")).toHaveLength(1);
    });
  });

  describe("delivery", () => {
    it("acts once on one answer delivered through both entries", () => {
      const { host, chips, text } = mount();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [] });
      // One answer may reach the page both as a response and as a broadcast, and must count once.
      // The methods are taken off the host in this loop, so call() has to give them their object
      // back.
      for (const deliver of [host.respond, host.broadcast]) deliver.call(host, "BOARD/SNAPSHOT/LABEL/NEW", 0, { label: tag(1, 0) });
      expect(chips()).toEqual(["1 pale", "new"]);
      expect(text("tagcount")).toBe("Total 1");
      // Two notices through the same entry are two events even when their contents match: the
      // total goes from 1 to 3. Doubles may therefore be dropped across the two entries, but not
      // by comparing tag ids.
      host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: tag(2, 0) });
      host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: tag(2, 0) });
      expect(text("tagcount")).toBe("Total 3");
      host.clear();
      // The order is reversed here, so the check also covers a broadcast that overtakes its
      // response.
      for (const deliver of [host.broadcast, host.respond]) deliver.call(host, "BOARD/POT/CRBOARDMEETNO", 0, { state: "0" });
      expect(host.requests("BOARD/PAGE/HINT")).toHaveLength(1);
    });

    it("opens the hint for a reserved meeting also while another page is in front; -1 opens nothing", () => {
      const { host, $ } = mount();
      // Sends the user to the account page first, so the home screen has to handle the notice
      // while it is behind another page.
      $("id_link_account").click();
      host.clear();
      host.broadcast("BOARD/MEETING/RESERVE", -1, {});
      expect(host.requests()).toEqual([]);
      host.broadcast("BOARD/MEETING/RESERVE", 0, {});
      expect(host.requests()).toMatchObject([{ mname: "BOARD/PAGE/HINT", args: { mode: "secret" } }]);
    });

    it("draws a new tag's chip once when its twin comes 2.1 s after the answer", () => {
      // Set before mounting, so that whatever the page times runs on the fake clock from the start
      // and the 2.1 seconds pass at once.
      vi.useFakeTimers();
      const { host, chips, text, $ } = mount();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [] });
      ($("main_tag").querySelector(".main-chip--new button") as HTMLElement).click();
      host.answerDialog("prompt", "T1");
      host.respond("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: tag(1, 0) });
      vi.advanceTimersByTime(2100);
      host.broadcast("BOARD/SNAPSHOT/LABEL/NEW", 0, { label: tag(1, 0) });
      expect(chips()).toEqual(["1 pale", "new"]);
      expect(text("tagcount")).toBe("Total 1");
    });

    it("a folder change answered -1 refreshes nothing until its final answer", () => {
      const { host } = mount();
      host.clear();
      host.broadcast("BOARD/SNAPSHOT/GROUP/NEW", -1, {});
      expect(host.requests()).toEqual([]);
      host.broadcast("BOARD/SNAPSHOT/GROUP/NEW", 0, {});
      expect(host.names()).toEqual(["BOARD/SNAPSHOT/GROUP/COUNT"]);
    });
  });

  describe("user record", () => {
    it("one record answer runs the newest step of each kind once", () => {
      const { host, $ } = mount();
      // Answers the query from mounting and clears its effects, so that what follows comes from
      // the steps below.
      host.answerUser(USER);
      host.clear();
      // Several steps now wait for one record: three connection events want the meeting number,
      // two menu taps want a scan and the notice wants the upload look. The first answer must give
      // one meeting query and one scan; the second finds nothing waiting.
      host.broadcast("LAPP/MQTT/CONNECT", 0, {});
      host.broadcast("LAPP/MQTT/NORESPONSE", 0, {});
      host.broadcast("LAPP/MQTT/CONNECT", 0, {});
      $("link_hold_share_meeting").click();
      $("link_hold_share_meeting2").click();
      host.broadcast("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "1", meetid: "m" });
      host.answerUser({ ...USER, userid: 9 });
      host.answerUser({ ...USER, userid: 9 });
      expect(host.names().filter((name) => name !== "LAPP/BARCODE/SCAN")).toEqual(["BOARD/POT/MEETNO/GET"]);
      expect(host.requests("LAPP/BARCODE/SCAN")).toHaveLength(1);
      expect(host.registered()).toEqual(["LAPP/BARCODE/SCAN"]);
    });

    it("the live room notice and an unchanged meeting notice keep the upload look and ask for no record", () => {
      const { host, $ } = inShare(5, 5);
      expect($("id_btn_upload_image").getAttribute("aria-disabled")).toBe("false");
      // The number of queries so far is the baseline. Neither notice changes the meeting or its
      // host, so the upload look needs no fresh record and the number must not rise.
      const asks = host.of("GetCurrentUser").length;
      host.broadcast("BOARD/POT/LIVEROOM/NOTIFY", 0, { pptlive: true, boardlive: false });
      host.broadcast("BOARD/POT/NOTIFY", 0, { meetno: "123456", meetid: "m1", host_userid: 5, pptlive: false });
      expect($("id_btn_upload_image").getAttribute("aria-disabled")).toBe("false");
      expect(host.of("GetCurrentUser")).toHaveLength(asks);
      // The later notice carries pptlive false and turns the live button off again, although it
      // left the meeting and the upload look alone.
      expect($("id_btn_live_meeting").dataset.look).toBe("off");
    });
  });

  describe("host values in sentences", () => {
    it("isolates a meeting number that carries a bidi override, and shows a number meeting number in whole digits", () => {
      const { host, toast, text } = mount();
      // U+202E turns the direction of the text after it. The isolate marks around the number
      // confine that effect, so the word "failed" still reads normally.
      host.broadcast("BOARD/MEETING/JOIN", 3, { meeting_number: "\u202Eevil" });
      expect(toast()).toBe(`Join ${iso("\u202Eevil")} failed`);
      // Plain conversion would print 1e+21. A meeting number has to appear in full, a 1 followed
      // by 21 zeros, unlike a total, which falls back to 0 at this size.
      host.broadcast("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: 1e21, meetid: "m" });
      expect(text("id_span_meeting_number")).toBe(`Meeting: ${iso("1000000000000000000000")}`);
      host.broadcast("BOARD/POT/CLOSE/NOTIFY", 0, { meetno: "\u202Eevil" });
      expect(toast()).toBe(`${iso("\u202Eevil")} closed`);
    });
  });
});

/**
 * The order is part of the expectation, as the list is compared item by item. The language
 * receiver is put in front by the caller, and the scan receiver is left out because it is
 * registered only for the length of a scan.
 */
function expectedReceivers(): string[] {
  return [
    "BOARD/SNAPSHOT/UPLOAD", "BOARD/SNAPSHOT/DELETE", "BOARD/SNAPSHOT/GROUP/NEW", "BOARD/SNAPSHOT/GROUP/DELETE",
    "BOARD/SNAPSHOT/LABEL/NEW", "BOARD/SNAPSHOT/LABEL/DELETE", "BOARD/SNAPSHOT/LABEL/BIND", "BOARD/SNAPSHOT/LABEL/UNBIND",
    "BOARD/SNAPSHOT/REMARK/UPDATE", "BOARD/MEETING/RESERVE", "BOARD/MEETING/JOIN", "BOARD/MEETING/EXIT", "BOARD/MEETING/CLOSE",
    "BOARD/MEETING/NOTIFY", "BOARD/BLUETOOTH/CONNECT", "BOARD/BLUETOOTH/DISCONNECT", "BOARD/CONNECT", "BOARD/DISCONNECT",
    "BOARD/POT/BINDMEETING", "BOARD/POT/CRBOARDMEETNO", "BOARD/POT/MEETNO/NOTIFY", "BOARD/POT/MEETNO/GET", "BOARD/POT/EXIT",
    "BOARD/POT/AT", "BOARD/POT/CLOSE/NOTIFY", "BOARD/POT/NOTIFY", "BOARD/POT/LIVEROOM/IN", "BOARD/POT/LIVEROOM/START",
    "BOARD/POT/LIVEROOM/NOTIFY", "BOARD/POT/IMAGE/UPLOAD", "BOARD/USER/LOGIN", "BOARD/USER/LOGOUT", "BOARD/USER/TOURIST/CREATE",
    "LAPP/MQTT/CONNECT", "LAPP/MQTT/DISCONNECT", "LAPP/MQTT/NORESPONSE",
  ];
}

// Stands outside the per-platform block because it compares two tables and needs no page, so it
// runs once.
it("every code the home screen shows has a text in its table", () => {
  // Flattens the codes of all requests into one list of text keys. A null key marks a code without
  // a text and is filtered out next, where the type guard also narrows the rest to strings.
  const keys = Object.values(SERVER_CODES).flatMap((table) => Object.values(table).map((row) => row.key));
  const missing = keys.filter((key): key is string => key !== null && !(key in strings.en));
  // The join-meeting page reports the join codes; the home screen only joins on them.
  const joinOnly = Object.values(SERVER_CODES["BOARD/POT/BINDMEETING"]).map((row) => row.key);
  // Comparing with an empty list makes a failure print the missing keys by name. The cast just
  // satisfies the narrow element type of the list and changes nothing at run time.
  expect(missing.filter((key) => !joinOnly.includes(key as never))).toEqual([]);
});
