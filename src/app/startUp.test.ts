/*
 * Runs the start sequence and the wait for the first texts against a local test server and a real
 * store. The server keeps the requests in order of arrival and the store reports the type of each
 * action, so a test can check both what was asked and what was dispatched. The configuration's
 * reply is held back, which shows whether the other requests wait for it. Each test has its own
 * server, and a state must be built after it is up, since its address goes into the state.
 */
import { createAppStore, initialRootState } from '@/app/store';
import type { AnyAction, RootState } from '@/core/store';
import {
  startTestServer,
  until,
  untilNothingInFlight,
  type TestServer,
} from '@/core/testing/testServer';

import { tableOf } from '@/core/i18n';

import { languageReady, startUp } from './startUp';

// the device speaks Swahili, before any choice
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'sw-TZ' }] }));

jest.mock('@/platform/push', () => ({
  getDevicePushToken: jest.fn(async () => null),
  installPushHandlers: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  connectPushChannel: jest.fn(),
}));

let server: TestServer;
/** The kinds of request, in the order they arrived. */
const kinds = () => server.requests.map((r) => (r.body as { type?: unknown } | undefined)?.type);

// A new server for each test, so the list of requests starts empty.
beforeEach(async () => {
  server = await startTestServer((req) => {
    const type = (req.body as { type?: unknown } | undefined)?.type;
    // the configuration answers last of all, so nothing may wait on another reply
    if (type === 'config') return { body: { response: 2, last_sync: 1 }, delayMs: 100 };
    return { body: { response: 2 } };
  });
});
afterEach(async () => {
  // Requests the start does not await may still be running when a test ends; closing first would
  // cut them off.
  await untilNothingInFlight();
  await server.close();
});

/**
 * 67 stands for data that needs no reset and null for data that does. The default token applies
 * only when the argument is left out, so an explicit null stays null and means a sign-in still
 * pending.
 */
function startState(
  appResetVersion: number | null,
  tokenLocal: string | false | null = 'l',
): RootState {
  const s = initialRootState();
  const node = { end_point: `${server.url}svc`, token_type: 1 };
  s.authReducer = { ...s.authReducer, tokenGlobal: 'g', tokenLocal, appResetVersion };
  s.layoutReducer = {
    ...s.layoutReducer,
    configNodes: { config: node, messages: node, statistics: node, committees: node },
  };
  // One stored visit, so the statistics have something to send.
  s.statsReducer = {
    ...s.statsReducer,
    navigationData: [{ screen: 'ARTICLE', timestamp: 1, additionalDetails: null, duration: 3 }],
  };
  return s;
}

/**
 * The list is filled by reference: a test may empty it but must not replace it.
 */
function recorded(state: RootState) {
  const types: string[] = [];
  const store = createAppStore(state, (a: AnyAction) => types.push(a.type));
  return { store, types };
}

describe('the start sequence', () => {
  test('signed in: the device, the configuration, and only after its reply the statistics, inbox and directory', async () => {
    const { store, types } = recorded(startState(67));
    await store.dispatch(startUp({ done: false }));
    expect(types[0]).toBe('DEVICE_INFO');
    // The start ends once the configuration has answered; the other three are sent without being
    // awaited and have not arrived yet.
    expect(kinds()).toEqual(['config']);
    await until(() => kinds().length >= 4);
    // the three go out together, in any order
    expect(kinds()[0]).toBe('config');
    expect(kinds().slice(1).sort()).toEqual(['committees', 'messages', 'stats']);
    expect(types).not.toContain('PURGE_LAYOUT');
  });

  test('a build whose data needs the reset: the reset and its version, once a run; the next start fetches', async () => {
    const { store, types } = recorded(startState(null));
    // One object for both starts, as startSession does for a run.
    const reset = { done: false };
    await store.dispatch(startUp(reset));
    expect(types).toEqual(expect.arrayContaining(['PURGE_MESSAGES', 'UPDATE_APP_RESET_VERSION']));
    expect(store.getState().authReducer.appResetVersion).toBe(67);
    types.length = 0;
    // The start returns without waiting for the reset's own sync. Its requests must come and
    // finish before the list is emptied, or they would be taken for those of the second start.
    await until(() => kinds().includes('config'));
    await untilNothingInFlight();
    server.requests.length = 0;
    // the start again, as the new version asks: no second reset in the same run
    await store.dispatch(startUp(reset));
    expect(types).not.toContain('PURGE_MESSAGES');
    await until(() => kinds().includes('messages'));
  });

  test('registered, sign-in pending: the device is described and nothing asked', async () => {
    const { store, types } = recorded(startState(67, null));
    await store.dispatch(startUp({ done: false }));
    // Gives a request sent by mistake the time to arrive before the list is found empty.
    await untilNothingInFlight();
    expect(types).toEqual(['DEVICE_INFO']);
    expect(server.requests).toHaveLength(0);
  });
});

test.each([
  ['a stored member’s language', 'ar', 'ar'],
  ['the device’s language, before registration', null, 'sw'],
])('the first screen waits for the texts of %s', async (_name, langId, language) => {
  const s = initialRootState();
  s.authReducer = { ...s.authReducer, userInfo: { ...s.authReducer.userInfo, langId } };
  // A loaded table stays for the tests that follow, so each row needs a language not loaded before
  // it.
  expect(tableOf(language)).toBeUndefined();
  await languageReady(createAppStore(s));
  expect(tableOf(language)).toBeDefined();
});
