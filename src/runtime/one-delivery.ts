/**
 * The host may hand a page one answer through both entries: as the answer to the page's own
 * request (JsResponse) and as a broadcast of a name the page registered (JsBroadcast), one
 * right after the other. The page acts on it once: the twin of a delivery is the NEXT delivery
 * to the page, through the other entry, with the same text. Once any other delivery has come
 * in between (a DISCONNECT between two CONNECTs), or the twin has been dropped, the same text
 * is a new event and is acted on. No time window decides it: a host may deliver the twin late,
 * and a real later broadcast may repeat a text.
 */

export type Entry = "response" | "broadcast";

export class OneDelivery {
  private last: { entry: Entry; text: string } | null = null;

  /** Whether a delivery is to be handled: false for the twin of the one just before. */
  accept(entry: Entry, text: string): boolean {
    const last = this.last;
    if (last && last.entry !== entry && last.text === text) {
      this.last = null;
      return false;
    }
    this.last = { entry, text };
    return true;
  }
}
