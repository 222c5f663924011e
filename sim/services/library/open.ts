/**
 * Finding the signed-in user's library. Libraries are kept per user under the user's `userid`
 * and cached in memory per store after their first read; before each request the user's meta
 * record is read again, so a store emptied or changed behind the service (the data panel's
 * reset, another simulator tab) is read afresh instead of served from a stale cache.
 */
import { exclusive } from "../exclusive.ts";
import type { CurrentUser, KeyValueStore, ServiceContext } from "../types.ts";
import { seedFill } from "./seed.ts";
import { UserLibrary, type Meta } from "./user-library.ts";

/** Set by the service's seed: every user whose library does not exist yet starts with the seeded one. */
const SEEDED_KEY = "seeded";

const caches = new WeakMap<KeyValueStore, Map<string, UserLibrary>>();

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

/**
 * Gives the library of one user to another (a guest's to the account that signed up from it)
 * and returns how many snapshots moved. A receiver without a library takes the giver's as it
 * is, identifiers included; one with a library gets the giver's records added, with new
 * identifiers and times moved by a millisecond where they would meet its own. The giver is
 * left without a library.
 */
export function moveLibrary(store: KeyValueStore, from: CurrentUser, to: CurrentUser): Promise<number> {
  return exclusive(store, async () => {
    const [fromPrefix, toPrefix] = [userPrefix(from), userPrefix(to)];
    if (fromPrefix === null || toPrefix === null || fromPrefix === toPrefix) return 0;
    const fromMeta = await store.get<Meta>(UserLibrary.metaKey(fromPrefix));
    if (!fromMeta) return 0;
    const giver = await UserLibrary.load(store, fromPrefix, fromMeta);
    const toMeta = await store.get<Meta>(UserLibrary.metaKey(toPrefix));
    const keys = await store.keys(fromPrefix);
    if (!toMeta) {
      for (const key of keys) await store.set(toPrefix + key.slice(fromPrefix.length), await store.get(key));
    } else {
      const receiver = await UserLibrary.load(store, toPrefix, toMeta);
      await receiver.fill(giver.asFill(new Set(receiver.newestFirst().map((snapshot) => snapshot.create_time))));
    }
    for (const key of keys) await store.delete(key);
    caches.get(store)?.delete(fromPrefix);
    caches.get(store)?.delete(toPrefix);
    return giver.snapshots.size;
  });
}
