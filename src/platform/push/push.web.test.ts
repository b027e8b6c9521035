/*
 * Runs the web push module against a fake event stream and an in-memory storage. Asking for the
 * token is what opens the stream, so the delivery tests connect an origin, await the token, then
 * emit through the fake and read from `seen` which handler got the event. The module is loaded
 * afresh before each test, so one test's token, stream and handlers do not reach the next.
 */
import type { PushHandlers, PushPayload } from './types';

// Jest lifts this call above the imports, so the factory has to load what it needs itself. It runs
// again after each `jest.resetModules()`, which gives every test an empty storage.
jest.mock('@/platform/storage', () => {
  const { createMemoryStorage } = jest.requireActual('@/platform/storage/memoryStorage');
  return { storage: createMemoryStorage() };
});
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));

// The smallest stand-in for the browser's EventSource: records each stream and lets the test emit.
class FakeEventSource {
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  /**
   * 1 is EventSource's OPEN: a fake stream counts as connected from the start, with no `onopen`
   * call.
   */
  readyState = 1;
  onmessage: ((e: { data: string }) => void) | null = null;
  constructor(public url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  /**
   * A string goes out as it is, so a test can send text that is not JSON; other values are
   * serialised first. With no `onmessage` set the event is lost without an error.
   */
  emit(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

type WebPush = typeof import('./index.web');

let web: WebPush;
let seen: { road: string; p: PushPayload }[];
let handlers: PushHandlers;

/**
 * An own property on `document` hides the inherited getter, and `configurable` lets the next call
 * define it again. No `visibilitychange` event is raised.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

beforeEach(() => {
  // Must come before the `requireActual` below, which would otherwise hand back the instance the
  // previous test used, with its state.
  jest.resetModules();
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  setVisibility('visible');
  web = jest.requireActual('./index.web');
  seen = [];
  handlers = {
    onToken: jest.fn(),
    onRegistrationError: jest.fn(),
    onForeground: (p) => {
      seen.push({ road: 'foreground', p });
      return { alert: false, sound: false, badge: false };
    },
    onOpened: (p) => seen.push({ road: 'opened', p }),
    onBackground: (p) => {
      seen.push({ road: 'background', p });
      return { alert: true, sound: true, badge: false };
    },
  };
});

/**
 * A zero timer fires only after the promise callbacks already queued, so work the module left
 * pending can settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('one token is made, kept and used for the stream, even when asked for twice at once', async () => {
  web.connectPushChannel(() => 'http://127.0.0.1:4000');
  // Both calls start before either has an answer; a token made per call would show up here as two
  // values or two streams.
  const [a, b] = await Promise.all([web.getDevicePushToken(), web.getDevicePushToken()]);
  expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
  expect(b).toBe(a);
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
    `http://127.0.0.1:4000/push/events?token=${encodeURIComponent(a as string)}`,
  ]);
});

test('the stream moves when the service origin does, and stays put otherwise', async () => {
  let origin = 'http://127.0.0.1:4000/';
  web.connectPushChannel(() => origin);
  await web.getDevicePushToken();
  await web.getDevicePushToken();
  // The second request found the origin unchanged and must open nothing; the third finds port
  // 5000, so two streams exist in all, the first of them closed.
  origin = 'http://127.0.0.1:5000';
  await web.getDevicePushToken();
  const [first, second] = FakeEventSource.opened;
  expect(FakeEventSource.opened).toHaveLength(2);
  expect(first.readyState).toBe(FakeEventSource.CLOSED);
  expect(second.url.startsWith('http://127.0.0.1:5000/push/events?token=')).toBe(true);
});

test('without an origin no stream is opened', async () => {
  web.connectPushChannel(() => null);
  expect(await web.getDevicePushToken()).not.toBeNull();
  expect(FakeEventSource.opened).toHaveLength(0);
});

test('events go to the foreground handler; early ones wait for the handlers; junk is dropped', async () => {
  web.connectPushChannel(() => 'http://127.0.0.1:4000');
  await web.getDevicePushToken();
  await flush();
  const stream = FakeEventSource.opened[0];
  // Sent before any handlers exist, yet expected first in `seen`, with `other` still the string it
  // was sent as.
  stream.emit({ title: 'Early', body: 'b', other: '{}' });
  web.installPushHandlers(handlers);
  stream.emit('not json');
  stream.emit([1, 2]);
  stream.emit({ title: 'Now', body: 'x', other: { end_point: 'e' } });
  expect(seen).toEqual([
    { road: 'foreground', p: { title: 'Early', body: 'b', other: '{}' } },
    { road: 'foreground', p: { title: 'Now', body: 'x', other: { end_point: 'e' } } },
  ]);
});

test('a hidden page that may not notify keeps the notification for the foreground', async () => {
  web.connectPushChannel(() => 'http://127.0.0.1:4000');
  await web.getDevicePushToken();
  web.installPushHandlers(handlers);
  // Nothing here grants notifications, so `onBackground` must stay uncalled although the page is
  // hidden.
  setVisibility('hidden');
  FakeEventSource.opened[0].emit({ title: 'While away' });
  expect(seen.map((s) => s.road)).toEqual(['foreground']);
});

test('installing handlers again replaces the earlier ones', async () => {
  web.connectPushChannel(() => 'http://127.0.0.1:4000');
  await web.getDevicePushToken();
  const first = {
    ...handlers,
    onForeground: jest.fn(() => ({ alert: false, sound: false, badge: false })),
  };
  const removeFirst = web.installPushHandlers(first);
  web.installPushHandlers(handlers);
  removeFirst(); // a stale remover must not take the new handlers away
  FakeEventSource.opened[0].emit({ title: 'T' });
  expect(first.onForeground).not.toHaveBeenCalled();
  expect(seen).toHaveLength(1);
});

test('there is never a launching notification on the web', async () => {
  await expect(web.getInitialNotification()).resolves.toBeNull();
});
