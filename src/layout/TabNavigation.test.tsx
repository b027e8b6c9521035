/*
 * Tests the tab shell in two ways. The helpers for the drawer choice, its spacing and the tab
 * routes are checked as plain functions with boundary values. The whole navigation is then
 * rendered over a store whose window size, nav bar and messages decide what appears, and is driven
 * by presses and dispatched actions.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { navigationRef } from '@/core/navigationRef';
import { registerScreens } from '@/core/screenRegistry';
import type { RootState } from '@/core/store';

import ArticleScreen from './ArticleScreen';
import GenericLayout from './GenericLayout';
import type { ContentItem } from '@/core/types';
import TabNavigation, { drawerSpacing, tabRoutes, usesSideDrawer } from './TabNavigation';
import { setWindowDimensions } from '@/core/appActions';

jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));

registerScreens({ ARTICLE: ArticleScreen, GENERICLAYOUT: GenericLayout });

/**
 * One tab leads to a layout, one to a content item, and 'Bare' names a screen type directly
 * without a link.
 */
const navBar: ContentItem[] = [
  { id: 't1', title: 'Home', type: 'LAYOUTREFERENCE', link: 'home', icon: 'home-outline', nid: 3 },
  { id: 't2', title: 'News', type: 'CONTENTREFERENCE', link: 'a1', icon: 'list-outline' },
  { id: 't3', title: 'Bare', type: 'GENERICLAYOUT' },
];

/**
 * The window size is part of the store, so a test picks phone or tablet here and can rotate later
 * by dispatching. Keys 'home' and 'a1' match the links in `navBar`.
 */
function stateWith(width: number, height: number, bar: ContentItem[] = navBar): RootState {
  const s = initialRootState();
  s.layoutReducer = {
    ...s.layoutReducer,
    windowDimensions: { width, height },
    headerHeight: 64,
    contentObj: {
      data: { a1: { id: 'a1', type: 'ARTICLE', title: 'A news article' } },
      lastSync: null,
    },
    layoutObj: {
      data: {
        home: {
          type: 'GENERICLAYOUT',
          sections: [{ layout_type: 11, heading: 'On the home page', content_reference: ['a1'] }],
        },
      },
      lastSync: null,
    },
    appLayout: { ...s.layoutReducer.appLayout, navBar: bar },
  };
  return s;
}

/**
 * `navigationRef` is shared by the module and attaches to the container rendered here, which lets
 * a test ask for the current route.
 */
function show(state: RootState) {
  const store = createAppStore(state);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <TabNavigation />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

// The rows fit a rule that both sides must reach 600: 700 by 600 passes, while 800 by 500 and 599
// by 1024 each fall short on one side.
test.each([
  [390, 844, false],
  [800, 500, false],
  [800, 1280, true],
  [700, 650, true],
  [700, 600, true],
  [599, 1024, false],
])('a window of %p by %p uses the side drawer: %p', (w, h, side) => {
  expect(usesSideDrawer(w, h)).toBe(side);
});

// The heights 600 and 599 pin the exact point where the tighter spacing takes over.
test.each([
  [1280, { firstTop: 24, entryBottom: 40 }],
  [600, { firstTop: 24, entryBottom: 40 }],
  [599, { firstTop: 8, entryBottom: 22 }],
])('drawer spacing at a window height of %p', (h, spacing) => {
  expect(drawerSpacing(h)).toEqual(spacing);
});

// 'Home' and 'HOME' both become the name 'HOME', so the fourth entry is dropped and the tab keeps
// the fields of `t1`. The original spelling survives as `tabTitle`, while `title` and `icon` are
// not passed on.
test('tab routes: title in capitals, first of two titles differing in case, entry fields to the first screen', () => {
  const routes = tabRoutes([...navBar, { id: 't4', title: 'HOME', type: 'ARTICLE' }], 7, '#112233');
  expect(routes.map((r) => r.name)).toEqual(['HOME', 'NEWS', 'BARE']);
  expect(routes[0].params).toEqual({
    id: 't1',
    type: 'LAYOUTREFERENCE',
    link: 'home',
    nid: 3,
    logo: 7,
    themeColor: '#112233',
    tabTitle: 'Home',
  });
});

test('an empty nav bar shows the loading indicator instead of any tabs', () => {
  show(stateWith(390, 844, []));
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
});

// The first text sits two lookups away: the tab's link finds the layout `home`, whose section
// heading is then drawn.
test('a phone gets bottom tabs; a layout reference tab opens its generic layout', async () => {
  show(stateWith(390, 844));
  expect(await screen.findByText('On the home page')).toBeTruthy();
  expect(screen.queryByTestId('side-tab-drawer')).toBeNull();
  expect(screen.getByTestId('bottom-tab-NEWS')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bottom-tab-NEWS'));
  expect(await screen.findByText('A news article')).toBeTruthy();
});

test('a tablet gets the side drawer, whose top block is the header height; rotation keeps the tab', async () => {
  const store = show(stateWith(1024, 768));
  expect(await screen.findByTestId('side-tab-drawer')).toBeTruthy();
  fireEvent.press(screen.getByTestId('side-tab-NEWS'));
  expect(await screen.findByText('A news article')).toBeTruthy();
  const entry = screen.getByTestId('side-tab-NEWS');
  expect(entry.props.accessibilityState).toMatchObject({ selected: true });
  // These are the values `drawerSpacing` gives for heights from 600 up; the window here is 768
  // high.
  expect(StyleSheet.flatten(screen.getByTestId('side-tab-HOME').props.style)).toMatchObject({
    marginTop: 24,
    marginBottom: 40,
  });

  // A width of 500 is too narrow for the drawer, so the navigation changes form while running. The
  // article must still be showing afterwards, which would fail if the swap reset the selected tab.
  act(() => {
    store.dispatch(setWindowDimensions({ width: 500, height: 900 }));
  });
  expect(screen.queryByTestId('side-tab-drawer')).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe('StackScreen');
  expect(screen.getByText('A news article')).toBeTruthy();
});

// 'Bare' has no link and is not a reference, so no layout record is merged in to supply sections.
test('a tab whose own type is a generic layout gets no sections and says it is not available', async () => {
  show(stateWith(390, 844));
  fireEvent.press(screen.getByTestId('bottom-tab-BARE'));
  expect(await screen.findAllByText('Not available right now')).not.toHaveLength(0);
});

describe('the inbox tab counts unread messages', () => {
  const withInbox: ContentItem[] = [
    ...navBar,
    { id: 't4', title: 'Inbox', type: 'MessagesScreen' },
  ];
  // Status 0 stands for unread, as the counts below show: `[0, 1, 0, 0]` gives 3 and four ones
  // give none.
  const inbox = (statuses: number[]) =>
    statuses.map((status, i) => ({ id: i, status, subject: `m${i}` }));

  test.each([
    ['phone', 390, 844, 'bottom-tab-INBOX'],
    ['tablet', 800, 1280, 'side-tab-INBOX'],
  ])('on a %s, as a badge and in the tab name; none when all are read', async (_n, w, h, id) => {
    const state = stateWith(w, h, withInbox);
    state.messageReducer = { ...state.messageReducer, messagesData: inbox([0, 1, 0, 0]) };
    const store = show(state);
    expect(await screen.findByLabelText('Inbox, 3 unread')).toBeTruthy();
    expect(screen.getByTestId(id)).toBeTruthy();
    // the count is drawn for the eye; screen readers hear it in the tab's name
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getAllByText('3', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    act(() => {
      store.dispatch({
        type: 'FETCH_MESSAGES_SUCCESS',
        payload: { messagesData: inbox([1, 1, 1, 1]) },
      });
    });
    // A string label is matched in full, so finding 'Inbox' proves that the unread suffix is gone
    // and has not become a zero.
    expect(screen.getByLabelText('Inbox')).toBeTruthy();
    expect(screen.queryByText('3', { includeHiddenElements: true })).toBeNull();
  });
});
