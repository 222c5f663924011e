/**
 * The Wi-Fi list of the board settings page: one row per network record in the order received
 * (no sorting, no merging of names), each with the signal icon, the lock icon and the check
 * mark of the network the board is on. The network shown as connected always stands first.
 */
import { show } from "../../kit/dom.ts";
import { displayForm, readNumber, readText } from "../../runtime/read.ts";

/** A network record as the board reports it; `capabilities` goes back unchanged. */
export interface WifiNetwork {
  readonly SSID: string;
  readonly level: number | null;
  readonly secure: boolean;
  readonly capabilities: unknown;
}

/** A network record, or null when it names no network. */
export function readWifi(value: unknown): WifiNetwork | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const ssid = readText(record.SSID);
  if (ssid === null) return null;
  return { SSID: ssid, level: readNumber(record.level), secure: record.secure === true, capabilities: record.capabilities ?? "" };
}

/** The bars of the signal icon: 1 up to 33, 2 above 33 up to 66, 3 above 66 up to 99, none outside 0 to 99. */
export function signalBars(level: number | null): 0 | 1 | 2 | 3 {
  if (level === null || level < 0 || level > 99) return 0;
  if (level <= 33) return 1;
  return level <= 66 ? 2 : 3;
}

export interface WifiTexts {
  secured: string;
  current: string;
}

interface Row {
  readonly network: WifiNetwork;
  readonly element: HTMLLIElement;
  readonly check: HTMLElement;
  readonly lock: HTMLElement;
}

function part(tag: string, className: string, parent: HTMLElement): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  parent.append(made);
  return made;
}

export class WifiList {
  private rows: Row[] = [];

  constructor(
    private readonly list: HTMLElement,
    private readonly empty: HTMLElement,
    private readonly choose: (network: WifiNetwork) => void,
    private texts: WifiTexts,
    private readonly guard: (step: () => void) => void,
  ) {
    show(this.empty, false);
  }

  /** Removes every row and scrolls the list to its top; the notice waits for a finished scan. */
  clear(): void {
    for (const row of this.rows) row.element.remove();
    this.rows = [];
    this.list.parentElement?.scrollTo({ top: 0 });
    show(this.empty, false);
  }

  /** A scan finished: the notice shows when it found no network. */
  scanFinished(): void {
    show(this.empty, this.rows.length === 0);
  }

  add(network: WifiNetwork): void {
    const element = document.createElement("li");
    element.className = "wifi-row";
    element.dataset.id = network.SSID;
    const button = part("button", "kit-row wifi-row__button", element) as HTMLButtonElement;
    button.type = "button";
    const name = part("bdi", "kit-row__label wifi-row__name", button);
    name.dir = "auto";
    name.textContent = displayForm(network.SSID);
    const check = part("span", "kit-icon kit-icon--check wifi-row__check", button);
    const lock = part("span", "kit-icon wifi-icon--lock wifi-row__lock", button);
    const bars = signalBars(network.level);
    const signal = part("span", `kit-icon wifi-row__signal wifi-icon--signal-${bars}`, button);
    signal.dataset.bars = String(bars);
    signal.setAttribute("aria-hidden", "true");
    lock.classList.toggle("wifi-row__lock--shown", network.secure);
    check.classList.remove("wifi-row__check--shown");
    const row: Row = { network, element, check, lock };
    this.label(row);
    button.addEventListener("click", () => this.guard(() => this.choose(network)));
    this.rows.push(row);
    this.list.append(element);
    show(this.empty, false);
  }

  /** Hides the check mark of the first row. */
  uncheckFirst(): void {
    const first = this.rows[0];
    if (first) this.setCheck(first, false);
  }

  /** Shows the check mark on the first row of the network and moves it to the top; false when no row has it. */
  checkNetwork(ssid: string): boolean {
    const index = this.rows.findIndex((row) => row.network.SSID === ssid);
    if (index < 0) return false;
    const [row] = this.rows.splice(index, 1);
    this.rows.unshift(row!);
    this.setCheck(row!, true);
    this.list.prepend(row!.element);
    return true;
  }

  /** The SSID of each row, top to bottom, with whether its check mark shows. */
  get shown(): { ssid: string; checked: boolean }[] {
    return this.rows.map((row) => ({ ssid: row.network.SSID, checked: row.check.classList.contains("wifi-row__check--shown") }));
  }

  relabel(texts: WifiTexts): void {
    this.texts = texts;
    for (const row of this.rows) this.label(row);
  }

  private setCheck(row: Row, on: boolean): void {
    row.check.classList.toggle("wifi-row__check--shown", on);
    this.label(row);
  }

  /** Only the icons that show carry a name; the others take their place silently. */
  private label(row: Row): void {
    const name = (icon: HTMLElement, shown: boolean, text: string) => {
      if (shown) {
        icon.setAttribute("role", "img");
        icon.setAttribute("aria-label", text);
        icon.removeAttribute("aria-hidden");
      } else {
        icon.removeAttribute("role");
        icon.removeAttribute("aria-label");
        icon.setAttribute("aria-hidden", "true");
      }
    };
    name(row.lock, row.network.secure, this.texts.secured);
    name(row.check, row.check.classList.contains("wifi-row__check--shown"), this.texts.current);
  }
}
