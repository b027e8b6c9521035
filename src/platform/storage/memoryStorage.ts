/*
 * Keeps the key-value storage contract in a Map, which callers can inspect through `data`.
 */
import type { KeyValueStorage } from './types';

/** An in-memory storage, for tests and benches. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
  writes: number;
} {
  const data = new Map(Object.entries(initial));
  const s = {
    data,
    writes: 0,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // Counted on the returned object itself, so callers see the current number; removals do not
      // count.
      s.writes += 1;
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
  return s;
}
