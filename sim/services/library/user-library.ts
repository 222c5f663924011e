/**
 * One user's library: every record held in memory, indexed for the list requests, and written
 * through to the store as it changes. Each record has a key of its own, so deleting 100
 * snapshots out of 10,000 writes about 100 keys, never the whole library. A version in the
 * user's meta record rises with every change, which tells a cached library from a stale one.
 */
import type { Id } from "../../../src/runtime/shape.ts";
import type { KeyValueStore } from "../types.ts";
import { namePinyin } from "./pinyin.ts";

export interface StoredSnapshot {
  id: string;
  name: string;
  path: string;
  thumb_path: string;
  remark: string | null;
  create_time: number;
}

/** Folders ("group") and tags ("label") are alike: a name and the snapshots filed under it. */
export type CollectionKind = "group" | "label";

export interface Collection {
  id: string;
  name: string;
  name_pinyin: string;
  create_time: number;
  members: Set<string>;
}

type StoredCollection = Omit<Collection, "members"> & { snapshot_ids: string[] };

export interface Meta {
  /** Made anew with each library, so a library emptied and made again is not taken for the old one. */
  epoch: string;
  version: number;
  next: { snapshot: number; group: number; label: number };
}

/** Records to put into a new library at once (the seed). */
export interface LibraryFill {
  snapshots: Omit<StoredSnapshot, "id">[];
  collections: { kind: CollectionKind; name: string; create_time: number; members: number[] }[];
}

const KEY = { snapshot: "s", group: "g", label: "l" } as const;

function makeId(kind: keyof typeof KEY, n: number): string {
  return `${KEY[kind]}-${String(n).padStart(kind === "snapshot" ? 6 : 2, "0")}`;
}

/** In a list of snapshots newest first: the index of the first one made not later than `time`. */
export function notLaterThan(newest: readonly StoredSnapshot[], time: number): number {
  let low = 0;
  let high = newest.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (newest[middle].create_time > time) low = middle + 1;
    else high = middle;
  }
  return low;
}

export class UserLibrary {
  readonly snapshots = new Map<string, StoredSnapshot>();
  readonly collections: Record<CollectionKind, Map<string, Collection>> = { group: new Map(), label: new Map() };
  /** Every snapshot, newest first; no two share a create_time. */
  private newest: StoredSnapshot[] = [];

  private constructor(
    private readonly store: KeyValueStore,
    private readonly prefix: string,
    public meta: Meta,
  ) {}

  /** The key of the user's meta record, read before each request to see whether a cached library is current. */
  static metaKey(prefix: string): string {
    return `${prefix}meta`;
  }

  static async create(store: KeyValueStore, prefix: string): Promise<UserLibrary> {
    const epoch = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const library = new UserLibrary(store, prefix, { epoch, version: 0, next: { snapshot: 1, group: 1, label: 1 } });
    await store.set(UserLibrary.metaKey(prefix), library.meta);
    return library;
  }

  static async load(store: KeyValueStore, prefix: string, meta: Meta): Promise<UserLibrary> {
    const library = new UserLibrary(store, prefix, meta);
    const read = async <T>(kind: keyof typeof KEY): Promise<T[]> => {
      const keys = await store.keys(`${prefix}${KEY[kind]}/`);
      const values = await Promise.all(keys.map((key) => store.get<T>(key)));
      return values.filter((value) => value !== undefined);
    };
    for (const snapshot of await read<StoredSnapshot>("snapshot")) library.snapshots.set(snapshot.id, snapshot);
    for (const kind of ["group", "label"] as const) {
      for (const { snapshot_ids, ...fields } of await read<StoredCollection>(kind)) {
        library.collections[kind].set(fields.id, { ...fields, members: new Set(snapshot_ids) });
      }
    }
    library.newest = [...library.snapshots.values()].sort((a, b) => b.create_time - a.create_time);
    return library;
  }

  get isEmpty(): boolean {
    return this.snapshots.size === 0 && this.collections.group.size === 0 && this.collections.label.size === 0;
  }

  newestFirst(): readonly StoredSnapshot[] {
    return this.newest;
  }

  snapshot(id: Id): StoredSnapshot | undefined {
    return typeof id === "string" ? this.snapshots.get(id) : undefined;
  }

  collection(kind: CollectionKind, id: Id): Collection | undefined {
    return typeof id === "string" ? this.collections[kind].get(id) : undefined;
  }

  /**
   * Adds a snapshot made now, or a millisecond earlier for each snapshot that holds the time
   * already: times stay unique, as the cursor needs, and never lie ahead of the clock, where a
   * page's cursor, which starts at the current time, would not reach them.
   */
  async addSnapshot(fields: Omit<StoredSnapshot, "id" | "create_time">, now = Date.now()): Promise<StoredSnapshot> {
    let time = now;
    for (let i = notLaterThan(this.newest, time); this.newest[i]?.create_time === time; i++) time -= 1;
    const snapshot = this.putSnapshot({ ...fields, create_time: time });
    await this.commit([this.writeSnapshot(snapshot)]);
    return snapshot;
  }

  /** Deletes the snapshots that exist and returns their ids as they were asked for. */
  async deleteSnapshots(ids: readonly Id[]): Promise<Id[]> {
    const gone = new Set<string>();
    const deleted: Id[] = [];
    for (const id of ids) {
      const snapshot = this.snapshot(id);
      if (!snapshot || gone.has(snapshot.id)) continue;
      gone.add(snapshot.id);
      deleted.push(id);
    }
    if (gone.size === 0) return deleted;
    for (const id of gone) this.snapshots.delete(id);
    this.newest = this.newest.filter((s) => !gone.has(s.id));
    const writes = [...gone].map((id) => this.store.delete(`${this.prefix}${KEY.snapshot}/${id}`));
    for (const kind of ["group", "label"] as const) {
      for (const collection of this.collections[kind].values()) {
        const before = collection.members.size;
        for (const id of gone) collection.members.delete(id);
        if (collection.members.size !== before) writes.push(this.writeCollection(kind, collection));
      }
    }
    await this.commit(writes);
    return deleted;
  }

  async setRemark(snapshot: StoredSnapshot, remark: string | null): Promise<void> {
    snapshot.remark = remark;
    await this.commit([this.writeSnapshot(snapshot)]);
  }

  async addCollection(kind: CollectionKind, name: string, now = Date.now()): Promise<Collection> {
    let time = now;
    const taken = new Set([...this.collections[kind].values()].map((c) => c.create_time));
    while (taken.has(time)) time -= 1;
    const collection = this.putCollection(kind, name, time, new Set());
    await this.commit([this.writeCollection(kind, collection)]);
    return collection;
  }

  async renameCollection(kind: CollectionKind, collection: Collection, name: string): Promise<void> {
    collection.name = name;
    collection.name_pinyin = namePinyin(name);
    await this.commit([this.writeCollection(kind, collection)]);
  }

  async deleteCollection(kind: CollectionKind, collection: Collection): Promise<void> {
    this.collections[kind].delete(collection.id);
    await this.commit([this.store.delete(`${this.prefix}${KEY[kind]}/${collection.id}`)]);
  }

  /** Files the existing snapshots of `ids` under the collection (bind) or takes them out (unbind). */
  async setMembers(kind: CollectionKind, collection: Collection, ids: readonly Id[], bound: boolean): Promise<void> {
    let changed = false;
    for (const id of ids) {
      const snapshot = this.snapshot(id);
      if (!snapshot || collection.members.has(snapshot.id) === bound) continue;
      if (bound) collection.members.add(snapshot.id);
      else collection.members.delete(snapshot.id);
      changed = true;
    }
    if (changed) await this.commit([this.writeCollection(kind, collection)]);
  }

  /** Puts many records into the library with one change of version; members are indexes into `snapshots`. */
  async fill(records: LibraryFill): Promise<void> {
    const made = records.snapshots.map((fields) => this.putSnapshot(fields));
    const writes = made.map((snapshot) => this.writeSnapshot(snapshot));
    for (const { kind, name, create_time, members } of records.collections) {
      const ids = new Set(members.map((index) => made[index]?.id).filter((id): id is string => id !== undefined));
      writes.push(this.writeCollection(kind, this.putCollection(kind, name, create_time, ids)));
    }
    await this.commit(writes);
  }

  /**
   * Every record of this library as a fill for another; a snapshot time already in `taken`
   * moves a millisecond earlier until it is free, as the cursor needs unique times.
   */
  asFill(taken: Set<number>): LibraryFill {
    const order = [...this.newest].reverse();
    const index = new Map(order.map((snapshot, i) => [snapshot.id, i]));
    const snapshots = order.map(({ id: _id, ...fields }) => {
      let time = fields.create_time;
      while (taken.has(time)) time -= 1;
      taken.add(time);
      return { ...fields, create_time: time };
    });
    const collections = (["group", "label"] as const).flatMap((kind) =>
      [...this.collections[kind].values()].map(({ name, create_time, members }) => ({
        kind,
        name,
        create_time,
        members: [...members].map((id) => index.get(id)).filter((i): i is number => i !== undefined),
      })),
    );
    return { snapshots, collections };
  }

  private putSnapshot(fields: Omit<StoredSnapshot, "id">): StoredSnapshot {
    const snapshot = { id: makeId("snapshot", this.meta.next.snapshot++), ...fields };
    this.snapshots.set(snapshot.id, snapshot);
    this.newest.splice(notLaterThan(this.newest, snapshot.create_time), 0, snapshot);
    return snapshot;
  }

  private putCollection(kind: CollectionKind, name: string, create_time: number, members: Set<string>): Collection {
    const collection = { id: makeId(kind, this.meta.next[kind]++), name, name_pinyin: namePinyin(name), create_time, members };
    this.collections[kind].set(collection.id, collection);
    return collection;
  }

  private writeSnapshot(snapshot: StoredSnapshot): Promise<void> {
    return this.store.set(`${this.prefix}${KEY.snapshot}/${snapshot.id}`, snapshot);
  }

  private writeCollection(kind: CollectionKind, { members, ...fields }: Collection): Promise<void> {
    const stored: StoredCollection = { ...fields, snapshot_ids: [...members] };
    return this.store.set(`${this.prefix}${KEY[kind]}/${fields.id}`, stored);
  }

  private async commit(writes: Promise<void>[]): Promise<void> {
    this.meta = { ...this.meta, version: this.meta.version + 1, next: { ...this.meta.next } };
    await Promise.all([...writes, this.store.set(UserLibrary.metaKey(this.prefix), this.meta)]);
  }
}
