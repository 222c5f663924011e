/**
 * How every page treats the time and order of the host's answers. The rules, each with the
 * piece of the runtime that carries it:
 *
 * | rule | carried by |
 * |---|---|
 * | `err` -1 is "under way": nothing on the screen changes, no toast, and the request is not taken as lost | `isUnderWay`; `Outstanding.settle`, `NewestRead.answer` |
 * | a request with no answer at all for 10 s is lost: that only frees what waits on it (the pull-up, a dimmed control); its final answer, when it comes later, still counts unless a newer request of its kind has been sent since | `Outstanding` |
 * | reads asked for by a showing or a change of the user's text are sent every time; only the answer to the newest is drawn, matched by the query, cursor or id it carries back, else by the order of sending | the page's own comparison; `NewestRead` |
 * | only a list's next page (the pull-up) keeps one request on its way, since its cursor is the list's state | `CursorPager` and the list pagers |
 * | a repeat tap of an action on its way sends nothing only where a repeat would file, create or register twice, and only until its final answer or its loss | `Outstanding.open` at the page's control |
 * | one answer delivered through both entries counts once: its twin is the next delivery to the page, through the other entry, with the same text; a final answer through JsResponse when no request of that name is on its way changes nothing | `Page` (with `OneDelivery` and `SentRequests`) |
 * | a page not in front never sends BOARD/PAGE/BACK on an answer or notification; forward navigations that an event asks for still go | `Page.inFront`, `Page.backWhileInFront` |
 * | a showing without arguments (BACK, `JsLoad("")`, `JsLoad(null)`, `{"args":{}}`) keeps what the page had | `Page.shown(null)` |
 * | a continuation waiting for the user record is replaced by a newer one | `Page.getUserMsg` |
 */
import type { ResponseEnvelope } from "./envelope.ts";

export { LOST_AFTER_MS, Outstanding } from "./outstanding.ts";
export { NewestRead } from "./newest-read.ts";
export { OneDelivery, type Entry } from "./one-delivery.ts";

/** Whether an answer only says that the request is under way. */
export function isUnderWay(msg: { err: unknown }): boolean {
  return msg.err === -1;
}

/**
 * Names whose requests are answered in several parts: a scan reports what it found as it goes,
 * and only its last part (or a failure) ends the request.
 */
const PART_ANSWERS: Readonly<Record<string, (msg: ResponseEnvelope) => boolean>> = {
  "BOARD/SCAN": (msg) => msg.err === 0 && msg.args.scan_finished !== true,
  "BOARD/BLUETOOTH/SCAN": (msg) => msg.err === 0 && msg.args.scan_finished !== true,
};

/** Whether an answer ends its request: not -1, and not an earlier part of a scan. */
export function isFinalAnswer(msg: ResponseEnvelope): boolean {
  if (isUnderWay(msg)) return false;
  const part = Object.prototype.hasOwnProperty.call(PART_ANSWERS, msg.mname) ? PART_ANSWERS[msg.mname] : undefined;
  return !part?.(msg);
}

/**
 * The page's requests without a final answer yet, counted by name. A final answer through
 * JsResponse settles one of its name; one that comes when none of its name is on its way (it
 * was answered already, or never sent) is not the page's and changes nothing. A request taken
 * as lost stays counted, so its late answer still counts.
 */
export class SentRequests {
  private readonly open = new Map<string, number>();

  sent(name: string): void {
    this.open.set(name, (this.open.get(name) ?? 0) + 1);
  }

  /** Settles one request of the name; false when none was on its way. */
  settle(name: string): boolean {
    const count = this.open.get(name) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.open.delete(name);
    else this.open.set(name, count - 1);
    return true;
  }
}
