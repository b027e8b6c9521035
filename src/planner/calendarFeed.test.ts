/*
 * Covers the feed address as tags narrow it and as a webcal link, and how the planner's state
 * carries it from one reply to the next.
 */
import { ALL } from './agendaDays';
import { feedAddressFor, webcalOf } from './calendarFeed';
import { updateEvents } from './plannerActions';
import reducer, { initialState } from './plannerReducer';

const FEED = 'https://members.example.org/calendar/12.ics?key=abc';

// The feed already has a query, so tags join it with & and the key stays. In the last row the
// comma becomes %2C, a space + and the tag's own ampersand %26, which keeps it from starting
// another parameter.
test.each([
  ['every tag', [ALL], FEED],
  ['one tag', ['Youth'], `${FEED}&tags=Youth`],
  ['two tags, written safely', ['Youth', 'Arts & crafts'], `${FEED}&tags=Youth%2CArts+%26+crafts`],
])('the feed address for %s', (_name, tags, address) => {
  expect(feedAddressFor(FEED, tags)).toBe(address);
});

test('the webcal address is the same feed for calendar apps', () => {
  expect(webcalOf('http://127.0.0.1:8080/calendar/12.ics')).toBe(
    'webcal://127.0.0.1:8080/calendar/12.ics',
  );
  expect(webcalOf(FEED)).toBe('webcal://members.example.org/calendar/12.ics?key=abc');
});

test('the planner keeps the feed address until a reply names another or none', () => {
  const given = reducer(initialState, updateEvents([], null, true, FEED));
  expect(given.calendarFeed).toBe(FEED);
  // a reply that says nothing of the feed leaves it
  expect(reducer(given, updateEvents([], null, false)).calendarFeed).toBe(FEED);
  // Null clears the address, where an omitted argument keeps it.
  expect(reducer(given, updateEvents([], null, true, null)).calendarFeed).toBeNull();
});
