/**
 * A request whose answers carry nothing that tells them apart (a tag list, a search): at most one
 * is on its way. A newer wish waits for that one's answer and is sent once it is in; the answer
 * itself is dropped when the newer wish supersedes it (a search for a newer text), or kept when
 * it still holds (a refresh of tags). A request left unanswered for 10 s is taken as lost, so
 * the page never waits forever.
 */

/** A request unanswered for this long is taken as lost. */
export const LOST_AFTER_MS = 10_000;

export class LatestRequest<T> {
  private asked: { value: T; sentAt: number; superseded: boolean } | null = null;
  private wanted: { value: T } | null = null;

  private readonly send: (value: T) => void;
  private readonly merge: (waiting: T, next: T) => T;
  private readonly supersede: boolean;
  private readonly now: () => number;

  /**
   * @param options.send sends the request for a value
   * @param options.merge joins a wish that waits with a newer one (the newer one alone unless given)
   * @param options.supersede whether a newer wish makes the answer on its way worthless (true unless given)
   */
  constructor(options: { send: (value: T) => void; merge?: (waiting: T, next: T) => T; supersede?: boolean; now?: () => number }) {
    this.send = options.send;
    this.merge = options.merge ?? ((_waiting, next) => next);
    this.supersede = options.supersede ?? true;
    this.now = options.now ?? (() => Date.now());
  }

  /** Whether a request is on its way (and not yet taken as lost). */
  get busy(): boolean {
    return this.asked !== null && this.now() - this.asked.sentAt < LOST_AFTER_MS;
  }

  /** Asks for a value: at once when nothing is on its way, otherwise once that answer is in. */
  ask(value: T): void {
    if (this.busy) {
      if (this.supersede) this.asked!.superseded = true;
      this.wanted = { value: this.wanted ? this.merge(this.wanted.value, value) : value };
      return;
    }
    this.sendNow(value);
  }

  /** Nothing is wanted any more: the answer of the request on its way will be dropped. */
  cancel(): void {
    this.wanted = null;
    if (this.asked) this.asked.superseded = true;
  }

  /**
   * Takes a final answer: the value it was asked for; "superseded" when a newer wish or a
   * cancel made it worthless; "unasked" when nothing was on its way (a request taken as lost
   * and answered late, or an answer delivered twice). A wish that waited is sent now.
   */
  answered(): { value: T } | "superseded" | "unasked" {
    const asked = this.asked;
    this.asked = null;
    const wanted = this.wanted;
    if (wanted) this.sendNow(wanted.value);
    if (!asked) return "unasked";
    return asked.superseded ? "superseded" : { value: asked.value };
  }

  private sendNow(value: T): void {
    this.wanted = null;
    this.asked = { value, sentAt: this.now(), superseded: false };
    this.send(value);
  }
}
