/*
 * Tests the resolver at two levels. First resolveScreen is called as a plain function on two small
 * maps of contents and layouts; then the component is mounted over a store filled with the same
 * maps, to check visits, waiting, missing records and late code. The screen table is shared by the
 * whole module: it is filled once before the tests, and the last test adds to it. Visits are
 * queued until after a frame, so they are read through visitsOf, which runs the waiting jobs
 * first.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { createRef, lazy, type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { registerScreens } from '@/core/screenRegistry';
import type { AppStore, RootState } from '@/core/store';
import type { ScreenProps, ContentItem, LayoutRecord } from '@/core/types';
import { runWaitingJobs } from '@/platform/idle';

import ArticleScreen from './ArticleScreen';
import GenericLayout from './GenericLayout';
import ScreenResolver, { resolveScreen } from './ScreenResolver';
import { setContentObject, setSyncing } from './layoutActions';

// Jest lifts this above the imports, so a screen that loads the players gets a view that draws
// nothing in place of a native one.
jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));

// The resolver looks types up in upper case, yet GenericLayout is registered in mixed case and
// must still be found as GENERICLAYOUT.
registerScreens({ ARTICLE: ArticleScreen, GenericLayout });

/**
 * `toRef` leads to `art` in two steps and `toHome` crosses into the layouts map. `self` has
 * neither type nor link, so it keeps those it was reached by; `ping` and `pong` form a loop of
 * two.
 */
const contents: Record<string, ContentItem> = {
  art: { id: 'art', type: 'article', title: 'An article', nid: 42, body: '<p>Body text</p>' },
  toHome: { id: 'toHome', type: 'LAYOUTREFERENCE', title: 'Home tab', link: 'home' },
  toRef: { id: 'toRef', type: 'CONTENTREFERENCE', link: 'art' },
  self: { id: 'self', title: 'Points nowhere' },
  ping: { id: 'ping', type: 'CONTENTREFERENCE', link: 'pong' },
  pong: { id: 'pong', type: 'CONTENTREFERENCE', link: 'ping' },
};
const layouts: Record<string, LayoutRecord> = {
  home: { type: 'GenericLayout', sections: [{ layout_type: 5, content_reference: ['art'] }] },
};

describe('resolution', () => {
  // Where no screen is found, the last column is the type at which the walk stopped. For `self`
  // the first step leaves type and link unchanged, so the second meets a pair already passed and
  // ends the loop.
  test.each([
    ['no type anywhere: the link is a content key', { link: 'art' }, ArticleScreen, 'ARTICLE'],
    [
      'a type in small letters',
      { route: { params: { type: 'article', link: 'x' } } },
      ArticleScreen,
      'ARTICLE',
    ],
    [
      'a content item leading on to a layout',
      { type: 'CONTENTREFERENCE', link: 'toHome' },
      GenericLayout,
      'GENERICLAYOUT',
    ],
    ['a chain of two content references', { link: 'toRef' }, ArticleScreen, 'ARTICLE'],
    [
      'a layout reference to a missing key',
      { type: 'LAYOUTREFERENCE', link: 'gone' },
      null,
      'LAYOUTREFERENCE',
    ],
    [
      'a content reference to a missing key',
      { type: 'contentReference', link: 'gone' },
      null,
      'CONTENTREFERENCE',
    ],
    ['a type outside the table', { type: 'HOLOGRAM' }, null, 'HOLOGRAM'],
    ['an item resolving to itself', { link: 'self' }, null, 'CONTENTREFERENCE'],
    ['two items pointing at each other', { link: 'ping' }, null, 'CONTENTREFERENCE'],
  ])('%s', (_name, input, screenOf, type) => {
    const r = resolveScreen(input, contents, layouts);
    expect(r.screen).toBe(screenOf);
    expect(r.type).toBe(type);
  });

  // ARTICLE is no reference, so the walk never starts and both maps can be empty. The null link
  // counts as absent, which lets the input's 'in' through.
  test('route parameters win over inputs; a null link falls back to the input', () => {
    const r = resolveScreen(
      {
        route: { params: { type: 'ARTICLE', link: null, title: 'From route' } },
        type: 'VIDEO',
        link: 'in',
        extra: 1,
      },
      {},
      {},
    );
    expect(r.type).toBe('ARTICLE');
    expect(r.link).toBe('in');
    expect(r.props).toMatchObject({ title: 'From route', extra: 1, skipStats: false });
  });

  // Two steps: the content item `toHome` overwrites the tab's title and id, then the layout `home`
  // adds its type and sections. That layout has no title, id or link, so the values from the step
  // before stay.
  test("the screen gets the final record's fields over those of the references before it", () => {
    const r = resolveScreen(
      { route: { params: { link: 'toHome', title: 'Tab title', id: 'tab' } } },
      contents,
      layouts,
    );
    expect(r.props).toMatchObject({
      type: 'GENERICLAYOUT',
      link: 'home',
      title: 'Home tab',
      id: 'toHome',
      sections: layouts.home.sections,
    });
  });
});

function stateWith(): RootState {
  const s = initialRootState();
  // The maps must not both be empty, or the resolver takes the app for never synced and shows the
  // loading indicator for a missing reference.
  s.layoutReducer = {
    ...s.layoutReducer,
    contentObj: { data: contents, lastSync: null },
    layoutObj: { data: layouts, lastSync: null },
  };
  return s;
}

// Drawn with the screens' lazily loaded code in place.
async function showAlone(props: Record<string, unknown>, before?: (store: AppStore) => void) {
  const store = createAppStore(stateWith());
  // Runs before the first render, so the screen starts out in the state it sets, such as a sync
  // under way.
  before?.(store);
  await renderAsync(
    <Provider store={store}>
      <ScreenResolver {...props} />
    </Provider>,
  );
  return store;
}

/** The visits noted, once those waiting for the frame that shows them have joined the queue. */
function visitsOf(store: AppStore) {
  // Running the jobs dispatches to the store, which may redraw mounted screens, hence `act`.
  act(runWaitingJobs);
  return store.getState().statsReducer;
}

describe('navigation statistic', () => {
  // The article's details show that the number wins over the id: 42, not 'art'. A walk that stops
  // on a reference leaves the reference's type, and no visit is recorded for those.
  test.each([
    [
      'a chain records one visit, at the final screen',
      { link: 'toRef' },
      { screen: 'ARTICLE', additionalDetails: { title: 'An article', link: 'art', id: 42 } },
    ],
    ['a missing reference records nothing', { type: 'LAYOUTREFERENCE', link: 'gone' }, null],
    [
      'a type outside the table is recorded',
      { type: 'hologram', title: 'T', id: 'i7' },
      { screen: 'HOLOGRAM', additionalDetails: { title: 'T', link: undefined, id: 'i7' } },
    ],
    ['inside a tab layout page nothing is recorded', { link: 'toRef', skipStats: true }, null],
  ])('%s', async (_name, props, expected) => {
    const store = await showAlone(props);
    const current = visitsOf(store).currentScreen;
    if (expected === null) expect(current).toBeNull();
    else expect(current).toMatchObject(expected);
  });

  // The stack keeps First mounted under Second, so the third visit can only come from the focus
  // event, not from a new mount.
  test('each gain of focus records a visit', async () => {
    const store = createAppStore(stateWith());
    const Stack = createNativeStackNavigator();
    const nav = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="First" component={ScreenResolver} initialParams={{ link: 'art' }} />
            <Stack.Screen
              name="Second"
              component={ScreenResolver}
              initialParams={{ type: 'HOLOGRAM' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // The first screen has to be drawn before navigating away.
    await screen.findByText('An article');
    await act(async () => nav.current?.navigate('Second'));
    await act(async () => nav.current?.goBack());
    const { navigationData, currentScreen } = visitsOf(store);
    // Earlier visits are in `navigationData` and the latest in `currentScreen`; joined, they give
    // the whole order.
    expect([...navigationData, currentScreen].map((s) => s?.screen)).toEqual([
      'ARTICLE',
      'HOLOGRAM',
      'ARTICLE',
    ]);
  });
});

test('a reference missing when shown waits for the sync under way, then says it is not available, and turns into its screen when a reply brings it', async () => {
  // The maps already hold other records, so only the sync flag keeps this reference waiting.
  const store = await showAlone({ link: 'late' }, (s) => s.dispatch(setSyncing('content', true)));
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  act(() => {
    store.dispatch(setSyncing('content', false));
  });
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  // nothing leads there: not found, with a way home and a sync again
  expect(screen.getByText('Nothing here')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  // The page stands in the screen's own place; the app-wide error flag stays down.
  expect(store.getState().layoutReducer.hasError).toBe(false);
  // The new contents make the resolver walk again: 'late' is now an ARTICLE, so the page gives way
  // without a press of Retry.
  await act(async () => {
    store.dispatch(
      setContentObject({
        content: { late: { type: 'ARTICLE', title: 'Arrived later' } },
        lastSync: null,
        replace: false,
      }),
    );
  });
  expect(screen.getByText('Arrived later')).toBeTruthy();
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  expect(screen.queryByText('Nothing here')).toBeNull();
});

// Neither case is marked as missing, since no sync is expected to bring a record; that is why
// there is no loading indicator first and the other message is shown.
test.each([
  ['a type the app cannot show', { type: 'HOLOGRAM' }],
  ['a chain of references that comes back on itself', { link: 'ping' }],
])('%s says it is not available at once, without the error screen', async (_name, input) => {
  const store = await showAlone(input);
  expect(screen.getByText('Not available right now')).toBeTruthy();
  expect(store.getState().layoutReducer.hasError).toBe(false);
});

test('a screen whose code loads late shows the loading indicator until it arrives', async () => {
  // Replaced by the promise's own resolver when React first renders the lazy screen, so `arrive`
  // may be called only after showAlone.
  let arrive: (module: { default: ComponentType<ScreenProps> }) => void = () => undefined;
  registerScreens({
    LateCode: lazy(() => new Promise<{ default: ComponentType<ScreenProps> }>((r) => (arrive = r))),
  });
  await showAlone({ type: 'latecode', title: 'Drawn once loaded' });
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  // A lazy screen resolves to a module object, so the component goes under `default`. Its title
  // shows that the props given before the code arrived still reach it.
  await act(async () => arrive({ default: ({ title }) => <Text>{String(title)}</Text> }));
  expect(await screen.findByText('Drawn once loaded')).toBeTruthy();
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
});
