/**
 * The meeting server's state in its store: read, changed and written back one piece of work at
 * a time, so that no change interleaves with another. A store without it (the first start, or
 * after the data panel emptied it) starts from the seeded server, since the boards in the room
 * do not go away with the data. Listeners (the device panel) hear of every change.
 */
import type { KeyValueStore } from "../types.ts";
import type { ServerState } from "./model.ts";
import { seedState } from "./seed.ts";

const KEY = "server";

const queues = new WeakMap<KeyValueStore, Promise<unknown>>();
const listeners = new WeakMap<KeyValueStore, Set<(state: ServerState) => void>>();

/** Runs `work` with the state, alone among the work on the same store; the state is written back when `work` changed it. */
export function withState<T>(store: KeyValueStore, work: (state: ServerState) => T | Promise<T>, options: { write?: boolean } = {}): Promise<T> {
  const run = (queues.get(store) ?? Promise.resolve()).then(async () => {
    const state = (await store.get<ServerState>(KEY)) ?? seedState();
    const before = JSON.stringify(state);
    const result = await work(state);
    if (options.write || JSON.stringify(state) !== before) {
      await store.set(KEY, state);
      for (const listener of listeners.get(store) ?? []) listener(structuredClone(state));
    }
    return result;
  });
  queues.set(store, run.catch(() => undefined));
  return run;
}

/** A copy of the state as it is now. */
export function readState(store: KeyValueStore): Promise<ServerState> {
  return withState(store, (state) => structuredClone(state));
}

/** Puts the seeded server into the store. */
export function seedServer(store: KeyValueStore): Promise<void> {
  return withState(
    store,
    (state) => {
      Object.assign(state, seedState());
    },
    { write: true },
  );
}

/** Hears of every change of the state; returns the function that stops listening. */
export function onStateChange(store: KeyValueStore, listener: (state: ServerState) => void): () => void {
  let set = listeners.get(store);
  if (!set) listeners.set(store, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}
