/*
 * Holds the account part of the state: tokens, auth object, registration data, chosen ids and
 * device description. The reducer checks the payload's type before storing it, so a malformed
 * reply becomes an empty value or is ignored. User and device records are merged into what is
 * held, while the other fields are replaced whole.
 */
import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';
import type { JsonRecord, JurisdictionEntry } from '@/core/types';

const T = AppConstants.actionTypes;

type UserInfo = {
  uuid: string | null;
  /**
   * The ids stay unknown because the service sends them as numbers or texts; compare them as
   * texts.
   */
  countryId: unknown;
  regionId: unknown;
  meravanId: unknown;
  jurisdictionName: string | null;
  jurisdictionId: unknown;
  langId: unknown;
  name?: string | null;
  [key: string]: unknown;
};

type DeviceInfoState = {
  deviceId: string | null;
  deviceType: string | null;
  osVersion: string | null;
  appVersion: string | number;
  appBuildNumber: string | number;
  notificationId: string | null;
  [key: string]: unknown;
};

type AuthState = {
  /**
   * Set through USER_INFO, not by an action of its own, and emptied by PURGE_AUTH.
   */
  tokenGlobal: string | null;
  tokenLocal: string | false | null;
  authObj: JsonRecord | null;
  regData: JsonRecord;
  userInfo: UserInfo;
  jurisdictionData: JurisdictionEntry[];
  deviceInfo: DeviceInfoState;
  refreshing: boolean;
  appResetVersion: number | null;
};

/**
 * PURGE_AUTH returns this very object, so it must not be changed in place.
 */
export const initialState: AuthState = {
  tokenGlobal: null,
  tokenLocal: null,
  authObj: null,
  regData: {},
  userInfo: {
    uuid: null,
    countryId: null,
    regionId: null,
    meravanId: null,
    jurisdictionName: null,
    jurisdictionId: null,
    langId: null,
  },
  jurisdictionData: [],
  deviceInfo: {
    deviceId: null,
    deviceType: null,
    osVersion: null,
    appVersion: 1,
    appBuildNumber: 0,
    notificationId: null,
  },
  refreshing: false,
  appResetVersion: null,
};

type Action = { type: string; payload?: unknown };

export default function authReducer(state: AuthState = initialState, action: Action): AuthState {
  const p = action.payload;
  switch (action.type) {
    case T.SET_REFRESHING_AUTH:
      return { ...state, refreshing: Boolean(p) };
    case T.SET_REG_DATA:
      return { ...state, regData: isRecord(p) ? p : {} };
    case T.USER_INFO: {
      if (!isRecord(p)) return state;
      const { tokenGlobal, ...rest } = p;
      // Only a non-empty text replaces the token. With 'g1' held, a payload of { name: 'Ana' }
      // changes the name and keeps 'g1'. The token is split off so that it does not end up in
      // userInfo as well.
      const token =
        typeof tokenGlobal === 'string' && tokenGlobal !== '' ? tokenGlobal : state.tokenGlobal;
      return { ...state, tokenGlobal: token, userInfo: { ...state.userInfo, ...rest } };
    }
    case T.DEVICE_INFO:
      // Merged, so a notificationId stored earlier survives an update that does not mention it.
      return isRecord(p) ? { ...state, deviceInfo: { ...state.deviceInfo, ...p } } : state;
    case T.SAVE_JURISDICTION_DATA:
      // The entries themselves are not checked, so readers have to test each one before using its
      // fields.
      return { ...state, jurisdictionData: Array.isArray(p) ? (p as JurisdictionEntry[]) : [] };
    case T.UPDATE_AUTH_OBJ:
      return { ...state, authObj: isRecord(p) ? p : null };
    case T.SET_TOKEN_LOCAL:
      return {
        ...state,
        tokenLocal: typeof p === 'string' || p === false ? p : null,
      };
    case T.UPDATE_APP_RESET_VERSION:
      return { ...state, appResetVersion: typeof p === 'number' ? p : null };
    case T.PURGE_AUTH:
      return initialState;
    default:
      return state;
  }
}

export const setRefreshing = (value?: boolean) => ({
  type: T.SET_REFRESHING_AUTH,
  payload: value ? true : false,
});
export const setRegData = (data: unknown) => ({ type: T.SET_REG_DATA, payload: data });
export const saveJurisdictionData = (list: unknown) => ({
  type: T.SAVE_JURISDICTION_DATA,
  payload: list,
});
export const updateUserInfo = (record: JsonRecord) => ({ type: T.USER_INFO, payload: record });
export const updateAuthObj = (record: unknown) => ({ type: T.UPDATE_AUTH_OBJ, payload: record });
export const setTokenLocal = (value: string | false | null) => ({
  type: T.SET_TOKEN_LOCAL,
  payload: value,
});
export const updateAppResetVersion = (version: number | null) => ({
  type: T.UPDATE_APP_RESET_VERSION,
  payload: version,
});
export const purge = () => ({ type: T.PURGE_AUTH });
