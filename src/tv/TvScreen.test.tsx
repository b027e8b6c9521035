/*
 * Renders `TvScreen` against a real store and a local test server, with the players, the web page
 * and the content resolver replaced by plain text elements. Each test picks a window size and a
 * player item for `storeWith`, sets `feed` if the default does not suit, and mounts the screen,
 * usually through `show`. The server answers with whatever `feed` holds at the time of the
 * request, so a test can change the reply between two fetches. No layout event is sent, so the
 * expected widths follow from the window size in the store.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import { startTestServer, type TestServer } from '@/core/testing/testServer';
import type { ContentItem } from '@/core/types';
import type { BitmovinPlayerViewProps } from '@/platform/players/types';
import type { EmbeddedPageProps } from '@/platform/webview/types';

import TvScreen from './TvScreen';

// Stand-ins that show what they were given, with the props of the real components.
jest.mock('@/platform/players', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to load what it needs itself
  // instead of using an imported `Text`.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The props are serialised in this key order, and the expected string in the player table is
    // built in the same order. Reordering the keys here would fail that comparison.
    BitmovinPlayerView: (p: BitmovinPlayerViewProps) => (
      <Text testID="bitmovin">
        {JSON.stringify({
          autoPlay: p.autoPlay,
          systemUi: p.systemUi,
          configuration: p.configuration,
          analytics: p.analytics,
        })}
      </Text>
    ),
  };
});
jest.mock('@/platform/webview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { EmbeddedPage: (p: EmbeddedPageProps) => <Text testID="web-page">{p.uri}</Text> };
});
jest.mock('@/layout/VideoPlayer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function VideoPlayer(p: { width: number; height: number; videoId?: string }) {
    return <Text testID="video-player">{`${p.videoId} ${p.width}x${p.height}`}</Text>;
  };
});
jest.mock('@/layout/ScreenResolver', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The factory returns the component itself; for a module without `__esModule`, the import
  // interop hands that value over as the default import.
  return function ScreenResolver(p: { title?: string }) {
    return <Text testID="resolved">{p.title}</Text>;
  };
});

const HOUR = 3600000;
let server: TestServer;
let feed: unknown[] = [];
beforeAll(async () => {
  // The handler reads `feed` anew for each request, which is what lets the Retry test swap the
  // reply after the first failure.
  server = await startTestServer(() => ({ body: feed }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Request counts are asserted per test, so what earlier tests sent has to be cleared.
  server.requests.length = 0;
});

/**
 * Builds a feed record that starts `offsetHours` from now, rounded to a whole minute: -0.5 gives a
 * programme that began about 30 minutes ago. `DateTime` is made from the name because the row test
 * ids end in it, as in `tv-row-dt-Now`.
 */
const programme = (offsetHours: number, name: string, theme = 'News', details = 'About it') => {
  const ts = Math.round((Date.now() + offsetHours * HOUR) / 60000) * 60000;
  return {
    DateTime: `dt-${name}`,
    Date: 'D',
    Time: 'T',
    TimeStamp: ts,
    Theme: theme,
    Program: name,
    Details: details,
  };
};

/**
 * Starts from the initial root state and replaces just the window size and the content items.
 * `extra` is spread last, so an entry keyed `player` or `guide` would override the standard one.
 */
function storeWith(
  size: { width: number; height: number },
  player: ContentItem,
  extra: Record<string, ContentItem> = {},
) {
  const s: RootState = initialRootState();
  return createAppStore({
    ...s,
    layoutReducer: {
      ...s.layoutReducer,
      windowDimensions: size,
      contentObj: {
        data: { player, guide: { type: 'link', link: `${server.url}guide` }, ...extra },
        lastSync: null,
      },
    },
  });
}

/**
 * The order matters: the screen takes the first reference as the player and the second as the
 * guide.
 */
const sections = [{ content_reference: ['player', 'guide'] }];
const linkPlayer: ContentItem = {
  type: 'link',
  title: 'stream',
  link: 'https://tv.example/live.html',
};

/**
 * `refreshing` is also false before a fetch begins, so the first wait alone could pass too early;
 * the second makes sure that a request reached the server.
 */
async function show(ui: ReactElement, store: ReturnType<typeof storeWith>) {
  render(<Provider store={store}>{ui}</Provider>);
  await waitFor(() => expect(store.getState().tvReducer.refreshing).toBe(false));
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
}

/**
 * Returns the test ids of the rows in display order. A component and the host element it renders
 * can carry the same `testID`; keeping nodes with a string `type` counts each row once.
 */
const rowTitles = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('tv-row-'),
    )
    .map((n) => n.props.testID);

describe('TvScreen', () => {
  // One programme is running and two are to come. `Next` has no details and `Later` has a category
  // without an image, which the row tests rely on.
  beforeEach(() => {
    feed = [
      programme(-0.5, 'Now'),
      programme(1, 'Next', 'Talk', ''),
      programme(2, 'Later', 'Special'),
    ];
  });

  test('a guide that cannot be read says so in its place, without the error screen; Retry asks again', async () => {
    // The failed fetch writes a log line, which is kept out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A string is not a list, so the fetch ends in its failure branch while the store still holds
    // no programmes.
    feed = 'not a guide' as unknown as unknown[];
    const store = storeWith({ width: 400, height: 800 }, linkPlayer);
    await show(<TvScreen sections={sections} />, store);
    expect(await screen.findByText('Not available right now')).toBeTruthy();
    expect(store.getState().layoutReducer.hasError).toBe(false);
    feed = [programme(1, 'Next')];
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('tv-row-dt-Next')).toBeTruthy();
    expect(screen.queryByText('Not available right now')).toBeNull();
    log.mockRestore();
  });

  test('portrait 400 wide: the player is 400 by 225 and the first row plays now', async () => {
    const store = storeWith({ width: 400, height: 800 }, linkPlayer);
    await show(<TvScreen sections={sections} />, store);
    await screen.findByTestId('tv-row-dt-Now');
    // The height follows from 16:9, as 400 * 9 / 16 = 225.
    expect(screen.getByTestId('tv-player').props.style).toMatchObject({ width: 400, height: 225 });
    expect(screen.getByTestId('web-page').props.children).toBe('https://tv.example/live.html');
    expect(rowTitles('tv-guide')).toEqual(['tv-row-dt-Now', 'tv-row-dt-Next', 'tv-row-dt-Later']);
    expect(screen.getAllByText('PLAYING NOW')).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
  });

  test('tablet landscape: the playing programme, expanded, sits under the player; the guide starts with the next', async () => {
    const store = storeWith({ width: 1024, height: 768 }, linkPlayer);
    await show(<TvScreen sections={sections} />, store);
    await screen.findByTestId('tv-now-playing');
    // In landscape 90 is taken off the window width before it is halved: (1024 - 90) / 2 = 467,
    // which gives a height of 262.6875.
    const half = (1024 - 90) / 2;
    expect(screen.getByTestId('tv-player').props.style).toMatchObject({
      width: half,
      height: (half * 9) / 16,
    });
    expect(rowTitles('tv-now-playing')).toEqual(['tv-row-dt-Now']);
    expect(rowTitles('tv-guide')).toEqual(['tv-row-dt-Next', 'tv-row-dt-Later']);
    // `Later` has the same details text, and `getByText` throws on two matches, so this also shows
    // that the row in the guide is still collapsed.
    expect(screen.getByText('About it')).toBeTruthy();
  });

  // 800 by 400 is wide enough for two columns, (800 - 90) / 2 = 355, but its smaller side is too
  // short for the separate row under the player.
  test('phone landscape: half-width player column and the playing programme first in the guide', async () => {
    const store = storeWith({ width: 800, height: 400 }, linkPlayer);
    await show(<TvScreen sections={sections} />, store);
    await screen.findByTestId('tv-row-dt-Now');
    expect(screen.queryByTestId('tv-now-playing')).toBeNull();
    expect(screen.getByTestId('tv-player').props.style).toMatchObject({ width: (800 - 90) / 2 });
    expect(rowTitles('tv-guide')[0]).toBe('tv-row-dt-Now');
  });

  test.each([
    [
      '"text" plays the title as a video id',
      { type: 'text', title: 'abc123' },
      'video-player',
      'abc123 400x225',
    ],
    [
      '"link" titled bitmovin uses the stream player without autoplay',
      { type: 'link', title: 'bitmovin', link: 'https://s/x.m3u8' },
      'bitmovin',
      JSON.stringify({
        autoPlay: false,
        systemUi: true,
        configuration: { url: 'https://s/x.m3u8' },
        analytics: {},
      }),
    ],
    ['another "link" opens the page', linkPlayer, 'web-page', 'https://tv.example/live.html'],
  ])('%s', async (_name, player, testID, shown) => {
    const store = storeWith({ width: 400, height: 800 }, player as ContentItem);
    await show(<TvScreen sections={sections} />, store);
    expect(screen.getByTestId(testID).props.children).toBe(shown);
  });

  test('a row without details has no chevron and a press changes nothing; one with details expands', async () => {
    const store = storeWith({ width: 400, height: 800 }, linkPlayer);
    await show(<TvScreen sections={sections} />, store);
    await screen.findByTestId('tv-row-dt-Next');
    const next = screen.getByLabelText(/, Talk Next$/);
    // Counts components as well as host elements, so the checks compare with zero and not with an
    // exact number of icons.
    const chevrons = (id: string) =>
      screen
        .getByTestId(id)
        .findAll((n) => typeof n.props.name === 'string' && n.props.name.startsWith('chevron'))
        .length;
    expect(chevrons('tv-row-dt-Next')).toBe(0);
    expect(chevrons('tv-row-dt-Now')).toBeGreaterThan(0);
    // The state is absent and not false: a row that cannot expand should not be announced as
    // collapsed.
    expect(next.props.accessibilityState?.expanded).toBeUndefined();
    await act(async () => fireEvent.press(next));
    // `Now` and `Later` both have this text, so its absence also shows that the press opened no
    // other row.
    expect(screen.queryByText('About it')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText(/, News Now$/)));
    expect(screen.getByText('About it')).toBeTruthy();
  });

  test('a category outside the table shows its text but no image', async () => {
    const store = storeWith({ width: 400, height: 800 }, linkPlayer);
    await show(<TvScreen sections={sections} />, store);
    const later = await screen.findByTestId('tv-row-dt-Later');
    // `Special` has no image while its text is still shown in capitals; the `News` row is the
    // counter-check that the image test id is in use.
    expect(later.findAll((n) => n.props.testID === 'tv-category-image')).toHaveLength(0);
    expect(
      screen.getByTestId('tv-row-dt-Now').findAll((n) => n.props.testID === 'tv-category-image')
        .length,
    ).toBeGreaterThan(0);
    expect(screen.getByText('SPECIAL')).toBeTruthy();
  });

  test('a second section names a content item: it replaces the guide list, and the guide is still fetched', async () => {
    const store = storeWith({ width: 400, height: 800 }, linkPlayer, {
      other: { type: 'ARTICLE', title: 'Instead' },
    });
    await show(<TvScreen sections={[...sections, { content_reference: ['other'] }]} />, store);
    expect(screen.getByTestId('resolved').props.children).toBe('Instead');
    expect(screen.queryByTestId('tv-guide')).toBeNull();
    // The fetch depends on the guide address alone, not on whether the list is shown. The second
    // programme is an hour away, so no further request follows.
    expect(server.requests).toHaveLength(1);
  });

  test('an empty guide shows "No Event Data"', async () => {
    // An empty list is a valid guide, so `failed` stays false and the plain text appears in place
    // of the Retry view.
    feed = [];
    const store = storeWith({ width: 400, height: 800 }, linkPlayer);
    await show(<TvScreen sections={sections} />, store);
    expect(await screen.findByText('No Event Data')).toBeTruthy();
  });

  test('a held guide whose second programme has started is fetched again', async () => {
    const store = storeWith({ width: 400, height: 800 }, linkPlayer);
    // Both programmes have started, two hours and one hour ago. The payload goes straight to the
    // store, so the fields that `buildGuide` would add are written out here.
    const stale = [programme(-2, 'Old'), programme(-1, 'Started')].map((p, i) => ({
      ...p,
      id: i,
      title: p.Program,
      description: '',
      startDate: '',
      endDate: '',
      tags: [],
    }));
    store.dispatch({ type: 'UPDATE_TV_GUIDE', payload: [{ title: 'd', data: stale }] });
    render(
      <Provider store={store}>
        <TvScreen sections={sections} />
      </Provider>,
    );
    // One request comes from mounting and one from the check on the second programme. The new
    // guide's second programme is still an hour ahead, so the count stops at two.
    await waitFor(() => expect(server.requests.length).toBe(2));
    await screen.findByTestId('tv-row-dt-Now');
    expect(rowTitles('tv-guide')[0]).toBe('tv-row-dt-Now');
  });

  test('the player exists only while the screen has focus', async () => {
    // A minimal navigation object: callbacks are kept by event name, and `emit` plays the part of
    // the navigator. Adding a listener returns its unsubscribe function, as React Navigation does.
    const listeners: Record<string, Set<() => void>> = {};
    const navigation = {
      isFocused: () => true,
      addListener: (name: string, cb: () => void) => {
        (listeners[name] ??= new Set()).add(cb);
        return () => listeners[name].delete(cb);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const emit = (name: string) => listeners[name]?.forEach((cb) => cb());
    const store = storeWith({ width: 400, height: 800 }, linkPlayer);
    await show(
      <NavigationContext.Provider value={navigation}>
        <TvScreen sections={sections} />
      </NavigationContext.Provider>,
      store,
    );
    expect(screen.getByTestId('tv-player')).toBeTruthy();
    // `emit` changes state in the screen, so it runs inside an awaited `act` to have the result
    // rendered before the next check.
    await act(async () => emit('blur'));
    expect(screen.queryByTestId('tv-player')).toBeNull();
    await act(async () => emit('focus'));
    expect(screen.getByTestId('tv-player')).toBeTruthy();
  });
});
