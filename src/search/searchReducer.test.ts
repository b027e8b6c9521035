/*
 * Checks the recent-search list at two levels: `withRecent` alone, through a table of held lists
 * and queries, then the reducer, through its own action creators and two plain actions from
 * elsewhere in the app. The table covers order, spelling, spacing, minimum length and the limit.
 */
import { AppConstants } from '@/core/constants';

import reducer, {
  addRecentSearch,
  initialState,
  RECENT_SEARCHES_LIMIT,
  removeRecentSearch,
  withRecent,
} from './searchReducer';

/**
 * Exactly full, so one more query must push one out. `query 9` is its last entry: typed again, it
 * is taken out before the cut, and the other nine stay.
 */
const many = Array.from({ length: RECENT_SEARCHES_LIMIT }, (_, i) => `query ${i}`);

test.each([
  ['a new query goes first', ['choir'], 'tickets', ['tickets', 'choir']],
  [
    'one typed again moves up, in its new spelling',
    ['tickets', 'Choir'],
    'choir',
    ['choir', 'tickets'],
  ],
  ['spaces around and between words are tidied', [], '  youth   camp ', ['youth camp']],
  ['a query too short to search is not kept', ['choir'], 'ab', ['choir']],
  ['the oldest leaves past the limit', many, 'newest', ['newest', ...many.slice(0, -1)]],
  [
    'a full list with the query in it keeps all the others',
    many,
    'query 9',
    ['query 9', ...many.slice(0, -1)],
  ],
])('%s', (_name, held, query, expected) => {
  expect(withRecent(held, query)).toEqual(expected);
  expect(withRecent(held, query).length).toBeLessThanOrEqual(RECENT_SEARCHES_LIMIT);
});

test('each search can be removed, and sign-out clears them all', () => {
  let s = reducer(initialState, addRecentSearch('choir'));
  s = reducer(s, addRecentSearch('tickets'));
  // The results are not assigned back, so each expectation starts from the same two searches.
  expect(reducer(s, removeRecentSearch('choir')).recentSearches).toEqual(['tickets']);
  expect(reducer(s, { type: AppConstants.actionTypes.PURGE_AUTH }).recentSearches).toEqual([]);
  // content reset keeps them: they are the member's, not the service's
  expect(reducer(s, { type: AppConstants.actionTypes.RESET_CONTENT }).recentSearches).toEqual([
    'tickets',
    'choir',
  ]);
});
