// Initial state only; the feature's reducer cases are added with the feature.
import { AppConstants } from '@/core/constants';

export type TvGuideItem = Record<string, unknown> & { id: number; title?: string; startDate: string; endDate: string };
export type TvGuideDay = { title: string; data: TvGuideItem[] };
export type TvState = { tvGuideEvents: TvGuideDay[]; refreshing: boolean };

export const initialState: TvState = { tvGuideEvents: [], refreshing: false };

type Action = { type: string; payload?: unknown };

export default function reducer(state: TvState = initialState, action: Action): TvState {
  switch (action.type) {
    case AppConstants.actionTypes.PURGE_TV:
      return initialState;
    default:
      return state;
  }
}
