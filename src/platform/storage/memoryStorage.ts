import type { KeyValueStorage } from './types';

/** An in-memory storage, for tests and benches. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
  writes: number;
  /** Characters written over the storage's life. */
  charsWritten: number;
} {
  const data = new Map(Object.entries(initial));
  const s = {
    data,
    writes: 0,
    charsWritten: 0,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      s.writes += 1;
      s.charsWritten += value.length;
      data.set(key, value);
    },
    // key by key through setItem, all begun at once as one write is, so a test
    // that makes setItem fail or wait does so for these too
    setItems: async (entries: [string, string][]) => {
      await Promise.all(entries.map(([key, value]) => s.setItem(key, value)));
    },
    getItems: async (keys: string[]) => keys.map((k) => data.get(k) ?? null),
    removeItem: async (key: string) => {
      data.delete(key);
    },
    allKeys: async () => [...data.keys()],
    removeItems: async (keys: string[]) => {
      for (const k of keys) data.delete(k);
    },
  };
  return s;
}
