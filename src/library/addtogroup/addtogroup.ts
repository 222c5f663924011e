/**
 * The add-to-folder screen: files the snapshots it was opened with into the folder the user
 * taps, after making a new folder first if they like, then goes back to the opener. Every
 * showing rebuilds the folder list from the first page. One filing at a time: a second tap
 * while the host is still filing sends nothing, so the snapshots are not filed twice; the
 * screen goes back only while it is in front.
 */
import { byId, fromTemplate } from "../../kit/dom.ts";
import { windowList, type WindowList } from "../../kit/window-list.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { readId, readList } from "../../runtime/read.ts";
import { FolderPages } from "../folder-pages.ts";
import { drawFolder } from "../folder-row.ts";
import { Outstanding } from "../../runtime/outstanding.ts";
import { askName } from "../name-prompt.ts";
import { readBinding, readFolder, type FolderRecord, type Id } from "../records.ts";
import { strings } from "./strings.ts";

export default class AddToGroupPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SNAPSHOT/GROUP/LIST": (msg) => this.listAnswer(msg),
    "BOARD/SNAPSHOT/GROUP/NEW": (msg) => this.newAnswer(msg),
    "BOARD/SNAPSHOT/GROUP/BIND": (msg) => this.bindAnswer(msg),
  };
  protected readonly loadStep = (): void => this.addtogroupinit();

  private template!: HTMLTemplateElement;
  /**
   * The folder rows in their order, each under a key of its own (the same folder may stand
   * twice); only the rows near the screen are built.
   */
  private rows!: WindowList<FolderRecord>;
  private rowsAdded = 0;
  /** Made on the first showing: nothing is listed before the screen knows what it files. */
  private pages: FolderPages | null = null;
  private snapshotIds: Id[] = [];
  /** The filing on its way: a folder row sends nothing more until it is answered or lost. */
  private readonly filing = new Outstanding<Id>();

  addtogroupinit(): void {
    this.template = byId<HTMLTemplateElement>("group_row");
    // Folder rows are tall: few come in at once, so that scrolling stays smooth.
    this.rows = windowList<FolderRecord>({ list: byId("groupparent"), blockRows: 8, build: (folder) => this.buildRow(folder) });
    this.onTap(byId("cancel"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(byId("addgroup"), (event) =>
      askName(
        this,
        event,
        {
          title: this.t("new_group"),
          text: this.t("enter_group_name"),
          empty: this.t("group_name_cannot_empty"),
          ok: this.t("ok"),
          cancel: this.t("cancel"),
        },
        "",
        (name) => this.sendMsg("BOARD/SNAPSHOT/GROUP/NEW", { group: { name } }),
      ),
    );
  }

  protected override shown(args: Args | null): void {
    if (args === null) return;
    this.snapshotIds = readList(args.snapshot_ids).map(readId).filter((id): id is Id => id !== null);
    this.filing.drop();
    this.rows.clear();
    this.pages ??= new FolderPages({
      root: byId("groupscroll"),
      text: (key) => this.t(key),
      send: (query) => this.sendMsg("BOARD/SNAPSHOT/GROUP/LIST", { query }),
      guard: (step) => this.guard(step),
      lost: () => this.toast(this.t("query_group_failed")),
    });
    this.pages.reset();
    this.pages.load();
  }

  /** A folder row is always a new row: this screen does not look for one of the same folder. */
  private addRow(folder: FolderRecord, where: "end" | "top"): void {
    this.rows.add(String(++this.rowsAdded), folder, where === "top" ? "start" : "end");
  }

  /** Builds a folder's row as it comes near the screen. */
  private buildRow(folder: FolderRecord): HTMLElement {
    const row = fromTemplate(this.template);
    drawFolder(row, folder);
    this.onTap(row, () => this.file(folder.id));
    return row;
  }

  private file(groupid: Id): void {
    if (this.filing.open) return;
    this.filing.sent(groupid);
    this.sendMsg("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid, snapshot_ids: [...this.snapshotIds] } });
  }

  private listAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1 || !this.pages) return;
    const answer = this.pages.answered(msg);
    if (answer === null) return;
    if ("failed" in answer) return this.toast(this.t("query_group_failed"));
    for (const folder of answer.folders) this.addRow(folder, "end");
  }

  private newAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("new_group_failed"));
    const folder = readFolder(msg.args.group);
    if (!folder) return;
    this.addRow(folder, "top");
    this.toast(this.t("new_group_succeed"));
  }

  /** The snapshots are filed, late or on time: back to the opener while the screen is in front. */
  private bindAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return this.filing.underWay();
    this.filing.answered();
    if (msg.err !== 0) return this.toast(this.t("bind_group_failed"));
    if (readBinding(msg.args.bind_rel) === null) return;
    this.toast(this.t("bind_group_succeed"));
    if (!this.inFront) return;
    this.HideSoftInputVersion();
    this.backWhileInFront();
  }
}
