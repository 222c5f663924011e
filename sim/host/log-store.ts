/**
 * Keeps the message log across reloads of the simulator. Entries are already masked when the
 * log takes them, so what is stored holds no secret. New entries are written in batches (one
 * record per batch, keyed by the id of its first entry), at most a few times a second, so a
 * burst of thousands of messages costs a handful of writes.
 */
import type { KeyValueStore } from "../services/types.ts";
import type { LogEntry, MessageLog } from "./log.ts";

/** The host's store namespace of the log. */
export const LOG_NAMESPACE = "log";
const BATCH = "batch/";
const WRITE_AFTER_MS = 250;
/** Older batches are dropped once the stored log holds more entries than this. */
export const STORED_ENTRIES = 20_000;

const batchKey = (firstId: number): string => `${BATCH}${String(firstId).padStart(12, "0")}`;

/** Reads the stored log back into `log` and keeps storing what it takes from now on. */
export async function keepLog(log: MessageLog, store: KeyValueStore): Promise<void> {
  const keys = (await store.keys(BATCH)).sort();
  const batches: LogEntry[][] = [];
  for (const key of keys) {
    const batch = await store.get<LogEntry[]>(key);
    if (Array.isArray(batch)) batches.push(batch);
  }
  log.restore(batches.flat());
  const stored = batches.map((batch, index) => ({ key: keys[index] as string, size: batch.length }));

  let pending: LogEntry[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing = Promise.resolve();
  const write = (): void => {
    timer = undefined;
    const batch = pending;
    pending = [];
    const first = batch[0];
    if (!first) return;
    writing = writing
      .then(async () => {
        const key = batchKey(first.id);
        await store.set(key, batch);
        stored.push({ key, size: batch.length });
        let total = stored.reduce((sum, { size }) => sum + size, 0);
        while (total > STORED_ENTRIES && stored.length > 1) {
          const oldest = stored.shift() as { key: string; size: number };
          total -= oldest.size;
          await store.delete(oldest.key);
        }
      })
      .catch((error: unknown) => console.warn("The message log could not be stored:", error));
  };
  log.subscribe((entry) => {
    if (entry === null) {
      pending = [];
      clearTimeout(timer);
      timer = undefined;
      stored.length = 0;
      writing = writing.then(() => store.clear()).catch((error: unknown) => console.warn("The stored message log could not be emptied:", error));
      return;
    }
    pending.push(entry);
    timer ??= setTimeout(write, WRITE_AFTER_MS);
  });
  // A reload writes what is still waiting first (there is no window in Node tests).
  if (typeof addEventListener === "function") addEventListener("pagehide", () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      write();
    }
  });
}
