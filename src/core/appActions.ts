import { signOutUser } from '@/account/authActions';
import { fetchContents } from '@/layout/layoutActions';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';
import { logLine } from '@/platform/log';
import { postJson } from '@/platform/http';
import { shareText } from '@/platform/share';

import { AppConstants } from './constants';
import { errorText } from './errorText';
import { navigationRef } from './navigationRef';
import { isServiceAddress } from './serviceOrigins';
import { SESSION_ENDED, SessionEndedError } from './session';
import type { AppThunk } from './store';
import type { JsonRecord, ModalObj, NavigationItem, WindowSize } from './types';
import { isRecord, parseVariablesWithState } from './utils';

const T = AppConstants.actionTypes;

export const alertModalOpen = (modalObj: ModalObj) => ({
  type: T.ALERT_MODAL,
  payload: { modalVisible: true, modalObj },
});

export const alertModalClosed = () => ({
  type: T.ALERT_MODAL,
  payload: { modalVisible: false, modalObj: { title: null, description: null, modalData: {} } },
});

export const setHasError = (value: boolean | string) => ({ type: T.SET_HAS_ERROR, payload: value });

export const setWindowDimensions = (size: WindowSize) => ({
  type: T.WINDOW_DIMENSIONS,
  payload: { width: size.width, height: size.height },
});

type RouteParams = { title?: unknown; type?: unknown } | undefined;

export const navigateTo =
  (item: NavigationItem, asModal = false): AppThunk<void> =>
  (_dispatch, getState) => {
    const type = item.type;
    if (type === 'text') {
      const text = parseVariablesWithState(getState(), item.title ?? '');
      copyText(text).catch(() => undefined);
      return;
    }
    if (type === 'link') {
      if (typeof item.link === 'string' && item.link !== '') openUrl(item.link).catch(() => false);
      return;
    }
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getCurrentRoute();
    const params = (current?.params ?? undefined) as RouteParams;
    const title = item.title ?? '';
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

export const LogError =
  (message: unknown = '', detail: unknown = ''): AppThunk<void> =>
  (dispatch) => {
    // a failure of a request from before a sign-out is no longer anybody's
    if (detail instanceof SessionEndedError || errorText(detail) === SESSION_ENDED) return;
    const text = `${errorText(message)}${errorText(detail)}`;
    logLine(`${AppConstants.ERROR_LOG}${text}`);
    if (text.includes(AppConstants.ERROR_CODE_511)) dispatch(signOutUser(true));
  };

export const modalButtonPressed =
  (
    title: unknown,
    index: unknown,
    contentObj: unknown,
    contentRef: unknown,
    endPoint: unknown,
    action: unknown,
  ): AppThunk<void> =>
  (dispatch, getState) => {
    let target: NavigationItem | null = null;
    if (isRecord(contentObj) && Object.keys(contentObj).length > 0)
      target = contentObj as NavigationItem;
    else if (typeof contentRef === 'string' && contentRef !== '')
      target = {
        type: AppConstants.CONTENT_REFERENCE,
        title: String(title ?? ''),
        link: contentRef,
      };
    if (target) {
      dispatch(navigateTo(target, true));
      const held =
        typeof contentRef === 'string'
          ? getState().layoutReducer.contentObj.data[contentRef]
          : undefined;
      if (!held) dispatch(fetchContents());
    }
    if (typeof endPoint === 'string' && endPoint !== '') {
      const state = getState();
      const auth = state.authReducer;
      const token =
        typeof auth.tokenLocal === 'string' && auth.tokenLocal !== ''
          ? auth.tokenLocal
          : auth.tokenGlobal;
      // The answer goes wherever the notification says, but the user's token only
      // to the service's own hosts.
      const sent = isServiceAddress(state, endPoint) ? token : null;
      postJson(endPoint, { index, token: sent }).catch(() => undefined);
    }
    if (typeof action === 'function') (action as () => void)();
  };

export const onShare =
  (message: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await shareText(message);
    } catch (e) {
      dispatch(LogError(AppConstants.ERROR_ON_SHARE, errorText(e)));
    }
  };

export type { JsonRecord };
