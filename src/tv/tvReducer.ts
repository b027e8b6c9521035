import { createAction, createReducer } from '@reduxjs/toolkit';

import { AppConstants } from '@/core/constants';
import { resetContent } from '@/core/storeActions';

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

const T = AppConstants.actionTypes;

export const purge = createAction(T.PURGE_TV);
export const setRefreshing = createAction<boolean>(T.SET_REFRESHING_TV);
export const updateTvGuide = createAction<TvGuideDay[]>(T.UPDATE_TV_GUIDE);
export const setTvGuideFailed = createAction<boolean>(T.SET_TV_GUIDE_FAILED);

export default createReducer(initialState, (b) =>
  b
    .addCase(updateTvGuide, (s, { payload }) => {
      s.tvGuideEvents = payload;
      s.failed = false;
    })
    .addCase(setTvGuideFailed, (s, { payload }) => {
      s.failed = payload;
    })
    .addCase(setRefreshing, (s, { payload }) => {
      s.refreshing = payload;
    })
    .addCase(resetContent, () => initialState)
    .addCase(purge, () => initialState),
);
