/**
 * The window list: a list of any length whose rows are in the page only near the screen. The
 * page hands it items; the list builds a row for an item when the row comes within a screen of
 * the part of the list in view and drops it again when it scrolls further away, so that a list
 * of 10,000 rows costs the page about as much as one of a hundred.
 *
 * The items are kept in blocks of BLOCK_ROWS (or `blockRows`) in their order. A block near the
 * screen has its rows in the list element, in order; the blocks between them stand there as one
 * empty spacer as tall as their rows were (or are reckoned to be, from the rows measured so far),
 * so the element holds the rows near the screen and a spacer or two. The
 * rows are the list element's own children, so a page's styles for them (`ul > li`, `li + li`,
 * a wrapping flow of chips) apply unchanged; the list owns every child of its element.
 *
 * The list keeps the rows in view where they are when blocks come and go around them: it
 * measures one row in view before and after and scrolls by the difference (the browser's own
 * scroll anchoring is turned off on the scroller, which would do it twice or not at all). A list
 * wholly above the view (one of several in one scroller) holds its own end instead. A block that
 * holds the focus stays in the page.
 */
import type { Stop } from "./dom.ts";

/** Rows in one block: what comes into the page at once while the list scrolls. */
export const BLOCK_ROWS = 32;
/** How far beyond the screen rows are kept, at the least (px); at most it is one screen. */
const MIN_MARGIN_PX = 600;
/** A row's height reckoned before any row has been measured (px). */
const FIRST_GUESS_PX = 56;

export interface WindowListOptions<T> {
  /** The element whose children the rows are. */
  list: HTMLElement;
  /** Makes the row of an item, when it comes near the screen (again). */
  build(item: T): HTMLElement;
  /** Updates the row of an item after `refresh`; without it the row is built anew. */
  draw?(row: HTMLElement, item: T): void;
  /** A row leaves the page (scrolled away, removed, cleared): stop what it started. */
  drop?(row: HTMLElement, item: T): void;
  /**
   * Until the list has first been in view: whether its start is near the screen, so that the
   * rows added meanwhile are built at once (a screenful of them). It is, unless this says not;
   * a list below others in one scroller (a later section of an index) tells whether those fill
   * the screen already. Once in view, the list knows where it stands.
   */
  startsNear?(): boolean;
  /**
   * Rows in one block, BLOCK_ROWS unless given: fewer where rows cost more to lay out for the
   * height they take (each a scroller of its own, or chips two to a line in a wrapping flow),
   * so that no frame builds too many.
   */
  blockRows?: number;
  /**
   * Rows built at most in one frame for the margin beyond the screen, twice `blockRows` unless
   * given (whole blocks, nearest first): the rows in view come at once, the rest of the margin
   * in the frames after.
   */
  rowsPerFrame?: number;
}

export interface WindowList<T> {
  /** The number of items. */
  readonly size: number;
  /** Adds an item at the end or the start. A key held already takes the new item where it stands. */
  add(key: string, item: T, where?: "end" | "start"): void;
  has(key: string): boolean;
  get(key: string): T | undefined;
  /** The items in their order. */
  items(): T[];
  /** The keys in their order. */
  keys(): string[];
  /** Draws the row of a key again from its item, if the row is in the page. */
  refresh(key: string): void;
  /** Removes an item and its row. */
  remove(key: string): boolean;
  /** Removes every item. */
  clear(): void;
  /** The row of a key while it is in the page, else null. */
  row(key: string): HTMLElement | null;
  /** Every row in the page with its item, in order. */
  rows(): [HTMLElement, T][];
  /** Brings the rows near the screen into the page now (after the list was shown, say). */
  update(): void;
  stop: Stop;
}

interface Entry<T> {
  key: string;
  item: T;
  row: HTMLElement | null;
  /** The item the row was built from. */
  builtFrom: T;
  block: Block<T>;
}

interface Block<T> {
  entries: Entry<T>[];
  /** The block's stand-in while its rows are not in the page. */
  spacer: HTMLElement | null;
  /** The height the rows had when last measured, or null. */
  measured: number | null;
}

/** The element that scrolls the list: its nearest ancestor that can scroll, else the document's (null). */
function scrollerOf(list: HTMLElement): HTMLElement | null {
  for (let node = list.parentElement; node && node !== document.documentElement; node = node.parentElement) {
    // The body's overflow (`overflow-x: hidden` makes its y "auto") is the viewport's while the
    // root's is visible: then the document scrolls, not the body.
    if (node === document.body && getComputedStyle(document.documentElement).overflowY === "visible") break;
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

export function windowList<T>(options: WindowListOptions<T>): WindowList<T> {
  const { list } = options;
  const blockRows = Math.max(1, options.blockRows ?? BLOCK_ROWS);
  const rowsPerFrame = Math.max(1, options.rowsPerFrame ?? 2 * blockRows);
  const entries = new Map<string, Entry<T>>();
  let blocks: Block<T>[] = [];
  /** A row's height as reckoned from the blocks measured so far. */
  let guess = FIRST_GUESS_PX;
  /** Where the kept part of the list ended at the last update, from the list's top (px); null before one. */
  let keptBottom: number | null = null;
  let scroller: HTMLElement | null | undefined;
  let frame = 0;
  const spacerTag = list.tagName === "UL" || list.tagName === "OL" ? "li" : "div";

  const heightOf = (block: Block<T>): number => block.measured ?? block.entries.length * guess;
  /** Reckons a row's height again from every block measured; true when it changed. */
  const reckon = (): boolean => {
    let px = 0;
    let rows = 0;
    for (const block of blocks) {
      if (block.measured === null) continue;
      px += block.measured;
      rows += block.entries.length;
    }
    const next = rows > 0 && px > 0 ? px / rows : guess;
    const changed = Math.abs(next - guess) >= 0.5;
    guess = next;
    return changed;
  };

  /** The first node the block has in the list element. */
  const firstNode = (block: Block<T>): HTMLElement | null => block.spacer ?? block.entries.find((e) => e.row)?.row ?? null;
  /** The node a block's rows go before: the first node of the next block that has one. */
  const nodeAfter = (block: Block<T>): HTMLElement | null => {
    if (block === blocks[blocks.length - 1]) return null;
    for (let i = blocks.indexOf(block) + 1; i < blocks.length; i++) {
      const node = firstNode(blocks[i]!);
      if (node) return node;
    }
    return null;
  };

  const build = (entry: Entry<T>): HTMLElement => {
    entry.builtFrom = entry.item;
    return (entry.row = options.build(entry.item));
  };
  const dropRow = (entry: Entry<T>): void => {
    const row = entry.row;
    if (!row) return;
    entry.row = null;
    row.remove();
    options.drop?.(row, entry.builtFrom);
  };

  // Neighbouring blocks away from the screen share one spacer, so that the list element holds
  // a few spacers and the rows near the screen, not one spacer per block: every layout of the
  // list walks its children.
  /** The height each spacer stands for (px). */
  const spacerPx = new Map<HTMLElement, number>();
  const setSpacer = (spacer: HTMLElement, px: number): void => {
    spacerPx.set(spacer, px);
    spacer.style.height = `${px}px`;
  };
  /** A spacer's height grows (or shrinks) by `px`. */
  const growSpacer = (spacer: HTMLElement, px: number): void => setSpacer(spacer, Math.max(0, (spacerPx.get(spacer) ?? 0) + px));
  const newSpacer = (): HTMLElement => {
    const spacer = document.createElement(spacerTag);
    spacer.className = "kit-window-spacer";
    spacer.setAttribute("aria-hidden", "true");
    return spacer;
  };
  const dropSpacer = (spacer: HTMLElement): void => {
    spacerPx.delete(spacer);
    spacer.remove();
  };
  /** Sets every spacer to the sum of its blocks' heights. */
  const sizeSpacers = (): void => {
    const sums = new Map<HTMLElement, number>();
    for (const block of blocks) if (block.spacer) sums.set(block.spacer, (sums.get(block.spacer) ?? 0) + heightOf(block));
    for (const [spacer, px] of sums) if (spacerPx.get(spacer) !== px) setSpacer(spacer, px);
  };
  /** The blocks around blocks[at] that share its spacer: [first, last] indexes. */
  const runOf = (at: number): [number, number] => {
    const spacer = blocks[at]!.spacer;
    let first = at;
    let last = at;
    while (first > 0 && blocks[first - 1]!.spacer === spacer) first--;
    while (last < blocks.length - 1 && blocks[last + 1]!.spacer === spacer) last++;
    return [first, last];
  };
  const heightOfRun = (from: number, to: number): number => {
    let px = 0;
    for (let i = from; i <= to; i++) px += heightOf(blocks[i]!);
    return px;
  };

  /** Puts a block's rows into the page, splitting its spacer around them. */
  const attach = (block: Block<T>): void => {
    const spacer = block.spacer;
    if (!spacer) return;
    const at = blocks.indexOf(block);
    const [first, last] = runOf(at);
    const rows = document.createDocumentFragment();
    for (const entry of block.entries) rows.append(entry.row ?? build(entry));
    block.spacer = null;
    if (first < at) {
      // The blocks before keep the spacer; those after get one of their own.
      setSpacer(spacer, heightOfRun(first, at - 1));
      spacer.after(rows);
      if (last > at) {
        const after = newSpacer();
        for (let i = at + 1; i <= last; i++) blocks[i]!.spacer = after;
        setSpacer(after, heightOfRun(at + 1, last));
        block.entries[block.entries.length - 1]!.row!.after(after);
      }
    } else if (last > at) {
      spacer.before(rows);
      setSpacer(spacer, heightOfRun(at + 1, last));
    } else {
      spacer.replaceWith(rows);
      spacerPx.delete(spacer);
    }
  };
  /** Takes a block's rows out of the page, into the spacer of a neighbour or one of its own. */
  const detach = (block: Block<T>, height: number): void => {
    if (block.spacer || block.entries.length === 0) return;
    block.measured = height;
    const at = blocks.indexOf(block);
    const before = blocks[at - 1]?.spacer ?? null;
    const after = blocks[at + 1]?.spacer ?? null;
    if (before && after) {
      // The block joins the spacers on both sides into one.
      const [, last] = runOf(at + 1);
      for (let i = at + 1; i <= last; i++) blocks[i]!.spacer = before;
      growSpacer(before, height + (spacerPx.get(after) ?? 0));
      dropSpacer(after);
      block.spacer = before;
    } else if (before ?? after) {
      block.spacer = (before ?? after)!;
      growSpacer(block.spacer, height);
    } else {
      const spacer = newSpacer();
      list.insertBefore(spacer, block.entries.find((e) => e.row)?.row ?? nodeAfter(block));
      setSpacer(spacer, height);
      block.spacer = spacer;
    }
    for (const entry of block.entries) dropRow(entry);
  };

  const removeBlock = (block: Block<T>): void => {
    const spacer = block.spacer;
    blocks = blocks.filter((b) => b !== block);
    if (spacer && !blocks.some((b) => b.spacer === spacer)) dropSpacer(spacer);
  };

  // ---- the window ------------------------------------------------------------------------

  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(() => update());
  };

  const watch = (): void => {
    if (scroller !== undefined || !list.isConnected) return;
    scroller = scrollerOf(list);
    const target: HTMLElement | Window = scroller ?? window;
    // The list keeps its own anchor (see above).
    (scroller ?? document.documentElement).style.overflowAnchor = "none";
    target.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    observer.observe(list);
  };
  const observer = new ResizeObserver(() => schedule());

  /** The part of the list in view, from the list's top: [top, bottom] (px). */
  const view = (listTop: number): [number, number] => {
    const box = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
    return [box.top - listTop, box.bottom - listTop];
  };

  function update(): void {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    watch();
    // A list that is not shown has nothing in view: it keeps what it has until it is.
    if (list.getClientRects().length === 0 || blocks.length === 0) return;
    const box = list.getBoundingClientRect();
    const listTop = box.top;
    const [top, bottom] = view(listTop);
    const margin = Math.max(MIN_MARGIN_PX, bottom - top);
    const keepFrom = top - margin;
    const keepTo = bottom + margin;
    keptBottom = keepTo;
    // A list wholly away from the kept part with no row in the page has nothing to do (one of
    // many lists in one scroller, say): it reads no more than where it stands.
    if ((box.bottom - listTop < keepFrom || box.top - listTop > keepTo) && blocks.every((block) => block.spacer)) return;
    const focused = document.activeElement;
    const scrolled = scroller ? scroller.scrollTop : window.scrollY;

    // Reading first: where each block stands, and one row in view to hold in place. A spacer
    // stands right after what comes before it: its place is reckoned, not read, since reading
    // hundreds of boxes a frame costs more than the rest of the update.
    const plan: { block: Block<T>; keep: boolean; height: number; offset: number }[] = [];
    let anchor: HTMLElement | null = null;
    let anchorTop = 0;
    let end = (firstNode(blocks[0]!)?.getBoundingClientRect().top ?? listTop) - listTop;
    for (const block of blocks) {
      let height: number;
      let offset: number;
      if (block.spacer) {
        height = heightOf(block);
        offset = end;
      } else {
        const rows = block.entries.filter((e) => e.row).map((e) => e.row!);
        if (rows.length === 0) continue;
        const first = rows[0]!.getBoundingClientRect();
        const last = rows[rows.length - 1]!.getBoundingClientRect();
        offset = first.top - listTop;
        height = Math.max(0, last.bottom - first.top);
        if (anchor === null && last.bottom - listTop > top) {
          anchor = rows.find((row) => row.getBoundingClientRect().bottom - listTop > top) ?? null;
          anchorTop = anchor?.getBoundingClientRect().top ?? 0;
        }
        if (height > 0) block.measured = height;
      }
      end = offset + height;
      const keep = offset + height >= keepFrom && offset <= keepTo;
      plan.push({ block, keep: keep || (!block.spacer && focused !== null && block.entries.some((e) => e.row?.contains(focused))), height, offset });
    }
    // A list that starts above the view and ends above it (or in its own padding at the view's
    // top), one of several in one scroller, holds its end in place: what is in view is below it.
    const listBottom = box.bottom;
    const above = anchor === null && top > 0 && end <= top;

    // Then writing: the blocks that leave, those that come, the row in view put back.
    let changed = false;
    const coming: { block: Block<T>; away: number }[] = [];
    for (const { block, keep, height, offset } of plan) {
      if (!keep && !block.spacer) {
        detach(block, height);
        changed = true;
      } else if (keep && block.spacer) {
        coming.push({ block, away: offset + height < top ? top - offset - height : Math.max(0, offset - bottom) });
      }
    }
    // The blocks in view come at once; those beyond it, nearest first, only up to a frame's
    // worth of rows, and the rest in the frames after, so that a jump across the list (or a
    // fling) does not build every row of the margin in one frame.
    coming.sort((a, b) => a.away - b.away);
    let built = 0;
    for (const { block, away } of coming) {
      if (away > 0 && built >= rowsPerFrame) {
        schedule();
        break;
      }
      built += block.entries.length;
      attach(block);
      changed = true;
    }
    const resized = reckon();
    if (resized) sizeSpacers();
    if (!changed && !resized) return;
    // The row in view, or the end of a list above the view, goes back where it was.
    const moved = anchor?.isConnected ? anchor.getBoundingClientRect().top - anchorTop : above ? list.getBoundingClientRect().bottom - listBottom : null;
    if (moved !== null) {
      if (Math.abs(moved) >= 1) {
        if (scroller) scroller.scrollTop += moved;
        else window.scrollBy(0, moved);
      }
    } else {
      // No row in view, only spacers: the view stays where it was in the list. WebKit moves the
      // document's scroll by a block's height when the block's rows leave for a spacer.
      const now = scroller ? scroller.scrollTop : window.scrollY;
      if (Math.abs(now - scrolled) >= 1) {
        if (scroller) scroller.scrollTop = scrolled;
        else window.scrollTo(window.scrollX, scrolled);
      }
    }
  }

  // ---- the items -------------------------------------------------------------------------

  /** Whether a new block at the end would come within the kept part: reckoned, not measured. */
  const endIsNear = (): boolean => {
    const last = blocks[blocks.length - 1];
    if (last && last.spacer) return false;
    if (keptBottom === null && options.startsNear?.() === false) return false;
    let reckoned = 0;
    for (const block of blocks) reckoned += heightOf(block);
    return reckoned <= (keptBottom ?? window.innerHeight * 2);
  };

  const add = (key: string, item: T, where: "end" | "start" = "end"): void => {
    const held = entries.get(key);
    if (held) {
      held.item = item;
      return refresh(key);
    }
    watch();
    let block = where === "end" ? blocks[blocks.length - 1] : blocks[0];
    if (!block || block.entries.length >= blockRows) {
      const near = where === "start" ? !blocks[0]?.spacer : endIsNear();
      const neighbour = where === "end" ? blocks[blocks.length - 1] : blocks[0];
      block = { entries: [], spacer: null, measured: null };
      if (!near) {
        // Away from the screen: in the spacer at that end, or a new one.
        block.spacer = neighbour?.spacer ?? newSpacer();
        if (!spacerPx.has(block.spacer)) {
          setSpacer(block.spacer, 0);
          if (where === "end") list.append(block.spacer);
          else list.prepend(block.spacer);
        }
      }
      if (where === "end") blocks.push(block);
      else blocks.unshift(block);
    }
    const entry: Entry<T> = { key, item, row: null, builtFrom: item, block };
    entries.set(key, entry);
    if (block.measured !== null) block.measured += guess;
    if (where === "end") block.entries.push(entry);
    else block.entries.unshift(entry);
    if (block.spacer) growSpacer(block.spacer, guess);
    else {
      // A new block at the start has no node yet: its row goes before the next block's.
      const before = where === "end" ? nodeAfter(block) : firstNode(block) ?? nodeAfter(block);
      list.insertBefore(build(entry), before);
    }
    schedule();
  };

  const refresh = (key: string): void => {
    const entry = entries.get(key);
    if (!entry?.row) return;
    if (options.draw) return options.draw(entry.row, entry.item);
    const [old, from] = [entry.row, entry.builtFrom];
    old.replaceWith(build(entry));
    options.drop?.(old, from);
  };

  const remove = (key: string): boolean => {
    const entry = entries.get(key);
    if (!entry) return false;
    entries.delete(key);
    const block = entry.block;
    dropRow(entry);
    const height = heightOf(block);
    block.entries.splice(block.entries.indexOf(entry), 1);
    if (block.measured !== null) block.measured = Math.max(0, block.measured - block.measured / (block.entries.length + 1));
    if (block.spacer) growSpacer(block.spacer, heightOf(block) - height);
    if (block.entries.length === 0) removeBlock(block);
    schedule();
    return true;
  };

  const clear = (): void => {
    for (const entry of entries.values()) if (entry.row) options.drop?.(entry.row, entry.builtFrom);
    entries.clear();
    blocks = [];
    spacerPx.clear();
    // A list filled anew may stand elsewhere by then.
    keptBottom = null;
    list.replaceChildren();
  };

  return {
    get size() {
      return entries.size;
    },
    add,
    has: (key) => entries.has(key),
    get: (key) => entries.get(key)?.item,
    items: () => blocks.flatMap((block) => block.entries.map((e) => e.item)),
    keys: () => blocks.flatMap((block) => block.entries.map((e) => e.key)),
    refresh,
    remove,
    clear,
    row: (key) => entries.get(key)?.row ?? null,
    rows: () => blocks.flatMap((block) => block.entries.filter((e) => e.row).map((e): [HTMLElement, T] => [e.row!, e.item])),
    update,
    stop: () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      observer.disconnect();
      if (scroller !== undefined) (scroller ?? window).removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
    },
  };
}
