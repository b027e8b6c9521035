import { createAction, createReducer, original } from '@reduxjs/toolkit';

import { built } from '@/core/built';
import { AppConstants } from '@/core/constants';
import { isSet } from '@/core/guards';
import { resetContent } from '@/core/storeActions';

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
  lastSync: unknown;
  /** the last fetch failed: the planner says so in its own place */
  failed: boolean;
  /** the address of the planner's calendar feed, for calendar apps; null when none was given */
  calendarFeed?: string | null;
};

export const initialState: PlannerState = {
  plannerEvents: [],
  refreshing: false,
  lastSync: null,
  failed: false,
};

const T = AppConstants.actionTypes;

export const purge = createAction(T.PURGE_PLANNER);
export const setRefreshing = createAction<boolean>(T.SET_REFRESHING_PLANNER);
export const setPlannerFailed = createAction<boolean>(T.SET_PLANNER_FAILED);

/**
 * Events read from a reply; `replace` takes them as the whole list, else they merge by id.
 * `calendarFeed` is the reply's feed address; undefined when it said nothing of it.
 */
export const updateEvents = createAction(
  T.UPDATE_EVENTS,
  (
    events: PlannerEvent[] = [],
    lastSync: unknown = null,
    replace: boolean = true,
    calendarFeed?: string | null,
  ) => ({
    payload:
      calendarFeed === undefined
        ? { events, lastSync, replace }
        : { events, lastSync, replace, calendarFeed },
  }),
);

/** Ids from the service arrive as numbers or as their decimal text. */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export const isOneValued = (v: unknown) => v === 1 || v === '1';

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

export default createReducer(initialState, (b) =>
  b
    .addCase(updateEvents, (s, { payload }) => {
      const { events, replace } = payload;
      const held = original(s)?.plannerEvents ?? [];
      s.plannerEvents = built(
        (replace ? events : mergeEvents(held, events)).filter((e) => !isOneValued(e.status)),
      );
      if (isSet(payload.lastSync)) s.lastSync = payload.lastSync;
      s.failed = false;
      if ('calendarFeed' in payload) s.calendarFeed = payload.calendarFeed;
    })
    .addCase(setPlannerFailed, (s, { payload }) => {
      s.failed = payload;
    })
    .addCase(setRefreshing, (s, { payload }) => {
      s.refreshing = payload;
    })
    .addCase(resetContent, () => initialState)
    .addCase(purge, () => initialState),
);
