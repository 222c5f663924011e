/**
 * Secret meetings, held by the board the phone is linked to: joining the board's meeting by its
 * number, leaving it, and the board's snapshot (the @ button in a secret meeting). They need
 * the link, not the server; on iOS they come only over the LAN link.
 */
import { isObject, type Args } from "../../../src/runtime/envelope.ts";
import { boardSnapshot, linkedBoard, secretReaches, sleep, textOf, type Handler, type Timings } from "./common.ts";
import { boardRecord, meetingNumberOf, type Board, type ServerState } from "./model.ts";
import { withState } from "./state.ts";

/**
 * The linked board a request names: a record that names a board names it by `ip` or
 * `bt_address`; null names whichever board is linked.
 */
function namedBoard(state: ServerState, record: unknown): Board | undefined {
  const board = linkedBoard(state);
  if (!board || record === null || record === undefined) return board;
  if (!isObject(record)) return undefined;
  return record.ip === board.ip || record.bt_address === board.bt_address ? board : undefined;
}

export function secretHandlers(timings: Timings): Record<string, Handler> {
  return {
    "BOARD/MEETING/JOIN": async (args, context) => {
      const typed = textOf(args.meeting_number);
      context.reply(-1, {});
      const answer = await withState(context.store, (state): [number, Args] => {
        const board = namedBoard(state, args.board_device);
        if (!board || !secretReaches(state, context)) return [1, { meeting_number: typed, msg: "No board that holds secret meetings is linked" }];
        const number = meetingNumberOf(typed);
        if (board.secret?.meeting_number !== number) return [1, { meeting_number: typed, msg: `${board.boardname} holds no meeting ${number}` }];
        board.secret.joined = true;
        return [0, { meeting_number: number, board_device: boardRecord(board, true) }];
      });
      context.reply(...answer);
    },

    "BOARD/MEETING/EXIT": async (args, context) => {
      const typed = textOf(args.meeting_number);
      const err = await withState(context.store, (state) => {
        const board = namedBoard(state, args.board_device);
        if (!board) return 1;
        if (board.secret?.meeting_number === meetingNumberOf(typed)) board.secret.joined = false;
        return 0;
      });
      context.reply(err, err === 0 ? { meeting_number: typed } : { meeting_number: typed, msg: "The meeting's board is not linked" });
    },

    "BOARD/SNAPSHOT/SHOOT": async (_args, context) => {
      const linked = await withState(context.store, (state) => linkedBoard(state) !== undefined);
      if (!linked) return context.reply(1, { msg: "No board is linked" });
      context.reply(-1, {});
      await sleep(timings.shotMs);
      context.reply(0, {});
      await boardSnapshot(context);
    },
  };
}
