/**
 * Work of one service on one store, one piece at a time: a change that reads and then writes
 * (a registration that checks the address is free, a library change) never interleaves with
 * another on the same store.
 */
import type { KeyValueStore } from "./types.ts";

const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

/** Runs `work` once every piece of work started before it on this store has ended, failed or not. */
export function exclusive<T>(store: KeyValueStore, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(store) ?? Promise.resolve()).then(work, work);
  queues.set(store, run.catch(() => undefined));
  return run;
}
