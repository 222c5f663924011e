/**
 * The host's meetings: share meetings kept by the simulated server (BOARD/POT/...), secret
 * meetings on the linked board (BOARD/MEETING/...), the board's snapshot, the live view, and
 * the barcode scanner with which the pages read board identifiers and meeting numbers. The
 * board link and what happens in the room are driven from the device panel (./meetings/control.ts).
 */
import type { Args } from "../../src/runtime/envelope.ts";
import { boardHandlers } from "./meetings/boards.ts";
import { DEFAULT_TIMINGS, textOf, type Handler, type Timings } from "./meetings/common.ts";
import { waitExpired } from "./meetings/control.ts";
import type { ServerState } from "./meetings/model.ts";
import { secretHandlers } from "./meetings/secret.ts";
import { meetingPhoto, shareHandlers } from "./meetings/share.ts";
import { readState, seedServer } from "./meetings/state.ts";
import type { ScanCode, Service, ServiceContext } from "./types.ts";

/** The codes the scanner offers: each board's identifier and the number of each meeting that runs. */
export function scanCodes(state: ServerState): ScanCode[] {
  return [
    ...state.boards.map((board) => ({ text: board.boardid, label: `Board ID of ${board.boardname}` })),
    ...state.meetings.filter((meeting) => meeting.phase !== "ended").map((meeting) => ({ text: meeting.meetno, label: `Meeting ${meeting.meetno}` })),
  ];
}

/**
 * The scanner never answers -1: it answers once, with the text read, or with err 0 and no
 * `scan_result` when the user cancelled.
 */
const scan: Handler = async (args, context) => {
  const codes = scanCodes(await readState(context.store));
  const text = (await context.screens.scan?.(textOf(args.prompt), codes)) ?? null;
  const answer: Args = text === null ? {} : { scan_result: text };
  context.reply(0, answer);
};

export interface MeetingService extends Service {
  /** The library's capture path hands photos for a share meeting to this. */
  meetingPhoto(meetingNumber: string, path: string, context: ServiceContext): Promise<void>;
}

export function createMeetingService(timings: Timings = DEFAULT_TIMINGS): MeetingService {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const waitForTap = (context: ServiceContext, boardId: string) => {
    void readState(context.store).then((state) => {
      const since = state.boards.find((board) => board.id === boardId)?.waiting?.since;
      if (since === undefined) return;
      clearTimeout(timers.get(boardId));
      timers.set(boardId, setTimeout(() => void waitExpired(context, boardId, since), timings.waitMs));
    });
  };
  const handlers: Record<string, Handler> = {
    ...shareHandlers({ timings, waitForTap }),
    ...secretHandlers(timings),
    ...boardHandlers(timings),
    "LAPP/BARCODE/SCAN": scan,
  };
  const service: MeetingService = {
    name: "meetings",
    handles: (mname) => Object.prototype.hasOwnProperty.call(handlers, mname),
    async handle(request, context) {
      if (!Object.prototype.hasOwnProperty.call(handlers, request.mname)) return;
      await handlers[request.mname](request.args, context, request);
    },
    seed: (context) => seedServer(context.store),
    meetingPhoto: (meetingNumber, path, context) => meetingPhoto(context.peer?.(service) ?? context, meetingNumber, path),
  };
  return service;
}

export const meetingService = createMeetingService();
