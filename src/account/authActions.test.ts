/*
 * Exercises registration, sign-in, sign-out and reset against a real store and a local HTTP
 * server. A test sets reply, dispatches a thunk, then checks what it needs of the request the
 * server recorded, the order of the dispatched action types and the resulting state. Server and
 * reply are shared by the whole file, so recorded requests are cleared before each test and a test
 * must set its own reply; stores are built anew, so state does not carry over.
 */
import { initialRootState, createAppStore } from '@/app/store';
import type { RootState } from '@/core/store';
import { forceSignOut, LogError } from '@/core/appActions';
import { textIn } from '@/core/i18n';
import { startTestServer, type TestServer } from '@/core/testing/testServer';
import { registrationBaseUrl } from '@/core/registrationAddress';
import { alertButtonPressed as pressed } from '@/layout/modalButtonActions';
import { HttpError } from '@/platform/http';

import { registerUser, resetStore, signInUser, signOutUser } from './authActions';

type Recorded = { type: string; payload?: unknown };

/**
 * The callback collects the actions the store reports, oldest first. types is a function rather
 * than a list so that it reads the array at the time of the call, after the dispatches.
 */
function recordingStore(state: RootState = initialRootState()) {
  const actions: Recorded[] = [];
  const store = createAppStore(state, (a) => actions.push(a as Recorded));
  return { store, actions, types: () => actions.map((a) => a.type) };
}

/**
 * One id is a number, the other a text. The tests ask for '11' and 12, the opposite types, so a
 * lookup with strict equality would find neither. The second entry has no name and no colour.
 */
const jurisdictions = [
  { id: 11, name: 'Harbour', color: '#123456', variant: '#abcdef', microsite: 'harbour' },
  { id: '12', microsite: 'isle' },
];

let server: TestServer;
let reply: (body: Record<string, unknown>) => { status?: number; body?: unknown };

beforeAll(async () => {
  // reply is looked up on each request, so a test can replace it while the server keeps running.
  server = await startTestServer((req) => reply((req.body ?? {}) as Record<string, unknown>));
  process.env.EXPO_PUBLIC_REGISTRATION_BASE_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('registerUser', () => {
  test('sends the device with the choices and dispatches in order', async () => {
    reply = () => ({
      body: {
        uuid: 'u-1',
        token: 'g-1',
        jurisdiction_id: '11',
        jurisdiction_config: { auth: { auth_address: 'x' }, config: { end_point: 'http://j/' } },
        global_config: { config: { end_point: 'http://g/' } },
      },
    });
    const { store, actions, types } = recordingStore();
    await store.dispatch(registerUser(1, 2, 3, 'en', () => jurisdictions));
    const [req] = server.requests;
    expect(req.url).toBe('/Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data');
    expect(req.body).toMatchObject({
      type: 'reg_obj',
      deviceObj: { meravanId: 3, countryId: 1, langId: 'en' },
    });
    expect((req.body as { deviceObj: object }).deviceObj).not.toHaveProperty('regionId');
    expect(types()).toEqual([
      'SET_REFRESHING_AUTH',
      'UPDATE_AUTH_OBJ',
      'DEVICE_INFO',
      'SAVE_JURISDICTION_DATA',
      'USER_INFO',
      'UPDATE_CONFIG_NODES',
      'SET_REFRESHING_AUTH',
    ]);
    // Index 5 is UPDATE_CONFIG_NODES. Both configurations came with an end_point, and the
    // jurisdiction's wins over the global one.
    expect(actions[5].payload).toEqual({ config: { end_point: 'http://j/' } });
    const auth = store.getState().authReducer;
    expect(auth.tokenGlobal).toBe('g-1');
    expect(auth.userInfo).toMatchObject({ uuid: 'u-1', regionId: 2, jurisdictionName: 'Harbour' });
    expect(auth.authObj).toEqual({ auth_address: 'x' });
    expect(auth.refreshing).toBe(false);
  });

  test('no jurisdiction config: no sign-in, the global config node, an unnamed jurisdiction', async () => {
    // The number 12 finds the entry with the text id '12', which has no name. Without
    // jurisdiction_config the thunk stores null as authObj and takes the global node.
    reply = () => ({
      body: {
        token: 'g-2',
        jurisdiction_id: 12,
        global_config: { config: { end_point: 'http://g/' } },
      },
    });
    const { store } = recordingStore();
    await store.dispatch(registerUser(1, 2, 3, 'en', () => jurisdictions));
    const s = store.getState();
    expect(s.authReducer.authObj).toBeNull();
    expect(s.authReducer.userInfo.jurisdictionName).toBe('');
    expect(s.layoutReducer.configNodes).toEqual({ config: { end_point: 'http://g/' } });
  });

  test('a jurisdiction id outside the list raises the error flag and sets no token', async () => {
    reply = () => ({ body: { token: 'g-3', jurisdiction_id: 99 } });
    const { store, types } = recordingStore();
    await store.dispatch(registerUser(1, 2, 3, 'en', () => jurisdictions));
    // The lookup for 99 fails after the first four actions are out, so those stay in effect;
    // USER_INFO, which would carry the token, is not reached.
    expect(types()).toEqual([
      'SET_REFRESHING_AUTH',
      'UPDATE_AUTH_OBJ',
      'DEVICE_INFO',
      'SAVE_JURISDICTION_DATA',
      'SET_HAS_ERROR',
      'SET_REFRESHING_AUTH',
    ]);
    expect(String(store.getState().layoutReducer.hasError)).toMatch(/^Error registering user: /);
    expect(store.getState().authReducer.tokenGlobal).toBeNull();
  });

  test('the chosen language’s texts are in before the app switches to it', async () => {
    reply = () => ({ body: { token: 'g-4', jurisdiction_id: 11 } });
    // the table comes well after the service's reply
    const { fr } = jest.requireActual<typeof import('@/core/i18n/fr')>('@/core/i18n/fr');
    // doMock is not hoisted, so its factory may use the real table read just above. The 200 ms
    // delay puts the table after the local server's reply; a switch that did not wait for it would
    // show up in seen as another text.
    jest.doMock('@/core/i18n/fr', () => ({
      fr: new Promise((resolve) => setTimeout(() => resolve(fr), 200)),
    }));
    const { store } = recordingStore();
    // what the member reads at the first moment the language is theirs
    const seen: string[] = [];
    // Subscribers run after each dispatch, so the first state with langId fr-FR is caught before a
    // later one can hide a missing text.
    store.subscribe(() => {
      const s = store.getState();
      if (s.authReducer.userInfo.langId === 'fr-FR' && seen.length === 0)
        seen.push(textIn(s, 'SIGN_OUT'));
    });
    await store.dispatch(registerUser(1, 2, 3, 'fr-FR', () => jurisdictions));
    expect(seen).toEqual(['Se déconnecter']);
  });

  test('a failed request raises the error flag with the status code', async () => {
    reply = () => ({ status: 503 });
    const { store } = recordingStore();
    await store.dispatch(registerUser(1, 2, 3, 'en', () => jurisdictions));
    expect(store.getState().layoutReducer.hasError).toBe(
      'Error registering user: Request failed with status code 503',
    );
    expect(store.getState().authReducer.refreshing).toBe(false);
  });
});

describe('signInUser', () => {
  // A device that is registered but has no member yet. It is a function because server.url exists
  // after beforeAll has run, and because a test changes the state it gets.
  function pendingSignIn(): RootState {
    const s = initialRootState();
    return {
      ...s,
      authReducer: {
        ...s.authReducer,
        tokenGlobal: 'g-1',
        authObj: {
          auth_address: `${server.url}auth`,
          logo: 'http://x/logo.png',
          error_title_test: '',
        },
        userInfo: { ...s.authReducer.userInfo, uuid: 'u-1', jurisdictionId: '11', langId: 'en' },
        jurisdictionData: jurisdictions,
      },
    };
  }

  test('auth "1" signs in with the jurisdiction theme; the password goes only in the request', async () => {
    reply = () => ({ body: { auth: '1', token: 'l-1', name: 'Ana' } });
    const { store, types, actions } = recordingStore(pendingSignIn());
    await store.dispatch(signInUser('ana', 's3cret pass'));
    expect(server.requests[0].url).toBe('/auth');
    expect(server.requests[0].body).toMatchObject({
      type: 'auth',
      username: 'ana',
      password: 's3cret pass',
      deviceObj: { langId: 'en', uuid: 'u-1' },
    });
    // USER_INFO and UPDATE_THEME come before the token, so name and colours are in place when
    // tokenLocal changes.
    expect(types()).toEqual(['USER_INFO', 'UPDATE_THEME', 'SET_TOKEN_LOCAL']);
    // Neither the recorded actions nor the state may hold even the first part of the password.
    expect(JSON.stringify(actions)).not.toContain('s3cret');
    expect(JSON.stringify(store.getState())).not.toContain('s3cret');
    const s = store.getState();
    expect(s.authReducer.tokenLocal).toBe('l-1');
    expect(s.layoutReducer.appLayout).toMatchObject({
      themeColor: '#123456',
      variantColor: '#abcdef',
      logo: { uri: 'http://x/logo.png' },
    });
  });

  // The second body has no auth field, which counts as a refusal; with no message either, the
  // app's own label is shown.
  test.each([
    [{ auth: 0, message: 'Wrong password' }, 'Validation Error', 'Wrong password'],
    [{}, 'Validation Error', 'Please check your username / password'],
  ])('a refusal %j shows the alert and changes nothing else', async (body, title, text) => {
    reply = () => ({ body });
    const { store, types } = recordingStore(pendingSignIn());
    await store.dispatch(signInUser('ana', 'x'));
    expect(types()).toEqual(['ALERT_MODAL']);
    const modal = store.getState().layoutReducer.alertModal;
    expect(modal.modalObj).toMatchObject({
      title,
      body: text,
      modalData: { buttons: [{ title: 'OK' }] },
    });
    expect(store.getState().authReducer.tokenLocal).toBeNull();
  });

  test('a jurisdiction without a colour leaves the theme', async () => {
    reply = () => ({ body: { auth: 1, token: 'l-2' } });
    const s = pendingSignIn();
    // userInfo was copied by pendingSignIn, so this assignment stays in this test. 12 finds the
    // entry without a colour, and UPDATE_THEME is left out.
    s.authReducer.userInfo.jurisdictionId = 12;
    const { store, types } = recordingStore(s);
    await store.dispatch(signInUser('ana', 'x'));
    expect(types()).toEqual(['USER_INFO', 'SET_TOKEN_LOCAL']);
  });
});

/**
 * Carries tokens, a config node, theme colours and a label, which the sign-out tests expect to
 * vanish and the reset test to stay.
 */
function signedIn(): RootState {
  const s = initialRootState();
  return {
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: 'g-1', tokenLocal: 'l-1', appResetVersion: 67 },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: { config: { end_point: `${server.url}config` } },
      appLayout: { ...s.layoutReducer.appLayout, themeColor: '#123456', variantColor: '#654321' },
      lang: { ...s.layoutReducer.lang, CONFIRM: 'Sure?' },
    },
  };
}

/**
 * In the order purgeFeatures dispatches them. PURGE_AUTH is kept apart because a sign-out adds it
 * and a reset does not.
 */
const purges = [
  'PURGE_STATS',
  'PURGE_DIRECTORY',
  'PURGE_MESSAGES',
  'PURGE_PLANNER',
  'PURGE_TV',
  'PURGE_LAYOUT',
];

describe('signOutUser and resetStore', () => {
  beforeEach(() => {
    reply = () => ({ body: {} });
  });

  test('without force it asks; Cancel changes nothing, Continue clears every slice', () => {
    const { store, types } = recordingStore(signedIn());
    store.dispatch(signOutUser());
    const buttons = store.getState().layoutReducer.alertModal.modalObj?.modalData?.buttons ?? [];
    expect(buttons.map((b) => [b.title, b.style])).toEqual([
      ['Continue', 'primary'],
      ['Cancel', 'default'],
    ]);
    expect(buttons[1].action).toBeUndefined();
    expect(store.getState().authReducer.tokenLocal).toBe('l-1');
    // Pressing Continue dispatches forceSignOut, and the account listener turns that into the
    // forced sign-out. The checks follow without an await, so the state must be cleared
    // synchronously.
    store.dispatch(pressed(buttons[0]));
    expect(types().filter((t) => t.startsWith('PURGE_'))).toEqual([...purges, 'PURGE_AUTH']);
    expect(store.getState()).toEqual(initialRootState());
  });

  test.each([
    [
      "the service's own 511",
      () => LogError('Error getting messages: ', new HttpError(511, `${registrationBaseUrl()}m`)),
    ],
    ['a forced sign-out asked for directly', forceSignOut],
  ])('%s signs out without asking, in the order of a confirmed sign-out', (_name, ask) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const confirmed = recordingStore(signedIn());
    confirmed.store.dispatch(signOutUser(true));
    const { store, types } = recordingStore(signedIn());
    store.dispatch(ask());
    // The confirmed run supplies the expected list: the same types, preceded by the request
    // itself.
    expect(types()).toEqual(['FORCE_SIGN_OUT', ...confirmed.types()]);
    expect(store.getState()).toEqual(initialRootState());
    expect(store.getState().layoutReducer.alertModal.modalVisible).toBe(false);
    log.mockRestore();
  });

  test('resetStore keeps the tokens, nodes, theme and labels', async () => {
    const { store, types } = recordingStore(signedIn());
    await store.dispatch(resetStore());
    // Six purges and three restoring actions make nine; what fetchConfigAndLayouts dispatches
    // afterwards is left out of the comparison.
    expect(types().slice(0, 9)).toEqual([
      ...purges,
      'UPDATE_CONFIG_NODES',
      'UPDATE_THEME',
      'UPDATE_LANG_CONSTS',
    ]);
    const s = store.getState();
    expect(s.authReducer.tokenLocal).toBe('l-1');
    expect(s.layoutReducer.configNodes.config).toEqual({ end_point: `${server.url}config` });
    expect(s.layoutReducer.appLayout.themeColor).toBe('#123456');
    expect(s.layoutReducer.appLayout.variantColor).toBe('#654321');
    expect(s.layoutReducer.lang.CONFIRM).toBe('Sure?');
  });
});
