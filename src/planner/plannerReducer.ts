// Initial state only; the feature's reducer cases are added with the feature.
import { AppConstants } from '@/core/constants';

export type PlannerEvent = Record<string, unknown> & { id: string | number; title: string | null; calendarDate: string; startDate: string; endDate: string; tags: string[] };
export type PlannerState = { plannerEvents: PlannerEvent[]; refreshing: boolean; lastSync: unknown };

export const initialState: PlannerState = { plannerEvents: [], refreshing: false, lastSync: null };

type Action = { type: string; payload?: unknown };

export default function reducer(state: PlannerState = initialState, action: Action): PlannerState {
  switch (action.type) {
    case AppConstants.actionTypes.PURGE_PLANNER:
      return initialState;
    default:
      return state;
  }
}
