/*
 * Drives fetchEvents through a real store against a local test server, so request building, reply
 * parsing, normalising and the reducer are tested together. Each test sets `answer` before it
 * dispatches, then checks the body the server received or the planner state that results. The
 * cases cover the choice of token, merging against replacing, failed replies and a planner without
 * an address.
 */
import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import { startTestServer, type Reply, type TestServer } from '@/core/testing/testServer';

import { fetchEvents } from './plannerActions';

let server: TestServer;
/**
 * The server calls this through a closure for every request, so a test can assign a new reply
 * between two fetches without restarting anything.
 */
let answer: () => Reply;

beforeAll(async () => {
  server = await startTestServer(() => answer());
});
afterAll(() => server.close());
// Setting the length empties the server's own array in place, which lets each test count its
// requests from index 0.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The default address is evaluated at each call, by which time beforeAll has started the server.
 * Passing '' gives a planner with no address.
 */
function storeWith(tokenType: unknown, lastSync: unknown = null, endPoint: string = server.url) {
  const s: RootState = initialRootState();
  // The nested reducers are spread before the overrides, so every field not named here keeps its
  // initial value.
  const state: RootState = {
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: 'g-1', tokenLocal: 'l-1' },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: { planner: { end_point: endPoint, token_type: tokenType } },
    },
    plannerReducer: { ...s.plannerReducer, lastSync },
  };
  return createAppStore(state);
}

const rec = (id: number, day: string) => ({
  id,
  title: `E${id}`,
  start: `${day} 10:00:00`,
  end: `${day} 11:00:00`,
});

describe('fetchEvents', () => {
  // Both '2' and 2 select the local token; '1' and a missing type select the global one.
  test.each([
    ['2', 'l-1'],
    [2, 'l-1'],
    ['1', 'g-1'],
    [undefined, 'g-1'],
  ])('token_type %p sends the token %s with the held lastSync', async (tokenType, token) => {
    answer = () => ({ body: { planner: [], response: 1 } });
    await storeWith(tokenType, 'S0').dispatch(fetchEvents());
    expect(server.requests[0].body).toEqual({ type: 'planner', token, lastSync: 'S0' });
  });

  // The record with an empty start is dropped, and the others keep the reply's order, 2 before 1,
  // although their dates run the other way.
  test('a list reply replaces the events, stores last_sync and clears refreshing', async () => {
    answer = () => ({
      body: {
        planner: [rec(2, '2026-02-02'), { id: 3, start: '' }, rec(1, '2026-02-01')],
        last_sync: 'S1',
        replace: true,
        response: 1,
      },
    });
    const store = storeWith('1');
    // Not awaited yet: an async function runs synchronously up to its first await, so `refreshing`
    // is already true when the next line reads it.
    const pending = store.dispatch(fetchEvents());
    expect(store.getState().plannerReducer.refreshing).toBe(true);
    await pending;
    const p = store.getState().plannerReducer;
    expect(p.plannerEvents.map((e) => e.id)).toEqual([2, 1]);
    expect([p.lastSync, p.refreshing]).toEqual(['S1', false]);
  });

  // Events 1 and 2 are held and the second reply brings 2 and 3. Merging gives 1, 2, 3; without a
  // `response` field the reply replaces the list even though `replace` is false, which leaves 2,
  // 3.
  test.each([
    ['replace false with response merges', { replace: false, response: 1 }, [1, 2, 3]],
    ['no response field replaces', { replace: false }, [2, 3]],
  ])('%s', async (_name, flags, ids) => {
    const store = storeWith('1');
    answer = () => ({
      body: {
        planner: [rec(1, '2026-02-01'), rec(2, '2026-02-02')],
        replace: true,
        response: 1,
        last_sync: 'S1',
      },
    });
    await store.dispatch(fetchEvents());
    answer = () => ({
      body: { planner: { '3': rec(3, '2026-02-03'), '2': rec(2, '2026-02-02') }, ...flags },
    });
    await store.dispatch(fetchEvents());
    expect(store.getState().plannerReducer.plannerEvents.map((e) => e.id)).toEqual(ids);
    // an empty last_sync keeps the mark that was sent
    expect(store.getState().plannerReducer.lastSync).toBe('S1');
    expect(server.requests[1].body).toMatchObject({ lastSync: 'S1' });
  });

  // Only the status error has its whole message fixed; for the two unusable bodies the prefix is
  // enough.
  test.each([
    [
      'an error status',
      { status: 500 },
      'Error getting planner data: Request failed with status code 500',
    ],
    [
      'a body that is not a record',
      { body: [1, 2] },
      expect.stringMatching(/^Error getting planner data: /),
    ],
    ['an empty body', { raw: '' }, expect.stringMatching(/^Error getting planner data: /)],
  ])(
    '%s stays on the planner: events kept and marked failed, no app-wide flag',
    async (_name, reply, logged) => {
      // Silences the expected error output and records it, so the test can require that exactly
      // one line was logged.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const store = storeWith('1');
      answer = () => ({ body: { planner: [rec(1, '2026-02-01')], response: 1 } });
      await store.dispatch(fetchEvents());
      // The first fetch succeeded, so there is an event that the failure must leave in place.
      answer = () => reply;
      await store.dispatch(fetchEvents());
      const s = store.getState();
      expect(s.layoutReducer.hasError).toBe(false);
      expect(s.plannerReducer.failed).toBe(true);
      expect(log.mock.calls.map(([l]) => String(l).replace(/^ERROR LOG: /, ''))).toEqual([logged]);
      expect(s.plannerReducer.plannerEvents.map((e) => e.id)).toEqual([1]);
      expect(s.plannerReducer.refreshing).toBe(false);
      log.mockRestore();
      // A good reply clears the failed mark through the event update itself; no separate action
      // does it.
      answer = () => ({ body: { planner: [rec(1, '2026-02-01')], response: 1 } });
      await store.dispatch(fetchEvents());
      expect(store.getState().plannerReducer.failed).toBe(false);
    },
  );

  // nodeRequest gives nothing to await here, so the thunk returns before it turns `refreshing` on.
  test('without an end_point nothing is sent and refreshing stays off', async () => {
    const store = storeWith('1', null, '');
    await store.dispatch(fetchEvents());
    expect(server.requests).toHaveLength(0);
    expect(store.getState().plannerReducer.refreshing).toBe(false);
  });
});
