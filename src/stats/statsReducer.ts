import { createAction, createReducer, original } from '@reduxjs/toolkit';

import { AppConstants } from '@/core/constants';
import { getCurrentTime } from '@/core/utils';

const T = AppConstants.actionTypes;

/**
 * One screen visit. A visit opened by the app coming to the foreground before
 * any screen report holds only its `timestamp` (and, once closed, `duration`).
 */
export type NavigationStat = {
  screen?: string;
  timestamp: number;
  additionalDetails?: Record<string, unknown> | null;
  duration?: number;
};
export type StatsState = { navigationData: NavigationStat[]; currentScreen: NavigationStat | null };

export const initialState: StatsState = { navigationData: [], currentScreen: null };

/** A screen was opened: the open visit closes and this one opens. */
export const updateNavigationStats = createAction<NavigationStat>(T.UPDATE_NAVIGATION_STATS);

/** `sent`: the records of the post, so that only they leave the queue. */
export const sentStatsToServer = createAction(
  T.SENT_STATS_TO_SERVER,
  (n: number, sent?: NavigationStat[]) => ({ payload: sent ? { n, sent } : { n } }),
);

/** Visits a post at sign-out did not deliver: back at the head of the queue, for the next post. */
export const keepUnsentStats = createAction<NavigationStat[]>(T.KEEP_UNSENT_STATS);

export const statsAppActive = createAction(T.APP_START, () => ({
  payload: { timestamp: getCurrentTime() },
}));
export const statsAppInactive = createAction(T.APP_WILL_EXIT, () => ({
  payload: { timestamp: getCurrentTime() },
}));
export const purge = createAction(T.PURGE_STATS);

function closed(visit: NavigationStat, end: number): NavigationStat {
  return { ...visit, duration: end - visit.timestamp };
}

/** Leading records of the queue that are the very ones sent, at most `n`. */
function countSent(queue: NavigationStat[], sent: NavigationStat[], n: number): number {
  const limit = Math.min(n, sent.length, queue.length);
  let i = 0;
  while (i < limit && queue[i] === sent[i]) i++;
  return i;
}

/** The queue after a post: only records still at its head leave. */
function afterPost(state: StatsState, payload: { n: number; sent?: NavigationStat[] }): StatsState {
  // With the posted records at hand, only those leave: records queued after
  // a purge that raced the reply stay.
  const n = payload.sent ? countSent(state.navigationData, payload.sent, payload.n) : payload.n;
  return n > 0 ? { ...state, navigationData: state.navigationData.slice(n) } : state;
}

export default createReducer(initialState, (b) =>
  b
    // read from the state as it was, for the records' identity
    .addCase(sentStatsToServer, (s, { payload }) => afterPost(original(s) ?? s, payload))
    .addCase(updateNavigationStats, (s, { payload }) => {
      if (s.currentScreen) s.navigationData.push(closed(s.currentScreen, payload.timestamp));
      s.currentScreen = payload;
    })
    .addCase(statsAppInactive, (s, { payload }) => {
      if (s.currentScreen) s.navigationData.push(closed(s.currentScreen, payload.timestamp));
    })
    .addCase(statsAppActive, (s, { payload }) => {
      if (s.currentScreen) s.currentScreen.timestamp = payload.timestamp;
      else s.currentScreen = { timestamp: payload.timestamp };
    })
    .addCase(keepUnsentStats, (s, { payload }) => {
      s.navigationData = [...payload, ...(original(s)?.navigationData ?? [])];
    })
    .addCase(purge, () => initialState),
);
