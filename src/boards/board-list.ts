/**
 * The two lists of boards shared by the LAN and the Bluetooth board lists: the connected list
 * above the unconnected one, one row per board key, each row with its ring icon, name, state
 * label, link-state icon and, while connected, a swipe-revealed Disconnect button. The list
 * knows rows only; the page keeps whatever records it needs and says what each tap does.
 *
 * A board is connected while it stands in the connected list. Rows stand in the order the host
 * reported them within their list; moving a row appends it to the end of its new list. Each list
 * keeps in the page only the rows near the screen, so a scan of thousands of boards draws at once.
 */
import { show } from "../kit/dom.ts";
import { swipeRow, type SwipeRow } from "../kit/swipe-row.ts";
import { windowList, type WindowList } from "../kit/window-list.ts";
import { displayForm } from "../runtime/read.ts";

/** A page narrower than this shows long names shortened. */
export const NARROW_BELOW_PX = 768;
/** On a narrow page a name of at most this many characters is shown whole (9 + "..." + 4). */
export const WHOLE_NAME_MAX = 16;

/**
 * The name a row shows: on a narrow page a name longer than WHOLE_NAME_MAX characters becomes
 * its first 9 characters, "..." and its last 4; otherwise the whole name (in its display form).
 */
export function shownName(name: string, pageWidth: number): string {
  const chars = Array.from(name);
  if (pageWidth >= NARROW_BELOW_PX || chars.length <= WHOLE_NAME_MAX) return displayForm(name);
  return `${chars.slice(0, 9).join("")}...${chars.slice(-4).join("")}`;
}

/** The texts of a row, already in the page's language. */
export interface BoardListTexts {
  connected: string;
  notConnected: string;
  disconnect: string;
  ring: string;
  settings: string;
}

/** The keys both list pages give their row texts under. */
export type RowTextKey = "connected" | "not_connected" | "disconnect" | "ring" | "device_settings";

/** A row's texts from a page's tables. */
export function rowTexts(t: (key: RowTextKey) => string): BoardListTexts {
  return { connected: t("connected"), notConnected: t("not_connected"), disconnect: t("disconnect"), ring: t("ring"), settings: t("device_settings") };
}

/** What the page does on each tap of a row; each gets the row's key. */
export interface BoardListActions {
  /** The name area or the link-state icon of a connected row. */
  openSettings(key: string): void;
  /** The name area of an unconnected row. */
  connect(key: string): void;
  ring(key: string): void;
  /** The swipe action: the page asks for confirmation; `cancelled` slides the row closed. */
  disconnect(key: string, cancelled: () => void): void;
}

/** A board of the lists: what its row is built from. */
interface Board {
  readonly key: string;
  /** The name the row shows, fixed when the board first came. */
  readonly shown: string;
  /** The whole name, shown where the platform shows titles. */
  readonly title: string;
}

/** The parts of a row in the page that change with the language. */
interface Row {
  readonly board: Board;
  readonly connected: boolean;
  readonly ring: HTMLElement;
  readonly state: HTMLElement;
  readonly link: HTMLElement;
  readonly actionLabel: HTMLElement;
  /** Only a connected row has a swipe action. */
  readonly swipe: SwipeRow | null;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  parent?.append(made);
  return made;
}

function iconButton(className: string, icon: string, parent: HTMLElement): HTMLButtonElement {
  const button = element("button", `kit-icon-button ${className}`, parent);
  button.type = "button";
  element("span", `kit-icon ${icon}`, button).setAttribute("aria-hidden", "true");
  return button;
}

/** A row of a state without its board: every row is a copy of one, which is quicker than building it. */
function rowTemplate(connected: boolean): HTMLLIElement {
  const li = element("li", "kit-swipe-row board-row");
  li.dataset.state = connected ? "connected" : "unconnected";
  const content = element("div", "kit-swipe-row__content board-row__content", li);
  iconButton("board-row__ring", "board-icon--ring", content).hidden = !connected;
  const nameArea = element("button", "board-row__name", content);
  nameArea.type = "button";
  element("bdi", "board-row__label", nameArea).dir = "auto";
  element("span", "board-row__state", nameArea);
  iconButton("board-row__link", connected ? "board-icon--linked" : "board-icon--link", content).disabled = !connected;
  const actions = element("div", "kit-swipe-row__actions", li);
  actions.hidden = !connected;
  const button = element("button", "kit-swipe-row__button kit-swipe-row__button--delete", actions);
  button.type = "button";
  element("span", "kit-icon board-icon--unlink", button).setAttribute("aria-hidden", "true");
  element("span", "", button);
  return li;
}

export class BoardList {
  private readonly linkedRows: WindowList<Board>;
  private readonly unlinkedRows: WindowList<Board>;
  private readonly templates = { connected: rowTemplate(true), unconnected: rowTemplate(false) };
  /** The rows in the page now (the lists build rows only near the screen). */
  private readonly built = new Map<HTMLElement, Row>();
  /** Whether a scan has finished since the lists were last emptied. */
  private scanned = false;

  constructor(
    linked: HTMLElement,
    unlinked: HTMLElement,
    /** Shown while neither list has a row after a finished scan. */
    private readonly empty: HTMLElement,
    private readonly actions: BoardListActions,
    private texts: BoardListTexts,
    private readonly guard: (step: () => void) => void,
  ) {
    const drop = (element: HTMLElement): void => {
      this.built.get(element)?.swipe?.stop();
      this.built.delete(element);
    };
    this.linkedRows = windowList({ list: linked, blockRows: 8, build: (board) => this.build(board, true), drop });
    this.unlinkedRows = windowList({ list: unlinked, blockRows: 8, build: (board) => this.build(board, false), drop });
    // One listener for the taps of every row of a list; a row no longer in it gets none.
    for (const list of [linked, unlinked]) list.addEventListener("click", (event) => this.tapped(event));
    this.showEmpty();
  }

  has(key: string): boolean {
    return this.linkedRows.has(key) || this.unlinkedRows.has(key);
  }

  /** Whether the board of a key is connected (its row in the connected list); false when there is none. */
  isConnected(key: string): boolean {
    return this.linkedRows.has(key);
  }

  /** The name the row of a key shows, or null when there is none. */
  nameOf(key: string): string | null {
    return (this.linkedRows.get(key) ?? this.unlinkedRows.get(key))?.shown ?? null;
  }

  /** The keys of the rows of a list, top to bottom. */
  keys(list: "connected" | "unconnected"): string[] {
    return (list === "connected" ? this.linkedRows : this.unlinkedRows).keys();
  }

  /**
   * A scan record: a row of a known key is marked by the record's state (without notice); a new
   * key gets a row at the end of the list of its state.
   */
  add(key: string, name: string, connected: boolean): void {
    if (this.has(key)) return this.mark(key, connected);
    const board: Board = { key, shown: shownName(name, window.innerWidth), title: displayForm(name) };
    (connected ? this.linkedRows : this.unlinkedRows).add(key, board);
    this.showEmpty();
  }

  /** Moves a row to the end of the list of the state; nothing when there is no row. */
  mark(key: string, connected: boolean): void {
    const from = this.linkedRows.has(key) ? this.linkedRows : this.unlinkedRows;
    const board = from.get(key);
    if (!board) return;
    // Leaving its list drops the row, and with it an open swipe action.
    from.remove(key);
    (connected ? this.linkedRows : this.unlinkedRows).add(key, board);
  }

  /** Removes every row; no scan has finished for the empty lists yet. */
  clear(): void {
    this.linkedRows.clear();
    this.unlinkedRows.clear();
    this.scanned = false;
    this.showEmpty();
  }

  /** The last part of a scan came: from now on empty lists say that no board was found. */
  scanFinished(): void {
    this.scanned = true;
    this.showEmpty();
  }

  /** Slides a row's swipe action closed. */
  close(key: string): void {
    const element = this.linkedRows.row(key);
    if (element) this.built.get(element)?.swipe?.close();
  }

  /** New texts after a language switch; rows built later are built with them. */
  relabel(texts: BoardListTexts): void {
    this.texts = texts;
    for (const row of this.built.values()) this.label(row);
  }

  private label(row: Row): void {
    row.state.textContent = row.connected ? this.texts.connected : this.texts.notConnected;
    row.ring.setAttribute("aria-label", this.texts.ring);
    row.link.setAttribute("aria-label", this.texts.settings);
    row.actionLabel.textContent = this.texts.disconnect;
  }

  private showEmpty(): void {
    show(this.empty, this.scanned && this.linkedRows.size + this.unlinkedRows.size === 0);
  }

  private build(board: Board, connected: boolean): HTMLElement {
    const li = (connected ? this.templates.connected : this.templates.unconnected).cloneNode(true) as HTMLLIElement;
    li.dataset.id = board.key;
    const content = li.firstElementChild as HTMLElement;
    const [ring, nameArea, link] = [...content.children] as HTMLElement[];
    const label = nameArea!.firstElementChild as HTMLElement;
    label.textContent = board.shown;
    // A shortened name stays readable whole where the platform shows titles.
    label.title = board.title;
    const actionLabel = li.lastElementChild!.firstElementChild!.lastElementChild as HTMLElement;
    const swipe = connected ? swipeRow(li, (opened) => this.closeOthers(opened)) : null;
    const row: Row = { board, connected, ring: ring!, state: nameArea!.lastElementChild as HTMLElement, link: link!, actionLabel, swipe };
    this.built.set(li, row);
    this.label(row);
    return li;
  }

  /** A tap on a part of a row: what the part does for the row's board. */
  private tapped(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest("button") : null;
    const li = target?.closest<HTMLElement>(".board-row");
    const row = li ? this.built.get(li) : undefined;
    if (!target || !row) return;
    const { key } = row.board;
    this.guard(() => {
      // A row that left its list (a refresh, a move) is gone: a tap that still reaches it does nothing.
      if ((row.connected ? this.linkedRows : this.unlinkedRows).row(key) !== li) return;
      if (target.classList.contains("board-row__name")) return row.connected ? this.actions.openSettings(key) : this.actions.connect(key);
      if (target === row.link) return void (row.connected && this.actions.openSettings(key));
      if (target === row.ring) return this.actions.ring(key);
      if (target.classList.contains("kit-swipe-row__button")) this.actions.disconnect(key, () => row.swipe?.close());
    });
  }

  /** One row stands open at a time; the rows away from the screen are closed. */
  private closeOthers(opened: SwipeRow): void {
    for (const row of this.built.values()) if (row.swipe && row.swipe !== opened) row.swipe.close();
  }
}
