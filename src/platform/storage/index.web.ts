// IndexedDB: localStorage allows only about 5 MB per origin.
import type { KeyValueStorage } from './types';

const DB_NAME = 'corvane';
const STORE = 'kv';

let dbPromise: Promise<IDBDatabase> | null = null;

/**
 * Lets go of a connection that failed: the browser may have closed the
 * database under the app (a full disk, the site's data cleared), and a dead
 * connection answers every later request with "The database connection is
 * closing". The next request opens it again.
 */
function dropConnection(failed: Promise<IDBDatabase>): void {
  if (dbPromise !== failed) return;
  dbPromise = null;
  failed.then((db) => db.close()).catch(() => undefined);
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // closed by the browser, or asked to make way for a newer version
        db.onclose = () => dropConnection(opening);
        db.onversionchange = () => dropConnection(opening);
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    dbPromise = opening;
    opening.catch(() => dropConnection(opening));
  }
  return dbPromise;
}

function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const opening = openDb();
  return opening
    .then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(STORE, mode);
          const req = op(tx.objectStore(STORE));
          tx.oncomplete = () => resolve(req.result);
          tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
          tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
          // Nothing more goes into it: commit without waiting for the request's answer,
          // which shortens the time in which leaving the page can lose the write.
          if (mode === 'readwrite') tx.commit?.();
        }),
    )
    .catch((e: unknown) => {
      // whatever failed, the next request starts from a fresh connection
      dropConnection(opening);
      throw e;
    });
}

/** Several keys in one transaction, in their order. */
function readMany(keys: string[]): Promise<unknown[]> {
  const opening = openDb();
  return opening
    .then(
      (db) =>
        new Promise<unknown[]>((resolve, reject) => {
          const tx = db.transaction(STORE, 'readonly');
          const store = tx.objectStore(STORE);
          const got: unknown[] = new Array(keys.length);
          keys.forEach((k, i) => {
            const req = store.get(k);
            req.onsuccess = () => (got[i] = req.result);
          });
          tx.oncomplete = () => resolve(got);
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
          tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
        }),
    )
    .catch((e: unknown) => {
      dropConnection(opening);
      throw e;
    });
}

// A write to IndexedDB that has not finished when the page goes away is lost: a
// member who signs in and reloads at once would be signed out again. So while a
// write is under way, hiding or leaving the page also copies its value into
// localStorage, which writes at once; the next start takes that copy, if there is
// one, and moves it into IndexedDB. A copy too big for localStorage is not kept,
// and the write then stands as it would without one.
const AHEAD_PREFIX = 'corvane:unsaved:';
// localStorage holds about 5 M characters per origin
const MAX_KEPT_CHARS = 2_000_000;

/** Per key, the last value given that is not yet on disk (null: a removal). */
const unsaved = new Map<string, { value: string | null; seq: number }>();
let seq = 0;

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function dropKept(key: string): void {
  try {
    local()?.removeItem(AHEAD_PREFIX + key);
  } catch {
    // nothing to clear
  }
}

function keepUnsaved(): void {
  const ls = local();
  if (!ls) return;
  for (const [key, { value }] of unsaved) {
    // A copy larger than about half of localStorage's room would crowd out the
    // small notes other parts of the app keep there; such a write goes on alone.
    if (value !== null && value.length > MAX_KEPT_CHARS) {
      dropKept(key);
      continue;
    }
    try {
      ls.setItem(AHEAD_PREFIX + key, JSON.stringify({ value }));
    } catch {
      // over the quota: this write goes on in IndexedDB alone
      dropKept(key);
    }
  }
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  window.addEventListener('pagehide', keepUnsaved);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keepUnsaved();
  });
}

async function write(key: string, value: string | null): Promise<void> {
  const mine = ++seq;
  unsaved.set(key, { value, seq: mine });
  const latest = () => unsaved.get(key)?.seq === mine;
  // A write that fails stays among the unsaved: leaving the page copies it
  // ahead (where it fits), so a reload while the database cannot be written
  // still finds it.
  if (value === null) await run('readwrite', (s) => s.delete(key));
  else await run('readwrite', (s) => s.put(value, key));
  if (latest()) {
    unsaved.delete(key);
    // on disk now, and nothing newer waits: a copy kept ahead is stale
    dropKept(key);
  }
}

/** Several keys in one transaction: every value is on disk, or none is. */
async function writeMany(entries: [string, string][]): Promise<void> {
  const mine = entries.map(([key, value]) => {
    const n = ++seq;
    unsaved.set(key, { value, seq: n });
    return [key, n] as const;
  });
  if (entries.length === 0) return;
  await run('readwrite', (s) => {
    let last: IDBRequest<IDBValidKey> | null = null;
    for (const [key, value] of entries) last = s.put(value, key);
    return last as IDBRequest<IDBValidKey>;
  });
  for (const [key, n] of mine)
    if (unsaved.get(key)?.seq === n) {
      unsaved.delete(key);
      dropKept(key);
    }
}

/** Removes several keys in one transaction. */
async function removeMany(keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  const mine = keys.map((key) => {
    const n = ++seq;
    unsaved.set(key, { value: null, seq: n });
    return [key, n] as const;
  });
  await run('readwrite', (s) => {
    let last: IDBRequest<undefined> | null = null;
    for (const key of keys) last = s.delete(key);
    return last as IDBRequest<undefined>;
  });
  for (const [key, n] of mine)
    if (unsaved.get(key)?.seq === n) {
      unsaved.delete(key);
      dropKept(key);
    }
}

/** The copy kept ahead of a write that a page left before it finished, if any. */
function keptAhead(key: string): { value: string | null } | undefined {
  try {
    const text = local()?.getItem(AHEAD_PREFIX + key);
    if (text == null) return undefined;
    const kept: unknown = JSON.parse(text);
    if (typeof kept === 'object' && kept !== null && 'value' in kept) {
      const { value } = kept as { value: unknown };
      if (typeof value === 'string' || value === null) return { value };
    }
  } catch {
    // unreadable: IndexedDB's value stands
  }
  return undefined;
}

export const storage: KeyValueStorage = {
  async getItem(key) {
    const kept = keptAhead(key);
    if (kept && !unsaved.has(key)) {
      // moved into IndexedDB; should that fail, the copy stays for the next start
      await write(key, kept.value).catch(() => undefined);
      return kept.value;
    }
    const v = await run<unknown>('readonly', (s) => s.get(key));
    return typeof v === 'string' ? v : null;
  },
  setItem: (key, value) => write(key, value),
  removeItem: (key) => write(key, null),
  setItems: (entries) => writeMany(entries),
  async getItems(keys) {
    // a copy kept ahead of a write is taken key by key, as getItem does
    if (keys.some((k) => keptAhead(k) !== undefined))
      return Promise.all(keys.map((k) => storage.getItem(k)));
    return (await readMany(keys)).map((v) => (typeof v === 'string' ? v : null));
  },
  async allKeys() {
    const keys = await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  },
  removeItems: (keys) => removeMany(keys),
};

/** Asks the browser not to evict the app's data under storage pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
      return await navigator.storage.persist();
    }
  } catch {
    // Not granted: the data stays, only without the eviction guarantee.
  }
  return false;
}
