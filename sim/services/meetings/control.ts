/**
 * What happens in the room rather than on the phone, as the device panel drives it: the board
 * link (one board at a time, over the LAN or Bluetooth), the tap on a waiting board's
 * highlighted icon, secret meetings started and ended on a board, and the server's side of a
 * share meeting (ended, a member dropped, live streams, uploads, the POT, the network). Each
 * action tells the phone's pages what the native host would.
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { ServiceContext } from "../types.ts";
import { linkedBoard, secretReaches, userIdOf } from "./common.ts";
import { boardRecord, btRecord, isMember, meetingSettings, openMeeting, sameUser, type Board, type LinkPath, type PotState, type ServerState, type ShareMeeting } from "./model.ts";
import { removeMember } from "./share.ts";
import { withState } from "./state.ts";

/** Notifications worked out inside a change of the state, sent once the state is written. */
export type Outbox = [mname: string, err: number, args: Args][];

export async function change(context: ServiceContext, work: (state: ServerState, out: Outbox) => string | void): Promise<string | void> {
  const out: Outbox = [];
  const result = await withState(context.store, (state) => work(state, out));
  for (const [mname, err, args] of out) context.notify(mname, err, args);
  return result;
}

const boardOf = (state: ServerState, id: string): Board | undefined => state.boards.find((board) => board.id === id);

function connected(out: Outbox, board: Board, via: LinkPath): void {
  if (via === "lan") out.push(["BOARD/CONNECT", 0, { board_device: boardRecord(board, true) }]);
  else out.push(["BOARD/BLUETOOTH/CONNECT", 0, { bt_device: btRecord(board, true) }]);
}

function dropped(out: Outbox, board: Board, via: LinkPath): void {
  if (via === "lan") out.push(["BOARD/DISCONNECT", 0, { board_device: boardRecord(board, false) }]);
  else out.push(["BOARD/BLUETOOTH/DISCONNECT", 0, { bt_device: btRecord(board, false) }]);
}

/** The board's secret meeting reaches the phone: it takes part. */
function secretOngoing(out: Outbox, board: Board): void {
  if (!board.secret) return;
  board.secret.joined = true;
  out.push(["BOARD/MEETING/NOTIFY", 0, { meeting_status: "ongoing", meeting_number: board.secret.meeting_number, board_device: boardRecord(board, true) }]);
}

/**
 * Links the phone to a board over a path. Another board's link drops first; the same board's
 * other path drops only after the new one is up, so the board stays linked throughout.
 */
export function link(context: ServiceContext, boardId: string, via: LinkPath): Promise<string | void> {
  return change(context, (state, out) => linkIn(state, out, context, boardId, via));
}

/** The work of `link` inside a change of the state, for the board service's connect requests. */
export function linkIn(state: ServerState, out: Outbox, context: ServiceContext, boardId: string, via: LinkPath): string | void {
  const board = boardOf(state, boardId);
  if (!board) return "There is no such board";
  const old = state.link;
  if (old?.board === boardId && old.via === via) return;
  const oldBoard = old ? boardOf(state, old.board) : undefined;
  if (old && oldBoard && old.board !== boardId) {
    dropped(out, oldBoard, old.via);
    if (oldBoard.secret) oldBoard.secret.joined = false;
  }
  state.link = { board: boardId, via };
  connected(out, board, via);
  if (old && oldBoard && old.board === boardId) dropped(out, oldBoard, old.via);
  // The board tells a phone that was not in its meeting yet; one that stays in it hears nothing new.
  if (board.secret && secretReaches(state, context)) {
    if (!board.secret.joined) secretOngoing(out, board);
  } else if (board.secret) board.secret.joined = false;
}

/** The link drops (the board went out of reach): the host broadcasts the disconnect. */
export function unlink(context: ServiceContext): Promise<string | void> {
  return change(context, (state, out) => unlinkIn(state, out));
}

/** The work of `unlink` inside a change of the state. */
export function unlinkIn(state: ServerState, out: Outbox): void {
  const board = linkedBoard(state);
  if (!board || !state.link) return;
  dropped(out, board, state.link.via);
  if (board.secret) board.secret.joined = false;
  if (board.waiting?.mode === "secret") board.waiting = null;
  state.link = null;
}

/** A secret meeting asked for on the linked board: the board reserves it and waits for the tap on its icon. */
export function reserveSecret(context: ServiceContext, boardId: string): Promise<string | void> {
  return change(context, (state, out) => {
    const board = boardOf(state, boardId);
    if (!board || linkedBoard(state) !== board) return "Link the phone to this board first";
    if (!secretReaches(state, context)) return "On iOS a secret meeting comes only over the LAN link";
    board.waiting = { mode: "secret", userid: null, since: Date.now() };
    out.push(["BOARD/MEETING/RESERVE", 0, {}]);
  });
}

/**
 * The board's secret meeting ends on the board. The phone in it hears the close, or, with
 * `statusOnly`, only the meeting's new status.
 */
export function endSecret(context: ServiceContext, boardId: string, statusOnly = false): Promise<string | void> {
  return change(context, (state, out) => {
    const board = boardOf(state, boardId);
    if (!board?.secret) return;
    const { meeting_number, joined } = board.secret;
    if (joined && statusOnly) out.push(["BOARD/MEETING/NOTIFY", 0, { meeting_status: "closed", meeting_number, board_device: boardRecord(board, true) }]);
    else if (joined) out.push(["BOARD/MEETING/CLOSE", 0, { meeting_number }]);
    board.secret = null;
  });
}

/**
 * The user taps the highlighted icon of a waiting board: a share meeting opens with the user
 * who scanned the board as its host, or the board's secret meeting begins.
 */
export function tapIcon(context: ServiceContext, boardId: string): Promise<string | void> {
  return change(context, (state, out) => {
    const board = boardOf(state, boardId);
    const waiting = board?.waiting;
    if (!board || !waiting) return "The board is not waiting for a tap";
    board.waiting = null;
    if (waiting.mode === "secret") {
      board.secret = { meeting_number: String(100000 + ((state.next++ * 104729) % 900000)), joined: false };
      if (linkedBoard(state) === board && secretReaches(state, context)) secretOngoing(out, board);
      return;
    }
    const meeting = openMeeting(state, { host_userid: waiting.userid, boardid: board.boardid });
    if (!sameUser(userIdOf(context), waiting.userid)) return;
    out.push(["BOARD/POT/MEETNO/NOTIFY", 0, { state: "0", msg: "", meetno: meeting.meetno, meetid: meeting.meetid }]);
    out.push(["BOARD/POT/NOTIFY", 0, meetingSettings(meeting)]);
  });
}

/** The 30 seconds of a waiting board ran out: it stops waiting, and a share start is told that it failed. */
export function waitExpired(context: ServiceContext, boardId: string, since: number): Promise<string | void> {
  return change(context, (state, out) => {
    const board = boardOf(state, boardId);
    if (!board?.waiting || board.waiting.since !== since) return;
    const { mode, userid } = board.waiting;
    board.waiting = null;
    if (mode === "share" && sameUser(userIdOf(context), userid)) out.push(["BOARD/POT/MEETNO/NOTIFY", 0, { state: "1", msg: "The board's icon was not tapped in time" }]);
  });
}

export type BoardChange = Partial<Pick<Board, "enabled" | "owner_forbids">>;

export function setBoard(context: ServiceContext, boardId: string, values: BoardChange): Promise<string | void> {
  return change(context, (state) => {
    const board = boardOf(state, boardId);
    if (board) Object.assign(board, values);
  });
}

export type MeetingChange = Partial<Pick<ShareMeeting, "pptlive" | "boardlive" | "uploadimg_sw" | "phase">> & { pot?: PotState };

/** The server changes a share meeting; the signed-in user, when a member, hears what a member's phone would. */
export function setMeeting(context: ServiceContext, meetno: string, values: MeetingChange): Promise<string | void> {
  return change(context, (state, out) => {
    const meeting = state.meetings.find((candidate) => candidate.meetno === meetno);
    if (!meeting || meeting.phase === "ended") return;
    const userid = userIdOf(context);
    const wasLive = meeting.pptlive || meeting.boardlive;
    const before = JSON.stringify(meetingSettings(meeting));
    Object.assign(meeting, values);
    if (!isMember(meeting, userid)) return;
    const live = values.pptlive !== undefined || values.boardlive !== undefined;
    if (live) out.push(["BOARD/POT/LIVEROOM/NOTIFY", 0, { pptlive: meeting.pptlive, boardlive: meeting.boardlive }]);
    if (live && !wasLive && (meeting.pptlive || meeting.boardlive) && meeting.live_room.some((member) => sameUser(member, userid))) {
      out.push(["BOARD/POT/LIVEROOM/START", 0, { state: "0", msg: "" }]);
    }
    if (JSON.stringify(meetingSettings(meeting)) !== before) out.push(["BOARD/POT/NOTIFY", 0, meetingSettings(meeting)]);
  });
}

/**
 * The meeting ends on the server. `tell` false leaves the phone unaware (a lost notification),
 * so that its next @ meets the code of an ended meeting.
 */
export function endMeeting(context: ServiceContext, meetno: string, tell: boolean): Promise<string | void> {
  return change(context, (state, out) => {
    const meeting = state.meetings.find((candidate) => candidate.meetno === meetno);
    if (!meeting || meeting.phase === "ended") return;
    meeting.phase = "ended";
    if (tell && isMember(meeting, userIdOf(context))) out.push(["BOARD/POT/CLOSE/NOTIFY", 0, { meetno }]);
  });
}

/** The server drops the signed-in user from a meeting without telling the phone. */
export function dropMember(context: ServiceContext, meetno: string): Promise<string | void> {
  return change(context, (state) => {
    const userid = userIdOf(context);
    const meeting = state.meetings.find((candidate) => candidate.meetno === meetno);
    if (meeting && userid !== undefined && isMember(meeting, userid)) removeMember(meeting, userid);
  });
}

export function setRepairing(context: ServiceContext, repairing: boolean): Promise<string | void> {
  return change(context, (state) => {
    state.repairing = repairing;
  });
}
