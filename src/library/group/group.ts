/**
 * The folder screen: the user's folders, newest first, paged by cursor, each with its cover,
 * name and number of snapshots. Folders are made, renamed and deleted here, and a row opens the
 * folder's snapshots. The list follows what other screens do to folders: a folder that arrives
 * again, in a later page or as a new folder, updates its row where it stands.
 */
import { byId, fromTemplate } from "../../kit/dom.ts";
import { swipeRow, type SwipeRow } from "../../kit/swipe-row.ts";
import { windowList, type WindowList } from "../../kit/window-list.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { readList, readNumber, readRecord } from "../../runtime/read.ts";
import { FolderPages } from "../folder-pages.ts";
import { drawFolder } from "../folder-row.ts";
import { askName } from "../name-prompt.ts";
import { OrderedReads } from "../ordered-reads.ts";
import { idKey, readBinding, readFolder, type FolderRecord, type Id } from "../records.ts";
import { strings } from "./strings.ts";

type Key = keyof typeof strings.en;

/** A page answer sends back a query with a page size and index; any other query was a refresh. */
function isPageQuery(query: unknown): boolean {
  const fields = readRecord(query);
  const size = readNumber(fields?.page_size);
  const index = readNumber(fields?.page_index);
  return size !== null && size > 0 && index !== null && index > 0;
}

export default class GroupPage extends Page<Key> {
  protected readonly strings = strings;
  protected readonly receivers = [
    "BOARD/SNAPSHOT/GROUP/NEW",
    "BOARD/SNAPSHOT/GROUP/DELETE",
    "BOARD/SNAPSHOT/GROUP/UPDATE",
    "BOARD/SNAPSHOT/GROUP/BIND",
    "BOARD/SNAPSHOT/GROUP/UNBIND",
    // Counts and covers change when snapshots are deleted elsewhere.
    "BOARD/SNAPSHOT/DELETE",
    "BOARD/USER/LOGIN",
    "BOARD/USER/LOGOUT",
    "BOARD/USER/TOURIST/CREATE",
  ] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SNAPSHOT/GROUP/LIST": (msg) => this.listAnswer(msg),
    "BOARD/SNAPSHOT/GROUP/NEW": (msg) => this.newAnswer(msg),
    "BOARD/SNAPSHOT/GROUP/DELETE": (msg) => this.deleteAnswer(msg),
    "BOARD/SNAPSHOT/GROUP/UPDATE": (msg) => this.updateAnswer(msg),
    "BOARD/SNAPSHOT/GROUP/BIND": (msg) => this.bindingChanged(msg),
    "BOARD/SNAPSHOT/GROUP/UNBIND": (msg) => this.bindingChanged(msg),
    "BOARD/SNAPSHOT/DELETE": (msg) => this.snapshotsDeleted(msg),
    "BOARD/USER/LOGIN": (msg) => this.userChanged(msg),
    "BOARD/USER/LOGOUT": (msg) => this.userChanged(msg),
    "BOARD/USER/TOURIST/CREATE": (msg) => this.userChanged(msg),
  };
  protected readonly loadStep = (): void => this.groupinit();

  private template!: HTMLTemplateElement;
  private pages!: FolderPages;
  /** The folders shown, by id, in their order; only the rows near the screen are built. */
  private folders!: WindowList<FolderRecord>;
  /** The swipe control of each row built now. */
  private readonly swipes = new Map<HTMLElement, SwipeRow>();
  /** The refreshes asked for (of one folder, or of every folder shown), answered in order. */
  private readonly refreshes = new OrderedReads<null>();

  groupinit(): void {
    this.template = byId<HTMLTemplateElement>("group_row");
    this.folders = windowList<FolderRecord>({
      list: byId("groupList"),
      // A swipe row is a scroller of its own: few come in at once, so that scrolling stays smooth.
      blockRows: 8,
      build: (folder) => this.buildRow(folder),
      draw: (element, folder) => this.drawRow(element, folder),
      drop: (element) => {
        this.swipes.get(element)?.stop();
        this.swipes.delete(element);
      },
    });
    this.pages = new FolderPages({
      root: byId("groupscroll"),
      text: (key) => this.t(key),
      send: (query) => this.sendMsg("BOARD/SNAPSHOT/GROUP/LIST", { query }),
      guard: (step) => this.guard(step),
      lost: () => this.toast(this.t("query_group_failed")),
    });
    this.onTap(byId("back"), () => this.changeToPage("BOARD/PAGE/BACK"));
    this.onTap(byId("newgroup"), (event) =>
      askName(this, event, this.nameTexts("new_group"), "", (name) => this.sendMsg("BOARD/SNAPSHOT/GROUP/NEW", { group: { name } })),
    );
    this.onTap(byId("searchbox"), () => this.changeToPage("BOARD/PAGE/SEARCH"));
    this.onTap(byId("databt"), () => this.changeToPage("BOARD/PAGE/DATA"));
    this.onTap(byId("tagbt"), () => this.changeToPage("BOARD/PAGE/TAG"));
    this.pages.load();
  }

  private nameTexts(title: "new_group" | "edit_group") {
    return {
      title: this.t(title),
      text: this.t("enter_group_name"),
      empty: this.t("group_name_cannot_empty"),
      ok: this.t("ok"),
      cancel: this.t("cancel"),
    };
  }

  // ---- rows ----------------------------------------------------------------------------

  /** A folder shown already is updated where it stands; any other gets a new row at the end or the top. */
  private addFolder(raw: unknown, where: "end" | "top"): void {
    const folder = readFolder(raw);
    if (!folder) return;
    const key = idKey(folder.id);
    const shown = this.folders.get(key);
    this.folders.add(key, shown ? withFields(shown, raw) : folder, where === "top" ? "start" : "end");
  }

  /** A folder record updates its row when the row is shown. */
  private refreshRow(raw: unknown): void {
    const folder = readFolder(raw);
    const key = folder ? idKey(folder.id) : null;
    const shown = key === null ? undefined : this.folders.get(key);
    if (key !== null && shown) this.folders.add(key, withFields(shown, raw));
  }

  /** Builds the row of a folder as it comes near the screen, with the labels of the language now. */
  private buildRow(folder: FolderRecord): HTMLElement {
    const key = idKey(folder.id);
    const element = fromTemplate(this.template);
    for (const label of element.querySelectorAll<HTMLElement>("[i18nkey]")) label.textContent = this.t(label.getAttribute("i18nkey") as Key);
    const open = element.querySelector<HTMLElement>(".folder-row")!;
    const [edit, remove] = [...element.querySelectorAll<HTMLElement>(".kit-swipe-row__button")];
    this.swipes.set(element, swipeRow(element, (opened) => this.closeOthers(opened)));
    this.onTap(open, () => this.openFolder(key));
    this.onTap(edit!, (event) => this.editFolder(key, event));
    this.onTap(remove!, () => this.confirmDelete(key));
    this.drawRow(element, folder);
    return element;
  }

  private drawRow(element: HTMLElement, folder: FolderRecord): void {
    drawFolder(element, folder);
    element.querySelector(".folder-row")!.classList.toggle("kit-row--chevron", (folder.snapshot_count ?? 0) > 0);
  }

  /** One row stands open at a time: the rows away from the screen are not built, so not open. */
  private closeOthers(opened: SwipeRow): void {
    for (const swipe of this.swipes.values()) if (swipe !== opened) swipe.close();
  }

  /** Slides the folder's row closed, if it is built. */
  private closeRow(key: string): void {
    const element = this.folders.row(key);
    if (element) this.swipes.get(element)?.close();
  }

  private openFolder(key: string): void {
    const folder = this.folders.get(key);
    if (!folder) return;
    const { id, name, snapshot_count } = folder;
    this.changeToPage("BOARD/PAGE/DATA_TEMPLATE", {
      searchtype: "GROUP",
      groupid: id,
      groupname: name ?? "",
      snapshot_count: String(snapshot_count ?? 0),
    });
  }

  private editFolder(key: string, event: Event): void {
    const folder = this.folders.get(key);
    if (!folder) return;
    const { id, name } = folder;
    askName(
      this,
      event,
      this.nameTexts("edit_group"),
      name ?? "",
      (typed) => this.sendMsg("BOARD/SNAPSHOT/GROUP/UPDATE", { group: { id, name: typed } }),
      () => this.closeRow(key),
    );
  }

  private confirmDelete(key: string): void {
    const folder = this.folders.get(key);
    if (!folder) return;
    const { id } = folder;
    this.nativeConfirm(this.t("delete_group"), this.t("confirm_delete_group"), [this.t("delete"), this.t("cancel")], (yes: boolean) => {
      if (yes) this.sendMsg("BOARD/SNAPSHOT/GROUP/DELETE", { group: { id } });
      this.closeRow(key);
    });
  }

  // ---- answers and broadcasts ----------------------------------------------------------

  /**
   * The query sent back tells a page answer from a refresh answer. A failed answer that carries
   * no query is taken as a refresh's while one is on its way, so that it does not end the page
   * request whose answer is still to come.
   */
  private listAnswer(msg: ResponseEnvelope): void {
    const query = readRecord(msg.args.query);
    const isRefresh = query ? !isPageQuery(query) : msg.err !== 0 && msg.err !== -1 && this.refreshes.busy;
    if (isRefresh) this.refreshes.answer(msg);
    if (msg.err === -1) return;
    if (isRefresh) {
      if (msg.err !== 0) return this.toast(this.t("query_group_failed"));
      for (const raw of readList(msg.args.grouplist)) this.refreshRow(raw);
      return;
    }
    const answer = this.pages.answered(msg);
    if (answer === null) return;
    if ("failed" in answer) return this.toast(this.t("query_group_failed"));
    for (const raw of readList(msg.args.grouplist)) this.addFolder(raw, "end");
  }

  private newAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("new_group_failed"));
    this.addFolder(msg.args.group, "top");
  }

  private deleteAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("delete_group_failed"));
    const group = readRecord(msg.args.group);
    if (!group) return;
    const id = readFolder(group)?.id;
    if (id !== undefined) this.folders.remove(idKey(id));
    this.toast(this.t("delete_group_succeed"));
    if (this.folders.size === 0) this.pages.loadAgain();
  }

  private updateAnswer(msg: ResponseEnvelope): void {
    if (msg.err === -1) return;
    if (msg.err !== 0) return this.toast(this.t("update_group_failed"));
    if (!readRecord(msg.args.group)) return;
    this.refreshRow(msg.args.group);
    this.toast(this.t("update_group_succeed"));
  }

  /** A folder shown that gained or lost snapshots is asked for again. */
  private bindingChanged(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    const groupid = readBinding(msg.args.bind_rel)?.groupid ?? null;
    if (groupid !== null && this.folders.has(idKey(groupid))) this.refresh({ id: groupid });
  }

  /** Deleted snapshots leave their folders: every folder shown is refreshed with one request. */
  private snapshotsDeleted(msg: ResponseEnvelope): void {
    if (msg.err !== 0 || readList(msg.args.id_list).length === 0 || this.folders.size === 0) return;
    this.refresh({});
  }

  private refresh(query: { id: Id } | Record<string, never>): void {
    this.refreshes.sent(null);
    this.sendMsg("BOARD/SNAPSHOT/GROUP/LIST", { query });
  }

  private userChanged(msg: ResponseEnvelope): void {
    if (msg.err !== 0) return;
    this.folders.clear();
    this.pages.reset();
    this.pages.load();
  }
}

/** A folder record over the one kept: a field the answer lacks keeps what the row had. */
function withFields(kept: FolderRecord, raw: unknown): FolderRecord {
  const fields = readRecord(raw) ?? {};
  const read = readFolder(raw) ?? kept;
  const merged: FolderRecord = { ...kept };
  for (const key of Object.keys(kept) as (keyof FolderRecord)[]) {
    if (fields[key] !== undefined) (merged as unknown as Record<string, unknown>)[key] = read[key];
  }
  return merged;
}
