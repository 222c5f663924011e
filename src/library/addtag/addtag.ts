/**
 * The add-tag screen: puts a tag on the snapshot of the detail screen, picked from a list that
 * narrows as the user types, or made from the typed text and put on the snapshot at once; then
 * the detail screen is opened again with the same snapshot.
 *
 * Every change of the text sends its tag list request at once; answers name no text, so they are
 * matched by the order of sending and only the newest request's answer is drawn: a late answer
 * to an older text never adds its rows (or its "No Result") to the current ones. One creation at
 * a time: a second tap on the new-tag row while the host is making the tag sends nothing, so no
 * tag is made twice.
 */
import { byId, fromTemplate, listen } from "../../kit/dom.ts";
import { windowList, type WindowList } from "../../kit/window-list.ts";
import type { Args, ResponseEnvelope } from "../../runtime/envelope.ts";
import type { PageArgs } from "../../runtime/messages.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { NewestRead } from "../../runtime/newest-read.ts";
import { Outstanding } from "../../runtime/outstanding.ts";
import { displayForm, readId, readRecord as readObject } from "../../runtime/read.ts";
import { readRecords, readTag, type Id, type TagRecord } from "../records.ts";
import { strings } from "./strings.ts";

const STARTING_LIST = { page_size: 20, page_index: 1, orderby: "name_pinyin", orderon: 0 } as const;

/** A result row: a tag, or the single "No Result" row. */
type Result = TagRecord | null;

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
  /** The result rows, kept under the order they came in (a tag sent twice is listed twice, as sent). */
  private results!: WindowList<Result>;
  private received = 0;
  private rowTemplate!: HTMLTemplateElement;
  private noneTemplate!: HTMLTemplateElement;
  private detailArgs: Args = {};
  private remembered = "";
  private newTagName = "";
  /** The tag creation on its way: the new-tag row sends nothing more until it is answered or lost. */
  private readonly creation = new Outstanding<string>();
  private readonly lists = new NewestRead((msg) => this.guard(() => this.drawList(msg)));
  /** The rows were cleared with no list asked for since: the newest answer no longer belongs on screen. */
  private voided = false;

  addtaginit(): void {
    this.field = byId<HTMLInputElement>("search");
    this.newRow = byId("addtag");
    this.newName = byId("label_new_tag_name");
    this.results = windowList<Result>({ list: byId("result"), build: (tag) => this.resultRow(tag) });
    this.rowTemplate = byId<HTMLTemplateElement>("result_row");
    this.noneTemplate = byId<HTMLTemplateElement>("no_result_row");
    listen(this.field, "focus", () => this.guard(() => (this.newRow.hidden = false)));
    listen(this.field, "input", () => this.guard(() => this.textChanged(this.field.value)));
    this.onTap(byId("clear"), () => {
      this.field.value = "";
      this.clearResults();
      this.remembered = "";
      this.voided = true;
    });
    this.onTap(byId("cancel"), () => {
      this.HideSoftInputVersion();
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
    this.askList("");
  }

  /** Sends the tag list for a text (the starting list for the empty text). */
  private askList(text: string): void {
    this.voided = false;
    this.lists.sent();
    this.sendMsg("BOARD/SNAPSHOT/LABEL/LIST", { query: text === "" ? STARTING_LIST : { name: text, orderby: "name_pinyin", orderon: 0 } });
  }

  private clearResults(): void {
    this.results.clear();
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
    this.askList(text);
  }

  private snapshotId(): Id | null {
    return readId(this.detailArgs.id);
  }

  private createTag(): void {
    if (this.newTagName === "" || this.creation.open) return;
    this.creation.sent(this.newTagName);
    this.sendMsg("BOARD/SNAPSHOT/LABEL/NEW", { label: { name: this.newTagName } });
  }

  private bind(labelid: Id): void {
    const id = this.snapshotId();
    if (id !== null) this.sendMsg("BOARD/SNAPSHOT/LABEL/BIND", { bind_rel: { labelid, snapshot_ids: [id] } });
  }

  private listAnswer(msg: ResponseEnvelope): void {
    this.lists.answer(msg);
  }

  /** The answer to the newest list request: drawn unless the rows were cleared since. */
  private drawList(msg: ResponseEnvelope): void {
    if (this.voided) return;
    if (msg.err !== 0) return this.toast(this.t("query_tag_failed"));
    const tags = readRecords(msg.args.labellist, readTag);
    if (tags.length === 0) {
      this.results.clear();
      this.results.add("none", null);
      return;
    }
    for (const tag of tags) this.results.add(String(this.received++), tag);
  }

  /** The row of a tag (or the "No Result" row), made when it comes near the screen. */
  private resultRow(tag: Result): HTMLElement {
    if (tag === null) {
      const none = fromTemplate(this.noneTemplate);
      none.textContent = this.t("no_result");
      return none;
    }
    const row = fromTemplate(this.rowTemplate);
    const button = row.querySelector<HTMLElement>("button")!;
    button.dataset.id = String(tag.id);
    row.querySelector<HTMLElement>(".search-row__name")!.textContent = displayForm(tag.name ?? "");
    this.onTap(button, () => this.bind(tag.id));
    return row;
  }

  /** A tag made: it is put on the snapshot at once, late or on time. */
  private newAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return this.creation.underWay();
    this.creation.answered();
    if (msg.err !== 0) return this.toast(this.t("new_tag_failed"));
    this.toast(this.t("new_tag_succeed"));
    const labelid = readId(readObject(msg.args.label)?.id);
    if (labelid !== null) this.bind(labelid);
  }

  /**
   * The snapshot carries the tag: back to the detail screen with it. Only the page in front
   * opens it; a late answer after the user went back would open the same snapshot twice.
   */
  private bindAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("bind_tag_failed"));
    this.toast(this.t("bind_tag_succeed"));
    const id = this.snapshotId();
    if (!this.inFront || id === null) return;
    this.HideSoftInputVersion();
    this.changeToPage("BOARD/PAGE/DETAIL", detailArgsBack(this.detailArgs, id));
  }
}

/**
 * The detail screen's arguments handed back to it: everything it gave, as it came, with
 * `fromPage` "ADDTAG" and the snapshot to scroll to.
 */
function detailArgsBack(args: Args, id: Id): PageArgs<"BOARD/PAGE/DETAIL"> {
  return { ...args, fromPage: "ADDTAG", scrollto_id: id } as PageArgs<"BOARD/PAGE/DETAIL">;
}
