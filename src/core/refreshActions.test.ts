/*
 * Runs a refresh of the messages against a real local HTTP server and checks what the member is
 * told and what happens to the stored sync time. Each test sets the shared `reply`, and the
 * offline cases `mockOnline`, before dispatching, because the server callback and the network mock
 * read them at call time. refreshWithFeedback compares request counts from before and after the
 * run, so counts left by earlier tests do no harm.
 */
import { createAppStore, initialRootState } from '@/app/store';
import { fetchMessages } from '@/messages/messageActions';
import { currentToast, hideToast } from '@/platform/toast/toastQueue';

import { refreshWithFeedback } from './refreshActions';
import type { RootState } from './store';
import { startTestServer, type Reply, type TestServer } from './testing/testServer';

jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
// what the device says of its network
let mockOnline = true;
// Jest hoists this call above the imports and lets its factory refer to an outer variable whose
// name starts with `mock`. The arrow function reads `mockOnline` at each call, so a test can
// change it later.
jest.mock('@/platform/network', () => ({
  isOnline: () => mockOnline,
  watchOnline: () => () => undefined,
}));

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
afterEach(() => {
  hideToast();
  mockOnline = true;
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS;
});

/**
 * setHours works in local time, so the toast reads 10:42 AM in whatever time zone the tests run.
 */
const AT_10_42 = new Date(new Date().setHours(10, 42, 0, 0)).getTime();

/**
 * `url` must end in a slash, as the message path is appended to it directly.
 */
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
      false,
      AT_10_42,
      'You are offline – showing what was synced at 10:42 AM',
    ],
    [
      'offline, before any sync',
      'closed',
      false,
      null,
      'You are offline – nothing has been synced yet',
    ],
    // online, a connection that breaks is the service's failure, not the device's
    ['refused while online', 'closed', true, AT_10_42, 'Could not refresh – please try again'],
    ['failed at the service', 500, true, AT_10_42, 'Could not refresh – please try again'],
  ] as const)('%s says so and keeps the sync time', async (_name, where, net, syncedAt, text) => {
    // Matters to the 500 row alone: the rows marked closed use a port where nothing listens.
    reply = { status: 500 };
    mockOnline = net;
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

  test('that gets no reply in time stops its spinner and says the service took too long', async () => {
    // A limit of 0.3 s keeps the test short, while the 5 s bound below leaves room for a slow
    // machine.
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS = '0.3';
    reply = { never: true };
    const store = storeAt(server.url, AT_10_42);
    const started = Date.now();
    await store.dispatch(refreshWithFeedback(fetchMessages()));
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(store.getState().messageReducer.refreshing).toBe(false);
    expect(currentToast()?.text).toBe(
      'The service is taking too long to answer – please try again',
    );
    expect(store.getState().layoutReducer.syncedAt).toBe(AT_10_42);
  });
});
