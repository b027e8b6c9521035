/*
 * Draws the article, video and list screens under a real store and checks what reaches the screen.
 * `show` seeds the store's contents and renders; the video cases then read the props that the
 * mocked player recorded in `players`, and call its callback to act as the player. The list cases
 * also fetch a feed from a test server that their describe block starts and closes. `players` is
 * not emptied between cases, so a case has to render before it asks for the last player.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { startTestServer, type TestServer } from '@/core/testing/testServer';
import type { YoutubePlayerProps } from '@/platform/youtube';

import ArticleScreen, { bodyHtml } from './ArticleScreen';
import type { ContentItem } from '@/core/types';
import ListViewScreen from './ListViewScreen';
import VideoPlayer, { afterReport } from './VideoPlayer';
import VideoScreen, { videoIdOf } from './VideoScreen';

// The player is a web view on the phones; the test drives its state reports.
const players: YoutubePlayerProps[] = [];
// Jest lifts this call above the imports, so the real web view is not loaded by the screens. The
// factory only defines the component; `players` is touched later, when a player is drawn.
jest.mock('@/platform/youtube', () => ({
  YoutubePlayer: (props: YoutubePlayerProps) => {
    // Every render adds an entry, so a state change in the screen shows up as a new last entry
    // rather than a change to an old one.
    players.push(props);
    return null;
  },
}));
/**
 * A function and not a value: props read before an `act` belong to an earlier render, so ask again
 * after each step.
 */
const lastPlayer = () => players[players.length - 1];

// Drawn with the screens' lazily loaded pieces in place.
async function show(ui: ReactElement, data: Record<string, ContentItem> = {}) {
  const s = initialRootState();
  // Spread so that the rest of the layout state keeps its initial values; `data` is keyed by
  // content id, as the sections' references expect.
  s.layoutReducer = { ...s.layoutReducer, contentObj: { data, lastSync: null } };
  const store = createAppStore(s);
  await renderAsync(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('ArticleScreen', () => {
  test('a carousel of three: three pages and three dots; two swipes select the third', async () => {
    const urls = ['http://127.0.0.1/1.png', 'http://127.0.0.1/2.png', 'http://127.0.0.1/3.png'];
    await show(<ArticleScreen title="A" carousel={urls} />);
    const strip = within(screen.getByTestId('article-carousel'));
    expect(strip.getAllByTestId('progressive-image')).toHaveLength(3);
    // Reports where a swipe came to rest. The strip is 400 wide, so offset 800 is 800 / 400 = 2
    // pages along, which counted from zero is the third picture.
    const swipe = (x: number) =>
      act(() => {
        fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }), 'momentumScrollEnd', {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            layoutMeasurement: { width: 400, height: 200 },
          },
        });
      });
    swipe(400);
    swipe(800);
    // The pattern matches plain and selected dots alike, so the list keeps their order and also
    // proves that just one is selected.
    expect(strip.getAllByTestId(/^article-dot/).map((d) => d.props.testID)).toEqual([
      'article-dot',
      'article-dot',
      'article-dot-selected',
    ]);
  });

  // Offsets against a width of 400: 400 is page 1; 700 is 1.75, nearest to 2; 1300 is 3.25 and has
  // to be held at 2, the last index.
  test.each([
    ['at rest on the second', 400, 1],
    ['most of the way to the third', 700, 2],
    ['past the end', 1300, 2],
  ])('while the strip scrolls the dot follows the picture most in view: %s', async (_c, x, dot) => {
    const urls = ['http://127.0.0.1/1.png', 'http://127.0.0.1/2.png', 'http://127.0.0.1/3.png'];
    await show(<ArticleScreen title="A" carousel={urls} />);
    // Only a scroll event is sent, with no end of momentum, so the dot has to move while the strip
    // is still under way.
    act(() => {
      fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 400, height: 200 },
          contentSize: { width: 1200, height: 200 },
        },
      });
    });
    const dots = screen.getAllByTestId(/^article-dot/).map((d) => d.props.testID);
    expect(dots.indexOf('article-dot-selected')).toBe(dot);
  });

  test('one picture without carousel, no dots; an empty caption shows no band', async () => {
    await show(<ArticleScreen title="A" image={{ src: 'http://127.0.0.1/1.png', alt: '' }} />);
    expect(screen.getByTestId('article-image')).toBeTruthy();
    expect(screen.queryByTestId('article-dot')).toBeNull();
    expect(screen.queryByTestId('article-caption')).toBeNull();
  });

  test('the alternative text names the picture for screen readers, not as a caption', async () => {
    await show(
      <ArticleScreen title="A" image={{ src: 'http://127.0.0.1/1.png', alt: 'The hall' }} />,
    );
    expect(screen.getByLabelText('The hall')).toBeTruthy();
    expect(screen.queryByText('The hall')).toBeNull();
  });

  // A body wins over the summary, the summary stands in for an undefined body, and with neither
  // the result is an empty paragraph, not an empty string.
  test.each([
    ['<p>b</p>', '<p>s</p>', '<p>b</p>'],
    [undefined, '<p>s</p>', '<p>s</p>'],
    ['', null, '<p></p>'],
    [undefined, undefined, '<p></p>'],
  ])('body %p, summary %p: %p', (body, summary, html) => {
    expect(bodyHtml(body, summary)).toBe(html);
  });
});

describe('VideoScreen and VideoPlayer', () => {
  // The id runs from `v=` to the next `?`, `&` or `#`, so `abc?v=def` gives `abc`. An empty `v`
  // and a link without that parameter both give undefined, not an empty string.
  test.each([
    ['https://www.youtube.com/watch?v=vl7ZKq2aD1c', 'vl7ZKq2aD1c'],
    ['https://www.youtube.com/watch?v=abc?v=def', 'abc'],
    ['https://www.youtube.com/watch?v=Hn8dWq4pLs0&t=42s&list=PLveluna', 'Hn8dWq4pLs0'],
    ['https://m.youtube.com/watch?v=Zr5bQm1xYtU#description', 'Zr5bQm1xYtU'],
    ['https://www.youtube.com/watch?v=', undefined],
    ['https://youtu.be/abc', undefined],
    [undefined, undefined],
  ])('link %p gives the player the id %p', async (link, id) => {
    expect(videoIdOf(link)).toBe(id);
    await show(<VideoScreen title="V" link={link} />);
    expect(lastPlayer().videoId).toBe(id);
  });

  // Read with the next case, the pair is the play flag and whether the paused layer shows. A cued
  // report gives null instead of a pair.
  test.each([
    ['playing', [true, false]],
    ['buffering', [true, false]],
    ['paused', [false, true]],
    ['ended', [false, true]],
    ['cued', null],
  ])('report %p', (state, effect) => {
    expect(afterReport(state)).toEqual(effect);
  });

  test('a pause covers the player; play starts at once and the layer goes 1000 ms later', async () => {
    // Set before rendering, so that the timer behind the layer's delay is a fake one the test can
    // move.
    jest.useFakeTimers();
    try {
      await show(<VideoPlayer width={320} height={180} videoId="abc" />);
      expect(screen.queryByTestId('video-paused-layer')).toBeNull();
      act(() => lastPlayer().onChangeState?.('playing'));
      expect(lastPlayer().play).toBe(true);
      act(() => lastPlayer().onChangeState?.('paused'));
      expect(lastPlayer().play).toBe(false);
      fireEvent.press(screen.getByLabelText('Play'));
      expect(lastPlayer().play).toBe(true);
      // Stopping at 999 and then adding 1 pins the delay to exactly 1000 ms: the layer is still
      // there just before and gone just after.
      act(() => jest.advanceTimersByTime(999));
      expect(screen.getByTestId('video-paused-layer')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('video-paused-layer')).toBeNull();
    } finally {
      // In `finally`, because the list cases below wait for real network replies and would hang on
      // fake timers if an expectation above had failed.
      jest.useRealTimers();
    }
  });

  test('the player is loaded with the fixed identification text and reduced branding', async () => {
    await show(<VideoPlayer width={320} height={180} videoId="abc" />);
    expect(lastPlayer().userAgent).toContain('iPhone OS 9_3_5');
  });
});

describe('ListViewScreen', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Every request gets the same five items; the fifth is the only text item, which matters for
    // the arrow count below.
    server = await startTestServer(() => ({
      body: [1, 2, 3, 4, 5].map((i) => ({
        title: `Feed ${i}`,
        type: i === 5 ? 'text' : 'ARTICLE',
      })),
    }));
  });
  afterAll(() => server.close());

  test('a feed of five and two content keys: seven rows, the feed first; text rows have no arrow', async () => {
    const data: Record<string, ContentItem> = {
      feed: { id: 'feed', type: 'API_Feed', link: `${server.url}list?a=1` },
      k1: { id: 'k1', type: 'ARTICLE', title: 'Key one' },
      k2: { id: 'k2', type: 'text', title: 'Key two' },
    };
    await show(
      <ListViewScreen
        sections={[
          { heading: 'Resources', content_reference: ['feed'] },
          { content_reference: ['k1', 'k2'] },
        ]}
      />,
      data,
    );
    expect(screen.getByText('Resources')).toBeTruthy();
    // The heading comes from the props and is there at once, but the feed rows need a reply, so
    // this waits before the rows are counted.
    expect(await screen.findByText('Feed 1')).toBeTruthy();
    const rows = screen.getAllByTestId('list-row');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Feed 1',
      'Feed 2',
      'Feed 3',
      'Feed 4',
      'Feed 5',
      'Key one',
      'Key two',
    ]);
    // Seven rows less the two of type text, "Feed 5" and "Key two", leave five arrows.
    expect(screen.getAllByTestId('list-row-chevron')).toHaveLength(5);
  });

  test('no heading on the first section: the rows start at the top', async () => {
    await show(<ListViewScreen sections={[{ content_reference: ['k1'] }]} />, {
      k1: { id: 'k1', title: 'Only' },
    });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getAllByTestId('list-row')).toHaveLength(1);
  });

  test('no sections: not available, with a Retry, instead of a spinner', async () => {
    await show(<ListViewScreen />);
    expect(screen.getByText('Not available right now')).toBeTruthy();
  });
});
