/**
 * The message log: every envelope and bridge call in both directions, with the time, the page
 * and the payload as JSON with its secrets masked. An answer or broadcast names the request it
 * belongs to, so the panel can group it under that request.
 */
import { maskSecrets } from "./mask.ts";

export type Direction = "in" | "out";

/**
 * request: a page's request; navigation: a page name; answer: through JsResponse;
 * broadcast: an answer delivered to another page through JsBroadcast; notification: the
 * host's own message; load: JsLoad; bridge: any other bridge operation; callback: the host
 * calling a page function by name (user record, dialog answers); note: what the host did
 * about a message (no page, no service, a fault), not a message itself.
 */
export type EntryKind = "request" | "navigation" | "answer" | "broadcast" | "notification" | "load" | "bridge" | "callback" | "note";

export interface LogEntry {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The page (file stem) that sent or received it, or "host". */
  readonly page: string;
  /** in: page to host; out: host to page. */
  readonly direction: Direction;
  readonly kind: EntryKind;
  /** The message name, or the bridge operation or page function for other entries. */
  readonly name: string;
  /** The payload, secrets masked. */
  readonly data: unknown;
  /** The request this entry answers or belongs to. */
  readonly replyTo?: number;
  /** Ways in which it breaks the message catalogue; a flagged entry fails the tests. */
  readonly problems: readonly string[];
  /** A short word on what the host did with it. */
  readonly note?: string;
}

export type NewEntry = Omit<LogEntry, "id" | "time" | "problems" | "data"> & { data?: unknown; problems?: readonly string[] };

/** A flagged entry as kept in `window.__simFlags`. */
export interface Flag {
  readonly id: number;
  readonly page: string;
  readonly name: string;
  readonly problems: readonly string[];
}

export class MessageLog {
  readonly entries: LogEntry[] = [];
  private readonly listeners = new Set<(entry: LogEntry | null) => void>();
  private nextId = 1;

  /**
   * @param flags receives every flagged entry (the simulator passes `window.__simFlags`)
   * @param now the clock
   */
  constructor(
    readonly flags: Flag[] = [],
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps an entry (its data masked) and tells the listeners; returns its id. */
  add(entry: NewEntry): number {
    const kept: LogEntry = {
      ...entry,
      id: this.nextId++,
      time: this.now(),
      data: maskSecrets(entry.data ?? null),
      problems: entry.problems ?? [],
    };
    this.entries.push(kept);
    if (kept.problems.length > 0) {
      this.flags.push({ id: kept.id, page: kept.page, name: kept.name, problems: kept.problems });
    }
    for (const listener of this.listeners) listener(kept);
    return kept.id;
  }

  /**
   * Puts back the entries of an earlier run, before any new one; later ids follow theirs. They
   * are masked again, so a log stored by an older simulator shows no secret that its masking
   * missed. Their flags are not raised again: a flag is a fault of the run that made it.
   */
  restore(entries: readonly LogEntry[]): void {
    this.entries.unshift(...entries.map((entry) => ({ ...entry, data: maskSecrets(entry.data ?? null) })));
    for (const entry of entries) this.nextId = Math.max(this.nextId, entry.id + 1);
  }

  /** Follows new entries; null means the log was cleared. Returns the function that stops. */
  subscribe(listener: (entry: LogEntry | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Empties the log; the flags stay, since a flagged request stays a fault of the run. */
  clear(): void {
    this.entries.length = 0;
    for (const listener of this.listeners) listener(null);
  }

  /** The log as a JSON text for a file: entries in order, times as ISO texts, secrets masked. */
  export(): string {
    const entries = this.entries.map((entry) => ({ ...entry, time: new Date(entry.time).toISOString() }));
    return `${JSON.stringify({ exported: new Date(this.now()).toISOString(), entries }, null, 2)}\n`;
  }
}
