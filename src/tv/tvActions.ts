import { AppConstants } from '@/core/constants';
import { getJson, reportFlag } from '@/core/serviceRequest';
import type { AppThunk } from '@/core/store';

import { buildGuide } from './tvGuide';
import type { TvGuideDay } from './tvReducer';

const T = AppConstants.actionTypes;

export const purge = () => ({ type: T.PURGE_TV });

const setRefreshing = (value: boolean) => ({ type: T.SET_REFRESHING_TV, payload: value });

const updateTvGuide = (days: TvGuideDay[]) => ({ type: T.UPDATE_TV_GUIDE, payload: days });

/** The feed is read without a token; its address is a content item's link. */
export const fetchTvGuide =
  (address?: string | null): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!address) return;
    dispatch(setRefreshing(true));
    try {
      const body = await getJson(address);
      dispatch(updateTvGuide(buildGuide(body, Date.now())));
    } catch (e) {
      reportFlag(dispatch, AppConstants.ERROR_GETTING_TV_DATA, e);
    }
    dispatch(setRefreshing(false));
  };
