/**
 * The message log panel: every entry of the host's log with its time, direction, page and
 * name, the payload as pretty-printed JSON (secrets already masked by the log), answers and
 * broadcasts grouped under the request they belong to, a filter by name or kind, and an export
 * of the whole log as a bridge recording.
 *
 * New entries are drawn in batches, once a frame, with one measurement of the list per batch;
 * top-level entries go into chunks of CHUNK entries that layout skips while out of view
 * (content-visibility), and an entry's JSON is drawn only when it is opened. So a new entry
 * costs the same at ten thousand entries as at ten.
 */
import type { LogEntry, MessageLog } from "../host/log.ts";
import { h } from "./dom.ts";

type KindFilter = "all" | "messages" | "flagged";

/** Top-level entries per chunk of the list. */
const CHUNK = 200;

const MESSAGE_KINDS = new Set(["request", "navigation", "answer", "broadcast", "notification", "load"]);

function clockTime(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

function payloadArgs(entry: LogEntry): unknown {
  const data = entry.data as { args?: unknown } | null;
  return typeof data === "object" && data !== null && "args" in data ? data.args : data;
}

function preview(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = JSON.stringify(value) ?? "";
  return text.length > 90 ? `${text.slice(0, 89)}…` : text;
}

function errBadge(entry: LogEntry): HTMLElement | null {
  const err = (entry.data as { err?: unknown } | null)?.err;
  if (err === undefined) return null;
  const tone = err === 0 ? "ok" : err === -1 ? "wait" : "fail";
  return h("span", { class: `badge badge--${tone}` }, `err ${String(err)}`);
}

export class LogView {
  readonly element: HTMLElement;
  private readonly list = h("div", { class: "log__list", attrs: { "aria-live": "off" } });
  /** The chunk that takes the next top-level entries, and how many it holds. */
  private chunk: HTMLOListElement | null = null;
  private chunkSize = 0;
  private readonly count = h("span", { class: "log__count" });
  private readonly filterInput = h("input", { class: "log__filter", type: "search", placeholder: "Filter by name", attrs: { "aria-label": "Filter by name" } });
  private readonly kindSelect = h(
    "select",
    { class: "log__kind", attrs: { "aria-label": "Show" } },
    h("option", { value: "all" }, "All"),
    h("option", { value: "messages" }, "Messages"),
    h("option", { value: "flagged" }, "Flagged"),
  );
  /** Every drawn entry; `top` when it stands in a chunk of the list rather than under a request. */
  private readonly items = new Map<number, { item: HTMLLIElement; answers: HTMLOListElement; entry: LogEntry; top: boolean }>();
  /** Entries not drawn yet, and the frame that will draw them. */
  private pending: LogEntry[] = [];
  private frame: number | null = null;

  /** @param recording the log as a bridge recording, as the export writes it */
  constructor(
    private readonly log: MessageLog,
    private readonly recording: () => string = () => log.export(),
  ) {
    const exportButton = h("button", { type: "button", class: "button", title: "Download the log as a bridge recording (JSON Lines, passwords masked), which npm run replay plays back", on: { click: () => this.download() } }, "Export");
    const clearButton = h("button", { type: "button", class: "button button--quiet", on: { click: () => log.clear() } }, "Clear");
    this.filterInput.addEventListener("input", () => this.applyFilter());
    this.kindSelect.addEventListener("change", () => this.applyFilter());
    this.element = h(
      "div",
      { class: "log" },
      h("div", { class: "log__bar" }, h("h2", { class: "log__title" }, "Log"), this.count, this.filterInput, this.kindSelect, exportButton, clearButton),
      this.list,
    );
    this.pending = [...log.entries];
    log.subscribe((entry) => (entry ? this.queue(entry) : this.clear()));
    this.flush();
  }

  private queue(entry: LogEntry): void {
    this.pending.push(entry);
    this.frame ??= requestAnimationFrame(() => this.flush());
  }

  /** Draws the entries queued since the last frame: one measurement, one append to the list. */
  flush(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const entries = this.pending;
    this.pending = [];
    const atBottom = this.list.scrollHeight - this.list.scrollTop - this.list.clientHeight < 24;
    for (const entry of entries) this.draw(entry);
    this.updateCount();
    if (atBottom && entries.length > 0) {
      this.list.scrollTop = this.list.scrollHeight;
      // A chunk coming into view takes its real height only in the next frame: pin again then.
      requestAnimationFrame(() => {
        this.list.scrollTop = this.list.scrollHeight;
      });
    }
  }

  private draw(entry: LogEntry): void {
    const parent = entry.replyTo !== undefined ? this.items.get(entry.replyTo) : undefined;
    const answers = h("ol", { class: "log-entry__answers" });
    const item = h("li", { class: `log-entry log-entry--${entry.kind} log-entry--${entry.direction}${entry.problems.length ? " is-flagged" : ""}`, attrs: { "data-name": entry.name, "data-kind": entry.kind } }, this.details(entry), answers);
    this.items.set(entry.id, { item, answers, entry, top: parent === undefined });
    if (parent) {
      parent.answers.append(item);
      if (entry.problems.length) parent.item.classList.add("has-flagged-answer");
    } else {
      if (!this.chunk || this.chunkSize >= CHUNK) {
        this.chunk = h("ol", { class: "log__chunk" });
        this.chunkSize = 0;
        this.list.append(this.chunk);
      }
      this.chunk.append(item);
      this.chunkSize += 1;
      item.hidden = !this.matches(entry);
    }
  }

  /**
   * The entry's line, a button that opens and closes the entry, then its problems and, once it
   * is opened, its JSON. Flagged entries start open.
   */
  private details(entry: LogEntry): HTMLElement {
    const arrow = entry.direction === "in" ? "→" : "←";
    const who = entry.page === "host" ? "host" : entry.page;
    const summary = h(
      "button",
      { type: "button", class: "log-entry__summary", attrs: { "aria-expanded": "false" } },
      h("time", { class: "log-entry__time" }, clockTime(entry.time)),
      h("span", { class: "log-entry__arrow", attrs: { title: entry.direction === "in" ? "page to host" : "host to page" } }, arrow),
      h("span", { class: "log-entry__page" }, who),
      h("span", { class: `badge badge--kind` }, entry.kind),
      h("span", { class: "log-entry__name" }, entry.name),
      errBadge(entry),
      entry.note ? h("span", { class: "log-entry__note" }, entry.note) : null,
      h("span", { class: "log-entry__preview" }, preview(payloadArgs(entry))),
    );
    const problems = entry.problems.length ? h("ul", { class: "log-entry__problems" }, ...entry.problems.map((problem) => h("li", {}, problem))) : null;
    const details = h("div", { class: "log-entry__details" }, summary, problems);
    let body: HTMLElement | null = null;
    const setOpen = (open: boolean): void => {
      summary.setAttribute("aria-expanded", String(open));
      if (problems) problems.hidden = !open;
      if (open && !body && entry.data !== null) {
        body = h("pre", { class: "log-entry__json" }, JSON.stringify(entry.data, null, 2));
        details.append(body);
      }
      if (body) body.hidden = !open;
    };
    summary.addEventListener("click", () => setOpen(summary.getAttribute("aria-expanded") !== "true"));
    setOpen(entry.problems.length > 0);
    return details;
  }

  private matches(entry: LogEntry): boolean {
    const kind = this.kindSelect.value as KindFilter;
    if (kind === "messages" && !MESSAGE_KINDS.has(entry.kind)) return false;
    if (kind === "flagged" && entry.problems.length === 0 && !this.items.get(entry.id)?.item.classList.contains("has-flagged-answer")) return false;
    const wanted = this.filterInput.value.trim().toLowerCase();
    return wanted === "" || entry.name.toLowerCase().includes(wanted);
  }

  private applyFilter(): void {
    // Entries already drawn are filtered as new ones are: each top-level one, in its chunk.
    for (const { item, entry, top } of this.items.values()) {
      if (top) item.hidden = !this.matches(entry);
    }
  }

  private clear(): void {
    this.pending = [];
    this.chunk = null;
    this.chunkSize = 0;
    this.items.clear();
    this.list.replaceChildren();
    this.updateCount();
  }

  private updateCount(): void {
    const flagged = this.log.flags.length;
    this.count.textContent = `${this.log.entries.length} entries${flagged ? ` · ${flagged} flagged` : ""}`;
    this.count.classList.toggle("is-flagged", flagged > 0);
  }

  private download(): void {
    const url = URL.createObjectURL(new Blob([this.recording()], { type: "application/jsonl" }));
    const link = h("a", { href: url, download: `quorvane-sim-log-${new Date().toISOString().replace(/[:.]/g, "-")}.jsonl` });
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
