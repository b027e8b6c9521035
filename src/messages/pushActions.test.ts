/*
 * Drives the notification code with the platform's push and log modules mocked, while the store
 * and the HTTP servers are real. Registering the events hands a set of handlers to the mocked
 * platform; the tests pick them out of the recorded call and invoke them as the platform would,
 * then look at the alert modal in the store or at the requests a server received. Reading a
 * payload and working out the channel origin are also tested directly, as plain functions. One
 * server serves the whole file, and its request list is emptied before each test.
 */
import { createAppStore, initialRootState } from '@/app/store';
import { updateConfigNodes } from '@/layout/layoutActions';
import { registrationBaseUrl } from '@/core/registrationAddress';
import { modalButtonPressed } from '@/layout/modalButtonActions';
import type { RootState } from '@/core/store';
import { startTestServer, until, type TestServer } from '@/core/testing/testServer';
import { logLine } from '@/platform/log';
import * as push from '@/platform/push';
import type { PushHandlers, PushPayload } from '@/platform/push/types';

import {
  BACKGROUND_PRESENTATION,
  FOREGROUND_PRESENTATION,
  notificationModal,
  pushChannelOrigin,
  registerNotificationEvents,
} from './pushActions';

// Jest lifts these mock calls above the imports, so the code under test already receives the mocks
// when it loads.
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
// The defaults describe a quiet device: no token, no launching notification, and an install call
// that returns a function doing nothing.
jest.mock('@/platform/push', () => ({
  getDevicePushToken: jest.fn(async () => null),
  installPushHandlers: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  connectPushChannel: jest.fn(),
}));

const platform = jest.mocked(push);
const log = jest.mocked(logLine);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(() => ({ body: { status: 1 } }));
});
afterAll(() => server.close());
// The request list is emptied in place, so the server goes on filling the same array. The install
// mock is only cleared, which keeps its implementation; the launch mock is fully reset, because
// some tests give it another answer, and then needs its null back.
beforeEach(() => {
  server.requests.length = 0;
  log.mockClear();
  platform.installPushHandlers.mockClear();
  platform.getInitialNotification.mockReset().mockResolvedValue(null);
});

/**
 * The default applies only when the argument is left out, so passing null explicitly builds a
 * store without a notification node. The default address is worked out at each call, after the
 * server has started.
 */
function makeStore(node: Record<string, unknown> | null = { end_point: `${server.url}notify` }) {
  const s: RootState = initialRootState();
  return createAppStore({
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: 'g-token', tokenLocal: false },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: { ...s.layoutReducer.configNodes, notification: node ?? undefined },
    },
  } as RootState);
}

/**
 * Registration has to finish before the handlers are read. The last recorded call is taken, so the
 * handlers belong to the store returned with them.
 */
async function installed(
  store = makeStore(),
): Promise<{ store: ReturnType<typeof makeStore>; h: PushHandlers }> {
  await store.dispatch(registerNotificationEvents());
  const calls = platform.installPushHandlers.mock.calls;
  return { store, h: calls[calls.length - 1][0] };
}

/**
 * The first button has no index and the second carries its own, so the tests can tell whether a
 * button's fields survive unchanged.
 */
const twoButtons = {
  end_point: 'https://svc.example/api/alert/1',
  buttons: [{ title: 'Later' }, { title: 'Open', index: 1, contentRef: '101' }],
};

describe('reading a notification', () => {
  // The third column is the whole modal, or null when none may be shown. The body is wrapped in a
  // paragraph even when it is missing, and endPoint is a copy of end_point, or null when that is
  // absent or empty. Extra data that is not a record, such as broken JSON, a list or a number,
  // counts as none and does not cost the user the title and body.
  test.each<[string, PushPayload, ReturnType<typeof notificationModal>]>([
    [
      'title and body, no extra data',
      { title: 'Hello', body: 'World' },
      { title: 'Hello', body: '<p>World</p>', modalData: { endPoint: null } },
    ],
    [
      'no body',
      { title: 'Hello' },
      { title: 'Hello', body: '<p></p>', modalData: { endPoint: null } },
    ],
    [
      'extra data as JSON text',
      { title: 'T', body: 'B', other: JSON.stringify(twoButtons) },
      {
        title: 'T',
        body: '<p>B</p>',
        modalData: { ...twoButtons, endPoint: twoButtons.end_point },
      },
    ],
    [
      'extra data as a record',
      { title: 'T', body: 'B', other: { ...twoButtons, campaign: 'x' } },
      {
        title: 'T',
        body: '<p>B</p>',
        modalData: { ...twoButtons, campaign: 'x', endPoint: twoButtons.end_point },
      },
    ],
    [
      'text that is not JSON',
      { title: 'T', other: '{nope' },
      { title: 'T', body: '<p></p>', modalData: { endPoint: null } },
    ],
    [
      'JSON of a list',
      { title: 'T', other: '[1,2]' },
      { title: 'T', body: '<p></p>', modalData: { endPoint: null } },
    ],
    [
      'a number',
      { title: 'T', other: 5 },
      { title: 'T', body: '<p></p>', modalData: { endPoint: null } },
    ],
    [
      'an empty end_point',
      { title: 'T', other: { end_point: '' } },
      { title: 'T', body: '<p></p>', modalData: { end_point: '', endPoint: null } },
    ],
    [
      'the texts of a launching iOS notification',
      { aps: { alert: { title: 'From aps', body: 'aps body' } }, other: '{}' },
      { title: 'From aps', body: '<p>aps body</p>', modalData: { endPoint: null } },
    ],
    [
      'buttons that name an action, or are not records: the action is not taken',
      {
        title: 'T',
        other: {
          buttons: [{ title: 'Leave', action: { type: 'FORCE_SIGN_OUT' }, index: 2 }, 'x'],
        },
      },
      {
        title: 'T',
        body: '<p></p>',
        modalData: { endPoint: null, buttons: [{ title: 'Leave', index: 2 }] },
      },
    ],
    ['no title', { body: 'B', other: twoButtons }, null],
    ['an empty title', { title: '', body: 'B' }, null],
  ])('%s', (_name, payload, expected) => {
    expect(notificationModal(payload)).toEqual(expected);
  });
});

describe('registerNotificationEvents', () => {
  test('a foreground notification opens the alert modal and keeps the platform quiet', async () => {
    // The handler answers at once with the presentation for the platform, and the modal is already
    // in the store when it returns; nothing is awaited in between.
    const { store, h } = await installed();
    expect(h.onForeground({ title: 'Hello', body: 'World' })).toEqual(FOREGROUND_PRESENTATION);
    expect(store.getState().layoutReducer.alertModal).toEqual({
      modalVisible: true,
      modalObj: { title: 'Hello', body: '<p>World</p>', modalData: { endPoint: null } },
    });
  });

  test('a background notification is left to the platform with alert and sound, no badge', async () => {
    const { store, h } = await installed();
    const before = store.getState().layoutReducer.alertModal;
    expect(h.onBackground({ title: 'Hello' })).toEqual(BACKGROUND_PRESENTATION);
    // Comparing by identity shows that the modal state was not even replaced by an equal one.
    expect(store.getState().layoutReducer.alertModal).toBe(before);
  });

  // The second notification arrives by another handler than the first, and having no title it must
  // neither replace nor close what is shown.
  test('a title-less notification leaves a shown modal alone', async () => {
    const { store, h } = await installed();
    h.onForeground({ title: 'First' });
    h.onOpened({ body: 'no title' });
    expect(store.getState().layoutReducer.alertModal.modalObj?.title).toBe('First');
  });

  test.each([
    ['the notification the user tapped', 'opened'],
    ['the notification that launched the app', 'initial'],
  ])('%s: pressing its second button posts the index with the token', async (_name, road) => {
    // The answers get a server of their own, so a request to the notification address cannot be
    // mistaken for the button's post. It is closed in the finally block, even when an expectation
    // fails.
    const answers = await startTestServer(() => ({ body: {} }));
    try {
      const payload = {
        title: 'Vote',
        body: 'Please answer',
        other: JSON.stringify({ ...twoButtons, end_point: `${answers.url}api/alert/1` }),
      };
      // This must be set before the handlers are installed, since the launching notification is
      // read during registration. A tapped one is handed to its handler afterwards.
      if (road === 'initial') platform.getInitialNotification.mockResolvedValue(payload);
      const { store, h } = await installed();
      if (road === 'opened') h.onOpened(payload);
      const modal = store.getState().layoutReducer.alertModal.modalObj;
      // Position 1 in the list is the "Open" button, whose own index is also 1; that value is
      // expected in the posted body.
      const button = modal?.modalData?.buttons?.[1];
      expect(button?.title).toBe('Open');
      // the answer goes to the service's own host, so it carries the token
      store.dispatch(updateConfigNodes({ messages: { end_point: `${answers.url}messages` } }));
      // The address comes from the modal, not from the payload, so the whole way is covered: JSON
      // text, end_point, endPoint, request.
      store.dispatch(
        modalButtonPressed(
          button?.title,
          button?.index,
          undefined,
          undefined,
          modal?.modalData?.endPoint,
          undefined,
        ),
      );
      // The dispatch does not wait for the post, so the test waits until the server has seen it.
      await until(() => answers.requests.length > 0);
      expect(answers.requests[0]).toMatchObject({
        method: 'POST',
        url: '/api/alert/1',
        body: { index: 1, token: 'g-token' },
      });
    } finally {
      await answers.close();
    }
  });

  // The helper awaits registration, so this also proves that a rejected read does not make
  // registration fail.
  test('a failing launch-notification read is logged', async () => {
    platform.getInitialNotification.mockRejectedValue(new Error('no module'));
    await installed();
    expect(log).toHaveBeenCalledWith('ERROR LOG: getInitialNotification() failed: no module');
  });

  test('a reported token is stored in the device record and posted', async () => {
    const { store, h } = await installed();
    h.onToken('device-token-1');
    // Once the post has arrived, the token must be in the store as well. The request list was
    // emptied before the test, so the first entry is this post.
    await until(() => server.requests.length > 0);
    expect(store.getState().authReducer.deviceInfo.notificationId).toBe('device-token-1');
    expect(server.requests[0].body).toMatchObject({
      type: 'notification',
      token: 'g-token',
      deviceInfo: { notificationId: 'device-token-1' },
    });
  });

  test('the channel origin follows the notification node as it is now', async () => {
    const store = makeStore({ end_point: 'https://one.example:8443/Pages_Scripts/x.php' });
    await store.dispatch(registerNotificationEvents());
    // This mock is not cleared between tests and still holds calls from earlier ones, so the last
    // call is the one made here. Its first argument is a function, which gives the origin when
    // called: scheme, host and port, without the path.
    const origin =
      platform.connectPushChannel.mock.calls[platform.connectPushChannel.mock.calls.length - 1][0];
    expect(origin()).toBe('https://one.example:8443');
  });
});

// The word "base" in the table stands for the registration address, which is looked up when the
// case runs. It is expected when there is no node and when the address is not a web address.
describe('pushChannelOrigin', () => {
  test.each([
    [
      'an absolute end_point',
      { end_point: 'http://127.0.0.1:4000/Pages_Scripts/a.php?type=x' },
      'http://127.0.0.1:4000',
    ],
    ['no node: the registration base', null, 'base'],
    ['an end_point that is no web address', { end_point: 'javascript:alert(1)' }, 'base'],
  ])('%s', (_name, node, expected) => {
    // An origin has no slash at its end, so the one on the base address is cut off before
    // comparing.
    const base = registrationBaseUrl().replace(/\/$/, '');
    expect(pushChannelOrigin(makeStore(node).getState())).toBe(
      expected === 'base' ? base : expected,
    );
  });
});
