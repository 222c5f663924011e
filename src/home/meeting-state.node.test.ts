/*
 * Checks the meeting state in two ways: by calling the pure operations directly, and by sending
 * message envelopes through `meetingEvent` and comparing the resulting state and effects. The
 * states in `STATES` are built once and shared as starting points, which works only because the
 * operations return new states. The tables compare states by `stateName`, so separate tests look
 * at the values inside. The board loss cases fold several messages in order, since their result
 * depends on the links set up before the loss.
 */
import { describe, expect, it } from "vitest";
import { readBoard, readBluetooth } from "../boards/records.ts";
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { meetingEvent, type Effect } from "./meeting-events.ts";
import { INITIAL_STATE, joinSecret, joinShare, leave, stateName, type MeetingState, type StateName } from "./meeting-state.ts";

/**
 * The two boards differ in id, name, IP and Bluetooth address, so neither can pass for the other
 * in a comparison. Only this one has `firmware`, which gives the test of the whole record an
 * additional field to find again.
 */
const BOARD_A = { id: "a", boardname: "Room A", connected: true, ip: "10.0.0.5", bt_address: "AA:01", firmware: "7.2" };
const BOARD_B = { id: "b", boardname: "Room B", connected: true, ip: "10.0.0.6", bt_address: "BB:02" };
/**
 * Carries no live flags, so `joinShare` falls back to those of the state it is given; from
 * `INITIAL_STATE` both are false.
 */
const SHARE = { number: "123456", id: "m-1", host: 5, uploadSwitch: false };

/** The five states, each reached from none by the operations. */
const STATES: Record<StateName, MeetingState> = {
  none: INITIAL_STATE,
  share: joinShare(INITIAL_STATE, SHARE),
  secret: joinSecret(INITIAL_STATE, "777", readBoard(BOARD_A)),
  "both-share": joinShare(joinSecret(INITIAL_STATE, "777", readBoard(BOARD_A)), SHARE),
  "both-secret": joinSecret(joinShare(INITIAL_STATE, SHARE), "777", readBoard(BOARD_A)),
};

const msg = (mname: string, err: unknown, args: object = {}): ResponseEnvelope => ({ mname, err, args: { ...args } });
/**
 * The two rules differ in one flag. With `lanOnly` false, a secret meeting survives the loss of
 * one link while the other still reaches its board; with it true, any LAN loss ends the meeting
 * and Bluetooth is ignored.
 */
const android = { lanOnly: false };
const ios = { lanOnly: true };
const run = (state: MeetingState, m: ResponseEnvelope, rule = android) => meetingEvent(state, m, rule);
/**
 * Goes by `mode`, not by which numbers are set, so one string shows both which meeting is in front
 * and its number.
 */
const labelOf = (state: MeetingState) =>
  state.mode === "share" ? `share ${state.share.number}` : state.mode === "secret" ? `secret ${state.secret.number}` : "";

describe("transitions of the four operations from each of the five states", () => {
  // The order of these keys matters: `Object.values` returns them as written, and the results are
  // matched by position with the table's last four columns. The joins use numbers and a board that
  // differ from the fixtures, so they replace a meeting that is already there.
  const ops = {
    "join share": (s: MeetingState) => joinShare(s, { ...SHARE, number: "999" }),
    "join secret": (s: MeetingState) => joinSecret(s, "888", readBoard(BOARD_B)),
    "leave share": (s: MeetingState) => leave(s, "share"),
    "leave secret": (s: MeetingState) => leave(s, "secret"),
  };
  // Leaving the front meeting brings the other forward: from both-share, leaving share still finds
  // secret number 777, so the mode becomes secret. Leaving an absent meeting changes no name, as
  // in share with leave secret.
  it.each<[StateName, StateName, StateName, StateName, StateName]>([
    // from           join share     join secret    leave share  leave secret
    ["none", "share", "secret", "none", "none"],
    ["share", "share", "both-secret", "none", "share"],
    ["secret", "both-share", "secret", "secret", "none"],
    ["both-share", "both-share", "both-secret", "secret", "share"],
    ["both-secret", "both-share", "both-secret", "secret", "share"],
  ])("from %s", (from, ...expected) => {
    // Each operation starts again from the same `STATES[from]`; the four are not chained.
    const got = Object.values(ops).map((op) => stateName(op(STATES[from])));
    expect(got).toEqual(expected);
  });

  it("leaving clears the values, hands the front to the other meeting, and a join replaces values", () => {
    const left = leave(STATES["both-share"], "share");
    // `host` is null here, where a state that never had a share meeting holds an empty string.
    expect(left.share).toEqual({ number: "", id: "", host: null, uploadSwitch: false, pptLive: false, boardLive: false });
    expect(labelOf(left)).toBe("secret 777");
    expect(leave(STATES["both-secret"], "secret").secret).toEqual({ number: "", board: null });
    expect(labelOf(joinShare(STATES.share, { ...SHARE, number: "42" }))).toBe("share 42");
    expect(STATES.share.share.number).toBe("123456");
  });
});

describe("events", () => {
  type Row = [string, StateName, ResponseEnvelope, StateName, Effect[]];
  const notice = (key: string, number?: string): Effect =>
    number === undefined ? { kind: "notice", key } : { kind: "notice", key, number };
  const joined: Effect = { kind: "joined" };
  const network = notice("i18n_network_error");
  // In these rows `err` 0 is success, -1 is a request under way and other numbers are failures,
  // yet the settings notice (3) and the ongoing secret meeting (5) take effect regardless of it. A
  // lookup that finds an empty `meetno` clears the share meeting, while an opening notice or a
  // join answer without one asks for a lookup. The failed secret exit carries no number, so its
  // notice takes 777 from the state.
  const rows: Row[] = [
    ["meeting lookup found", "none", msg("BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "5", meetid: "x", host_userid: 1, pptlive: true }), "share", [joined]],
    ["meeting lookup: in none, secret kept", "both-share", msg("BOARD/POT/MEETNO/GET", 0, { state: "2" }), "secret", []],
    ["meeting lookup under way", "share", msg("BOARD/POT/MEETNO/GET", -1), "share", []],
    ["meeting lookup found one without a number", "share", msg("BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "" }), "none", []],
    ["meeting opened without a number", "none", msg("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0" }), "none", [{ kind: "lookup" }]],
    ["joined by number, the answer naming none", "none", msg("BOARD/POT/BINDMEETING", 0, { state: "0" }), "none", [{ kind: "lookup" }]],
    ["meeting lookup failed", "share", msg("BOARD/POT/MEETNO/GET", 3), "share", [network]],
    ["meeting opened", "secret", msg("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "5", meetid: "x" }), "both-share", [joined, notice("join_meeting_succeed", "5")]],
    ["meeting not opened", "none", msg("BOARD/POT/MEETNO/NOTIFY", 0, { state: "1", meetno: "5" }), "none", []],
    ["meeting settings", "none", msg("BOARD/POT/NOTIFY", 3, { meetno: "5", host_userid: 2, uploadimg_sw: true }), "share", [joined]],
    ["joined by number", "both-secret", msg("BOARD/POT/BINDMEETING", 0, { state: "4", meetno: "9", meetid: "y", host_userid: 2 }), "both-share", [joined, notice("join_meeting_succeed", "9")]],
    ["join refused (the join page reports it)", "none", msg("BOARD/POT/BINDMEETING", 0, { state: "6" }), "none", []],
    ["join unreachable", "none", msg("BOARD/POT/BINDMEETING", 2), "none", [network]],
    ["board asked to open a meeting", "none", msg("BOARD/POT/CRBOARDMEETNO", 0, { state: "0" }), "none", [{ kind: "hint", mode: "share" }]],
    ["invalid board identifier", "none", msg("BOARD/POT/CRBOARDMEETNO", 0, { state: "1" }), "none", [notice("i18n_error_invalid_boardid")]],
    ["board code unknown", "none", msg("BOARD/POT/CRBOARDMEETNO", 0, { state: "9", msg: "odd" }), "none", [{ kind: "server-text", text: "odd" }]],
    ["exit done", "both-share", msg("BOARD/POT/EXIT", 0, { state: "1", meetno: "123456" }), "secret", [notice("exit_meeting_succeed", "123456")]],
    ["exit refused", "share", msg("BOARD/POT/EXIT", 0, { state: "3" }), "share", [notice("i18n_error_server_error")]],
    ["exit unreachable", "share", msg("BOARD/POT/EXIT", 7), "share", [network]],
    ["meeting closed", "both-share", msg("BOARD/POT/CLOSE/NOTIFY", 0, { meetno: "123456" }), "secret", [notice("close_meeting_succeed", "123456")]],
    ["@ in an ended meeting", "share", msg("BOARD/POT/AT", 0, { state: "8" }), "none", [notice("i18n_error_meeting_closed")]],
    ["@ after leaving", "both-share", msg("BOARD/POT/AT", 0, { state: "12" }), "secret", [notice("i18n_error_meeting_exited")]],
    ["@ too often", "share", msg("BOARD/POT/AT", 0, { state: "7" }), "share", [notice("i18n_error_snapshot_too_often")]],
    ["@ unknown code", "share", msg("BOARD/POT/AT", 0, { state: "13", msg: "server says" }), "share", [{ kind: "server-text", text: "server says" }]],
    ["@ under way", "share", msg("BOARD/POT/AT", -1), "share", [notice("shooting")]],
    ["secret ongoing", "share", msg("BOARD/MEETING/NOTIFY", 5, { meeting_status: "ongoing", meeting_number: "31", board_device: BOARD_B }), "both-secret", [joined, notice("join_meeting_succeed", "31")]],
    ["secret closed", "both-secret", msg("BOARD/MEETING/NOTIFY", 0, { meeting_status: "closed" }), "share", []],
    ["secret status unknown", "secret", msg("BOARD/MEETING/NOTIFY", 0, { meeting_status: "paused" }), "secret", []],
    ["secret joined", "none", msg("BOARD/MEETING/JOIN", 0, { meeting_number: "31", board_device: BOARD_B }), "secret", [joined, notice("join_meeting_succeed", "31")]],
    ["secret join failed", "both-secret", msg("BOARD/MEETING/JOIN", 4, { meeting_number: "31" }), "share", [notice("join_meeting_failed", "31")]],
    ["secret exit", "both-secret", msg("BOARD/MEETING/EXIT", 0, { meeting_number: "777" }), "share", [notice("exit_meeting_succeed", "777")]],
    ["secret exit failed", "secret", msg("BOARD/MEETING/EXIT", 2, {}), "secret", [notice("exit_meeting_failed", "777")]],
    ["secret closed by the board", "secret", msg("BOARD/MEETING/CLOSE", 0, { meeting_number: "777" }), "none", [notice("close_meeting_succeed", "777")]],
    ["secret close failed", "secret", msg("BOARD/MEETING/CLOSE", 2, { meeting_number: "777" }), "secret", [notice("close_meeting_failed", "777")]],
    ["board reserves a meeting", "none", msg("BOARD/MEETING/RESERVE", 0), "none", [{ kind: "hint", mode: "secret" }]],
    ["reserve failed", "none", msg("BOARD/MEETING/RESERVE", 1), "none", [notice("new_meeting_failed")]],
    ["reserve under way", "none", msg("BOARD/MEETING/RESERVE", -1), "none", []],
    ["logout", "both-share", msg("BOARD/USER/LOGOUT", 0), "secret", []],
    ["server link up", "none", msg("LAPP/MQTT/CONNECT", 0), "none", [{ kind: "lookup" }]],
    ["server link up failed", "none", msg("LAPP/MQTT/CONNECT", 1), "none", [network]],
    ["server link down", "both-secret", msg("LAPP/MQTT/DISCONNECT", 0), "secret", [network]],
    ["server no response", "share", msg("LAPP/MQTT/NORESPONSE", 0), "share", [notice("i18n_server_noresponse")]],
  ];
  // Only the state's name is compared here, but the effects must match in order: where a join
  // gives both, `joined` comes before the notice.
  it.each(rows)("%s", (_what, from, message, to, effects) => {
    const outcome = run(STATES[from], message);
    expect(stateName(outcome.state)).toBe(to);
    expect(outcome.effects).toEqual(effects);
  });

  it("takes the share values of each event, and keeps the ones a settings notice leaves out", () => {
    const found = run(INITIAL_STATE, msg("BOARD/POT/MEETNO/GET", 0, { state: "0", meetno: "5", meetid: "x", host_userid: 1, pptlive: true, boardlive: false, uploadimg_sw: true })).state;
    expect(found.share).toEqual({ number: "5", id: "x", host: 1, uploadSwitch: true, pptLive: true, boardLive: false });
    // An opening notice does not inherit what it leaves out: with no host or upload switch in it,
    // host 1 becomes null and the switch goes from true to false.
    const opened = run(found, msg("BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", meetno: "6", meetid: "z" })).state;
    expect(opened.share).toMatchObject({ number: "6", host: null, uploadSwitch: false });
    // A settings notice is merged instead: it names only the host, so number 6 and id z stay.
    const settings = run(opened, msg("BOARD/POT/NOTIFY", 0, { host_userid: 9 })).state;
    expect(settings.share).toMatchObject({ number: "6", id: "z", host: 9 });
    const live = run(settings, msg("BOARD/POT/LIVEROOM/NOTIFY", 0, { pptlive: false, boardlive: true })).state;
    expect([live.share.pptLive, live.share.boardLive]).toEqual([false, true]);
  });

  it("keeps the secret meeting's board record whole for the exit request", () => {
    const state = run(INITIAL_STATE, msg("BOARD/MEETING/NOTIFY", 0, { meeting_status: "ongoing", meeting_number: "1", board_device: BOARD_A })).state;
    // Compares with the raw object, so a field dropped while reading the record, such as
    // `firmware`, would show.
    expect(state.secret.board?.whole).toEqual(BOARD_A);
  });
});

describe("board loss", () => {
  // Starts with a meeting on a board but no link recorded; the links come only from the messages
  // that follow.
  const secretOn = (board: object) => joinSecret(INITIAL_STATE, "777", readBoard(board));
  const lan = (board: object | null) => msg("BOARD/CONNECT", 0, { board_device: board });
  const bt = (address: string) => msg("BOARD/BLUETOOTH/CONNECT", 0, { bt_device: { address } });
  const lanLost = (board: object) => msg("BOARD/DISCONNECT", 0, { board_device: board });
  const btLost = (address: string) => msg("BOARD/BLUETOOTH/DISCONNECT", 0, { bt_device: { address } });
  // Applies the messages from left to right, each to the state the one before it left, and drops
  // the effects.
  const through = (rule: { lanOnly: boolean }, ...messages: ResponseEnvelope[]) =>
    messages.reduce((state, m) => run(state, m, rule).state, secretOn(BOARD_A));

  // The last column tells whether the meeting survives. Losing board A on the LAN clears that
  // link, finds A to be the meeting's board, and then looks at Bluetooth: AA:01 matches and keeps
  // it, CC:03 does not. Losing board B leaves the meeting alone under android, even though no link
  // to A was recorded, but ends it under ios.
  it.each<[string, { lanOnly: boolean }, ResponseEnvelope[], boolean]>([
    ["android: LAN loss of the meeting's board, not linked over Bluetooth", android, [lan(BOARD_A), lanLost(BOARD_A)], false],
    ["android: LAN loss of the meeting's board, still linked over Bluetooth", android, [lan(BOARD_A), bt("AA:01"), lanLost(BOARD_A)], true],
    ["android: LAN loss of the meeting's board, another Bluetooth device", android, [lan(BOARD_A), bt("CC:03"), lanLost(BOARD_A)], false],
    ["android: LAN loss of another board", android, [lan(BOARD_B), lanLost(BOARD_B)], true],
    ["android: Bluetooth loss of the meeting's board, no LAN link", android, [bt("AA:01"), btLost("AA:01")], false],
    ["android: Bluetooth loss of the meeting's board, still on the LAN", android, [lan(BOARD_A), bt("AA:01"), btLost("AA:01")], true],
    ["android: Bluetooth loss of another device", android, [bt("CC:03"), btLost("CC:03")], true],
    ["ios: any LAN loss ends it", ios, [lan(BOARD_B), lanLost(BOARD_B)], false],
    ["ios: Bluetooth still linked does not keep it", ios, [lan(BOARD_A), bt("AA:01"), lanLost(BOARD_A)], false],
    ["ios: Bluetooth loss never touches it", ios, [bt("AA:01"), btLost("AA:01")], true],
  ])("%s", (_what, rule, messages, stays) => {
    expect(stateName(through(rule, ...messages))).toBe(stays ? "secret" : "none");
  });

  it("remembers the links only on success, and a loss without a meeting changes only the link", () => {
    // The connect with `err` 3 names board B and must not replace A. The arrow function passes
    // just two arguments; handing `run` itself to `reduce` would put the index in place of `rule`.
    const state = [lan(BOARD_A), msg("BOARD/CONNECT", 3, { board_device: BOARD_B }), bt("AA:01")].reduce(
      (s, m) => run(s, m).state,
      INITIAL_STATE,
    );
    expect(state.lanBoard?.ip).toBe("10.0.0.5");
    expect(state.bluetoothBoard).toEqual(readBluetooth({ address: "AA:01" }));
    const lost = run(state, lanLost(BOARD_A)).state;
    expect([stateName(lost), lost.lanBoard]).toEqual(["none", null]);
    // Where `lanOnly` holds, a successful Bluetooth connect is not recorded.
    expect(run(INITIAL_STATE, bt("AA:01"), ios).state.bluetoothBoard).toBeNull();
  });
});
