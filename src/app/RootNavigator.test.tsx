/*
 * Runs the root navigator together with the app's start against a real store, and checks which
 * root screens a given stored state leads to. A test builds its state with `stateWith`, mounts it
 * through `show`, then reads the result from the store, from the screen or from the shared
 * `navigationRef`. The sign-in, reset, config address and app-state rules are also called
 * directly, without rendering. Requests go to a small local server in the test that looks at their
 * order; the other launches rest on the state they were given.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestServer, type TestServer } from '@/core/testing/testServer';
import { navigationRef } from '@/core/navigationRef';
import { selectSignedIn } from '@/core/accountSelectors';

import AppStartUp from './AppStartUp';
import RootNavigator from './RootNavigator';
import { appStateReporter, lacksConfigAddress, needsReset } from './startUp';
import type { AppDispatch, RootState } from '@/core/store';

import { createAppStore, initialRootState } from '@/app/store';

// Native libraries that the test runner cannot load or run.
// screens load when first drawn: on a busy machine that takes more than a second
configure({ asyncUtilTimeout: 5000 });

// Jest lifts these mocks above the imports, so the navigator and the start-up code load the stubs
// rather than the native modules.
jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));
// The push stubs answer that there is no device token and no notification that opened the app, so
// a start goes on without either.
jest.mock('@/platform/push', () => ({
  getDevicePushToken: jest.fn(async () => null),
  installPushHandlers: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  connectPushChannel: jest.fn(),
}));

type Auth = Partial<RootState['authReducer']>;

/**
 * Overrides the initial auth state and adds one stored article with one tab. The default
 * `configNodes` holds no address, which signs a signed-in start out again, so a test that has to
 * stay on the tabs passes a non-empty `end_point`.
 */
function stateWith(
  auth: Auth,
  configNodes: RootState['layoutReducer']['configNodes'] = {},
): RootState {
  const s = initialRootState();
  s.authReducer = { ...s.authReducer, ...auth };
  // The tab's link `a1` is also the key in `contentObj.data`, so the tab can draw "Hello article"
  // from the store with no reply from a service.
  s.layoutReducer = {
    ...s.layoutReducer,
    configNodes,
    contentObj: {
      data: { a1: { id: 'a1', type: 'ARTICLE', title: 'Hello article' } },
      lastSync: null,
    },
    appLayout: {
      ...s.layoutReducer.appLayout,
      navBar: [
        {
          id: 'tab-home',
          title: 'Home',
          type: 'CONTENTREFERENCE',
          link: 'a1',
          icon: 'home-outline',
        },
      ],
    },
  };
  return s;
}

/**
 * Mounts the navigator before `AppStartUp`: effects of siblings run in that order, so the
 * navigator's own come before `startSession`. The store is returned for tests that dispatch or
 * read state later.
 */
function show(state: RootState) {
  const store = createAppStore(state);
  render(
    <Provider store={store}>
      <RootNavigator />
      <AppStartUp />
    </Provider>,
  );
  return store;
}

/**
 * Names of the root stack alone, from the bottom up; the tabs nested in TabNavigation are not
 * listed. It gives undefined while the container has no state yet, hence the `waitFor` around most
 * uses.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let server: TestServer | null = null;
// Most tests start no server and leave null here; resetting it keeps a closed server from being
// closed again after the next test.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('signed-in test and reset rule', () => {
  // The local token has three meanings: a string is a member, false a guest who skipped sign-in,
  // null a sign-in still pending. False and null are both falsy, so a plain truthiness check would
  // shut the guest out.
  test.each<[string, string | null, string | false | null, boolean]>([
    ['guest who skipped sign-in', 'g', false, true],
    ['member', 'g', 'l', true],
    ['registered, sign-in pending', 'g', null, false],
    ['nothing stored', null, null, false],
  ])('%s', (_name, g, l, expected) => {
    const s = initialRootState();
    s.authReducer = { ...s.authReducer, tokenGlobal: g, tokenLocal: l };
    expect(selectSignedIn(s)).toBe(expected);
  });

  // The border is 67: a stored 66 resets, 67 and the later 68 do not. Null, nothing stored, counts
  // as older.
  test.each([
    [null, true],
    [66, true],
    [67, false],
    [68, false],
  ])('stored version %p needs a reset: %p', (v, expected) => {
    expect(needsReset(v)).toBe(expected);
  });

  // A missing node, a node without `end_point` and an empty `end_point` are treated alike.
  test.each([
    [{}, true],
    [{ config: { end_point: '' } }, true],
    [{ config: {} }, true],
    [{ config: { end_point: 'http://x/' } }, false],
  ])('config nodes %j lack an address: %p', (nodes, expected) => {
    expect(lacksConfigAddress(nodes)).toBe(expected);
  });
});

describe('launch', () => {
  test('a first launch shows the guest screens and sets the reset version to 67', async () => {
    const store = show(initialRootState());
    await waitFor(() => expect(store.getState().authReducer.appResetVersion).toBe(67));
    await waitFor(() => expect(rootRoutes()).toEqual(['Explore']));
    expect(store.getState().authReducer.deviceInfo.deviceType).not.toBeNull();
  });

  test('a guest (local token false) gets the tab screens', async () => {
    // A non-empty `end_point` is enough to keep the start signed in; the article on the tab comes
    // from the stored state.
    show(
      stateWith(
        { tokenGlobal: 'g', tokenLocal: false, appResetVersion: 67 },
        { config: { end_point: 'http://127.0.0.1:9/' } },
      ),
    );
    expect(await screen.findByText('Hello article')).toBeTruthy();
    expect(rootRoutes()).toEqual(['TabNavigation']);
  });

  test('signed in with a config node without address: signed out at once, without asking', async () => {
    const store = show(
      stateWith(
        { tokenGlobal: 'g', tokenLocal: 'l', appResetVersion: 67 },
        { config: { end_point: '' } },
      ),
    );
    await waitFor(() => expect(store.getState().authReducer.tokenGlobal).toBeNull());
    // A visible dialog here would mean that the start had asked before signing out.
    expect(store.getState().layoutReducer.alertModal.modalVisible).toBe(false);
    await waitFor(() => expect(rootRoutes()).toEqual(['Explore']));
  });

  test('a signed-in start syncs the configuration first and the other feeds after its reply', async () => {
    // Stays Infinity until the config reply is ready, so the comparison at the end cannot pass if
    // that reply was never made.
    let configAnsweredAt = Infinity;
    const arrivals: { type: unknown; at: number }[] = [];
    server = await startTestServer(async (req) => {
      const type = (req.body as { type?: unknown } | undefined)?.type;
      arrivals.push({ type, at: Date.now() });
      if (type === 'config') {
        // Holding the reply back for 150 ms opens a gap in which a feed sent too early would
        // arrive with a time below `configAnsweredAt` and fail the test.
        await new Promise((r) => setTimeout(r, 150));
        // Taken before the reply leaves, so a feed sent in answer to it cannot carry an earlier
        // time; both may fall in the same millisecond, which the check allows.
        configAnsweredAt = Date.now();
        return { body: { response: 2, last_sync: 1 } };
      }
      return { body: { response: 2 } };
    });
    // The feeds share one address; the server tells them apart by the `type` in the request body.
    const node = { end_point: `${server.url}svc`, token_type: 1 };
    const nodes = {
      config: node,
      messages: node,
      statistics: node,
      committees: node,
      directory: node,
    };
    const state = stateWith({ tokenGlobal: 'g', tokenLocal: 'l', appResetVersion: 67 }, nodes);
    // One recorded screen view gives the stats feed something to send.
    state.statsReducer = {
      ...state.statsReducer,
      navigationData: [{ screen: 'ARTICLE', timestamp: 1, additionalDetails: null, duration: 3 }],
    };
    show(state);
    await waitFor(() => {
      const types = arrivals.map((a) => a.type);
      expect(types).toEqual(expect.arrayContaining(['config', 'stats', 'messages']));
    });
    // The arrival order alone would not prove the rule: the loop after it also checks that the
    // others waited for the reply, not just for the request.
    expect(arrivals[0].type).toBe('config');
    for (const a of arrivals.slice(1)) expect(a.at).toBeGreaterThanOrEqual(configAnsweredAt);
  });
});

describe('app-state reports', () => {
  // Reports are sent on a change between active and away, with inactive and background both
  // counted as away: inactive, background gives a single APP_WILL_EXIT. A start in the background
  // is not taken as already reported, so a first background report still sends one.
  test.each([
    ['background and back', 'active', ['background', 'active'], ['APP_WILL_EXIT', 'APP_START']],
    ['two background reports in a row', 'active', ['background', 'background'], ['APP_WILL_EXIT']],
    [
      'inactive then background count as one',
      'active',
      ['inactive', 'background'],
      ['APP_WILL_EXIT'],
    ],
    ['active again while active', 'active', ['active'], []],
    [
      'first report after a start in the background',
      'background',
      ['background'],
      ['APP_WILL_EXIT'],
    ],
  ])('%s', (_name, start, reports, expected) => {
    const types: string[] = [];
    // Stands in for dispatch by recording the action types. `push` returns a number rather than
    // the action, hence the cast through unknown.
    const dispatch = ((a: { type: string }) => types.push(a.type)) as unknown as AppDispatch;
    const report = appStateReporter(dispatch, start);
    reports.forEach((r) => report(r));
    expect(types).toEqual(expected);
  });
});

test('the root stack is replaced by the guest pair on sign-out', async () => {
  const store = show(
    stateWith(
      { tokenGlobal: 'g', tokenLocal: 'l', appResetVersion: 67 },
      { config: { end_point: 'http://127.0.0.1:9/' } },
    ),
  );
  await screen.findByText('Hello article');
  // Clearing the tokens turns `selectSignedIn` false, which swaps the signed-in screens for the
  // guest ones; `act` lets that render finish.
  await act(async () => {
    store.dispatch({ type: 'PURGE_AUTH' });
  });
  await waitFor(() => expect(rootRoutes()).toEqual(['Explore']));
});

test('a card inside the full-screen modal opens its item above the modal; Done closes the modal', async () => {
  const state = stateWith(
    { tokenGlobal: 'g', tokenLocal: 'l', appResetVersion: 67 },
    { config: { end_point: 'http://127.0.0.1:9/' } },
  );
  // The key `page` is the link the modal is opened with below, and its section refers to the
  // stored article, which becomes the card to press.
  state.layoutReducer.layoutObj = {
    data: {
      page: { type: 'GENERICLAYOUT', sections: [{ layout_type: 11, content_reference: ['a1'] }] },
    },
    lastSync: null,
  };
  show(state);
  await screen.findByText('Hello article');
  await act(async () =>
    navigationRef.navigate('FullScreenModal', { type: 'LAYOUTREFERENCE', link: 'page' }),
  );
  const card = await screen.findByTestId('vertical-card');
  await act(async () => fireEvent.press(card));
  await waitFor(() =>
    expect(rootRoutes()).toEqual(['TabNavigation', 'FullScreenModal', 'StackScreen']),
  );
  // Going back takes StackScreen off first, so the modal is on top when its Done is pressed.
  await act(async () => navigationRef.goBack());
  fireEvent.press(screen.getByLabelText('Done'));
  await waitFor(() => expect(rootRoutes()).toEqual(['TabNavigation']));
});
