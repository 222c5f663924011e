/**
 * The server's result codes of the share meeting messages: for each message, the `state` codes
 * that the pages know, the text key each one shows and what else it does. Every page of every
 * family that handles one of these messages reads its codes from here (no page compares a
 * `state` of these messages itself) and shows the key's text from its own string table (the
 * same key may read differently on different pages).
 */
import type { ResponseEnvelope } from "./envelope.ts";
import type { MessageName } from "./messages.ts";
import { displayText, readState } from "./read.ts";
import { handleServerAnswer } from "./server-answer.ts";

/** What a code does besides showing its text. */
export type CodeEffect =
  /** the share meeting is left first, without notice */
  | "leave-share"
  /** the share meeting is left with the code's text as its notice */
  | "left-share"
  /** the board was asked to open a meeting: the hint page follows */
  | "hint"
  /** the meeting was joined (or, for the lookup, the user is in it) */
  | "joined"
  /** the live room may be entered: the live view follows */
  | "live-view"
  /** the meeting wants a password: the number may be filled in from the answer */
  | "needs-password";

export interface CodeRow {
  /** The text shown, by key; null shows nothing. */
  readonly key: string | null;
  readonly effect?: CodeEffect;
}

export type CodeTable = Readonly<Record<string, CodeRow>>;

const serverError = { key: "i18n_error_server_error" } as const;
const joinFirst = { key: "i18n_error_join_meeting_first" } as const;
const closed = { key: "i18n_error_meeting_closed" } as const;
const notExist = { key: "i18n_error_meeting_not_exist" } as const;
const silent = { key: null } as const;

export const POT_AT_CODES = {
  "0": silent,
  "1": joinFirst,
  "3": serverError,
  "4": { key: "i18n_error_repairing_network" },
  "5": { key: "i18n_error_snapshoting" },
  "6": { key: "i18n_error_board_not_enabled" },
  "7": { key: "i18n_error_snapshot_too_often" },
  "8": { key: "i18n_error_meeting_closed", effect: "leave-share" },
  "9": { key: "i18n_error_pot_disconnected" },
  "10": { key: "i18n_error_pot_stop_share" },
  "11": { key: "i18n_error_meeting_not_begun" },
  "12": { key: "i18n_error_meeting_exited", effect: "leave-share" },
} as const satisfies CodeTable;

export const LIVEROOM_IN_CODES = {
  "0": { key: null, effect: "live-view" },
  "6": { key: null, effect: "live-view" },
  "1": joinFirst,
  // The meeting has ended, but the meeting state stays as it is.
  "2": closed,
  "3": serverError,
  "5": serverError,
} as const satisfies CodeTable;

export const LIVEROOM_START_CODES = {
  "0": silent,
  "1": notExist,
  "2": joinFirst,
  "3": serverError,
  "4": { key: "i18n_error_join_liveroom_first" },
} as const satisfies CodeTable;

export const CRBOARDMEETNO_CODES = {
  "0": { key: null, effect: "hint" },
  "1": { key: "i18n_error_invalid_boardid" },
  "2": { key: "i18n_error_sdk_owner_forbidden" },
  "3": serverError,
} as const satisfies CodeTable;

export const POT_EXIT_CODES = {
  "0": { key: "exit_meeting_succeed", effect: "left-share" },
  "1": { key: "exit_meeting_succeed", effect: "left-share" },
  "3": serverError,
} as const satisfies CodeTable;

export const POT_IMAGE_UPLOAD_CODES = {
  "0": { key: "i18n_pot_image_upload_succeed" },
  "1": silent,
  "3": serverError,
} as const satisfies CodeTable;

/** The lookup of the user's share meeting: "0" is the meeting the user is in; any other code is none. */
export const MEETNO_GET_CODES = {
  "0": { key: null, effect: "joined" },
} as const satisfies CodeTable;

/** A share meeting was opened for the user on "0"; other codes are ignored. */
export const MEETNO_NOTIFY_CODES = {
  "0": { key: null, effect: "joined" },
} as const satisfies CodeTable;

/** The join-meeting page reports these; other pages act on the joins only. */
export const BINDMEETING_CODES = {
  "0": { key: null, effect: "joined" },
  "4": { key: null, effect: "joined" },
  "1": { key: "i18n_error_ivalid_meeting_number" },
  "2": { key: "i18n_error_ivalid_meeting_nickname" },
  "3": serverError,
  "5": { key: "i18n_error_member_limit" },
  // The key depends on the password field: see needsPasswordKey.
  "6": { key: "i18n_error_need_password", effect: "needs-password" },
  "7": notExist,
} as const satisfies CodeTable;

/** Code "6" of a join: which text asks for the password. */
export const needsPasswordKey = (passwordTyped: boolean): "i18n_error_wrong_password" | "i18n_error_need_password" =>
  passwordTyped ? "i18n_error_wrong_password" : "i18n_error_need_password";

/** The share meeting messages whose answers the server decides, with their codes. */
export const SERVER_CODES = {
  "BOARD/POT/AT": POT_AT_CODES,
  "BOARD/POT/LIVEROOM/IN": LIVEROOM_IN_CODES,
  "BOARD/POT/LIVEROOM/START": LIVEROOM_START_CODES,
  "BOARD/POT/CRBOARDMEETNO": CRBOARDMEETNO_CODES,
  "BOARD/POT/EXIT": POT_EXIT_CODES,
  "BOARD/POT/IMAGE/UPLOAD": POT_IMAGE_UPLOAD_CODES,
  "BOARD/POT/BINDMEETING": BINDMEETING_CODES,
  "BOARD/POT/MEETNO/GET": MEETNO_GET_CODES,
  "BOARD/POT/MEETNO/NOTIFY": MEETNO_NOTIFY_CODES,
} as const satisfies Partial<Record<MessageName, CodeTable>>;

/** Every text key that the codes of a table may show. */
export type CodeKey<T extends CodeTable> = Exclude<T[keyof T]["key"], null>;

export interface CodeAnswer {
  /** err -1: the request is under way. */
  pending?: () => void;
  /** Any err other than 0 and -1. */
  unreachable: () => void;
  /** err 0 with a known code (success "0" included): its row. */
  row: (row: CodeRow, state: string) => void;
  /** err 0 with any other code: the server's own text. */
  other: (serverText: string) => void;
}

/**
 * Handles a server-decided answer by the codes of its table, in the order every page follows:
 * err -1 waits, another err is a failure to reach the server, a known code its row, any other
 * code the server's `msg`.
 */
export function answerByCode(msg: ResponseEnvelope, table: CodeTable, answer: CodeAnswer): void {
  const rowOf = (state: string) => () => answer.row(table[state] as CodeRow, state);
  const codes: Record<string, () => void> = {};
  for (const state of Object.keys(table)) codes[state] = rowOf(state);
  handleServerAnswer(msg, {
    pending: answer.pending,
    unreachable: answer.unreachable,
    success: codes["0"] ?? (() => undefined),
    codes,
    other: answer.other,
  });
}

/**
 * The row of an answer done at the err level (err 0) whose code its message's table knows, or
 * null: under way, failed, an unknown code, or a message without a table. For the pages that
 * only follow a meeting (they act on a join or a leave and show nothing).
 */
export function knownCode(msg: ResponseEnvelope): CodeRow | null {
  if (msg.err !== 0) return null;
  const table: CodeTable | undefined = Object.prototype.hasOwnProperty.call(SERVER_CODES, msg.mname)
    ? SERVER_CODES[msg.mname as keyof typeof SERVER_CODES]
    : undefined;
  const state = readState(msg.args.state);
  if (!table || state === null || !Object.prototype.hasOwnProperty.call(table, state)) return null;
  return table[state] as CodeRow;
}

/** Whether an answer is done and its code has the effect named. */
export function codeEffect(msg: ResponseEnvelope, effect: CodeEffect): boolean {
  return knownCode(msg)?.effect === effect;
}

/** Whether a server-decided answer of any message succeeded: err 0 and `state` "0". */
export function succeeded(msg: ResponseEnvelope): boolean {
  return msg.err === 0 && readState(msg.args.state) === "0";
}

/**
 * A meeting number of a meeting message as text: the text the host sent, as it is; a number in
 * its whole decimal digits (never with an exponent, as 1e21 would be written); anything else is
 * no number (the empty text).
 */
export function meetingNumberText(value: unknown): string {
  if (typeof value === "number" && Number.isInteger(value)) return BigInt(value).toString();
  return displayText(value);
}
