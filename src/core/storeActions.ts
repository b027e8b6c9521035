// The app-wide plain actions: what every slice may answer, and what a lower
// layer asks of a feature above it.
import { createAction } from '@reduxjs/toolkit';

import { AppConstants } from './constants';
import { isRecord } from './guards';
import type { AlertModalState, ButtonAction, JsonRecord, ModalObj, WindowSize } from './types';

const T = AppConstants.actionTypes;

/** Asks for a sign-out without confirmation, as the service requires on a "511". */
export const forceSignOut = createAction(T.FORCE_SIGN_OUT);

/**
 * Drops the synced content (layouts, content, feeds, inbox, planner, TV guide,
 * directory) but keeps the member signed in; the layout feature syncs again.
 * The error screen's way back in when the same screen keeps failing.
 */
export const resetContent = createAction(T.RESET_CONTENT);

/** The device's description, kept with the account; features that learn more of it report it. */
export const updateDeviceInfo = createAction<JsonRecord>(T.DEVICE_INFO);

export const alertModalOpen = createAction(T.ALERT_MODAL, (modalObj: ModalObj) => ({
  payload: { modalVisible: true, modalObj } as AlertModalState,
}));

export const alertModalClosed = createAction(T.ALERT_MODAL, () => ({
  payload: {
    modalVisible: false,
    modalObj: { title: null, description: null, modalData: {} },
  } as AlertModalState,
}));

/** The app-wide error: false, true, or the text of what failed. */
export const setHasError = createAction<boolean | string>(T.SET_HAS_ERROR);

export const setWindowDimensions = createAction(T.WINDOW_DIMENSIONS, (size: WindowSize) => ({
  payload: { width: size.width, height: size.height },
}));

/** When every request of a sync had its reply, in ms. */
export const setSyncedAt = createAction<number>(T.SET_SYNCED_AT);

/** Asks the planner to open the device's settings, where calendar access is given. */
export const openCalendarSettings = createAction(T.OPEN_CALENDAR_SETTINGS);

/** Asks the planner to take an event out of the device calendar, once confirmed. */
export const removeEventFromCalendar = createAction<{ id: string | number }>(
  T.REMOVE_EVENT_FROM_CALENDAR,
);

// What a dialog's button may dispatch. A dialog can come from outside (a push
// notification's data), so its buttons cannot name just any action.
const DIALOG_ACTION_TYPES: readonly string[] = [
  T.FORCE_SIGN_OUT,
  T.SET_TOKEN_LOCAL,
  T.OPEN_CALENDAR_SETTINGS,
  T.REMOVE_EVENT_FROM_CALENDAR,
];

export function isDialogAction(v: unknown): v is ButtonAction {
  return isRecord(v) && typeof v.type === 'string' && DIALOG_ACTION_TYPES.includes(v.type);
}
