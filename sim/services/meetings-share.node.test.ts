/*
 * Exercises share meetings from the phone's side: joining, leaving, starting one on a scanned
 * board, snapshots, the live room and picture uploads. Results have two levels: the envelope's err
 * says whether the request is under way (-1), completed (0) or failed at the host (1), while
 * args.state holds the server's verdict as a string, so a refusal normally arrives with err 0.
 * phone.ask returns the whole sequence of answers and phone.final the args of the closing one.
 * Each test builds its own phone and then changes the room through the control functions, some of
 * which alter a meeting without telling the phone, so that its next request has to find out.
 */
import { describe, expect, it } from "vitest";
import { dropMember, endMeeting, setBoard, setMeeting, setRepairing, tapIcon } from "./meetings/control.ts";
import { ACCOUNT, GUEST, meetingPhone, type MeetingPhone } from "./meetings/phone.node.ts";
import { SEEDED_MEETINGS, SEEDED_PASSWORD } from "./meetings/seed.ts";

const { open, withPassword, full, ended } = SEEDED_MEETINGS;

/**
 * Takes the envelopes rather than the phone, so the caller can read heard() once and still inspect
 * the args.
 */
const names = (envelopes: { mname: string }[]) => envelopes.map((envelope) => envelope.mname);

/**
 * Pass bare digits, as the @ is added here. The closing heard() drops the join's answers and
 * settings, so later assertions see only what follows.
 */
async function joined(phone: MeetingPhone, meetno: string = open, password = ""): Promise<void> {
  expect((await phone.final("BOARD/POT/BINDMEETING", { meetno: `@${meetno}`, password })).state).toBe("0");
  phone.heard();
}

/** Starts a meeting on the first board as the side menu does: scan, then the tap on the board. */
async function startedOnBoard(phone: MeetingPhone): Promise<string> {
  // State "0" here means only that the board now waits for a tap; the meeting has no number until
  // then.
  expect(await phone.final("BOARD/POT/CRBOARDMEETNO", { boardid: "QV-TV-7K3M9P" })).toEqual({ state: "0", msg: "" });
  phone.heard();
  await tapIcon(phone.room, "lan-1");
  // Relies on BOARD/POT/MEETNO/NOTIFY being the first broadcast after the tap; the settings follow
  // it.
  const [created] = phone.heard();
  return String(created.args.meetno);
}

describe("joining a share meeting by number", () => {
  // Spaces around the number and a leading @ are ignored, so "  @" plus the open number joins like
  // the bare digits. Text that is not a number gives "1", an unknown or ended number "7", a
  // missing or wrong password "6" and a full meeting "5".
  it.each([
    ["@" + open, "", "0"],
    [open, "", "0"],
    ["  @" + open + " ", "", "0"],
    ["@12ab", "", "1"],
    ["@", "", "1"],
    ["@999999", "", "7"],
    [ended, "", "7"],
    [withPassword, "", "6"],
    [withPassword, "1357", "6"],
    [withPassword, SEEDED_PASSWORD, "0"],
    [full, "", "5"],
  ])("%j with password %j: state %s", async (meetno, password, state) => {
    const phone = await meetingPhone();
    const answers = await phone.ask(phone.join, "BOARD/POT/BINDMEETING", { meetno, password });
    // Refusals also complete with err 0, so callers have to look at state to know whether they
    // joined.
    expect(answers.map((answer) => answer.err)).toEqual([-1, 0]);
    expect(answers[1].args.state).toBe(state);
    if (state === "0") expect(answers[1].args).toMatchObject({ meetno: meetno.trim().replace("@", ""), host_userid: "u-host-2001" });
    // The number comes back with the password refusal, in bare form even when it was typed with an
    // @.
    if (state === "6") expect(answers[1].args.meetno).toBe(withPassword);
    if (state !== "0" && state !== "4") expect(answers[1].args.msg).toEqual(expect.any(String));
  });

  it("tells the home screen through its broadcast and then sends the meeting's settings", async () => {
    const phone = await meetingPhone();
    await phone.ask(phone.join, "BOARD/POT/BINDMEETING", { meetno: "@" + open, password: "" });
    const heard = phone.heard();
    // The two BINDMEETING entries are the join screen's own -1 and 0 answers repeated to the home
    // screen; the settings must come after both.
    expect(names(heard)).toEqual(["BOARD/POT/BINDMEETING", "BOARD/POT/BINDMEETING", "BOARD/POT/NOTIFY"]);
    expect(heard[2].args).toEqual({ meetno: open, meetid: `m-${open}-seed`, host_userid: "u-host-2001", pptlive: false, boardlive: true, uploadimg_sw: true });
  });

  it("answers 4 to a member, takes the user out of the previous meeting, and refuses without a user", async () => {
    const phone = await meetingPhone();
    await joined(phone);
    // Joining a meeting one is already in gives "4" and leaves the membership as it was.
    expect((await phone.final("BOARD/POT/BINDMEETING", { meetno: open, password: "" })).state).toBe("4");
    await joined(phone, withPassword, SEEDED_PASSWORD);
    expect(await phone.final("BOARD/POT/MEETNO/GET")).toMatchObject({ state: "0", meetno: withPassword, uploadimg_sw: false });
    // The user was moved out of the first meeting by joining the second, so leaving the first now
    // reports "1".
    expect((await phone.final("BOARD/POT/EXIT", { meetno: open })).state).toBe("1");

    phone.host.device.update({ user: null });
    expect((await phone.final("BOARD/POT/BINDMEETING", { meetno: open, password: "" })).state).toBe("2");
  });
});

describe("the user's share meeting and leaving it", () => {
  it("looks up the meeting with all its settings, leaves it once, and then is in none", async () => {
    const phone = await meetingPhone();
    expect(await phone.final("BOARD/POT/MEETNO/GET")).toEqual({ state: "1", msg: "You are in no meeting" });
    await joined(phone);
    expect(await phone.final("BOARD/POT/MEETNO/GET")).toEqual({ state: "0", msg: "", meetno: open, meetid: `m-${open}-seed`, host_userid: "u-host-2001", pptlive: false, boardlive: true, uploadimg_sw: true });
    expect(await phone.final("BOARD/POT/EXIT", { meetno: open })).toEqual({ state: "0", msg: "", meetno: open });
    // The second exit finds no membership, yet the answer still names the meeting that was asked
    // about.
    expect(await phone.final("BOARD/POT/EXIT", { meetno: open })).toMatchObject({ state: "1", meetno: open });
    expect((await phone.final("BOARD/POT/MEETNO/GET")).state).toBe("1");
  });

  it("fails every server request at the host's level while the server link is down", async () => {
    const phone = await meetingPhone();
    await joined(phone);
    phone.host.setLink("down");
    for (const [mname, args] of [
      ["BOARD/POT/MEETNO/GET", {}],
      ["BOARD/POT/BINDMEETING", { meetno: open, password: "" }],
      ["BOARD/POT/AT", { meetno: open }],
      ["BOARD/POT/EXIT", { meetno: open }],
      ["BOARD/POT/CRBOARDMEETNO", { boardid: "QV-TV-7K3M9P" }],
      ["BOARD/POT/LIVEROOM/IN", { meetno: open }],
      ["BOARD/POT/IMAGE/UPLOAD", { meetno: open, image_path: "file:///a.jpg" }],
    ] as const) {
      const answers = await phone.ask(phone.main, mname, args);
      // With the link down there is no interim -1 and no state, just one envelope with err 1.
      // Passing mname to expect names the failing request in the loop.
      expect(answers.map((answer) => answer.err), mname).toEqual([1]);
    }
    phone.host.setLink("up");
    // Being offline does not end the membership: once the link is up, the lookup finds the meeting
    // again.
    expect((await phone.final("BOARD/POT/MEETNO/GET")).state).toBe("0");
  });
});

describe("starting a share meeting on a board", () => {
  it.each([
    ["QV-XX-000000", "1"],
    ["", "1"],
  ])("refuses the scanned text %j with state %s", async (boardid, state) => {
    const phone = await meetingPhone();
    expect((await phone.final("BOARD/POT/CRBOARDMEETNO", { boardid })).state).toBe(state);
  });

  it("refuses a board whose owner forbids it, and a phone with nobody signed in", async () => {
    const phone = await meetingPhone();
    await setBoard(phone.room, "lan-1", { owner_forbids: true });
    expect((await phone.final("BOARD/POT/CRBOARDMEETNO", { boardid: "QV-TV-7K3M9P" })).state).toBe("2");
    phone.host.device.update({ user: null });
    // Uses another board, because the first one still has owner_forbids set and would be refused
    // for that reason.
    expect((await phone.final("BOARD/POT/CRBOARDMEETNO", { boardid: "QV-BX-2H8D4C" })).state).not.toBe("0");
  });

  it("opens the meeting when the board's icon is tapped, with the scanning user as its host", async () => {
    const phone = await meetingPhone();
    const meetno = await startedOnBoard(phone);
    expect(meetno).toMatch(/^\d{6}$/);
    // startedOnBoard has already emptied heard(), so the two broadcasts are taken from the lasting
    // history instead.
    const heard = phone.main.received("JsBroadcast").slice(-2);
    expect(heard).toEqual([
      { mname: "BOARD/POT/MEETNO/NOTIFY", err: 0, args: { state: "0", msg: "", meetno, meetid: expect.any(String) } },
      { mname: "BOARD/POT/NOTIFY", err: 0, args: expect.objectContaining({ meetno, host_userid: ACCOUNT.userid, uploadimg_sw: false }) },
    ]);
    expect(await phone.final("BOARD/POT/MEETNO/GET")).toMatchObject({ state: "0", meetno, host_userid: ACCOUNT.userid });
    // The first tap used up the waiting state, so a second one opens no further meeting.
    expect(await tapIcon(phone.room, "lan-1")).toBe("The board is not waiting for a tap");
  });

  it("stops waiting when the icon is not tapped in time and tells the phone", async () => {
    const phone = await meetingPhone({ timings: { waitMs: 20 } });
    await phone.final("BOARD/POT/CRBOARDMEETNO", { boardid: "QV-TV-7K3M9P" });
    phone.heard();
    // Sleeping 60 ms against a wait of 20 ms makes sure the board has given up before the
    // broadcasts are read.
    await new Promise((done) => setTimeout(done, 60));
    await phone.host.settled();
    expect(phone.heard()).toEqual([{ mname: "BOARD/POT/MEETNO/NOTIFY", err: 0, args: { state: "1", msg: expect.any(String) } }]);
    expect(await tapIcon(phone.room, "lan-1")).toBe("The board is not waiting for a tap");
  });
});

describe("snapshot with @ in a share meeting", () => {
  it("answers -1, then 0, and the board's picture arrives as a new snapshot that is not the phone's own", async () => {
    const phone = await meetingPhone();
    await joined(phone);
    const answers = await phone.ask(phone.main, "BOARD/POT/AT", { meetno: open });
    expect(answers).toEqual([
      { mname: "BOARD/POT/AT", err: -1, args: {} },
      { mname: "BOARD/POT/AT", err: 0, args: { state: "0", msg: "" } },
    ]);
    const [upload] = phone.heard();
    expect(upload.mname).toBe("BOARD/SNAPSHOT/UPLOAD");
    // A snapshot without a source is one that the phone did not take itself.
    expect(upload.args.source).toBeUndefined();
    expect(upload.args.upload).toMatchObject({ id: expect.anything(), thumb_path: expect.stringMatching(/^data:image/) });
    // The board's picture does enter the phone's library, unlike pictures sent into a meeting from
    // the camera or gallery.
    expect((await phone.final("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(1);
    // Asking again after a finished snapshot gives "7", which is distinct from the "5" given while
    // one is still being taken.
    expect((await phone.final("BOARD/POT/AT", { meetno: open })).state).toBe("7");
  });

  it("refuses a second snapshot while the first is being taken", async () => {
    const phone = await meetingPhone({ timings: { shotMs: 30 } });
    await joined(phone);
    // send() does not wait for the answer as ask() does, so the second request goes out while the
    // 30 ms shot is still running.
    phone.main.send("BOARD/POT/AT", { meetno: open });
    phone.main.send("BOARD/POT/AT", { meetno: open });
    await phone.host.settled();
    // Both requests may also have interim -1 answers, which have no state and are filtered out.
    const states = phone.main.received("JsResponse", "BOARD/POT/AT").filter((answer) => answer.err === 0).map((answer) => answer.args.state);
    // Sorted because the refusal can be answered before the slower successful shot.
    expect(states.sort()).toEqual(["0", "5"]);
  });

  // Each row changes the room after the user has joined. The ended and dropped rows do so without
  // an announcement, so the snapshot request itself has to bring the change to light.
  it.each([
    ["no meeting", "1", async (_phone: MeetingPhone) => undefined],
    ["the meeting ended unannounced", "8", (phone: MeetingPhone) => endMeeting(phone.room, open, false)],
    ["the user was dropped unannounced", "12", (phone: MeetingPhone) => dropMember(phone.room, open)],
    ["the network is being repaired", "4", (phone: MeetingPhone) => setRepairing(phone.room, true)],
    ["the meeting has not begun", "11", (phone: MeetingPhone) => setMeeting(phone.room, open, { phase: "not begun" })],
    ["the POT is disconnected", "9", (phone: MeetingPhone) => setMeeting(phone.room, open, { pot: "disconnected" })],
    ["the POT stopped sharing", "10", (phone: MeetingPhone) => setMeeting(phone.room, open, { pot: "stopped" })],
  ])("%s: state %s with the server's msg", async (what, state, arrange) => {
    const phone = await meetingPhone();
    // The first row needs a user who is in no meeting; every other row needs a member, or it would
    // end in "1" as well.
    if (what !== "no meeting") await joined(phone);
    await arrange(phone);
    const answer = await phone.final("BOARD/POT/AT", { meetno: open });
    expect(answer).toEqual({ state, msg: expect.stringMatching(/\S/) });
    // A refused request must not deliver a picture.
    expect(names(phone.heard())).not.toContain("BOARD/SNAPSHOT/UPLOAD");
  });

  it("refuses with 6 when the meeting's board is not enabled", async () => {
    const phone = await meetingPhone();
    // The meeting is started on lan-1 so that disabling that board affects this very meeting.
    const meetno = await startedOnBoard(phone);
    await setBoard(phone.room, "lan-1", { enabled: false });
    expect((await phone.final("BOARD/POT/AT", { meetno })).state).toBe("6");
  });

  it("ends the meeting on the server with the close notification to its member", async () => {
    const phone = await meetingPhone();
    await joined(phone);
    // With true the members are told of the end; the tests that pass false leave the phone
    // unaware.
    await endMeeting(phone.room, open, true);
    expect(phone.heard()).toEqual([{ mname: "BOARD/POT/CLOSE/NOTIFY", err: 0, args: { meetno: open } }]);
    expect((await phone.final("BOARD/POT/MEETNO/GET")).state).toBe("1");
  });
});

describe("the live room", () => {
  it("lets a member in (0, then 6), shows the live view, and starts it", async () => {
    const phone = await meetingPhone();
    // Entry is for members, so the same request gives "1" before joining and "0" after it.
    expect((await phone.final("BOARD/POT/LIVEROOM/IN", { meetno: open })).state).toBe("1");
    await joined(phone);
    expect(await phone.final("BOARD/POT/LIVEROOM/IN", { meetno: open })).toEqual({ state: "0", msg: "" });
    expect((await phone.final("BOARD/POT/LIVEROOM/IN", { meetno: open })).state).toBe("6");
    phone.heard();
    expect(await phone.ask(phone.main, "LAPP/LIVEVIEW/SHOW", { meeting_number: open, meetingid: `m-${open}-seed` })).toEqual([{ mname: "LAPP/LIVEVIEW/SHOW", err: 0, args: {} }]);
    // The open meeting starts with boardlive true and pptlive false, which the label reflects as
    // the board's stream.
    expect(phone.liveViews).toEqual([`Live: ${open} (board)`]);
    expect(phone.heard()).toEqual([{ mname: "BOARD/POT/LIVEROOM/START", err: 0, args: { state: "0", msg: "" } }]);
    await endMeeting(phone.room, open, false);
    // The phone was not told of the end, so entering has to report it, here with "2".
    expect((await phone.final("BOARD/POT/LIVEROOM/IN", { meetno: open })).state).toBe("2");
  });

  it("tells a member of live streams that start and stop, and a live view outside the room that it must join first", async () => {
    const phone = await meetingPhone();
    await joined(phone);
    // A member who skipped LIVEROOM/IN gets no live view; the reason follows as a LIVEROOM/START
    // broadcast with state "4".
    await phone.ask(phone.main, "LAPP/LIVEVIEW/SHOW", { meeting_number: open, meetingid: "x" });
    expect(phone.liveViews).toEqual([]);
    expect(phone.heard()).toEqual([{ mname: "BOARD/POT/LIVEROOM/START", err: 0, args: { state: "4", msg: expect.any(String) } }]);
    await phone.final("BOARD/POT/LIVEROOM/IN", { meetno: open });
    // This stops the only running stream, so there is a change notice and the settings but no
    // START. Switching pptlive on next adds a START between the two.
    await setMeeting(phone.room, open, { boardlive: false });
    await setMeeting(phone.room, open, { pptlive: true });
    // The middle column is pptlive where present and state otherwise. Because ?? passes over only
    // null and undefined, a pptlive of false is kept, while the START row falls through to "0".
    expect(phone.heard().map((envelope) => [envelope.mname, envelope.args.pptlive ?? envelope.args.state, envelope.args.boardlive])).toEqual([
      ["BOARD/POT/LIVEROOM/NOTIFY", false, false],
      ["BOARD/POT/NOTIFY", false, false],
      ["BOARD/POT/LIVEROOM/NOTIFY", true, false],
      ["BOARD/POT/LIVEROOM/START", "0", undefined],
      ["BOARD/POT/NOTIFY", true, false],
    ]);
  });
});

describe("pictures into a share meeting", () => {
  it("uploads a picture from the detail screen once, and reports a second try of the same picture as nothing", async () => {
    const phone = await meetingPhone();
    await joined(phone);
    const args = { meeting_number: open, image_path: "data:image/png;base64,AAAA" };
    const answers = await phone.ask(phone.main, "BOARD/POT/IMAGE/UPLOAD", args);
    expect(answers.map((answer) => [answer.err, answer.args.state])).toEqual([[-1, undefined], [0, "0"]]);
    // The same meeting and image_path are sent again, so nothing new is uploaded and the state is
    // "1".
    expect((await phone.final("BOARD/POT/IMAGE/UPLOAD", args)).state).toBe("1");
  });

  // The joined user is an ordinary member, as the seeded meeting has another host, so switching
  // uploads off does stop them.
  it.each([
    ["not a member", "2", async (_phone: MeetingPhone) => undefined],
    ["uploads switched off for a member who is not the host", "4", (phone: MeetingPhone) => setMeeting(phone.room, open, { uploadimg_sw: false })],
    ["the meeting ended", "5", (phone: MeetingPhone) => endMeeting(phone.room, open, false)],
  ])("%s: state %s with the server's msg", async (what, state, arrange) => {
    const phone = await meetingPhone();
    if (what !== "not a member") await joined(phone);
    await arrange(phone);
    expect(await phone.final("BOARD/POT/IMAGE/UPLOAD", { meeting_number: open, image_path: "file:///b.jpg" })).toMatchObject({ state, msg: expect.stringMatching(/\S/) });
  });

  it("lets the host upload with uploads switched off", async () => {
    const phone = await meetingPhone();
    // Starting the meeting makes the user its host, and such a meeting begins with uploadimg_sw
    // false, so the switch needs no change here.
    const meetno = await startedOnBoard(phone);
    expect((await phone.final("BOARD/POT/IMAGE/UPLOAD", { meeting_number: meetno, image_path: "file:///c.jpg" })).state).toBe("0");
  });

  it.each(["LAPP/CAMERA/SHOOT", "LAPP/GALLERY/IMPORT"])("%s with a meeting number uploads into the meeting and reports the outcome, adding nothing to the library", async (mname) => {
    const phone = await meetingPhone();
    await joined(phone);
    // The request is answered at once with empty args, which says nothing about the upload; the
    // outcome comes separately as BOARD/POT/IMAGE/UPLOAD broadcasts tagged with the meeting
    // number.
    expect(await phone.ask(phone.main, mname, { meeting_number: open })).toEqual([{ mname, err: 0, args: {} }]);
    expect(phone.heard()).toEqual([
      { mname: "BOARD/POT/IMAGE/UPLOAD", err: -1, args: { meeting_number: open } },
      { mname: "BOARD/POT/IMAGE/UPLOAD", err: 0, args: { state: "0", msg: "", meeting_number: open } },
    ]);
    expect((await phone.final("BOARD/SNAPSHOT/COUNT", { query: {} })).count).toBe(0);
  });

  it("reports a photo for a meeting the guest is not in as refused", async () => {
    const phone = await meetingPhone({ user: GUEST });
    await phone.ask(phone.main, "LAPP/CAMERA/SHOOT", { meeting_number: open });
    // The guest never joined, so the photo ends in "2", the same state that a direct upload gives
    // a non-member.
    expect(phone.heard().map((envelope) => [envelope.err, envelope.args.state])).toEqual([[-1, undefined], [0, "2"]]);
  });
});
