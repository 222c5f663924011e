/**
 * The simulator's stores in IndexedDB: one database, one object store of records, and one
 * namespace per service (keys are kept as "<namespace>/<key>"), so a reload of the simulator
 * loses nothing and the data panel can empty one service without touching the others.
 */
import { openDB, type IDBPDatabase } from "idb";
import type { KeyValueStore } from "../services/types.ts";

const RECORDS = "records";
/** The highest code unit: every key of a prefix sorts below prefix + this. */
const END = "\uffff";

export class IdbStore implements KeyValueStore {
  private readonly prefix: string;

  constructor(
    private readonly db: IDBPDatabase,
    namespace: string,
  ) {
    if (namespace.includes("/")) throw new Error(`a store namespace may not hold "/": ${namespace}`);
    this.prefix = `${namespace}/`;
  }

  async get<T>(key: string): Promise<T | undefined> {
    return (await this.db.get(RECORDS, this.prefix + key)) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.db.put(RECORDS, value, this.prefix + key);
  }

  async delete(key: string): Promise<void> {
    await this.db.delete(RECORDS, this.prefix + key);
  }

  async keys(prefix = ""): Promise<string[]> {
    const from = this.prefix + prefix;
    const keys = await this.db.getAllKeys(RECORDS, IDBKeyRange.bound(from, from + END));
    return keys.map((key) => String(key).slice(this.prefix.length));
  }

  async clear(): Promise<void> {
    await this.db.delete(RECORDS, IDBKeyRange.bound(this.prefix, this.prefix + END));
  }
}

/**
 * Opens (and on first use creates) the simulator's database and returns the maker of one
 * namespaced store per service.
 */
export async function openIdbStores(name = "quorvane-sim"): Promise<(namespace: string) => KeyValueStore> {
  const db = await openDB(name, 1, {
    upgrade(database) {
      database.createObjectStore(RECORDS);
    },
  });
  return (namespace) => new IdbStore(db, namespace);
}
