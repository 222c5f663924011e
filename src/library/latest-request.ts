/**
 * A request whose answers carry nothing that tells them apart (a tag list, a search): at most one
 * is on its way. A newer wish waits for that one's answer and is sent once it is in, or once the
 * request is taken as lost; the answer itself is dropped when the newer wish supersedes it (a
 * search for a newer text), or kept when it still holds (a refresh of tags).
 */
import { Outstanding } from "../runtime/outstanding.ts";

interface Asked<T> {
  value: T;
  superseded: boolean;
}

export class LatestRequest<T> {
  private readonly request: Outstanding<Asked<T>>;
  private current: Asked<T> | null = null;
  private wanted: { value: T } | null = null;
  private readonly send: (value: T) => void;
  private readonly merge: (waiting: T, next: T) => T;
  private readonly supersede: boolean;

  /**
   * @param options.send sends the request for a value
   * @param options.merge joins a wish that waits with a newer one (the newer one alone unless given)
   * @param options.supersede whether a newer wish makes the answer on its way worthless (true unless given)
   */
  constructor(options: { send: (value: T) => void; merge?: (waiting: T, next: T) => T; supersede?: boolean }) {
    this.send = options.send;
    this.merge = options.merge ?? ((_waiting, next) => next);
    this.supersede = options.supersede ?? true;
    this.request = new Outstanding<Asked<T>>(() => this.lost());
  }

  /** Asks for a value: at once when nothing is on its way, otherwise once that answer is in. */
  ask(value: T): void {
    if (this.request.open && this.current) {
      if (this.supersede) this.current.superseded = true;
      this.wanted = { value: this.wanted ? this.merge(this.wanted.value, value) : value };
      return;
    }
    this.sendNow(value);
  }

  /** Nothing is wanted any more: the answer of the request on its way will be dropped. */
  cancel(): void {
    this.wanted = null;
    if (this.current) this.current.superseded = true;
  }

  /**
   * Takes a final answer: the value it was asked for; "superseded" when a newer wish or a
   * cancel made it worthless; "unasked" when nothing was on its way (a request taken as lost
   * and answered late, or an answer delivered twice). A wish that waited is sent now.
   */
  answered(): { value: T } | "superseded" | "unasked" {
    const asked = this.request.answered()?.of ?? null;
    this.current = null;
    this.sendWanted();
    if (!asked) return "unasked";
    return asked.superseded ? "superseded" : { value: asked.value };
  }

  private lost(): void {
    this.current = null;
    this.sendWanted();
  }

  private sendWanted(): void {
    const wanted = this.wanted;
    if (wanted) this.sendNow(wanted.value);
  }

  private sendNow(value: T): void {
    this.wanted = null;
    const asked: Asked<T> = { value, superseded: false };
    this.current = asked;
    this.request.sent(asked);
    this.send(value);
  }
}
