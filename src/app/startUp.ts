// The app's start as one sequence, and what it keeps in step while it runs:
// the screens only draw the state this leaves.
import { AppState, type AppStateStatus } from 'react-native';

import { resetStore, signOutUser } from '@/account/authActions';
import { updateAppResetVersion } from '@/account/authReducer';
import { selectIsMember, selectSignedIn } from '@/core/accountSelectors';
import { updateDeviceInfo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';
import { languageOf, loadTable, loadTableWithin, TABLE_WAIT_MS } from '@/core/i18n';
import { buildLinking, hasPendingLink, takePendingLink } from '@/core/linking';
import { navigationRef } from '@/core/navigationRef';
import { syncAndNote } from '@/core/refreshActions';
import { followScreensWithFocus } from '@/core/screenFocus';
import type { AppDispatch, AppStore, AppThunk, RootState } from '@/core/store';
import { getDeviceInfo } from '@/core/utils';
import { fetchDirectory } from '@/directory/directoryActions';
import { fetchConfigAndLayouts } from '@/layout/layoutActions';
import { fetchMessages } from '@/messages/messageActions';
import { watchOnline } from '@/platform/network';
import { registerNotificationEvents } from '@/messages/pushActions';
import { scrubCalendarIdMap } from '@/planner/calendarActions';
import { fetchEvents } from '@/planner/plannerActions';
import { prepareSearchInIdleTime } from '@/search/searchPreparation';
import {
  postStatsToServer,
  statsAppActive,
  statsAppInactive,
  takeWaitingStats,
} from '@/stats/statsActions';

const APP_RESET_VERSION = AppConstants.APP_RESET_VERSION;

export function needsReset(version: unknown): boolean {
  return typeof version !== 'number' || version < APP_RESET_VERSION;
}

/** A signed-in app without a configuration address has nothing to ask the service. */
export function lacksConfigAddress(configNodes: unknown): boolean {
  const node = isRecord(configNodes) ? configNodes.config : undefined;
  if (!isRecord(node)) return true;
  const endPoint = node.end_point;
  return endPoint === undefined || endPoint === null || endPoint === '';
}

/** App-state reports: anything but "active" counts as "inactive"; only changes are reported. */
export function appStateReporter(dispatch: AppDispatch, initial: string | null | undefined) {
  let last: string | null | undefined = initial;
  return (next: AppStateStatus | string) => {
    const state = next === 'active' ? 'active' : 'inactive';
    if (state === last) return;
    // a visit begun before the change is counted before it
    takeWaitingStats();
    dispatch(state === 'active' ? statsAppActive() : statsAppInactive());
    last = state;
  };
}

/**
 * Once the stored state is back: the texts of the member's language (or the
 * device's, before registration), so the first screen is drawn in it. Waits a
 * short while at most; a table that fails leaves English.
 */
export const languageReady = (store: AppStore, within = TABLE_WAIT_MS): Promise<void> =>
  loadTableWithin(languageOf(store.getState()), within);

/**
 * One start: the device described; then either the one-time reset of data kept
 * by older builds (once a run; its new version starts the sequence again), or,
 * signed in, the configuration and, once it has answered, the statistics, the
 * calendar scrub, the inbox, the directory and the planner.
 */
export const startUp =
  (reset: { done: boolean }): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(updateDeviceInfo(getDeviceInfo()));
    if (needsReset(getState().authReducer.appResetVersion) && !reset.done) {
      reset.done = true;
      // Not awaited: the reset's own configuration sync overlaps the start-up one.
      void dispatch(resetStore());
      dispatch(updateAppResetVersion(APP_RESET_VERSION));
      return;
    }
    if (selectSignedIn(getState())) await dispatch(syncAll());
  };

/**
 * The configuration first; once it has answered, the statistics, calendar
 * scrub, inbox, directory and planner.
 */
const syncAll = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(syncAndNote(fetchConfigAndLayouts()));
  void dispatch(postStatsToServer());
  void dispatch(scrubCalendarIdMap());
  void dispatch(fetchMessages());
  void dispatch(fetchDirectory());
  // the planner's events are held from the start: the search finds them before the planner is opened
  void dispatch(fetchEvents());
};

/** A link that came before the sign-in opens once the tabs it may name are known. */
function openPendingLink(state: RootState, getState: () => RootState): void {
  const navBar = state.layoutReducer.appLayout.navBar;
  if (navBar.length === 0 || !hasPendingLink() || !navigationRef.isReady()) return;
  const linking = buildLinking(navBar, true, getState);
  const path = takePendingLink();
  const next = path ? linking.getStateFromPath?.(path, linking.config) : undefined;
  if (next) navigationRef.resetRoot(next);
}

/**
 * Runs the app once its stored state is back: push registration, app-state
 * reports and focus that follows the screens, and the start sequence; signed
 * in, a sync whenever the device is back online; then,
 * whenever the store has settled after a change, what follows from it. The
 * start runs again when the reset version is set, at a sign-in, and when a
 * guest in the tabs signs in as a member (what needs a member is fetched
 * then). A signed-in app without a configuration address is signed out. The
 * rules read the store once the dispatches of the moment are done, so the
 * purge and restore of the nodes inside one reset never reach them apart.
 * Gives the function that stops it all.
 */
export function startSession(store: AppStore): () => void {
  const { dispatch } = store;
  const reset = { done: false };
  const stops: (() => void)[] = [];

  const report = appStateReporter(dispatch, AppState.currentState);
  const appState = AppState.addEventListener('change', report);
  stops.push(() => appState.remove());
  void dispatch(registerNotificationEvents());
  stops.push(followScreensWithFocus());

  let startedFor: string | null = null;
  let language: string | null = null;
  let stopSearch: (() => void) | null = null;
  let stopOnline: (() => void) | null = null;
  const settle = () => {
    const state = store.getState();
    const signedIn = selectSignedIn(state);
    const startKey = `${String(state.authReducer.appResetVersion)}|${signedIn}|${selectIsMember(state)}`;
    if (startKey !== startedFor) {
      startedFor = startKey;
      void dispatch(startUp(reset));
    }
    // A language that comes otherwise than by registration (another tab's record,
    // the device's after a sign-out) has its texts fetched too.
    const now = languageOf(state);
    if (now !== language) {
      language = now;
      void loadTable(now);
    }
    // The first query finds the texts of what is held ready, worked out in idle time.
    if (signedIn && !stopSearch) stopSearch = prepareSearchInIdleTime(store);
    else if (!signedIn && stopSearch) {
      stopSearch();
      stopSearch = null;
    }
    // Back online, a signed-in app syncs at once instead of waiting for a refresh.
    if (signedIn && !stopOnline)
      stopOnline = watchOnline((online) => {
        if (online) void dispatch(syncAll());
      });
    else if (!signedIn && stopOnline) {
      stopOnline();
      stopOnline = null;
    }
    if (signedIn && lacksConfigAddress(state.layoutReducer.configNodes))
      dispatch(signOutUser(true));
    if (signedIn) openPendingLink(state, store.getState);
  };

  let queued = false;
  let live = true;
  const later = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      if (live) settle();
    });
  };
  stops.push(store.subscribe(later));
  stops.push(navigationRef.addListener('ready', later));
  settle();
  return () => {
    live = false;
    stopSearch?.();
    stopOnline?.();
    for (const stop of stops) stop();
  };
}
