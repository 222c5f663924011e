/**
 * A board's connect and disconnect are one story on the board lists: a connect answer, then a
 * disconnect broadcast, then a connect broadcast with the very text of the first answer is the
 * board connected again, not a late copy of that answer. The page base takes a delivery for the
 * twin of the one before by its own name only, so it drops that broadcast; this piece hands it
 * back to the page when the other link name was handled in between.
 */
import { parseResponse } from "../runtime/envelope.ts";

export class LinkDeliveries {
  /** The link name of the last delivery that reached the page's handlers. */
  private lastHandled: string | null = null;
  private passed = false;

  constructor(private readonly names: readonly [connect: string, disconnect: string]) {}

  /** The page reports each delivery that reached its handlers, through either entry. */
  handled(text: unknown): void {
    this.passed = true;
    const name = parseResponse(text)?.mname;
    if (name !== undefined && this.names.includes(name)) this.lastHandled = name;
  }

  /**
   * Wraps the page's broadcast entry (after the page base installed it): a broadcast of a link
   * name that the base dropped as a twin goes to `handle` when the other link name was handled
   * since the delivery it was taken for a twin of.
   */
  install(handle: (text: string) => void): void {
    const entry = window.JsBroadcast;
    if (!entry) return;
    window.JsBroadcast = (text: unknown) => {
      this.passed = false;
      const before = this.lastHandled;
      entry(text);
      if (this.passed || typeof text !== "string") return;
      const name = parseResponse(text)?.mname;
      if (name === undefined || !this.names.includes(name) || before === null || before === name) return;
      this.lastHandled = name;
      handle(text);
    };
  }
}
