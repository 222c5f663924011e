/**
 * The two lists of boards shared by the LAN and the Bluetooth board lists: the connected list
 * above the unconnected one, one row per board key, each row with its ring icon, name, state
 * label, link-state icon and, while connected, a swipe-revealed Disconnect button. The list
 * knows rows only; the page keeps whatever records it needs and says what each tap does.
 *
 * A row counts as connected while its ring icon is shown. Rows stand in the order the host
 * reported them within their list; moving a row appends it to the end of its new list.
 */
import { show } from "../kit/dom.ts";
import { cancelDrawing } from "../kit/draw-in-turn.ts";
import { swipeRow, type SwipeRow } from "../kit/swipe-row.ts";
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

interface Row {
  readonly key: string;
  readonly element: HTMLLIElement;
  readonly shown: string;
  readonly ring: HTMLButtonElement;
  readonly state: HTMLElement;
  readonly link: HTMLButtonElement;
  readonly linkIcon: HTMLElement;
  readonly actions: HTMLElement;
  readonly actionLabel: HTMLElement;
  readonly swipe: SwipeRow;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  parent?.append(made);
  return made;
}

function iconButton(className: string, icon: string, parent: HTMLElement): [HTMLButtonElement, HTMLElement] {
  const button = element("button", `kit-icon-button ${className}`, parent);
  button.type = "button";
  const picture = element("span", `kit-icon ${icon}`, button);
  picture.setAttribute("aria-hidden", "true");
  return [button, picture];
}

export class BoardList {
  private readonly rows = new Map<string, Row>();
  /** Whether a scan has finished since the lists were last emptied. */
  private scanned = false;

  constructor(
    private readonly linked: HTMLElement,
    private readonly unlinked: HTMLElement,
    /** Shown while neither list has a row after a finished scan. */
    private readonly empty: HTMLElement,
    private readonly actions: BoardListActions,
    private texts: BoardListTexts,
    private readonly guard: (step: () => void) => void,
  ) {
    this.showEmpty();
  }

  has(key: string): boolean {
    return this.rows.has(key);
  }

  /** Whether the row of a key is connected (its ring icon shown); false when there is none. */
  isConnected(key: string): boolean {
    const row = this.rows.get(key);
    return row !== undefined && !row.ring.hidden;
  }

  /** The name the row of a key shows, or null when there is none. */
  nameOf(key: string): string | null {
    return this.rows.get(key)?.shown ?? null;
  }

  /** The keys of the rows of a list, top to bottom. */
  keys(list: "connected" | "unconnected"): string[] {
    const parent = list === "connected" ? this.linked : this.unlinked;
    return [...parent.children].map((child) => (child as HTMLElement).dataset.id ?? "");
  }

  /**
   * A scan record: a row of a known key is marked by the record's state (without notice); a new
   * key gets a row at the end of the list of its state.
   */
  add(key: string, name: string, connected: boolean): void {
    if (this.rows.has(key)) return this.mark(key, connected);
    const row = this.build(key, name);
    this.rows.set(key, row);
    this.draw(row, connected);
  }

  /** Moves a row to the end of the list of the state; nothing when there is no row. */
  mark(key: string, connected: boolean): void {
    const row = this.rows.get(key);
    if (!row) return;
    if (!connected) row.swipe.close();
    this.draw(row, connected);
  }

  /** Removes every row; no scan has finished for the empty lists yet. */
  clear(): void {
    // Rows of a scan still waiting for their turn belong to the list cleared.
    cancelDrawing(this);
    for (const row of this.rows.values()) {
      row.swipe.stop();
      row.element.remove();
    }
    this.rows.clear();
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
    this.rows.get(key)?.swipe.close();
  }

  /** New texts after a language switch. */
  relabel(texts: BoardListTexts): void {
    this.texts = texts;
    for (const row of this.rows.values()) this.label(row);
  }

  private draw(row: Row, connected: boolean): void {
    show(row.ring, connected);
    show(row.actions, connected);
    row.element.dataset.state = connected ? "connected" : "unconnected";
    row.link.disabled = !connected;
    row.linkIcon.className = `kit-icon ${connected ? "board-icon--linked" : "board-icon--link"}`;
    this.label(row);
    (connected ? this.linked : this.unlinked).append(row.element);
    this.showEmpty();
  }

  private label(row: Row): void {
    const connected = !row.ring.hidden;
    row.state.textContent = connected ? this.texts.connected : this.texts.notConnected;
    row.ring.setAttribute("aria-label", this.texts.ring);
    row.link.setAttribute("aria-label", this.texts.settings);
    row.actionLabel.textContent = this.texts.disconnect;
  }

  private showEmpty(): void {
    show(this.empty, this.scanned && this.rows.size === 0);
  }

  private build(key: string, name: string): Row {
    const li = element("li", "kit-swipe-row board-row");
    li.dataset.id = key;
    const content = element("div", "kit-swipe-row__content board-row__content", li);
    const [ring] = iconButton("board-row__ring", "board-icon--ring", content);
    const nameArea = element("button", "board-row__name", content);
    nameArea.type = "button";
    const label = element("bdi", "board-row__label", nameArea);
    label.dir = "auto";
    const shown = shownName(name, window.innerWidth);
    label.textContent = shown;
    // A shortened name stays readable whole where the platform shows titles.
    label.title = displayForm(name);
    const state = element("span", "board-row__state", nameArea);
    const [link, linkIcon] = iconButton("board-row__link", "board-icon--link", content);
    const actions = element("div", "kit-swipe-row__actions", li);
    const button = element("button", "kit-swipe-row__button kit-swipe-row__button--delete", actions);
    button.type = "button";
    element("span", "kit-icon board-icon--unlink", button).setAttribute("aria-hidden", "true");
    const actionLabel = element("span", "", button);
    const swipe = swipeRow(li, (opened) => this.closeOthers(opened));
    const row: Row = { key, element: li, shown, ring, state, link, linkIcon, actions, actionLabel, swipe };
    // A row a refresh removed is gone: a tap that still reaches it does nothing.
    const tap = (target: HTMLElement, step: () => void) =>
      target.addEventListener("click", () => this.guard(() => this.rows.get(key) === row && step()));
    tap(nameArea, () => (this.isConnected(key) ? this.actions.openSettings(key) : this.actions.connect(key)));
    tap(link, () => {
      if (this.isConnected(key)) this.actions.openSettings(key);
    });
    tap(ring, () => this.actions.ring(key));
    tap(button, () => this.actions.disconnect(key, () => row.swipe.close()));
    return row;
  }

  /** One row stands open at a time. */
  private closeOthers(opened: SwipeRow): void {
    for (const row of this.rows.values()) if (row.swipe !== opened) row.swipe.close();
  }
}
