/**
 * How each meeting, board link and server link message changes the home screen's meeting
 * state, and what the screen does besides (notices, the hint page, looking the meeting up).
 * Pure: the page applies the returned effects and draws from the returned state.
 */
import { readBluetooth, readBoard } from "../boards/records.ts";
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { readId } from "../runtime/read.ts";
import {
  bluetoothConnected,
  bluetoothLost,
  joinSecret,
  joinShare,
  lanConnected,
  lanLost,
  leave,
  setLive,
  type MeetingState,
} from "./meeting-state.ts";
import { answerByCode, codeEffect, meetingNumberText, CRBOARDMEETNO_CODES, POT_AT_CODES, POT_EXIT_CODES, type CodeTable } from "../runtime/server-codes.ts";

export type Effect =
  /** a toast with the text of a key; `number` fills its %{number} */
  | { readonly kind: "notice"; readonly key: string; readonly number?: string }
  /** a toast with the server's own text */
  | { readonly kind: "server-text"; readonly text: string }
  | { readonly kind: "hint"; readonly mode: "share" | "secret" }
  /** ask for the user record and, with somebody signed in, for the share meeting */
  | { readonly kind: "lookup" }
  /** a meeting was joined: the side menu closes */
  | { readonly kind: "joined" };

export interface Outcome {
  readonly state: MeetingState;
  readonly effects: readonly Effect[];
}

/** Whether secret meetings come only over the LAN link (so Bluetooth events change nothing). */
export interface LinkRule {
  readonly lanOnly: boolean;
}

const flag = (value: unknown): boolean => value === true;
/** A flag the message may leave out: missing keeps what the page had. */
const flagOr = (value: unknown, had: boolean): boolean => (typeof value === "boolean" ? value : had);
const numberOf = (value: unknown): string => meetingNumberText(value);
/** A number the answer may leave out: missing or empty keeps the one the page had. */
const numberOr = (value: unknown, had: string): string => meetingNumberText(value) || had;
const hostOf = (value: unknown): string | number | null => readId(value);
const notice = (key: string, number?: string): Effect =>
  number === undefined ? { kind: "notice", key } : { kind: "notice", key, number };
const network = notice("i18n_network_error");

type Event = (state: MeetingState, msg: ResponseEnvelope, rule: LinkRule) => Outcome;

const same = (state: MeetingState, ...effects: Effect[]): Outcome => ({ state, effects });
const joined = (state: MeetingState, ...effects: Effect[]): Outcome => ({ state, effects: [{ kind: "joined" }, ...effects] });

/** err 0 or a failure by err alone; -1 is under way and changes nothing. */
function byErr(msg: ResponseEnvelope, state: MeetingState, done: () => Outcome, failed: () => Outcome): Outcome {
  if (msg.err === -1) return same(state);
  return msg.err === 0 ? done() : failed();
}

/** A server-decided answer by the codes of its table; `rowOutcome` handles the known codes. */
function byCode(
  msg: ResponseEnvelope,
  state: MeetingState,
  table: CodeTable,
  rowOutcome: (key: string | null, effect: string | undefined) => Outcome,
): Outcome {
  let outcome = same(state);
  answerByCode(msg, table, {
    unreachable: () => (outcome = same(state, network)),
    row: (row) => (outcome = rowOutcome(row.key, row.effect)),
    other: (text) => (outcome = same(state, { kind: "server-text", text })),
  });
  return outcome;
}

const secretJoin: Event = (state, msg) => {
  const number = numberOf(msg.args.meeting_number);
  return joined(joinSecret(state, number, readBoard(msg.args.board_device)), notice("join_meeting_succeed", number));
};

export const MEETING_EVENTS: Readonly<Record<string, Event>> = {
  "BOARD/POT/MEETNO/GET": (state, msg) => {
    if (msg.err === -1) return same(state);
    if (msg.err !== 0) return same(state, network);
    // A meeting without a number is none.
    if (!codeEffect(msg, "joined") || numberOf(msg.args.meetno) === "") return same(leave(state, "share"));
    const next = joinShare(state, {
      number: numberOf(msg.args.meetno),
      id: numberOf(msg.args.meetid),
      host: hostOf(msg.args.host_userid),
      uploadSwitch: flag(msg.args.uploadimg_sw),
      pptLive: flag(msg.args.pptlive),
      boardLive: flag(msg.args.boardlive),
    });
    return joined(next);
  },
  "BOARD/POT/MEETNO/NOTIFY": (state, msg) => {
    if (!codeEffect(msg, "joined")) return same(state);
    const number = numberOf(msg.args.meetno);
    // Opened, but the notice names no meeting: the lookup brings it.
    if (number === "") return same(state, { kind: "lookup" });
    const next = joinShare(state, { number, id: numberOf(msg.args.meetid), host: null, uploadSwitch: false });
    return joined(next, notice("join_meeting_succeed", number));
  },
  "BOARD/POT/NOTIFY": (state, msg) => {
    // The settings of the share meeting: a member left out keeps what the page had, and a
    // notification that names no meeting at all has nothing to join.
    const had = state.share;
    const number = numberOr(msg.args.meetno, had.number);
    if (number === "") return same(state);
    const host = msg.args.host_userid === undefined ? had.host : hostOf(msg.args.host_userid);
    return joined(
      joinShare(state, {
        number,
        id: numberOr(msg.args.meetid, had.id),
        host,
        uploadSwitch: flagOr(msg.args.uploadimg_sw, had.uploadSwitch),
        pptLive: flagOr(msg.args.pptlive, had.pptLive),
        boardLive: flagOr(msg.args.boardlive, had.boardLive),
      }),
    );
  },
  "BOARD/POT/BINDMEETING": (state, msg) => {
    if (msg.err === -1) return same(state);
    if (msg.err !== 0) return same(state, network);
    if (!codeEffect(msg, "joined")) return same(state);
    const number = numberOf(msg.args.meetno);
    if (number === "") return same(state, { kind: "lookup" });
    const next = joinShare(state, {
      number,
      id: numberOf(msg.args.meetid),
      host: hostOf(msg.args.host_userid),
      uploadSwitch: false,
    });
    return joined(next, notice("join_meeting_succeed", number));
  },
  "BOARD/POT/CRBOARDMEETNO": (state, msg) =>
    byCode(msg, state, CRBOARDMEETNO_CODES, (key, effect) =>
      effect === "hint" ? same(state, { kind: "hint", mode: "share" }) : same(state, notice(key ?? "")),
    ),
  "BOARD/POT/EXIT": (state, msg) =>
    byCode(msg, state, POT_EXIT_CODES, (key, effect) =>
      effect === "left-share"
        ? same(leave(state, "share"), notice(key ?? "", numberOr(msg.args.meetno, state.share.number)))
        : same(state, notice(key ?? "")),
    ),
  "BOARD/POT/CLOSE/NOTIFY": (state, msg) =>
    same(leave(state, "share"), notice("close_meeting_succeed", numberOr(msg.args.meetno, state.share.number))),
  "BOARD/POT/AT": (state, msg) => {
    if (msg.err === -1) return same(state, notice("shooting"));
    return byCode(msg, state, POT_AT_CODES, (key, effect) => {
      const after = effect === "leave-share" ? leave(state, "share") : state;
      return key === null ? same(after) : same(after, notice(key));
    });
  },
  "BOARD/POT/LIVEROOM/NOTIFY": (state, msg) => same(setLive(state, flag(msg.args.pptlive), flag(msg.args.boardlive))),
  "BOARD/MEETING/NOTIFY": (state, msg, rule) => {
    const status = msg.args.meeting_status;
    if (status === "ongoing") return secretJoin(state, msg, rule);
    if (status === "closed") return same(leave(state, "secret"));
    return same(state);
  },
  "BOARD/MEETING/JOIN": (state, msg, rule) =>
    byErr(
      msg,
      state,
      () => secretJoin(state, msg, rule),
      () => same(leave(state, "secret"), notice("join_meeting_failed", numberOf(msg.args.meeting_number))),
    ),
  "BOARD/MEETING/EXIT": (state, msg) => {
    const number = numberOr(msg.args.meeting_number, state.secret.number);
    return byErr(
      msg,
      state,
      () => same(leave(state, "secret"), notice("exit_meeting_succeed", number)),
      () => same(state, notice("exit_meeting_failed", number)),
    );
  },
  "BOARD/MEETING/CLOSE": (state, msg) => {
    const number = numberOr(msg.args.meeting_number, state.secret.number);
    return byErr(
      msg,
      state,
      () => same(leave(state, "secret"), notice("close_meeting_succeed", number)),
      () => same(state, notice("close_meeting_failed", number)),
    );
  },
  "BOARD/MEETING/RESERVE": (state, msg) =>
    byErr(
      msg,
      state,
      () => same(state, { kind: "hint", mode: "secret" }),
      () => same(state, notice("new_meeting_failed")),
    ),
  "BOARD/USER/LOGOUT": (state, msg) => (msg.err === 0 ? same(leave(state, "share")) : same(state)),
  "LAPP/MQTT/CONNECT": (state, msg) => (msg.err === 0 ? same(state, { kind: "lookup" }) : same(state, network)),
  "LAPP/MQTT/DISCONNECT": (state) => same(leave(state, "share"), network),
  "LAPP/MQTT/NORESPONSE": (state) => same(state, notice("i18n_server_noresponse")),
  "BOARD/CONNECT": (state, msg) => (msg.err === 0 ? same(lanConnected(state, readBoard(msg.args.board_device))) : same(state)),
  "BOARD/DISCONNECT": (state, msg, rule) =>
    msg.err === 0 ? same(lanLost(state, readBoard(msg.args.board_device), rule.lanOnly)) : same(state),
  "BOARD/BLUETOOTH/CONNECT": (state, msg, rule) =>
    msg.err === 0 && !rule.lanOnly ? same(bluetoothConnected(state, readBluetooth(msg.args.bt_device))) : same(state),
  "BOARD/BLUETOOTH/DISCONNECT": (state, msg, rule) =>
    msg.err === 0 ? same(bluetoothLost(state, readBluetooth(msg.args.bt_device), rule.lanOnly)) : same(state),
};

/** The outcome of one message for the meeting state; names it does not know change nothing. */
export function meetingEvent(state: MeetingState, msg: ResponseEnvelope, rule: LinkRule): Outcome {
  const event = Object.prototype.hasOwnProperty.call(MEETING_EVENTS, msg.mname) ? MEETING_EVENTS[msg.mname] : undefined;
  return event ? event(state, msg, rule) : same(state);
}
