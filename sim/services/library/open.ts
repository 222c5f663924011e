/**
 * Finding the signed-in user's library. Libraries are kept per user under the user's `userid`
 * and cached in memory per store after their first read; before each request the user's meta
 * record is read again, so a store emptied or changed behind the service (the data panel's
 * reset, another simulator tab) is read afresh instead of served from a stale cache.
 */
import type { CurrentUser, KeyValueStore, ServiceContext } from "../types.ts";
import { seedFill } from "./seed.ts";
import { UserLibrary, type Meta } from "./user-library.ts";

/** Set by the service's seed: every user whose library does not exist yet starts with the seeded one. */
const SEEDED_KEY = "seeded";

const caches = new WeakMap<KeyValueStore, Map<string, UserLibrary>>();
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

/** The store key prefix of a user's library, or null when nobody is signed in. */
export function userPrefix(user: CurrentUser): string | null {
  const userid = user?.userid;
  if (typeof userid !== "string" && typeof userid !== "number") return null;
  return `u/${encodeURIComponent(String(userid))}/`;
}

/** A number made from a text, so that each user's seeded pictures differ yet stay the same run after run. */
function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** Runs library work for one store one piece at a time, so that no change interleaves with another. */
function exclusive<T>(store: KeyValueStore, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(store) ?? Promise.resolve()).then(work, work);
  queues.set(store, run.catch(() => undefined));
  return run;
}

async function current(store: KeyValueStore, prefix: string, now: number): Promise<UserLibrary> {
  let cache = caches.get(store);
  if (!cache) caches.set(store, (cache = new Map()));
  const meta = await store.get<Meta>(UserLibrary.metaKey(prefix));
  const cached = cache.get(prefix);
  if (meta && cached && cached.meta.epoch === meta.epoch && cached.meta.version === meta.version) return cached;
  let library: UserLibrary;
  if (meta) library = await UserLibrary.load(store, prefix, meta);
  else {
    library = await UserLibrary.create(store, prefix);
    if (await store.get(SEEDED_KEY)) await library.fill(seedFill(now, hashText(prefix)));
  }
  cache.set(prefix, library);
  return library;
}

/**
 * Runs `work` with the signed-in user's library (null when nobody is signed in), alone
 * among the library work on the same store.
 */
export function withLibrary<T>(context: ServiceContext, work: (library: UserLibrary | null) => Promise<T>): Promise<T> {
  return exclusive(context.store, async () => {
    const prefix = userPrefix(context.currentUser());
    return work(prefix === null ? null : await current(context.store, prefix, Date.now()));
  });
}

/**
 * Seeds the store: from now on a user without a library starts with the seeded one, and the
 * signed-in user's library, if empty, is filled at once.
 */
export function seedStore(context: ServiceContext): Promise<void> {
  return exclusive(context.store, async () => {
    await context.store.set(SEEDED_KEY, { time: Date.now() });
    const prefix = userPrefix(context.currentUser());
    if (prefix === null) return;
    const library = await current(context.store, prefix, Date.now());
    if (library.isEmpty) await library.fill(seedFill(Date.now(), hashText(prefix)));
  });
}
