/**
 * The host may hand a page one answer through both entries: as the answer to the page's own
 * request (JsResponse) and as a broadcast of a name the page registered (JsBroadcast). The
 * page acts on it once: the twin of a delivery is the NEXT delivery of the same name through
 * the other entry with the same text. Once another delivery of that name has come in between,
 * or the twin has been dropped, the same text is a new event and is acted on. No time window
 * decides it: a host may deliver the twin late, and a real later broadcast may repeat a text.
 */

export type Entry = "response" | "broadcast";

/** A bound on the names remembered, so that a flood of odd names costs nothing lasting. */
const REMEMBERED_NAMES = 64;

export class OneDelivery {
  private readonly last = new Map<string, { entry: Entry; text: string }>();

  /** Whether a delivery of `name` is to be handled: false for the twin of the one before. */
  accept(entry: Entry, name: string, text: string): boolean {
    const last = this.last.get(name);
    this.last.delete(name);
    if (last && last.entry !== entry && last.text === text) return false;
    this.last.set(name, { entry, text });
    if (this.last.size > REMEMBERED_NAMES) {
      const oldest = this.last.keys().next();
      if (!oldest.done) this.last.delete(oldest.value);
    }
    return true;
  }
}
