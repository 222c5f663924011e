/**
 * The requests of one message name that a form has sent and whose final answers it waits for
 * (a sign-in, a save, a recovery). Every tap sends: a final answer is the form's while one of
 * its requests has none yet, however late it comes (also after 10 s without a word, and after
 * -1). An answer that comes when none is waiting is another page's, or one already taken.
 *
 * A form whose repeat would do the thing twice (a sign-up registers twice) is made with
 * `once`: a repeat tap then sends nothing while its request is on its way, until the final
 * answer or until the request is taken as lost.
 */
import type { ResponseEnvelope } from "../runtime/envelope.ts";
import { isUnderWay, Outstanding } from "../runtime/answer-model.ts";

export class OneRequest {
  private waiting = 0;
  private readonly onItsWay = new Outstanding<true>();

  constructor(private readonly once = false) {}

  /** A tap asks to send; false only for a `once` request still on its way (then nothing is sent). */
  begin(): boolean {
    if (this.once && this.onItsWay.open) return false;
    this.waiting += 1;
    this.onItsWay.sent(true);
    return true;
  }

  /**
   * Whether this answer is a final one of the form's requests, which it then settles. An err of
   * -1 (under way) settles nothing and keeps the request from being taken as lost.
   */
  settle(msg: ResponseEnvelope): boolean {
    if (isUnderWay(msg)) {
      this.onItsWay.underWay();
      return false;
    }
    if (this.waiting === 0) return false;
    this.waiting -= 1;
    if (this.waiting === 0) this.onItsWay.answered();
    return true;
  }
}
