/**
 * The one request of a kind that a page keeps outstanding. The answers of one message name
 * cannot be told apart, and the host may hand the same answer to the page twice (as the answer
 * to its request and as a broadcast of a name the page registered): the page acts on the first
 * final answer only. A request left unanswered for 10 s is taken as lost, so the page never
 * waits forever.
 */
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import type { MessageName } from "../runtime/messages.ts";

export const LOST_AFTER_MS = 10_000;

export class OneRequest {
  private name: MessageName | null = null;
  private sentAt = 0;

  /**
   * Claims the slot for a request of this name; false while another request is outstanding (the
   * caller then sends nothing).
   */
  begin(name: MessageName): boolean {
    if (this.name !== null && Date.now() - this.sentAt < LOST_AFTER_MS) return false;
    this.name = name;
    this.sentAt = Date.now();
    return true;
  }

  /**
   * Whether this answer is the final one of the outstanding request, which it then settles.
   * An err of -1 (under way) settles nothing; an answer of another name, or one that comes when
   * nothing is outstanding, is not the page's.
   */
  settle(msg: ResponseEnvelope): boolean {
    if (msg.err === -1 || msg.mname !== this.name) return false;
    if (Date.now() - this.sentAt >= LOST_AFTER_MS) {
      this.name = null;
      return false;
    }
    this.name = null;
    return true;
  }

  /** Whether a request is outstanding (and not yet taken as lost). */
  get open(): boolean {
    return this.name !== null && Date.now() - this.sentAt < LOST_AFTER_MS;
  }

  /** Gives up the outstanding request (the host reported that the server did not answer). */
  drop(): void {
    this.name = null;
  }
}
