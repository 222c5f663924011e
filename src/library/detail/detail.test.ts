/*
 * Runs the detail page against a recording host, once per channel, and checks both the calls it
 * makes and what it draws. A test loads a snapshot, plays user taps and host messages in turn, and
 * reads the recorded requests afterwards. Order carries meaning: an answer goes to a request the
 * page has already made, and with two requests of one name open the older is taken to be answered
 * first, while a broadcast needs no request. An err of -1 stands for an answer still under way,
 * not for a failure.
 */
import { describe, expect, it, vi } from "vitest";
import "../../kit/kit.css";
import "./detail.css";
import { mountPage } from "../../testing/mount.ts";
import { typeOver } from "../../testing/typing.ts";
import type { Channel } from "../../testing/recording-host.ts";
import html from "./detail.html?raw";
import DetailPage from "./detail.ts";

const channels: Channel[] = ["ios", "android"];

/**
 * The number id here and the text id in OTHER make the tests cover both kinds, as do the two tag
 * ids in TAGS. The groupid is there to show that Add tag hands on the snapshot's other fields too.
 */
const SNAPSHOT = { id: 7, path: "file:///snapshots/7.png", name: "Board 7", remark: "First note", fromPage: "DATA", groupid: 3 };
const OTHER = { id: "s8", path: "file:///snapshots/8.png", name: "Board 8", remark: "Second note", fromPage: "MAIN" };
const TAGS = [
  { id: 2, name: "Alpha", name_pinyin: "alpha", snapshot_count: 4 },
  { id: "b", name: "Beta", name_pinyin: "beta", snapshot_count: 1 },
];
/**
 * Parsed as HTML, this would add one b element and one more img to the page; the markup test
 * counts both.
 */
const MARKUP = '<img src="x" onerror="window.__hit=1"><b>bold</b>';

describe.each(channels)("detail page on %s", (channel) => {
  // The snapshot is loaded before the test gets the page, so the calls of that first showing are
  // already recorded. A test that wants only later calls runs host.clear() first.
  const mount = (lang = "en", args: object = SNAPSHOT) => {
    const mounted = mountPage(DetailPage, html, { channel, lang });
    mounted.host.load(args);
    const remark = mounted.$<HTMLTextAreaElement>("inremark");
    const send = mounted.$("link_upload_image");
    /** The tag row: each chip's data-id, then the Add tag button's id. */
    const row = () =>
      [...mounted.$("taglist").children].map((item) => (item as HTMLElement).dataset.id ?? item.querySelector("button")?.id);
    // The host and page helpers are passed on as they are, so a test can take all it needs from
    // one object.
    return { ...mounted, remark, send, row };
  };

  /** Mounts with a signed-in user and a share meeting that the host reports. */
  const inMeeting = (userid: unknown, host: unknown) => {
    // The user is answered twice on purpose. The first answer lets the page ask for the meeting;
    // the second comes when the meeting is known, and that is when the page judges whether the
    // user hosts it.
    const mounted = mount();
    mounted.host.answerUser({ userid, email: "a@b.cd", is_tourist: false });
    mounted.host.respond("BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "123456", meetid: "m1", host_userid: host });
    mounted.host.answerUser({ userid, email: "a@b.cd", is_tourist: false });
    return mounted;
  };

  describe("showing a snapshot", () => {
    it("registers its broadcasts, then asks for the user and, with one, for the meeting", () => {
      const { host, send } = mount();
      // The whole list is compared in order, so a broadcast added to the page needs its entry here
      // at the same place.
      expect(host.registered()).toEqual([
        "LAPP/LANGUAGE/CHANGE",
        "LAPP/MQTT/NORESPONSE",
        "BOARD/POT/MEETNO/NOTIFY",
        "BOARD/POT/MEETNO/GET",
        "BOARD/POT/EXIT",
        "BOARD/POT/CLOSE/NOTIFY",
        "BOARD/POT/IMAGE/UPLOAD",
      ]);
      // The callback name is compared letter for letter, so it has to change in the page and here
      // together.
      expect(host.of("GetCurrentUser").map((call) => call.args)).toEqual([["usermsg_callbakc"]]);
      // Before a user and a meeting are known the button starts dimmed, so an early tap has
      // nothing to send.
      expect(send.getAttribute("aria-disabled")).toBe("true");
      host.answerUser({ userid: 5 });
      expect(host.requests("BOARD/POT/MEETNO/GET")).toMatchObject([{ args: {} }]);
    });

    it("shows picture, title and comment, asks for the tags and lists them in order before Add tag", () => {
      const { host, $, remark, row } = mount();
      expect($("titlename").textContent).toBe("Board 7");
      expect($("detailshow").querySelector("img")?.getAttribute("src")).toBe(SNAPSHOT.path);
      expect(remark.value).toBe("First note");
      expect(remark.readOnly).toBe(true);
      // The sort order is part of the query: the page lists the tags in the order in which the
      // answer brings them.
      expect(host.last("BOARD/SNAPSHOT/LABEL/LIST")).toEqual({ query: { snapshotid: 7, orderby: "create_time", orderon: 1 } });
      expect(row()).toEqual(["addtagBt"]);

      // The middle entry has no id and is skipped, so three entries give two chips. Without an id
      // there would be nothing to name in an unbind request.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [TAGS[0], { name: "no id" }, TAGS[1]] });
      expect(row()).toEqual(["2", "b", "addtagBt"]);
      const names = [...document.querySelectorAll(".detail-tag__name")].map((el) => el.textContent);
      expect(names).toEqual(["Alpha", "Beta"]);
      expect(document.querySelector(".detail-tag__remove")?.getAttribute("aria-label")).toBe("Remove tag Alpha");
    });

    // The host may send the word null as text; it counts as no comment, just like a real null, and
    // must not appear in the field.
    it.each([null, "null"])("shows a remark %j as an empty field with the placeholder", (value) => {
      const { remark } = mount("en", { ...SNAPSHOT, remark: value });
      expect(remark.value).toBe("");
      expect(remark.placeholder).toBe("Click to comment");
    });

    it("cuts a long tag name at 120 px and keeps a short chip at least 60 px wide", () => {
      const { host } = mount();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, {
        labellist: [
          { id: 1, name: "A" },
          { id: 2, name: "A very long tag name that goes on and on" },
        ],
      });
      const [short, long] = [...document.querySelectorAll<HTMLElement>(".detail-tag")];
      // A name of one letter would make a narrower chip by itself, so this holds the minimum
      // width.
      expect(short!.getBoundingClientRect().width).toBeGreaterThanOrEqual(60);
      const name = long!.querySelector<HTMLElement>(".detail-tag__name")!;
      expect(name.getBoundingClientRect().width).toBeLessThanOrEqual(120);
      // Text wider than its box shows that the name is really cut; the limit of 120 px alone would
      // also hold for a short name.
      expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
      expect(getComputedStyle(name).textOverflow).toBe("ellipsis");
    });

    it("reports a failed tag query and waits on an answer under way", () => {
      const { host, toast, row } = mount();
      // An err of -1 leaves the query open and shows nothing, so the answer with err 4 that
      // follows still meets the same query and is the one reported.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", -1, {});
      expect(toast()).toBeNull();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 4, {});
      expect(toast()).toBe("Tag querying failed");
      expect(row()).toEqual(["addtagBt"]);
    });

    it("a new showing ends editing, empties the row and asks for the new snapshot's tags", () => {
      const { host, $, remark, row } = mount();
      // The first snapshot gets chips and an open comment field before the second is loaded, so
      // that the checks below would catch anything left over from it.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      remark.click();
      host.load(OTHER);
      expect(remark.readOnly).toBe(true);
      expect($("detailfooter").hidden).toBe(false);
      expect(remark.value).toBe("Second note");
      expect($("titlename").textContent).toBe("Board 8");
      // The new snapshot's tags are not answered yet, so an empty row here means that the old
      // chips went at the load itself.
      expect(row()).toEqual(["addtagBt"]);
      expect(host.last("BOARD/SNAPSHOT/LABEL/LIST")).toEqual({ query: { snapshotid: "s8", orderby: "create_time", orderon: 1 } });
    });

    it("keeps everything when the host shows it without arguments", () => {
      const { host, $ } = mount();
      host.clear();
      // Null goes straight to the page's entry function, an empty object through the host helper.
      // Neither names a snapshot, so the title stays and, as the empty call list shows, not even a
      // tag query goes out.
      window.JsLoad?.(null);
      host.load({});
      expect($("titlename").textContent).toBe("Board 7");
      expect(host.calls).toEqual([]);
    });
  });

  describe("controls", () => {
    // Each row gives the control's id, the request it sends and the exact arguments. Add tag hands
    // on the whole snapshot, with only fromPage replaced by DETAIL.
    it.each([
      ["detailshow", "LAPP/IMAGE/PREVIEW", { path: SNAPSHOT.path }],
      ["share", "BOARD/SHARE/IMAGES", { images_path: [SNAPSHOT.path] }],
      ["addto", "BOARD/PAGE/ADDTOGROUP", { snapshot_ids: [7] }],
      ["addtagBt", "BOARD/PAGE/ADDTAG", { ...SNAPSHOT, fromPage: "DETAIL" }],
    ])("%s sends %s", (id, name, args) => {
      const { host, $ } = mount();
      host.clear();
      $(id).click();
      // Matching against a list of one also checks the length, so a tap that sent a second request
      // would fail here.
      expect(host.requests()).toMatchObject([{ mname: name }]);
      expect(host.last(name)).toEqual(args);
    });

    it.each([
      ["an empty path", { ...SNAPSHOT, path: "" }],
      ["no path", { id: 7, name: "Board 7" }],
    ])("with %s the picture, share and send-to-meeting send nothing and Add tag hands no path on", (_, args) => {
      const { host, $ } = mount("en", args);
      // The user is made host of a meeting first. Otherwise the send button would be dimmed and
      // would send nothing for that reason, which would prove nothing about the path.
      host.answerUser({ userid: 5 });
      host.respond("BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "123456", host_userid: 5 });
      host.answerUser({ userid: 5 });
      host.clear();
      for (const id of ["detailshow", "share", "link_upload_image"]) $(id).click();
      expect(host.requests()).toEqual([]);
      // The src attribute has to be absent, not merely empty.
      expect($("detailshow").querySelector("img")?.hasAttribute("src")).toBe(false);
      $("addtagBt").click();
      // The key itself must be left out, also in the case where the snapshot came with an empty
      // path.
      expect(host.last("BOARD/PAGE/ADDTAG")).not.toHaveProperty("path");
      expect(host.last("BOARD/PAGE/ADDTAG")).toMatchObject({ id: 7, fromPage: "DETAIL" });
    });

    it("scales a picture down to fit its area and never enlarges it", () => {
      mount();
      expect(getComputedStyle(document.querySelector(".detail-picture__img")!).objectFit).toBe("scale-down");
    });

    it("back hides the keyboard first, then goes back", () => {
      const { host, $ } = mount();
      host.clear();
      $("back").click();
      // All calls are compared, not just the requests, because hiding the keyboard is another
      // operation and has to come before going back.
      expect(host.calls.map((call) => call.operation)).toEqual(["HideSoftInput", "JsRequest"]);
      expect(host.requests()).toMatchObject([{ mname: "BOARD/PAGE/BACK", args: {} }]);
    });

    // Going back needs both err 0 and the shown id in id_list. With err 0 and an empty list the
    // page stays, and so it does with err 3 although the list names 7.
    it.each([
      [0, { id_list: [7] }, true],
      [0, { id_list: [] }, false],
      [0, {}, false],
      [3, { id_list: [7] }, false],
    ])("delete asks first; an answer with err %i and %j goes back: %s", (err, answer, back) => {
      const { host, $ } = mount();
      $("del").click();
      expect(host.dialogs("confirm")).toMatchObject([
        { title: "Deleting", text: "Delete this data item?", btnNames: ["OK", "Cancel"], callback: "confirm_callback_func" },
      ]);
      // Cancel comes first and must send nothing; the second tap then asks again, so a refusal
      // does not block a later delete.
      host.answerDialog("confirm", false);
      expect(host.requests("BOARD/SNAPSHOT/DELETE")).toEqual([]);
      $("del").click();
      host.answerDialog("confirm", true);
      expect(host.last("BOARD/SNAPSHOT/DELETE")).toEqual({ id_list: [7] });
      host.respond("BOARD/SNAPSHOT/DELETE", err, answer);
      expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(back ? 1 : 0);
    });
  });

  describe("comment editing", () => {
    it("a tap opens the field and hides the footer; leaving it unchanged still sends the update", () => {
      const { host, $, remark, toast } = mount();
      remark.click();
      expect(remark.readOnly).toBe(false);
      expect(document.activeElement).toBe(remark);
      expect($("detailfooter").hidden).toBe(true);
      remark.blur();
      expect($("detailfooter").hidden).toBe(false);
      // There is no check for a change: opening the field and leaving it is enough to send the
      // same text.
      expect(host.requests("BOARD/SNAPSHOT/REMARK/UPDATE").map((r) => r.args)).toEqual([{ remark: { id: 7, remark: "First note" } }]);

      host.respond("BOARD/SNAPSHOT/REMARK/UPDATE", 0, { remark: { id: 7, remark: "Stored note" } });
      // The text in the answer wins over the text in the field, so what is shown is what was
      // stored.
      expect(remark.value).toBe("Stored note");
      expect(toast()).toBe("Comment updated");
      expect(remark.readOnly).toBe(true);
      // After a done update the field is read-only again. Focusing it without a tap does not start
      // editing, so this blur sends nothing and the count stays at 1.
      remark.focus();
      remark.blur();
      expect(host.requests("BOARD/SNAPSHOT/REMARK/UPDATE")).toHaveLength(1);
    });

    // All three answers report success without giving the stored text, among them a remark that is
    // null and one without its own text.
    it.each([{}, { remark: { id: 7 } }, { remark: null }])("a done update without a comment (%j) keeps the text sent", async (answer) => {
      const { host, remark, toast } = mount();
      remark.click();
      await typeOver(remark, "typed text");
      remark.blur();
      host.respond("BOARD/SNAPSHOT/REMARK/UPDATE", 0, answer);
      expect(remark.value).toBe("typed text");
      expect(toast()).toBe("Comment updated");
      // The second round sends the typed text once more, which shows that the page took it over as
      // the snapshot's comment and did not just leave it standing in the field.
      remark.click();
      remark.blur();
      expect(host.requests("BOARD/SNAPSHOT/REMARK/UPDATE").map((r) => r.args)).toEqual([
        { remark: { id: 7, remark: "typed text" } },
        { remark: { id: 7, remark: "typed text" } },
      ]);
    });

    it("a failed update keeps the field writable and the next blur sends the text again", async () => {
      const { host, remark, toast } = mount();
      remark.click();
      await typeOver(remark, "Changed");
      remark.blur();
      host.respond("BOARD/SNAPSHOT/REMARK/UPDATE", 2, {});
      expect(toast()).toBeNull();
      expect(remark.readOnly).toBe(false);
      // No tap is needed here, unlike after a done update: the failure left the field open, so a
      // plain focus and blur sends the text again.
      remark.focus();
      remark.blur();
      expect(host.requests("BOARD/SNAPSHOT/REMARK/UPDATE").map((r) => r.args)).toEqual([
        { remark: { id: 7, remark: "Changed" } },
        { remark: { id: 7, remark: "Changed" } },
      ]);
    });
  });

  describe("tag removal", () => {
    it("asks, unbinds the tag from this snapshot and drops its chip; the last leaves only Add tag", () => {
      const { host, row } = mount();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      // The buttons are looked up anew at each use, since the row changes as chips go and an
      // earlier list would point at elements no longer shown.
      const removeButtons = () => [...document.querySelectorAll<HTMLElement>(".detail-tag__remove")];

      removeButtons()[1]!.click();
      expect(host.dialogs("confirm")).toMatchObject([{ title: "Removing Tag", text: "Remove this tag?", btnNames: ["OK", "Cancel"] }]);
      host.answerDialog("confirm", false);
      expect(host.requests("BOARD/SNAPSHOT/LABEL/UNBIND")).toEqual([]);

      removeButtons()[1]!.click();
      host.answerDialog("confirm", true);
      const bindRel = { labelid: "b", snapshot_ids: [7] };
      expect(host.last("BOARD/SNAPSHOT/LABEL/UNBIND")).toEqual({ bind_rel: bindRel });
      // A failed unbind leaves the chip in place, and the same tag can then be removed by trying
      // again.
      host.respond("BOARD/SNAPSHOT/LABEL/UNBIND", 1, { bind_rel: bindRel });
      expect(row()).toEqual(["2", "b", "addtagBt"]);
      removeButtons()[1]!.click();
      host.answerDialog("confirm", true);
      host.respond("BOARD/SNAPSHOT/LABEL/UNBIND", 0, { bind_rel: bindRel });
      expect(row()).toEqual(["2", "addtagBt"]);

      removeButtons()[0]!.click();
      host.answerDialog("confirm", true);
      // This time the tag id is a number, so both kinds of id are matched to their chip.
      host.respond("BOARD/SNAPSHOT/LABEL/UNBIND", 0, { bind_rel: { labelid: 2, snapshot_ids: [7] } });
      expect(row()).toEqual(["addtagBt"]);
    });

    // An unbind without snapshot_ids, or with an empty list, counts for the shown snapshot. A
    // filled list has to hold the id in its own type: [1, 7] drops the chip, while [1, "7"] leaves
    // it, because the text is not the number 7.
    it.each([
      ["no snapshot_ids", { labelid: "b" }, ["2", "addtagBt"]],
      ["an empty snapshot_ids", { labelid: "b", snapshot_ids: [] }, ["2", "addtagBt"]],
      ["this snapshot among others", { labelid: "b", snapshot_ids: [1, 7] }, ["2", "addtagBt"]],
      ["other snapshots only", { labelid: "b", snapshot_ids: [1, "7"] }, ["2", "b", "addtagBt"]],
      ["no labelid", { snapshot_ids: [7] }, ["2", "b", "addtagBt"]],
    ])("an unbind done with %s leaves %j", (_, bindRel, after) => {
      const { host, row } = mount();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      document.querySelectorAll<HTMLElement>(".detail-tag__remove")[1]!.click();
      host.answerDialog("confirm", true);
      host.respond("BOARD/SNAPSHOT/LABEL/UNBIND", 0, { bind_rel: bindRel });
      expect(row()).toEqual(after);
    });
  });

  describe("send-to-meeting button", () => {
    // User and host ids are compared by their text. So 5 and "5" match, while "05" and 5 do not,
    // though they are equal as numbers. This differs from snapshot_ids in an unbind answer, where
    // the type counts.
    it.each([
      ["the user is not the host", 5, 9, false],
      ["ids differ in their text", "05", 5, false],
      ["the user hosts it (same number)", 5, 5, true],
      ["the user hosts it (text and number)", "5", 5, true],
    ])("when %s it is enabled: %s", (_case, userid, hostid, enabled) => {
      const { host, send } = inMeeting(userid, hostid);
      expect(send.getAttribute("aria-disabled")).toBe(String(!enabled));
      send.click();
      const sent = host.requests("BOARD/POT/IMAGE/UPLOAD").map((r) => r.args);
      expect(sent).toEqual(enabled ? [{ meeting_number: "123456", image_path: SNAPSHOT.path }] : []);
    });

    it("stays dimmed with nobody signed in or no meeting, and a tap sends nothing", () => {
      const nobody = mount();
      nobody.host.answerUser(null);
      expect(nobody.host.requests("BOARD/POT/MEETNO/GET")).toEqual([]);
      // A meeting can become known without a request by this page. With nobody signed in it must
      // not enable the button, even after the user is answered once more.
      nobody.host.broadcast("BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "1", host_userid: 5 });
      nobody.host.answerUser(null);
      nobody.send.click();
      expect(nobody.send.getAttribute("aria-disabled")).toBe("true");
      expect(nobody.host.requests("BOARD/POT/IMAGE/UPLOAD")).toEqual([]);

      const noMeeting = mount();
      noMeeting.host.answerUser({ userid: 5 });
      // State "1" brings no meeting number, so being signed in is not enough.
      noMeeting.host.respond("BOARD/POT/MEETNO/GET", 0, { state: "1" });
      noMeeting.send.click();
      expect(noMeeting.send.getAttribute("aria-disabled")).toBe("true");
      expect(noMeeting.host.requests("BOARD/POT/IMAGE/UPLOAD")).toEqual([]);
    });

    // The last column tells whether the button is dimmed. For an exit, err 0 with state "0" or "1"
    // dims it and so does a failure such as err 7, but state "3" and an answer under way do not.
    // News of another meeting, here 42, dims it as well, since the user is not yet known to host
    // that one.
    it.each([
      ["BOARD/POT/CLOSE/NOTIFY", 0, { meetno: "123456" }, true],
      ["BOARD/POT/EXIT", 0, { state: "0", meetno: "123456" }, true],
      ["BOARD/POT/EXIT", 0, { state: "1" }, true],
      ["BOARD/POT/EXIT", 7, {}, true],
      ["BOARD/POT/EXIT", 0, { state: "3" }, false],
      ["BOARD/POT/EXIT", -1, {}, false],
      ["BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "42" }, true],
      ["BOARD/POT/MEETNO/GET", 0, { state: "1" }, true],
      ["BOARD/POT/MEETNO/GET", 3, {}, true],
      ["BOARD/POT/MEETNO/GET", -1, {}, false],
    ])("%s with err %i and %j dims it at once: %s", (name, err, args, dims) => {
      const { host, send } = inMeeting(5, 5);
      // No user answer follows the broadcast, so the dimming has to come from the message itself.
      host.broadcast(name, err, args);
      expect(send.getAttribute("aria-disabled")).toBe(String(dims));
      // The attribute is only the look of the button; the tap checks that the state behind it
      // agrees.
      send.click();
      expect(host.requests("BOARD/POT/IMAGE/UPLOAD")).toHaveLength(dims ? 0 : 1);
    });

    it("keeps its state when another snapshot is shown, and then sends that picture", () => {
      const { host, send } = inMeeting(5, "5");
      host.load(OTHER);
      expect(send.getAttribute("aria-disabled")).toBe("false");
      // The meeting does not depend on the snapshot, so a new showing does not ask for it again.
      // Only the path to send changes.
      expect(host.requests("BOARD/POT/MEETNO/GET")).toHaveLength(1);
      send.click();
      expect(host.last("BOARD/POT/IMAGE/UPLOAD")).toEqual({ meeting_number: "123456", image_path: OTHER.path });
    });

    it("judges the host when the user record arrives, against the meeting known by then", () => {
      const { host, send } = mount();
      host.answerUser({ userid: 5 });
      host.respond("BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "1", host_userid: 5 });
      // The meeting closes between its answer and the second user record. User 5 did host meeting
      // 1, but no meeting is left to judge against when the record arrives, so the button stays
      // dimmed.
      host.broadcast("BOARD/POT/CLOSE/NOTIFY", 0, { meetno: "1" });
      host.answerUser({ userid: 5 });
      expect(send.getAttribute("aria-disabled")).toBe("true");
    });
  });

  // A null in the last column means no toast. The page has its own text for state "3" and ignores
  // the msg there, while state "13" shows the msg as sent. A state of 0 counts like "0", and an
  // err such as 2 wins over the state: it reports the connection although the state says
  // completed.
  it.each([
    ["BOARD/POT/IMAGE/UPLOAD", -1, {}, "Uploading..."],
    ["BOARD/POT/IMAGE/UPLOAD", 0, { state: "0" }, "Completed"],
    ["BOARD/POT/IMAGE/UPLOAD", 0, { state: "1", msg: "ignored" }, null],
    ["BOARD/POT/IMAGE/UPLOAD", 0, { state: "3", msg: "ignored" }, "Server error, Please try again later"],
    ["BOARD/POT/IMAGE/UPLOAD", 0, { state: "13", msg: "Meeting is full" }, "Meeting is full"],
    ["BOARD/POT/IMAGE/UPLOAD", 0, { state: 0 }, "Completed"],
    ["BOARD/POT/IMAGE/UPLOAD", 2, { state: "0" }, "Unable connect to server, Please try again later."],
    ["LAPP/MQTT/NORESPONSE", 0, {}, "Server no response, Please try again later."],
  ])("%s with err %i and %j shows %j", (name, err, args, text) => {
    const { host, toast } = mount();
    host.broadcast(name, err, args);
    expect(toast()).toBe(text);
  });

  it("shows markup from the host as plain text: name, comment, tag names and server texts", () => {
    const { host, $, remark, toast } = mount("en", { ...SNAPSHOT, name: MARKUP, remark: MARKUP });
    host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [{ id: 1, name: MARKUP }] });
    expect($("titlename").textContent).toBe(MARKUP);
    expect(remark.value).toBe(MARKUP);
    expect(document.querySelector(".detail-tag__name")?.textContent).toBe(MARKUP);
    expect(document.querySelector(".detail-tag__remove")?.getAttribute("aria-label")).toBe(`Remove tag ${MARKUP}`);
    host.broadcast("BOARD/POT/IMAGE/UPLOAD", 0, { state: "9", msg: MARKUP });
    expect(toast()).toBe(MARKUP);
    expect(document.querySelectorAll("b")).toHaveLength(0);
    // The one img left is the snapshot's own picture.
    expect(document.querySelectorAll("img")).toHaveLength(1);
  });

  describe("long and right-to-left host texts", () => {
    // The text has 5,000 characters, well past the length that is drawn, and its two halves
    // differ, so a lost end shows in the comparison.
    const LONG = "x".repeat(2_500) + "y".repeat(2_500);

    it("draws a long name, tag and comment in their display form and edits and sends the whole comment", async () => {
      const { host, $, remark } = mount("en", { ...SNAPSHOT, name: LONG, remark: LONG });
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [{ id: 1, name: LONG }] });
      // The display form is the first 2,000 characters and an ellipsis, so of LONG only x's are
      // drawn.
      const form = `${"x".repeat(2_000)}…`;
      expect([$("titlename").textContent, remark.value, document.querySelector(".detail-tag__name")?.textContent]).toEqual([form, form, form]);
      remark.click();
      // Opening the field swaps the short form for the whole comment. Were the short form edited
      // instead, leaving the field would store a comment cut to 2,000 characters and an ellipsis.
      expect(remark.value).toBe(LONG);
      remark.blur();
      expect(host.last("BOARD/SNAPSHOT/REMARK/UPDATE")).toEqual({ remark: { id: 7, remark: LONG } });
      host.respond("BOARD/SNAPSHOT/REMARK/UPDATE", 0, {});
      expect(remark.value).toBe(form);
      // The field shows the short form again by now, so this second round proves that the page
      // still holds the whole comment and does not read it back from what is drawn.
      remark.click();
      remark.blur();
      expect(host.last("BOARD/SNAPSHOT/REMARK/UPDATE")).toEqual({ remark: { id: 7, remark: LONG } });
      host.broadcast("BOARD/POT/IMAGE/UPLOAD", 0, { state: "9", msg: LONG });
      expect(document.querySelector('[role="status"]')?.textContent).toBe(form);
    });

    it("draws the name, the tags, the comment and server texts each in its own direction", () => {
      // The name starts with the right-to-left override character, which would turn the text
      // around it as well if the title were not isolated.
      const { host, $, remark } = mount("en", { ...SNAPSHOT, name: "\u202Eevil" });
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      const isolated = (element: Element | null) => element && [element.getAttribute("dir"), getComputedStyle(element).unicodeBidi];
      expect(isolated($("titlename"))).toEqual(["auto", "isolate"]);
      expect(isolated(document.querySelector(".detail-tag__name"))).toEqual(["auto", "isolate"]);
      expect(remark.getAttribute("dir")).toBe("auto");
      host.broadcast("BOARD/POT/IMAGE/UPLOAD", 0, { state: "9", msg: "\u05e9\u05dc\u05d5\u05dd" });
      expect(document.querySelector('[role="status"]')?.getAttribute("dir")).toBe("auto");
    });
  });

  describe("answers for the snapshot shown before", () => {
    // Gives the snapshot ids of the tag queries in the order they were sent.
    const asked = (host: { requests(name: string): { args: { query?: { snapshotid?: unknown } } }[] }) =>
      host.requests("BOARD/SNAPSHOT/LABEL/LIST").map((r) => r.args.query?.snapshotid);

    it("asks on every showing and draws only the newest showing's tags", () => {
      const { host, row, toast } = mount();
      host.load(OTHER);
      expect(asked(host)).toEqual([7, "s8"]);
      // Two queries are open, for 7 and then for s8. This answer goes to the older one, so its
      // tags are dropped; the next answer belongs to s8 and is drawn.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      expect(row()).toEqual(["addtagBt"]);
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [{ id: 9, name: "Gamma" }] });
      expect(row()).toEqual(["9", "addtagBt"]);

      host.load(SNAPSHOT);
      // The query for 7 is only reported as under way and stays open, so the later err 5 is still
      // its own. It fails for a snapshot no longer shown, hence no toast.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", -1, {});
      host.load(OTHER);
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 5, {});
      expect(toast()).toBeNull();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      expect(row()).toEqual(["2", "b", "addtagBt"]);
      expect(asked(host)).toEqual([7, "s8", 7, "s8"]);
    });

    it("a tag list left unanswered for ten seconds holds the newest answer back no longer", () => {
      // The clock is replaced before the page is mounted, so that the timers the page starts are
      // the fake ones.
      vi.useFakeTimers();
      try {
        const { host, row } = mount();
        vi.advanceTimersByTime(5_000);
        host.load(OTHER);
        // At 5 seconds two queries are open and one answer comes. It could belong to either, so it
        // is not drawn yet.
        host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [{ id: 9, name: "Gamma" }] });
        expect(row()).toEqual(["addtagBt"]);
        // The clock now stands at 15 seconds. The query for 7, sent at 0, has passed its ten
        // seconds and no longer counts, so the answer is taken for s8 without a new query.
        vi.advanceTimersByTime(10_000);
        expect(row()).toEqual(["9", "addtagBt"]);
        expect(asked(host)).toEqual([7, "s8"]);
      } finally {
        // Real timers come back even when a check above fails; otherwise the tests that follow
        // would run on a stopped clock.
        vi.useRealTimers();
      }
    });

    it("goes back after its delete once, and never from behind", () => {
      const { host, $, row } = mount();
      $("del").click();
      host.answerDialog("confirm", true);
      host.respond("BOARD/SNAPSHOT/DELETE", 0, { id_list: [7] });
      // The same answer arrives a second time and must not send the page back once more.
      host.respond("BOARD/SNAPSHOT/DELETE", 0, { id_list: [7] });
      expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);

      host.load(SNAPSHOT);
      $("del").click();
      host.answerDialog("confirm", true);
      // Add tag leads away from this page before the delete is answered. Going back now would act
      // on the page in front, so the count stays at the 1 from the first part.
      $("addtagBt").click();
      host.respond("BOARD/SNAPSHOT/DELETE", 0, { id_list: [7] });
      expect(host.requests("BOARD/PAGE/BACK")).toHaveLength(1);
      expect(row()).toEqual(["addtagBt"]);
    });

    it("drops comment, unbind and delete answers that name another snapshot", () => {
      const { host, $, remark, row, toast } = mount();
      // Three requests for snapshot 7 are left open from here on: a comment update, an unbind and
      // a delete. The other snapshot is loaded before any of them is answered.
      remark.click();
      remark.blur();
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: [{ id: 2, name: "Alpha" }] });
      document.querySelector<HTMLElement>(".detail-tag__remove")!.click();
      host.answerDialog("confirm", true);
      $("del").click();
      host.answerDialog("confirm", true);
      host.load(OTHER);
      // The new snapshot has a tag with id 2 as well. The late unbind of tag 2 names snapshot 7
      // only, so this chip has to stay.
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      host.respond("BOARD/SNAPSHOT/REMARK/UPDATE", 0, { remark: { id: 7, remark: "First note" } });
      host.respond("BOARD/SNAPSHOT/LABEL/UNBIND", 0, { bind_rel: { labelid: 2, snapshot_ids: [7] } });
      host.respond("BOARD/SNAPSHOT/DELETE", 0, { id_list: [7] });
      expect(remark.value).toBe("Second note");
      expect(toast()).toBeNull();
      expect(row()).toEqual(["2", "b", "addtagBt"]);
      expect(host.requests("BOARD/PAGE/BACK")).toEqual([]);
    });
  });

  describe("languages", () => {
    // The columns cover each way a text reaches the page: a placeholder, button texts, an
    // accessible label and the title of a dialog built at the tap.
    it.each([
      ["en", "Click to comment", "Move To", "Add tag", "Deleting", "Send to meeting"],
      ["zh-Hans", "点击编辑，输入备注", "添加到", "添加标签", "删除", "发送到会议"],
      ["zh-Hant", "點選編輯，輸入備註", "添加到", "加入標籤", "刪除", "傳送到會議"],
      ["ja", "タップしてコメントを入力", "移動", "タグを追加", "削除", "会議に送信"],
    ])("in %s shows its texts", (lang, placeholder, addto, addTag, deleting, send) => {
      const { $, host, remark } = mount(lang);
      expect(remark.placeholder).toBe(placeholder);
      expect($("addto").textContent).toBe(addto);
      expect($("addtagBt").textContent).toBe(addTag);
      expect($("link_upload_image").getAttribute("aria-label")).toBe(send);
      $("del").click();
      expect(host.dialogs("confirm")[0]?.title).toBe(deleting);
    });

    it("a language change sets the placeholder and the chips' remove labels again", () => {
      const { host, remark } = mount("en");
      host.respond("BOARD/SNAPSHOT/LABEL/LIST", 0, { labellist: TAGS });
      // The chips were drawn in English before the change, so their labels have to be built again
      // around the tag name, which itself is not translated.
      host.broadcast("LAPP/LANGUAGE/CHANGE", 0, { lang: "zh-Hans" });
      expect(remark.placeholder).toBe("点击编辑，输入备注");
      expect(document.querySelector(".detail-tag__remove")?.getAttribute("aria-label")).toBe("移除标签“Alpha”");
    });
  });
});
