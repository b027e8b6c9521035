import { createAction, createReducer } from '@reduxjs/toolkit';

import { isSchemeChoice, type SchemeChoice } from '@/ui/palette';

import { AppConstants } from './constants';

const T = AppConstants.actionTypes;

/** The device's settings for how the app looks; kept across sign-outs, like the device's own. */
export type AppearanceState = { schemeChoice: SchemeChoice };

export const schemeChoiceSet = createAction<SchemeChoice>(T.SET_SCHEME_CHOICE);

const initialState: AppearanceState = { schemeChoice: 'system' };

const appearanceReducer = createReducer(initialState, (b) =>
  b.addCase(schemeChoiceSet, (s, { payload }) => {
    if (isSchemeChoice(payload)) s.schemeChoice = payload;
  }),
);

export default appearanceReducer;
