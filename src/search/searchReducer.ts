import { createAction, createReducer } from '@reduxjs/toolkit';

import { AppConstants } from '@/core/constants';

const T = AppConstants.actionTypes;

/** The member's recent searches, newest first, kept on the device; cleared at sign-out. */
export type SearchState = { recentSearches: string[] };

export const initialState: SearchState = { recentSearches: [] };

export const RECENT_SEARCHES_LIMIT = 10;
/** Shorter queries search nothing, so they are not kept either. */
const MIN_KEPT_LENGTH = 3;

export const addRecentSearch = createAction<string>(T.ADD_RECENT_SEARCH);
export const removeRecentSearch = createAction<string>(T.REMOVE_RECENT_SEARCH);

const signedOut = (a: { type: string }) => a.type === T.PURGE_AUTH;

/** The held list with a query first: typed again in other letters, it moves up once. */
export function withRecent(held: readonly string[], query: string): string[] {
  const q = query.trim().replace(/\s+/g, ' ');
  if (q.length < MIN_KEPT_LENGTH) return [...held];
  const same = q.toLocaleLowerCase();
  return [q, ...held.filter((h) => h.toLocaleLowerCase() !== same)].slice(0, RECENT_SEARCHES_LIMIT);
}

const searchReducer = createReducer(initialState, (b) =>
  b
    .addCase(addRecentSearch, (s, { payload }) => {
      s.recentSearches = withRecent(s.recentSearches, payload);
    })
    .addCase(removeRecentSearch, (s, { payload }) => {
      s.recentSearches = s.recentSearches.filter((h) => h !== payload);
    })
    .addMatcher(signedOut, () => initialState),
);

export default searchReducer;
