/**
 * The one request of a message name that a form keeps on its way. The answers of one name
 * cannot be told apart, and the host may hand the same answer to the page twice (as the answer
 * to its request and as a broadcast of a name the page registered): the page acts on the first
 * final answer only. A request left unanswered for 10 s is taken as lost, so the page never
 * waits forever.
 */
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { Outstanding } from "../runtime/outstanding.ts";

export class OneRequest {
  private readonly outstanding = new Outstanding<true>(() => {});

  /** Claims the slot for a request; false while another is on its way (the caller then sends nothing). */
  begin(): boolean {
    if (this.outstanding.open) return false;
    this.outstanding.sent(true);
    return true;
  }

  /**
   * Whether this answer is the final one of the request on its way, which it then settles. An err
   * of -1 (under way) settles nothing; an answer that comes when nothing is on its way is not the
   * page's.
   */
  settle(msg: ResponseEnvelope): boolean {
    return msg.err !== -1 && this.outstanding.answered() !== null;
  }

  /** Gives up the request on its way (the host reported that the server did not answer). */
  drop(): void {
    this.outstanding.answered();
  }
}
