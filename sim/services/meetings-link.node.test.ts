/*
 * Exercises the link between a phone and a meeting board, and the secret meetings, snapshots and
 * barcode scans that a linked phone can ask for. The control functions act on the simulated room,
 * while phone.ask sends a request from one of the phone's screens and returns its answers as
 * envelopes of mname, err and args. phone.heard() returns what was broadcast since it was last
 * read and empties that record, so tests also call it bare to discard setup traffic. Order
 * matters: a reservation needs a linked board, and the tap that begins the meeting comes after the
 * reservation.
 */
import { describe, expect, it } from "vitest";
import { endSecret, link, reserveSecret, tapIcon, unlink } from "./meetings/control.ts";
import { meetingPhone, type MeetingPhone } from "./meetings/phone.node.ts";
import { SEEDED_MEETINGS } from "./meetings/seed.ts";
import type { Platform } from "../host/bridge-call.ts";

/**
 * The connected flag is left out because it differs per event; each expectation adds it with the
 * value that event must carry.
 */
const AURORA = { id: "lan-1", boardname: "Meeting room Aurora", ip: "192.168.1.21", bt_address: "3C:A5:18:4E:11:01", kind: "TV" };
/**
 * Bluetooth records hold just these two identifying fields, and toEqual would reject the LAN
 * record's id, ip and kind.
 */
const AURORA_BT = { address: AURORA.bt_address, boardname: AURORA.boardname };

/**
 * Reads through heard(), so calling it uses up the pending broadcasts. BOARD/BLUETOOTH/CONNECT
 * comes out as BLUETOOTH/CONNECT.
 */
const summary = (phone: MeetingPhone) => phone.heard().map((envelope) => envelope.mname.replace("BOARD/", ""));

/** Links the first board over a path, reserves a secret meeting on it and taps its icon; returns the meeting's number. */
async function secretMeeting(phone: MeetingPhone, via: "lan" | "bt" = "lan"): Promise<string> {
  await link(phone.room, "lan-1", via);
  // A reservation resolves to undefined on success and to a message when it is refused.
  expect(await reserveSecret(phone.room, "lan-1")).toBeUndefined();
  await tapIcon(phone.room, "lan-1");
  // received() keeps its history across heard() calls, so the last entry is needed when this
  // helper runs twice on one phone.
  const notify = phone.main.received("JsBroadcast", "BOARD/MEETING/NOTIFY").at(-1)!;
  phone.heard();
  return String(notify.args.meeting_number);
}

describe("the board link", () => {
  it("links one board at a time: the old board's disconnect comes first, each record with ip and bt_address", async () => {
    const phone = await meetingPhone();
    await link(phone.room, "lan-1", "lan");
    await link(phone.room, "lan-2", "bt");
    await unlink(phone.room);
    expect(phone.heard()).toEqual([
      { mname: "BOARD/CONNECT", err: 0, args: { board_device: { ...AURORA, connected: true } } },
      { mname: "BOARD/DISCONNECT", err: 0, args: { board_device: { ...AURORA, connected: false } } },
      { mname: "BOARD/BLUETOOTH/CONNECT", err: 0, args: { bt_device: { address: "3C:A5:18:4E:22:02", boardname: "会议室 2", connected: true } } },
      { mname: "BOARD/BLUETOOTH/DISCONNECT", err: 0, args: { bt_device: { address: "3C:A5:18:4E:22:02", boardname: "会议室 2", connected: false } } },
    ]);
    // With nothing linked any more, a further unlink must broadcast nothing.
    await unlink(phone.room);
    expect(phone.heard()).toEqual([]);
  });

  it("moves the same board to its other path without a moment unlinked: the new link is up before the old drops", async () => {
    const phone = await meetingPhone();
    await link(phone.room, "lan-1", "lan");
    // Repeating the same path is a no-op: the three link calls give one LAN connect, not two.
    await link(phone.room, "lan-1", "lan");
    await link(phone.room, "lan-1", "bt");
    expect(phone.heard()).toEqual([
      { mname: "BOARD/CONNECT", err: 0, args: { board_device: { ...AURORA, connected: true } } },
      { mname: "BOARD/BLUETOOTH/CONNECT", err: 0, args: { bt_device: { ...AURORA_BT, connected: true } } },
      { mname: "BOARD/DISCONNECT", err: 0, args: { board_device: { ...AURORA, connected: false } } },
    ]);
  });
});

describe.each<Platform>(["android", "ios"])("secret meetings on %s", (platform) => {
  it("reserves a meeting on the linked LAN board, begins it on the tap, and ends it on the board", async () => {
    const phone = await meetingPhone({ platform });
    // Without a link the refusal comes back as a message instead of a thrown error.
    expect(await reserveSecret(phone.room, "lan-1")).toMatch(/Link the phone/);
    await link(phone.room, "lan-1", "lan");
    phone.heard();
    await reserveSecret(phone.room, "lan-1");
    await tapIcon(phone.room, "lan-1");
    const [reserve, notify] = phone.heard();
    expect(reserve).toEqual({ mname: "BOARD/MEETING/RESERVE", err: 0, args: {} });
    expect(notify).toEqual({ mname: "BOARD/MEETING/NOTIFY", err: 0, args: { meeting_status: "ongoing", meeting_number: expect.stringMatching(/^\d{6}$/), board_device: { ...AURORA, connected: true } } });
    await endSecret(phone.room, "lan-1");
    // The number is random per meeting, so the close is compared with the one announced in the
    // notification.
    expect(phone.heard()).toEqual([{ mname: "BOARD/MEETING/CLOSE", err: 0, args: { meeting_number: notify.args.meeting_number } }]);
  });

  it("ends a meeting with only its closed status, and tells a phone no longer linked nothing", async () => {
    const phone = await meetingPhone({ platform });
    const number = await secretMeeting(phone);
    // With the third argument true, the end is told as a NOTIFY with status closed, and no
    // BOARD/MEETING/CLOSE is sent.
    await endSecret(phone.room, "lan-1", true);
    expect(phone.heard()).toEqual([{ mname: "BOARD/MEETING/NOTIFY", err: 0, args: { meeting_status: "closed", meeting_number: number, board_device: { ...AURORA, connected: true } } }]);
    await secretMeeting(phone);
    await unlink(phone.room);
    // Discards the disconnect from unlinking, so the empty list below speaks for the ending alone.
    phone.heard();
    await endSecret(phone.room, "lan-1");
    expect(phone.heard()).toEqual([]);
  });

  it("takes the board's snapshot through the link (-1, 0, then a snapshot not the phone's own) and fails with no board linked", async () => {
    const phone = await meetingPhone({ platform });
    expect(await phone.ask(phone.main, "BOARD/SNAPSHOT/SHOOT")).toEqual([{ mname: "BOARD/SNAPSHOT/SHOOT", err: 1, args: { msg: "No board is linked" } }]);
    await link(phone.room, "lan-1", "lan");
    phone.heard();
    // err -1 is the interim answer and 0 the final one; the refusal above came as a single err 1
    // with no interim step.
    expect((await phone.ask(phone.main, "BOARD/SNAPSHOT/SHOOT")).map((answer) => answer.err)).toEqual([-1, 0]);
    const [upload] = phone.heard();
    expect(upload.mname).toBe("BOARD/SNAPSHOT/UPLOAD");
    expect(upload.args.source).toBeUndefined();
  });

  it("joins the linked board's meeting by number (board named or not) and leaves it; other numbers and boards fail", async () => {
    const phone = await meetingPhone({ platform });
    const number = await secretMeeting(phone);
    // A null board_device stands for the linked board, and the leading @ is dropped: "@" plus the
    // number is answered with the bare number.
    expect(await phone.ask(phone.join, "BOARD/MEETING/JOIN", { board_device: null, meeting_number: `@${number}` })).toEqual([
      { mname: "BOARD/MEETING/JOIN", err: -1, args: {} },
      { mname: "BOARD/MEETING/JOIN", err: 0, args: { meeting_number: number, board_device: { ...AURORA, connected: true } } },
    ]);
    expect(summary(phone)).toEqual(["MEETING/JOIN", "MEETING/JOIN"]);
    // slice(-1) skips the interim answer, so the destructured value is the final failure, which
    // still echoes the number asked for.
    const [failed] = (await phone.ask(phone.join, "BOARD/MEETING/JOIN", { board_device: null, meeting_number: "111111" })).slice(-1);
    expect(failed).toMatchObject({ err: 1, args: { meeting_number: "111111" } });
    // Keeps Aurora's id and name but changes both addresses. The join must fail, so id and name
    // alone do not identify the linked board.
    const other = { ...AURORA, ip: "10.0.0.9", bt_address: "00:00:00:00:00:00" };
    expect((await phone.ask(phone.main, "BOARD/MEETING/JOIN", { board_device: other, meeting_number: number })).at(-1)?.err).toBe(1);

    // Unknown fields in board_device, such as extra, must not make the exit fail. Exit also
    // answers once, without an interim -1.
    expect(await phone.ask(phone.main, "BOARD/MEETING/EXIT", { board_device: { ...AURORA, connected: true, extra: "kept" }, meeting_number: number })).toEqual([
      { mname: "BOARD/MEETING/EXIT", err: 0, args: { meeting_number: number } },
    ]);
    await unlink(phone.room);
    expect((await phone.ask(phone.main, "BOARD/MEETING/EXIT", { board_device: AURORA, meeting_number: number }))[0]).toMatchObject({ err: 1, args: { meeting_number: number } });
  });

  it("brings the board's running meeting to the phone when it links again, and drops the link with a disconnect", async () => {
    const phone = await meetingPhone({ platform });
    const number = await secretMeeting(phone);
    await unlink(phone.room);
    expect(summary(phone)).toEqual(["DISCONNECT"]);
    await link(phone.room, "lan-1", "lan");
    // The connect comes before the notification, and it carries no meeting number, hence undefined
    // in its pair.
    expect(phone.heard().map((envelope) => [envelope.mname, envelope.args.meeting_number])).toEqual([
      ["BOARD/CONNECT", undefined],
      ["BOARD/MEETING/NOTIFY", number],
    ]);
  });
});

describe("secret meetings over Bluetooth", () => {
  it("on Android come over the Bluetooth link as over the LAN", async () => {
    const phone = await meetingPhone({ platform: "android" });
    const number = await secretMeeting(phone, "bt");
    expect((await phone.ask(phone.join, "BOARD/MEETING/JOIN", { board_device: null, meeting_number: number })).at(-1)?.err).toBe(0);
  });

  it("on Android stay with the phone when the board moves to its other path, without being announced again", async () => {
    const phone = await meetingPhone({ platform: "android" });
    const number = await secretMeeting(phone, "lan");
    await link(phone.room, "lan-1", "bt");
    // No MEETING/NOTIFY here: the new path is up before the old one drops, so this does not count
    // as linking afresh, unlike unlink followed by link.
    expect(summary(phone)).toEqual(["BLUETOOTH/CONNECT", "DISCONNECT"]);
    expect((await phone.ask(phone.join, "BOARD/MEETING/JOIN", { board_device: null, meeting_number: number })).at(-1)?.err).toBe(0);
  });

  it("on iOS never come over Bluetooth: no reservation, no notification on linking, no join", async () => {
    const phone = await meetingPhone({ platform: "ios" });
    const number = await secretMeeting(phone, "lan");
    await link(phone.room, "lan-1", "bt");
    expect(summary(phone)).toEqual(["BLUETOOTH/CONNECT", "DISCONNECT"]);
    expect(await reserveSecret(phone.room, "lan-1")).toMatch(/only over the LAN/);
    // The meeting still runs on the board, but over this path its correct number is refused.
    expect((await phone.ask(phone.join, "BOARD/MEETING/JOIN", { board_device: null, meeting_number: number })).at(-1)?.err).toBe(1);
    // The join attempt may leave broadcasts of its own; clearing them keeps the next list to the
    // path change.
    phone.heard();
    await link(phone.room, "lan-1", "lan");
    // Back on the LAN the meeting is announced again, because over Bluetooth the iOS phone had
    // lost it.
    expect(summary(phone)).toEqual(["CONNECT", "BLUETOOTH/DISCONNECT", "MEETING/NOTIFY"]);
  });
});

describe("the barcode scanner", () => {
  it("answers once with what it read, offering every board identifier and running meeting number", async () => {
    const phone = await meetingPhone();
    phone.scanner.next = "QV-TV-7K3M9P";
    expect(await phone.ask(phone.main, "LAPP/BARCODE/SCAN", { prompt: "Please scan the ID of whiteboard" })).toEqual([
      { mname: "LAPP/BARCODE/SCAN", err: 0, args: { scan_result: "QV-TV-7K3M9P" } },
    ]);
    // offered[0] is the list of codes put before the scanner at the first scan.
    const offered = phone.scanner.offered[0].map((code) => code.text);
    expect(offered).toEqual(expect.arrayContaining(["QV-TV-7K3M9P", "QV-BX-2H8D4C", "QV-PT-5R6W1N", SEEDED_MEETINGS.open, SEEDED_MEETINGS.withPassword]));
    // The ended meeting must not be on offer, since only running ones are.
    expect(offered).not.toContain(SEEDED_MEETINGS.ended);
  });

  it("answers a cancel with err 0 and no scan_result, never -1", async () => {
    const phone = await meetingPhone();
    // null makes the next scan a cancel, which differs from a successful scan only by the absent
    // scan_result.
    phone.scanner.next = null;
    expect(await phone.ask(phone.join, "LAPP/BARCODE/SCAN", { prompt: "Please scan the meeting number" })).toEqual([{ mname: "LAPP/BARCODE/SCAN", err: 0, args: {} }]);
  });
});
