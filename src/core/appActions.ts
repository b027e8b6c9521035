/*
 * Thunks that reach outside the store: they open screens and links, copy or share text, show
 * toasts and write the error log. They read the state through getState when they need it, so
 * callers pass only the item, message or failure. A failed share ends in LogError, the one thunk
 * here that can sign the member out. The plain actions of storeActions are passed on too, so
 * importers find both kinds in one module.
 */
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';
import { logLine } from '@/platform/log';
import { shareText } from '@/platform/share';
import { showToast } from '@/platform/toast';

import { AppConstants } from './constants';
import { errorText } from './errorText';
import { textIn } from './i18n';
import { navigationRef } from './navigationRef';
import { isServiceSignOut } from './serviceOrigins';
import { SESSION_ENDED, SessionEndedError } from './session';
import type { AppThunk } from './store';
import { forceSignOut } from './storeActions';
import type { NavigationItem } from './types';
import { parseVariablesWithState } from './utils';

export {
  alertModalClosed,
  alertModalOpen,
  forceSignOut,
  resetContent,
  setHasError,
  setWindowDimensions,
  updateDeviceInfo,
} from './storeActions';

type RouteParams = { title?: unknown; type?: unknown } | undefined;

/**
 * Text and link items are dealt with first, as they need no navigator. The rest go to a tab of the
 * same title if there is one, even when `asModal` is set, and otherwise to the modal or a new
 * stack screen.
 */
export const navigateTo =
  (item: NavigationItem, asModal = false): AppThunk<void> =>
  (_dispatch, getState) => {
    const type = item.type;
    if (type === 'text') {
      const text = parseVariablesWithState(getState(), item.title ?? '');
      // The state is read again once the copy has settled, so the toast uses the language in force
      // by then.
      copyText(text).then(
        () => showToast({ text: textIn(getState(), 'COPIED') }),
        () => showToast({ text: textIn(getState(), 'COPY_FAILED') }),
      );
      return;
    }
    if (type === 'link') {
      if (typeof item.link === 'string' && item.link !== '') openUrl(item.link).catch(() => false);
      return;
    }
    // Before the navigator is mounted the item is dropped, not kept for later.
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getCurrentRoute();
    const params = (current?.params ?? undefined) as RouteParams;
    const title = item.title ?? '';
    // A missing title or type counts as '' on both sides, so undefined and '' compare as equal.
    const curTitle = params?.title ?? '';
    const curType = params?.type ?? '';
    if (title === curTitle && (type ?? '') === curType) return;
    const navBar = getState().layoutReducer.appLayout.navBar;
    const lower = String(title).toLowerCase();
    const tab = navBar.find((e) => typeof e.title === 'string' && e.title.toLowerCase() === lower);
    if (tab && typeof tab.title === 'string') {
      navigationRef.navigate('TabNavigation', { screen: tab.title.toUpperCase() });
      return;
    }
    // `title` comes after the spread so that the '' put in for a missing title wins over the
    // item's undefined.
    const routeParams = { ...item, title, type, link: item.link };
    if (asModal) navigationRef.navigate(AppConstants.screens.FULL_SCREEN_MODAL, routeParams);
    else {
      // push, so two different items of one kind stack up rather than replace
      navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: AppConstants.screens.STACK_SCREEN, params: routeParams },
      });
    }
  };

/**
 * Writes a failure's log line. A failure that is the service's own 511 reply
 * (`detail` the request's error, see isServiceSignOut) also signs the member
 * out; no text does, whatever numbers it holds.
 */
export const LogError =
  (message: unknown = '', detail: unknown = ''): AppThunk<void> =>
  (dispatch, getState) => {
    // a failure of a request from before a sign-out is no longer anybody's
    if (detail instanceof SessionEndedError || errorText(detail) === SESSION_ENDED) return;
    // Joined without a separator: a message brings its own, as 'Error getting messages: ' does.
    const text = `${errorText(message)}${errorText(detail)}`;
    logLine(`${AppConstants.ERROR_LOG}${text}`);
    if (isServiceSignOut(getState(), detail)) dispatch(forceSignOut());
  };

export const onShare =
  (message: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      const outcome = await shareText(message);
      // Any outcome other than these two passes without a toast.
      if (outcome === 'shared') showToast({ text: textIn(getState(), 'SHARED') });
      else if (outcome === 'copied') showToast({ text: textIn(getState(), 'COPIED') });
    } catch (e) {
      showToast({ text: textIn(getState(), 'SHARE_FAILED') });
      // The detail goes on as text, so a failed share is logged but cannot sign the member out.
      dispatch(LogError(AppConstants.ERROR_ON_SHARE, errorText(e)));
    }
  };
