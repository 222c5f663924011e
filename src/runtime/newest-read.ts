/**
 * Reads whose answers carry nothing that tells which request they answer (a search by the
 * user's text): every change of the text sends one, and only the answer to the newest is
 * drawn, matched by the order of sending. An answer is taken as the answer to the oldest read
 * still waiting; it is drawn when no read sent after it is waiting any more. A read with no
 * answer at all (not even -1) for `LOST_AFTER_MS` is counted out, so that one lost answer
 * holds the newest answer back for at most that long.
 */
import type { ResponseEnvelope } from "./envelope.ts";
import { LOST_AFTER_MS } from "./outstanding.ts";

interface Read {
  readonly sentAt: number;
  underWay: boolean;
}

export class NewestRead {
  private waiting: Read[] = [];
  /** The answer received while newer reads were still waiting: drawn if they are counted out. */
  private held: ResponseEnvelope | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly draw: (msg: ResponseEnvelope) => void,
    private readonly afterMs = LOST_AFTER_MS,
  ) {}

  /** Whether any read still waits for its answer. */
  get busy(): boolean {
    return this.waiting.length > 0;
  }

  /** A read went out; an answer held for an older one is no longer the newest. */
  sent(): void {
    this.waiting.push({ sentAt: Date.now(), underWay: false });
    this.held = null;
    this.arm();
  }

  /** An answer of the reads' name: -1 marks the oldest read not yet under way; a final answer is matched in order. */
  answer(msg: ResponseEnvelope): void {
    if (msg.err === -1) {
      const read = this.waiting.find((waiting) => !waiting.underWay);
      if (read) read.underWay = true;
      this.arm();
      return;
    }
    if (this.waiting.length === 0) return;
    this.waiting.shift();
    if (this.waiting.length > 0) {
      this.held = msg;
      return;
    }
    this.held = null;
    this.stop();
    this.draw(msg);
  }

  /** Forgets every waiting read and held answer (the page starts over). */
  cancel(): void {
    this.waiting = [];
    this.held = null;
    this.stop();
  }

  private arm(): void {
    this.stop();
    const candidates = this.waiting.filter((read) => !read.underWay);
    if (candidates.length === 0) return;
    const due = Math.min(...candidates.map((read) => read.sentAt)) + this.afterMs;
    this.timer = setTimeout(() => this.countOut(), Math.max(0, due - Date.now()));
  }

  private countOut(): void {
    this.timer = undefined;
    const now = Date.now();
    this.waiting = this.waiting.filter((read) => read.underWay || now - read.sentAt < this.afterMs);
    if (this.waiting.length === 0 && this.held) {
      const held = this.held;
      this.held = null;
      this.draw(held);
      return;
    }
    this.arm();
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
