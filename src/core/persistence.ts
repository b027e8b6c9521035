// The store is kept under the storage key "root", its large collections in
// pieces beside it (storedPieces.ts). Restore merges the stored record two
// levels deep over the initial state; writes are coalesced, write only the
// pieces that changed, re-serialise only the fields of a slice that changed,
// and always end with the last state.
// This module is free of platform code, so benches can run it in plain Node.
import { logLine } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage/types';
import { isSchemeChoice } from '@/ui/palette';

import { actionLogOf } from './actionLog';
import { newDict, setOwn } from './dict';
import { AppConstants } from './constants';
import { errorText } from './errorText';
import { isRecord } from './guards';
import { isSavedItem, SAVED_LIMIT } from './savedReducer';
import type { AppStore, RootState } from './store';
import {
  createPieceWriter,
  fillPieces,
  orphanPieces,
  PIECES_FIELD,
  RETIRED_FIELD,
  takePieceSeed,
  type Manifest,
} from './storedPieces';

export const ROOT_KEY = 'root';

/**
 * The shape of the stored record. 1 is the record of builds before the version
 * was written (no `schemaVersion` field); each step of MIGRATIONS takes a record
 * one version forward. A record of a later version than this build knows is
 * not read (the app starts afresh, and the one-time reset does the rest).
 */
export const SCHEMA_VERSION = 6;
const SCHEMA_FIELD = 'schemaVersion';

type Dict = Record<string, unknown>;

const MIGRATIONS: Record<number, (record: Dict) => Dict> = {
  // 1 -> 2: the running states (the error flag, spinners) were stored with the
  // data; they are no longer taken from storage, so they leave the record.
  1: (record) => {
    const out: Dict = { ...record };
    for (const [slice, fields] of Object.entries(TRANSIENT_FIELDS)) {
      const held = out[slice];
      if (!isRecord(held)) continue;
      const copy: Dict = { ...held };
      for (const f of fields) delete copy[f];
      out[slice] = copy;
    }
    return out;
  },
  // 2 -> 3: the member's items saved for later and recent searches are kept with
  // the rest; a record from before has none of either.
  2: (record) => ({
    ...record,
    savedReducer: isRecord(record.savedReducer) ? record.savedReducer : { items: [] },
    searchReducer: isRecord(record.searchReducer) ? record.searchReducer : { recentSearches: [] },
  }),
  // 3 -> 4: the inbox sends only the member's changes the service has not taken,
  // from a queue. Builds before sent every held status at each sync; a status the
  // member changed on the device (it has a `lastUpdated`) may not have reached
  // the service yet, so it goes into the queue, to be sent once.
  3: (record) => {
    const inbox = record.messageReducer;
    if (!isRecord(inbox) || !Array.isArray(inbox.messagesData)) return record;
    const statusQueue = records(inbox.messagesData)
      .filter((m) => hasId(m) && typeof m.lastUpdated === 'number' && typeof m.status === 'number')
      .map((m) => ({ id: m.id, status: m.status, lastUpdated: m.lastUpdated }));
    return { ...record, messageReducer: { ...inbox, statusQueue } };
  },
  // 4 -> 5: a dialog's buttons name plain actions now; those of a dialog stored
  // by the builds before lost what they did on the way to storage (a sign-out's
  // Continue did nothing), so such a dialog is not shown again.
  4: (record) => {
    const layout = record.layoutReducer;
    if (!isRecord(layout) || !Object.hasOwn(layout, 'alertModal')) return record;
    const { alertModal: _dropped, ...rest } = layout;
    return { ...record, layoutReducer: rest };
  },
  // 5 -> 6: the large collections may be stored in pieces beside the record,
  // named by its `pieces` field; a record without it holds everything itself.
  5: (record) => record,
};

/** The stored record brought to SCHEMA_VERSION; null for one this build cannot read. */
export function migrateRecord(record: Dict): Dict | null {
  const v = record[SCHEMA_FIELD];
  let version = v === undefined ? 1 : typeof v === 'number' && Number.isInteger(v) ? v : NaN;
  if (!(version >= 1 && version <= SCHEMA_VERSION)) return null;
  let out = record;
  while (version < SCHEMA_VERSION) {
    out = MIGRATIONS[version](out);
    version += 1;
  }
  return { ...out, [SCHEMA_FIELD]: SCHEMA_VERSION };
}

function sameKind(initial: unknown, stored: unknown): boolean {
  if (Array.isArray(initial)) return Array.isArray(stored);
  if (isRecord(initial)) return isRecord(stored);
  if (typeof initial === 'boolean')
    return typeof stored === 'boolean' || typeof stored === 'string';
  if (typeof initial === 'number') return typeof stored === 'number' || stored === null;
  return stored !== undefined;
}

/**
 * States of the running app, never taken from storage: a reload starts clean,
 * not on the error screen or under a spinner whose request ended with the page.
 */
export const TRANSIENT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  authReducer: ['refreshing'],
  layoutReducer: ['hasError', 'refreshing', 'syncing'],
  messageReducer: ['refreshing'],
  directoryReducer: ['directoryLoading'],
  tvReducer: ['refreshing', 'failed'],
  plannerReducer: ['refreshing', 'failed'],
};

// ---- what restore keeps of a stored list or map ------------------------------
// A record can pass the two-level check and still be damaged inside (a null in
// the inbox, a content map whose data is null, layout items that are strings).
// Each cleaner keeps the entries the app can use and drops the rest; undefined
// means the field keeps its initial value.

const records = (list: unknown[]) => list.filter(isRecord);

/** A map of records, without a prototype, keeping only entries that are records. */
function recordMap(value: unknown, keep: (v: Dict) => boolean = () => true): Dict | undefined {
  if (!isRecord(value)) return undefined;
  const out = newDict<unknown>();
  for (const k of Object.keys(value)) {
    const v = value[k];
    if (isRecord(v) && keep(v)) setOwn(out, k, v);
  }
  return out;
}

const hasId = (v: Dict) =>
  (typeof v.id === 'string' && v.id !== '') || (typeof v.id === 'number' && Number.isFinite(v.id));

/** A layout's sections are records; anything else among them is left out. */
const layoutRecord = (v: Dict) => {
  if (v.sections !== undefined && !Array.isArray(v.sections)) return false;
  if (Array.isArray(v.sections)) v.sections = records(v.sections);
  return true;
};

function syncedMap(value: unknown, keep?: (v: Dict) => boolean): Dict | undefined {
  if (!isRecord(value)) return undefined;
  const data = recordMap(value.data, keep);
  return data === undefined ? undefined : { data, lastSync: value.lastSync ?? null };
}

const CLEANERS: Record<string, (value: unknown) => unknown> = {
  'layoutReducer.contentObj': (v) => syncedMap(v),
  'layoutReducer.layoutObj': (v) => syncedMap(v, layoutRecord),
  'layoutReducer.apiData': (v) =>
    recordMap(v, (e) => {
      if (e.data !== undefined && !Array.isArray(e.data)) return false;
      if (Array.isArray(e.data)) e.data = records(e.data);
      return true;
    }),
  'layoutReducer.calendarIdMap': (v) => recordMap(v),
  'messageReducer.messagesData': (v) => records(v as unknown[]).filter(hasId),
  'messageReducer.statusQueue': (v) =>
    records(v as unknown[]).filter(
      (c) =>
        hasId(c) &&
        (c.status === 0 || c.status === 1 || c.status === 2) &&
        typeof c.lastUpdated === 'number',
    ),
  'plannerReducer.plannerEvents': (v) =>
    records(v as unknown[]).filter(
      (e) =>
        (hasId(e) || typeof e.id === 'number') &&
        typeof e.calendarDate === 'string' &&
        Array.isArray(e.tags),
    ),
  'tvReducer.tvGuideEvents': (v) =>
    records(v as unknown[])
      .filter((d) => typeof d.title === 'string' && Array.isArray(d.data))
      .map((d) => ({ ...d, data: records(d.data as unknown[]) })),
  'authReducer.jurisdictionData': (v) => records(v as unknown[]),
  'statsReducer.navigationData': (v) => records(v as unknown[]),
  'directoryReducer.committees': (v) => recordMap(v),
  'directoryReducer.members': (v) => recordMap(v),
  'appearanceReducer.schemeChoice': (v) => (isSchemeChoice(v) ? v : undefined),
  'savedReducer.items': (v) => (v as unknown[]).filter(isSavedItem).slice(0, SAVED_LIMIT),
  'searchReducer.recentSearches': (v) =>
    (v as unknown[]).filter((q): q is string => typeof q === 'string' && q !== '').slice(0, 10),
};

/**
 * Each stored field replaces the initial one of the same name; fields the stored
 * slice lacks keep their initial values. A field whose stored value is not of the
 * initial value's kind (a list where a list belongs, a record where a record
 * belongs) is taken as damaged and keeps its initial value.
 */
export function mergeRestored(stored: unknown, initial: RootState): RootState {
  if (!isRecord(stored)) return initial;
  const out: Dict = { ...initial };
  for (const key of Object.keys(initial) as (keyof RootState)[]) {
    const slice = stored[key];
    if (!isRecord(slice)) continue;
    const init = initial[key] as unknown as Dict;
    const merged: Dict = { ...init };
    const transient = TRANSIENT_FIELDS[key] ?? [];
    for (const field of Object.keys(init)) {
      if (transient.includes(field)) continue;
      if (!Object.hasOwn(slice, field) || !sameKind(init[field], slice[field])) continue;
      const clean = CLEANERS[`${key}.${field}`];
      const value = clean ? clean(slice[field]) : slice[field];
      if (value !== undefined) merged[field] = value;
    }
    out[key] = merged;
  }
  const layout = out.layoutReducer as RootState['layoutReducer'];
  const initLayout = initial.layoutReducer;
  // Built-in images are part of the app, not of the stored data: a stored
  // reference may point at an image of an older build.
  const storedLogo = layout.appLayout?.logo;
  const logo =
    isRecord(storedLogo) && typeof storedLogo.uri === 'string'
      ? storedLogo
      : initLayout.appLayout.logo;
  out.layoutReducer = {
    ...layout,
    appLayout: {
      ...initLayout.appLayout,
      ...(isRecord(layout.appLayout) ? layout.appLayout : {}),
      navBar: Array.isArray(layout.appLayout?.navBar)
        ? (records(layout.appLayout.navBar) as RootState['layoutReducer']['appLayout']['navBar'])
        : initLayout.appLayout.navBar,
      assets: initLayout.appLayout.assets,
      logo: logo as RootState['layoutReducer']['appLayout']['logo'],
    },
  };
  return out as unknown as RootState;
}

/** The stored record merged over `initial`; null when nothing readable is stored. */
export async function readStoredState(
  storage: KeyValueStorage,
  initial: RootState,
): Promise<RootState | null> {
  let text: string | null;
  try {
    text = await storage.getItem(ROOT_KEY);
  } catch (e) {
    logLine(`${AppConstants.ERROR_LOG}stored state could not be read: ${errorText(e)}`);
    return null;
  }
  if (text === null || text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) throw new Error('not a record');
    // the collections come back from their pieces first, so that every step of a migration sees them
    const current = migrateRecord(await fillPieces(storage, parsed));
    if (current === null) throw new Error(`schema version ${String(parsed[SCHEMA_FIELD])}`);
    return mergeRestored(current, initial);
  } catch (e) {
    logLine(`${AppConstants.ERROR_LOG}stored state is damaged, starting afresh: ${errorText(e)}`);
    return null;
  }
}

/** Reads the stored record; an unreadable one starts the app from the initial state. */
export async function restoreState(
  storage: KeyValueStorage,
  initial: RootState,
): Promise<RootState> {
  return (await readStoredState(storage, initial)) ?? initial;
}

type Serializer = {
  serialize(state: RootState): string;
  /** Slices whose text was rebuilt, counted over the serializer's life. */
  sliceWrites: number;
  /** Characters of JSON produced afresh (not reused), counted over the serializer's life. */
  charsSerialised: number;
};

/**
 * Serialises the state, reusing the text of every slice that has not changed
 * and, within a changed slice, the text of every field that has not: a small
 * field that changes often (the header height) beside a large one (all the
 * content) costs only its own few characters.
 */
export function createSerializer(): Serializer {
  const cache = new WeakMap<object, string>();
  // A slice that cannot be written (a record nested too deep for JSON, say)
  // keeps its last good text, so every other slice is still stored; one log
  // line per value that fails.
  const lastGood = new Map<string, string>();
  const failed = new WeakSet<object>();
  const fieldText = (value: unknown): string | undefined => {
    if (typeof value !== 'object' || value === null) {
      const t = JSON.stringify(value) as string | undefined;
      if (t !== undefined) s.charsSerialised += t.length;
      return t;
    }
    let t = cache.get(value);
    if (t === undefined) {
      t = JSON.stringify(value) ?? 'null';
      cache.set(value, t);
      s.charsSerialised += t.length;
    }
    return t;
  };
  const sliceText = (slice: unknown): string => {
    if (!isRecord(slice)) return fieldText(slice) ?? 'null';
    // Joined with + rather than join(): the engine keeps the pieces as they are
    // until the whole record is written, instead of copying each slice's text.
    let out = '';
    for (const field of Object.keys(slice)) {
      // Left out as JSON.stringify leaves them out: undefined, functions, symbols.
      const t = fieldText(slice[field]);
      if (t !== undefined) out += `${out === '' ? '' : ','}${JSON.stringify(field)}:${t}`;
    }
    return `{${out}}`;
  };
  const s: Serializer = {
    sliceWrites: 0,
    charsSerialised: 0,
    serialize(state) {
      let out = '';
      for (const key of Object.keys(state) as (keyof RootState)[]) {
        const slice = state[key] as unknown as object;
        let text = cache.get(slice);
        if (text === undefined) {
          try {
            text = sliceText(slice);
            cache.set(slice, text);
            lastGood.set(key, text);
            s.sliceWrites += 1;
          } catch (e) {
            if (!failed.has(slice)) {
              failed.add(slice);
              logLine(`${AppConstants.ERROR_LOG}${key} not stored: ${errorText(e)}`);
            }
            text = lastGood.get(key);
            if (text === undefined) continue;
          }
        }
        out += `${out === '' ? '' : ','}${JSON.stringify(key)}:${text}`;
      }
      return `{${out}}`;
    },
  };
  return s;
}

/** The record as stored: the schema version and the pieces' names in front of the state's text. */
function storedRecord(stateText: string, manifest: Manifest, retired: string[]): string {
  const head =
    `${JSON.stringify(SCHEMA_FIELD)}:${SCHEMA_VERSION},` +
    `${JSON.stringify(PIECES_FIELD)}:${JSON.stringify(manifest)},` +
    `${JSON.stringify(RETIRED_FIELD)}:${JSON.stringify(retired)}`;
  return stateText === '{}' ? `{${head}}` : `{${head},${stateText.slice(1)}`;
}

type Persister = {
  /** Writes what is pending now; `leaving` (the page is being left) begins it at once. */
  flush(leaving?: boolean): Promise<void>;
  stop(): void;
  /** Another tab noted a write of the record with this stamp. */
  heard(stamp: string): void;
  /** Removes the stored pieces no root names any more; gives how many went. */
  sweep(): Promise<number>;
  readonly writes: number;
  /** Characters handed to the storage over the persister's life (record and pieces). */
  readonly charsWritten: number;
  readonly serializer: Serializer;
};

/** How the persister keeps in step with other tabs writing the same record (the web). */
export type TabLink = {
  /** The stamp noted before the record this store was restored from was read. */
  base: string | null;
  readWriteStamp(): string | null;
  noteWrite(stamp: string): void;
  /** Takes the stored record into the store; gives the state it made. */
  follow(): Promise<RootState>;
};

/**
 * The newest write wins the whole record: a tab writes only over the record
 * its state came from (`base`, the stamp it last read or made). `noted` is
 * null where no tab notes its writes.
 */
export function mayWrite(base: string | null, noted: string | null): boolean {
  return noted === null || noted === base;
}

/** Unique enough among the writes of the tabs of one browser. */
export function newWriteStamp(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
}

/** Told when writing the state begins to fail, and when a write succeeds again. */
export type StorageHealth = {
  failed(error: unknown): void;
  recovered(): void;
};

/** After a failed write the whole state is written again, first after a second, then less often. */
export const RETRY_FIRST_MS = 1_000;
export const RETRY_MAX_MS = 30_000;

/**
 * Where a write that is due waits for a quiet moment (the device idle), so that
 * it does not stand between a press and the frame that shows it; returns a
 * function that stops the wait. Without one a write is made when it is due.
 */
export type WhenQuiet = (work: () => void) => () => void;

/**
 * Writes the state after changes, at most once per `delayMs`, ending with the last state.
 * A write that fails is tried again, the whole state, until one succeeds;
 * `health` hears when the writes begin to fail and when they work again.
 * With `tabs`, a tab that finds another tab's write newer than its own state
 * takes the stored record instead of writing over it, and takes it as soon as
 * it hears of such a write; what it had done and not yet stored is done again
 * on that record and written next. The check and the start of the write are one
 * synchronous step, so a write asked for as the page is left is still made.
 */
export function persistStore(
  store: Pick<AppStore, 'getState' | 'subscribe'>,
  storage: KeyValueStorage,
  delayMs = 300,
  tabs?: TabLink,
  health?: StorageHealth,
  whenQuiet?: WhenQuiet,
): Persister {
  const serializer = createSerializer();
  // short piece names keep the record that lists them small; random enough among tabs and starts
  const pieces = createPieceWriter(`${ROOT_KEY}.${newWriteStamp().split('.')[1]}`);
  // the pieces the restore just read stand as they are
  pieces.adopt(takePieceSeed(storage));
  let charsWritten = 0;
  /** The wait before the next retry while writes fail; 0 while they work. */
  let retryMs = 0;
  let stopped = false;
  let lastWritten: RootState | null = store.getState();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: Promise<void> | null = null;
  let writes = 0;
  let base = tabs?.base ?? null;
  let following: Promise<void> | null = null;
  let followAgain = false;
  /** While the keys and the root are read for a sweep, no write begins. */
  let sweeping: Promise<void> | null = null;

  const follow = (link: TabLink): Promise<void> => {
    if (following) {
      followAgain = true;
      return following;
    }
    following = (async () => {
      do {
        followAgain = false;
        // read before the record: a write noted later is followed again
        const stamp = link.readWriteStamp();
        try {
          lastWritten = await link.follow();
          pieces.adopt(takePieceSeed(storage));
        } catch (e) {
          // this tab goes on with what it holds, as the newest copy
          lastWritten = null;
          logLine(`${AppConstants.ERROR_LOG}another tab's state not taken: ${errorText(e)}`);
        }
        base = stamp;
      } while (followAgain);
      following = null;
      if (store.getState() !== lastWritten) schedule();
    })();
    return following;
  };

  const writeNow = async (leaving = false): Promise<void> => {
    timer = null;
    // Leaving, a write under way is not waited for: the page may be gone before
    // it ends. The storage makes the writes in the order they were begun.
    const busy = leaving ? following : (inFlight ?? following ?? sweeping);
    if (busy) {
      await busy;
      return writeNow(leaving);
    }
    const state = store.getState();
    if (state === lastWritten) return;
    if (tabs && !mayWrite(base, tabs.readWriteStamp())) {
      // another tab wrote since: its record wins over this state
      await follow(tabs);
      return writeNow();
    }
    lastWritten = state;
    // what led here is in this write: a record taken later need not have it done again
    actionLogOf(store)?.clear(state);
    let write: Promise<void> | null = null;
    let ended = false;
    write = (async () => {
      try {
        writes += 1;
        // the new pieces and the record that names them, together where the storage can
        const plan = pieces.plan(state);
        const entries: [string, string][] = [
          ...plan.writes,
          [ROOT_KEY, storedRecord(serializer.serialize(plan.rest), plan.manifest, plan.retired)],
        ];
        for (const [, text] of entries) charsWritten += text.length;
        const put = storage.setItems
          ? storage.setItems(entries)
          : Promise.all(entries.map(([k, text]) => storage.setItem(k, text)));
        // noted once the write is handed to the storage, whose writes and reads
        // keep the order they were asked in: a tab that reads on hearing of it reads it
        if (tabs) {
          const stamp = newWriteStamp();
          tabs.noteWrite(stamp);
          // read back: a note the browser refused (storage full) leaves the old
          // one, which is still this tab's to write over
          base = tabs.readWriteStamp() ?? stamp;
        }
        await put;
        for (const k of pieces.written(plan)) storage.removeItem(k).catch(() => undefined);
        if (retryMs !== 0) {
          retryMs = 0;
          logLine(`${AppConstants.ERROR_LOG}state stored again`);
          health?.recovered();
        }
      } catch (e) {
        // The state in memory stays as it is and is written whole again, on
        // the next change or after a while; one line and one word per streak.
        lastWritten = null;
        pieces.failed();
        if (retryMs === 0) {
          logLine(`${AppConstants.ERROR_LOG}state not stored: ${errorText(e)}`);
          health?.failed(e);
        }
        retryMs = retryMs === 0 ? RETRY_FIRST_MS : Math.min(retryMs * 2, RETRY_MAX_MS);
      } finally {
        // (a write that failed at once ends before `write` is even set)
        ended = true;
        if (inFlight === write) inFlight = null;
      }
    })();
    if (!ended) inFlight = write;
    await write;
    if (lastWritten === null) schedule(retryMs);
    else if (store.getState() !== lastWritten) schedule();
  };

  /** Stops the wait of a write that is due, while it waits for a quiet moment. */
  let stopWaiting: (() => void) | null = null;
  const due = () => {
    if (!whenQuiet) return void writeNow();
    timer = null;
    stopWaiting = whenQuiet(() => {
      stopWaiting = null;
      void writeNow();
    });
  };
  const schedule = (ms = delayMs) => {
    if (timer === null && stopWaiting === null && !stopped) timer = setTimeout(due, ms);
  };

  const unsubscribe = store.subscribe(() => {
    if (store.getState() !== lastWritten) schedule();
    else actionLogOf(store)?.clear(lastWritten);
  });

  async function flush(leaving = false): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    stopWaiting?.();
    stopWaiting = null;
    await writeNow(leaving);
  }

  function heard(stamp: string): void {
    if (tabs && stamp !== base) void follow(tabs);
  }

  async function sweep(): Promise<number> {
    const allKeys = storage.allKeys?.bind(storage);
    if (!allKeys || stopped) return 0;
    // A storage without transactions may hold a write's pieces before its root:
    // the keys and the root are read between this writer's writes. (A write as
    // the page is left does not wait; the web's storage writes one transaction.)
    const pending = () => inFlight ?? following ?? sweeping;
    for (let busy = pending(); busy; busy = pending()) await busy;
    let orphans: string[] = [];
    const reading = (async () => {
      const keys = await allKeys();
      const root = await storage.getItem(ROOT_KEY);
      if (root !== null)
        orphans = orphanPieces(
          keys,
          root,
          ROOT_KEY,
          { field: SCHEMA_FIELD, version: SCHEMA_VERSION },
          pieces.named(),
        );
    })();
    sweeping = reading.then(
      () => undefined,
      () => undefined,
    );
    try {
      await reading;
      if (orphans.length === 0) return 0;
    } catch (e) {
      logLine(`${AppConstants.ERROR_LOG}stored pieces not swept: ${errorText(e)}`);
      return 0;
    } finally {
      sweeping = null;
    }
    try {
      // no root names them, and none will: piece keys are never used again
      if (storage.removeItems) await storage.removeItems(orphans);
      else await Promise.all(orphans.map((k) => storage.removeItem(k)));
      return orphans.length;
    } catch (e) {
      logLine(`${AppConstants.ERROR_LOG}stored pieces not swept: ${errorText(e)}`);
      return 0;
    }
  }

  return {
    flush,
    heard,
    sweep,
    stop() {
      stopped = true;
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      stopWaiting?.();
    },
    get writes() {
      return writes;
    },
    get charsWritten() {
      return charsWritten;
    },
    serializer,
  };
}
