// Configuration, layout and content sync, API feeds and the push token post.
import { LogError, updateDeviceInfo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { isRecord, isTrueValued } from '@/core/guards';
import {
  chooseFeedToken,
  getJson,
  needsLocalToken,
  nodeRequest,
  reportLog,
} from '@/core/serviceRequest';
import { isServiceAddress, originOf, parseAddressWithState } from '@/core/serviceOrigins';
import type { AppDispatch, AppThunk, RootState } from '@/core/store';
import type { JsonRecord } from '@/core/types';
import { getDevicePushToken } from '@/platform/push';

import { hasMorePages, normaliseFeedItems } from './feeds';
import { recordsOf } from './layoutMaps';
import {
  createNavbarLayout,
  setContentObject,
  setLayoutObj,
  setRefreshing,
  setSyncing,
  updateApiData,
  updateConfigNodes,
  updateLangConsts,
} from './layoutReducer';

export {
  createNavbarLayout,
  purge,
  setContentObject,
  setHeaderHeight,
  setLayoutObj,
  setSyncing,
  updateApiData,
  updateConfigNodes,
  updateLangConsts,
  updateTheme,
} from './layoutReducer';

/** The service nodes, always walked in this order. */
const NODE_NAMES = [
  'layout',
  'content',
  'messages',
  'committees',
  'directory',
  'statistics',
  'notification',
  'config',
  'planner',
  // where members sign in: the member token ends here at sign-out
  'signout',
] as const;

/** The parts of a configuration reply; one at least must be there. */
const CONFIG_FIELDS = ['response', 'global_config', 'jurisdiction_config', 'label_config'] as const;

const isEmptyToken = (t: unknown) => t === null || t === undefined || t === false || t === '';

/**
 * The node set of a config reply: the jurisdiction's node of each name, unless
 * it is missing or needs a local token the user did not hold when asking; then
 * the global one, or an empty record.
 */
function mergeConfigNodes(reply: JsonRecord, tokenLocal: unknown): JsonRecord {
  const jurisdiction = isRecord(reply.jurisdiction_config) ? reply.jurisdiction_config : {};
  const global = isRecord(reply.global_config) ? reply.global_config : {};
  const merged: JsonRecord = {};
  // Names outside the list are dropped, and a name found on neither side still gets an empty
  // record, so a merged set has an entry for each name.
  for (const name of NODE_NAMES) {
    const j = jurisdiction[name];
    const g = global[name];
    // With token type `'2'` and a null local token the jurisdiction node is passed over for the
    // global one; with token type 1, or with `'loc'` held, it is used.
    const useJ = isRecord(j) && !(needsLocalToken(j) && isEmptyToken(tokenLocal));
    merged[name] = useJ ? j : isRecord(g) ? g : {};
  }
  merged.lastSync = reply.last_sync ?? null;
  return merged;
}

function labelsFrom(list: unknown): Record<string, string> {
  const labels: Record<string, string> = {};
  if (!Array.isArray(list)) return labels;
  for (const entry of list) {
    // Entries without a usable reference are skipped one by one, so a malformed entry does not
    // cost the rest of the labels.
    if (!isRecord(entry) || typeof entry.reference !== 'string' || entry.reference === '') continue;
    // Only null and undefined are skipped; an empty text or 0 is kept, the latter as `'0'`.
    if (entry.label === undefined || entry.label === null) continue;
    labels[entry.reference] = String(entry.label);
  }
  return labels;
}

/**
 * Resolves once the config reply is handled and the content, layout and
 * device registration steps have been dispatched (not when they finish):
 * that is what the start-up sequence waits for.
 */
export const fetchConfigAndLayouts = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const heldNodes = state.layoutReducer.configNodes;
  const tokenLocal = state.authReducer.tokenLocal;
  const request = nodeRequest(
    state,
    'config',
    AppConstants.requestTypes.CONFIG,
    { lastSync: heldNodes.lastSync ?? null, deviceInfo: state.authReducer.deviceInfo },
    'node',
  );
  if (!request) return;
  dispatch(setSyncing('config', true));
  let reply: JsonRecord;
  try {
    const body = await request;
    // an empty reply, or one without any part of a configuration, changes nothing held
    if (!isRecord(body) || !CONFIG_FIELDS.some((f) => Object.hasOwn(body, f)))
      throw new Error('Reply is not a configuration record');
    // an authoritative node set without any nodes would leave nothing to ask
    if (body.response === 1 && !isRecord(body.global_config) && !isRecord(body.jurisdiction_config))
      throw new Error('Reply has no service nodes');
    reply = body;
  } catch (e) {
    reportLog(dispatch, AppConstants.ERROR_GETTING_CONFIGS, e);
    dispatch(setSyncing('config', false));
    return;
  }
  if (reply.response === 1) dispatch(updateConfigNodes(mergeConfigNodes(reply, tokenLocal)));
  else dispatch(updateConfigNodes({ ...heldNodes, lastSync: reply.last_sync ?? null }));
  dispatch(updateLangConsts(labelsFrom(reply.label_config)));
  void dispatch(fetchContents());
  void dispatch(fetchLayouts());
  dispatch(setSyncing('config', false));
  void dispatch(registerDevice());
};

/**
 * What a layout or content reply asks of the map: a reply without `response` is a
 * complete set. A reply that is not a usable record (empty, not a record, no map)
 * throws, and so does a complete set that holds no record at all: either would
 * leave the app with nothing to show, and the held map and its mark must stay.
 * A replacing reply's mark (or none) goes with the map it brings.
 */
function syncPayload(reply: unknown, mapKey: 'layout' | 'content') {
  if (!isRecord(reply)) throw new Error(`Reply is not a ${mapKey} record`);
  const map = reply[mapKey];
  if (!isRecord(map)) throw new Error(`Reply has no ${mapKey} map`);
  const hasResponse = Object.prototype.hasOwnProperty.call(reply, 'response');
  const replace = isTrueValued(reply.replace) || !hasResponse;
  const records = recordsOf(map);
  if (replace && Object.keys(records).length === 0)
    throw new Error(`Reply would replace every ${mapKey} item with nothing`);
  return { map: records, lastSync: reply.last_sync ?? null, replace };
}

export const fetchLayouts = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const request = nodeRequest(state, 'layout', AppConstants.requestTypes.LAYOUT, {
    lastSync: state.layoutReducer.layoutObj.lastSync ?? null,
  });
  if (!request) return;
  dispatch(setSyncing('layout', true));
  try {
    const { map, lastSync, replace } = syncPayload(await request, 'layout');
    dispatch(setLayoutObj({ layout: map, lastSync, replace }));
    dispatch(createNavbarLayout());
  } catch (e) {
    reportLog(dispatch, AppConstants.ERROR_FETCHING_LAYOUT, e);
  }
  dispatch(setSyncing('layout', false));
};

export const fetchContents = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const request = nodeRequest(state, 'content', AppConstants.requestTypes.CONTENT, {
    lastSync: state.layoutReducer.contentObj.lastSync ?? null,
  });
  if (!request) return;
  dispatch(setSyncing('content', true));
  try {
    const { map, lastSync, replace } = syncPayload(await request, 'content');
    dispatch(setContentObject({ content: map, lastSync, replace }));
    dispatch(createNavbarLayout());
  } catch (e) {
    reportLog(dispatch, AppConstants.ERROR_FETCHING_CONTENT, e);
  }
  dispatch(setSyncing('content', false));
};

export type FeedItem = JsonRecord & {
  key?: string;
  type?: unknown;
  link?: unknown;
  token?: unknown;
};

/**
 * A feed's address and query: its token and the device's private variables go only
 * to the service's own hosts; a feed elsewhere is asked without them, and the log says so.
 */
function feedRequest(
  dispatch: AppDispatch,
  state: RootState,
  link: string,
  tokenKind: unknown,
): [string, Record<string, string | undefined>] {
  const { url, withheldFrom } = parseAddressWithState(state, link);
  const token = chooseFeedToken(state, tokenKind);
  if (isServiceAddress(state, url)) return [url, { token }];
  const from = withheldFrom ?? (token !== undefined ? (originOf(url) ?? url) : null);
  if (from !== null) dispatch(LogError(AppConstants.TOKENS_WITHHELD, from));
  return [url, {}];
}

/**
 * One GET per feed, all at once. The refreshing flag goes up only when a
 * request actually leaves (otherwise nothing would ever clear it) and is
 * cleared by the first reply or failure.
 */
export const fetchApiData =
  (items: FeedItem[] = []): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const feeds = items.filter(
      (item) =>
        isRecord(item) &&
        item.type === AppConstants.recordTypes.API_FEED &&
        typeof item.link === 'string' &&
        item.link !== '' &&
        typeof item.key === 'string',
    );
    if (feeds.length === 0) return;
    dispatch(setRefreshing(true));
    await Promise.all(
      feeds.map(async (item) => {
        const key = item.key as string;
        try {
          const body = await getJson(
            ...feedRequest(dispatch, state, item.link as string, item.token),
          );
          // an empty reply is a failure: the feed's items held stay
          if (body === undefined || body === null) throw new Error('The feed sent nothing');
          const element = {
            data: normaliseFeedItems(body),
            viewMore: hasMorePages(body),
            token: item.token ?? 0,
          };
          dispatch(updateApiData({ key, element }));
        } catch (e) {
          reportLog(dispatch, AppConstants.ERROR_FETCHING_API_DATA, e);
        }
        dispatch(setRefreshing(false));
      }),
    );
  };

/** The next page of a feed, appended to what is held; the source counts pages from 0. */
export const viewMoreApiData =
  (key: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const held = state.layoutReducer.apiData[key] ?? {};
    const feed = state.layoutReducer.contentObj.data[key];
    if (!isRecord(feed) || typeof feed.link !== 'string' || feed.link === '') return;
    const page = (typeof held.page === 'number' ? held.page : 0) + 1;
    try {
      const body = await getJson(
        ...feedRequest(dispatch, state, `${feed.link}&page=${page}`, held.token),
      );
      const more = normaliseFeedItems(body);
      const data = Array.isArray(held.data) ? held.data : [];
      dispatch(
        updateApiData({
          key,
          element: {
            data: [...data, ...more],
            page,
            viewMore: more.length > 0 && hasMorePages(body),
            token: held.token,
          },
        }),
      );
    } catch (e) {
      reportLog(dispatch, AppConstants.ERROR_FETCHING_API_DATA, e);
    }
  };

export const postNotificationId = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const request = nodeRequest(state, 'notification', AppConstants.requestTypes.NOTIFICATION, {
    deviceInfo: state.authReducer.deviceInfo,
  });
  if (!request) return;
  try {
    await request;
  } catch (e) {
    reportLog(dispatch, AppConstants.ERROR_POSTING_NOTIFICATION, e);
  }
};

/**
 * Registers the device for pushes after each configuration sync; the token it
 * reports goes into the device record and is posted again.
 */
const registerDevice = (): AppThunk<Promise<void>> => async (dispatch) => {
  const token = await getDevicePushToken();
  // Without a token the device record stays as it is and nothing is posted.
  if (!token) return;
  // Must come before the post, which would otherwise send the record without the new token.
  dispatch(updateDeviceInfo({ notificationId: token }));
  await dispatch(postNotificationId());
};
