/**
 * The home screen's meeting state: at most one share meeting (kept by the server) and one
 * secret meeting (held by the linked board), which of them the @ button and the meeting bar
 * serve, and the board links that a secret meeting depends on. Pure: every operation returns a
 * new state and leaves the one it was given alone; the page draws from the result.
 */
import { sameBluetoothBoard, sameLanBoard, type BluetoothRecord, type BoardRecord } from "../boards/records.ts";

export type MeetingMode = "" | "share" | "secret";

export interface ShareMeeting {
  readonly number: string;
  readonly id: string;
  /** `host_userid`; null after leaving, or when the join named no host. */
  readonly host: string | number | null;
  readonly uploadSwitch: boolean;
  readonly pptLive: boolean;
  readonly boardLive: boolean;
}

export interface SecretMeeting {
  readonly number: string;
  readonly board: BoardRecord | null;
}

export interface MeetingState {
  readonly mode: MeetingMode;
  readonly share: ShareMeeting;
  readonly secret: SecretMeeting;
  /** The board of the last successful LAN connect. */
  readonly lanBoard: BoardRecord | null;
  /** The device of the last successful Bluetooth connect. */
  readonly bluetoothBoard: BluetoothRecord | null;
}

const NO_SHARE: ShareMeeting = { number: "", id: "", host: "", uploadSwitch: false, pptLive: false, boardLive: false };
const LEFT_SHARE: ShareMeeting = { ...NO_SHARE, host: null };
const NO_SECRET: SecretMeeting = { number: "", board: null };

export const INITIAL_STATE: MeetingState = {
  mode: "",
  share: NO_SHARE,
  secret: NO_SECRET,
  lanBoard: null,
  bluetoothBoard: null,
};

/** The five states, named by which meetings are present and which one is in front. */
export type StateName = "none" | "share" | "secret" | "both-share" | "both-secret";

export const sharePresent = (state: MeetingState): boolean => state.share.number !== "";
export const secretPresent = (state: MeetingState): boolean => state.secret.number !== "";

export function stateName(state: MeetingState): StateName {
  const share = sharePresent(state);
  const secret = secretPresent(state);
  if (share && secret) return state.mode === "secret" ? "both-secret" : "both-share";
  if (share) return "share";
  if (secret) return "secret";
  return "none";
}

/** The values a share join sets; live flags only when the event carries them. */
export interface ShareJoin {
  readonly number: string;
  readonly id: string;
  readonly host: string | number | null;
  readonly uploadSwitch: boolean;
  readonly pptLive?: boolean;
  readonly boardLive?: boolean;
}

/** Puts the share meeting in front with the values given. */
export function joinShare(state: MeetingState, join: ShareJoin): MeetingState {
  return {
    ...state,
    mode: "share",
    share: {
      number: join.number,
      id: join.id,
      host: join.host,
      uploadSwitch: join.uploadSwitch,
      pptLive: join.pptLive ?? state.share.pptLive,
      boardLive: join.boardLive ?? state.share.boardLive,
    },
  };
}

/** Puts the secret meeting in front with its number and board. */
export function joinSecret(state: MeetingState, number: string, board: BoardRecord | null): MeetingState {
  return { ...state, mode: "secret", secret: { number, board } };
}

/**
 * Clears one kind of meeting; the other takes the front when present, otherwise no meeting is
 * in front. Leaving a meeting that is not present still clears its values.
 */
export function leave(state: MeetingState, kind: "share" | "secret"): MeetingState {
  const next: MeetingState =
    kind === "share" ? { ...state, share: LEFT_SHARE } : { ...state, secret: NO_SECRET };
  const other = kind === "share" ? secretPresent(next) : sharePresent(next);
  const otherKind = kind === "share" ? "secret" : "share";
  return { ...next, mode: other ? otherKind : "" };
}

/** The live flags of the share meeting, as the live room reports them. */
export function setLive(state: MeetingState, pptLive: boolean, boardLive: boolean): MeetingState {
  return { ...state, share: { ...state.share, pptLive, boardLive } };
}

export function lanConnected(state: MeetingState, board: BoardRecord | null): MeetingState {
  return { ...state, lanBoard: board };
}

export function bluetoothConnected(state: MeetingState, device: BluetoothRecord | null): MeetingState {
  return { ...state, bluetoothBoard: device };
}

/**
 * The LAN link dropped `lost`. A secret meeting lasts only while its board stays linked by one
 * of the two links; where secret meetings come only over the LAN link (`lanOnly`), any LAN loss
 * ends it.
 */
export function lanLost(state: MeetingState, lost: BoardRecord | null, lanOnly: boolean): MeetingState {
  const next = lanConnected(state, null);
  if (lanOnly) return leave(next, "secret");
  const board = next.secret.board;
  if (board === null || !sameLanBoard(lost, board)) return next;
  if (sameBluetoothBoard(board, next.bluetoothBoard)) return next;
  return leave(next, "secret");
}

/** The Bluetooth link dropped `lost`: the mirror of `lanLost`; ignored where `lanOnly`. */
export function bluetoothLost(state: MeetingState, lost: BluetoothRecord | null, lanOnly: boolean): MeetingState {
  if (lanOnly) return state;
  const next = bluetoothConnected(state, null);
  const board = next.secret.board;
  if (board === null || !sameBluetoothBoard(board, lost)) return next;
  if (sameLanBoard(next.lanBoard, board)) return next;
  return leave(next, "secret");
}
