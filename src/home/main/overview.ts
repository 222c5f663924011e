/**
 * The home screen's overview of the library: the strip of the eight newest snapshots, the five
 * newest tag chips before the "New tag" chip, and the three counts. It draws what the answers
 * and broadcasts bring and hands taps back to the page.
 */
import { fromTemplate } from "../../kit/dom.ts";
import type { PlaceholderValues } from "../../runtime/i18n.ts";
import { displayForm, displayText, readCount } from "../../runtime/read.ts";
import { idKey, remarkText, type Id, type SnapshotRecord, type TagRecord } from "../../library/records.ts";
import type { KitKey } from "../../kit/strings.ts";
import type { HomeKey } from "./strings.ts";

export const STRIP_CELLS = 8;
export const SHOWN_TAGS = 5;
/** No library holds this many of anything. */
const IMPOSSIBLE_COUNT = 1e21;

/** What a thumbnail keeps for the detail screen. */
export interface Thumb {
  id: Id;
  name: string;
  remark: string | null;
  path: string;
}

/** What a tag chip keeps for the collection view. */
export interface Chip {
  id: Id;
  name: string;
  count: number;
}

export interface OverviewHost {
  t(key: HomeKey | KitKey, values?: PlaceholderValues): string;
  onTap(element: HTMLElement, handler: () => void): void;
  openThumb(thumb: Thumb): void;
  openTag(chip: Chip): void;
  newTag(): void;
}

export type CountName = "snapshots" | "folders" | "tags";

export class Overview {
  private readonly thumbs = new WeakMap<Element, Thumb>();
  private readonly counts: Record<CountName, number> = { snapshots: 0, folders: 0, tags: 0 };
  private readonly labels: Record<CountName, HTMLElement>;

  constructor(
    private readonly host: OverviewHost,
    private readonly strip: HTMLElement,
    private readonly chips: HTMLElement,
    private readonly templates: { thumb: HTMLTemplateElement; chip: HTMLTemplateElement },
    labels: Record<CountName, HTMLElement>,
  ) {
    this.labels = labels;
  }

  // ---- strip ---------------------------------------------------------------------------

  /** Room for two rows of four square thumbnails. */
  fitStrip(): void {
    this.strip.style.setProperty("height", `${this.strip.clientWidth / 2 + 3}px`);
  }

  rebuildStrip(list: readonly SnapshotRecord[]): void {
    this.strip.replaceChildren(...list.map((record) => this.cell(record)));
  }

  /** A new snapshot goes first; with the strip full, the oldest shown one goes. */
  addSnapshot(record: SnapshotRecord): void {
    if (this.strip.children.length >= STRIP_CELLS) this.strip.lastElementChild?.remove();
    this.strip.prepend(this.cell(record));
    this.setCount("snapshots", this.counts.snapshots + 1);
  }

  /** The comment a later tap passes on, for every cell of that snapshot. */
  updateRemark(id: Id, remark: string): void {
    for (const cell of this.strip.children) {
      const thumb = this.thumbs.get(cell);
      if (thumb && idKey(thumb.id) === idKey(id)) thumb.remark = remark;
    }
  }

  private cell(record: SnapshotRecord): HTMLElement {
    const cell = fromTemplate(this.templates.thumb);
    const thumb: Thumb = {
      id: record.id,
      name: record.name ?? "",
      remark: record.remark === null ? null : remarkText(record.remark),
      path: record.path ?? "",
    };
    cell.dataset.id = String(record.id);
    const button = cell.querySelector("button") as HTMLElement;
    button.setAttribute("aria-label", displayForm(thumb.name) || this.host.t("snapshot"));
    const img = cell.querySelector("img") as HTMLImageElement;
    // A thumbnail that cannot be loaded: the kit's placeholder on its cell.
    const broken = (): void => {
      img.classList.add("main-thumb__img--broken");
      button.classList.add("kit-picture--broken");
    };
    img.addEventListener("error", broken, { once: true });
    if (record.thumb_path) img.src = record.thumb_path;
    this.thumbs.set(cell, thumb);
    this.host.onTap(button, () => this.host.openThumb(thumb));
    return cell;
  }

  // ---- tags ----------------------------------------------------------------------------

  rebuildChips(list: readonly TagRecord[]): void {
    const newTag = this.newTagChip();
    this.chips.replaceChildren(...list.map((tag) => this.chip(tag)), newTag);
  }

  /** A new tag goes first, pale; with five shown, the oldest shown one goes. */
  addTag(tag: TagRecord): void {
    const shown = this.chips.querySelectorAll(".main-chip:not(.main-chip--new)");
    if (shown.length >= SHOWN_TAGS) shown[shown.length - 1]?.remove();
    if (!this.chips.querySelector(".main-chip--new")) this.chips.append(this.newTagChip());
    this.chips.prepend(this.chip(tag, true));
    this.setCount("tags", this.counts.tags + 1);
  }

  private chip(tag: TagRecord, pale = false): HTMLElement {
    const element = fromTemplate(this.templates.chip);
    const chip: Chip = { id: tag.id, name: tag.name ?? "", count: tag.snapshot_count ?? 0 };
    element.dataset.id = String(tag.id);
    (element.querySelector(".main-chip__name") as HTMLElement).textContent = displayForm(chip.name);
    element.classList.toggle("main-chip--empty", pale || chip.count === 0);
    this.host.onTap(element.querySelector("button") as HTMLElement, () => {
      if (chip.count !== 0) this.host.openTag(chip);
    });
    return element;
  }

  private newTagChip(): HTMLElement {
    const element = fromTemplate(this.templates.chip);
    element.classList.add("main-chip--new");
    const name = element.querySelector(".main-chip__name") as HTMLElement;
    name.setAttribute("i18nkey", "new_tag");
    name.textContent = this.host.t("new_tag");
    this.host.onTap(element.querySelector("button") as HTMLElement, () => this.host.newTag());
    return element;
  }

  // ---- counts --------------------------------------------------------------------------

  /**
   * A count answer: a failure counts 0; the snapshot count also takes a negative number as 0,
   * while the folder and tag counts show it as it came. A count too large to be real (from
   * 1e21 on, where numbers are written with an exponent) is missing, as one that is no number.
   */
  countAnswer(name: CountName, done: boolean, value: unknown): void {
    const read = done ? readCount(value) : null;
    const count = read !== null && Math.abs(read) < IMPOSSIBLE_COUNT ? read : null;
    const usable = count !== null && (name !== "snapshots" || count >= 0);
    this.setCount(name, usable ? count : 0);
  }

  setCount(name: CountName, count: number): void {
    this.counts[name] = count;
    this.labels[name].textContent = this.host.t("i18n_total_count", { count: displayText(count) });
  }

  /** The count labels and the strip's state line in the current language. */
  redraw(): void {
    for (const name of Object.keys(this.counts) as CountName[]) this.setCount(name, this.counts[name]);
  }
}
