/**
 * The grid of snapshot thumbnails grouped by day, shared by the snapshot list and the collection
 * view. Each day is a section (`data-day` = the local date text of the snapshots' creation
 * time) with a heading, the day's select-all control and a grid of four cells a row; each cell
 * (`data-id`) shows one thumbnail and a check box at its bottom right corner.
 *
 * Every cell and day is found through a map, never by a scan of the document, so that adding,
 * ticking and removing cost the same in a grid of ten thousand cells as in an empty one. Taps
 * and ticks reach the grid through one delegated listener each. Days are held in blocks of at
 * most 32: a layout after a change then walks a few dozen blocks and the days of one, not
 * every day of the grid, and blocks and days out of view are not laid out at all.
 */
import { listen, type Stop } from "../kit/dom.ts";
import { transmitDateStr } from "../runtime/date-text.ts";
import { displayForm } from "../runtime/read.ts";
import { idKey, type Id, type SnapshotRecord } from "./records.ts";

/** Where a snapshot joins the grid: before all others of its day, or after them. */
export type Placement = "head" | "tail";

export type SelectKey = "select_all" | "select_none";

export interface DayGridOptions {
  /** The element that holds the grid's blocks of day sections, and nothing else. */
  container: HTMLElement;
  /** The page's text of a key in its current language. */
  text: (key: SelectKey) => string;
  /** A thumbnail was tapped outside edit mode. */
  onOpen: (snapshot: SnapshotRecord) => void;
  /** The selection count changed (after a tick, a select-all, a removal, leaving edit mode). */
  onSelection: (count: number) => void;
}

interface Day {
  readonly key: string;
  readonly element: HTMLElement;
  readonly cells: HTMLElement;
  readonly toggle: HTMLButtonElement;
  size: number;
  ticked: number;
  /** The select-all control reads "None": its next tap unticks the whole day. */
  readsNone: boolean;
}

interface Cell {
  readonly snapshot: SnapshotRecord;
  readonly element: HTMLElement;
  readonly box: HTMLInputElement;
  readonly day: Day;
}

/** The day under which a snapshot is shown: the local date text of its creation time. */
export function dayKey(snapshot: SnapshotRecord): string {
  return transmitDateStr(snapshot.create_time ?? 0, 0);
}

/** Days a block holds at most: about the square root of the days of a ten-thousand-cell grid. */
const DAYS_PER_BLOCK = 32;

let cellPrototype: HTMLElement | null = null;

/** One cell's markup, made once and cloned: cloning is cheaper than building each cell anew. */
function newCellElement(): HTMLElement {
  if (!cellPrototype) {
    const cell = document.createElement("li");
    cell.className = "day-grid__cell";
    const open = document.createElement("button");
    open.type = "button";
    open.className = "day-grid__open";
    const img = document.createElement("img");
    img.className = "day-grid__thumb";
    // Set before any src, so that the browser defers the fetch of thumbnails out of view.
    img.setAttribute("loading", "lazy");
    img.setAttribute("decoding", "async");
    img.alt = "";
    open.append(img);
    const box = document.createElement("input");
    box.type = "checkbox";
    box.className = "day-grid__check";
    cell.append(open, box);
    cellPrototype = cell;
  }
  return cellPrototype.cloneNode(true) as HTMLElement;
}

export class DayGrid {
  private readonly days = new Map<string, Day>();
  private readonly cells = new Map<string, Cell>();
  private readonly cellOf = new WeakMap<Element, Cell>();
  private readonly dayOf = new WeakMap<Element, Day>();
  private readonly tickedCells = new Set<Cell>();
  private readonly noneDays = new Set<Day>();
  private editMode = false;
  private count = 0;

  constructor(private readonly options: DayGridOptions) {}

  /** Starts listening to taps and ticks in the grid; returns the function that stops it. */
  attach(): Stop {
    const { container } = this.options;
    container.classList.add("day-grid");
    const stopClick = listen(container, "click", (event) => this.clicked(event));
    const stopChange = listen(container, "change", (event) => this.changed(event));
    return () => {
      stopClick();
      stopChange();
    };
  }

  get editing(): boolean {
    return this.editMode;
  }

  get selectionCount(): number {
    return this.count;
  }

  /** How many snapshots are shown. */
  get size(): number {
    return this.cells.size;
  }

  /** Whether no day section is left. */
  get empty(): boolean {
    return this.days.size === 0;
  }

  has(id: Id): boolean {
    return this.cells.has(idKey(id));
  }

  /**
   * Adds a snapshot to the section of its day, first or last in it; a day without a section
   * gets a new one before or after all others. A snapshot already shown is not added again.
   * Returns whether it was added.
   */
  add(snapshot: SnapshotRecord, at: Placement): boolean {
    const key = idKey(snapshot.id);
    if (this.cells.has(key)) return false;
    const day = this.dayFor(dayKey(snapshot), at);
    const cell = this.makeCell({ ...snapshot }, day);
    this.cells.set(key, cell);
    if (at === "head") day.cells.prepend(cell.element);
    else day.cells.append(cell.element);
    day.size++;
    return true;
  }

  /** Adds snapshots in the order given, each at the tail. */
  addAll(snapshots: readonly SnapshotRecord[]): void {
    for (const snapshot of snapshots) this.add(snapshot, "tail");
  }

  /**
   * Removes the cells of these snapshots; the ones not shown are skipped. A ticked cell lowers
   * the selection count, and a day left without cells goes with its heading. Returns how many
   * cells were removed.
   */
  remove(ids: readonly Id[]): number {
    let removed = 0;
    let unticked = 0;
    for (const id of ids) {
      const key = idKey(id);
      const cell = this.cells.get(key);
      if (!cell) continue;
      this.cells.delete(key);
      const { day } = cell;
      if (this.tickedCells.delete(cell)) {
        unticked++;
        day.ticked--;
      }
      cell.element.remove();
      removed++;
      day.size--;
      if (day.size === 0) this.removeDay(day);
    }
    if (unticked > 0) this.setCount(this.count - unticked);
    return removed;
  }

  /** Removes every section; the selection count becomes 0. */
  clear(): void {
    this.options.container.replaceChildren();
    this.days.clear();
    this.cells.clear();
    this.tickedCells.clear();
    this.noneDays.clear();
    this.setCount(0);
  }

  /** Keeps a new comment for the snapshot's cell, if it is shown. */
  setRemark(id: Id, remark: string | null): void {
    const cell = this.cells.get(idKey(id));
    if (cell) (cell.snapshot as { remark: string | null }).remark = remark;
  }

  /** The snapshot of a shown cell, or null. */
  snapshot(id: Id): SnapshotRecord | null {
    return this.cells.get(idKey(id))?.snapshot ?? null;
  }

  /**
   * Edit mode shows the check boxes and the select-all controls. Leaving it unticks every cell,
   * sets every select-all control back to "All" and the selection count to 0.
   */
  setEditing(on: boolean): void {
    if (on === this.editMode) return;
    this.editMode = on;
    this.options.container.classList.toggle("day-grid--editing", on);
    if (on) return;
    for (const cell of this.tickedCells) {
      cell.box.checked = false;
      cell.day.ticked = 0;
    }
    this.tickedCells.clear();
    for (const day of this.noneDays) this.setReadsNone(day, false);
    this.setCount(0);
  }

  /** The ticked snapshots in screen order: days from top to bottom, cells in grid order. */
  ticked(): SnapshotRecord[] {
    const found: SnapshotRecord[] = [];
    if (this.tickedCells.size === 0) return found;
    for (const block of this.options.container.children) {
      for (const section of block.children) {
        const day = this.dayOf.get(section);
        if (!day || day.ticked === 0) continue;
        for (const element of day.cells.children) {
          const cell = this.cellOf.get(element);
          if (cell && this.tickedCells.has(cell)) found.push(cell.snapshot);
        }
      }
    }
    return found;
  }

  // ---- building ----------------------------------------------------------------------

  private dayFor(key: string, at: Placement): Day {
    const known = this.days.get(key);
    if (known) return known;
    const element = document.createElement("section");
    element.className = "day-grid__day";
    element.dataset.day = key;
    const heading = document.createElement("div");
    heading.className = "day-grid__heading";
    const date = document.createElement("h2");
    date.className = "day-grid__date";
    date.textContent = key;
    const toggle = document.createElement("button");
    toggle.type = "button";
    toggle.className = "kit-text-button day-grid__all";
    heading.append(date, toggle);
    const cells = document.createElement("ul");
    cells.className = "day-grid__cells";
    element.append(heading, cells);
    const day: Day = { key, element, cells, toggle, size: 0, ticked: 0, readsNone: false };
    this.setReadsNone(day, false);
    this.dayOf.set(element, day);
    this.days.set(key, day);
    const block = this.blockFor(at);
    if (at === "head") block.prepend(element);
    else block.append(element);
    return day;
  }

  /** The first or last block, or a new one before or after all others when that one is full. */
  private blockFor(at: Placement): Element {
    const { container } = this.options;
    const end = at === "head" ? container.firstElementChild : container.lastElementChild;
    if (end && end.childElementCount < DAYS_PER_BLOCK) return end;
    const block = document.createElement("div");
    block.className = "day-grid__block";
    if (at === "head") container.prepend(block);
    else container.append(block);
    return block;
  }

  private removeDay(day: Day): void {
    const block = day.element.parentElement;
    day.element.remove();
    if (block && block.childElementCount === 0) block.remove();
    this.days.delete(day.key);
    this.noneDays.delete(day);
  }

  private makeCell(snapshot: SnapshotRecord, day: Day): Cell {
    const element = newCellElement();
    element.dataset.id = String(snapshot.id);
    const img = (element.firstElementChild as HTMLElement).firstElementChild as HTMLImageElement;
    const box = element.lastElementChild as HTMLInputElement;
    // A snapshot without a name is described by its day, so that its controls keep a name.
    const label = displayForm(snapshot.name || day.key);
    img.alt = label;
    // A host-fed name may be in any direction: drawn (as the text of a picture that does not
    // load) isolated from the grid around it.
    img.dir = "auto";
    box.setAttribute("aria-label", label);
    if (snapshot.thumb_path) img.setAttribute("src", snapshot.thumb_path);
    const cell: Cell = { snapshot, element, box, day };
    this.cellOf.set(element, cell);
    return cell;
  }

  // ---- taps and ticks ----------------------------------------------------------------

  private clicked(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const toggle = target.closest(".day-grid__all");
    if (toggle) {
      const section = toggle.closest(".day-grid__day");
      const day = section ? this.dayOf.get(section) : undefined;
      if (day && this.editMode) this.toggleDay(day);
      return;
    }
    const open = target.closest(".day-grid__open");
    if (!open || this.editMode) return;
    const cell = this.cellOf.get(open.parentElement as Element);
    if (cell) this.options.onOpen(cell.snapshot);
  }

  private changed(event: Event): void {
    const box = event.target;
    if (!(box instanceof HTMLInputElement)) return;
    const cell = this.cellOf.get(box.parentElement as Element);
    if (!cell) return;
    if (!this.editMode) {
      box.checked = !box.checked;
      return;
    }
    const wasTicked = this.tickedCells.has(cell);
    if (box.checked === wasTicked) return;
    if (box.checked) {
      this.tickedCells.add(cell);
      cell.day.ticked++;
      this.setCount(this.count + 1);
    } else {
      this.tickedCells.delete(cell);
      cell.day.ticked--;
      this.setCount(this.count - 1);
    }
  }

  /**
   * "All" ticks every unticked cell of the day, adding 1 for each, then reads "None"; "None"
   * unticks every ticked cell, subtracting 1 for each, then reads "All". Single ticks do not
   * turn the control.
   */
  private toggleDay(day: Day): void {
    let changed = 0;
    const tick = !day.readsNone;
    for (const element of day.cells.children) {
      const cell = this.cellOf.get(element);
      if (!cell || this.tickedCells.has(cell) === tick) continue;
      if (tick) this.tickedCells.add(cell);
      else this.tickedCells.delete(cell);
      cell.box.checked = tick;
      changed++;
    }
    day.ticked = tick ? day.size : 0;
    this.setReadsNone(day, tick);
    this.setCount(tick ? this.count + changed : this.count - changed);
  }

  private setReadsNone(day: Day, none: boolean): void {
    day.readsNone = none;
    if (none) this.noneDays.add(day);
    else this.noneDays.delete(day);
    const key: SelectKey = none ? "select_none" : "select_all";
    // The key lets the page's language switch set the control's text again.
    day.toggle.setAttribute("i18nkey", key);
    day.toggle.textContent = this.options.text(key);
  }

  /** The count never goes below 0. */
  private setCount(count: number): void {
    const next = Math.max(0, count);
    if (next === this.count) return;
    this.count = next;
    this.options.onSelection(next);
  }
}
