/*
 * Keeps the app's layout state: the service's nodes, layouts and contents, the feeds, the theme,
 * the labels, the calendar ids and a few screen flags. Actions made here, and some shared ones
 * from the core, reach the reducer at the bottom. Replies fill the content and layout maps first;
 * the navigation bar is derived from both by an action of its own, so it has to be dispatched
 * after them. Cases that rebuild a map read the state as it stood before the action and put a new
 * object in its place.
 */
import { Dimensions } from 'react-native';

import { createAction, createReducer, original } from '@reduxjs/toolkit';

import { built } from '@/core/built';
import { AppConstants } from '@/core/constants';
import { hasOwn, newDict, withEntry } from '@/core/dict';
import { isSet } from '@/core/guards';
import {
  alertModalOpen,
  resetContent,
  setHasError,
  setSyncedAt,
  setWindowDimensions,
} from '@/core/storeActions';
import type {
  AlertModalState,
  ContentItem,
  JsonRecord,
  LayoutRecord,
  LogoSource,
  ServiceNode,
  WindowSize,
} from '@/core/types';
import { getTintedColor } from '@/core/utils';

import { builtInAssets, type BuiltInAssets } from './assets';
import { navBarFrom, updateMap } from './layoutMaps';

const T = AppConstants.actionTypes;

/** What a feed's content key holds: its items so far and how to ask for more. */
export type ApiFeedElement = {
  data?: JsonRecord[];
  viewMore?: boolean;
  token?: unknown;
  page?: number;
  [key: string]: unknown;
};

export type SyncKind = 'config' | 'content' | 'layout';
export type SyncMarks = Record<SyncKind, boolean>;

/**
 * `expires` is unknown because a whole map can be put in by `replaceCalendarIdMap`; only
 * `updateCalendarIdMap` types it as text, so readers have to check it.
 */
export type CalendarIdEntry = { calId: string; expires: unknown };

export type LayoutState = {
  /**
   * `lastSync` lies among the nodes under a key of its own, so code that walks the keys meets it
   * too. The values are unknown to the type checker and need narrowing before use.
   */
  configNodes: Record<string, ServiceNode | unknown> & { lastSync?: unknown };
  layoutObj: { data: Record<string, LayoutRecord>; lastSync: unknown };
  contentObj: { data: Record<string, ContentItem>; lastSync: unknown };
  apiData: Record<string, ApiFeedElement>;
  appLayout: {
    /**
     * A derived copy: it changes when `createNavbarLayout` runs, not when the two maps do.
     */
    navBar: ContentItem[];
    themeColor: string;
    variantColor: string;
    logo: LogoSource;
    assets: BuiltInAssets;
  };
  lang: Record<string, string>;
  alertModal: AlertModalState;
  windowDimensions: WindowSize;
  refreshing: boolean;
  /** which of the configuration, content and layout requests are under way */
  syncing: SyncMarks;
  hasError: boolean | string;
  /**
   * Keyed by the event's id as text, so 17 and '17' name the same entry.
   */
  calendarIdMap: Record<string, CalendarIdEntry>;
  headerHeight: number;
  /** When the device last heard from the service without a network failure, in ms. */
  syncedAt: number | null;
};

/**
 * Runs once, while the module loads, to fill `initialState`. If the platform throws, the size
 * starts at 0 by 0 and stays so until `setWindowDimensions` brings a real one.
 */
function startWindow(): WindowSize {
  try {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  } catch {
    return { width: 0, height: 0 };
  }
}

const THEME_DEFAULT = '#00A19A';
const VARIANT_DEFAULT = '#4CBDB8';

/**
 * `purge` goes back to this very object, and `resetContent` starts from it. A field added here is
 * therefore cleared by both, unless `resetContent` also names it among those it carries over.
 */
export const initialState: LayoutState = {
  configNodes: {},
  layoutObj: { data: {}, lastSync: null },
  contentObj: { data: {}, lastSync: null },
  apiData: {},
  appLayout: {
    navBar: [],
    themeColor: THEME_DEFAULT,
    variantColor: VARIANT_DEFAULT,
    logo: builtInAssets.mainLogo,
    assets: builtInAssets,
  },
  lang: { ...AppConstants.lang },
  alertModal: { modalVisible: false },
  windowDimensions: startWindow(),
  refreshing: false,
  syncing: { config: false, content: false, layout: false },
  hasError: false,
  calendarIdMap: {},
  headerHeight: 0,
  syncedAt: null,
};

export const setRefreshing = createAction<boolean>(T.SET_REFRESHING_LAYOUT);
/**
 * Takes two arguments and packs them: `setSyncing('content', true)` carries { what: 'content', on:
 * true }.
 */
export const setSyncing = createAction(T.SET_SYNCING, (what: SyncKind, on: boolean) => ({
  payload: { what, on },
}));
export const setHeaderHeight = createAction<number>(T.SET_HEADER_HEIGHT);
/** Service nodes merged over the held ones (with `lastSync`, the configuration's mark). */
export const updateConfigNodes = createAction<LayoutState['configNodes']>(T.UPDATE_CONFIG_NODES);

/** A reply's map of records: `replace` starts the map afresh, else it merges by key. */
type MapReply<K extends string, V> = { [k in K]: Record<string, V> } & {
  /**
   * A reply without a mark leaves the held one in place, so it can't wipe out the point reached
   * before.
   */
  lastSync: unknown;
  replace: boolean;
};
export const setContentObject = createAction<MapReply<'content', ContentItem>>(
  T.SET_CONTENT_OBJECT,
);
export const setLayoutObj = createAction<MapReply<'layout', LayoutRecord>>(T.SET_LAYOUT_OBJECT);
export const createNavbarLayout = createAction(T.CREATE_NAVBAR_LAYOUT);
export const updateApiData = createAction<{ key: string; element: ApiFeedElement }>(
  T.UPDATE_API_DATA,
);
/** A theme colour without a variant gets its tint; fields not given keep what is held. */
export const updateTheme = createAction<{
  themeColor?: string | null;
  variantColor?: string | null;
  logo?: LogoSource;
}>(T.UPDATE_THEME);
export const updateLangConsts = createAction<Record<string, string>>(T.UPDATE_LANG_CONSTS);
export const purge = createAction(T.PURGE_LAYOUT);

/** The device calendar's entry for an event or programme, by the event's id. */
export const updateCalendarIdMap = createAction<{
  id: string | number;
  calId: string;
  expires: string;
}>(T.UPDATE_CALENDAR_ID_MAP);
export const removeFromCalendarIdMap = createAction<string | number>(T.REMOVE_FROM_CALENDAR_ID_MAP);
export const replaceCalendarIdMap = createAction<Record<string, CalendarIdEntry>>(
  T.REPLACE_CALENDAR_ID_MAP,
);

// Maps keyed by the service's texts are never written through the draft: a key
// "__proto__" would set the draft's prototype. Each case builds the next map
// from the one held and hands it over whole.
const held = (s: LayoutState) => original(s) ?? s;

export default createReducer(initialState, (b) =>
  b
    .addCase(setRefreshing, (s, { payload }) => {
      s.refreshing = payload;
    })
    .addCase(setSyncedAt, (s, { payload }) => {
      // NaN, an infinity or anything that isn't a number is dropped, and the last good time
      // stands.
      if (Number.isFinite(payload)) s.syncedAt = payload;
    })
    .addCase(setHeaderHeight, (s, { payload }) => {
      s.headerHeight = payload;
    })
    .addCase(setSyncing, (s, { payload }) => {
      // `what` is one of three fixed words, not a text of the service, so this key can be written
      // through the draft.
      s.syncing[payload.what] = payload.on;
    })
    .addCase(setHasError, (s, { payload }) => {
      s.hasError = payload;
    })
    .addCase(alertModalOpen, (s, { payload }) => {
      s.alertModal = payload;
    })
    .addCase(setWindowDimensions, (s, { payload }) => {
      // Written field by field: when both numbers equal the held ones, the draft counts as
      // unchanged and selectors see the same object.
      s.windowDimensions.width = payload.width;
      s.windowDimensions.height = payload.height;
    })
    .addCase(updateConfigNodes, (s, { payload }) => {
      // A shallow merge: with a and b held, a payload with b and c keeps a, replaces b whole and
      // adds c.
      s.configNodes = { ...held(s).configNodes, ...payload };
    })
    .addCase(setContentObject, (s, { payload: p }) => {
      // This is the state before the action. Anything this case has already written to the draft
      // would not show in it.
      const { contentObj } = held(s);
      s.contentObj = {
        data: built(updateMap(contentObj.data, p.content, p.replace, true)),
        lastSync: isSet(p.lastSync) ? p.lastSync : contentObj.lastSync,
      };
    })
    .addCase(setLayoutObj, (s, { payload: p }) => {
      const { layoutObj } = held(s);
      s.layoutObj = {
        data: built(updateMap(layoutObj.data, p.layout, p.replace, false)),
        lastSync: isSet(p.lastSync) ? p.lastSync : layoutObj.lastSync,
      };
      // Feeds belong to the layouts just replaced, so they go with them, while a merging reply
      // keeps them. `useFeedFetches` notices the keys that vanished and asks again for those on
      // screen.
      if (p.replace) s.apiData = {};
    })
    .addCase(createNavbarLayout, (s) => {
      const { layoutObj, contentObj } = held(s);
      s.appLayout.navBar = navBarFrom(layoutObj.data, contentObj.data);
    })
    .addCase(updateApiData, (s, { payload }) => {
      // This case joins no lists: items of earlier pages stay only if the caller has put them in
      // `element.data` along with the new ones.
      s.apiData = withEntry(held(s).apiData, payload.key, payload.element);
    })
    .addCase(updateCalendarIdMap, (s, { payload: p }) => {
      const entry = { calId: p.calId, expires: p.expires };
      s.calendarIdMap = withEntry(held(s).calendarIdMap, String(p.id), entry);
    })
    .addCase(removeFromCalendarIdMap, (s, { payload }) => {
      const key = String(payload);
      const map = held(s).calendarIdMap;
      // Returning with the draft untouched gives back the same state, so removing an unknown id
      // causes no redraw.
      if (!hasOwn(map, key)) return;
      // The held map is part of the current state and mustn't be changed, so the entry is deleted
      // from a copy.
      const next = Object.assign(newDict<CalendarIdEntry>(), map);
      delete next[key];
      s.calendarIdMap = next;
    })
    .addCase(replaceCalendarIdMap, (s, { payload }) => {
      s.calendarIdMap = payload;
    })
    .addCase(updateTheme, (s, { payload: p }) => {
      // The variant is looked at only along with a theme colour. { themeColor: '#336699' } sets
      // that colour and derives the variant from it; { variantColor: '#336699' } alone changes
      // neither.
      if (isSet(p.themeColor)) {
        // Has to come before the variant, whose tint is computed from the colour just stored.
        s.appLayout.themeColor = String(p.themeColor);
        s.appLayout.variantColor = isSet(p.variantColor)
          ? String(p.variantColor)
          : getTintedColor(s.appLayout.themeColor, 0.5);
      }
      if (isSet(p.logo)) s.appLayout.logo = p.logo as LogoSource;
    })
    .addCase(updateLangConsts, (s, { payload }) => {
      // Labels missing from the payload keep their held text, so a partial set is enough.
      s.lang = { ...held(s).lang, ...payload };
    })
    .addCase(purge, () => initialState)
    .addCase(resetContent, (s) => {
      // the node set, labels, theme and window stay: they let the sync begin again
      const state = held(s);
      // A new state is returned and the draft left alone, since Immer refuses a case that does
      // both. The navigation bar is emptied because the contents and layouts it was built from are
      // dropped here.
      return {
        ...initialState,
        configNodes: { ...state.configNodes, lastSync: null },
        lang: state.lang,
        appLayout: { ...state.appLayout, navBar: [] },
        windowDimensions: state.windowDimensions,
        headerHeight: state.headerHeight,
        calendarIdMap: state.calendarIdMap,
      };
    }),
);
