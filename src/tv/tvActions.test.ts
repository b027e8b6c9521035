import { createAppStore } from '@/app/store';
import { startTestServer, type Reply, type TestServer } from '@/core/testing/testServer';

import { fetchTvGuide, purge } from './tvActions';
import reducer, { initialState } from './tvReducer';

let server: TestServer;
let answer: () => Reply;
beforeAll(async () => {
  server = await startTestServer(() => answer());
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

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
    const pending = store.dispatch(fetchTvGuide(`${server.url}guide`));
    expect(store.getState().tvReducer.refreshing).toBe(true);
    await pending;
    expect(server.requests.map((r) => [r.method, r.url, r.raw])).toEqual([['GET', '/guide', '']]);
    const tv = store.getState().tvReducer;
    expect(tv.tvGuideEvents.flatMap((d) => d.data.map((p) => p.title))).toEqual(['Open line']);
    expect(tv.refreshing).toBe(false);
  });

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
  ])('%s raises the error flag and keeps the guide', async (_name, reply) => {
    const store = createAppStore();
    answer = () => ({ body: feed });
    await store.dispatch(fetchTvGuide(server.url));
    answer = () => reply;
    await store.dispatch(fetchTvGuide(server.url));
    const s = store.getState();
    expect(String(s.layoutReducer.hasError)).toMatch(/^Error getting TV data: /);
    expect(s.tvReducer.tvGuideEvents).toHaveLength(1);
    expect(s.tvReducer.refreshing).toBe(false);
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

test('the slice: a payload that is not a list is ignored, purge resets, others leave it', () => {
  const held = { tvGuideEvents: [{ title: '2026-01-01', data: [] }], refreshing: true };
  expect(reducer(held, { type: 'UPDATE_TV_GUIDE', payload: 'x' })).toBe(held);
  expect(reducer(held, purge())).toEqual(initialState);
  expect(reducer(held, { type: 'OTHER' })).toBe(held);
});
