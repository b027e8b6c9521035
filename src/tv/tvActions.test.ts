/*
 * Runs fetchTvGuide against a local HTTP server and a real app store, then checks the tv slice,
 * the app-wide error flag and the log. One server serves all tests; each sets `answer` before it
 * dispatches, and the recorded requests are emptied in between. The last test calls the reducer
 * directly and needs no server.
 */
import { createAppStore } from '@/app/store';
import { startTestServer, type Reply, type TestServer } from '@/core/testing/testServer';

import { fetchTvGuide, purge } from './tvActions';
import reducer, { initialState, updateTvGuide } from './tvReducer';

let server: TestServer;
let answer: () => Reply;
beforeAll(async () => {
  // The arrow looks up `answer` at each request, so a test can change the reply after the server
  // has started.
  server = await startTestServer(() => answer());
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server object.
  server.requests.length = 0;
});

/**
 * One hour ahead, so buildGuide files the programme as still to come rather than as the one
 * playing.
 */
const soon = Date.now() + 3600000;
const feed = [
  {
    DateTime: 'd1',
    Date: 'D',
    Time: 'T',
    TimeStamp: soon,
    Theme: 'Talk',
    Program: 'Open line',
    Details: '',
  },
];

describe('fetchTvGuide', () => {
  test('GETs the address without a token and stores the days', async () => {
    answer = () => ({ body: feed });
    const store = createAppStore();
    // Not awaited yet: the thunk sets `refreshing` before its first await, so the flag can be
    // checked while the request is under way.
    const pending = store.dispatch(fetchTvGuide(`${server.url}guide`));
    expect(store.getState().tvReducer.refreshing).toBe(true);
    await pending;
    expect(server.requests.map((r) => [r.method, r.url, r.raw])).toEqual([['GET', '/guide', '']]);
    const tv = store.getState().tvReducer;
    expect(tv.tvGuideEvents.flatMap((d) => d.data.map((p) => p.title))).toEqual(['Open line']);
    expect(tv.refreshing).toBe(false);
  });

  // An empty list is a valid guide, unlike a body that is not a list, for which buildGuide throws.
  test('an empty list gives an empty guide without error', async () => {
    answer = () => ({ body: [] });
    const store = createAppStore();
    await store.dispatch(fetchTvGuide(server.url));
    expect(store.getState().tvReducer.tvGuideEvents).toEqual([]);
    expect(store.getState().layoutReducer.hasError).toBe(false);
  });

  test.each([
    ['a body that is not a list', { body: { guide: feed } }],
    ['an error status', { status: 503 }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])(
    '%s stays on the TV screen: the guide is kept and marked failed, no app-wide flag',
    async (_name, reply) => {
      // The spy keeps the expected error line out of the test output and records it for the check
      // below.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const store = createAppStore();
      answer = () => ({ body: feed });
      // A good fetch comes first, so that there is a guide for the failing one to keep.
      await store.dispatch(fetchTvGuide(server.url));
      answer = () => reply;
      await store.dispatch(fetchTvGuide(server.url));
      const s = store.getState();
      expect(s.layoutReducer.hasError).toBe(false);
      expect(s.tvReducer.failed).toBe(true);
      expect(s.tvReducer.tvGuideEvents).toHaveLength(1);
      expect(s.tvReducer.refreshing).toBe(false);
      expect(log.mock.calls.map(([l]) => String(l))).toEqual([
        expect.stringMatching(/^ERROR LOG: Error getting TV data: /),
      ]);
      log.mockRestore();
      // the next good reply clears the mark
      answer = () => ({ body: feed });
      await store.dispatch(fetchTvGuide(server.url));
      expect(store.getState().tvReducer.failed).toBe(false);
    },
  );

  test('one programme without a TimeStamp leaves the rest of the guide, with one log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // An hour after the first, this can fall on the next local day when the test runs late in the
    // evening. The titles are therefore gathered across all days.
    const later = { ...feed[0], DateTime: 'd2', TimeStamp: soon + 3600000, Program: 'News' };
    answer = () => ({ body: [feed[0], { ...feed[0], TimeStamp: undefined }, later] });
    const store = createAppStore();
    await store.dispatch(fetchTvGuide(server.url));
    const tv = store.getState().tvReducer;
    expect(tv.tvGuideEvents.flatMap((d) => d.data.map((p) => p.title))).toEqual([
      'Open line',
      'News',
    ]);
    expect(store.getState().layoutReducer.hasError).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    // The 1 is the number of programmes left out, which buildGuide reports through its callback.
    expect(String(log.mock.calls[0][0])).toMatch(/^ERROR LOG: Error getting TV data: 1 /);
    log.mockRestore();
  });

  test.each([[undefined], [null], ['']])(
    'no address (%p): nothing is fetched and no spinner shows',
    async (address) => {
      const store = createAppStore();
      await store.dispatch(fetchTvGuide(address));
      expect(server.requests).toHaveLength(0);
      expect(store.getState().tvReducer.refreshing).toBe(false);
    },
  );
});

test('the slice: a payload that is not a list does not compile, purge resets, others leave it', () => {
  const held = {
    tvGuideEvents: [{ title: '2026-01-01', data: [] }],
    refreshing: true,
    failed: false,
  };
  // @ts-expect-error the guide is a list of days
  updateTvGuide('x');
  // @ts-expect-error a day has a title and its programmes
  updateTvGuide([{ day: '2026-01-01' }]);
  expect(reducer(held, purge())).toEqual(initialState);
  // `toBe` asks for the same object, since a new one for an unrelated action would make selectors
  // see a change.
  expect(reducer(held, { type: 'OTHER' })).toBe(held);
});
