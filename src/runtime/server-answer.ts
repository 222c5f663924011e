import type { ResponseEnvelope } from "./envelope.ts";
import { displayText, readState } from "./read.ts";

/** What a page does with each level of an answer that the server decides. */
export interface ServerAnswerRows {
  /** err -1: the request is under way (most pages wait; some show a progress toast). */
  pending?: () => void;
  /** Any err other than 0 and -1: the server could not be reached. */
  unreachable: () => void;
  /** err 0 and state "0". */
  success: () => void;
  /** err 0 and a state this message knows, by code. */
  codes?: Readonly<Record<string, () => void>>;
  /** err 0 and any other state: the server's own text, shown unchanged. */
  other: (serverText: string) => void;
}

/**
 * Handles a server-decided answer in the one order every page follows: err -1 waits, another
 * err is a failure to reach the server, state "0" is success, a known code its row, any other
 * code the server's `msg`.
 */
export function handleServerAnswer(msg: ResponseEnvelope, rows: ServerAnswerRows): void {
  if (msg.err === -1) return rows.pending?.();
  if (msg.err !== 0) return rows.unreachable();
  const state = readState(msg.args.state);
  if (state === "0") return rows.success();
  const row = state !== null && rows.codes && Object.prototype.hasOwnProperty.call(rows.codes, state)
    ? rows.codes[state]
    : undefined;
  if (row) return row();
  rows.other(displayText(msg.args.msg));
}
