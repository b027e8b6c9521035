import { createAppStore, initialRootState } from '@/app/store';
import { fetchMessages } from '@/messages/messageActions';
import { currentToast, hideToast } from '@/platform/toast/toastQueue';

import { refreshWithFeedback } from './refreshActions';
import type { RootState } from './store';
import { startTestServer, type Reply, type TestServer } from './testing/testServer';

jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));

let server: TestServer;
let closedUrl: string;
let reply: Reply;

beforeAll(async () => {
  server = await startTestServer(() => reply);
  // a port that was just listening and now refuses: the device reaches no service
  const gone = await startTestServer(() => ({}));
  closedUrl = gone.url;
  await gone.close();
});
afterAll(() => server.close());
afterEach(hideToast);

const AT_10_42 = new Date(new Date().setHours(10, 42, 0, 0)).getTime();

function storeAt(url: string, syncedAt: number | null) {
  const s: RootState = initialRootState();
  return createAppStore({
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: 'g', tokenLocal: false },
    layoutReducer: {
      ...s.layoutReducer,
      syncedAt,
      configNodes: { messages: { end_point: `${url}messages` } },
    },
  });
}

describe('a refresh the member asked for', () => {
  test.each([
    [
      'offline, after a sync today',
      'closed',
      AT_10_42,
      'You are offline – showing what was synced at 10:42 AM',
    ],
    ['offline, before any sync', 'closed', null, 'You are offline – nothing has been synced yet'],
    ['failed at the service', 500, AT_10_42, 'Could not refresh – please try again'],
  ] as const)('%s says so and keeps the sync time', async (_name, where, syncedAt, text) => {
    reply = { status: 500 };
    const store = storeAt(where === 'closed' ? closedUrl : server.url, syncedAt);
    await store.dispatch(refreshWithFeedback(fetchMessages()));
    expect(currentToast()?.text).toBe(text);
    expect(store.getState().layoutReducer.syncedAt).toBe(syncedAt);
  });

  test('that worked says nothing and notes the time of the sync', async () => {
    reply = { body: { messages_data: [] } };
    const store = storeAt(server.url, AT_10_42);
    const before = Date.now();
    await store.dispatch(refreshWithFeedback(fetchMessages()));
    expect(currentToast()).toBeNull();
    expect(store.getState().layoutReducer.syncedAt).toBeGreaterThanOrEqual(before);
  });
});
