import { AppConstants } from '@/core/constants';
import { isRecord, isSet } from '@/core/guards';

import { parseMessageDate } from './messageDate';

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

export type MessageState = { refreshing: boolean; messagesData: InboxMessage[]; lastSync: unknown };

export const initialState: MessageState = { refreshing: false, messagesData: [], lastSync: null };

type Action = { type: string; payload?: unknown };

// Kept here rather than taken from the utilities, so the slice loads without the platform layer.
// Reading a date text costs more than the sort's comparisons, and after the first
// merge nearly every text is one read before; the cache forgets all at its bound.
const DATE_CACHE_LIMIT = 100_000;
const parsedDates = new Map<string, number | null>();

function dateOf(m: InboxMessage): number | null {
  const text = m.message_date;
  if (typeof text !== 'string') return null;
  let t = parsedDates.get(text);
  if (t === undefined) {
    if (parsedDates.size >= DATE_CACHE_LIMIT) parsedDates.clear();
    t = parseMessageDate(text);
    parsedDates.set(text, t);
  }
  return t;
}

function isHeld(m: InboxMessage): boolean {
  const s = m.status as unknown;
  if (s === undefined || s === null) return false;
  return Number(s) < MESSAGE_STATUS.DELETED;
}

/** Newest first; two messages of which one has no readable date keep their order. */
export function sortNewestFirst(list: InboxMessage[]): InboxMessage[] {
  const keyed = list.map((m, i) => ({ m, i, t: dateOf(m) }));
  keyed.sort((a, b) => {
    if (a.t !== null && b.t !== null && a.t !== b.t) return b.t - a.t;
    return a.i - b.i;
  });
  return keyed.map((k) => k.m);
}

/**
 * Folds incoming records into the held list: a held message of the same id
 * (same value and type) is updated in place, others are appended in arrival
 * order; deleted and status-less messages leave; the result is newest first.
 */
export function mergeMessages(held: InboxMessage[], incoming: unknown[]): InboxMessage[] {
  const list = held.slice();
  // Map keys compare like ===, so the text "7" and the number 7 stay apart.
  const at = new Map<unknown, number>();
  list.forEach((m, i) => {
    if (!at.has(m.id)) at.set(m.id, i);
  });
  for (const record of incoming) {
    if (!isRecord(record)) continue;
    const i = at.get(record.id);
    if (i === undefined) {
      at.set(record.id, list.length);
      list.push(record as InboxMessage);
    } else {
      list[i] = { ...list[i], ...record } as InboxMessage;
    }
  }
  return sortNewestFirst(list.filter(isHeld));
}

export default function reducer(state: MessageState = initialState, action: Action): MessageState {
  switch (action.type) {
    case T.SET_REFRESHING_MESSAGES:
      return { ...state, refreshing: Boolean(action.payload) };
    case T.FETCH_MESSAGES_SUCCESS: {
      const p = isRecord(action.payload) ? action.payload : {};
      const incoming = Array.isArray(p.messagesData) ? (p.messagesData as unknown[]) : [];
      return {
        ...state,
        messagesData: mergeMessages(state.messagesData ?? [], incoming),
        lastSync: isSet(p.lastSync) ? p.lastSync : state.lastSync,
      };
    }
    case T.PURGE_MESSAGES:
      return initialState;
    default:
      return state;
  }
}
