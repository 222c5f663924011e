/**
 * A page that registers a name it also sends may receive the one answer through both entries
 * (JsResponse and JsBroadcast), depending on the host. It must act on that answer once: this
 * filter lets the first delivery through and drops the same text arriving through the other
 * entry soon after. Repeats through the same entry are separate messages and pass.
 */

/** How long a delivery waits for its twin through the other entry. */
const TWIN_WINDOW_MS = 2000;
/** A bound on what is remembered, so that a flood of messages costs nothing lasting. */
const REMEMBERED = 32;

export type Entry = "response" | "broadcast";

export class OneDelivery {
  private recent: { text: string; entry: Entry; when: number }[] = [];

  /** Whether a delivery is to be handled: false for the twin of one handled just before. */
  accept(entry: Entry, text: unknown): boolean {
    if (typeof text !== "string") return true;
    const now = Date.now();
    this.recent = this.recent.filter((seen) => now - seen.when < TWIN_WINDOW_MS);
    const twin = this.recent.findIndex((seen) => seen.entry !== entry && seen.text === text);
    if (twin >= 0) {
      this.recent.splice(twin, 1);
      return false;
    }
    this.recent.push({ text, entry, when: now });
    if (this.recent.length > REMEMBERED) this.recent.shift();
    return true;
  }
}
