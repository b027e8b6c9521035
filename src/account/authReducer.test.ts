/*
 * Runs the auth reducer as a plain function, without a store, and checks the state each action
 * gives. The cases start either from initialState or from one signed-up state built once at the
 * top, which can be shared because the reducer returns a new object rather than changing its
 * input.
 */
import { updateDeviceInfo } from '@/core/appActions';

import authReducer, {
  initialState,
  purge,
  setRefreshing,
  setRegData,
  setTokenLocal,
  updateAppResetVersion,
  updateUserInfo,
} from './authReducer';

describe('auth slice', () => {
  const registered = authReducer(
    initialState,
    updateUserInfo({ uuid: 'u1', tokenGlobal: 'g1', jurisdictionId: 3 }),
  );

  test('USER_INFO sets the global token apart from the user and merges the rest', () => {
    expect(registered.tokenGlobal).toBe('g1');
    // countryId was not in the payload, so its null shows that the initial user fields survive the
    // merge.
    expect(registered.userInfo).toMatchObject({ uuid: 'u1', jurisdictionId: 3, countryId: null });
    expect(registered.userInfo).not.toHaveProperty('tokenGlobal');
    // A second payload holding just a name must leave uuid in place: USER_INFO adds to the user
    // and doesn't replace it.
    const named = authReducer(registered, updateUserInfo({ name: 'Ana' }));
    expect(named.userInfo).toMatchObject({ uuid: 'u1', name: 'Ana' });
  });

  test.each([null, '', undefined])('USER_INFO with tokenGlobal %p keeps the stored token', (t) => {
    expect(authReducer(registered, updateUserInfo({ tokenGlobal: t })).tokenGlobal).toBe('g1');
  });

  test.each([
    [setRefreshing(true), 'refreshing', true],
    [setRefreshing(), 'refreshing', false],
    [setTokenLocal(false), 'tokenLocal', false],
    [setTokenLocal('l1'), 'tokenLocal', 'l1'],
    [updateAppResetVersion(67), 'appResetVersion', 67],
  ] as const)('%j sets %s', (action, field, value) => {
    expect(authReducer(initialState, action)[field]).toBe(value);
  });

  test('DEVICE_INFO merges over the held description', () => {
    const s = authReducer(initialState, updateDeviceInfo({ deviceId: 'd1', notificationId: 'n1' }));
    // appVersion 1 comes from initialState, since the payload doesn't carry it.
    expect(s.deviceInfo).toMatchObject({ deviceId: 'd1', notificationId: 'n1', appVersion: 1 });
  });

  // These calls assert nothing at run time. The type check does the work: a ts-expect-error line
  // above code that compiles is itself an error.
  test('a wrong payload does not compile', () => {
    // @ts-expect-error the global token is a text
    updateUserInfo({ tokenGlobal: 5 });
    // @ts-expect-error a local token is a text, or false for none chosen
    setTokenLocal(true);
    // @ts-expect-error the reset version is a number
    updateAppResetVersion('67');
    // @ts-expect-error the registration lists are a record
    setRegData([]);
  });

  test('an unknown action returns the same object; purge returns the initial state', () => {
    // toBe compares identity, so selectors see no change after an action the reducer doesn't
    // handle.
    expect(authReducer(registered, { type: 'NOPE' })).toBe(registered);
    const withVersion = authReducer(registered, updateAppResetVersion(67));
    expect(authReducer(withVersion, purge())).toEqual(initialState);
  });
});
