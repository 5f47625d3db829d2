import { createStore, del, get, set, clear, type UseStore } from 'idb-keyval';

/** The local store of saved holder states (JSON values by key). */
export interface KeyValueStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** In memory, for tests and for browsers without IndexedDB. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  read(key: string): Promise<unknown> {
    const text = this.values.get(key);
    return Promise.resolve(text === undefined ? undefined : (JSON.parse(text) as unknown));
  }
  write(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

class IndexedDbKeyValueStore implements KeyValueStore {
  constructor(private readonly store: UseStore) {}
  read(key: string): Promise<unknown> {
    return get(key, this.store);
  }
  write(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }
  delete(key: string): Promise<void> {
    return del(key, this.store);
  }
  clear(): Promise<void> {
    return clear(this.store);
  }
}

let opened: KeyValueStore | null = null;

/** Opens the saved-state store once; without IndexedDB the states live in memory for the session. */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (opened) return opened;
  try {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const store = new IndexedDbKeyValueStore(createStore('lumbrava', 'saved-state'));
    await store.read('__probe__');
    opened = store;
  } catch {
    opened = new MemoryKeyValueStore();
  }
  return opened;
}

/** The store opened at start-up. */
export function keyValueStore(): KeyValueStore {
  opened ??= new MemoryKeyValueStore();
  return opened;
}
