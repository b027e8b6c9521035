// A refresh the member asked for (a pull or the refresh button) says how it went
// when it did not: offline, with the time of what is shown, or failed.
import { isOnline } from '@/platform/network';
import { showToast } from '@/platform/toast';

import { offlineText } from './feedbackTexts';
import { textIn } from './i18n';
import { reachCounts, type ReachCounts } from './reach';
import type { AppThunk } from './store';
import { setSyncedAt } from './storeActions';

/**
 * How the requests between two counts went. A request that reached nothing
 * means offline only when the device says it has no network; otherwise (a
 * connection reset, a refused port) the refresh failed.
 */
function outcome(before: ReachCounts, after: ReachCounts) {
  const unreached = after.networkFailures > before.networkFailures;
  const offline = unreached && !isOnline();
  return {
    offline,
    timedOut: after.timeouts > before.timeouts,
    failed: after.otherFailures > before.otherFailures || (unreached && !offline),
    replied: after.replies > before.replies,
  };
}

/**
 * Runs a sync and notes its time when every request of it had a reply. Requests of
 * other features running at the same time count as well: any request that finds
 * no network means the device is offline.
 */
export const syncAndNote =
  (run: AppThunk<Promise<unknown>>): AppThunk<Promise<ReturnType<typeof outcome>>> =>
  async (dispatch) => {
    const before = reachCounts();
    await dispatch(run);
    const result = outcome(before, reachCounts());
    if (result.replied && !result.offline && !result.failed && !result.timedOut)
      dispatch(setSyncedAt(Date.now()));
    return result;
  };

export const refreshWithFeedback =
  (run: AppThunk<Promise<unknown>>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const result = await dispatch(syncAndNote(run));
    if (result.offline) showToast({ text: offlineText(getState()) });
    else if (result.timedOut) showToast({ text: textIn(getState(), 'REQUEST_TIMED_OUT') });
    else if (result.failed) showToast({ text: textIn(getState(), 'REFRESH_FAILED') });
  };
