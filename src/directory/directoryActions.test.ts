import { purge as purgeAuth } from '@/account/authReducer';
import type { RootState } from '@/core/store';
import { createAppStore, initialRootState } from '@/app/store';
import { startTestServer, until, type Reply, type TestServer } from '@/core/testing/testServer';
import { logLine } from '@/platform/log';

import { fetchDirectory, fetchMembersForCommittee, purge } from './directoryActions';

jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
const logged = logLine as jest.MockedFunction<typeof logLine>;

type Body = { type?: string; token?: unknown; lastSync?: unknown; id?: unknown };

let server: TestServer;
let answer: (body: Body) => Reply | Promise<Reply>;
let inFlight = 0;
let maxInFlight = 0;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = await startTestServer(async (req) => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      return await answer((req.body ?? {}) as Body);
    } finally {
      inFlight -= 1;
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  inFlight = 0;
  maxInFlight = 0;
  logged.mockClear();
});

const bodies = (type: string) =>
  server.requests.map((r) => r.body as Body).filter((b) => b.type === type);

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

const roles = (id: unknown) => ({
  id,
  content: [
    { role: 'Member', members: [{ ID: `m${String(id)}`, committees: [{ id, name: 'x' }] }] },
  ],
});

const walkDone = (store: ReturnType<typeof createAppStore>) =>
  until(() => {
    const d = store.getState().directoryReducer;
    return d.committeesToFetch.length === 0 && !d.directoryLoading.members && inFlight === 0;
  });

describe('fetchDirectory', () => {
  test('fetches members one committee at a time, head of the queue first', async () => {
    answer = async (b) => {
      if (b.type === 'committees')
        return {
          body: {
            content: [{ id: 3 }, { id: 1 }, { id: '2' }],
            last_sync: 'mark-1',
            replace: true,
          },
        };
      await sleep(15);
      return { body: roles(b.id) };
    };
    const store = createAppStore(signedInState());
    await store.dispatch(fetchDirectory());
    await walkDone(store);
    expect(bodies('committees')).toEqual([{ type: 'committees', token: 'G', lastSync: null }]);
    expect(bodies('directory')).toEqual([
      { type: 'directory', token: 'L', id: 3 },
      { type: 'directory', token: 'L', id: 1 },
      { type: 'directory', token: 'L', id: '2' },
    ]);
    expect(maxInFlight).toBe(1);
    const d = store.getState().directoryReducer;
    expect(Object.keys(d.committeeMemberMap)).toEqual(['1', '2', '3']);
    expect(Object.keys(d.members)).toEqual(['m3', 'm1', 'm2']);
    expect(d.directoryLoading).toEqual({ committees: false, members: false });
    expect(d.lastSync).toBe('mark-1');
  });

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

  test('without a committees address nothing is sent and the flags stay raised', async () => {
    const store = createAppStore(signedInState({ committees: { end_point: '' } }));
    await store.dispatch(fetchDirectory());
    expect(server.requests).toEqual([]);
    expect(store.getState().directoryReducer.directoryLoading).toEqual({
      committees: true,
      members: true,
    });
  });
});

describe('fetchMembersForCommittee', () => {
  test('a reply arriving after sign-out changes nothing, but the queue entry goes', async () => {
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
