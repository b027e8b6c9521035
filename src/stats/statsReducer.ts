import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';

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

type Action = { type: string; payload?: unknown };

function timestampOf(payload: unknown): number | undefined {
  return isRecord(payload) &&
    typeof payload.timestamp === 'number' &&
    Number.isFinite(payload.timestamp)
    ? payload.timestamp
    : undefined;
}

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

export default function reducer(state: StatsState = initialState, action: Action): StatsState {
  const p = action.payload;
  switch (action.type) {
    case T.UPDATE_NAVIGATION_STATS: {
      const t = timestampOf(p);
      if (t === undefined) return state;
      const current = state.currentScreen;
      return {
        navigationData: current
          ? [...state.navigationData, closed(current, t)]
          : state.navigationData,
        currentScreen: p as NavigationStat,
      };
    }
    case T.APP_WILL_EXIT: {
      const t = timestampOf(p);
      const current = state.currentScreen;
      if (t === undefined || !current) return state;
      return { ...state, navigationData: [...state.navigationData, closed(current, t)] };
    }
    case T.APP_START: {
      const t = timestampOf(p);
      if (t === undefined) return state;
      return {
        ...state,
        currentScreen: state.currentScreen
          ? { ...state.currentScreen, timestamp: t }
          : { timestamp: t },
      };
    }
    case T.SENT_STATS_TO_SERVER: {
      if (!isRecord(p) || typeof p.n !== 'number' || !(p.n > 0)) return state;
      // With the posted records at hand, only those leave: records queued after
      // a purge that raced the reply stay.
      const n = Array.isArray(p.sent)
        ? countSent(state.navigationData, p.sent as NavigationStat[], p.n)
        : p.n;
      if (n <= 0) return state;
      return { ...state, navigationData: state.navigationData.slice(n) };
    }
    case T.PURGE_STATS:
      return initialState;
    default:
      return state;
  }
}
