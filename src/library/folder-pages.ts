/**
 * The folder list paged by cursor, shared by the folder and add-to-folder screens: pages of 10
 * folders, newest first, asked for 50 ms after a pull-up, and the pull-up control that follows
 * their answers.
 */
import { pullUp, type PullUp, type PullUpOptions } from "../kit/pull-up.ts";
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { readList, readNumber, readRecord } from "../runtime/read.ts";
import { CursorPager } from "./cursor-pager.ts";
import { pageQuery, type Query } from "./query.ts";
import { readFolder, readRecords, type FolderRecord } from "./records.ts";

export const FOLDER_PAGE_SIZE = 10;

export interface FolderPagesOptions {
  root: HTMLElement;
  text: PullUpOptions["text"];
  /** Sends BOARD/SNAPSHOT/GROUP/LIST with this query. */
  send: (query: Query) => void;
  /** Runs a step so that a fault in it costs only itself. */
  guard: (step: () => void) => void;
  /** A page request went unanswered for 10 s: it is taken as failed and the user can pull again. */
  lost: () => void;
}

export class FolderPages {
  private readonly pager: CursorPager;
  private readonly pull: PullUp;
  /** The cursor of the page request on its way, or null when none is. */
  private askedEnd: number | null = null;

  constructor(options: FolderPagesOptions) {
    this.pager = new CursorPager(
      (cursor, size) =>
        options.guard(() => {
          this.askedEnd = cursor;
          options.send(pageQuery(cursor, size));
        }),
      undefined,
      // The lost request's cursor stays asked for: its late answer still counts.
      () =>
        options.guard(() => {
          this.pull.failed();
          options.lost();
        }),
      { first: FOLDER_PAGE_SIZE, next: FOLDER_PAGE_SIZE },
    );
    this.pull = pullUp({
      root: options.root,
      text: options.text,
      onLoad: () => {
        let started = false;
        options.guard(() => (started = this.pager.load()));
        return started;
      },
      ahead: "160px",
    });
  }

  /** Loads the next page, as a pull-up does. */
  load(): void {
    this.pull.pull();
  }

  /**
   * The list was emptied by removals: a page is loaded from the current cursor, also after a
   * short page had ended the list.
   */
  loadAgain(): void {
    this.pager.firstPageAgain();
    if (this.pull.state === "ended") this.pull.reset();
    this.pull.pull();
  }

  /** A new list: cursor now, pull-up ready; an answer to a request made before is dropped. */
  reset(): void {
    this.pager.reset();
    this.pull.reset();
  }

  /**
   * Takes the final answer of a page request: the folders to add at the end, or null when the
   * answer failed (the cursor is kept and the user can pull again) or belongs to a list before
   * the last reset.
   */
  answered(msg: ResponseEnvelope): { folders: FolderRecord[] } | { failed: true } | null {
    // The host sends each request's query back: a page asked for another cursor is not the
    // page on its way.
    const end = readNumber(readRecord(msg.args.query)?.end_time);
    if (end !== null && end !== this.askedEnd) return null;
    this.askedEnd = null;
    const done = msg.err === 0;
    const folders = done ? readRecords(msg.args.grouplist, readFolder) : [];
    const outcome = this.pager.answered(done, folders, done ? readList(msg.args.grouplist).length : 0);
    if (outcome === "stale") return null;
    if (outcome === "failed") {
      this.pull.failed();
      return { failed: true };
    }
    this.pull.done(outcome === "more");
    return { folders };
  }
}
