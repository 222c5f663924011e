/**
 * The collection view: the snapshots of one folder, one tag or one search hit, in the day grid
 * of the snapshot list with the same edit mode, plus Remove for folders and tags and, for a
 * folder, the capture sheet that files a new camera or gallery picture into it. The page keeps
 * its grid between showings and shows the same source again unchanged while its count holds.
 */
import { byId, setIsolatedText } from "../../kit/dom.ts";
import { sheet, type Sheet } from "../../kit/sheet.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import type { PageArgs } from "../../runtime/messages.ts";
import type { Handlers } from "../../runtime/page.ts";
import { displayForm, displayText, readId, readText } from "../../runtime/read.ts";
import { GridPage } from "../grid-page.ts";
import type { SourceFilter } from "../query.ts";
import { readBinding, readWholeCount, type Id, type SnapshotRecord } from "../records.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;
type SourceKind = "GROUP" | "LABEL" | "SNAPSHOT";

/** The navigation argument that names the source of each kind. */
const ID_ARG: Readonly<Record<SourceKind, "groupid" | "labelid" | "snapshotid">> = {
  GROUP: "groupid",
  LABEL: "labelid",
  SNAPSHOT: "snapshotid",
};

function isSourceKind(kind: string | null): kind is SourceKind {
  return kind === "GROUP" || kind === "LABEL" || kind === "SNAPSHOT";
}

export default class DataTemplatePage extends GridPage<Key> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "BOARD/SNAPSHOT/DELETE",
    "BOARD/SNAPSHOT/REMARK/UPDATE",
    "BOARD/SNAPSHOT/GROUP/BIND",
    "BOARD/SNAPSHOT/GROUP/UNBIND",
    "BOARD/SNAPSHOT/LABEL/UNBIND",
  ] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SNAPSHOT/LIST": (msg) => this.listAnswer(msg),
    "BOARD/SNAPSHOT/COUNT": (msg) => this.countAnswer(msg),
    "BOARD/SNAPSHOT/DELETE": (msg) => this.deleteAnswer(msg),
    "BOARD/SNAPSHOT/REMARK/UPDATE": (msg) => this.remarkAnswer(msg),
    "BOARD/SNAPSHOT/GROUP/BIND": (msg) => this.bound(msg),
    "BOARD/SNAPSHOT/GROUP/UNBIND": (msg) => this.unbound(msg, "GROUP"),
    "BOARD/SNAPSHOT/LABEL/UNBIND": (msg) => this.unbound(msg, "LABEL"),
    "LAPP/CAMERA/SHOOT": (msg) => this.captureAnswer(msg, "i18n_error_no_permission_camera"),
    "LAPP/GALLERY/IMPORT": (msg) => this.captureAnswer(msg, "i18n_error_no_permission_gallery"),
  };
  protected readonly loadStep = (): void => this.datainit();

  /** The `searchtype` shown; any text the host gave, or null. */
  private kind: string | null = null;
  private sourceId: Id | null = null;
  /** The opener's count of the source, lowered for every cell a delete or unbind takes off. */
  private kept = 0;
  /** The name in the title: the folder's or tag's name, or the snapshot's. */
  private sourceName = "";
  private capture!: Sheet;

  datainit(): void {
    this.setUpGrid();
    this.capture = sheet(byId<HTMLDialogElement>("actionsheet"), byId("actionsheet_cancel"));
    this.onTap(byId("databack"), () => this.changeToPage("BOARD/PAGE/BACK"));
    const offerCapture = (): void => {
      if (this.folderId() !== null && !this.grid.editing) this.capture.show();
    };
    this.onTap(byId("link_attach"), offerCapture);
    this.onTap(byId("link_empty_attach"), offerCapture);
    this.onTap(byId("link_camera"), () => this.captureInto("LAPP/CAMERA/SHOOT"));
    this.onTap(byId("link_gallery"), () => this.captureInto("LAPP/GALLERY/IMPORT"));
    this.onTap(byId("unbind"), () => this.confirmRemove());
    this.setEditMode(false);
    this.resetGrid();
  }

  /**
   * Shows a source. The same source with the count it was loaded with is shown as it was left;
   * anything else starts over. Search passes the count -1, which never matches, so its hits
   * are always loaded afresh.
   */
  protected override shown(args: Args | null): void {
    this.capture.hide();
    this.setEditMode(false);
    if (args === null) return;
    const kind = readText(args.searchtype);
    if (kind === this.kind && (!isSourceKind(kind) || this.sameSource(args, kind))) return;
    this.kind = null;
    this.sourceId = null;
    this.resetGrid();
    this.kind = kind;
    const count = readWholeCount(args.snapshot_count);
    this.kept = count !== null && count > 0 ? count : 0;
    byId("link_attach").hidden = kind !== "GROUP";
    if (!isSourceKind(kind)) {
      this.sourceName = "";
      this.writeSourceTitle();
      return;
    }
    this.sourceId = readId(args[ID_ARG[kind]]);
    this.sourceName = displayText(args[kind === "GROUP" ? "groupname" : kind === "LABEL" ? "labelname" : "snapshotname"]);
    this.writeSourceTitle();
    this.requestCount();
    this.loadPage();
  }

  private sameSource(args: Args, kind: SourceKind): boolean {
    return readId(args[ID_ARG[kind]]) === this.sourceId && readWholeCount(args.snapshot_count) === this.kept;
  }

  /** A source without its identifier loads nothing: an empty filter would select everything. */
  protected filter(): SourceFilter | null {
    const id = this.sourceId;
    if (id === null) return null;
    if (this.kind === "GROUP") return { groupid: id };
    if (this.kind === "LABEL") return { labelid: id };
    if (this.kind === "SNAPSHOT") return { id };
    return null;
  }

  protected detailArgs(snapshot: SnapshotRecord): PageArgs<"BOARD/PAGE/DETAIL"> {
    const { id, path, name, remark } = snapshot;
    const args: PageArgs<"BOARD/PAGE/DETAIL"> = { id, ...(path ? { path } : {}), name: name ?? "", remark, fromPage: "DATA" };
    if (this.sourceId !== null && this.kind === "GROUP") args.groupid = this.sourceId;
    if (this.sourceId !== null && this.kind === "LABEL") args.labelid = this.sourceId;
    return args;
  }

  // ---- title, modes ---------------------------------------------------------------------

  /** The title: the source's name, drawn isolated from the words around it, in its display form. */
  private writeSourceTitle(): void {
    const name = displayForm(this.sourceName);
    const compose = (stand: string): string =>
      this.kind === "GROUP"
        ? this.t("title_folder", { name: stand })
        : this.kind === "LABEL"
          ? this.t("title_tag", { name: stand })
          : this.kind === "SNAPSHOT"
            ? stand
            : "";
    setIsolatedText(byId("titlename"), compose, name);
    byId("label_empty").textContent = this.t(this.kind === "GROUP" ? "empty_folder" : "empty_source");
    byId("link_empty_attach").hidden = this.kind !== "GROUP";
  }

  protected override languageChanged(): void {
    super.languageChanged();
    this.writeSourceTitle();
  }

  /** Remove is offered for folders and tags, in a bar of its own above the edit footer. */
  protected override editModeChanged(on: boolean): void {
    byId("datafooter3").hidden = !(on && this.bindingSource() !== null);
    this.selectionChanged();
  }

  protected override selectionChanged(): void {
    super.selectionChanged();
    const active = this.grid.selectionCount > 0;
    const button = byId("unbind");
    button.classList.toggle("is-active", active);
    button.setAttribute("aria-disabled", String(!active));
  }

  // ---- capture --------------------------------------------------------------------------

  private folderId(): Id | null {
    return this.kind === "GROUP" ? this.sourceId : null;
  }

  private captureInto(name: "LAPP/CAMERA/SHOOT" | "LAPP/GALLERY/IMPORT"): void {
    this.capture.hide();
    const groupid = this.folderId();
    if (groupid !== null) this.sendMsg(name, { groupid });
  }

  /** A capture under way or done shows nothing: the picture comes with the folder's bind. */
  private captureAnswer(msg: ResponseEnvelope, failure: Key): void {
    if (msg.err !== 0 && msg.err !== -1) this.toast(this.t(failure));
  }

  // ---- the library changes ----------------------------------------------------------------

  protected override removeCells(ids: readonly Id[]): number {
    const removed = super.removeCells(ids);
    this.kept = Math.max(0, this.kept - removed);
    return removed;
  }

  /** Snapshots filed into the folder shown: the grid loads again from the first page. */
  private bound(msg: ResponseEnvelope): void {
    const folder = this.folderId();
    if (msg.err !== 0 || folder === null) return;
    if (readBinding(msg.args.bind_rel)?.groupid !== folder) return;
    this.resetGrid();
    this.requestCount();
    this.loadPage();
  }

  /** The folder or tag of the source, for the Remove action and the unbind answers. */
  private bindingSource(): { kind: "GROUP" | "LABEL"; id: Id } | null {
    const id = this.sourceId;
    if (id === null || (this.kind !== "GROUP" && this.kind !== "LABEL")) return null;
    return { kind: this.kind, id };
  }

  private confirmRemove(): void {
    this.confirmTicked(this.t("remove_item"), this.t("confirm_remove_selected_item"), this.t("ok"), (snapshot_ids) => {
      const source = this.bindingSource();
      if (source?.kind === "GROUP") {
        this.sendMsg("BOARD/SNAPSHOT/GROUP/UNBIND", { bind_rel: { groupid: source.id, snapshot_ids } });
      } else if (source?.kind === "LABEL") {
        this.sendMsg("BOARD/SNAPSHOT/LABEL/UNBIND", { bind_rel: { labelid: source.id, snapshot_ids } });
      }
    });
  }

  /** Snapshots taken out of the folder or tag shown leave the grid, without a toast. */
  private unbound(msg: ResponseEnvelope, kind: "GROUP" | "LABEL"): void {
    const source = this.bindingSource();
    const binding = readBinding(msg.args.bind_rel);
    if (msg.err === -1 || !source || !binding || source.kind !== kind) return;
    if ((kind === "GROUP" ? binding.groupid : binding.labelid) !== source.id) return;
    if (msg.err !== 0) return this.toast(this.t("remove_failed"));
    if (binding.snapshot_ids.length === 0) return;
    this.removeCells(binding.snapshot_ids);
    this.requestCount();
  }
}
