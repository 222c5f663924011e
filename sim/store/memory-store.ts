/**
 * A key-value store held in memory, for Node tests of the services and the host. Values are
 * copied in and out as structured clones, as IndexedDB does, so a service that changes a value
 * it read does not change the store behind its back.
 */
import type { KeyValueStore } from "../services/types.ts";

export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | undefined> {
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(prefix = ""): Promise<string[]> {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix)).sort();
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** One memory store per namespace, made on first use: the Node counterpart of `openIdbStores`. */
export function memoryStores(): (namespace: string) => KeyValueStore {
  const stores = new Map<string, MemoryStore>();
  return (namespace) => {
    let store = stores.get(namespace);
    if (!store) stores.set(namespace, (store = new MemoryStore()));
    return store;
  };
}
