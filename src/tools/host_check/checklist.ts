/**
 * The self-test's list of checks: one row per check, each waiting, passed or failed with its
 * reason, and a summary line. A row settles once: a later pass or failure of a settled row is
 * ignored, so a late answer cannot turn a failure into a pass.
 */
export type CheckState = "wait" | "pass" | "fail";

interface Row {
  element: HTMLElement;
  state: CheckState;
}

const STATE_TEXTS: Record<CheckState, string> = { wait: "Waiting", pass: "Passed", fail: "Failed" };

/**
 * A row's text as a sentence: a first plain word takes a capital, and a full stop ends it. A
 * text that starts with a name of code ("window.QuorvaneHost…", "JsResponse: …") keeps it.
 */
export function sentence(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  const capital = /^[a-z]+(?=[\s,])/.test(trimmed) ? trimmed[0]!.toUpperCase() + trimmed.slice(1) : trimmed;
  return /[.!?…]$/.test(capital) ? capital : `${capital}.`;
}

export class Checklist {
  private readonly rows = new Map<string, Row>();

  constructor(
    private readonly list: HTMLElement,
    private readonly template: HTMLTemplateElement,
    private readonly summary: HTMLElement,
  ) {}

  /** Adds a waiting row; `note` says what it waits for. */
  add(id: string, title: string, note = ""): void {
    const element = (this.template.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    element.dataset.check = id;
    element.querySelector(".check__title")!.textContent = title;
    this.list.append(element);
    this.rows.set(id, { element, state: "wait" });
    this.draw(id, "wait", note);
  }

  /** Changes what a waiting row says it waits for. */
  waiting(id: string, note: string): void {
    if (this.rows.get(id)?.state === "wait") this.draw(id, "wait", note);
  }

  pass(id: string, detail = ""): void {
    this.settle(id, "pass", detail);
  }

  fail(id: string, reason: string): void {
    this.settle(id, "fail", reason);
  }

  /** Puts a row back to waiting, for a check that runs again. */
  reset(id: string, note = ""): void {
    if (this.rows.has(id)) this.draw(id, "wait", note);
  }

  state(id: string): CheckState | undefined {
    return this.rows.get(id)?.state;
  }

  private settle(id: string, state: CheckState, text: string): void {
    const row = this.rows.get(id);
    if (!row || row.state !== "wait") return;
    this.draw(id, state, text);
  }

  private draw(id: string, state: CheckState, text: string): void {
    const row = this.rows.get(id)!;
    row.state = state;
    row.element.dataset.state = state;
    row.element.querySelector(".check__state")!.textContent = STATE_TEXTS[state];
    row.element.querySelector(".check__reason")!.textContent = sentence(text);
    this.drawSummary();
  }

  private drawSummary(): void {
    const counts: Record<CheckState, number> = { wait: 0, pass: 0, fail: 0 };
    for (const row of this.rows.values()) counts[row.state]++;
    this.summary.textContent = `${counts.pass} passed, ${counts.fail} failed, ${counts.wait} waiting`;
    this.summary.dataset.failed = String(counts.fail);
    this.summary.dataset.waiting = String(counts.wait);
  }
}
