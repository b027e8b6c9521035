// Navigation statistics: queued visits, posted at start-up and sign-out.
import { AppConstants } from '@/core/constants';
import { nodeRequest, replyRecord, reportLog } from '@/core/serviceRequest';
import type { AppThunk } from '@/core/store';
import { getCurrentTime } from '@/core/utils';

import { sentStatsToServer, updateNavigationStats } from './statsReducer';

export {
  purge,
  sentStatsToServer,
  statsAppActive,
  statsAppInactive,
  updateNavigationStats,
} from './statsReducer';

const T = AppConstants.actionTypes;

export const captureNavigationStat =
  (type: string, record?: Record<string, unknown> | null): AppThunk<void> =>
  (dispatch) => {
    dispatch(
      updateNavigationStats({
        screen: type,
        timestamp: getCurrentTime(),
        additionalDetails: record ?? null,
      }),
    );
  };

function syncOf(reply: Record<string, unknown>): number {
  const sync = Number(reply.sync ?? 0);
  return Number.isFinite(sync) && sync > 0 ? sync : 0;
}

/**
 * Posts the queue. Everything is read before the first await: sign-out
 * dispatches this and purges every slice right after.
 */
export const postStatsToServer = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const { tokenGlobal, tokenLocal, deviceInfo, userInfo } = state.authReducer;
  const queue = state.statsReducer.navigationData;
  if (tokenGlobal === null || queue.length === 0) return;
  const sent = queue.slice();
  const request = nodeRequest(
    state,
    'statistics',
    T.STATS,
    {
      // always the global token, whatever the node's token_type says
      token: tokenGlobal,
      stats: { navigationData: sent },
      deviceObj: deviceInfo,
      local: typeof tokenLocal === 'string' && tokenLocal !== '' ? '1' : '0',
      jurisdictionId: userInfo?.jurisdictionId ?? null,
    },
    'node',
  );
  if (!request) return;
  try {
    const reply = replyRecord(await request);
    const n = sent.length * syncOf(reply);
    if (n > 0) dispatch(sentStatsToServer(n, sent));
  } catch (e) {
    reportLog(dispatch, AppConstants.ERROR_POSTING_STATS_TO_SERVER, e);
  }
};
