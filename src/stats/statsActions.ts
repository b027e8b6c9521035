// Navigation statistics: queued visits, posted at start-up and sign-out.
import { AppConstants } from '@/core/constants';
import { errorText } from '@/core/errorText';
import { MAX_STATS_RECORDS } from '@/core/serviceLimits';
import {
  endPointOf,
  getNode,
  postBeyondSession,
  postJson,
  replyRecord,
  reportLog,
} from '@/core/serviceRequest';
import type { AppThunk, RootState } from '@/core/store';
import { getCurrentTime } from '@/core/utils';
import { afterFrame, runWaitingJobs } from '@/platform/idle';
import { logLine } from '@/platform/log';

import {
  keepUnsentStats,
  sentStatsToServer,
  updateNavigationStats,
  type NavigationStat,
} from './statsReducer';

export {
  purge,
  sentStatsToServer,
  statsAppActive,
  statsAppInactive,
  updateNavigationStats,
} from './statsReducer';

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

/**
 * The same visit, timed as the screen gains focus and queued once the frame
 * that shows it is drawn, so that the press does not wait for it.
 */
export const captureNavigationStatAfterFrame =
  (type: string, record?: Record<string, unknown> | null): AppThunk<void> =>
  (dispatch) => {
    const stat = { screen: type, timestamp: getCurrentTime(), additionalDetails: record ?? null };
    afterFrame(() => dispatch(updateNavigationStats(stat)));
  };

/** Visits still waiting for their frame join the queue now, in order. */
export const takeWaitingStats = (): void => runWaitingJobs();

function syncOf(reply: Record<string, unknown>): number {
  const sync = Number(reply.sync ?? 0);
  return Number.isFinite(sync) && sync > 0 ? sync : 0;
}

function statsBody(state: RootState, tokenGlobal: string, page: NavigationStat[]) {
  const { tokenLocal, deviceInfo, userInfo } = state.authReducer;
  return {
    type: AppConstants.requestTypes.STATS,
    // always the global token, whatever the node's token_type says
    token: tokenGlobal,
    stats: { navigationData: page },
    deviceObj: deviceInfo,
    local: typeof tokenLocal === 'string' && tokenLocal !== '' ? '1' : '0',
    jurisdictionId: userInfo?.jurisdictionId ?? null,
  };
}

/** The queue in pages the service takes, oldest first. */
function pagesOf(queue: NavigationStat[]): NavigationStat[][] {
  const pages: NavigationStat[][] = [];
  for (let i = 0; i < queue.length; i += MAX_STATS_RECORDS)
    pages.push(queue.slice(i, i + MAX_STATS_RECORDS));
  return pages;
}

/**
 * Posts the queue, a page at a time; each page the service takes leaves the
 * queue, and the first that fails ends the post (the rest waits for the next).
 * Everything is read before the first await: sign-out dispatches this with
 * `leaving` and purges every slice right after. Then the post goes on past the
 * sign-out, and what it could not deliver is queued again, with nothing of the
 * member's sign-in, for the next post.
 */
export const postStatsToServer =
  (leaving = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    takeWaitingStats();
    const state = getState();
    const { tokenGlobal } = state.authReducer;
    const queue = state.statsReducer.navigationData;
    if (tokenGlobal === null || queue.length === 0) return;
    const node = getNode(state, 'statistics');
    if (!node) return;
    const url = endPointOf(node);
    const post = leaving ? postBeyondSession : postJson;
    const pages = pagesOf(queue);
    for (let i = 0; i < pages.length; i++) {
      const page = pages[i];
      try {
        if (url === '') throw new Error('No address for this request');
        const reply = replyRecord(await post(url, statsBody(state, tokenGlobal, page)));
        const n = page.length * syncOf(reply);
        if (n === 0) throw new Error('Statistics not taken');
        if (!leaving) dispatch(sentStatsToServer(n, page));
      } catch (e) {
        if (leaving) {
          dispatch(keepUnsentStats(pages.slice(i).flat()));
          logLine(
            `${AppConstants.ERROR_LOG}${AppConstants.ERROR_POSTING_STATS_TO_SERVER}${errorText(e)}`,
          );
        } else reportLog(dispatch, AppConstants.ERROR_POSTING_STATS_TO_SERVER, e);
        return;
      }
    }
  };
