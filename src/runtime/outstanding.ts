/**
 * One request of a page whose final answer the page waits for: an action (a sign-in, a save,
 * a filing) or a read that keeps one request on its way. `-1` means the host is working on it;
 * a request left without any answer for `LOST_AFTER_MS` is taken as lost, which only frees
 * what waits on it (the `lost` call-back): its final answer, when it comes later, still counts,
 * unless a newer request has been sent since (which replaces it).
 */
export const LOST_AFTER_MS = 10_000;

interface Request<T> {
  readonly of: T;
  lost: boolean;
}

export class Outstanding<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private request: Request<T> | null = null;

  /** `lost` runs (once) when the request on its way has had no answer at all for `afterMs`. */
  constructor(
    private readonly lost: (value: T) => void = () => {},
    private readonly afterMs = LOST_AFTER_MS,
  ) {}

  /** Whether a request is on its way and not taken as lost: what waits on it is held. */
  get open(): boolean {
    return this.request !== null && !this.request.lost;
  }

  /** Whether a request still has no final answer, taken as lost or not. */
  get unanswered(): boolean {
    return this.request !== null;
  }

  /** What the unanswered request was sent for, or undefined. */
  get value(): T | undefined {
    return this.request?.of;
  }

  /** A request went out, sent for `value`; it replaces the one before, whose answer no longer counts. */
  sent(value: T): void {
    this.stopTimer();
    const request: Request<T> = { of: value, lost: false };
    this.request = request;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.request !== request) return;
      request.lost = true;
      this.lost(value);
    }, this.afterMs);
  }

  /** The host answered -1: it is working on the request, which is no longer taken as lost. */
  underWay(): void {
    if (this.request && !this.request.lost) this.stopTimer();
  }

  /**
   * A final answer came: returns what the request was sent for (also when it had been taken as
   * lost), or null when no request was unanswered (the answer is not this page's, or a repeat).
   */
  answered(): { of: T } | null {
    this.stopTimer();
    const request = this.request;
    this.request = null;
    return request && { of: request.of };
  }

  /**
   * Takes an answer of the request's name: `-1` marks it under way and returns null; any other
   * answer is final and returns what `answered()` returns.
   */
  settle(msg: { err: unknown }): { of: T } | null {
    if (msg.err === -1) {
      this.underWay();
      return null;
    }
    return this.answered();
  }

  /** Forgets the request without an answer (its answer will not come, or no longer matters). */
  drop(): void {
    this.stopTimer();
    this.request = null;
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
