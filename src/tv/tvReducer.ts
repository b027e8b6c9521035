import { AppConstants } from '@/core/constants';

/** A programme as the guide feed sends it. */
export type TvFeedRecord = {
  DateTime?: string;
  Date?: string;
  Time?: string;
  TimeStamp?: number;
  Theme?: string;
  Program?: string;
  Details?: string;
  [key: string]: unknown;
};

/** A programme as the slice holds it: the feed record with its identity, times and tag. */
export type TvGuideItem = TvFeedRecord & {
  id: number;
  title: string;
  description: string;
  /** ISO instants in UTC with milliseconds */
  startDate: string;
  endDate: string;
  tags: string[];
};

export type TvGuideDay = { title: string; data: TvGuideItem[] };
type TvState = {
  tvGuideEvents: TvGuideDay[];
  refreshing: boolean;
  /** the last fetch failed: the screen says so in its own place */
  failed: boolean;
};

export const initialState: TvState = { tvGuideEvents: [], refreshing: false, failed: false };

type Action = { type: string; payload?: unknown };

const T = AppConstants.actionTypes;

export default function reducer(state: TvState = initialState, action: Action): TvState {
  switch (action.type) {
    case T.UPDATE_TV_GUIDE:
      return Array.isArray(action.payload)
        ? { ...state, tvGuideEvents: action.payload as TvGuideDay[], failed: false }
        : state;
    case T.SET_TV_GUIDE_FAILED:
      return state.failed === Boolean(action.payload)
        ? state
        : { ...state, failed: Boolean(action.payload) };
    case T.SET_REFRESHING_TV:
      return { ...state, refreshing: Boolean(action.payload) };
    case T.RESET_CONTENT:
    case T.PURGE_TV:
      return initialState;
    default:
      return state;
  }
}
