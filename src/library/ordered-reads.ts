/**
 * Reads whose answers all count but carry nothing that names their request (a tag list asked
 * for again and again): each answer is taken, by the order of sending, as the answer to the
 * oldest read still waiting, so the page can tell what that read was sent for (the account it
 * belonged to). A read with no answer at all for `LOST_AFTER_MS` is counted out once a newer
 * read waits behind it; the oldest of all stays, so a late answer still finds its read.
 */
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { LOST_AFTER_MS } from "../runtime/outstanding.ts";

interface Read<T> {
  readonly of: T;
  readonly sentAt: number;
  underWay: boolean;
}

export class OrderedReads<T> {
  private waiting: Read<T>[] = [];

  constructor(private readonly afterMs = LOST_AFTER_MS) {}

  /** Whether a read waits that is under way or not yet taken as lost. */
  get busy(): boolean {
    const now = Date.now();
    return this.waiting.some((read) => read.underWay || now - read.sentAt < this.afterMs);
  }

  /** A read went out, sent for `of`. */
  sent(of: T): void {
    this.waiting.push({ of, sentAt: Date.now(), underWay: false });
  }

  /**
   * An answer of the reads' name: -1 marks the oldest read not yet under way and returns null;
   * a final answer returns what the read it answers was sent for, or null when none waits.
   */
  answer(msg: ResponseEnvelope): { of: T } | null {
    if (msg.err === -1) {
      const read = this.waiting.find((waiting) => !waiting.underWay);
      if (read) read.underWay = true;
      return null;
    }
    const now = Date.now();
    const lost = (read: Read<T>): boolean => !read.underWay && now - read.sentAt >= this.afterMs;
    while (this.waiting.length > 1 && lost(this.waiting[0]!)) this.waiting.shift();
    const read = this.waiting.shift();
    return read ? { of: read.of } : null;
  }
}
