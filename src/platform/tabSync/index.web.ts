// The stamp lives in localStorage: it is read without waiting, and its
// `storage` event reaches every other tab of the origin (never the writer).
// Where localStorage is refused (storage turned off), the tab writes as if alone.
import { logLine } from '@/platform/log';

const KEY = 'corvane-root-written';

let refused = false;
function refusedOnce(e: unknown): void {
  if (refused) return;
  refused = true;
  logLine(`ERROR LOG: tabs cannot keep in step ${e instanceof Error ? e.message : String(e)}`);
}

export function readWriteStamp(): string | null {
  try {
    return window.localStorage.getItem(KEY);
  } catch (e) {
    refusedOnce(e);
    return null;
  }
}

export function noteWrite(stamp: string): void {
  try {
    window.localStorage.setItem(KEY, stamp);
  } catch (e) {
    refusedOnce(e);
  }
}

export function watchWrites(heard: (stamp: string) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => undefined;
  const onStorage = (e: StorageEvent) => {
    // null: the site's data was cleared, which is no write to follow
    if (e.key === KEY && typeof e.newValue === 'string') heard(e.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
