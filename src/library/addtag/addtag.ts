/**
 * The add-tag screen: puts a tag on the snapshot of the detail screen, picked from a list that
 * narrows as the user types, or made from the typed text and put on the snapshot at once; then
 * the detail screen is opened again with the same snapshot.
 *
 * One tag list request is on its way at a time: a text typed meanwhile is asked for once that
 * answer is in, and the answer itself is dropped, so a late answer to an older text never adds
 * its rows (or its "No Result") to the current ones. One create-and-bind at a time: a second
 * tap while the host is at it sends nothing, so no tag is made twice.
 */
import { byId, fromTemplate, listen } from "../../kit/dom.ts";
import { cancelDrawing, drawInTurn } from "../../kit/draw-in-turn.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import type { PageArgs } from "../../runtime/messages.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { LOST_AFTER_MS } from "../../runtime/outstanding.ts";
import { LatestRequest } from "../latest-request.ts";
import { displayForm, readId, readRecord as readObject, readText } from "../../runtime/read.ts";
import { readRecords, readTag, type Id } from "../records.ts";
import { strings } from "./strings.ts";

const STARTING_LIST = { page_size: 20, page_index: 1, orderby: "name_pinyin", orderon: 0 } as const;

export default class AddTagPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SNAPSHOT/LABEL/LIST": (msg) => this.listAnswer(msg),
    "BOARD/SNAPSHOT/LABEL/NEW": (msg) => this.newAnswer(msg),
    "BOARD/SNAPSHOT/LABEL/BIND": (msg) => this.bindAnswer(msg),
  };
  protected readonly loadStep = (): void => this.addtaginit();

  private field!: HTMLInputElement;
  private newRow!: HTMLElement;
  private newName!: HTMLElement;
  private results!: HTMLElement;
  private rowTemplate!: HTMLTemplateElement;
  private noneTemplate!: HTMLTemplateElement;
  private detailArgs: Args = {};
  private remembered = "";
  private newTagName = "";
  /** When the create or bind on its way was sent, or null when none is. */
  private busySince: number | null = null;
  /** The screen has gone on since it was last shown: a late answer does not navigate again. */
  private left = false;
  private readonly lists = new LatestRequest<string>({
    send: (text) =>
      this.guard(() =>
        this.sendMsg("BOARD/SNAPSHOT/LABEL/LIST", { query: text === "" ? STARTING_LIST : { name: text, orderby: "name_pinyin", orderon: 0 } }),
      ),
  });

  addtaginit(): void {
    this.field = byId<HTMLInputElement>("search");
    this.newRow = byId("addtag");
    this.newName = byId("label_new_tag_name");
    this.results = byId("result");
    this.rowTemplate = byId<HTMLTemplateElement>("result_row");
    this.noneTemplate = byId<HTMLTemplateElement>("no_result_row");
    listen(this.field, "focus", () => this.guard(() => (this.newRow.hidden = false)));
    listen(this.field, "input", () => this.guard(() => this.textChanged(this.field.value)));
    this.onTap(byId("clear"), () => {
      this.field.value = "";
      this.clearResults();
      this.remembered = "";
      this.lists.cancel();
    });
    this.onTap(byId("cancel"), () => {
      this.HideSoftInputVersion();
      this.left = true;
      this.changeToPage("BOARD/PAGE/BACK");
    });
    this.onTap(this.newRow, () => this.createTag());
  }

  protected override shown(args: Args | null): void {
    this.clearResults();
    this.field.value = "";
    this.remembered = "";
    this.newRow.hidden = true;
    if (args !== null) this.detailArgs = args;
    this.busySince = null;
    this.left = false;
    this.lists.cancel();
    this.lists.ask("");
  }

  private clearResults(): void {
    cancelDrawing(this.results);
    this.results.replaceChildren();
    this.setNewTagName("");
  }

  private setNewTagName(name: string): void {
    this.newTagName = name;
    this.newName.textContent = displayForm(name);
  }

  private textChanged(text: string): void {
    if (text === this.remembered) return;
    this.remembered = text;
    this.clearResults();
    if (text !== "") this.setNewTagName(text);
    this.lists.ask(text);
  }

  private get busy(): boolean {
    return this.busySince !== null && Date.now() - this.busySince < LOST_AFTER_MS;
  }

  private snapshotId(): Id | null {
    return readId(this.detailArgs.id);
  }

  private createTag(): void {
    if (this.newTagName === "" || this.busy || this.left) return;
    this.busySince = Date.now();
    this.sendMsg("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: this.newTagName } });
  }

  private bind(labelid: Id): void {
    const id = this.snapshotId();
    if (id === null) {
      this.busySince = null;
      return;
    }
    this.busySince = Date.now();
    this.sendMsg("BOARD/SNAPSHOT/LABEL/BIND", { bind_rel: { labelid, snapshot_ids: [id] } });
  }

  private listAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (typeof this.lists.answered() !== "object") return;
    if (msg.err !== 0) return this.toast(this.t("query_tag_failed"));
    const tags = readRecords(msg.args.labellist, readTag);
    if (tags.length === 0) {
      const none = fromTemplate(this.noneTemplate);
      none.textContent = this.t("no_result");
      this.results.replaceChildren(none);
      return;
    }
    drawInTurn(this.results, tags, (tag) => {
      const row = fromTemplate(this.rowTemplate);
      const button = row.querySelector<HTMLElement>("button")!;
      button.dataset.id = String(tag.id);
      row.querySelector<HTMLElement>(".search-row__name")!.textContent = displayForm(tag.name ?? "");
      this.onTap(button, () => {
        if (!this.busy && !this.left) this.bind(tag.id);
      });
      this.results.append(row);
    });
  }

  /** Only the answers of a create or bind on its way count: a second delivery does nothing. */
  private newAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1 || this.busySince === null) return;
    if (msg.err !== 0) {
      this.busySince = null;
      return this.toast(this.t("new_tag_failed"));
    }
    this.toast(this.t("new_tag_succeed"));
    const labelid = readId(readObject(msg.args.label)?.id);
    if (labelid === null || this.left) {
      this.busySince = null;
      return;
    }
    this.bind(labelid);
  }

  private bindAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1 || this.busySince === null) return;
    this.busySince = null;
    if (msg.err !== 0) return this.toast(this.t("bind_tag_failed"));
    if (this.left) return;
    this.toast(this.t("bind_tag_succeed"));
    this.HideSoftInputVersion();
    this.left = true;
    const id = this.snapshotId();
    if (id !== null) this.changeToPage("BOARD/PAGE/DETAIL", detailArgsBack(this.detailArgs, id));
  }
}

/**
 * The detail screen's arguments handed back to it: the members it takes, as they came, with
 * `fromPage` "ADDTAG" and the snapshot to scroll to. Members of other names or types are left
 * out, since the host refuses a navigation whose arguments it does not know.
 */
function detailArgsBack(args: Args, id: Id): PageArgs<"BOARD/PAGE/DETAIL"> {
  const back: PageArgs<"BOARD/PAGE/DETAIL"> = {
    id,
    path: readText(args.path) ?? "",
    name: readText(args.name) ?? "",
    remark: readText(args.remark),
    fromPage: "ADDTAG",
    scrollto_id: id,
  };
  const groupid = readId(args.groupid);
  const labelid = readId(args.labelid);
  if (groupid !== null) back.groupid = groupid;
  if (labelid !== null) back.labelid = labelid;
  return back;
}
