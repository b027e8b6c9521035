/*
 * Tests saving from the bookmark button and the Saved screen against a real store, with only the
 * navigation ref mocked. Actions sent to the ref are gathered in `pushed`, so a test can read
 * which record a press opened. State is read back from the store that renderWith returns, and
 * toasts from their own queue.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { navigationRef } from '@/core/navigationRef';
import { savedItemOf } from '@/core/savedReducer';
import type { RootState } from '@/core/store';
import BookmarkButton from '@/layout/BookmarkButton';
import { currentToast, hideToast } from '@/platform/toast/toastQueue';

import SavedScreen from './SavedScreen';

/**
 * Emptied in place before each test, because the mocked dispatch pushes into this same array.
 */
const pushed: { payload?: { name: string; params: Record<string, unknown> } }[] = [];
beforeEach(() => {
  pushed.length = 0;
  // No navigation container is mounted here, so the ref is made to answer as if one were ready,
  // with no current route.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue(undefined);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a) => void pushed.push(a as never));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The toast queue lives outside the store, so a new store would not clear a toast left by the
  // previous test.
  hideToast();
});

/**
 * The id is a string here and a number in EVENT, so both forms pass through the keys "article:4"
 * and "event:902".
 */
const ARTICLE = {
  id: '4',
  type: 'ARTICLE',
  title: 'Garden open day',
  body: '<p>Tea &amp; cake</p>',
  date: '2026-12-20',
};
const EVENT = { id: 902, type: 'Event', title: 'Choir rehearsal', calendarDate: '2027-01-05' };

/**
 * `over` replaces whole slices, not single fields; a test that changes part of a slice has to
 * spread the initial one itself.
 */
function renderWith(ui: React.ReactElement, over: Partial<RootState> = {}) {
  const store = createAppStore({ ...initialRootState(), ...over } as RootState);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

test('the bookmark saves the record shown and, pressed again, takes it out', () => {
  const store = renderWith(<BookmarkButton kind="article" record={ARTICLE} color="#000" />);
  const button = screen.getByTestId('bookmark-article:4');
  expect(button.props.accessibilityLabel).toBe('Save for later');
  fireEvent.press(button);
  expect(store.getState().savedReducer.items.map((i) => [i.key, i.item])).toEqual([
    ['article:4', ARTICLE],
  ]);
  expect(currentToast()).toMatchObject({ text: 'Saved for later' });
  expect(screen.getByTestId('bookmark-article:4').props.accessibilityLabel).toBe(
    'Remove from saved',
  );
  fireEvent.press(screen.getByTestId('bookmark-article:4'));
  expect(store.getState().savedReducer.items).toEqual([]);
  expect(currentToast()).toMatchObject({ text: 'Removed from saved' });
});

test('Saved lists the items newest first and opens each from the record it kept', () => {
  // The items are placed in the order expected on screen: the screen lists them as the store holds
  // them and does not sort.
  const store = renderWith(<SavedScreen />, {
    savedReducer: {
      items: [savedItemOf('event', EVENT, 2), savedItemOf('article', ARTICLE, 1)],
    },
  });
  const rows = screen.getAllByTestId(/^saved-row-/).map((r) => r.props.testID);
  expect(rows).toEqual(['saved-row-event:902', 'saved-row-article:4']);
  fireEvent.press(screen.getByTestId('saved-row-article:4'));
  // The store holds no content for this id, so the params can only come from the saved copy.
  expect(pushed.at(-1)?.payload?.params).toMatchObject({
    type: 'ARTICLE',
    title: 'Garden open day',
    body: '<p>Tea &amp; cake</p>',
  });
  fireEvent.press(screen.getByLabelText('Remove from saved: Choir rehearsal'));
  expect(store.getState().savedReducer.items.map((i) => i.key)).toEqual(['article:4']);
});

test('a saved item the device still holds opens as it is now; one it no longer holds, from its copy', () => {
  // Only the article is added to the held content, under a changed title. The planner keeps its
  // initial events, so the event has to open from its copy.
  const s = initialRootState();
  renderWith(<SavedScreen />, {
    savedReducer: {
      items: [savedItemOf('event', EVENT, 2), savedItemOf('article', ARTICLE, 1)],
    },
    layoutReducer: {
      ...s.layoutReducer,
      contentObj: {
        data: { '4': { ...ARTICLE, title: 'Garden open day, moved' } },
        lastSync: null,
      },
    },
  });
  fireEvent.press(screen.getByTestId('saved-row-article:4'));
  expect(pushed.at(-1)?.payload?.params).toMatchObject({ title: 'Garden open day, moved' });
  fireEvent.press(screen.getByTestId('saved-row-event:902'));
  expect(pushed.at(-1)?.payload?.params).toMatchObject({ title: 'Choir rehearsal' });
});

test('with nothing saved, Saved says how to save', () => {
  renderWith(<SavedScreen />);
  expect(screen.getByText(/^Nothing saved yet/)).toBeTruthy();
});
