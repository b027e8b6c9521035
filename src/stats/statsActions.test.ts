/*
 * Runs the statistics thunks on a real store against a local test server, and judges them by the
 * requests that arrived, the visits left in the queue and the lines logged. Each test builds its
 * own store, while the server, its reply and the log list are shared and reset before each test. A
 * captured visit stays open in `currentScreen` until the next capture closes it into the queue, so
 * the last one captured is missing from the queues expected here.
 */
import { createAppStore, initialRootState } from '@/app/store';
import { MAX_STATS_RECORDS } from '@/core/serviceLimits';
import { endSession } from '@/core/session';
import { startTestServer, type Reply, type TestServer } from '@/core/testing/testServer';
import type { JsonRecord } from '@/core/types';

import { appStateReporter } from '@/app/startUp';

import {
  captureNavigationStat,
  captureNavigationStatAfterFrame,
  postStatsToServer,
  purge,
} from './statsActions';
import type { NavigationStat } from './statsReducer';

let server: TestServer;
/**
 * Read anew at each request through the arrow given to the server, so a test can change the reply
 * after the server has started.
 */
let answer: () => Reply = () => ({ body: { sync: 1 } });
const logs: string[] = [];

beforeAll(async () => {
  server = await startTestServer(() => answer());
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all the tests; without this, `requests[0]` would be a request of an earlier
  // test.
  server.requests.length = 0;
  logs.length = 0;
  answer = () => ({ body: { sync: 1 } });
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
// Also gives back the real clock when a test fails before its own `mockRestore`.
afterEach(() => jest.restoreAllMocks());

/**
 * A closed visit as the queue holds it, duration included, so that it can be compared directly
 * with what the server received.
 */
const visit = (screen: string, timestamp: number): NavigationStat => ({
  screen,
  timestamp,
  additionalDetails: null,
  duration: 1,
});

/**
 * An option left out takes a working default, while null is kept as a value of its own: no token,
 * or no statistics node. That is why tokens and node are compared with undefined instead of using
 * `??`. With all defaults the store has three closed visits, none open, and everything a post
 * needs.
 */
function storeWith(opts: {
  queue?: NavigationStat[];
  tokenGlobal?: string | null;
  tokenLocal?: string | false | null;
  node?: JsonRecord | null;
}) {
  const s = initialRootState();
  const node =
    opts.node === undefined ? { end_point: `${server.url}stats`, token_type: 2 } : opts.node;
  return createAppStore({
    ...s,
    authReducer: {
      ...s.authReducer,
      tokenGlobal: opts.tokenGlobal === undefined ? 'glob' : opts.tokenGlobal,
      tokenLocal: opts.tokenLocal === undefined ? 'loc' : opts.tokenLocal,
      deviceInfo: { ...s.authReducer.deviceInfo, deviceId: 'dev-1' },
      userInfo: { ...s.authReducer.userInfo, jurisdictionId: 4 },
    },
    statsReducer: {
      navigationData: opts.queue ?? [visit('A', 1), visit('B', 2), visit('C', 3)],
      currentScreen: null,
    },
    layoutReducer: { ...s.layoutReducer, configNodes: node ? { statistics: node } : {} },
  });
}

/**
 * Names of the queued visits only; the open one is looked up separately in `currentScreen`.
 */
const screens = (store: ReturnType<typeof storeWith>) =>
  store.getState().statsReducer.navigationData.map((r) => r.screen);

describe('a visit noted after its frame', () => {
  test('keeps its own time, and joins the queue before the app leaves or the queue is posted', async () => {
    const store = storeWith({ queue: [] });
    // The clock gives milliseconds and visits are kept in seconds: 100_000 here becomes timestamp
    // 100 below.
    const now = jest.spyOn(Date, 'now').mockReturnValue(100_000);
    store.dispatch(captureNavigationStatAfterFrame('ARTICLE'));
    // the press's own frame does not wait for it
    expect(store.getState().statsReducer.currentScreen).toBeNull();
    now.mockReturnValue(130_000);
    // Still waiting, like the first: the test has not yielded since, so no frame callback can have
    // run.
    store.dispatch(captureNavigationStatAfterFrame('VIDEO'));
    now.mockReturnValue(160_000);
    // Leaving the app has to queue the waiting visits before it closes the open one. ARTICLE then
    // runs from 100 to 130 and VIDEO from 130 to 160, 30 seconds each. In the other order there
    // would be no open visit to close.
    appStateReporter(store.dispatch, 'active')('background');
    expect(store.getState().statsReducer.navigationData).toEqual([
      { screen: 'ARTICLE', timestamp: 100, additionalDetails: null, duration: 30 },
      { screen: 'VIDEO', timestamp: 130, additionalDetails: null, duration: 30 },
    ]);
    now.mockReturnValue(200_000);
    store.dispatch(captureNavigationStatAfterFrame('TVSCREEN'));
    // TVSCREEN took its time of 200 when it was captured, so the real clock can return before the
    // post queues it.
    now.mockRestore();
    await store.dispatch(postStatsToServer());
    // the post carries the visit the new one closed
    const sent = (server.requests[0].body as { stats: { navigationData: NavigationStat[] } }).stats
      .navigationData;
    // VIDEO appears twice because going to the background queues a record but leaves the visit
    // open from 130. With no return to the foreground in between, TVSCREEN closes it again at 200,
    // which gives 70.
    expect(sent.map((v) => [v.screen, v.duration])).toEqual([
      ['ARTICLE', 30],
      ['VIDEO', 30],
      ['VIDEO', 70],
    ]);
    expect(store.getState().statsReducer.currentScreen?.screen).toBe('TVSCREEN');
  });
});

describe('postStatsToServer', () => {
  test('sync 1 removes the three records sent; two added during the request stay', async () => {
    // The delay keeps the reply away until the two captures below are in the store.
    answer = () => ({ body: { sync: 1 }, delayMs: 80 });
    const store = storeWith({});
    const done = store.dispatch(postStatsToServer());
    store.dispatch(captureNavigationStat('ARTICLE', { title: 't', link: 'l', id: 9 }));
    store.dispatch(captureNavigationStat('VIDEO'));
    await done;
    // ARTICLE was closed by VIDEO during the request, so it is queued and must survive the reply,
    // which removes only the three records posted.
    expect(screens(store)).toEqual(['ARTICLE']);
    expect(store.getState().statsReducer.currentScreen?.screen).toBe('VIDEO');
    expect(store.getState().statsReducer.navigationData[0].additionalDetails).toEqual({
      title: 't',
      link: 'l',
      id: 9,
    });
  });

  test('the body carries the whole queue and always the global token', async () => {
    const store = storeWith({});
    await store.dispatch(postStatsToServer());
    // The store also has a local token and the node asks for `token_type` 2, yet the body carries
    // the global token; the local one shows only as `local: '1'`.
    expect(server.requests[0].body).toEqual({
      type: 'stats',
      token: 'glob',
      stats: { navigationData: [visit('A', 1), visit('B', 2), visit('C', 3)] },
      deviceObj: expect.objectContaining({ deviceId: 'dev-1' }),
      local: '1',
      jurisdictionId: 4,
    });
  });

  // Only a non-empty string counts as signed in, so null, false and the empty string all give "0".
  test.each<[string, false | null | string, string]>([
    ['before sign-in', null, '0'],
    ['after sign-in was skipped', false, '0'],
    ['with an empty local token', '', '0'],
  ])('%s it sends local "0" and the global token', async (_name, tokenLocal, local) => {
    const store = storeWith({ tokenLocal });
    await store.dispatch(postStatsToServer());
    expect(server.requests[0].body).toMatchObject({ token: 'glob', local });
  });

  // The count to remove is page length times `sync`, here 3 × 0 = 0, and a count of zero is
  // treated as a failure: logged once, nothing removed.
  test.each([
    ['sync 0', { sync: 0 }],
    ['no sync', {}],
    ['an empty body', undefined],
  ])('a reply with %s keeps the queue, with a log line', async (_name, body) => {
    answer = () => ({ body });
    const store = storeWith({});
    await store.dispatch(postStatsToServer());
    expect(server.requests).toHaveLength(1);
    expect(screens(store)).toEqual(['A', 'B', 'C']);
    expect(logs).toHaveLength(1);
  });

  const many = (n: number) => Array.from({ length: n }, (_, i) => visit(`S${i}`, i));
  const pageSizes = () =>
    server.requests.map(
      (r) => (r.body as { stats: { navigationData: unknown[] } }).stats.navigationData.length,
    );

  test('a long queue goes in pages the service takes, oldest first', async () => {
    // Two full pages and a remainder, so both the cut at the limit and the short last page are
    // covered.
    const n = MAX_STATS_RECORDS * 2 + 345;
    const store = storeWith({ queue: many(n) });
    await store.dispatch(postStatsToServer());
    expect(pageSizes()).toEqual([MAX_STATS_RECORDS, MAX_STATS_RECORDS, 345]);
    expect(screens(store)).toEqual([]);
  });

  test('a page that fails ends the post: the pages taken leave the queue, the rest stays', async () => {
    // Only the second request is refused. The first page has left the queue by then, and the third
    // is never sent, so the limit plus 345 visits remain.
    answer = () => (server.requests.length === 2 ? { status: 413 } : { body: { sync: 1 } });
    const n = MAX_STATS_RECORDS * 2 + 345;
    const store = storeWith({ queue: many(n) });
    await store.dispatch(postStatsToServer());
    expect(pageSizes()).toEqual([MAX_STATS_RECORDS, MAX_STATS_RECORDS]);
    expect(screens(store)).toEqual(
      many(n)
        .slice(MAX_STATS_RECORDS)
        .map((v) => v.screen),
    );
  });

  test.each([
    ['is refused', { status: 503 }, ['A', 'B', 'C', 'ARTICLE']],
    ['is taken', { body: { sync: 1 } }, ['ARTICLE']],
  ])(
    'at sign-out a post that %s keeps what it did not deliver, after the purge and without the token',
    async (_how, reply, left) => {
      answer = () => ({ ...reply, delayMs: 50 });
      const store = storeWith({});
      // Must come before the purge: the thunk reads token, node and queue before its first await,
      // and the purge then empties the queue under the running request.
      const done = store.dispatch(postStatsToServer(true));
      store.dispatch(purge());
      endSession();
      store.dispatch(captureNavigationStat('ARTICLE'));
      store.dispatch(captureNavigationStat('VIDEO'));
      await done;
      // When refused, A, B and C are put back ahead of ARTICLE, which was queued after the purge.
      // When taken, nothing is put back, and nothing needs removing since the purge already did
      // that.
      expect(screens(store)).toEqual(left);
      expect(JSON.stringify(store.getState().statsReducer)).not.toContain('glob');
    },
  );

  // These cases return before the loop that posts, so they count as nothing to do and not as
  // failures.
  test.each([
    ['no global token', { tokenGlobal: null }],
    ['an empty queue', { queue: [] }],
    ['no statistics node', { node: null }],
  ])('with %s nothing is sent or logged', async (_name, opts) => {
    const store = storeWith(opts);
    await store.dispatch(postStatsToServer());
    expect(server.requests).toHaveLength(0);
    expect(logs).toEqual([]);
  });

  test('a failure is logged and the queue stays', async () => {
    answer = () => ({ status: 500 });
    const store = storeWith({});
    await store.dispatch(postStatsToServer());
    expect(logs).toEqual([
      'ERROR LOG: Posting Stats To Server: Request failed with status code 500',
    ]);
    expect(screens(store)).toEqual(['A', 'B', 'C']);
  });

  // Unlike a missing node, a node without address gets as far as the loop and throws there, so it
  // leaves a log line.
  test('a node without address is posted to nowhere and logged', async () => {
    const store = storeWith({ node: { token_type: 1 } });
    await store.dispatch(postStatsToServer());
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^ERROR LOG: Posting Stats To Server: /);
  });

  test('sign-out order: the post reads the queue before the purge, and its reply spares records made after it', async () => {
    answer = () => ({ body: { sync: 1 }, delayMs: 80 });
    const store = storeWith({});
    // Without the `leaving` flag, the reply still dispatches the removal of three records, though
    // the purge has emptied the queue by then. The posted records go along with the count, so
    // ARTICLE and VIDEO are not taken in their place.
    const done = store.dispatch(postStatsToServer());
    store.dispatch(purge());
    store.dispatch(captureNavigationStat('ARTICLE'));
    store.dispatch(captureNavigationStat('VIDEO'));
    store.dispatch(captureNavigationStat('TVSCREEN'));
    await done;
    expect(
      (server.requests[0].body as { stats: { navigationData: unknown[] } }).stats.navigationData,
    ).toHaveLength(3);
    expect(screens(store)).toEqual(['ARTICLE', 'VIDEO']);
  });
});
