// The app-wide plain actions: what every slice may answer, and what a lower
// layer asks of a feature above it.
import { createAction } from '@reduxjs/toolkit';

import { AppConstants } from './constants';
import type { JsonRecord } from './types';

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
