import { LocalSavedStateStore } from './key_value_store';

/** A saved-state store over an in-memory map, which the test can read. */
export function memorySavedState(): { saved: LocalSavedStateStore; storage: Map<string, string> } {
  const storage = new Map<string, string>();
  const saved = new LocalSavedStateStore({
    getItem: (key) => storage.get(key) ?? null,
    setItem: (key, value) => void storage.set(key, value),
    removeItem: (key) => void storage.delete(key),
    key: (index) => [...storage.keys()][index] ?? null,
    get length() {
      return storage.size;
    },
  });
  return { saved, storage };
}
