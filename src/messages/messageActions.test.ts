/*
 * Runs the inbox actions in a real store against a local test server, with the badge and the log
 * mocked. Each test builds its store with storeWith, sets what the server answers through the
 * shared reply, dispatches, and then reads the store, the recorded requests and the mocks. Changes
 * the member makes go into the store's queue first and reach the server with a later fetch, so
 * many tests dispatch a change and then fetch to see what is told. The server is shared by the
 * whole run, so its requests and reply are put back before each test.
 */
import { createAppStore, initialRootState } from '@/app/store';
import { AppConstants as C } from '@/core/constants';
import type { RootState } from '@/core/store';
import {
  startTestServer,
  until,
  untilNothingInFlight,
  type Reply,
  type TestServer,
} from '@/core/testing/testServer';
import { setBadge } from '@/platform/badge';
import { logLine } from '@/platform/log';

import { currentToast, hideToast, pressToastAction } from '@/platform/toast/toastQueue';

import { signOutUser } from '@/account/authActions';
import { MAX_MESSAGE_STATUSES } from '@/core/serviceLimits';

import {
  deleteMessage,
  fetchMessages,
  markAllRead,
  updateBadgeCount,
  updateMessageStatus,
} from './messageActions';
import {
  fetchMessagesSuccess,
  MESSAGE_STATUS,
  type InboxMessage,
  type StatusChange,
} from './messageReducer';

jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));

const badge = jest.mocked(setBadge);
const log = jest.mocked(logLine);

let server: TestServer;
/**
 * The server looks this variable up at each request, so a test can change the answer at any point,
 * even between two fetches.
 */
let reply: (body: unknown) => Reply | Promise<Reply> = () => ({ body: {} });

beforeAll(async () => {
  server = await startTestServer((req) => reply(req.body));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array that the tests read.
  server.requests.length = 0;
  badge.mockClear();
  log.mockClear();
  // This default body has no messages_data, so a fetch that meets it ends as a logged failure.
  // Tests that leave it in place look at what was sent, which is recorded all the same.
  reply = () => ({ body: {} });
});

/**
 * A is unread and newer, B is read, older and has its own change time. With both held the order is
 * A, B and the badge count is 1.
 */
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
    queue?: StatusChange[];
    node?: Record<string, unknown> | null;
  } = {},
) {
  const s: RootState = initialRootState();
  // Leaving node out gives a working end point, while null stands for a configuration with no
  // messages node at all. The two must stay apart, or the test for a missing node would send a
  // request.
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
      statusQueue: opts.queue ?? [],
    },
  } as RootState);
}

describe('fetchMessages', () => {
  // B comes back without a status and keeps the 1 it had, while C is new and falls between A and B
  // by date. A and C are unread, so the badge is 2.
  test("tells the service the marker and the member's changes it has not taken, merges the reply and sets the badge", async () => {
    const store = storeWith({
      messages: [A, B],
      lastSync: 'mark-1',
      queue: [{ id: 'B', status: 1, lastUpdated: 1700000000 }],
    });
    const seen: boolean[] = [];
    // Keeps a value only when it differs from the last one kept, so the many store updates of one
    // fetch shrink to the spinner going on once and off once.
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
      messagesData: [{ id: 'B', status: 1, lastUpdated: 1700000000 }],
      pageSize: 1000,
    });
    const m = store.getState().messageReducer;
    expect(m.messagesData.map((x) => [x.id, x.subject, x.status])).toEqual([
      ['A', 'A', 0],
      ['C', 'C', 0],
      ['B', 'B again', 1],
    ]);
    expect(m.lastSync).toBe('mark-2');
    // taken: the next request has nothing to tell
    expect(m.statusQueue).toEqual([]);
    // The fetch starts the badge update without waiting for it, so the call may come after the
    // fetch has resolved.
    await until(() => badge.mock.calls.length > 0);
    expect(badge).toHaveBeenLastCalledWith(2);
    expect(seen).toEqual([true, false]);
  });

  test('a service that pages is walked with the mark of each page until it has no more', async () => {
    const store = storeWith({ messages: [A], lastSync: null });
    // Keyed by the mark a request carries. The first request has none, and String(null) makes that
    // the key "null". The walk is then null, p1, p2, and it stops at p2's reply because that one
    // does not say there is more.
    const pages: Record<string, unknown> = {
      null: { last_sync: 'p1', more: true, messages_data: [{ ...B, id: 'P1' }] },
      p1: { last_sync: 'p2', more: true, messages_data: [{ ...B, id: 'P2' }] },
      p2: { last_sync: 'p3', messages_data: [{ ...B, id: 'P3' }] },
    };
    reply = (body) => ({ body: pages[String((body as { lastSync: unknown }).lastSync)] });
    await store.dispatch(fetchMessages());
    const sent = server.requests.map((r) => r.body as { lastSync: unknown; messagesData: [] });
    expect(sent.map((b) => [b.lastSync, b.messagesData.length])).toEqual([
      [null, 0],
      ['p1', 0],
      ['p2', 0],
    ]);
    const m = store.getState().messageReducer;
    expect(m.messagesData.map((x) => x.id)).toEqual(['A', 'P1', 'P2', 'P3']);
    expect(m.lastSync).toBe('p3');
    expect(m.refreshing).toBe(false);
  });

  // The mark in the reply equals the one just sent, so asking again would bring the same page. The
  // loop ends there instead of running up to its page limit.
  test('a service that says there is more without a new mark is asked once', async () => {
    const store = storeWith({ lastSync: 'same' });
    reply = () => ({ body: { last_sync: 'same', more: true, messages_data: [A] } });
    await store.dispatch(fetchMessages());
    expect(server.requests).toHaveLength(1);
    expect(store.getState().messageReducer.messagesData.map((x) => x.id)).toEqual(['A']);
  });

  // Five records arrive and two are kept, so the log says 3: the one with no id, the one with an
  // empty id and the null. The text "__proto__" is an id like any other.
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

  // The local token goes out when token_type is 2, as text or as a number. With 1 or nothing set
  // it is the global one. The two tokens in storeWith differ so that the body shows which was
  // picked.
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
    // The same object, not just an equal one: the fetch returns before it touches the spinner, so
    // nothing reached the message state.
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

  // Each of these fails the check on the reply before anything is stored. Were the mark taken from
  // the second body, the next fetch would ask from mark-2 and the messages before it would be
  // missed.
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

describe("the member's changes", () => {
  const sentIn = (i: number) =>
    (server.requests[i].body as { messagesData: StatusChange[] }).messagesData;

  // The first request leaves with an empty queue, and the four changes are queued while its reply
  // is held back. When the reply is merged, the queue as it stands then is laid over it: A stays
  // read, C stays deleted, and B keeps its status but takes the new subject.
  test('made while a reply is on its way win over it, and go with the next request', async () => {
    const C3: InboxMessage = { ...A, id: 'C', message_date: '2026-01-04 09:00:00' };
    const store = storeWith({ messages: [A, C3, B], lastSync: 'm1' });
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // the service knows nothing of the changes: everything unread, as it was
    reply = async () => {
      await held;
      return {
        body: {
          last_sync: 'm2',
          messages_data: [
            { ...A, status: 0 },
            { ...C3, status: 0 },
            { ...B, status: 0, subject: 'B, revised' },
          ],
        },
      };
    };
    const fetching = store.dispatch(fetchMessages());
    // Waits until the request has arrived, so that the changes below fall between the request and
    // its reply.
    await until(() => server.requests.length === 1);
    store.dispatch(updateMessageStatus('A', MESSAGE_STATUS.READ));
    store.dispatch(deleteMessage('C'));
    store.dispatch(updateMessageStatus('B', MESSAGE_STATUS.UNREAD));
    store.dispatch(updateMessageStatus('B', MESSAGE_STATUS.READ));
    release();
    await fetching;
    const m = store.getState().messageReducer;
    expect(m.messagesData.map((x) => [x.id, x.status, x.subject])).toEqual([
      ['A', 1, 'A'],
      ['B', 1, 'B, revised'],
    ]);
    expect(m.lastSync).toBe('m2');

    reply = () => ({ body: { last_sync: 'm3', messages_data: [] } });
    await store.dispatch(fetchMessages());
    expect(sentIn(0)).toEqual([]);
    // B was changed twice but is told once, with its last status, in the place its first change
    // took.
    expect(sentIn(1).map((c) => [c.id, c.status])).toEqual([
      ['A', 1],
      ['C', 2],
      ['B', 1],
    ]);
    expect(store.getState().messageReducer.statusQueue).toEqual([]);
  });

  // The mark never changes and no reply says there is more, so what keeps the loop going is the
  // queue alone. It holds two full shares and 7 more: each reply takes its share off the front,
  // and the third request empties it.
  test("more than one request's share go in several requests of one refresh, each within the cap", async () => {
    const n = MAX_MESSAGE_STATUSES * 2 + 7;
    const queue = Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 1, lastUpdated: 5 }));
    const store = storeWith({ queue, lastSync: 'm1' });
    reply = () => ({ body: { last_sync: 'm1', messages_data: [] } });
    await store.dispatch(fetchMessages());
    expect(server.requests.map((_, i) => sentIn(i).length)).toEqual([
      MAX_MESSAGE_STATUSES,
      MAX_MESSAGE_STATUSES,
      7,
    ]);
    expect(sentIn(2).at(-1)?.id).toBe(n);
    expect(store.getState().messageReducer.statusQueue).toEqual([]);
  });

  // The queue is already empty in the store right after the sign-out, yet the request still
  // carries the deletion and the leaving member's token, because both were read from the state
  // before it was cleared.
  test('not yet taken at sign-out go with one last request of the leaving member, sent before the sign-in ends', async () => {
    const store = storeWith({ messages: [A, B], lastSync: 'm1' });
    store.dispatch(deleteMessage('A'));
    hideToast();
    reply = () => ({ body: { last_sync: 'm2', messages_data: [] } });
    store.dispatch(signOutUser(true));
    expect(store.getState().messageReducer.statusQueue).toEqual([]);
    await until(() => server.requests.length === 1);
    expect(server.requests[0].body).toMatchObject({
      type: 'messages',
      token: 'global-token',
      lastSync: 'm1',
      messagesData: [{ id: 'A', status: 2, lastUpdated: expect.any(Number) }],
    });
    // Sign-out does not wait for this request, so the test does, or its end could run into the
    // next test.
    await untilNothingInFlight();
  });

  // Changes leave the queue only after a reply has been read as an inbox. A 400 rejects the
  // request and an empty record fails the check, and both happen before that step, so the next
  // fetch can send them again.
  test.each([
    ['refused', { status: 400 }],
    ['unreadable', { body: {} }],
  ])('sent with a request the service %s stay queued', async (_how, answer) => {
    const queue = [{ id: 'A', status: 1, lastUpdated: 5 }];
    const store = storeWith({ messages: [{ ...A, status: 1, lastUpdated: 5 }], queue });
    reply = () => answer;
    await store.dispatch(fetchMessages());
    expect(store.getState().messageReducer.statusQueue).toEqual(queue);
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
    // The very same object, so a row drawn from B has no reason to be drawn again.
    expect(b).toBe(B);
    await until(() => badge.mock.calls.length > 0);
    expect(badge).toHaveBeenLastCalledWith(0);
    // A change by itself sends nothing; it waits in the queue for the fetch below.
    expect(server.requests).toHaveLength(0);

    await store.dispatch(fetchMessages());
    expect((server.requests[0].body as { messagesData: unknown[] }).messagesData[0]).toEqual({
      id: 'A',
      status: 1,
      lastUpdated: a.lastUpdated,
    });
  });

  test('deleting removes the message at once and the next request tells the service, as status 2, once', async () => {
    const store = storeWith({ messages: [A, B] });
    store.dispatch(updateMessageStatus('B', MESSAGE_STATUS.DELETED));
    expect(store.getState().messageReducer.messagesData.map((m) => m.id)).toEqual(['A']);
    reply = () => ({ body: { last_sync: 'm', messages_data: [] } });
    await store.dispatch(fetchMessages());
    expect(server.requests[0].body).toMatchObject({
      messagesData: [{ id: 'B', status: 2, lastUpdated: expect.any(Number) }],
    });
    // The first reply took the deletion off the queue, so the second request has nothing to tell.
    await store.dispatch(fetchMessages());
    expect(server.requests[1].body).toMatchObject({ messagesData: [] });
  });

  // Ids are compared strictly, so the number 7 does not find the message whose id is the text "7".
  // The state object stays the same one, which means nothing was queued either.
  test.each([
    ['an id the inbox does not hold', 'Z'],
    ['the number for a text id', 7],
  ])('%s changes nothing', (_name, id) => {
    const store = storeWith({ messages: [A, { ...B, id: '7' }] });
    const before = store.getState().messageReducer;
    store.dispatch(updateMessageStatus(id, MESSAGE_STATUS.READ));
    expect(store.getState().messageReducer).toBe(before);
  });

  // The new message N moves B from second place to third. Changes go by id and not by position, so
  // B is still the one marked unread, and deleting N leaves A and B.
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
  // The toast is held outside the store, so a new store does not clear it and it would still be
  // there in the next test.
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
    expect(store.getState().messageReducer.messagesData).toEqual([
      { ...A, lastUpdated: expect.any(Number) },
      B,
    ]);
    // The deletion made the first badge call, with 0, so this waits for a second one before
    // reading the last value.
    await until(() => badge.mock.calls.length > 1);
    expect(badge).toHaveBeenLastCalledWith(1);
    // the service hears of it as unread, whether or not it heard of the deletion
    await store.dispatch(fetchMessages());
    expect(server.requests[0].body).toMatchObject({
      messagesData: [{ id: 'A', status: 0, lastUpdated: expect.any(Number) }],
    });
  });

  // The fresh record goes straight to the reducer, without the queued deletion being laid over it
  // as a fetch would do. The undo then finds the id held again and leaves it, so the older copy it
  // kept does not replace the revised subject.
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

  // A and C are unread and get changed, B is not touched. That gives the 2 in the toast and the
  // two entries in the next request, each with the time stored on its message.
  test('reads every unread message as one message is read, and the service hears each it changed at the next fetch', async () => {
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
      ],
    });
  });

  test('undo makes unread again only what it read and what is still read', async () => {
    const store = storeWith({ messages: [A, C2, B] });
    store.dispatch(markAllRead());
    // Taken now, because deleting C shows a toast of its own.
    const undo = currentToast()!.action!.onPress;
    // meanwhile C is deleted: the undo leaves it deleted
    store.dispatch(deleteMessage('C'));
    undo();
    // The undo remembers A and C. C is no longer held and is skipped, A is still read and turns
    // unread, and B was read beforehand, so it was not among the ids.
    expect(store.getState().messageReducer.messagesData.map((m) => [m.id, m.status])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
    // Each badge update counts when it runs, not when it was asked for, so the earlier ones may
    // report 0 or 1. The test waits for a 1 without counting calls.
    await until(() => badge.mock.calls.some(([n]) => n === 1));
  });

  test('an inbox with nothing unread changes nothing and says nothing', () => {
    const store = storeWith({ messages: [B] });
    store.dispatch(markAllRead());
    expect(store.getState().messageReducer.messagesData).toEqual([B]);
    expect(currentToast()).toBeNull();
  });
});

// A and D have status 0 and count; B and E have status 1 and do not.
test('updateBadgeCount counts only unread messages', async () => {
  const store = storeWith({ messages: [A, B, { ...A, id: 'D' }, { ...A, id: 'E', status: 1 }] });
  await store.dispatch(updateBadgeCount());
  expect(badge).toHaveBeenLastCalledWith(2);
});
