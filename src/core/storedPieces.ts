// The large collections of the state (the inbox, the directory, the planner,
// the contents, the visit log) are stored apart from the rest, each cut into
// pieces of about a hundred records under keys of their own. The record under
// "root" holds everything else and the list of pieces; a change writes the
// root and the pieces whose records changed, not the whole state.
//
// A collection is cut where a record's id says so (a hash), not at fixed
// places, so a message deleted or put back changes only the piece it is in.
// Piece keys are never reused: a write puts new pieces beside the old ones and
// then the root that names them, so a record read at any moment names pieces
// that are all there; the pieces of the root before last are removed, and the
// root names those of the root it replaced that it dropped, for the tabs that
// may still read that one. Pieces no root names (a write cut short where the
// storage has no transactions, or those retired just before the app was
// closed) are swept after a later start (`orphanPieces`).
// This module is free of platform code, so benches can run it in plain Node.
import { logLine } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/storage/types';

import { AppConstants } from './constants';
import { errorText } from './errorText';
import { isRecord } from './guards';
import type { RootState } from './store';

type Dict = Record<string, unknown>;

export type PieceKind = 'list' | 'map';

/** Where the collections stored in pieces are in the state. */
export const PIECED: readonly { path: readonly string[]; kind: PieceKind }[] = [
  { path: ['messageReducer', 'messagesData'], kind: 'list' },
  { path: ['plannerReducer', 'plannerEvents'], kind: 'list' },
  { path: ['statsReducer', 'navigationData'], kind: 'list' },
  { path: ['tvReducer', 'tvGuideEvents'], kind: 'list' },
  { path: ['directoryReducer', 'members'], kind: 'map' },
  { path: ['directoryReducer', 'committees'], kind: 'map' },
  { path: ['directoryReducer', 'committeeMemberMap'], kind: 'map' },
  { path: ['layoutReducer', 'contentObj', 'data'], kind: 'map' },
  { path: ['layoutReducer', 'layoutObj', 'data'], kind: 'map' },
];

/** The root's field that names the pieces of each collection, by its dotted path. */
export const PIECES_FIELD = 'pieces';

/**
 * The root's field that names the pieces of the root it replaced that it no
 * longer uses: a tab may still be reading that root, so they stay for a while.
 */
export const RETIRED_FIELD = 'retiredPieces';

export type Manifest = Record<string, string[]>;

// About this many records a piece; never more than three times as many.
export const PIECE_RECORDS = 64;
const MAX_PIECE_RECORDS = PIECE_RECORDS * 3;

/** FNV-1a: a quick, well-spread hash of an id's text. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function idOf(item: unknown): string | null {
  if (!isRecord(item)) return null;
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? `${typeof id}:${String(id)}` : null;
}

/** One piece: its records (and, in a map, their keys) as they were when written. */
type Chunk = { items: unknown[]; keys: string[] | null; key: string };

/** Cuts a collection where its ids say, or every PIECE_RECORDS where there are none. */
function cut(
  items: unknown[],
  keys: string[] | null,
): { items: unknown[]; keys: string[] | null }[] {
  const out: { items: unknown[]; keys: string[] | null }[] = [];
  let start = 0;
  for (let i = 0; i < items.length; i++) {
    const id = keys ? keys[i] : idOf(items[i]);
    const count = i - start + 1;
    const end =
      count >= MAX_PIECE_RECORDS ||
      (id === null ? count >= PIECE_RECORDS : hashOf(id) % PIECE_RECORDS === 0);
    if (end || i === items.length - 1) {
      out.push({ items: items.slice(start, i + 1), keys: keys ? keys.slice(start, i + 1) : null });
      start = i + 1;
    }
  }
  return out;
}

function sameChunk(a: Chunk, items: unknown[], keys: string[] | null): boolean {
  if (a.items.length !== items.length) return false;
  for (let i = 0; i < items.length; i++) if (a.items[i] !== items[i]) return false;
  if (keys === null || a.keys === null) return keys === a.keys;
  for (let i = 0; i < keys.length; i++) if (a.keys[i] !== keys[i]) return false;
  return true;
}

function valueAt(state: unknown, path: readonly string[]): unknown {
  let v = state;
  for (const p of path) v = isRecord(v) ? v[p] : undefined;
  return v;
}

function entriesOf(value: unknown, kind: PieceKind): { items: unknown[]; keys: string[] | null } {
  if (kind === 'list') return { items: Array.isArray(value) ? value : [], keys: null };
  if (!isRecord(value)) return { items: [], keys: [] };
  const keys = Object.keys(value);
  return { items: keys.map((k) => value[k]), keys };
}

function pieceText(chunk: { items: unknown[]; keys: string[] | null }): string {
  if (chunk.keys === null) return JSON.stringify(chunk.items);
  let out = '';
  chunk.keys.forEach((k, i) => {
    const t = JSON.stringify(chunk.items[i]) as string | undefined;
    if (t !== undefined) out += `${out === '' ? '' : ','}${JSON.stringify(k)}:${t}`;
  });
  return `{${out}}`;
}

/** What one write of the state puts into storage. */
export type PiecePlan = {
  /** New pieces, key and text. */
  writes: [string, string][];
  manifest: Manifest;
  /** Pieces of the root this one replaces that it no longer names. */
  retired: string[];
  /** The state with every pieced collection left out, for the root. */
  rest: RootState;
  chunks: Chunk[];
  cuts: Map<string, Cut>;
};

/** How a collection was last cut, while it is the same value. */
type Cut = { value: unknown; names: string[]; chunks: Chunk[] };

export type PieceWriter = {
  plan(state: RootState): PiecePlan;
  /** The plan is on disk: its pieces are the ones to reuse; gives the keys no longer named. */
  written(plan: PiecePlan): string[];
  /** A write failed: the next one writes every piece anew. */
  failed(): void;
  /** Pieces just read from storage, reused as they are while their records stay the same. */
  adopt(seed: PieceSeed | undefined): void;
  /** The pieces of the roots this writer last wrote or read, which it may still reuse or remove. */
  named(): string[];
};

/** The pieces a read of the stored record found, for the writer that follows it. */
export type PieceSeed = { chunks: Chunk[]; manifest: Manifest };

function keysOf(manifest: Manifest | null): string[] {
  return manifest ? Object.values(manifest).flat() : [];
}

const firstOf = (items: unknown[]) => (items.length > 0 ? items[0] : undefined);

function indexOf(chunks: Chunk[]): Map<unknown, Chunk[]> {
  const index = new Map<unknown, Chunk[]>();
  for (const c of chunks) {
    const first = firstOf(c.items);
    const list = index.get(first);
    if (list) list.push(c);
    else index.set(first, [c]);
  }
  return index;
}

/** Replaces the value at each path by null, keeping every object off the paths as it is. */
function leaveOut(state: RootState, cache: WeakMap<object, unknown>): RootState {
  const walk = (value: unknown, depth: number, paths: (readonly string[])[]): unknown => {
    if (!isRecord(value) || paths.length === 0) return value;
    const held = cache.get(value);
    if (held !== undefined) return held;
    const out: Dict = { ...value };
    const fields = new Set(paths.map((p) => p[depth]));
    for (const f of fields) {
      if (!Object.hasOwn(out, f)) continue;
      const below = paths.filter((p) => p[depth] === f);
      out[f] = below.some((p) => p.length === depth + 1) ? null : walk(out[f], depth + 1, below);
    }
    cache.set(value, out);
    return out;
  };
  const out: Dict = { ...(state as unknown as Dict) };
  for (const slice of new Set(PIECED.map((p) => p.path[0]))) {
    if (!Object.hasOwn(out, slice)) continue;
    out[slice] = walk(
      out[slice],
      1,
      PIECED.filter((p) => p.path[0] === slice).map((p) => p.path),
    );
  }
  return out as unknown as RootState;
}

/** `prefix` tells this writer's pieces from every other's (another tab's, an earlier start's). */
export function createPieceWriter(prefix: string): PieceWriter {
  let chunks = new Map<unknown, Chunk[]>();
  let lastChunks: Chunk[] = [];
  let lastCut = new Map<string, Cut>();
  const failedValues = new WeakSet<object>();
  let count = 0;
  let current: Manifest | null = null;
  let previous: Manifest | null = null;
  const restCache = new WeakMap<object, unknown>();
  return {
    plan(state) {
      const writes: [string, string][] = [];
      const manifest: Manifest = {};
      const used: Chunk[] = [];
      const cuts = new Map<string, Cut>();
      for (const { path, kind } of PIECED) {
        const name = path.join('.');
        const value = valueAt(state, path);
        // a collection the change did not touch keeps its pieces without being walked
        const same = lastCut.get(name);
        if (same && same.value === value) {
          manifest[name] = same.names;
          used.push(...same.chunks);
          cuts.set(name, same);
          continue;
        }
        const { items, keys } = entriesOf(value, kind);
        const names: string[] = [];
        const mine: Chunk[] = [];
        const made: [string, string][] = [];
        try {
          for (const part of cut(items, keys)) {
            const found = chunks
              .get(firstOf(part.items))
              ?.find((c) => sameChunk(c, part.items, part.keys));
            if (found) {
              mine.push(found);
              names.push(found.key);
              continue;
            }
            const chunk: Chunk = { ...part, key: `${prefix}.${(count++).toString(36)}` };
            made.push([chunk.key, pieceText(chunk)]);
            mine.push(chunk);
            names.push(chunk.key);
          }
        } catch (e) {
          // A collection that cannot be written (a record nested too deep for
          // JSON, say) keeps its last stored pieces; one log line per value.
          if (isRecord(value) || Array.isArray(value)) {
            if (!failedValues.has(value)) {
              failedValues.add(value);
              logLine(`${AppConstants.ERROR_LOG}${path[0]} not stored: ${errorText(e)}`);
            }
          }
          const kept = current?.[name] ?? [];
          manifest[name] = kept;
          used.push(...lastChunks.filter((c) => kept.includes(c.key)));
          continue;
        }
        writes.push(...made);
        used.push(...mine);
        manifest[name] = names;
        cuts.set(name, { value, names, chunks: mine });
      }
      const naming = new Set(keysOf(manifest));
      const retired = keysOf(current).filter((k) => !naming.has(k));
      return { writes, manifest, retired, rest: leaveOut(state, restCache), chunks: used, cuts };
    },
    written(plan) {
      // A tab reading the root before this one may still read its pieces: only
      // the pieces of the root before that go.
      const keep = new Set([...keysOf(plan.manifest), ...keysOf(current)]);
      const gone = keysOf(previous).filter((k) => !keep.has(k));
      previous = current;
      current = plan.manifest;
      lastChunks = plan.chunks;
      chunks = indexOf(plan.chunks);
      lastCut = plan.cuts;
      return [...new Set(gone)];
    },
    failed() {
      chunks = new Map();
      lastCut = new Map();
    },
    adopt(seed) {
      if (!seed) return;
      lastChunks = seed.chunks;
      chunks = indexOf(seed.chunks);
      lastCut = new Map();
      previous = current;
      current = seed.manifest;
    },
    named() {
      return [...keysOf(current), ...keysOf(previous)];
    },
  };
}

/**
 * The stored pieces that no root names any more: left by a write that stopped
 * half-way (a crash where the storage has no transactions), or retired by a
 * root whose own successor was the last write before the app was closed. A
 * piece the root names, or names as retired, or that `keep` holds, stays; so
 * does every key that is not a piece (`prefix` followed by a dot starts each
 * piece's key), and everything when the root cannot be read as this version
 * writes it. `keys` must be listed before `rootText` is read: a write that
 * lands in between then names all it adds.
 */
export function orphanPieces(
  keys: readonly string[],
  rootText: string,
  prefix: string,
  schema: { field: string; version: number },
  keep: readonly string[] = [],
): string[] {
  let root: unknown;
  try {
    root = JSON.parse(rootText);
  } catch {
    return [];
  }
  if (!isRecord(root) || root[schema.field] !== schema.version) return [];
  const named = new Set(keep);
  const lists = [
    ...(isRecord(root[PIECES_FIELD]) ? Object.values(root[PIECES_FIELD]) : []),
    root[RETIRED_FIELD],
  ];
  for (const list of lists)
    if (Array.isArray(list)) for (const k of list) if (typeof k === 'string') named.add(k);
  return keys.filter((k) => k.startsWith(`${prefix}.`) && !named.has(k));
}

const seeds = new WeakMap<KeyValueStorage, PieceSeed>();

/** The pieces the last read of this storage found (taken once). */
export function takePieceSeed(storage: KeyValueStorage): PieceSeed | undefined {
  const seed = seeds.get(storage);
  seeds.delete(storage);
  return seed;
}

function setAt(record: Dict, path: readonly string[], value: unknown): void {
  let v: Dict = record;
  for (const p of path.slice(0, -1)) {
    if (!isRecord(v[p])) return;
    // the parsed record is this function's own: it is filled in place
    v = v[p] as Dict;
  }
  v[path[path.length - 1]] = value;
}

/**
 * Fills the collections of a stored root back in from their pieces. A piece
 * that is missing or unreadable costs only its collection: it comes back empty
 * and its slice's sync mark is dropped, so the next sync brings it complete,
 * while the sign-in and every other slice stay. One log line for each.
 */
export async function fillPieces(storage: KeyValueStorage, record: Dict): Promise<Dict> {
  const manifest = record[PIECES_FIELD];
  const out: Dict = { ...record };
  delete out[PIECES_FIELD];
  delete out[RETIRED_FIELD];
  if (!isRecord(manifest)) return out;
  const own: Manifest = {};
  const all: string[] = [];
  for (const { path } of PIECED) {
    const names = manifest[path.join('.')];
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) continue;
    own[path.join('.')] = names as string[];
    all.push(...(names as string[]));
  }
  // all in one read, where the storage can
  const texts =
    all.length === 0
      ? []
      : storage.getItems
        ? await storage.getItems(all)
        : await Promise.all(all.map((n) => storage.getItem(n)));
  const found: Chunk[] = [];
  let at = 0;
  for (const { path, kind } of PIECED) {
    const names = own[path.join('.')];
    if (names === undefined) continue;
    const pieceTexts = texts.slice(at, at + names.length);
    at += names.length;
    try {
      const { value, chunks } = readCollection(names, pieceTexts, kind);
      setAt(out, path, value);
      found.push(...chunks);
    } catch (e) {
      logLine(`${AppConstants.ERROR_LOG}${path.join('.')} not restored: ${errorText(e)}`);
      delete own[path.join('.')];
      setAt(out, path, kind === 'list' ? [] : Object.create(null));
      const holder = path.slice(0, -1);
      if (Object.hasOwn(recordAt(out, holder) ?? {}, 'lastSync'))
        setAt(out, [...holder, 'lastSync'], null);
    }
  }
  seeds.set(storage, { chunks: found, manifest: own });
  return out;
}

function recordAt(record: Dict, path: readonly string[]): Dict | null {
  let v: unknown = record;
  for (const p of path) {
    if (!isRecord(v)) return null;
    v = v[p];
  }
  return isRecord(v) ? v : null;
}

/** One collection from the texts of its pieces; throws on a piece missing or unreadable. */
function readCollection(
  names: readonly string[],
  texts: readonly (string | null | undefined)[],
  kind: PieceKind,
): { value: unknown; chunks: Chunk[] } {
  const chunks: Chunk[] = [];
  const items: unknown[] = [];
  const map = Object.create(null) as Dict;
  names.forEach((name, i) => {
    const text = texts[i];
    if (typeof text !== 'string') throw new Error(`piece ${name} is missing`);
    const piece: unknown = JSON.parse(text);
    if (kind === 'list') {
      if (!Array.isArray(piece)) throw new Error(`piece ${name} is not a list`);
      for (const item of piece) items.push(item);
      chunks.push({ items: piece, keys: null, key: name });
    } else {
      if (!isRecord(piece)) throw new Error(`piece ${name} is not a map`);
      const keys = Object.keys(piece);
      for (const k of keys)
        Object.defineProperty(map, k, {
          value: piece[k],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      chunks.push({ items: keys.map((k) => piece[k]), keys, key: name });
    }
  });
  return { value: kind === 'list' ? items : map, chunks };
}
