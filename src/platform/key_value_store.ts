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

/**
 * The saved states whose writers must never interleave (a holder and a handler that runs while the
 * page is hidden write the same key): read and written in one step, in localStorage under a prefix.
 * A value that is not JSON reads as a thrown error; a write that fails (storage full or blocked)
 * answers false.
 */
export interface SavedStateStore {
  /** The saved value, or undefined when nothing is saved under the key. */
  read(key: string): unknown;
  write(key: string, value: unknown): boolean;
  delete(key: string): void;
  /** Deletes every saved state. */
  clear(): void;
}

const SAVED_STATE_PREFIX = 'hydrated:';

type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export class LocalSavedStateStore implements SavedStateStore {
  constructor(private readonly storage: TextStorage | null) {}

  read(key: string): unknown {
    const text = this.storage?.getItem(SAVED_STATE_PREFIX + key) ?? null;
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }

  write(key: string, value: unknown): boolean {
    try {
      if (!this.storage) return false;
      this.storage.setItem(SAVED_STATE_PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  delete(key: string): void {
    try {
      this.storage?.removeItem(SAVED_STATE_PREFIX + key);
    } catch {
      // Storage the browser blocks holds nothing to delete.
    }
  }

  clear(): void {
    const storage = this.storage;
    if (!storage) return;
    try {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key?.startsWith(SAVED_STATE_PREFIX)) keys.push(key);
      }
      for (const key of keys) storage.removeItem(key);
    } catch {
      // As above.
    }
  }
}

let savedStates: SavedStateStore | null = null;

/** The saved-state store of this page (localStorage, or nothing where the browser blocks it). */
export function savedStateStore(): SavedStateStore {
  if (!savedStates) {
    let storage: TextStorage | null;
    try {
      storage = typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      // Reading the property itself throws where the browser blocks storage.
      storage = null;
    }
    savedStates = new LocalSavedStateStore(storage);
  }
  return savedStates;
}
