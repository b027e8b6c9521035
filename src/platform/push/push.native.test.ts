/*
 * Drives the native push module against a mocked expo-notifications whose listener lists stay
 * within reach, so that a test can fire token changes and taps by hand. Importing the module
 * already defines and registers the background task, and the tests at the end rely on those
 * load-time calls. The module keeps its handlers, the last tapped id and the channel promise from
 * one test to the next, so tests install fresh handlers where they look at them and use different
 * notification ids. The channel tests load the module again in isolation to see a fresh start.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import * as TaskManager from 'expo-task-manager';

import { getDevicePushToken, getInitialNotification, installPushHandlers } from './index.native';
import { BACKGROUND_NOTIFICATION_TASK, NOTIFICATION_CHANNEL } from './notificationChannel';
import type { PushHandlers } from './types';

jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// Jest lifts this call above the imports, so the factory cannot lean on variables of the test
// file; it makes the listener lists itself and hands them out as `__listeners`.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, ((e: unknown) => void)[]> = { token: [], response: [] };
  const sub = (kind: string) => (fn: (e: unknown) => void) => {
    listeners[kind].push(fn);
    // Removing puts a new array in place of the old one, so tests must read `listeners.token` or
    // `listeners.response` at the moment they fire an event.
    return { remove: () => (listeners[kind] = listeners[kind].filter((f) => f !== fn)) };
  };
  // The importance numbers differ from Android's own levels on purpose of the mapping: a 5 passed
  // on unmapped would mean DEFAULT here, while MAX is 7, and the channel test would fail.
  return {
    __listeners: listeners,
    AndroidImportance: { NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
    addPushTokenListener: jest.fn(sub('token')),
    addNotificationResponseReceivedListener: jest.fn(sub('response')),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    registerTaskAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'local-1'),
    BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
  };
});

const N = jest.mocked(Notifications);

// A test that starts on Android leaves the platform as it found it.
const startingOS = Platform.OS;
/**
 * `configurable` lets the property be defined again, which the reset after each test needs.
 */
const runOn = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
afterEach(() => runOn(startingOS));
const listeners = (
  Notifications as unknown as { __listeners: Record<string, ((e: unknown) => void)[]> }
).__listeners;

/**
 * With null title and body the module falls back to `data`, and the default trigger has no
 * payload, so `aps` comes out undefined unless a test passes its own trigger.
 */
function notification(
  id: string,
  content: Record<string, unknown>,
  trigger: unknown = { type: 'push' },
) {
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title: null, body: null, data: {}, ...content },
      trigger,
    },
  };
}

/**
 * Keeps the calls in order in `seen`. onBackground is not recorded: only its answer matters, and a
 * test that needs another answer overrides it.
 */
function handlers(): PushHandlers & { seen: unknown[] } {
  const seen: unknown[] = [];
  return {
    seen,
    onToken: (t) => seen.push(['token', t]),
    onRegistrationError: (e) => seen.push(['error', e]),
    onForeground: (p) => {
      seen.push(['foreground', p]);
      return { alert: false, sound: false, badge: false };
    },
    onOpened: (p) => seen.push(['opened', p]),
    onBackground: () => ({ alert: true, sound: true, badge: false }),
  };
}

test('registration on Android creates the channel with the highest importance before asking for the token', async () => {
  // makeChannel returns early off Android without storing a promise, so the channel is still
  // unmade here provided the import at the top did not run as Android.
  runOn('android');
  // only this registration's calls are compared
  N.setNotificationChannelAsync.mockClear();
  N.getDevicePushTokenAsync.mockClear();
  await expect(getDevicePushToken()).resolves.toBe('fcm-token');
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('channel_01', {
    name: 'The Veluna',
    description: NOTIFICATION_CHANNEL.description,
    importance: Notifications.AndroidImportance.MAX,
    enableLights: true,
    enableVibrate: true,
    showBadge: true,
  });
  // The call above only proves the mapped value, so the level it was mapped from is pinned as
  // well.
  expect(NOTIFICATION_CHANNEL.importance).toBe(5);
  // Jest numbers the calls of all mocks in one sequence, which makes the order of two different
  // mocks comparable.
  expect(N.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    N.getDevicePushTokenAsync.mock.invocationCallOrder[0],
  );
});

test('a refused permission gives no token; a failing registration reaches the handler', async () => {
  const h = handlers();
  installPushHandlers(h);
  // Both answers must be refusals: a permission not yet granted is asked for before the module
  // gives up with null.
  N.getPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  N.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  await expect(getDevicePushToken()).resolves.toBeNull();
  // The two refusals were used up by the first call, so permission is granted again and this call
  // gets as far as the token.
  N.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no service'));
  await expect(getDevicePushToken()).resolves.toBeNull();
  // One entry for two null results: a refusal is a plain answer, and only the thrown error goes to
  // onRegistrationError.
  expect(h.seen).toEqual([['error', new Error('no service')]]);
});

test('a foreground notification is read from its content and data, and the platform is told to stay quiet', async () => {
  const h = handlers();
  installPushHandlers(h);
  // Every install sets a new notification handler, so the last recorded call is the one bound to
  // `h`.
  const { handleNotification } =
    N.setNotificationHandler.mock.calls[N.setNotificationHandler.mock.calls.length - 1][0]!;
  const behaviour = await handleNotification(
    notification('f1', {
      title: 'Hi',
      body: 'There',
      data: { other: '{"end_point":"x"}' },
    }) as never,
  );
  expect(h.seen).toEqual([
    ['foreground', { title: 'Hi', body: 'There', other: '{"end_point":"x"}', aps: undefined }],
  ]);
  expect(behaviour).toEqual({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

test('a tap is handled once, whether it arrives as a response or as the launching notification', async () => {
  const h = handlers();
  installPushHandlers(h);
  const tapped = {
    actionIdentifier: 'default',
    notification: notification('t1', { title: 'Tapped' }),
  };
  // The listener stores `t1` as the last handled id, so reading the same response below as the
  // launching one yields null.
  listeners.response.forEach((f) => f(tapped));
  N.getLastNotificationResponseAsync.mockResolvedValueOnce(tapped as never);
  await expect(getInitialNotification()).resolves.toBeNull();
  expect(h.seen).toEqual([
    ['opened', { title: 'Tapped', body: undefined, other: undefined, aps: undefined }],
  ]);
  // The clearing comes from the listener, as getInitialNotification returned before reaching its
  // own.
  expect(N.clearLastNotificationResponseAsync).toHaveBeenCalled();
});

test('the launching iOS notification carries its raw aps record along', async () => {
  const aps = { alert: { title: 'From aps', body: 'b' } };
  // Id `l1` differs from the last tap, so it counts as new. `other` is taken from the trigger's
  // payload because `data` has none, and the title inside `aps` is not copied into `title`.
  N.getLastNotificationResponseAsync.mockResolvedValueOnce({
    actionIdentifier: 'default',
    notification: notification('l1', {}, { type: 'push', payload: { aps, other: '{}' } }),
  } as never);
  await expect(getInitialNotification()).resolves.toEqual({
    title: undefined,
    body: undefined,
    other: '{}',
    aps,
  });
});

test('installing again replaces the earlier handlers, and a token change reaches only the new ones', () => {
  const first = handlers();
  const second = handlers();
  installPushHandlers(first);
  installPushHandlers(second);
  // The second install removed the first one's subscriptions, so only one token listener is left
  // to fire.
  listeners.token.forEach((f) => f({ type: 'ios', data: 'apns-2' }));
  expect(first.seen).toEqual([]);
  expect(second.seen).toEqual([['token', 'apns-2']]);
});

describe('Android channel', () => {
  // A start of the app on Android: the module and its libraries loaded anew.
  function androidStart(channelFails = false) {
    let start: { push: typeof import('./index.native'); notifications: typeof N } | undefined;
    // react-native hands out Platform when it is read: the module's later calls read
    // the test's own copy, so that one is on Android as well
    runOn('android');
    // A separate module registry gives the push module fresh state, so its load-time channel call
    // happens again.
    jest.isolateModules(() => {
      const rn = jest.requireActual<typeof import('react-native')>('react-native');
      Object.defineProperty(rn.Platform, 'OS', { value: 'android', configurable: true });
      // Must be fetched inside the isolated registry: the module under test gets this copy of the
      // mock, not `N`.
      const notifications = jest.mocked(
        jest.requireMock<typeof Notifications>('expo-notifications'),
      );
      notifications.setNotificationChannelAsync.mockClear();
      notifications.getDevicePushTokenAsync.mockClear();
      if (channelFails) {
        // Queued before the module is required below, because loading it makes the first channel
        // call.
        notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('busy'));
      }
      start = {
        push: jest.requireActual<typeof import('./index.native')>('./index.native'),
        notifications,
      };
    });
    return start!;
  }

  test('is made as soon as the app loads, before any registration, and once per run', async () => {
    const { push, notifications } = androidStart();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    await push.getDevicePushToken();
    await push.getDevicePushToken();
    // Still one call after two registrations: both await the promise kept from loading.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  test('that could not be made is tried again at the next registration', async () => {
    const { push, notifications } = androidStart(true);
    await expect(push.getDevicePushToken()).resolves.toBe('fcm-token');
    // The load-time call is the first and fails with `busy`. Registration awaits that same
    // promise, whose failure empties `channelMade`, and its catch then makes the second call,
    // which succeeds.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });
});

describe('background push task', () => {
  // Read while the tests are collected, when the import has already called defineTask; the task
  // function is that call's second argument.
  const defined = jest.mocked(TaskManager.defineTask).mock.calls;
  const task = defined.find(([name]) => name === BACKGROUND_NOTIFICATION_TASK)?.[1] as (body: {
    data: unknown;
    error: unknown;
    executionInfo: unknown;
  }) => Promise<unknown>;
  const run = (data: unknown, error: unknown = null) => task({ data, error, executionInfo: {} });
  const other = '{"end_point":"http://127.0.0.1/a","buttons":[{"title":"Yes","index":1}]}';

  // Installing and removing at once leaves the module without handlers, so its background default
  // applies: drawn, with sound.
  beforeEach(() => {
    N.scheduleNotificationAsync.mockClear();
    // the task runs in a start of its own, before the app has its handlers
    installPushHandlers(handlers())();
  });

  test('is defined when the bundle loads and registered with the notifications module', () => {
    expect(task).toBeInstanceOf(Function);
    expect(N.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_NOTIFICATION_TASK);
  });

  test('draws an iOS background push that brings its texts only as data, with sound', async () => {
    await expect(
      run({
        notification: null,
        aps: { 'content-available': 1 },
        data: { dataString: JSON.stringify({ title: 'Vote', body: '<b>Now</b> please', other }) },
      }),
    ).resolves.toBe(Notifications.BackgroundNotificationTaskResult.NoData);
    // Tags become spaces and runs of spaces shrink to one, so `<b>Now</b> please` is shown as `Now
    // please`, while `data` keeps the raw body for a later tap.
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Vote',
        body: 'Now please',
        data: { title: 'Vote', body: '<b>Now</b> please', other },
        sound: 'default',
      },
      trigger: null,
    });
  });

  // The first stops at its alert, the Android push and `junk` at the missing `aps`, the third at
  // the missing title, and the tap at its `actionIdentifier`.
  test.each([
    [
      'one that iOS shows with its own alert',
      { aps: { alert: { title: 'T' } }, data: { title: 'T' } },
    ],
    [
      'an Android push, which the system presents itself',
      { notification: null, data: { title: 'T' } },
    ],
    ['one without a title', { aps: {}, data: { body: 'b' } }],
    ['a tap on an action', { actionIdentifier: 'yes', notification: {} }],
    ['something unreadable', 'junk'],
  ])('leaves alone %s', async (_case, data) => {
    await run(data);
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('follows what the app says while its handlers are installed', async () => {
    const quiet = {
      ...handlers(),
      onBackground: () => ({ alert: false, sound: false, badge: false }),
    };
    // The push has a title and no alert, so without these handlers it would be drawn; their
    // `alert: false` is what stops it.
    const remove = installPushHandlers(quiet);
    await run({ aps: {}, data: { title: 'T' } });
    remove();
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('reports a failure as such', async () => {
    N.scheduleNotificationAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(run({ aps: {}, data: { title: 'T' } })).resolves.toBe(
      Notifications.BackgroundNotificationTaskResult.Failed,
    );
    // A task error is answered before the data is looked at, so null data does no harm.
    await expect(run(null, new Error('task error'))).resolves.toBe(
      Notifications.BackgroundNotificationTaskResult.Failed,
    );
  });

  test('a tap on what it drew reads like the push itself', async () => {
    const h = handlers();
    installPushHandlers(h);
    listeners.response.forEach((f) =>
      f({
        actionIdentifier: 'default',
        notification: notification('drawn-1', {
          title: 'Vote',
          body: 'Now please',
          data: { title: 'Vote', body: '<b>Now</b> please', other },
        }),
      }),
    );
    // The string body in `data` wins over the content's stripped text, so the handler gets the
    // markup as it was sent.
    expect(h.seen).toEqual([
      ['opened', { title: 'Vote', body: '<b>Now</b> please', other, aps: undefined }],
    ]);
  });
});
