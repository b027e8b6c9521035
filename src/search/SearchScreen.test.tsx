/*
 * Tests the search screen, its result row and the button that opens it, with a real store and a
 * mocked navigation ref. renderSearch fills the store with one record for each of four groups, all
 * matching "garden", so a single query reaches them all. Searches run later on a timer, so the
 * tests type, then wait for the text to appear or go. Opened results are read from `pushed`, which
 * gathers the actions sent to the ref.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { navigationRef } from '@/core/navigationRef';
import type { RootState } from '@/core/store';
import type { Committee, Member } from '@/directory/directoryReducer';
import { setContentObject } from '@/layout/layoutActions';
import type { ContentItem } from '@/core/types';
import type { PlannerEvent } from '@/planner/plannerReducer';

import SearchBarButton from '@/layout/SearchBarButton';
import * as engine from './searchEngine';
import SearchResultRow from './SearchResultRow';
import SearchScreen from './SearchScreen';

// Each query runs on a timer after the held texts are prepared in slices; on a
// busy machine that takes longer than the default second of waiting.
configure({ asyncUtilTimeout: 5000 });

/**
 * The same array is kept for the whole file and emptied before each test, because the mocked
 * dispatch writes into it.
 */
const pushed: { type: string; payload?: { name: string; params: Record<string, unknown> } }[] = [];
beforeEach(() => {
  pushed.length = 0;
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue(undefined);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a) => void pushed.push(a as never));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The body has a tag and an entity on purpose: the subtitle is expected as plain "Tea & cake".
 */
const ARTICLE: ContentItem = {
  id: '4',
  type: 'article',
  title: 'Garden open day',
  body: '<p>Tea &amp; cake</p>',
  image: { src: 'https://img.test/garden.jpg' },
};
/**
 * Matches "garden" through the start of "Gardenia", so the query is found inside a longer word
 * too.
 */
const MEMBER: Member = { ID: 9, forename: 'Gardenia', Surname: 'Lee' };
const EVENT = {
  id: 1,
  title: 'Garden walk',
  type: 'Event',
  calendarDate: '2025-06-01',
  image: null,
} as unknown as PlannerEvent;
const COMMITTEE: Committee = { id: 3, type: 2, name: 'Garden committee', description: 'Plants' };

/**
 * `over` is spread before the layout, directory and planner slices, so a test can set other
 * slices, such as searches or messages, but cannot replace these three.
 */
function renderSearch(over: Partial<RootState> = {}) {
  const s = initialRootState();
  const store = createAppStore({
    ...s,
    ...over,
    layoutReducer: { ...s.layoutReducer, contentObj: { data: { '4': ARTICLE }, lastSync: null } },
    directoryReducer: {
      ...s.directoryReducer,
      members: { '9': MEMBER },
      committees: { '3': COMMITTEE },
    },
    plannerReducer: { ...s.plannerReducer, plannerEvents: [EVENT] },
  } as RootState);
  render(
    <Provider store={store}>
      <SearchScreen />
    </Provider>,
  );
  return store;
}

// A run starts on the next turn of the event loop, which a busy machine may keep waiting.
const BUSY = { timeout: 5000 };

/**
 * Sets the field's whole text at once, as a change event does; it does not add to what was there.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

describe('before a query', () => {
  test('the screen says what can be searched and lists the recent searches, each removable', async () => {
    const store = renderSearch({ searchReducer: { recentSearches: ['garden', 'choir'] } });
    expect(screen.getByTestId('search-scope').props.children).toBe(
      'Search articles and videos, committee members, events, the directory and your messages.',
    );
    expect(screen.getByText('Recent searches')).toBeTruthy();
    // The label names the search, so the right remove button is found among several.
    fireEvent.press(screen.getByLabelText('Remove “choir” from recent searches'));
    expect(store.getState().searchReducer.recentSearches).toEqual(['garden']);
    expect(screen.queryByTestId('search-recent-choir')).toBeNull();

    // a recent search is run again as it is pressed
    fireEvent.press(screen.getByTestId('search-recent-garden'));
    // The recent search goes through the same delayed run as typed text, so its result is waited
    // for, while the field's value can be checked directly afterwards.
    await waitFor(() => expect(screen.getByText('Garden walk')).toBeTruthy(), BUSY);
    expect(screen.getByTestId('search-input').props.value).toBe('garden');
    expect(screen.queryByTestId('search-scope')).toBeNull();
  });

  test('a query that opens a result is kept first; an unread message opened from here is read', async () => {
    const store = renderSearch({
      searchReducer: { recentSearches: ['garden'] },
      messageReducer: {
        ...initialRootState().messageReducer,
        messagesData: [{ id: 5, status: 0, subject: 'Tickets', message: '<p>For the fair</p>' }],
      },
    });
    // None of the four fixtures contains "tickets", so the message is the only thing to find.
    type('tickets');
    fireEvent.press(await screen.findByText('Tickets', {}, BUSY));
    // The new query goes in front of the older one. It is kept because a result was opened, not
    // because it was typed.
    expect(store.getState().searchReducer.recentSearches).toEqual(['tickets', 'garden']);
    // The message began with status 0; opening it from the results has to mark it just as opening
    // it elsewhere would.
    expect(store.getState().messageReducer.messagesData[0].status).toBe(1);
    expect(pushed.at(-1)?.payload?.params).toMatchObject({ type: 'messageDetail', id: 5 });
  });
});

describe('SearchScreen', () => {
  test('the field is focused at once and the list is empty; dragging the list hides the keyboard', () => {
    // Installed before rendering, so that the timer of the first run is a fake one and can be run
    // by hand.
    jest.useFakeTimers();
    try {
      renderSearch();
      // the run for the empty field has been and found nothing
      act(() => jest.runOnlyPendingTimers());
      const field = screen.getByPlaceholderText('Search');
      expect(field.props.autoFocus).toBe(true);
      expect(screen.getByTestId('search-results').props.keyboardDismissMode).toBe('on-drag');
      // No buttons means no result rows and no recent searches.
      expect(screen.queryAllByRole('button')).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  test('a query lists the four groups under their headings', async () => {
    renderSearch();
    type('garden');
    await waitFor(() => expect(screen.getByText('Garden open day')).toBeTruthy());
    expect(screen.getByText('Tea & cake')).toBeTruthy();
    // Checks the order of the headings as well as their texts, since the array is compared
    // position by position.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Articles and Videos',
      'Committee Members',
      'Events',
      'Directory',
    ]);
    expect(screen.getByText('Gardenia Lee')).toBeTruthy();
    expect(screen.getByText('Jun 1, 2025')).toBeTruthy();
    expect(screen.getByText('Plants')).toBeTruthy();
  });

  test('a burst of typing runs one search, for the last text', async () => {
    // The spy still calls the real runSearch, so results appear while its calls are counted.
    const run = jest.spyOn(engine, 'runSearch');
    renderSearch();
    // The screen runs once for the empty field. That call is awaited and cleared, so the calls
    // checked below come from typing alone.
    await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    run.mockClear();
    // The three changes happen with no turn of the event loop between them, so a timer set for
    // "gar" or "gard" cannot fire before the next text replaces it.
    act(() => {
      type('gar');
      type('gard');
      type('walk');
    });
    await waitFor(() => expect(screen.getByText('Garden walk')).toBeTruthy());
    // Takes the query, the first argument, of each call: an earlier text that had also run would
    // show up in this list. "walk" is found in the event but not in the article.
    expect(run.mock.calls.map(([q]) => q)).toEqual(['walk']);
    expect(screen.queryByText('Garden open day')).toBeNull();
  });

  test('a query that finds nothing says so with its text; a short one says nothing', async () => {
    renderSearch();
    // The outer spaces are missing from the expected message and the inner one is kept, so the
    // text shown is the trimmed query.
    type('  zebra crossing ');
    expect(await screen.findByText('No results for “zebra crossing”', {}, BUSY)).toBeTruthy();
    expect(screen.queryAllByRole('header')).toEqual([]);
    // Two letters are too few for a search, so the message about no results has to go rather than
    // name the new text.
    type('ze');
    await waitFor(() => expect(screen.queryByTestId('search-no-results')).toBeNull(), BUSY);
  });

  test('shortening the query below three letters empties the list', async () => {
    renderSearch();
    type('garden');
    await waitFor(() => expect(screen.getByText('Garden walk')).toBeTruthy());
    // Starts from a list with results, to show that they are removed and not merely left from the
    // last valid query.
    type('ga');
    await waitFor(() => expect(screen.queryByText('Garden walk')).toBeNull(), BUSY);
    expect(screen.queryAllByRole('header')).toEqual([]);
  });

  test('the results stay as they were when the held data changes, until the query changes', async () => {
    const store = renderSearch();
    type('garden');
    await waitFor(() => expect(screen.getByText('Garden open day')).toBeTruthy());
    // Changes the title in the store while the query stays the same; the old title has to remain
    // on screen after this.
    act(() => {
      store.dispatch(
        setContentObject({
          content: { '4': { ...ARTICLE, title: 'Garden closed' } },
          lastSync: null,
          replace: false,
        }),
      );
    });
    expect(screen.getByText('Garden open day')).toBeTruthy();
    // The added space changes the field's text but not the words searched for. That is enough for
    // a new run, which reads the changed record.
    type('garden ');
    await waitFor(() => expect(screen.getByText('Garden closed')).toBeTruthy());
    expect(screen.queryByText('Garden open day')).toBeNull();
  });

  // One case per group. The params differ by kind: the article and the event carry their id, the
  // member travels whole as `item`, and the committee's id goes under `committeeId`.
  test.each([
    ['Garden open day', { type: 'article', title: 'Garden open day', id: '4' }],
    ['Gardenia Lee', { type: 'Member', item: MEMBER }],
    ['Garden walk', { type: 'Event', title: 'Garden walk', id: 1 }],
    ['Garden committee', { type: 'committeeDetails', committeeId: 3, title: 'Garden committee' }],
  ])('pressing %j opens what it stands for', async (title, params) => {
    renderSearch();
    type('garden');
    // Matched from the start only, because the button's name goes on with the subtitle where there
    // is one, as in "Garden walk, Jun 1, 2025".
    const row = await screen.findByRole('button', { name: new RegExp(`^${title}`) });
    fireEvent.press(row);
    expect(pushed).toHaveLength(1);
    // Compares only the listed fields, so further params do not break the test; the length check
    // above shows that one press opens one screen.
    expect(pushed[0]).toMatchObject({ type: 'PUSH', payload: { name: 'StackScreen', params } });
  });
});

describe('SearchResultRow', () => {
  // Renders a row alone, without `onOpen`, so these tests also cover a row whose caller does not
  // ask to be told.
  const renderRow = (result: engine.SearchResult) =>
    render(
      <Provider store={createAppStore()}>
        <SearchResultRow result={result} />
      </Provider>,
    );
  // Has neither picture, icon nor subtitle; the tests add just the part they are about.
  const base = { key: 'k', title: 'Fair', navigationItem: {}, group: 'events' as const };

  test('a row without a picture shows its icon in the grey circle', () => {
    renderRow({ ...base, icon: 'calendar-outline' });
    const circle = screen.getByTestId('search-row-icon');
    expect(within(circle).getByTestId('icon-calendar-outline')).toBeTruthy();
    expect(screen.queryByTestId('search-row-image')).toBeNull();
  });

  test('a row with a picture shows the picture instead, and its subtitle', () => {
    // An icon is given as well, to show that the picture takes precedence when both are there.
    renderRow({
      ...base,
      icon: 'calendar-outline',
      imageUrl: 'https://img.test/f.jpg',
      subtitle: 'Jun 1, 2025',
    });
    expect(screen.getByTestId('search-row-image')).toBeTruthy();
    expect(screen.queryByTestId('search-row-icon')).toBeNull();
    expect(screen.getByText('Jun 1, 2025')).toBeTruthy();
  });

  test('a row without an icon name leaves the circle empty', () => {
    renderRow(base);
    // The search is kept to the circle, since the row has another icon, the chevron, outside it.
    expect(within(screen.getByTestId('search-row-icon')).queryByTestId(/^icon-/)).toBeNull();
  });
});

describe('SearchBarButton', () => {
  test('reads "Search" and opens the search screen', () => {
    render(
      <Provider store={createAppStore()}>
        <SearchBarButton style={{ margin: 0 }} />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // toEqual treats a key holding undefined like a missing one, so this passes whether or not the
    // action has a `link` key. Apart from that it is compared in full, unlike the partial matches
    // above.
    expect(pushed).toEqual([
      {
        type: 'PUSH',
        payload: {
          name: 'StackScreen',
          params: { title: 'Search', type: 'SEARCHSCREEN', link: undefined },
        },
      },
    ]);
  });
});
