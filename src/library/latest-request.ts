/**
 * A request whose answers carry nothing that tells them apart (a tag list, a search): at most one
 * is on its way. A newer wish waits for that one's answer, which is then dropped as superseded,
 * and is sent in its place; a request left unanswered for 10 s is taken as lost, so the page
 * never waits forever.
 */

/** A request unanswered for this long is taken as lost. */
export const LOST_AFTER_MS = 10_000;

export class LatestRequest<T> {
  private asked: { value: T; at: number; superseded: boolean } | null = null;
  private wanted: { value: T } | null = null;

  /**
   * @param send sends the request for a value
   * @param merge joins a wish that waits with a newer one (the newer one alone unless given)
   */
  constructor(
    private readonly send: (value: T) => void,
    private readonly merge: (waiting: T, next: T) => T = (_waiting, next) => next,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a request is on its way (and not yet taken as lost). */
  get busy(): boolean {
    return this.asked !== null && this.now() - this.asked.at < LOST_AFTER_MS;
  }

  /** Asks for a value: at once when nothing is on its way, otherwise once that answer is in. */
  ask(value: T): void {
    if (this.busy) {
      this.asked!.superseded = true;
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
   * Takes a final answer. Returns the value it was asked for, or null when it is to be dropped
   * (superseded, or nothing was asked); a wish that waited is sent now.
   */
  answered(): { value: T } | null {
    const asked = this.asked;
    this.asked = null;
    const wanted = this.wanted;
    if (wanted) this.sendNow(wanted.value);
    return asked && !asked.superseded ? { value: asked.value } : null;
  }

  private sendNow(value: T): void {
    this.wanted = null;
    this.asked = { value, at: this.now(), superseded: false };
    this.send(value);
  }
}
