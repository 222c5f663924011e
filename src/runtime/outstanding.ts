/**
 * One request of a kind whose answers cannot be told apart from each other: at most one is on
 * its way, and one left unanswered for `LOST_AFTER_MS` is taken as lost, so no page waits for
 * it forever. The value kept with the request says what it was asked for.
 */
export const LOST_AFTER_MS = 10_000;

export class Outstanding<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private value: { of: T } | null = null;

  /** `lost` runs (once) when the request on its way has been unanswered for `afterMs`. */
  constructor(
    private readonly lost: (value: T) => void,
    private readonly afterMs = LOST_AFTER_MS,
  ) {}

  /** Whether a request is on its way. */
  get open(): boolean {
    return this.value !== null;
  }

  /** A request went out, asked for `value`. */
  sent(value: T): void {
    clearTimeout(this.timer);
    const sent = { of: value };
    this.value = sent;
    this.timer = setTimeout(() => {
      if (this.value !== sent) return;
      this.value = null;
      this.timer = undefined;
      this.lost(value);
    }, this.afterMs);
  }

  /** The answer came in: returns what the request was asked for, or null when none was open. */
  answered(): { of: T } | null {
    clearTimeout(this.timer);
    this.timer = undefined;
    const value = this.value;
    this.value = null;
    return value;
  }
}
