/**
 * The add-to-folder screen: files the snapshots it was opened with into the folder the user
 * taps, after making a new folder first if they like, then goes back to the opener. Every
 * showing rebuilds the folder list from the first page. One filing at a time: a second tap
 * while the host is still filing sends nothing, so the snapshots are not filed twice and the
 * screen does not go back twice.
 */
import { byId, fromTemplate } from "../../kit/dom.ts";
import { drawInTurn } from "../../kit/draw-in-turn.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { readId, readList } from "../../runtime/read.ts";
import { FolderPages } from "../folder-pages.ts";
import { drawFolder } from "../folder-row.ts";
import { LOST_AFTER_MS } from "../../runtime/outstanding.ts";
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

  private rows!: HTMLElement;
  private template!: HTMLTemplateElement;
  /** Made on the first showing: nothing is listed before the screen knows what it files. */
  private pages: FolderPages | null = null;
  private snapshotIds: Id[] = [];
  /** When the filing on its way was sent, or null when none is. */
  private bindingSince: number | null = null;
  /** The screen has gone back since it was last shown: a late answer does not navigate again. */
  private left = false;

  addtogroupinit(): void {
    this.rows = byId("groupparent");
    this.template = byId<HTMLTemplateElement>("group_row");
    this.onTap(byId("cancel"), () => this.leave());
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
    this.left = false;
    this.bindingSince = null;
    this.rows.replaceChildren();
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

  private leave(): void {
    this.left = true;
    this.changeToPage("BOARD/PAGE/BACK");
  }

  /** A folder row is always a new row: this screen does not look for one of the same folder. */
  private addRow(folder: FolderRecord, where: "end" | "top"): void {
    const row = fromTemplate(this.template);
    drawFolder(row, folder);
    this.onTap(row, () => this.file(folder.id));
    if (where === "top") this.rows.prepend(row);
    else this.rows.append(row);
  }

  private file(groupid: Id): void {
    if (this.left) return;
    if (this.bindingSince !== null && Date.now() - this.bindingSince < LOST_AFTER_MS) return;
    this.bindingSince = Date.now();
    this.sendMsg("BOARD/SNAPSHOT/GROUP/BIND", { bind_rel: { groupid, snapshot_ids: [...this.snapshotIds] } });
  }

  private listAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1 || !this.pages) return;
    const answer = this.pages.answered(msg);
    if (answer === null) return;
    if ("failed" in answer) return this.toast(this.t("query_group_failed"));
    drawInTurn(this.rows, answer.folders, (folder) => this.addRow(folder, "end"));
  }

  private newAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("new_group_failed"));
    const folder = readFolder(msg.args.group);
    if (!folder) return;
    this.addRow(folder, "top");
    this.toast(this.t("new_group_succeed"));
  }

  /** Only the answer of a filing on its way counts: a second delivery of it does nothing. */
  private bindAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1 || this.bindingSince === null) return;
    this.bindingSince = null;
    if (msg.err !== 0) return this.toast(this.t("bind_group_failed"));
    if (readBinding(msg.args.bind_rel) === null || this.left) return;
    this.toast(this.t("bind_group_succeed"));
    this.HideSoftInputVersion();
    this.leave();
  }
}
