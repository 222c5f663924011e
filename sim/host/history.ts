/**
 * The history that "BOARD/PAGE/BACK" walks. Each page appears in it at most once: going to a
 * page that is already in the history returns to its place and drops the pages shown after
 * it, as a tab switch does, so the history never grows in a loop between two pages.
 */
import type { Args } from "../../src/runtime/envelope.ts";

export interface HistoryEntry {
  readonly stem: string;
  /** The arguments the page was last shown with (going back shows it with empty arguments). */
  readonly args: Args;
}

export class History {
  private stack: HistoryEntry[] = [];

  /** The page shown now, or null before the first page. */
  get current(): HistoryEntry | null {
    return this.stack.at(-1) ?? null;
  }

  /** The stems from the first page to the one shown now. */
  stems(): string[] {
    return this.stack.map((entry) => entry.stem);
  }

  /** Records that a page is shown with these arguments. */
  visit(stem: string, args: Args): void {
    const at = this.stack.findIndex((entry) => entry.stem === stem);
    if (at >= 0) this.stack.length = at;
    this.stack.push({ stem, args });
  }

  /** Leaves the page shown now; returns the page shown before it, or null at the first page (which stays). */
  back(): HistoryEntry | null {
    if (this.stack.length < 2) return null;
    this.stack.pop();
    return this.current;
  }

  /** Starts again with one page. */
  reset(stem: string, args: Args): void {
    this.stack = [{ stem, args }];
  }
}
