import { LogError } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { isRecord, isSet, isTrueValued } from '@/core/guards';
import { nodeRequest, reportLog } from '@/core/serviceRequest';
import type { AppThunk } from '@/core/store';
import { parseAddressWithState } from '@/core/serviceOrigins';

import { buildEventList } from './normaliseEvents';
import { setPlannerFailed, setRefreshing, updateEvents } from './plannerReducer';

export { purge, setPlannerFailed, setRefreshing, updateEvents } from './plannerReducer';

/** The reply's calendar feed address: an http(s) address, null for none, undefined when not said. */
function feedAddress(v: unknown): string | null | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || !/^https?:\/\//i.test(v)) return null;
  try {
    return new URL(v).href;
  } catch {
    return null;
  }
}

/** A failure stays on the planner: it keeps the events it holds, or says they are not available. */
export const fetchEvents = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const sentSync = state.plannerReducer.lastSync;
  const request = nodeRequest(state, 'planner', AppConstants.requestTypes.PLANNER, {
    lastSync: sentSync,
  });
  if (!request) return;
  dispatch(setRefreshing(true));
  try {
    const body = await request;
    // An empty or unreadable reply must not count as "replace everything with nothing".
    if (!isRecord(body) || !(Array.isArray(body.planner) || isRecord(body.planner)))
      throw new Error('Reply is not a planner record');
    // an event's link carries the device's tokens only to the service's own hosts
    const state = getState();
    const withheld = new Set<string>();
    const events = buildEventList(body.planner, (link) => {
      const { url, withheldFrom } = parseAddressWithState(state, link);
      if (withheldFrom !== null) withheld.add(withheldFrom);
      return url;
    });
    for (const origin of withheld) dispatch(LogError(AppConstants.TOKENS_WITHHELD, origin));
    const replace = isTrueValued(body.replace) || !('response' in body);
    if (replace && events.length === 0)
      throw new Error('Reply would replace every event with nothing');
    dispatch(
      updateEvents(
        events,
        isSet(body.last_sync) ? body.last_sync : sentSync,
        replace,
        feedAddress(body.calendar_feed),
      ),
    );
  } catch (e) {
    reportLog(dispatch, AppConstants.ERROR_GETTING_PLANNER_DATA, e);
    dispatch(setPlannerFailed(true));
  }
  dispatch(setRefreshing(false));
};
