/*
 * Holds the sign-in state: tokens, user, registration lists, jurisdiction data, device description
 * and the refreshing flag. Callers dispatch the action creators declared here, and the reducer at
 * the end writes each payload into its field. Most cases replace a field outright, while those for
 * the user and the device merge into what is held. The device action is declared elsewhere and
 * handled here as well. Purging puts the whole slice back to its initial value.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { AppConstants } from '@/core/constants';
import { updateDeviceInfo } from '@/core/storeActions';
import type { JsonRecord, JurisdictionEntry } from '@/core/types';

const T = AppConstants.actionTypes;

type UserInfo = {
  uuid: string | null;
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
  tokenGlobal: string | null;
  /**
   * Null is the starting value, and false is a separate value that can be set, so compare with the
   * one you mean: a plain falsy test can't tell them apart.
   */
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
 * Serves both as the state at start and as the result of a purge, so a field added here is reset
 * by a purge too.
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

/**
 * The prepare callback turns a missing argument into false, so setRefreshing() ends a refresh and
 * the state never receives undefined.
 */
export const setRefreshing = createAction(T.SET_REFRESHING_AUTH, (value?: boolean) => ({
  payload: value ? true : false,
}));
/** The registration lists as the service sent them (a map of lists). */
export const setRegData = createAction<JsonRecord>(T.SET_REG_DATA);
export const saveJurisdictionData = createAction<JurisdictionEntry[]>(T.SAVE_JURISDICTION_DATA);
/**
 * What is learnt of the member; a `tokenGlobal` that is a text sets the global
 * token, and one that is null or empty keeps the held one.
 */
export const updateUserInfo = createAction<
  Partial<Omit<UserInfo, 'tokenGlobal'>> & { tokenGlobal?: string | null }
>(T.USER_INFO);
/** The jurisdiction's sign-in settings; null where it has none. */
export const updateAuthObj = createAction<JsonRecord | null>(T.UPDATE_AUTH_OBJ);
export const setTokenLocal = createAction<string | false | null>(T.SET_TOKEN_LOCAL);
export const updateAppResetVersion = createAction<number | null>(T.UPDATE_APP_RESET_VERSION);
export const purge = createAction(T.PURGE_AUTH);

export default createReducer(initialState, (b) =>
  b
    .addCase(setRefreshing, (s, { payload }) => {
      s.refreshing = payload;
    })
    .addCase(setRegData, (s, { payload }) => {
      s.regData = payload;
    })
    .addCase(updateUserInfo, (s, { payload }) => {
      // tokenGlobal is taken out first so that the merge below can't copy it into userInfo.
      const { tokenGlobal, ...rest } = payload;
      // With 'g1' held, a payload of '' or null leaves 'g1'. In this reducer the token returns to
      // null only through purge.
      if (typeof tokenGlobal === 'string' && tokenGlobal !== '') s.tokenGlobal = tokenGlobal;
      // The merge is shallow: keys absent from the payload keep their value, but a key present
      // with undefined or null overwrites it. Assigning to the draft is fine here because Immer
      // turns it into a new state.
      Object.assign(s.userInfo, rest);
    })
    .addCase(updateDeviceInfo, (s, { payload }) => {
      Object.assign(s.deviceInfo, payload);
    })
    .addCase(saveJurisdictionData, (s, { payload }) => {
      s.jurisdictionData = payload;
    })
    .addCase(updateAuthObj, (s, { payload }) => {
      s.authObj = payload;
    })
    .addCase(setTokenLocal, (s, { payload }) => {
      s.tokenLocal = payload;
    })
    .addCase(updateAppResetVersion, (s, { payload }) => {
      s.appResetVersion = payload;
    })
    .addCase(purge, () => initialState),
);
