/**
 * The search screen: searches the whole library as the user types and lists the hits in three
 * sections, snapshots, folders and tags; a hit opens its collection view. How a keyword matches
 * is the host's.
 *
 * Every change of the text sends its search at once; answers carry nothing that names their
 * keyword, so they are matched by the order of sending and only the newest search's answer is
 * drawn: hits of an older text never join the current ones.
 */
import { byId, fromTemplate, listen } from "../../kit/dom.ts";
import { windowList, type WindowList } from "../../kit/window-list.ts";
import type { ResponseEnvelope } from "../../runtime/envelope.ts";
import { Page, type Handlers } from "../../runtime/page.ts";
import { displayForm, displayText, readId, readList, readNumber, readRecord } from "../../runtime/read.ts";
import { NewestRead } from "../../runtime/newest-read.ts";
import { strings } from "./strings.ts";

/** The field gets the focus this long after a showing, so that the keyboard comes up with it. */
const FOCUS_DELAY_MS = 350;

type HitType = 1 | 2 | 3;

interface Hit {
  type: HitType;
  id: string | number;
  name: string;
  description: string;
}

export default class SearchPage extends Page<keyof typeof strings.en> {
  protected readonly strings = strings;
  protected readonly receivers = [] as const;
  protected readonly handlers: Handlers = {
    "BOARD/SEARCH/ALL": (msg) => this.searchAnswer(msg),
  };
  protected readonly loadStep = (): void => this.searchinit();

  private field!: HTMLInputElement;
  private noResult!: HTMLElement;
  private sections!: Record<HitType, HTMLElement>;
  /** Each section's hits, in the order received; only the rows near the screen are in the page. */
  private hits!: Record<HitType, WindowList<Hit>>;
  /** Hits are kept under the order they came in: a hit sent twice is listed twice, as sent. */
  private received = 0;
  private template!: HTMLTemplateElement;
  private remembered = "";
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly searches = new NewestRead((msg) => this.guard(() => this.drawHits(msg)));
  /** The hits were cleared with no search sent since: the newest answer no longer belongs on screen. */
  private voided = true;

  searchinit(): void {
    this.field = byId<HTMLInputElement>("searchinput");
    this.noResult = byId("noresult");
    this.sections = { 1: byId("section_data"), 3: byId("section_group"), 2: byId("section_tag") };
    this.template = byId<HTMLTemplateElement>("hit_row");
    const hitList = (type: HitType) => windowList<Hit>({ list: this.sections[type].querySelector("ul")!, build: (hit) => this.hitRow(hit) });
    this.hits = { 1: hitList(1), 3: hitList(3), 2: hitList(2) };
    listen(this.field, "input", () => this.guard(() => this.textChanged(this.field.value)));
    this.onTap(byId("clear"), () => {
      this.field.value = "";
      this.textChanged("");
    });
    this.onTap(byId("cancel"), () => {
      clearTimeout(this.focusTimer);
      this.HideSoftInputVersion();
      this.field.blur();
      this.changeToPage("BOARD/PAGE/BACK");
    });
  }

  protected override shown(): void {
    this.clearHits();
    this.noResult.hidden = true;
    this.field.value = "";
    this.remembered = "";
    this.voided = true;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.guard(() => {
        this.field.focus();
        this.ShowSoftInputVersion();
      });
    }, FOCUS_DELAY_MS);
  }

  private clearHits(): void {
    for (const type of [1, 2, 3] as const) {
      this.sections[type].hidden = true;
      this.hits[type].clear();
    }
    this.noResult.hidden = true;
  }

  private textChanged(text: string): void {
    if (text === this.remembered) return;
    this.remembered = text;
    this.clearHits();
    if (text === "") {
      this.voided = true;
      this.noResult.hidden = false;
      return;
    }
    this.voided = false;
    this.searches.sent();
    this.sendMsg("BOARD/SEARCH/ALL", { keyword: text });
  }

  private searchAnswer(msg: ResponseEnvelope): void {
    this.searches.answer(msg);
  }

  /** The answer to the newest search: its hits are drawn unless the screen was cleared since. */
  private drawHits(msg: ResponseEnvelope): void {
    if (this.voided || msg.err !== 0) return;
    const hits = readList(msg.args.result);
    if (hits.length === 0) {
      this.noResult.hidden = false;
      return;
    }
    for (const raw of hits) {
      const hit = readRecord(raw);
      const type = readNumber(hit?.type);
      const id = readId(hit?.id);
      if (!hit || id === null || (type !== 1 && type !== 2 && type !== 3)) continue;
      this.hits[type].add(String(this.received++), { type, id, name: displayText(hit.name), description: displayText(hit.description) });
    }
    for (const type of [1, 2, 3] as const) if (this.hits[type].size > 0) this.sections[type].hidden = false;
  }

  /** The row of a hit, made when it comes near the screen. */
  private hitRow(hit: Hit): HTMLElement {
    const row = fromTemplate(this.template);
    const button = row.querySelector<HTMLElement>("button")!;
    button.dataset.id = String(hit.id);
    row.querySelector<HTMLElement>(".search-row__name")!.textContent = displayForm(hit.name);
    if (hit.type === 1) {
      const line = document.createElement("span");
      line.className = "search-row__line";
      line.dir = "auto";
      line.textContent = displayForm(hit.description);
      row.querySelector(".search-row__text")!.append(line);
    }
    this.onTap(button, () => this.open(hit.type, hit.id, hit.name));
    return row;
  }

  private open(type: HitType, id: string | number, name: string): void {
    if (type === 1) {
      this.changeToPage("BOARD/PAGE/DATA_TEMPLATE", { searchtype: "SNAPSHOT", snapshotid: id, snapshotname: name, snapshot_count: -1 });
    } else if (type === 3) {
      this.changeToPage("BOARD/PAGE/DATA_TEMPLATE", { searchtype: "GROUP", groupid: id, groupname: name, snapshot_count: -1 });
    } else {
      this.changeToPage("BOARD/PAGE/DATA_TEMPLATE", { searchtype: "LABEL", labelid: id, labelname: name, snapshot_count: -1 });
    }
  }
}
