/*
 * Runs the saved-items reducer by hand, without a store: savedItemOf turns a screen's record into
 * a plain item, an action carries it, and each state returned is fed to the next call. Save times
 * are passed in rather than read from the clock, so the expected values stay fixed.
 */
import { AppConstants } from './constants';
import reducer, {
  initialState,
  removeSaved,
  SAVED_LIMIT,
  saveForLater,
  savedItemOf,
} from './savedReducer';

const article = { id: '7', type: 'article', title: ' Winter appeal ', body: '<p>Every gift.</p>' };
const event = { id: 902, type: 'Event', title: 'Choir rehearsal', tags: ['Culture'] };

test('a saved item keeps its record as plain data, without what the screen was handed', () => {
  const saved = savedItemOf(
    'article',
    { ...article, navigation: { goBack: () => undefined }, route: { key: 'r' }, onPress: () => 1 },
    1000,
  );
  // Only the outer title is trimmed; the record inside keeps its spaces, since it is what the
  // screen opens again.
  expect(saved).toEqual({
    key: 'article:7',
    kind: 'article',
    title: 'Winter appeal',
    savedAt: 1000,
    item: article,
  });
  expect(savedItemOf('event', event).key).toBe('event:902');
  // a record without an id is known by its title
  expect(savedItemOf('video', { type: 'video', title: 'Lecture' }).key).toBe('video:Lecture');
});

test('newest first, once each, bounded; removable; cleared at sign-out', () => {
  let s = reducer(initialState, saveForLater(savedItemOf('article', article, 1)));
  s = reducer(s, saveForLater(savedItemOf('event', event, 2)));
  expect(s.items.map((i) => i.key)).toEqual(['event:902', 'article:7']);
  // saved again: it moves to the top, not twice
  s = reducer(s, saveForLater(savedItemOf('article', article, 3)));
  expect(s.items.map((i) => [i.key, i.savedAt])).toEqual([
    ['article:7', 3],
    ['event:902', 2],
  ]);
  expect(reducer(s, removeSaved('article:7')).items.map((i) => i.key)).toEqual(['event:902']);
  expect(reducer(s, { type: AppConstants.actionTypes.PURGE_AUTH })).toEqual(initialState);
  // toBe rather than toEqual: an action the reducer has no case for must give back the very same
  // object.
  expect(reducer(s, { type: AppConstants.actionTypes.RESET_CONTENT })).toBe(s);

  let full = initialState;
  // Runs SAVED_LIMIT + 1 times, ids 0 to 200, so the last save pushes out article:0 and leaves
  // article:1 at the end.
  for (let i = 0; i <= SAVED_LIMIT; i++)
    full = reducer(full, saveForLater(savedItemOf('article', { id: i, title: `A${i}` }, i)));
  expect(full.items).toHaveLength(SAVED_LIMIT);
  expect(full.items[SAVED_LIMIT - 1].key).toBe('article:1');
});
