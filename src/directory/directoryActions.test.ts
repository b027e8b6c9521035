/*
 * Runs the directory's fetching end to end: a real store sends requests to a local test server,
 * and the tests check what was asked, what the reducer then holds and what was logged. A test
 * scripts the server by setting `answer`, which may hold a reply back until other requests have
 * arrived. That waiting, with the count of requests in flight kept on the server side, is how
 * overlap is proved without relying on timing. Tests that start a walk through fetchDirectory wait
 * for walkDone before looking at the members.
 */
import { purge as purgeAuth } from '@/account/authReducer';
import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import { startTestServer, until, type Reply, type TestServer } from '@/core/testing/testServer';
import { logLine } from '@/platform/log';

import { nodeRequest, reportLog } from '@/core/serviceRequest';

import {
  fetchCommitteeMembers,
  fetchDirectory,
  fetchMembersForCommittee,
  purge,
} from './directoryActions';
import { directorySync, MEMBERS_IN_FLIGHT } from './directorySync';

// Replaced by a mock so that the exact log lines can be compared. Jest's Babel transform lifts
// this call above the imports, so the modules under test get the mock too.
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
const logged = logLine as jest.MockedFunction<typeof logLine>;

type Body = { type?: string; token?: unknown; lastSync?: unknown; id?: unknown };

let server: TestServer;
/**
 * Read anew at each request, so a test can set it after the server has started. It is not reset
 * between tests: one that expects a request must set its own.
 */
let answer: (body: Body) => Reply | Promise<Reply>;
/**
 * Both counters are kept by the server, so they measure requests that have really arrived, not
 * what the client believes it has sent.
 */
let inFlight = 0;
let maxInFlight = 0;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = await startTestServer(async (req) => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // The count falls in `finally`, so an answer that throws does not leave it too high and stall
    // later waits.
    try {
      return await answer((req.body ?? {}) as Body);
    } finally {
      inFlight -= 1;
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server object, which lives through the
  // whole run.
  server.requests.length = 0;
  inFlight = 0;
  maxInFlight = 0;
  logged.mockClear();
});

/**
 * Both nodes share one address, so the type in the body is what tells a committees request from a
 * members request.
 */
const bodies = (type: string) =>
  server.requests.map((r) => r.body as Body).filter((b) => b.type === type);

/**
 * The two nodes ask for different tokens: type 1 is sent with 'G' and type '2' with 'L', as the
 * first test checks. `nodes` is spread last, so an entry given as undefined takes the default node
 * away.
 */
function signedInState(nodes: Record<string, unknown> = {}): RootState {
  const s = initialRootState();
  return {
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: 'G', tokenLocal: 'L' },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: {
        committees: { end_point: `${server.url}svc`, token_type: 1 },
        directory: { end_point: `${server.url}svc`, token_type: '2' },
        ...nodes,
      },
    },
  };
}

/**
 * A members reply with one role and one member whose ID comes from the committee: id 3 gives 'm3'.
 * Distinct IDs let a test see which replies were stored.
 */
const roles = (id: unknown) => ({
  id,
  content: [
    { role: 'Member', members: [{ ID: `m${String(id)}`, committees: [{ id, name: 'x' }] }] },
  ],
});

/**
 * Asks for three things at once: an empty queue, the members flag down and no request still being
 * answered. Any one of them alone could hold while a reply is on its way.
 */
const walkDone = (store: ReturnType<typeof createAppStore>) =>
  until(() => {
    const d = store.getState().directoryReducer;
    return d.committeesToFetch.length === 0 && !d.directoryLoading.members && inFlight === 0;
  });

describe('fetchDirectory', () => {
  test('keeps a few members requests in flight, head of the queue first', async () => {
    // The ids are out of order and one is a text, so a walk that sorted its queue or compared ids
    // strictly would show.
    const ids = [3, 1, '2', 9, 8, 7, 6, 5, 4, 10, 11, 12];
    let answered = 0;
    answer = async (b) => {
      if (b.type === 'committees')
        return {
          body: { content: ids.map((id) => ({ id })), last_sync: 'mark-1', replace: true },
        };
      // Each reply waits until as many requests are in flight as can be. The second bound falls as
      // replies go out: with 10 of the 12 answered only 2 can still be open, and waiting for more
      // would never end.
      await until(() => inFlight >= Math.min(MEMBERS_IN_FLIGHT, ids.length - answered));
      answered += 1;
      return { body: roles(b.id) };
    };
    const store = createAppStore(signedInState());
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    // Nothing is held yet, so the mark sent is null, which asks for the full list.
    expect(bodies('committees')).toEqual([{ type: 'committees', token: 'G', lastSync: null }]);
    const asked = bodies('directory');
    expect(asked.every((b) => b.type === 'directory' && b.token === 'L')).toBe(true);
    // the first requests go out together, for the head of the queue; each id once
    const sorted = (xs: unknown[]) => xs.map(String).sort();
    // Requests sent together may arrive in any order, so the first wave is compared as a sorted
    // set of texts and not as a sequence.
    expect(sorted(asked.slice(0, MEMBERS_IN_FLIGHT).map((b) => b.id))).toEqual(
      sorted(ids.slice(0, MEMBERS_IN_FLIGHT)),
    );
    expect(sorted(asked.map((b) => b.id))).toEqual(sorted(ids));
    expect(maxInFlight).toBe(MEMBERS_IN_FLIGHT);
    const d = store.getState().directoryReducer;
    expect(sorted(Object.keys(d.committeeMemberMap))).toEqual(sorted(ids));
    expect(sorted(Object.keys(d.members))).toEqual(sorted(ids.map((id) => `m${id}`)));
    expect(d.committeesToFetch).toEqual([]);
    expect(d.directoryLoading).toEqual({ committees: false, members: false });
    expect(d.lastSync).toBe('mark-1');
  });

  // With 8 ids and a limit of 6, the first replies wait for 6 requests. Once 3 are answered only 5
  // remain, and the bound drops to 5.
  test.each([1, 2, 6])('a walk set to %i requests in flight keeps to it', async (limit) => {
    let answered = 0;
    answer = async (b) => {
      // each wave is held until it is all in flight, so a busy machine cannot hide one
      await until(() => inFlight >= Math.min(limit, 8 - answered));
      answered += 1;
      return { body: roles(b.id) };
    };
    // Wired like the module's own instance, with the limit as the one difference, so the limit can
    // be varied without touching the default.
    const sync = directorySync({
      request: (state, node, type, fields, check) => nodeRequest(state, node, type, fields, check),
      report: (dispatch, prefix, error) => reportLog(dispatch, prefix, error),
      inFlight: limit,
    });
    const before = signedInState();
    before.directoryReducer = {
      ...before.directoryReducer,
      committeesToFetch: [1, 2, 3, 4, 5, 6, 7, 8],
    };
    const store = createAppStore(before);
    await store.dispatch(sync.fetchCommitteeMembers());
    expect(maxInFlight).toBe(limit);
    expect(bodies('directory')).toHaveLength(8);
    expect(store.getState().directoryReducer.committeesToFetch).toEqual([]);
  });

  // The pause keeps the first requests open while the second walk is asked for. Seven requests for
  // seven ids show that the two calls do not each drain the queue.
  test('a queue left from an earlier run is drained once, even when two walks are asked for', async () => {
    answer = async (b) => {
      await sleep(5);
      return { body: roles(b.id) };
    };
    const before = signedInState();
    before.directoryReducer = {
      ...before.directoryReducer,
      committeesToFetch: [21, 22, 23, 24, 25, 26, 27],
    };
    const store = createAppStore(before);
    await Promise.all([
      store.dispatch(fetchCommitteeMembers()),
      store.dispatch(fetchCommitteeMembers()),
    ]);
    expect(
      bodies('directory')
        .map((b) => b.id)
        .sort(),
    ).toEqual([21, 22, 23, 24, 25, 26, 27]);
    expect(Object.keys(store.getState().directoryReducer.committeeMemberMap)).toHaveLength(7);
  });

  // Three entries are unusable: a member without an ID, a null member and a role that is a plain
  // text. The log line counts all three but names each reason once. Member 'b' has no committees
  // list and is kept all the same.
  test('one broken member costs only itself, with one log line for the reply', async () => {
    answer = (b) => ({
      body:
        b.type === 'committees'
          ? { content: [{ id: 1 }, { id: 2 }] }
          : b.id === 1
            ? {
                id: 1,
                content: [
                  { role: 'Chair', members: [{ ID: 'a', committees: [{ id: 1 }] }] },
                  { role: 'Member', members: [{ forename: 'No id' }, null, { ID: 'b' }] },
                  'not a role',
                ],
              }
            : roles(b.id),
    });
    const store = createAppStore(signedInState());
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    const d = store.getState().directoryReducer;
    expect(d.committeeMemberMap['1']).toEqual([
      { role: 'Chair', members: ['a'] },
      { role: 'Member', members: ['b'] },
    ]);
    expect(Object.keys(d.members).sort()).toEqual(['a', 'b', 'm2']);
    expect(logged.mock.calls).toEqual([
      [
        'ERROR LOG: Error fetching member: committee 1: 3 records left out (a member without an ID, a role entry that is not a record)',
      ],
    ]);
  });

  // The three fetches trace the mark: null at first, 'm2' once the first reply is stored, and null
  // again when purge has emptied the slice.
  test('sends the stored mark once a category is held, and null after a purge', async () => {
    answer = (b) => ({
      body:
        b.type === 'committees'
          ? { content: [{ id: 1, category: 'A' }], last_sync: 'm2' }
          : roles(b.id),
    });
    const store = createAppStore(signedInState());
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    store.dispatch(purge());
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    expect(bodies('committees').map((b) => b.lastSync)).toEqual([null, 'm2', null]);
  });

  // 4 and '4' count as one committee. If finishing the first left the second in the queue, it
  // would be asked for again.
  test('the same id twice in the queue is fetched once; its completion removes both', async () => {
    answer = (b) => ({
      body:
        b.type === 'committees' ? { content: [{ id: 4 }, { id: '4' }, { id: 5 }] } : roles(b.id),
    });
    const store = createAppStore(signedInState());
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    expect(bodies('directory').map((b) => b.id)).toEqual([4, 5]);
  });

  // walkDone needs an empty queue, so the failed id must have left it too. Committee 1 gets no
  // entry in the map, which keeps "failed" apart from "has no members".
  test('a failed members request is logged and the walk goes on with the next committee', async () => {
    answer = (b) => {
      if (b.type === 'committees') return { body: { content: [{ id: 1 }, { id: 2 }] } };
      return b.id === 1 ? { status: 500 } : { body: roles(b.id) };
    };
    const store = createAppStore(signedInState());
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    expect(bodies('directory').map((b) => b.id)).toEqual([1, 2]);
    expect(logged.mock.calls).toEqual([
      ['ERROR LOG: Error fetching member: Request failed with status code 500'],
    ]);
    expect(Object.keys(store.getState().directoryReducer.committeeMemberMap)).toEqual(['2']);
  });

  // The failures cover the status, the shape and the JSON itself. In each case the committee
  // already held stays, both flags end down and no members request follows.
  test.each([
    { reply: { status: 503 }, text: 'Request failed with status code 503' },
    { reply: { body: { content: 'not a list' } }, text: 'Committees content is not a list' },
    { reply: { raw: '<html>' }, text: 'Reply is not valid JSON' },
  ])('a committees failure is logged with the directory prefix: $text', async ({ reply, text }) => {
    answer = () => reply;
    const before = signedInState();
    before.directoryReducer = {
      ...before.directoryReducer,
      committees: { '9': { id: 9, category: 'A' } },
    };
    const store = createAppStore(before);
    await store.dispatch(fetchDirectory());
    expect(logged.mock.calls).toEqual([[`ERROR LOG: directoryActions: ${text}`]]);
    const d = store.getState().directoryReducer;
    expect(d.committees).toEqual({ '9': { id: 9, category: 'A' } });
    expect(d.directoryLoading).toEqual({ committees: false, members: false });
    expect(bodies('directory')).toEqual([]);
  });

  // The flags matter here: raised before the address was checked, they would stay up with no reply
  // to lower them.
  test.each([
    ['an empty committees address', { committees: { end_point: '' } }],
    ['no committees node', { committees: undefined }],
  ])('with %s nothing is sent and nothing is said to be loading', async (_n, nodes) => {
    const store = createAppStore(signedInState(nodes));
    await store.dispatch(fetchDirectory());
    expect(server.requests).toEqual([]);
    expect(store.getState().directoryReducer.directoryLoading).toEqual({
      committees: false,
      members: false,
    });
  });
});

describe('fetchMembersForCommittee', () => {
  // The gate holds the reply until the sign-out has been dispatched. Waiting for the server to
  // have the request first makes sure the sign-out falls between request and reply. The late
  // members are dropped, yet 7 leaves the queue and 8 stays.
  test('a reply arriving after sign-out changes nothing, but the queue entry goes', async () => {
    // The promise's executor runs at once, so this placeholder is replaced before anything can
    // call it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    answer = async (b) => {
      await gate;
      return { body: roles(b.id) };
    };
    const before = signedInState();
    before.directoryReducer = { ...before.directoryReducer, committeesToFetch: [7, 8] };
    const store = createAppStore(before);
    const done = store.dispatch(fetchMembersForCommittee(7));
    await until(() => server.requests.length === 1);
    store.dispatch(purgeAuth());
    release();
    await done;
    const d = store.getState().directoryReducer;
    expect(d.committeeMemberMap).toEqual({});
    expect(d.members).toEqual({});
    expect(d.committeesToFetch).toEqual([8]);
  });

  // The queue holds the text '7' and the call passes the number, so this also checks that removal
  // compares ids by key.
  test('without a directory address the request fails, is logged, and the id leaves the queue', async () => {
    const before = signedInState({ directory: {} });
    before.directoryReducer = { ...before.directoryReducer, committeesToFetch: ['7'] };
    const store = createAppStore(before);
    await store.dispatch(fetchMembersForCommittee(7));
    expect(server.requests).toEqual([]);
    expect(logged.mock.calls).toEqual([
      ['ERROR LOG: Error fetching member: No address for this request'],
    ]);
    expect(store.getState().directoryReducer.committeesToFetch).toEqual([]);
  });
});
