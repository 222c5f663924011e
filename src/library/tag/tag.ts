/**
 * The tag screen: every tag of the library in an alphabetic index, filed by the first letter of
 * its romanised name, in the order the tags arrived. Tags are made here, and renamed and
 * deleted in edit mode; outside it a tag with snapshots opens them. A tag that arrives again
 * updates its item where it stands; only a rename moves it to another letter.
 *
 * Every event that asks for tags sends its own request at once (each binding refreshes its own
 * tag). Every answer is tags to file or update, whichever request brought it; answers are
 * matched to their requests by the order of sending only to drop those asked for before a
 * change of user.
 */
import { byId, fromTemplate } from "../../kit/dom.ts";
import { builtOnDemand } from "../../kit/later.ts";
import { indexList, type IndexList } from "../../kit/index-list.ts";
import { windowList, type WindowList } from "../../kit/window-list.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { displayForm, readList, readRecord } from "../../runtime/read.ts";
import { askName } from "../name-prompt.ts";
import { OrderedReads } from "../ordered-reads.ts";
import { idKey, readBinding, readTag, type Id, type TagRecord } from "../records.ts";
import { strings } from "./strings.ts";
import { TAG_LETTERS, tagLetter } from "./tag-letter.ts";

/** A tag kept by the page; its row is built only while it is near the screen. */
interface Item {
  tag: TagRecord;
  letter: string;
}

/** The least height one tag takes: half a line of the two-column flow (px). */
const LEAST_TAG_PX = 24;

/** Tags in one block of a section's list: eight lines of chips, which one frame builds and lays out. */
const TAG_BLOCK = 16;

/** The letter index and each letter's section body as a list that holds only the rows near the screen. */
interface TagIndex {
  index: IndexList;
  sections: Map<string, WindowList<Item>>;
}

const chipOf = (row: HTMLElement) => row.querySelector<HTMLElement>(".tag-item__chip")!;
const minusOf = (row: HTMLElement) => row.querySelector<HTMLElement>(".tag-item__minus")!;

export default class TagPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "BOARD/SNAPSHOT/LABEL/NEW",
    "BOARD/SNAPSHOT/LABEL/UPDATE",
    "BOARD/SNAPSHOT/LABEL/DELETE",
    "BOARD/SNAPSHOT/LABEL/BIND",
    "BOARD/SNAPSHOT/LABEL/UNBIND",
    // Counts and colours change when snapshots are deleted elsewhere.
    "BOARD/SNAPSHOT/DELETE",
    "BOARD/USER/LOGIN",
    "BOARD/USER/LOGOUT",
    "BOARD/USER/TOURIST/CREATE",
  ] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SNAPSHOT/LABEL/LIST": (msg) => this.listAnswer(msg),
    "BOARD/SNAPSHOT/LABEL/NEW": (msg) => this.newAnswer(msg),
    "BOARD/SNAPSHOT/LABEL/UPDATE": (msg) => this.updateAnswer(msg),
    "BOARD/SNAPSHOT/LABEL/DELETE": (msg) => this.deleteAnswer(msg),
    "BOARD/SNAPSHOT/LABEL/BIND": (msg) => this.bindingChanged(msg),
    "BOARD/SNAPSHOT/LABEL/UNBIND": (msg) => this.bindingChanged(msg),
    "BOARD/SNAPSHOT/DELETE": (msg) => this.snapshotsDeleted(msg),
    "BOARD/USER/LOGIN": (msg) => this.userChanged(msg),
    "BOARD/USER/LOGOUT": (msg) => this.userChanged(msg),
    "BOARD/USER/TOURIST/CREATE": (msg) => this.userChanged(msg),
  };
  protected readonly loadStep = (): void => this.taginit();

  /**
   * The first screen shows none of the index before the first tags come, so it is built after
   * the first frame, or when tags come before that.
   */
  private list!: ReturnType<typeof builtOnDemand<TagIndex>>;
  private root!: HTMLElement;
  private template!: HTMLTemplateElement;
  private editButton!: HTMLElement;
  private plus!: HTMLElement;
  private editing = false;
  private readonly items = new Map<string, Item>();
  /** The tag lists asked for, each with the account it was asked for (counted up on every change of user). */
  private readonly lists = new OrderedReads<number>();
  private account = 0;

  taginit(): void {
    this.root = byId("taglist");
    this.template = byId<HTMLTemplateElement>("tag_item");
    this.editButton = byId("editBt");
    this.plus = byId("addtagbt");
    this.list = builtOnDemand(() => this.buildList(), { afterFirstFrame: true });
    this.onTap(byId("back"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(this.editButton, () => this.setEditing(!this.editing));
    this.onTap(this.plus, (event) => {
      if (this.editing) return;
      askName(this, event, this.nameTexts("new_tag"), "", (name) => this.sendMsg("BOARD/SNAPSHOT/LABEL/NEW", { label: { name } }));
    });
    this.onTap(byId("tagsearch"), () => this.changeToPage("BOARD/PAGE/SEARCH"));
    this.onTap(byId("databt"), () => this.changeToPage("BOARD/PAGE/DATA"));
    this.onTap(byId("filebt"), () => this.changeToPage("BOARD/PAGE/GROUP"));
    this.setEditing(false);
    this.askTags();
  }

  private buildList(): TagIndex {
    const index = indexList({ root: this.root, letters: TAG_LETTERS, emptyText: this.t("no_tag"), emptyIcon: "kit-icon--tag", barLabel: this.t("letters") });
    const sections = new Map<string, WindowList<Item>>();
    for (const letter of TAG_LETTERS) {
      sections.set(
        letter,
        windowList<Item>({
          list: index.body(letter),
          build: (item) => this.buildRow(item),
          draw: (row, item) => this.drawRow(row, item),
          // A section below two screens of tags builds its rows only once it is scrolled near.
          startsNear: () => this.tagsBefore(letter) * LEAST_TAG_PX < window.innerHeight * 2,
          blockRows: TAG_BLOCK,
        }),
      );
    }
    return { index, sections };
  }

  private get index(): IndexList {
    return this.list.get().index;
  }

  private get sections(): Map<string, WindowList<Item>> {
    return this.list.get().sections;
  }

  /** Asks for every tag, or for one tag by its id. */
  private askTags(id?: Id): void {
    this.lists.sent(this.account);
    this.sendMsg("BOARD/SNAPSHOT/LABEL/LIST", { query: id === undefined ? {} : { id } });
  }

  /** Every showing ends edit mode; the tags are not asked for again. */
  protected override shown(): void {
    this.setEditing(false);
  }

  protected override languageChanged(): void {
    // A list built later takes the texts of its time.
    if (!this.list?.built) return;
    this.index.setEmptyText(this.t("no_tag"));
    this.index.setBarLabel(this.t("letters"));
    for (const [row, item] of this.rows()) this.labelMinus(row, item);
  }

  /** The number of tags in the sections before a letter's. */
  private tagsBefore(letter: string): number {
    let count = 0;
    for (const [other, section] of this.sections) {
      if (other === letter) break;
      count += section.size;
    }
    return count;
  }

  /** Every row in the page now, with its item. */
  private rows(): [HTMLElement, Item][] {
    if (!this.list.built) return [];
    return [...this.sections.values()].flatMap((section) => section.rows());
  }

  private nameTexts(title: "new_tag" | "edit_tag") {
    return { title: this.t(title), text: this.t("enter_tag_name"), empty: this.t("tag_name_cannot_empty"), ok: this.t("ok"), cancel: this.t("cancel") };
  }

  private setEditing(on: boolean): void {
    this.editing = on;
    this.root.dataset.mode = on ? "edit" : "normal";
    this.editButton.setAttribute("aria-pressed", String(on));
    const icon = this.editButton.querySelector(".kit-icon")!;
    icon.classList.toggle("kit-icon--edit", !on);
    icon.classList.toggle("kit-icon--close", on);
    this.plus.hidden = on;
    for (const [row] of this.rows()) minusOf(row).tabIndex = on ? 0 : -1;
  }

  // ---- items ---------------------------------------------------------------------------

  /**
   * Tags, in order: a tag shown already takes the new values where it stands; any other is filed
   * at the end of its letter. The new ones go in letter by letter, so that each section knows how
   * many tags stand before it when it decides whether to build its rows at once.
   */
  private addTags(raws: readonly unknown[]): void {
    const filed = new Map<string, [string, Item][]>();
    for (const raw of raws) {
      const read = readTag(raw);
      if (!read) continue;
      const tag = this.withKept(read, raw);
      const key = idKey(tag.id);
      const shown = this.items.get(key);
      if (shown) {
        shown.tag = tag;
        this.sections.get(shown.letter)!.refresh(key);
        continue;
      }
      const item: Item = { tag, letter: tagLetter(tag.name_pinyin) };
      this.items.set(key, item);
      const section = filed.get(item.letter) ?? [];
      filed.set(item.letter, section);
      section.push([key, item]);
    }
    for (const letter of TAG_LETTERS) for (const [key, item] of filed.get(letter) ?? []) this.sections.get(letter)!.add(key, item);
  }

  /** The row of a tag, built when it comes near the screen, with the texts and mode of now. */
  private buildRow(item: Item): HTMLElement {
    const row = fromTemplate(this.template);
    row.dataset.id = String(item.tag.id);
    const minus = minusOf(row);
    minus.tabIndex = this.editing ? 0 : -1;
    this.onTap(chipOf(row), (event) => this.chipTapped(item, event));
    this.onTap(minus, () => this.confirmDelete(item));
    this.drawRow(row, item);
    return row;
  }

  private drawRow(row: HTMLElement, item: Item): void {
    const chip = chipOf(row);
    chip.textContent = displayForm(item.tag.name ?? "");
    chip.classList.toggle("is-empty", (item.tag.snapshot_count ?? 0) === 0);
    this.labelMinus(row, item);
  }

  private labelMinus(row: HTMLElement, item: Item): void {
    minusOf(row).setAttribute("aria-label", this.t("delete_named_tag", { name: displayForm(item.tag.name ?? "") }));
  }

  private chipTapped(item: Item, event: Event): void {
    const { id, name, snapshot_count } = item.tag;
    if (this.editing) {
      askName(this, event, this.nameTexts("edit_tag"), name ?? "", (typed) =>
        this.sendMsg("BOARD/SNAPSHOT/LABEL/UPDATE", { label: { id, name: typed } }),
      );
      return;
    }
    if ((snapshot_count ?? 0) === 0) return;
    this.changeToPage("BOARD/PAGE/DATA_TEMPLATE", {
      searchtype: "LABEL",
      labelid: id,
      labelname: name ?? "",
      snapshot_count: String(snapshot_count),
    });
  }

  private confirmDelete(item: Item): void {
    if (!this.editing) return;
    const { id } = item.tag;
    this.nativeConfirm(this.t("delete_tag"), this.t("confirm_delete_tag"), [this.t("i18n_delete"), this.t("cancel")], (yes: boolean) => {
      if (yes) this.sendMsg("BOARD/SNAPSHOT/LABEL/DELETE", { label: { id } });
    });
  }

  private removeItem(item: Item): void {
    const key = idKey(item.tag.id);
    this.sections.get(item.letter)!.remove(key);
    this.items.delete(key);
  }

  // ---- answers and broadcasts ----------------------------------------------------------

  private listAnswer(msg: ResponseEnvelope): void {
    const read = this.lists.answer(msg);
    if (msg.err === -1) return;
    // Tags are tags whichever request brought them, unless a change of user came in between.
    if (read !== null && read.of !== this.account) return;
    if (msg.err !== 0) {
      this.index.update();
      return this.toast(this.t("query_tag_failed"));
    }
    this.addTags(readList(msg.args.labellist));
    this.index.update();
  }

  /** A tag record over the item kept for it: a field the record lacks keeps what the item had. */
  private withKept(tag: TagRecord, raw: unknown): TagRecord {
    const kept = this.items.get(idKey(tag.id))?.tag;
    if (!kept) return tag;
    const fields = readRecord(raw) ?? {};
    return {
      id: tag.id,
      name: fields.name !== undefined ? tag.name : kept.name,
      name_pinyin: fields.name_pinyin !== undefined ? tag.name_pinyin : kept.name_pinyin,
      snapshot_count: fields.snapshot_count !== undefined ? tag.snapshot_count : kept.snapshot_count,
    };
  }

  private newAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("new_tag_failed"));
    this.addTags([msg.args.label]);
    this.index.update();
    this.toast(this.t("new_tag_succeed"));
  }

  /** A rename moves the item to the end of its new letter's section when the letter changed. */
  private updateAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("update_tag_failed"));
    const read = readTag(msg.args.label);
    const item = read ? this.items.get(idKey(read.id)) : undefined;
    if (!read || !item) return;
    const tag = this.withKept(read, msg.args.label);
    const key = idKey(item.tag.id);
    const letter = tagLetter(tag.name_pinyin);
    item.tag = tag;
    if (letter === item.letter) this.sections.get(letter)!.refresh(key);
    else {
      this.sections.get(item.letter)!.remove(key);
      item.letter = letter;
      this.sections.get(letter)!.add(key, item);
      this.index.update();
    }
    this.toast(this.t("update_tag_succeed"));
  }

  private deleteAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("delete_tag_failed"));
    const id = readRecord(msg.args.label)?.id;
    const item = typeof id === "string" || typeof id === "number" ? this.items.get(idKey(id)) : undefined;
    if (id === "" || !item) return;
    this.removeItem(item);
    this.index.update();
    this.toast(this.t("delete_tag_succeed"));
  }

  private bindingChanged(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const labelid = readBinding(msg.args.bind_rel)?.labelid ?? null;
    if (labelid !== null && this.items.has(idKey(labelid))) this.askTags(labelid);
  }

  /** Deleted snapshots leave their tags: every tag is asked for again, updating the items in place. */
  private snapshotsDeleted(msg: ResponseEnvelope): void {
    if (msg.err !== 0 || readList(msg.args.id_list).length === 0 || this.items.size === 0) return;
    this.askTags();
  }

  private userChanged(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    for (const section of this.sections.values()) section.clear();
    this.items.clear();
    this.index.update();
    this.account += 1;
    this.askTags();
  }
}


