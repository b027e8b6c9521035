import { createAction, createReducer, original } from '@reduxjs/toolkit';

import { built } from '@/core/built';
import { AppConstants } from '@/core/constants';
import { isSet } from '@/core/guards';
import { resetContent } from '@/core/storeActions';

import { dateSortKey, serviceDateKey } from './messageDate';

const T = AppConstants.actionTypes;

export const MESSAGE_STATUS = { UNREAD: 0, READ: 1, DELETED: 2 } as const;

export type InboxMessage = {
  id: number | string;
  status: number;
  lastUpdated?: number;
  message_date?: string;
  subject?: string;
  message?: string;
  sender?: string;
  [key: string]: unknown;
};

export type MessageId = InboxMessage['id'];

/**
 * What a reply (or the device) says of one message: its id and the fields it
 * changes, as the service sent them (a status may come as a text).
 */
export type MessageUpdate = { id: MessageId; [key: string]: unknown };

/** A status the member gave a message on this device (2: deleted), not yet taken by the service. */
export type StatusChange = { id: MessageId; status: number; lastUpdated: number };

export type MessageState = {
  refreshing: boolean;
  messagesData: InboxMessage[];
  lastSync: unknown;
  /** The member's changes the service has not acknowledged, oldest first, one per message. */
  statusQueue: StatusChange[];
};

export const initialState: MessageState = {
  refreshing: false,
  messagesData: [],
  lastSync: null,
  statusQueue: [],
};

export const setRefreshing = createAction<boolean>(T.SET_REFRESHING_MESSAGES);

/** Records merged into the inbox by id; `lastSync`, when given, is the service's new marker. */
export const fetchMessagesSuccess = createAction<{
  messagesData: MessageUpdate[];
  lastSync?: unknown;
}>(T.FETCH_MESSAGES_SUCCESS);

export const purge = createAction(T.PURGE_MESSAGES);

/** Changes of the member's, to be sent: each takes the place of an earlier one of its message. */
export const queueStatusChanges = createAction<StatusChange[]>(T.QUEUE_MESSAGE_STATUS);

/** The service took these changes; one changed again since stays queued. */
export const statusesSent = createAction<StatusChange[]>(T.MESSAGE_STATUSES_SENT);

/** A message's id as a key: the number 7 and the text "7" are two messages. */
const idKey = (c: StatusChange) => `${typeof c.id}:${c.id}`;
/** One change as a key. */
const changeKey = (c: StatusChange) => `${idKey(c)}:${c.status}:${c.lastUpdated}`;

// Most dates are the service's own local text, read digit by digit (so the
// first merge after a start costs what a later one does); a key worked out
// from another form is kept until the bound.
const KEY_CACHE_LIMIT = 10_000;
const otherKeys = new Map<string, number | null>();

function dateOf(m: InboxMessage): number | null {
  const text = m.message_date;
  if (typeof text !== 'string') return null;
  const own = serviceDateKey(text);
  if (own !== null) return own;
  let key = otherKeys.get(text);
  if (key === undefined) {
    if (otherKeys.size >= KEY_CACHE_LIMIT) otherKeys.clear();
    key = dateSortKey(text);
    otherKeys.set(text, key);
  }
  return key;
}

function isHeld(m: InboxMessage): boolean {
  const s = m.status as unknown;
  if (s === undefined || s === null) return false;
  return Number(s) < MESSAGE_STATUS.DELETED;
}

type Keyed = { m: InboxMessage; i: number; t: number | null };

const newestFirst = (a: Keyed, b: Keyed) => {
  if (a.t !== null && b.t !== null && a.t !== b.t) return b.t - a.t;
  return a.i - b.i;
};

/**
 * Folds incoming records into the held list: a held message of the same id
 * (same value and type) is updated in place, others are appended in arrival
 * order; deleted and status-less messages leave; the result is newest first.
 */
export function mergeMessages(held: InboxMessage[], incoming: MessageUpdate[]): InboxMessage[] {
  if (incoming.length === 1) {
    const one = mergeOne(held, incoming[0]);
    if (one !== null) return one;
  }
  // Map keys compare like ===, so the text "7" and the number 7 stay apart.
  // The incoming records are looked up by id, not the held list: a merge
  // brings a few records into many.
  const byId = new Map<unknown, MessageUpdate[]>();
  for (const record of incoming) {
    const same = byId.get(record.id);
    if (same) same.push(record);
    else byId.set(record.id, [record]);
  }
  const fold = (base: InboxMessage | null, records: MessageUpdate[]) =>
    (base === null && records.length === 1
      ? records[0]
      : Object.assign({}, base, ...records)) as InboxMessage;
  const keyed: Keyed[] = [];
  const take = (m: InboxMessage) => {
    if (isHeld(m)) keyed.push({ m, i: keyed.length, t: dateOf(m) });
  };
  for (const m of held) {
    const records = byId.size > 0 ? byId.get(m.id) : undefined;
    if (records === undefined) {
      take(m);
      continue;
    }
    // Only the first held message of an id takes the update.
    byId.delete(m.id);
    take(fold(m, records));
  }
  for (const records of byId.values()) take(fold(null, records));
  keyed.sort(newestFirst);
  return keyed.map((k) => k.m);
}

/**
 * One record into the held list (newest first already): a read, a delete or an
 * undo touches that record and no other. Null when its date changed, which the
 * full merge puts right.
 */
function mergeOne(held: InboxMessage[], record: MessageUpdate): InboxMessage[] | null {
  const at = held.findIndex((m) => m.id === record.id);
  if (at === -1) {
    const m = record as InboxMessage;
    if (!isHeld(m)) return held;
    const t = dateOf(m);
    // After every message of its date or a newer one; one without a date goes last.
    let to = t === null ? -1 : held.findIndex((h) => (dateOf(h) ?? Infinity) < t);
    if (to === -1) to = held.length;
    return [...held.slice(0, to), m, ...held.slice(to)];
  }
  const before = held[at];
  const merged = { ...before, ...record } as InboxMessage;
  if (!isHeld(merged)) return held.filter((_, i) => i !== at);
  if (dateOf(merged) !== dateOf(before)) return null;
  const out = held.slice();
  out[at] = merged;
  return out;
}

export default createReducer(initialState, (b) =>
  b
    .addCase(setRefreshing, (s, { payload }) => {
      s.refreshing = payload;
    })
    // the held list is read as it was: a merge is a new list, not edits of drafts
    .addCase(fetchMessagesSuccess, (s, { payload }) => ({
      refreshing: s.refreshing,
      messagesData: built(mergeMessages(original(s)?.messagesData ?? [], payload.messagesData)),
      lastSync: isSet(payload.lastSync) ? payload.lastSync : original(s)?.lastSync,
      statusQueue: original(s)?.statusQueue ?? [],
    }))
    .addCase(queueStatusChanges, (s, { payload }) => {
      const changed = new Set(payload.map(idKey));
      const queue = original(s)?.statusQueue ?? [];
      s.statusQueue = [...queue.filter((c) => !changed.has(idKey(c))), ...payload];
    })
    .addCase(statusesSent, (s, { payload }) => {
      const sent = new Set(payload.map(changeKey));
      const queue = original(s)?.statusQueue ?? [];
      const left = queue.filter((c) => !sent.has(changeKey(c)));
      if (left.length !== queue.length) s.statusQueue = left;
    })
    .addCase(resetContent, () => initialState)
    .addCase(purge, () => initialState),
);
