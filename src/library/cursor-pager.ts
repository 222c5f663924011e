/**
 * The paging state of a snapshot grid: the cursor, the page size, whether the list has ended,
 * and the one page request that may be on its way. A page is asked for 50 ms after the trigger;
 * the first page after a reset holds 28 snapshots (seven full rows), every later one 16. A page
 * request left unanswered for ten seconds is taken as lost, so one lost answer never stops the
 * list for good.
 */
import { Outstanding } from "../runtime/outstanding.ts";
import { nextCursor } from "./query.ts";

export const FIRST_PAGE_SIZE = 28;
export const NEXT_PAGE_SIZE = 16;
export const PAGE_DELAY_MS = 50;

/**
 * What an answer meant: "more" (a full page; loading may go on), "ended" (a short page; nothing
 * more exists), "failed" (cursor and page size kept) or "stale" (the answer of a request made
 * before the last reset, dropped).
 */
export type PageOutcome = "more" | "ended" | "failed" | "stale";

/** Sends the request of one page: records not later than `cursor`, at most `pageSize`. */
export type SendPage = (cursor: number, pageSize: number) => void;

/** The page sizes of a list: the first page after a reset, and every later one. */
export interface PageSizes {
  first: number;
  next: number;
}

const SNAPSHOT_PAGES: PageSizes = { first: FIRST_PAGE_SIZE, next: NEXT_PAGE_SIZE };

export class CursorPager {
  pageSize: number;
  cursor: number;
  ended = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The request on its way, with the page size it asked for. */
  private readonly request = new Outstanding<number>(() => this.lost());
  /** The request on its way was made before the last reset: its answer belongs to the old list. */
  private stale = false;
  /** A load was asked for while a stale request was on its way; it is sent when that one is in. */
  private wanted = false;

  constructor(
    private readonly send: SendPage,
    private readonly now: () => number = () => Date.now(),
    /** Runs when a request of the current list was taken as lost (loading may be tried again). */
    private readonly onLost: () => void = () => {},
    private readonly sizes: PageSizes = SNAPSHOT_PAGES,
  ) {
    this.cursor = now();
    this.pageSize = sizes.first;
  }

  /** Whether a page request is waiting for its delay or for its answer. */
  get busy(): boolean {
    return this.timer !== undefined || this.request.open;
  }

  /** A new list: first page size, cursor at the current time, no longer ended. */
  reset(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pageSize = this.sizes.first;
    this.cursor = this.now();
    this.ended = false;
    this.wanted = false;
    if (this.request.open) this.stale = true;
  }

  /**
   * The next load asks for a first page again from the current cursor (the list was emptied by
   * removals), also after a short page had ended the list.
   */
  firstPageAgain(): void {
    this.pageSize = this.sizes.first;
    this.ended = false;
  }

  /**
   * Asks for the next page after the delay. Returns false, and starts nothing, when the list has
   * ended or a page is already on its way: one request at a time keeps the cursor right.
   */
  load(): boolean {
    if (this.ended) return false;
    if (this.stale) {
      if (this.wanted) return false;
      this.wanted = true;
      return true;
    }
    if (this.busy) return false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.request.sent(this.pageSize);
      this.send(this.cursor, this.pageSize);
    }, PAGE_DELAY_MS);
    return true;
  }

  /** The request on its way was taken as lost: a load wanted meanwhile goes out now. */
  private lost(): void {
    const wasStale = this.stale;
    this.stale = false;
    if (wasStale && this.wanted) {
      this.wanted = false;
      this.load();
      return;
    }
    if (!wasStale) this.onLost();
  }

  /**
   * Takes the answer of a page request. A full page moves the cursor to just before its last
   * record with a time and leaves loading possible; a page with fewer records than asked for
   * ends the list. `received` is the number of records the answer held, usable or not (a
   * record without an id shows no cell but still counts). A full page that cannot move the
   * cursor back ends the list too, since asking again would bring the same page.
   * A failure keeps cursor and page size, so the same page can be asked for again.
   */
  answered(done: boolean, records: readonly { create_time: number | null }[], received = records.length): PageOutcome {
    const asked = this.request.answered()?.of ?? this.pageSize;
    if (this.stale) {
      this.stale = false;
      if (this.wanted) {
        this.wanted = false;
        this.load();
      }
      return "stale";
    }
    if (!done) return "failed";
    const lastTime = [...records].reverse().find((record) => record.create_time !== null)?.create_time;
    const next = nextCursor(this.cursor, lastTime);
    const moved = next < this.cursor;
    if (moved) this.cursor = next;
    this.pageSize = this.sizes.next;
    if (received < asked || !moved) {
      this.ended = true;
      return "ended";
    }
    return "more";
  }
}
