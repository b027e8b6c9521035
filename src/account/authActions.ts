/*
 * Carries the account from registration through sign-in to sign-out or reset, as thunks that call
 * the service and write the outcome to the store. registerUser stores the device token, the
 * jurisdictions and the sign-in settings; signInUser reads these back, so it needs a registration
 * first. Failed registration and sign-in requests end in an error flag, a refused sign-in in an
 * alert. Signing out and resetting share purgeFeatures: a sign-out goes on to clear the account as
 * well, while a reset puts back the layout data it saved and loads the configuration again.
 */
import { alertModalOpen, forceSignOut, updateDeviceInfo } from '@/core/appActions';
import { setBadgeCount } from '@/core/badgeActions';
import { AppConstants } from '@/core/constants';
import { isNonEmptyText, isRecord } from '@/core/guards';
import { nodeRequest, postJson, replyRecord, reportFlag } from '@/core/serviceRequest';
import { endSession } from '@/core/session';
import type { AppThunk } from '@/core/store';
import type { JsonRecord, JurisdictionEntry } from '@/core/types';
import { getDeviceInfo } from '@/core/utils';
import { purge as purgeDirectory } from '@/directory/directoryActions';
import {
  fetchConfigAndLayouts,
  purge as purgeLayout,
  updateConfigNodes,
  updateLangConsts,
  updateTheme,
} from '@/layout/layoutActions';
import { purge as purgeMessages, sendStatusesOnLeaving } from '@/messages/messageActions';
import { purge as purgePlanner } from '@/planner/plannerActions';
import { postStatsToServer, purge as purgeStats } from '@/stats/statsActions';
import { clearPictures } from '@/platform/pictureCache';
import { purge as purgeTv } from '@/tv/tvActions';

import {
  purge,
  saveJurisdictionData,
  setRefreshing,
  setRegData,
  setTokenLocal,
  updateAuthObj,
  updateUserInfo,
} from './authReducer';
import { authExploreUrl } from '@/core/registrationAddress';
import { loadTableWithin, primaryLanguage, textIn, type TextKey } from '@/core/i18n';

/**
 * Compares ids and flags as texts, so 11 matches "11". A missing value matches nothing, not even
 * another missing one; otherwise an absent jurisdiction id would find an entry without an id.
 */
const looseEqual = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export const fetchRegistrationData = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(setRefreshing(true));
  try {
    const body = await postJson(authExploreUrl(), { deviceId: getDeviceInfo().deviceId });
    dispatch(setRegData(isRecord(body) ? body : {}));
  } catch (e) {
    reportFlag(dispatch, AppConstants.ERROR_GETTING_REGISTRATION_DATA, e);
  }
  dispatch(setRefreshing(false));
};

export const registerUser =
  (
    selectedCountry: unknown,
    selectedRegion: unknown,
    selectedMeravan: unknown,
    selectedLang: unknown,
    getJurisdictionList: () => unknown,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const device = getDeviceInfo();
    dispatch(setRefreshing(true));
    // The chosen language's texts are fetched while the service registers the
    // device, and are in before the app switches to them.
    const texts =
      typeof selectedLang === 'string' ? loadTableWithin(primaryLanguage(selectedLang)) : null;
    try {
      const body = replyRecord(
        await postJson(authExploreUrl(), {
          type: AppConstants.REG_OBJECT,
          deviceObj: {
            ...device,
            meravanId: selectedMeravan,
            countryId: selectedCountry,
            langId: selectedLang,
          },
        }),
      );
      // Started before the request and awaited here, so the two waits overlap. null, for a
      // language that is not a text, passes straight through.
      await texts;
      const uuid = body.uuid ?? null;
      const token = typeof body.token === 'string' ? body.token : null;
      const jurisdictionId = body.jurisdiction_id ?? null;
      const jurisdictionConfig = isRecord(body.jurisdiction_config) ? body.jurisdiction_config : {};
      const globalConfig = isRecord(body.global_config) ? body.global_config : {};
      const rawAuth = jurisdictionConfig.auth;
      const auth = isRecord(rawAuth) ? rawAuth : null;
      // The jurisdiction's own configuration wins, then the global one, then an empty object, so
      // updateConfigNodes below gets a record in each case.
      const config = isRecord(jurisdictionConfig.config)
        ? jurisdictionConfig.config
        : isRecord(globalConfig.config)
          ? globalConfig.config
          : {};
      // Stored ahead of the checks that can throw, so a later failure leaves the sign-in settings
      // of this reply in the store.
      dispatch(updateAuthObj(auth));
      const list = getJurisdictionList();
      if (!Array.isArray(list)) throw new Error('the registration data has no jurisdictions');
      dispatch(updateDeviceInfo(device));
      dispatch(saveJurisdictionData(list as JurisdictionEntry[]));
      const entry = (list as JurisdictionEntry[]).find(
        (j) => isRecord(j) && looseEqual(j.id, jurisdictionId),
      );
      // Thrown before updateUserInfo, so a reply naming jurisdiction 99 against a list of 11 and
      // 12 raises the error flag and its token is not stored.
      if (!entry)
        throw new Error(`no jurisdiction ${String(jurisdictionId)} in the registration data`);
      dispatch(
        updateUserInfo({
          uuid,
          tokenGlobal: token,
          countryId: selectedCountry,
          regionId: selectedRegion,
          meravanId: selectedMeravan,
          langId: selectedLang,
          jurisdictionId,
          jurisdictionName: typeof entry.name === 'string' ? entry.name : '',
        }),
      );
      dispatch(updateConfigNodes({ config }));
    } catch (e) {
      reportFlag(dispatch, AppConstants.ERROR_REGISTERING_USER, e);
    }
    dispatch(setRefreshing(false));
  };

export const signInUser =
  (usernameVal: string, passwordVal: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Registration data is read once, before the request; label asks for the state again when an
    // alert is built.
    const { authReducer: auth } = getState();
    const deviceInfo = isRecord(auth.deviceInfo) ? auth.deviceInfo : {};
    const authObj: JsonRecord = auth.authObj ?? {};
    const address = typeof authObj.auth_address === 'string' ? authObj.auth_address : '';
    const { uuid = null, jurisdictionId = null, langId = null } = auth.userInfo ?? {};
    const jurisdictions = Array.isArray(auth.jurisdictionData) ? auth.jurisdictionData : [];
    const label = (key: TextKey) => textIn(getState(), key);
    try {
      const body = replyRecord(
        await postJson(address, {
          type: AppConstants.requestTypes.AUTH,
          // the device's own token: the service signs in only the device holding the registration
          token: auth.tokenGlobal,
          username: usernameVal,
          password: passwordVal,
          deviceObj: { ...deviceInfo, langId, uuid },
        }),
      );
      // Both 1 and "1" mean success. A reply without auth goes to the alert below.
      if (looseEqual(body.auth, 1)) {
        const entry = jurisdictions.find((j) => isRecord(j) && looseEqual(j.id, jurisdictionId));
        dispatch(updateUserInfo({ name: body.name ?? null }));
        if (entry && isNonEmptyText(entry.color)) {
          const logo = isNonEmptyText(authObj.logo) ? { uri: authObj.logo } : undefined;
          dispatch(updateTheme({ themeColor: entry.color, variantColor: entry.variant, logo }));
        }
        // Must come last: the sign-in screen reacts to the member state, so name and theme have to
        // be in place before it changes. A reply without a text token stores null.
        dispatch(setTokenLocal(typeof body.token === 'string' ? body.token : null));
      } else {
        // Title, body and button each prefer the service's wording and fall back to the app's
        // label. The button has no action, so pressing it signs nobody in.
        dispatch(
          alertModalOpen({
            title: isNonEmptyText(authObj.error_title_test)
              ? authObj.error_title_test
              : label('REGISTRATION_ERROR_TITLE'),
            body: isNonEmptyText(body.message) ? body.message : label('REGISTRATION_ERROR_DES'),
            modalData: {
              buttons: [
                {
                  title: isNonEmptyText(authObj.error_confirmationbutton_text)
                    ? authObj.error_confirmationbutton_text
                    : label('OK'),
                },
              ],
            },
          }),
        );
      }
    } catch (e) {
      reportFlag(dispatch, AppConstants.ERROR_SIGNING_IN_USER, e);
    }
  };

/** Clears every feature's data; the account itself is cleared by the caller or kept. */
const purgeFeatures = (): AppThunk<void> => (dispatch) => {
  dispatch(setBadgeCount(0));
  // posted past the sign-out; what does not arrive is queued again after the purge
  void dispatch(postStatsToServer(true));
  dispatch(purgeStats());
  dispatch(purgeDirectory());
  dispatch(purgeMessages());
  dispatch(purgePlanner());
  dispatch(purgeTv());
  // This also drops the config nodes, theme and labels, which is why resetStore copies them before
  // it calls this thunk.
  dispatch(purgeLayout());
};

/**
 * Asks the service to end the member token, when its configuration names a sign-out
 * node. The member is signed out here whatever it answers, or if it never does.
 */
const endMemberToken = (): AppThunk<void> => (_dispatch, getState) => {
  const state = getState();
  const { tokenLocal } = state.authReducer;
  // A guest has false here and a fresh device null; neither has a member token to end.
  if (typeof tokenLocal !== 'string' || tokenLocal === '') return;
  // nodeRequest may give nothing instead of a promise, hence the optional call. A rejection is
  // swallowed because the sign-out goes on regardless.
  nodeRequest(state, 'signout', AppConstants.requestTypes.SIGNOUT)?.catch(() => undefined);
};

/** Nothing of the last member's stays among the kept pictures. */
const forgetPictures = () => {
  clearPictures().catch(() => undefined);
};

const signOutSteps = (): AppThunk<void> => (dispatch) => {
  // sent before the member token is ended, with it
  dispatch(sendStatusesOnLeaving());
  dispatch(endMemberToken());
  // the statistics post below still belongs to the leaving user
  dispatch(purgeFeatures());
  endSession();
  // The account slice is cleared after the features, since endMemberToken above still reads the
  // token from it.
  dispatch(purge());
  forgetPictures();
};

/**
 * Without force this just asks. Continue dispatches forceSignOut, the account listener answers
 * with signOutUser(true), and that takes the short branch, so no second question appears. Cancel
 * has no action.
 */
export const signOutUser =
  (force = false): AppThunk<void> =>
  (dispatch, getState) => {
    if (force) {
      dispatch(signOutSteps());
      return;
    }
    const label = (key: TextKey) => textIn(getState(), key);
    dispatch(
      alertModalOpen({
        title: label('CONFIRM'),
        body: label('SIGN_OUT_DES'),
        modalData: {
          buttons: [
            {
              title: label('CONTINUE'),
              style: AppConstants.PRIMARY,
              action: forceSignOut(),
            },
            { title: label('CANCEL'), style: AppConstants.DEFAULT },
          ],
        },
      }),
    );
  };

export const resetStore = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  // Read before the purge, which resets the layout slice; the objects held here stay intact
  // because the store replaces its state rather than changing it.
  const { configNodes, appLayout, lang } = getState().layoutReducer;
  const { themeColor, variantColor, logo } = appLayout;
  // The account slice is not purged here, so the member stays signed in.
  dispatch(purgeFeatures());
  forgetPictures();
  dispatch(updateConfigNodes(configNodes));
  dispatch(updateTheme({ themeColor, variantColor, logo }));
  dispatch(updateLangConsts(lang));
  await dispatch(fetchConfigAndLayouts());
};
