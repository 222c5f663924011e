/**
 * What the snapshot list and the collection view share: the day grid in a scroll area with
 * pull-up loading by cursor, the count line, edit mode with its header and footer, the batch
 * actions on the ticked cells (share, Move To, delete) and the answers that change the grid.
 *
 * Markup: `datascroll` (the scroll area) holding `datagrid`; `databack`, `dataedit`,
 * `titlecount`; the edit title `title`, `cancel`, `share`, `addto` and `del`; the empty state
 * `dataempty`. Elements with `data-mode="normal"` or `data-mode="edit"` are shown only in that
 * mode.
 */
import { byId, setAttributeIfChanged, setTextIfChanged, show } from "../kit/dom.ts";
import { placeholdBrokenPictures } from "../kit/picture.ts";
import { pullUp, type PullUp } from "../kit/pull-up.ts";
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import type { PageArgs } from "../runtime/messages.ts";
import { Page } from "../runtime/page.ts";
import { readId, readList, readRecord, readText } from "../runtime/read.ts";
import { CursorPager } from "./cursor-pager.ts";
import { DayGrid } from "./day-grid.ts";
import { pageQuery, type SourceFilter } from "./query.ts";
import { readRecords, readShownCount, readSnapshot, type Id, type SnapshotRecord } from "./records.ts";

/** The keys that both pages' tables hold for the grid and its edit mode. */
export type GridKey =
  | "cancel"
  | "share"
  | "i18n_delete"
  | "delete_item"
  | "confirm_delete_selected_item"
  | "selected_item_count"
  | "select_all"
  | "select_none"
  | "query_data_failed"
  | "delete_failed"
  | "delete_succeed";

/** The identifiers of a list from the host; elements that are not identifiers are skipped. */
export function readIds(value: unknown): Id[] {
  return readList(value)
    .map(readId)
    .filter((id): id is Id => id !== null);
}

export abstract class GridPage<K extends string> extends Page<K | GridKey> {
  protected grid!: DayGrid;
  protected pager!: CursorPager;
  protected pull!: PullUp;
  private modeElements: HTMLElement[] = [];

  /** The source as a filter of snapshot queries; null while the page has none (nothing loads). */
  protected abstract filter(): SourceFilter | null;

  /** The detail screen's arguments for a tapped snapshot. */
  protected abstract detailArgs(snapshot: SnapshotRecord): PageArgs<"BOARD/PAGE/DETAIL">;

  /** Wires the grid, the pull-up control and the controls of the header and the edit footer. */
  protected setUpGrid(): void {
    this.modeElements = [...document.querySelectorAll<HTMLElement>("[data-mode]")];
    this.grid = new DayGrid({
      container: byId("datagrid"),
      text: (key) => this.t(key),
      onOpen: (snapshot) => this.guard(() => this.changeToPage("BOARD/PAGE/DETAIL", this.detailArgs(snapshot))),
      onSelection: () => this.guard(() => this.selectionChanged()),
    });
    this.grid.attach();
    placeholdBrokenPictures(byId("datagrid"));
    this.pager = new CursorPager(
      (cursor, pageSize) => this.guard(() => this.sendPage(cursor, pageSize)),
      undefined,
      () => this.guard(() => this.pull.failed()),
    );
    this.pull = pullUp({
      root: byId("datascroll"),
      text: (key) => this.t(key),
      onLoad: () => this.startLoad(),
      ahead: "240px",
    });
    this.onTap(byId("dataedit"), () => this.setEditMode(true));
    this.onTap(byId("cancel"), () => this.setEditMode(false));
    this.onTap(byId("share"), () => this.share());
    this.onTap(byId("addto"), () => this.moveTo());
    this.onTap(byId("del"), () => this.confirmDelete());
  }

  // ---- modes and texts ----------------------------------------------------------------

  /** Enters or leaves edit mode; leaving unticks every cell and sets the count to 0. */
  protected setEditMode(on: boolean): void {
    this.grid.setEditing(on);
    const mode = on ? "edit" : "normal";
    for (const element of this.modeElements) element.hidden = element.dataset.mode !== mode;
    this.selectionChanged();
    this.editModeChanged(on);
  }

  /** The system back leaves edit mode before it leaves the page. */
  protected override backPressed(): boolean {
    if (!this.grid.editing) return false;
    this.setEditMode(false);
    return true;
  }

  /** The page's own part of a change of mode. */
  protected editModeChanged(_on: boolean): void {}

  /** The selection count changed. */
  protected selectionChanged(): void {
    this.writeTitle();
    const none = String(this.grid.selectionCount === 0);
    for (const id of ["share", "addto", "del"]) setAttributeIfChanged(byId(id), "aria-disabled", none);
  }

  /**
   * The empty state shows once the whole list is known to be empty; the edit control hides
   * while there is nothing to select.
   */
  protected showEmptyState(): void {
    const empty = this.grid.empty;
    show(byId("dataedit"), !empty);
    show(byId("dataempty"), empty && this.pull.state === "ended");
  }

  /** The edit-mode title: "%{count} selected" with the current count. */
  protected writeTitle(): void {
    setTextIfChanged(byId("title"), this.t("selected_item_count", { count: this.grid.selectionCount }));
  }

  protected override languageChanged(): void {
    if (this.grid) this.writeTitle();
  }

  /** The count line: the bare number of snapshots. */
  protected showCount(count: number): void {
    byId("titlecount").textContent = String(count);
  }

  // ---- loading ------------------------------------------------------------------------

  /**
   * A new list: first page size, cursor now, no sections, pull-up ready, and the count line
   * blank until the host gives the count (a "0" while loading would read as an empty list).
   */
  protected resetGrid(): void {
    this.pager.reset();
    this.grid.clear();
    this.writeTitle();
    byId("titlecount").textContent = "";
    this.pull.reset();
    this.showEmptyState();
  }

  /** Loads the next page, as a pull-up does. */
  protected loadPage(): void {
    this.pull.pull();
  }

  private startLoad(): boolean {
    let started = false;
    this.guard(() => {
      started = this.filter() !== null && this.pager.load();
    });
    return started;
  }

  private sendPage(cursor: number, pageSize: number): void {
    const filter = this.filter();
    if (filter) this.sendMsg("BOARD/SNAPSHOT/LIST", { query: pageQuery(cursor, pageSize, filter) });
  }

  /** Asks for the number of snapshots of the source. */
  protected requestCount(): void {
    const filter = this.filter();
    if (filter) this.sendMsg("BOARD/SNAPSHOT/COUNT", { query: filter });
  }

  /** A page of snapshots: added at the tail; a failure keeps cursor and page size. */
  protected listAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    const done = msg.err === 0;
    const records = done ? readRecords(msg.args.snapshot_list, readSnapshot) : [];
    const received = done ? readList(msg.args.snapshot_list).length : 0;
    const outcome = this.pager.answered(done, records, received);
    if (outcome === "stale") return;
    if (outcome === "failed") {
      this.toast(this.t("query_data_failed"));
      this.pull.failed();
      return;
    }
    this.grid.addAll(records);
    this.pull.done(outcome === "more");
    this.showEmptyState();
  }

  protected countAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("query_data_failed"));
    const count = readShownCount(msg.args.count);
    if (count !== null) this.showCount(count);
  }

  // ---- changes of the library ----------------------------------------------------------

  /**
   * Deleted snapshots leave the grid, wherever they were deleted; the count is asked for again.
   */
  protected deleteAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("delete_failed"));
    this.removeCells(readIds(msg.args.id_list));
    this.toast(this.t("delete_succeed"));
    this.requestCount();
  }

  /**
   * Removes the cells of these snapshots and rewrites the title; when no day is left, a first
   * page is loaded from the current cursor (older snapshots only). Returns how many went.
   */
  protected removeCells(ids: readonly Id[]): number {
    const removed = this.grid.remove(ids);
    this.selectionChanged();
    if (this.grid.empty) {
      this.pager.firstPageAgain();
      if (this.pull.state === "ended") this.pull.reset();
      this.loadPage();
    }
    this.showEmptyState();
    return removed;
  }

  /** A changed comment is kept by the snapshot's cell for later navigation. */
  protected remarkAnswer(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const remark = readRecord(msg.args.remark);
    const id = remark ? readId(remark.id) : null;
    if (remark && id !== null) this.grid.setRemark(id, readText(remark.remark));
  }

  // ---- batch actions --------------------------------------------------------------------

  private share(): void {
    const paths = this.grid
      .ticked()
      .map((snapshot) => snapshot.path)
      .filter((path): path is string => path !== null);
    if (paths.length > 0) this.sendMsg("BOARD/SHARE/IMAGES", { images_path: paths });
  }

  private moveTo(): void {
    const ids = this.grid.ticked().map((snapshot) => snapshot.id);
    if (ids.length > 0) this.changeToPage("BOARD/PAGE/ADDTOGROUP", { snapshot_ids: ids });
  }

  private confirmDelete(): void {
    this.confirmTicked(this.t("delete_item"), this.t("confirm_delete_selected_item"), this.t("i18n_delete"), (ids) =>
      this.sendMsg("BOARD/SNAPSHOT/DELETE", { id_list: ids }),
    );
  }

  /**
   * With at least one cell ticked, asks the host's confirm dialog; on the first button, acts on
   * the cells ticked then, in screen order. With nothing ticked nothing opens.
   */
  protected confirmTicked(title: string, text: string, ok: string, act: (ids: Id[]) => void): void {
    if (this.grid.selectionCount === 0) return;
    this.nativeConfirm(title, text, [ok, this.t("cancel")], (yes: boolean) => {
      const ids = yes ? this.grid.ticked().map((snapshot) => snapshot.id) : [];
      if (ids.length > 0) act(ids);
    });
  }
}
