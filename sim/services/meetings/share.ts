/**
 * The share meetings of the simulated server: looking up the user's meeting, joining by number
 * (with "@" before it or not), starting one on a board by its scanned identifier, leaving,
 * snapshots with @, the live room, and pictures uploaded into a meeting. Refusals are `state`
 * codes with the server's `msg`; while the server link is down every request fails with err 1.
 */
import type { Args } from "../../../src/runtime/envelope.ts";
import type { Id } from "../../../src/runtime/shape.ts";
import type { ServiceContext } from "../types.ts";
import { boardSnapshot, fingerprint, serverUnreachable, sleep, textOf, userIdOf, type Handler, type Timings } from "./common.ts";
import { isMeetingNumber, isMember, meetingNumberOf, meetingSettings, sameUser, type ServerState, type ShareMeeting } from "./model.ts";
import { withState } from "./state.ts";

/**
 * Refusals travel with err 0 like successes, so a page has to read `state` to tell them apart.
 * `extra` is spread last and can add fields such as `meetno`.
 */
const refused = (state: string, msg: string, extra: Args = {}): Args => ({ state, msg, ...extra });

const findMeeting = (state: ServerState, meetno: string): ShareMeeting | undefined => state.meetings.find((meeting) => meeting.meetno === meetno);

/** Takes the user out of a meeting (and its live room), remembering that they were in it. */
export function removeMember(meeting: ShareMeeting, userid: Id): void {
  // sameUser compares ids as text, so a member stored as 100086 is also removed when the id
  // arrives as "100086".
  meeting.members = meeting.members.filter((member) => !sameUser(member, userid));
  meeting.live_room = meeting.live_room.filter((member) => !sameUser(member, userid));
  // Entered once, however often the user leaves. shotRefusal reads this list to answer "12" (you
  // left) instead of "1" (never in it).
  if (!meeting.left.some((member) => sameUser(member, userid))) meeting.left.push(userid);
}

/** What the server answers to a join by number; on success the user is a member of that meeting and of no other. */
function bind(state: ServerState, userid: Id | undefined, typed: string, password: string): Args {
  // The checks run from the caller to the meeting, and the state is changed only after the last of
  // them. A refused join therefore leaves the user in the meeting they were in before.
  if (userid === undefined) return refused("2", "Nobody is signed in: there is no nickname to join with");
  const meetno = meetingNumberOf(typed);
  if (!isMeetingNumber(meetno)) return refused("1", `"${typed}" is no meeting number`);
  const meeting = findMeeting(state, meetno);
  if (!meeting || meeting.phase === "ended") return refused("7", `There is no meeting ${meetno}`, { meetno });
  const joined = { meetno, meetid: meeting.meetid, host_userid: meeting.host_userid };
  // Has to come before the password and the limit: someone who is already in a full or protected
  // meeting gets "4", not a refusal for a missing password or lack of room.
  if (isMember(meeting, userid)) return { state: "4", msg: "Already in the meeting", ...joined };
  // A meeting without a password ignores whatever was typed. Both failures share code "6"; only
  // the text tells a missing password from a wrong one.
  if (meeting.password !== "" && password !== meeting.password) {
    return refused("6", password === "" ? "The meeting needs a password" : "Wrong password", { meetno });
  }
  // Members known by id and the mere count of the others fill the same limit. The seeded full
  // meeting has 1 member and 2 others against a limit of 3, so 3 >= 3 refuses the next user.
  if (meeting.members.length + meeting.others >= meeting.member_limit) return refused("5", `${meetno} has ${meeting.member_limit} members already`, { meetno });
  // Leaving through removeMember also clears the other meeting's live room and notes the user as
  // having left there.
  for (const other of state.meetings) if (other !== meeting && isMember(other, userid)) removeMember(other, userid);
  meeting.members.push(userid);
  // Someone who comes back must not stay listed as having left: a user is either in `members` or
  // in `left`, not in both.
  meeting.left = meeting.left.filter((member) => !sameUser(member, userid));
  return { state: "0", msg: "", ...joined };
}

/** Why the server refuses a snapshot of this meeting now, or null when the board may take one. */
function shotRefusal(state: ServerState, userid: Id | undefined, meetno: string, now: number, timings: Timings, shooting: ReadonlySet<string>): Args | null {
  // The first reason that applies wins, so the order decides which code the user sees: membership
  // first, then the server, the meeting, its POT, the board and finally the timing.
  const meeting = findMeeting(state, meetno);
  if (userid === undefined || !meeting) return refused("1", "You are in no meeting");
  if (meeting.phase === "ended") return refused("8", `${meetno} has ended`);
  if (!isMember(meeting, userid)) return meeting.left.some((member) => sameUser(member, userid)) ? refused("12", `You left ${meetno}`) : refused("1", "You are in no meeting");
  if (state.repairing) return refused("4", "The network is being repaired");
  if (meeting.phase === "not begun") return refused("11", `${meetno} has not begun`);
  if (meeting.pot === "disconnected") return refused("9", "The POT of the meeting is disconnected");
  if (meeting.pot === "stopped") return refused("10", "The POT stopped sharing");
  // A meeting that no board opened has a null `boardid`, finds no board here and skips the check
  // for an enabled one.
  const board = state.boards.find((candidate) => candidate.boardid === meeting.boardid);
  if (board && !board.enabled) return refused("6", `${board.boardname} is not enabled`);
  // Counted per meeting, not per user: while one member's snapshot is under way, another member of
  // the same meeting is refused as well.
  if (shooting.has(meetno)) return refused("5", "A snapshot is being taken");
  // With an interval of 60,000 ms, a request 59,999 ms after the last shot is refused and one at
  // 60,000 ms passes. A new meeting starts with `last_shot` 0, so its first snapshot is not held
  // back.
  if (now - meeting.last_shot < timings.minShotIntervalMs) return refused("7", "Snapshots too often");
  return null;
}

/** Uploads a picture into a share meeting: the final `args` of BOARD/POT/IMAGE/UPLOAD. */
export function uploadInto(state: ServerState, userid: Id | undefined, meetingNumber: string, path: string): Args {
  const meetno = meetingNumberOf(meetingNumber);
  // Echoes the number as the caller wrote it, "@" included, rather than the trimmed form used for
  // the lookup.
  const answer = (code: string, msg: string): Args => ({ state: code, msg, meeting_number: meetingNumber });
  const meeting = findMeeting(state, meetno);
  if (!meeting || meeting.phase === "ended") return answer("5", `There is no meeting ${meetno} to upload to`);
  if (!isMember(meeting, userid)) return answer("2", `You are not in ${meetno}`);
  // The upload switch binds the other members; the host may upload while it is off.
  if (!meeting.uploadimg_sw && !sameUser(meeting.host_userid, userid)) return answer("4", "Uploads are switched off in this meeting");
  const print = fingerprint(path);
  // The list belongs to the meeting, so a picture another member uploaded counts as a duplicate
  // too. Refused uploads return before the push and leave no trace.
  if (meeting.uploads.includes(print)) return answer("1", "The picture is in the meeting already");
  meeting.uploads.push(print);
  return answer("0", "");
}

/**
 * A photo from the phone's camera or gallery goes into a share meeting; its outcome reaches the
 * pages as BOARD/POT/IMAGE/UPLOAD, first under way, then final.
 */
export async function meetingPhoto(context: ServiceContext, meetingNumber: string, path: string): Promise<void> {
  // No page request is being answered here, so progress and outcome go out as notifications
  // instead of replies.
  const notify = (err: number, args: Args) => context.notify("BOARD/POT/IMAGE/UPLOAD", err, args);
  // Without a `device` in the context the link does not count as down, and the upload goes ahead.
  if (context.device?.serverLink() === "down") return notify(1, { msg: "The phone cannot reach the server", meeting_number: meetingNumber });
  notify(-1, { meeting_number: meetingNumber });
  notify(0, await withState(context.store, (state) => uploadInto(state, userIdOf(context), meetingNumber, path)));
}

export interface ShareOptions {
  /**
   * `shotMs` is how long a snapshot keeps its meeting busy; `minShotIntervalMs` is the shortest
   * gap between two snapshots of one meeting.
   */
  readonly timings: Timings;
  /** The board was asked to open a meeting: it waits for the tap on its icon. */
  readonly waitForTap: (context: ServiceContext, boardId: string) => void;
}

export function shareHandlers(options: ShareOptions): Record<string, Handler> {
  // Kept in memory beside the handlers and not in the store, so a snapshot under way is known only
  // to the handlers made by this call.
  const shooting = new Set<string>();
  const { timings } = options;
  return {
    "BOARD/POT/MEETNO/GET": async (_args, context) => {
      if (serverUnreachable(context)) return;
      const userid = userIdOf(context);
      // bind takes a user out of the other meetings on joining, so the first match is normally the
      // only one. Nobody signed in matches no meeting and gets "1".
      const found = await withState(context.store, (state) => state.meetings.find((meeting) => meeting.phase !== "ended" && isMember(meeting, userid)));
      context.reply(0, found ? { state: "0", msg: "", ...meetingSettings(found) } : refused("1", "You are in no meeting"));
    },

    "BOARD/POT/BINDMEETING": async (args, context) => {
      if (serverUnreachable(context)) return;
      context.reply(-1, {});
      const userid = userIdOf(context);
      // Joining and reading the settings happen in one pass over the state, so the settings belong
      // to the meeting just joined.
      const { answer, settings } = await withState(context.store, (state) => {
        const answer = bind(state, userid, textOf(args.meetno), textOf(args.password));
        // Only a fresh join ("0") yields settings. Someone already in the meeting ("4") gets the
        // answer without the notification.
        const meeting = answer.state === "0" ? findMeeting(state, String(answer.meetno)) : undefined;
        return { answer, settings: meeting ? meetingSettings(meeting) : null };
      });
      context.reply(0, answer);
      // The server follows a join with the meeting's settings: host user, upload switch, live streams.
      if (settings) context.notify("BOARD/POT/NOTIFY", 0, settings);
    },

    "BOARD/POT/CRBOARDMEETNO": async (args, context) => {
      if (serverUnreachable(context)) return;
      context.reply(-1, {});
      const userid = userIdOf(context);
      const boardid = textOf(args.boardid).trim();
      const result = await withState(context.store, (state): { answer: Args; board?: string } => {
        if (userid === undefined) return { answer: refused("4", "Sign in first: a meeting needs a host") };
        const board = state.boards.find((candidate) => candidate.boardid === boardid);
        if (!board) return { answer: refused("1", `"${boardid}" is no whiteboard ID`) };
        if (board.owner_forbids) return { answer: refused("2", "The owner of this whiteboard lets nobody else bind it") };
        // No meeting exists yet at this point; the board only records who scanned it. A later scan
        // replaces the record, and with it the user who is to be host.
        board.waiting = { mode: "share", userid, since: Date.now() };
        // The board was found by its printed `boardid`, but waitForTap is given the host's own
        // `id` for it.
        return { answer: { state: "0", msg: "" }, board: board.id };
      });
      context.reply(0, result.answer);
      if (result.board) options.waitForTap(context, result.board);
    },

    "BOARD/POT/EXIT": async (args, context) => {
      if (serverUnreachable(context)) return;
      const userid = userIdOf(context);
      const meetno = meetingNumberOf(textOf(args.meetno));
      const answer = await withState(context.store, (state) => {
        const meeting = findMeeting(state, meetno);
        // The phase is not looked at, so a member can also leave a meeting that has ended.
        if (!meeting || userid === undefined || !isMember(meeting, userid)) return refused("1", `You are not in ${meetno}`, { meetno });
        removeMember(meeting, userid);
        return { state: "0", msg: "", meetno };
      });
      context.reply(0, answer);
    },

    "BOARD/POT/AT": async (args, context) => {
      if (serverUnreachable(context)) return;
      context.reply(-1, {});
      const userid = userIdOf(context);
      const meetno = meetingNumberOf(textOf(args.meetno));
      const refusal = await withState(context.store, (state) => shotRefusal(state, userid, meetno, Date.now(), timings, shooting));
      if (refusal) return context.reply(0, refusal);
      // Set only after the checks have passed and held through the wait, so that a request checked
      // in the meantime is answered with "5".
      shooting.add(meetno);
      try {
        await sleep(timings.shotMs);
        await withState(context.store, (state) => {
          // Looked up again because the state was let go during the wait. The time is taken after
          // the shot, so the interval runs from its end, not from the request.
          const meeting = findMeeting(state, meetno);
          if (meeting) meeting.last_shot = Date.now();
        });
      } finally {
        // Runs even if the wait or the store fails; otherwise the meeting would go on answering
        // "5" to later requests.
        shooting.delete(meetno);
      }
      // The request gets its final answer first; the picture follows separately through
      // boardSnapshot.
      context.reply(0, { state: "0", msg: "" });
      await boardSnapshot(context);
    },

    "BOARD/POT/LIVEROOM/IN": async (args, context) => {
      if (serverUnreachable(context)) return;
      const userid = userIdOf(context);
      const meetno = meetingNumberOf(textOf(args.meetno));
      const answer = await withState(context.store, (state) => {
        const meeting = findMeeting(state, meetno);
        if (!meeting || userid === undefined || !isMember(meeting, userid)) return refused("1", "You are in no meeting");
        // Reached by members only: someone outside an ended meeting has already been answered with
        // "1".
        if (meeting.phase === "ended") return refused("2", `${meetno} has ended`);
        if (meeting.live_room.some((member) => sameUser(member, userid))) return refused("6", "You are in the live room already");
        // The entry lasts until removeMember drops it, when the user leaves or joins another
        // meeting.
        meeting.live_room.push(userid);
        return { state: "0", msg: "" };
      });
      context.reply(0, answer);
    },

    "LAPP/LIVEVIEW/SHOW": async (args, context) => {
      const userid = userIdOf(context);
      const meetno = meetingNumberOf(textOf(args.meeting_number));
      const found = await withState(context.store, (state) => {
        const meeting = findMeeting(state, meetno);
        if (!meeting || meeting.phase === "ended") return { start: refused("1", `There is no meeting ${meetno}`) };
        if (!isMember(meeting, userid)) return { start: refused("2", "You are in no meeting") };
        if (!meeting.live_room.some((member) => sameUser(member, userid))) return { start: refused("4", "Join the live room first") };
        // The seeded open meeting has only `boardlive` set and gives "Live: 246810 (board)"; with
        // both streams the bracket reads "PPT and board". `title` is set on success only, so a
        // refusal opens no view.
        const streams = [meeting.pptlive && "PPT", meeting.boardlive && "board"].filter(Boolean).join(" and ");
        return { start: { state: "0", msg: "" }, title: `Live: ${meetno}${streams ? ` (${streams})` : " (no stream yet)"}` };
      });
      // The live view is the host's own screen: the answer only says it was asked for; the
      // pages hear of the live room's start through its notification.
      if (found.title) context.screens.liveView?.(found.title);
      context.reply(0, {});
      context.notify("BOARD/POT/LIVEROOM/START", 0, found.start);
    },

    "BOARD/POT/IMAGE/UPLOAD": async (args, context) => {
      if (serverUnreachable(context)) return;
      context.reply(-1, {});
      const userid = userIdOf(context);
      // Applies the same rules as a photo sent through meetingPhoto, but the outcome goes back as
      // the reply to this request.
      context.reply(0, await withState(context.store, (state) => uploadInto(state, userid, textOf(args.meeting_number), textOf(args.image_path))));
    },
  };
}
