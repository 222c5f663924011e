/**
 * The message log: every envelope and bridge call in both directions, with the time, the page
 * and the payload as JSON with its secrets masked. An answer or broadcast names the request it
 * belongs to, so the panel can group it under that request.
 */
import { maskSecrets, withTextMasked } from "./mask.ts";
import { toRecording, type RecordingHeader } from "./recording.ts";

export type Direction = "in" | "out";

/**
 * request: a page's request; navigation: a page name; answer: through JsResponse;
 * broadcast: an answer delivered to another page through JsBroadcast; notification: the
 * host's own message; load: JsLoad; bridge: any other bridge operation; callback: the host
 * calling a page function by name (user record, dialog answers, the back entry); note: what
 * the host did about a message (no page, no service, a fault), not a message itself; user: a
 * tap, typed text, key or a field left on a page; frame: a page's document starts ("open") or the page
 * comes in front ("show"); view: what the page in front showed as it was left.
 */
export type EntryKind = "request" | "navigation" | "answer" | "broadcast" | "notification" | "load" | "bridge" | "callback" | "note" | "user" | "frame" | "view";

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
  /** Per page, a text the user typed into a host prompt, to be masked in the page's next request. */
  private readonly typed = new Map<string, string>();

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
    let data: unknown = entry.data ?? null;
    const typed = this.typed.get(entry.page);
    if (typed !== undefined && entry.direction === "in" && (entry.kind === "request" || entry.kind === "navigation")) {
      this.typed.delete(entry.page);
      data = withTextMasked(data, typed);
    }
    const kept: LogEntry = {
      ...entry,
      id: this.nextId++,
      time: this.now(),
      data: maskSecrets(data),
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

  /**
   * A prompt's answer may be a secret (a Wi-Fi password) that the page then sends under a name
   * that is not a secret's: the page's next request shows it masked too.
   */
  maskInNextRequest(page: string, text: string): void {
    this.typed.set(page, text);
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

  /** The log as a bridge recording (JSON Lines), secrets masked; `screen` is the phone's. */
  export(screen?: RecordingHeader["screen"]): string {
    return toRecording(this.entries, screen);
  }
}
