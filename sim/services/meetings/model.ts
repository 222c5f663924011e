/**
 * What the simulated meeting server and the phone's board link keep: the boards the phone can
 * reach (each with the identifier printed on it as a QR code), the share meetings of the server
 * with their members, and the one board the phone is linked to. Plain data, so that it goes
 * into the store as it is.
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { Id } from "../../../src/runtime/shape.ts";
import type { BoardConfig, PhoneBluetooth } from "./board-config.ts";

/** The kinds of device a share meeting involves. */
export type DeviceKind = "TV" | "BOX" | "POT";

/** What a board is waiting for after it was asked to open a meeting: the user's tap on its highlighted icon. */
export interface Waiting {
  readonly mode: "share" | "secret";
  /** Share: the user who scanned the board, who becomes the meeting's host. */
  readonly userid: Id | null;
  readonly since: number;
}

export interface Board {
  /** The host's identity of the board on the local network. */
  readonly id: string;
  /** The identifier printed on the board as a QR code, scanned to start a share meeting. */
  readonly boardid: string;
  readonly boardname: string;
  readonly kind: DeviceKind;
  readonly ip: string;
  readonly bt_address: string;
  /** A board switched off for meetings: snapshots through the server are refused. */
  enabled: boolean;
  /** The board's owner lets nobody else bind it. */
  owner_forbids: boolean;
  waiting: Waiting | null;
  /** The secret meeting the board holds, and whether the phone takes part in it. */
  secret: { meeting_number: string; joined: boolean } | null;
  /** Its Wi-Fi and settings (./board-config.ts); seeded when first asked for. */
  config?: BoardConfig;
  /** Until when the board rings after the phone asked it to. */
  ringing_until?: number;
}

/** Whether the POT device of a share meeting shares its screen. */
export type PotState = "sharing" | "stopped" | "disconnected";

export type Phase = "not begun" | "ongoing" | "ended";

export interface ShareMeeting {
  readonly meetno: string;
  readonly meetid: string;
  host_userid: Id | null;
  /** The board that opened the meeting (its `boardid`), if any. */
  readonly boardid: string | null;
  pptlive: boolean;
  boardlive: boolean;
  uploadimg_sw: boolean;
  /** The empty text when the meeting needs none. */
  password: string;
  member_limit: number;
  /** Members on other phones, counted against the limit. */
  others: number;
  members: Id[];
  /** Users who were members and left. */
  left: Id[];
  live_room: Id[];
  phase: Phase;
  pot: PotState;
  /** Pictures uploaded into the meeting (their paths), so that the same one is not sent twice. */
  uploads: string[];
  /** When the last snapshot was taken. */
  last_shot: number;
}

export type LinkPath = "lan" | "bt";

export interface ServerState {
  boards: Board[];
  meetings: ShareMeeting[];
  /** The one board the phone is linked to, and over which path. */
  link: { readonly board: string; readonly via: LinkPath } | null;
  /** The server is repairing its network: snapshots are refused for now. */
  repairing: boolean;
  /** The next meeting number to hand out, as a counter. */
  next: number;
  /** The phone's Bluetooth; on, and switched by the app, until the device panel says otherwise. */
  bluetooth?: PhoneBluetooth;
}

/** The board record the host hands to the pages. `kind` travels with it as a field the pages keep but do not read. */
export function boardRecord(board: Board, connected: boolean): Args {
  return { id: board.id, boardname: board.boardname, connected, ip: board.ip, bt_address: board.bt_address, kind: board.kind };
}

/** The Bluetooth device record of a board. */
export function btRecord(board: Board, connected: boolean): Args {
  return { address: board.bt_address, boardname: board.boardname, connected };
}

/** The meeting's current settings, as BOARD/POT/NOTIFY and BOARD/POT/MEETNO/GET carry them. */
export function meetingSettings(meeting: ShareMeeting): Args {
  return {
    meetno: meeting.meetno,
    meetid: meeting.meetid,
    host_userid: meeting.host_userid,
    pptlive: meeting.pptlive,
    boardlive: meeting.boardlive,
    uploadimg_sw: meeting.uploadimg_sw,
  };
}

/** A meeting number as the user typed or scanned it: the leading "@" of the number field is dropped, blanks are trimmed. */
export function meetingNumberOf(text: string): string {
  return text.trim().replace(/^@/, "").trim();
}

/** Six digits. */
export const isMeetingNumber = (text: string): boolean => /^\d{6}$/.test(text);

export const sameUser = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);

export function isMember(meeting: ShareMeeting, userid: Id | undefined): boolean {
  return userid !== undefined && meeting.members.some((member) => sameUser(member, userid));
}

/** A share meeting as it starts: nobody in it, no stream, no uploads, no password, room for 50. */
export function newMeeting(meetno: string, meetid: string, values: Partial<ShareMeeting>): ShareMeeting {
  return {
    meetno,
    meetid,
    host_userid: null,
    boardid: null,
    pptlive: false,
    boardlive: false,
    uploadimg_sw: false,
    password: "",
    member_limit: 50,
    others: 0,
    members: [],
    left: [],
    live_room: [],
    phase: "ongoing",
    pot: "sharing",
    uploads: [],
    last_shot: 0,
    ...values,
  };
}

/** A new share meeting with the next free number; its host is its first member. */
export function openMeeting(state: ServerState, values: Partial<ShareMeeting> & Pick<ShareMeeting, "host_userid">): ShareMeeting {
  let meetno: string;
  do meetno = String(100000 + ((state.next++ * 7919) % 900000));
  while (state.meetings.some((meeting) => meeting.meetno === meetno));
  const meeting = newMeeting(meetno, `m-${meetno}-${state.next}`, { members: values.host_userid === null ? [] : [values.host_userid], ...values });
  state.meetings.push(meeting);
  return meeting;
}
