import { createAppStore, initialRootState } from '@/app/store';
import { AppConstants as C } from '@/core/constants';
import type { RootState } from '@/core/store';
import { startTestServer, until, type Reply, type TestServer } from '@/core/testing/testServer';
import { setBadge } from '@/platform/badge';
import { logLine } from '@/platform/log';

import { currentToast, hideToast, pressToastAction } from '@/platform/toast/toastQueue';

import {
  deleteMessage,
  fetchMessages,
  markAllRead,
  updateBadgeCount,
  updateMessageStatus,
} from './messageActions';
import { fetchMessagesSuccess, MESSAGE_STATUS, type InboxMessage } from './messageReducer';

jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));

const badge = jest.mocked(setBadge);
const log = jest.mocked(logLine);

let server: TestServer;
let reply: (body: unknown) => Reply = () => ({ body: {} });

beforeAll(async () => {
  server = await startTestServer((req) => reply(req.body));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  badge.mockClear();
  log.mockClear();
  reply = () => ({ body: {} });
});

const A: InboxMessage = { id: 'A', status: 0, message_date: '2026-01-05 09:00:00', subject: 'A' };
const B: InboxMessage = {
  id: 'B',
  status: 1,
  lastUpdated: 1700000000,
  message_date: '2026-01-03 09:00:00',
  subject: 'B',
};

function storeWith(
  opts: {
    messages?: InboxMessage[];
    lastSync?: unknown;
    node?: Record<string, unknown> | null;
  } = {},
) {
  const s: RootState = initialRootState();
  const node = opts.node === undefined ? { end_point: `${server.url}messages` } : opts.node;
  return createAppStore({
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: 'global-token', tokenLocal: 'local-token' },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: { ...s.layoutReducer.configNodes, messages: node ?? undefined },
    },
    messageReducer: {
      ...s.messageReducer,
      messagesData: opts.messages ?? [],
      lastSync: opts.lastSync ?? null,
    },
  } as RootState);
}

describe('fetchMessages', () => {
  test('tells the service the marker and each held status, merges the reply and sets the badge', async () => {
    const store = storeWith({ messages: [A, B], lastSync: 'mark-1' });
    const seen: boolean[] = [];
    store.subscribe(() => {
      const r = store.getState().messageReducer.refreshing;
      if (seen[seen.length - 1] !== r) seen.push(r);
    });
    reply = () => ({
      body: {
        last_sync: 'mark-2',
        messages_data: [
          { id: 'B', subject: 'B again' },
          { id: 'C', status: 0, message_date: '2026-01-04 09:00:00', subject: 'C' },
        ],
      },
    });
    await store.dispatch(fetchMessages());
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].body).toEqual({
      type: 'messages',
      token: 'global-token',
      lastSync: 'mark-1',
      messagesData: [
        { id: 'A', status: 0, lastUpdated: null },
        { id: 'B', status: 1, lastUpdated: 1700000000 },
      ],
      pageSize: 1000,
    });
    const m = store.getState().messageReducer;
    expect(m.messagesData.map((x) => [x.id, x.subject, x.status])).toEqual([
      ['A', 'A', 0],
      ['C', 'C', 0],
      ['B', 'B again', 1],
    ]);
    expect(m.lastSync).toBe('mark-2');
    await until(() => badge.mock.calls.length > 0);
    expect(badge).toHaveBeenLastCalledWith(2);
    expect(seen).toEqual([true, false]);
  });

  test('a service that pages is walked with the mark of each page until it has no more', async () => {
    const store = storeWith({ messages: [A], lastSync: null });
    const pages: Record<string, unknown> = {
      null: { last_sync: 'p1', more: true, messages_data: [{ ...B, id: 'P1' }] },
      p1: { last_sync: 'p2', more: true, messages_data: [{ ...B, id: 'P2' }] },
      p2: { last_sync: 'p3', messages_data: [{ ...B, id: 'P3' }] },
    };
    reply = (body) => ({ body: pages[String((body as { lastSync: unknown }).lastSync)] });
    await store.dispatch(fetchMessages());
    const sent = server.requests.map((r) => r.body as { lastSync: unknown; messagesData: [] });
    expect(sent.map((b) => [b.lastSync, b.messagesData.length])).toEqual([
      [null, 1],
      ['p1', 2],
      ['p2', 3],
    ]);
    const m = store.getState().messageReducer;
    expect(m.messagesData.map((x) => x.id)).toEqual(['A', 'P1', 'P2', 'P3']);
    expect(m.lastSync).toBe('p3');
    expect(m.refreshing).toBe(false);
  });

  test('a service that says there is more without a new mark is asked once', async () => {
    const store = storeWith({ lastSync: 'same' });
    reply = () => ({ body: { last_sync: 'same', more: true, messages_data: [A] } });
    await store.dispatch(fetchMessages());
    expect(server.requests).toHaveLength(1);
    expect(store.getState().messageReducer.messagesData.map((x) => x.id)).toEqual(['A']);
  });

  test('a message without an id is left out alone, with one log line; numeric ids are kept', async () => {
    const store = storeWith({ messages: [], lastSync: null });
    reply = () => ({
      body: {
        messages_data: [
          { status: 0, subject: 'no id' },
          { id: '', status: 0, subject: 'empty id' },
          { id: 7, status: 0, subject: 'seven' },
          { id: '__proto__', status: 0, subject: 'proto' },
          null,
        ],
      },
    });
    await store.dispatch(fetchMessages());
    expect(store.getState().messageReducer.messagesData.map((m) => m.subject)).toEqual([
      'seven',
      'proto',
    ]);
    expect(log.mock.calls.map(([l]) => String(l))).toEqual([
      'ERROR LOG: Error getting messages: 3 messages without an id left out',
    ]);
  });

  test.each([
    ['"2"', '2', 'local-token'],
    ['2', 2, 'local-token'],
    ['"1"', '1', 'global-token'],
    ['none', undefined, 'global-token'],
  ])('token_type %s sends %s', async (_name, tokenType, token) => {
    const store = storeWith({
      node: { end_point: `${server.url}messages`, token_type: tokenType },
    });
    await store.dispatch(fetchMessages());
    expect(server.requests[0].body).toMatchObject({ token, lastSync: null, messagesData: [] });
  });

  test.each([
    ['no node', null],
    ['no end_point', { token_type: '1' }],
    ['an empty end_point', { end_point: '' }],
  ])('with %s nothing is sent and no spinner shows', async (_name, node) => {
    const store = storeWith({ node, messages: [A] });
    const before = store.getState().messageReducer;
    await store.dispatch(fetchMessages());
    expect(server.requests).toHaveLength(0);
    expect(store.getState().messageReducer).toBe(before);
  });

  test('a failed request logs once, stops the spinner and keeps the inbox', async () => {
    reply = () => ({ status: 500, body: { error: 'down' } });
    const store = storeWith({ messages: [A, B], lastSync: 'mark-1' });
    await store.dispatch(fetchMessages());
    const m = store.getState().messageReducer;
    expect(m.messagesData).toEqual([A, B]);
    expect(m.lastSync).toBe('mark-1');
    expect(m.refreshing).toBe(false);
    expect(log.mock.calls).toEqual([
      ['ERROR LOG: Error getting messages: Request failed with status code 500'],
    ]);
  });

  test.each([
    ['an empty body', undefined],
    ['a body without messages_data', { last_sync: 'mark-2' }],
    ['a list', []],
  ])('%s is a failure that changes nothing, mark included, and is logged', async (_name, body) => {
    reply = () => ({ body });
    const store = storeWith({ messages: [A, B], lastSync: 'mark-1' });
    await store.dispatch(fetchMessages());
    expect(store.getState().messageReducer).toMatchObject({
      messagesData: [A, B],
      lastSync: 'mark-1',
      refreshing: false,
    });
    expect(log).toHaveBeenCalledWith(expect.stringContaining(C.ERROR_GETTING_MESSAGES));
  });
});

describe('updateMessageStatus', () => {
  test('reading a message changes only it, stamps the second and lowers the badge; the next fetch carries it', async () => {
    const store = storeWith({ messages: [A, B] });
    const before = Math.round(Date.now() / 1000);
    store.dispatch(updateMessageStatus('A', MESSAGE_STATUS.READ));
    const [a, b] = store.getState().messageReducer.messagesData;
    expect(a).toMatchObject({ id: 'A', status: 1 });
    expect(a.lastUpdated).toBeGreaterThanOrEqual(before);
    expect(a.lastUpdated).toBeLessThanOrEqual(Math.round(Date.now() / 1000));
    expect(b).toBe(B);
    await until(() => badge.mock.calls.length > 0);
    expect(badge).toHaveBeenLastCalledWith(0);
    expect(server.requests).toHaveLength(0);

    await store.dispatch(fetchMessages());
    expect((server.requests[0].body as { messagesData: unknown[] }).messagesData[0]).toEqual({
      id: 'A',
      status: 1,
      lastUpdated: a.lastUpdated,
    });
  });

  test('deleting removes the message at once and the next request no longer names it', async () => {
    const store = storeWith({ messages: [A, B] });
    store.dispatch(updateMessageStatus('B', MESSAGE_STATUS.DELETED));
    expect(store.getState().messageReducer.messagesData.map((m) => m.id)).toEqual(['A']);
    await store.dispatch(fetchMessages());
    expect(server.requests[0].body).toMatchObject({
      messagesData: [{ id: 'A', status: 0, lastUpdated: null }],
    });
  });

  test.each([
    ['an id the inbox does not hold', 'Z'],
    ['the number for a text id', 7],
  ])('%s changes nothing', (_name, id) => {
    const store = storeWith({ messages: [A, { ...B, id: '7' }] });
    const before = store.getState().messageReducer;
    store.dispatch(updateMessageStatus(id, MESSAGE_STATUS.READ));
    expect(store.getState().messageReducer).toBe(before);
  });

  test('a sync that puts a newer message first between drawing and a press still changes the one pressed', () => {
    const store = storeWith({ messages: [A, B] });
    const pressed = store.getState().messageReducer.messagesData[1];
    store.dispatch(
      fetchMessagesSuccess({
        messagesData: [{ ...A, id: 'N', message_date: '2099-01-01 00:00:00' }],
      }),
    );
    store.dispatch(updateMessageStatus(pressed.id, MESSAGE_STATUS.UNREAD));
    store.dispatch(updateMessageStatus('N', MESSAGE_STATUS.DELETED));
    const list = store.getState().messageReducer.messagesData;
    expect(list.map((m) => [m.id, m.status])).toEqual([
      ['A', 0],
      ['B', 0],
    ]);
  });
});

describe('deleteMessage', () => {
  afterEach(hideToast);

  test('says so and offers an undo, which puts the message back where it was, unread', async () => {
    const store = storeWith({ messages: [A, B] });
    store.dispatch(deleteMessage('A'));
    expect(store.getState().messageReducer.messagesData.map((m) => m.id)).toEqual(['B']);
    expect(currentToast()).toMatchObject({ text: 'Message deleted', action: { label: 'Undo' } });
    await until(() => badge.mock.calls.length > 0);
    expect(badge).toHaveBeenLastCalledWith(0);

    pressToastAction();
    expect(currentToast()).toBeNull();
    expect(store.getState().messageReducer.messagesData).toEqual([A, B]);
    await until(() => badge.mock.calls.length > 1);
    expect(badge).toHaveBeenLastCalledWith(1);
    // the service hears of it as of a message never deleted
    await store.dispatch(fetchMessages());
    expect(server.requests[0].body).toMatchObject({
      messagesData: [
        { id: 'A', status: 0, lastUpdated: null },
        { id: 'B', status: 1 },
      ],
    });
  });

  test('an undo after the message came back from the service keeps the newer record', () => {
    const store = storeWith({ messages: [A, B] });
    store.dispatch(deleteMessage('A'));
    const fresh = { ...A, subject: 'A, revised' };
    store.dispatch({ type: 'FETCH_MESSAGES_SUCCESS', payload: { messagesData: [fresh] } });
    pressToastAction();
    expect(store.getState().messageReducer.messagesData.map((m) => m.subject)).toEqual([
      'A, revised',
      'B',
    ]);
  });

  test('an id the inbox does not hold deletes nothing and says nothing', () => {
    const store = storeWith({ messages: [A] });
    store.dispatch(deleteMessage('Z'));
    expect(store.getState().messageReducer.messagesData).toEqual([A]);
    expect(currentToast()).toBeNull();
  });
});

describe('markAllRead', () => {
  afterEach(hideToast);
  const C2: InboxMessage = { ...A, id: 'C', message_date: '2026-01-04 09:00:00', subject: 'C' };

  test('reads every unread message as one message is read, and the service hears each at the next fetch', async () => {
    const store = storeWith({ messages: [A, C2, B] });
    store.dispatch(markAllRead());
    const held = store.getState().messageReducer.messagesData;
    expect(held.map((m) => [m.id, m.status])).toEqual([
      ['A', 1],
      ['C', 1],
      ['B', 1],
    ]);
    // the message that was read already keeps its own time
    expect(held[2].lastUpdated).toBe(1700000000);
    expect(typeof held[0].lastUpdated).toBe('number');
    expect(currentToast()).toMatchObject({ text: 'Marked 2 as read', action: { label: 'Undo' } });
    await until(() => badge.mock.calls.length > 0);
    expect(badge).toHaveBeenLastCalledWith(0);
    await store.dispatch(fetchMessages());
    expect(server.requests[0].body).toMatchObject({
      messagesData: [
        { id: 'A', status: 1, lastUpdated: held[0].lastUpdated },
        { id: 'C', status: 1, lastUpdated: held[1].lastUpdated },
        { id: 'B', status: 1, lastUpdated: 1700000000 },
      ],
    });
  });

  test('undo makes unread again only what it read and what is still read', async () => {
    const store = storeWith({ messages: [A, C2, B] });
    store.dispatch(markAllRead());
    const undo = currentToast()!.action!.onPress;
    // meanwhile C is deleted: the undo leaves it deleted
    store.dispatch(deleteMessage('C'));
    undo();
    expect(store.getState().messageReducer.messagesData.map((m) => [m.id, m.status])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
    await until(() => badge.mock.calls.some(([n]) => n === 1));
  });

  test('an inbox with nothing unread changes nothing and says nothing', () => {
    const store = storeWith({ messages: [B] });
    store.dispatch(markAllRead());
    expect(store.getState().messageReducer.messagesData).toEqual([B]);
    expect(currentToast()).toBeNull();
  });
});

test('updateBadgeCount counts only unread messages', async () => {
  const store = storeWith({ messages: [A, B, { ...A, id: 'D' }, { ...A, id: 'E', status: 1 }] });
  await store.dispatch(updateBadgeCount());
  expect(badge).toHaveBeenLastCalledWith(2);
});
