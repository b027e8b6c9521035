import { AppConstants } from '@/core/constants';
import { getJson, reportLog } from '@/core/serviceRequest';
import type { AppThunk } from '@/core/store';
import { logLine } from '@/platform/log';

import { buildGuide } from './tvGuide';
import { setRefreshing, setTvGuideFailed, updateTvGuide } from './tvReducer';

export { purge, setTvGuideFailed } from './tvReducer';

/**
 * The feed is read without a token; its address is a content item's link. A
 * failure stays on the TV screen (it keeps the guide it holds, or says the guide
 * is not available); a programme that cannot be read is left out on its own.
 */
export const fetchTvGuide =
  (address?: string | null): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!address) return;
    dispatch(setRefreshing(true));
    try {
      const body = await getJson(address);
      let dropped = 0;
      dispatch(updateTvGuide(buildGuide(body, Date.now(), (n) => (dropped = n))));
      if (dropped > 0)
        logLine(
          `${AppConstants.ERROR_LOG}${AppConstants.ERROR_GETTING_TV_DATA}${dropped} unreadable programmes left out`,
        );
    } catch (e) {
      reportLog(dispatch, AppConstants.ERROR_GETTING_TV_DATA, e);
      dispatch(setTvGuideFailed(true));
    }
    dispatch(setRefreshing(false));
  };
