import { createAction, createReducer } from '@reduxjs/toolkit';

import { AppConstants } from './constants';
import { isRecord } from './guards';

const T = AppConstants.actionTypes;

export type SavedKind = 'article' | 'video' | 'event';

/** One item kept for later, with the record it opens, so that it opens offline. */
export type SavedItem = {
  key: string;
  kind: SavedKind;
  title: string;
  /** when it was saved, in ms */
  savedAt: number;
  item: Record<string, unknown>;
};

/** The member's items kept for later, newest first; cleared at sign-out. */
export type SavedState = { items: SavedItem[] };

export const initialState: SavedState = { items: [] };

/** Kept on the device at most: the oldest leave first. */
export const SAVED_LIMIT = 200;

export const saveForLater = createAction<SavedItem>(T.SAVE_FOR_LATER);
export const removeSaved = createAction<string>(T.REMOVE_SAVED);

const signedOut = (a: { type: string }) => a.type === T.PURGE_AUTH;

const savedReducer = createReducer(initialState, (b) =>
  b
    .addCase(saveForLater, (s, { payload }) => {
      s.items = [payload, ...s.items.filter((i) => i.key !== payload.key)].slice(0, SAVED_LIMIT);
    })
    .addCase(removeSaved, (s, { payload }) => {
      s.items = s.items.filter((i) => i.key !== payload);
    })
    .addMatcher(signedOut, () => initialState),
);

export default savedReducer;

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

// What a screen is handed besides its record.
const NOT_RECORD = new Set(['navigation', 'route', 'skipStats']);

/** The key an item is saved under: the same record is saved once. */
export function savedKey(kind: SavedKind, record: Record<string, unknown>): string {
  const id = text(record.id) || text(record.nid);
  return `${kind}:${id !== '' ? id : text(record.title)}`;
}

/** The record a screen shows, as a saved item: plain data only. */
export function savedItemOf(
  kind: SavedKind,
  record: Record<string, unknown>,
  now = Date.now(),
): SavedItem {
  const item: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    if (NOT_RECORD.has(k) || typeof v === 'function') continue;
    item[k] = v;
  }
  // a deep copy of plain data: nothing of the screen's objects is kept
  const plain = JSON.parse(JSON.stringify(item)) as Record<string, unknown>;
  return {
    key: savedKey(kind, record),
    kind,
    title: text(record.title).trim(),
    savedAt: now,
    item: plain,
  };
}

const KINDS = new Set<string>(['article', 'video', 'event']);

/** A stored saved item still of the shape this build reads. */
export function isSavedItem(v: unknown): v is SavedItem {
  return (
    isRecord(v) &&
    typeof v.key === 'string' &&
    typeof v.kind === 'string' &&
    KINDS.has(v.kind) &&
    typeof v.title === 'string' &&
    typeof v.savedAt === 'number' &&
    isRecord(v.item)
  );
}
