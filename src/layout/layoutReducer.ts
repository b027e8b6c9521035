/*
 * Holds the state of the layout feature and computes its next value for each action: configuration
 * nodes, content and layout maps, loaded feeds, theme, labels and several status fields. The map
 * work is handed to the helpers in layoutMaps, and this code decides which fields a reply touches.
 * Payloads arrive untyped, so most cases check their shape and return the held state when it does
 * not fit. The nav bar is derived from the two maps but not kept in step with them: its action has
 * to follow the updates it should reflect.
 */
import { Dimensions } from 'react-native';

import { AppConstants } from '@/core/constants';
import { isSet, isRecord } from '@/core/guards';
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
import { isTrueValued, navBarFrom, updateMap } from './layoutMaps';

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
 * The expiry is stored as it came and not checked here, so readers must narrow it themselves.
 */
export type CalendarIdEntry = { calId: string; expires: unknown };

export type LayoutState = {
  /**
   * The sync mark lives among the nodes themselves, so code that walks the keys also meets
   * lastSync, which is no node.
   */
  configNodes: Record<string, ServiceNode | unknown> & { lastSync?: unknown };
  layoutObj: { data: Record<string, LayoutRecord>; lastSync: unknown };
  contentObj: { data: Record<string, ContentItem>; lastSync: unknown };
  /**
   * Keyed by the content key of the feed, not by its link.
   */
  apiData: Record<string, ApiFeedElement>;
  appLayout: {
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
  /**
   * Either a plain flag or the text of the error; an empty text is falsy like false.
   */
  hasError: boolean | string;
  calendarIdMap: Record<string, CalendarIdEntry>;
  headerHeight: number;
  /** When the device last heard from the service without a network failure, in ms. */
  syncedAt: number | null;
};

/**
 * Runs once, when the module loads. If the window size cannot be read, the state starts at 0 by 0
 * until a WINDOW_DIMENSIONS action brings a real size.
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
 * One shared object that a purge hands out again as it is, so nothing may change it in place. The
 * labels are copied to keep the constant table separate from the state.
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

type Action = { type: string; payload?: unknown };

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export default function layoutReducer(
  state: LayoutState = initialState,
  action: Action,
): LayoutState {
  const p = action.payload;
  switch (action.type) {
    case T.SET_REFRESHING_LAYOUT:
      return { ...state, refreshing: Boolean(p) };
    // The finite check also keeps out NaN, which is never equal to itself and would otherwise give
    // a new state on every action.
    case T.SET_SYNCED_AT:
      return typeof p === 'number' && Number.isFinite(p) && p !== state.syncedAt
        ? { ...state, syncedAt: p }
        : state;
    case T.SET_HEADER_HEIGHT:
      return typeof p === 'number' && p !== state.headerHeight
        ? { ...state, headerHeight: p }
        : state;
    // The name is checked against the three known requests before it is used as a key, so no other
    // mark can enter the record. Repeating a held value returns the same state.
    case T.SET_SYNCING: {
      if (!isRecord(p) || typeof p.on !== 'boolean') return state;
      const what = p.what;
      if (what !== 'config' && what !== 'content' && what !== 'layout') return state;
      if (state.syncing[what] === p.on) return state;
      return { ...state, syncing: { ...state.syncing, [what]: p.on } };
    }
    case T.SET_HAS_ERROR:
      // Texts are kept as they are; other values become a flag, so null gives false and 1 gives
      // true.
      return { ...state, hasError: typeof p === 'string' ? p : Boolean(p) };
    case T.ALERT_MODAL:
      return isRecord(p) ? { ...state, alertModal: p as AlertModalState } : state;
    case T.WINDOW_DIMENSIONS: {
      if (!isRecord(p)) return state;
      const { width, height } = p as WindowSize;
      const w = state.windowDimensions;
      if (w.width === width && w.height === height) return state;
      // Just the two sizes are copied; other fields of the payload do not reach the state.
      return { ...state, windowDimensions: { width, height } };
    }
    case T.UPDATE_CONFIG_NODES:
      return isRecord(p) ? { ...state, configNodes: { ...state.configNodes, ...p } } : state;
    case T.SET_CONTENT_OBJECT: {
      if (!isRecord(p)) return state;
      // The last argument makes each item carry its key as id. A reply without a set lastSync
      // keeps the old mark.
      const data = updateMap(state.contentObj.data, p.content, isTrueValued(p.replace), true);
      return {
        ...state,
        contentObj: { data, lastSync: isSet(p.lastSync) ? p.lastSync : state.contentObj.lastSync },
      };
    }
    case T.SET_LAYOUT_OBJECT: {
      if (!isRecord(p)) return state;
      // Read once because it decides two things: whether the layout map starts empty and whether
      // the loaded feeds are thrown away with the old layouts.
      const replace = isTrueValued(p.replace);
      const data = updateMap(state.layoutObj.data, p.layout, replace, false);
      return {
        ...state,
        layoutObj: { data, lastSync: isSet(p.lastSync) ? p.lastSync : state.layoutObj.lastSync },
        apiData: replace ? {} : state.apiData,
      };
    }
    // Copies the matching items as the maps hold them now. Later content updates do not reach the
    // tabs until this action runs again.
    case T.CREATE_NAVBAR_LAYOUT:
      return {
        ...state,
        appLayout: {
          ...state.appLayout,
          navBar: navBarFrom(state.layoutObj.data, state.contentObj.data),
        },
      };
    case T.UPDATE_API_DATA: {
      if (!isRecord(p) || typeof p.key !== 'string') return state;
      // A missing or malformed element becomes an empty one instead of leaving the old feed in
      // place. Paging must therefore send the earlier items along with the new ones.
      const element = isRecord(p.element) ? (p.element as ApiFeedElement) : {};
      return { ...state, apiData: { ...state.apiData, [p.key]: element } };
    }
    case T.UPDATE_CALENDAR_ID_MAP: {
      // Just null and undefined are refused, so an id of 0 is valid and is stored under "0".
      if (!isRecord(p) || p.id === undefined || p.id === null) return state;
      const entry = { calId: p.calId as string, expires: p.expires };
      return { ...state, calendarIdMap: { ...state.calendarIdMap, [String(p.id)]: entry } };
    }
    case T.REMOVE_FROM_CALENDAR_ID_MAP: {
      const key = String(p);
      if (!hasOwn(state.calendarIdMap, key)) return state;
      const next = { ...state.calendarIdMap };
      delete next[key];
      return { ...state, calendarIdMap: next };
    }
    case T.REPLACE_CALENDAR_ID_MAP:
      return isRecord(p)
        ? { ...state, calendarIdMap: p as Record<string, CalendarIdEntry> }
        : state;
    case T.UPDATE_THEME: {
      if (!isRecord(p)) return state;
      // Copied before the assignments below, which would otherwise write into the held state.
      const appLayout = { ...state.appLayout };
      if (isSet(p.themeColor)) {
        appLayout.themeColor = String(p.themeColor);
        // A variant sent without a theme colour is ignored. A theme colour without a variant gets
        // a tint halfway to white, so #00A19A yields #7fd0cc.
        appLayout.variantColor = isSet(p.variantColor)
          ? String(p.variantColor)
          : getTintedColor(appLayout.themeColor, 0.5);
      }
      if (isSet(p.logo)) appLayout.logo = p.logo as LogoSource;
      return { ...state, appLayout };
    }
    case T.UPDATE_LANG_CONSTS:
      return isRecord(p)
        ? { ...state, lang: { ...state.lang, ...(p as Record<string, string>) } }
        : state;
    case T.PURGE_LAYOUT:
      // The window size also returns to the one read at module load, not to the latest one.
      return initialState;
    // Content, layouts and feeds go back to empty with null marks, and the node mark is cleared
    // too, so no mark claims data that is gone. The tabs are emptied because their items came from
    // the dropped content map.
    case T.RESET_CONTENT:
      // the node set, labels, theme and window stay: they let the sync begin again
      return {
        ...initialState,
        configNodes: { ...state.configNodes, lastSync: null },
        lang: state.lang,
        appLayout: { ...state.appLayout, navBar: [] },
        windowDimensions: state.windowDimensions,
        headerHeight: state.headerHeight,
        calendarIdMap: state.calendarIdMap,
      };
    default:
      return state;
  }
}
