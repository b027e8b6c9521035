/*
 * Holds the planner's part of the store: the events, the sync mark and the flags for a running or
 * failed fetch. An update either replaces the list or merges it by id, then drops events whose
 * status is 1, keeps the old mark if no new one came and clears `failed`. A purge or content reset
 * returns to the initial state.
 */
import { AppConstants } from '@/core/constants';
import { isSet } from '@/core/guards';

export type EventAlarm = { date: number };

/** One planner event as every planner screen, the calendar button and the search read it. */
export type PlannerEvent = {
  id: string | number;
  title: string | null;
  type: 'Event';
  startDateTime: string;
  /**
   * May be empty when the service sent no end; `endDate` and `endTime` then repeat the start.
   */
  endDateTime: string;
  startDate: string;
  endDate: string;
  calendarDate: string;
  startTime: string;
  endTime: string;
  isAllDay: boolean;
  location: string | null;
  notes: string | null;
  description: string | null;
  alarms: EventAlarm[];
  image: string | null;
  link: string;
  tags: string[];
  register: unknown;
  register_status: unknown;
  status: unknown;
};

export type PlannerState = {
  plannerEvents: PlannerEvent[];
  refreshing: boolean;
  /**
   * Sent back with the next fetch, so its type is left to the service.
   */
  lastSync: unknown;
  /** the last fetch failed: the planner says so in its own place */
  failed: boolean;
};

export const initialState: PlannerState = {
  plannerEvents: [],
  refreshing: false,
  lastSync: null,
  failed: false,
};

type Action = { type: string; payload?: unknown };

const T = AppConstants.actionTypes;

/** Ids from the service arrive as numbers or as their decimal text. */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export const isOneValued = (v: unknown) => v === 1 || v === '1';

/**
 * The payload is untyped at run time, so each field may be missing: no events means an empty list,
 * and no `replace` means replacing.
 */
type UpdateEventsPayload = {
  events?: PlannerEvent[];
  lastSync?: unknown;
  replace?: boolean;
};

function mergeEvents(old: PlannerEvent[], incoming: PlannerEvent[]): PlannerEvent[] {
  // Works on a copy, because the old array still belongs to the previous state.
  const out = old.slice();
  for (const event of incoming) {
    // Searches the growing result, so if one reply holds the same id twice, the later event
    // overwrites the earlier.
    const at = out.findIndex((e) => sameId(e.id, event.id));
    if (at >= 0) out[at] = event;
    else out.push(event);
  }
  return out;
}

export default function reducer(state: PlannerState = initialState, action: Action): PlannerState {
  switch (action.type) {
    case T.UPDATE_EVENTS: {
      const p = (
        typeof action.payload === 'object' && action.payload !== null ? action.payload : {}
      ) as UpdateEventsPayload;
      const events = Array.isArray(p.events) ? p.events : [];
      const replace = p.replace !== false;
      // Filtering comes after the merge so that an incoming event with status 1 first takes the
      // place of the held one and then disappears with it. Filtering the incoming events
      // beforehand would leave the old copy in the list.
      const list = (replace ? events : mergeEvents(state.plannerEvents, events)).filter(
        (e) => !isOneValued(e.status),
      );
      return {
        ...state,
        plannerEvents: list,
        lastSync: isSet(p.lastSync) ? p.lastSync : state.lastSync,
        failed: false,
      };
    }
    case T.SET_PLANNER_FAILED:
      // Returns the same object when the flag does not change, so subscribers see no new state.
      return state.failed === Boolean(action.payload)
        ? state
        : { ...state, failed: Boolean(action.payload) };
    case T.SET_REFRESHING_PLANNER:
      return { ...state, refreshing: Boolean(action.payload) };
    case T.RESET_CONTENT:
    case T.PURGE_PLANNER:
      // The sync mark goes too, so the next fetch does not send a mark for events that are no
      // longer held.
      return initialState;
    default:
      return state;
  }
}
