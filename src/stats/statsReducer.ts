// Initial state only; the feature's reducer cases are added with the feature.
import { AppConstants } from '@/core/constants';

export type NavigationStat = { screen: string; timestamp: number; additionalDetails: Record<string, unknown> | null; duration?: number };
export type StatsState = { navigationData: NavigationStat[]; currentScreen: NavigationStat | null };

export const initialState: StatsState = { navigationData: [], currentScreen: null };

type Action = { type: string; payload?: unknown };

export default function reducer(state: StatsState = initialState, action: Action): StatsState {
  switch (action.type) {
    case AppConstants.actionTypes.PURGE_STATS:
      return initialState;
    default:
      return state;
  }
}
