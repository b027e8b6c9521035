// Configuration, layout and content sync, and API feeds.
// (Action creators complete; the async actions are filled in with the layout sync.)
import { AppConstants } from '@/core/constants';
import type { AppThunk } from '@/core/store';
import type { JsonRecord } from '@/core/types';

const T = AppConstants.actionTypes;

export const setRefreshing = (value: boolean) => ({ type: T.SET_REFRESHING_LAYOUT, payload: value });
export const setHeaderHeight = (height: number) => ({ type: T.SET_HEADER_HEIGHT, payload: height });
export const updateConfigNodes = (nodes: JsonRecord) => ({ type: T.UPDATE_CONFIG_NODES, payload: nodes });
export const setContentObject = (payload: { content: unknown; lastSync: unknown; replace: unknown }) => ({
  type: T.SET_CONTENT_OBJECT,
  payload,
});
export const setLayoutObj = (payload: { layout: unknown; lastSync: unknown; replace: unknown }) => ({
  type: T.SET_LAYOUT_OBJECT,
  payload,
});
export const createNavbarLayout = () => ({ type: T.CREATE_NAVBAR_LAYOUT });
export const updateApiData = (payload: { element: unknown; key: string }) => ({
  type: T.UPDATE_API_DATA,
  payload,
});
export const updateTheme = (payload: { themeColor?: unknown; variantColor?: unknown; logo?: unknown }) => ({
  type: T.UPDATE_THEME,
  payload,
});
export const updateLangConsts = (labels: JsonRecord) => ({ type: T.UPDATE_LANG_CONSTS, payload: labels });
export const purge = () => ({ type: T.PURGE_LAYOUT });

export const fetchConfigAndLayouts = (): AppThunk<Promise<void>> => async () => {};
export const fetchContents = (): AppThunk<Promise<void>> => async () => {};
export const fetchLayouts = (): AppThunk<Promise<void>> => async () => {};
