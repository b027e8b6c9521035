/*
 * Draws the error boundary around a small component on the app's real store, makes it fail, and
 * checks the error screen, the log lines, the dialog and the state afterwards. A failure comes
 * about in two ways: the component throws while it is drawn, or a flag is raised in the store.
 * Module variables steer the throwing and are set back before each test, so a test must set them
 * before it calls setup(). The last groups check the log's markup as a plain function and the
 * recovery from content that cannot be drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { logLine } from '@/platform/log';

import AlertModal from '@/app/AlertModal';
import { setHasError } from './appActions';
import { useAppSelector } from './hooks';
import { AppConstants } from './constants';
import ErrorBoundary, { errorLogHtml, UNNAMED_FAILURE } from './ErrorBoundary';

// Jest lifts this call above the imports, so the boundary and the store already get the mocked
// function when they load.
jest.mock('@/platform/log', () => ({ logLine: jest.fn<void, [string]>() }));
const logged = jest.mocked(logLine);

const T = AppConstants.actionTypes;

/**
 * The effect that raises this has no dependencies, so it counts mounts and not redraws: 2 means
 * the component was created anew.
 */
let mounts = 0;
/**
 * Read at each draw, so a test can change it between the first draw and a press on Refresh.
 */
let failing = false;
let failWith: unknown = new Error('boom');

function App() {
  useEffect(() => {
    mounts += 1;
  }, []);
  // A throw here keeps the draw from being committed, so the effect above does not run and the
  // mount count stays as it was.
  if (failing) throw failWith;
  return <Text>App body</Text>;
}

function setup() {
  // Both tokens and the uuid are set so that the sign-out test has something to see cleared.
  const store = createAppStore();
  store.dispatch({ type: T.USER_INFO, payload: { tokenGlobal: 'g-1', uuid: 'u-1' } });
  store.dispatch({ type: T.SET_TOKEN_LOCAL, payload: 'l-1' });
  store.dispatch({
    type: T.DEVICE_INFO,
    payload: {
      deviceId: 'dev-1',
      deviceType: 'ios',
      osVersion: '17.2',
      appVersion: '1.4',
      appBuildNumber: 0,
    },
  });
  render(
    <Provider store={store}>
      <ErrorBoundary>
        <App />
      </ErrorBoundary>
      <AlertModal />
    </Provider>,
  );
  return store;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Reads the state at each call, because a state object taken before a press would not show what
 * the press changed.
 */
const modal = (store: ReturnType<typeof createAppStore>) =>
  store.getState().layoutReducer.alertModal;

let quiet: jest.SpyInstance;
beforeEach(() => {
  mounts = 0;
  failing = false;
  failWith = new Error('boom');
  logged.mockClear();
  // React reports caught rendering errors on the console
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('what the error screen shows', () => {
  // The second row has an empty message, which gives way to the fixed text; the third throws a
  // string instead of an Error.
  test.each<[string, unknown, string]>([
    ['an error with a message', new Error('boom'), 'Rendering Error. boom'],
    ['an error without a message', new Error(''), 'Rendering Error. No additional info.'],
    ['a thrown text', 'bad state', 'Rendering Error. bad state'],
  ])('a drawing failure: %s', (_name, thrown, text) => {
    failing = true;
    failWith = thrown;
    const store = setup();
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(screen.queryByText('App body')).toBeNull();
    expect(screen.getByText(AppConstants.lang.ERROR_BOUNDARY_DES)).toBeTruthy();
    // Looks for the line among the others: a caught error is also logged with its component stack,
    // without this prefix.
    expect(logged.mock.calls.map((c) => c[0])).toContain(`${AppConstants.ERROR_LOG}${text}`);
    press('More Info');
    expect(modal(store).modalObj).toMatchObject({ title: 'Error Log', modalData: {} });
    // Only the beginning is compared, since the list of device values follows it.
    expect(String(modal(store).modalObj?.body).startsWith(`<p>${text}<br />`)).toBe(true);
    expect(screen.getByText('Error Log')).toBeTruthy();
    // the dialog sits outside the boundary and is usable over the error screen
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(modal(store).modalVisible).toBe(false);
  });

  test('a raised flag shows the screen; neither the log nor More Info gives a bare true', () => {
    const store = setup();
    expect(screen.getByText('App body')).toBeTruthy();
    act(() => {
      store.dispatch(setHasError(true));
    });
    expect(screen.queryByText('App body')).toBeNull();
    // Nothing was thrown, so the component stack is not logged and the whole list is this one
    // line. It also shows that redraws do not log the same error again.
    expect(logged.mock.calls.map(([line]) => line)).toEqual([`ERROR LOG: ${UNNAMED_FAILURE}`]);
    press('More Info');
    expect(String(modal(store).modalObj?.body).startsWith(`<p>${UNNAMED_FAILURE}<br />`)).toBe(
      true,
    );
    expect(screen.queryByText('true')).toBeNull();
  });

  // The 511 stands only in the text; the token is compared with its value from before the flag was
  // raised.
  test('an error text is logged as it shows, and signs nobody out, whatever numbers it holds', () => {
    const store = setup();
    const before = store.getState().authReducer.tokenGlobal;
    act(() => {
      store.dispatch(setHasError('Error getting configs: Request failed with status code 511'));
    });
    expect(logged).toHaveBeenCalledWith(
      `${AppConstants.ERROR_LOG}Error getting configs: Request failed with status code 511`,
    );
    expect(store.getState().authReducer.tokenGlobal).toBe(before);
  });
});

describe('leaving the error screen', () => {
  // Raising the flag takes the component off the screen, so the Refresh mounts it a second time
  // and the count goes from 1 to 2.
  test('Refresh after a raised flag lowers it and creates the app anew', () => {
    const store = setup();
    expect(mounts).toBe(1);
    act(() => {
      store.dispatch(setHasError('Error fetching content: timeout'));
    });
    press('Refresh');
    expect(store.getState().layoutReducer.hasError).toBe(false);
    expect(screen.getByText('App body')).toBeTruthy();
    expect(mounts).toBe(2);
    expect(store.getState().authReducer.tokenGlobal).toBe('g-1');
  });

  test('Refresh after a drawing failure draws the app again', () => {
    failing = true;
    const store = setup();
    // Must come before the press: Refresh draws the component again, and it would throw once more
    // if this were still true.
    failing = false;
    press('Refresh');
    expect(screen.getByText('App body')).toBeTruthy();
    expect(store.getState().layoutReducer.hasError).toBe(false);
  });

  test('Sign Out clears the data and lowers the flag', () => {
    const store = setup();
    act(() => {
      store.dispatch(setHasError(true));
    });
    press('Sign Out');
    const auth = store.getState().authReducer;
    expect([auth.tokenGlobal, auth.tokenLocal, auth.userInfo.uuid]).toEqual([null, null, null]);
    expect(store.getState().layoutReducer.hasError).toBe(false);
    expect(screen.getByText('App body')).toBeTruthy();
  });

  // The flag is raised before the first draw, so the error screen is there from the start and
  // already uses the changed label.
  test('the labels come from the service', () => {
    const store = createAppStore();
    store.dispatch({ type: T.UPDATE_LANG_CONSTS, payload: { REFRESH: 'Neu laden' } });
    store.dispatch(setHasError(true));
    render(
      <Provider store={store}>
        <ErrorBoundary>
          <App />
        </ErrorBoundary>
      </Provider>,
    );
    expect(screen.getByRole('button', { name: 'Neu laden' })).toBeTruthy();
  });
});

describe('the error log', () => {
  // notificationId is given first but comes out last, so the order is the fixed one and not the
  // object's. The build number 0 and the empty id both print as undefined.
  test('lists the device members in order, with unset values as undefined', () => {
    const html = errorLogHtml('Rendering Error. boom', {
      notificationId: '',
      deviceId: 'dev-1',
      deviceType: 'ios',
      osVersion: '17.2',
      appVersion: '1.4',
      appBuildNumber: 0,
    });
    const li = (t: string) => `<li style="text-transform:capitalize;">${t}</li>`;
    expect(html).toBe(
      '<p>Rendering Error. boom<br /><ul>' +
        li('device Id: dev-1') +
        li('device Type: ios') +
        li('os Version: 17.2') +
        li('app Version: 1.4') +
        li('app Build Number: undefined') +
        li('notification Id: undefined') +
        '</ul></p>',
    );
  });

  test.each([false, null, undefined])('a value of %j is undefined', (value) => {
    expect(errorLogHtml(true, { deviceId: value })).toContain('device Id: undefined</li>');
  });

  // The ampersand of the input becomes one entity, and those of the new entities are not replaced
  // again. An empty device object leaves an empty list.
  test('an error text is shown as text, never as markup', () => {
    const html = errorLogHtml('<img src=x onerror=alert(1)> & more', {});
    expect(html).toBe('<p>&#60;img src=x onerror=alert(1)&#62; &#38; more<br /><ul></ul></p>');
  });
});

describe('a way back in', () => {
  // Fails because of what the store holds, so drawing it again does not help until the content is
  // gone.
  function BrokenByContent() {
    const data = useAppSelector((s) => s.layoutReducer.contentObj.data);
    if (Object.hasOwn(data, 'damaged')) throw new Error('cannot draw the damaged item');
    return <Text>App body</Text>;
  }

  test('a screen that fails again after Refresh: the second Refresh drops the synced content, the member stays signed in', () => {
    const store = createAppStore();
    store.dispatch({ type: T.USER_INFO, payload: { tokenGlobal: 'g-1', uuid: 'u-1' } });
    store.dispatch({
      type: T.SET_CONTENT_OBJECT,
      payload: { content: { damaged: { title: 'x' }, fine: { title: 'y' } }, replace: true },
    });
    render(
      <Provider store={store}>
        <ErrorBoundary>
          <BrokenByContent />
        </ErrorBoundary>
      </Provider>,
    );
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // The first Refresh finds a count of 0, keeps both items and raises the count to 1. The draw
    // fails again, so the next Refresh empties the content.
    press('Refresh');
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(Object.keys(store.getState().layoutReducer.contentObj.data)).toEqual([
      'damaged',
      'fine',
    ]);
    press('Refresh');
    expect(screen.getByText('App body')).toBeTruthy();
    expect(store.getState().layoutReducer.contentObj.data).toEqual({});
    expect(store.getState().authReducer.tokenGlobal).toBe('g-1');
  });
});
