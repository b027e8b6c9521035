/*
 * Runs the sign-in screen against a real store and a local test server, checking its colours, its
 * fields, what is sent and how skipping works. Each test builds a starting state, renders the
 * screen beside the alert modal, acts through test ids, then looks at the screen, the store or the
 * recorded requests. The server and its answer are shared by the tests, so both the request list
 * and the answer are reset before each one.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import AlertModal from '@/app/AlertModal';
import type { RootState } from '@/core/store';
import {
  startTestServer,
  untilNothingInFlight,
  type Reply,
  type TestServer,
} from '@/core/testing/testServer';

import type { JurisdictionEntry } from '@/core/types';
import SignInScreen from './SignInScreen';

// The sign-in texts hold no embedded pages; the native web view cannot load under test.
jest.mock('@/platform/webview', () => ({
  ...jest.requireActual<typeof import('@/platform/webview/types')>('@/platform/webview/types'),
  EmbeddedPage: () => null,
}));

let server: TestServer;
/**
 * The reply the server gives next. A test replaces it to play another outcome; by default a
 * sign-in is refused.
 */
let answer: () => Reply = () => ({ body: { auth: 0 } });

beforeAll(async () => {
  // The arrow function reads answer at each request. Passing answer itself would fix the first
  // function and ignore later replacements.
  server = await startTestServer(() => answer());
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the server goes on recording into the same one.
  server.requests.length = 0;
  answer = () => ({ body: { auth: 0 } });
});

/**
 * One entry has a number id and a colour, the other a text id and no colour, which gives the
 * colour tests both kinds of match.
 */
const jurisdictions: JurisdictionEntry[] = [
  { id: 7, name: 'Orlanda', color: '#7A3E9D', variant: '#A77BC1' },
  { id: '12', name: 'Veluna' },
];

/**
 * A null modalTitle leaves the modal_title key out altogether instead of setting it to null.
 */
function signInState(
  jurisdictionId: unknown,
  modalTitle: string | null = 'Continue as a guest?',
): RootState {
  const state = initialRootState();
  return {
    ...state,
    authReducer: {
      ...state.authReducer,
      tokenGlobal: 'g',
      jurisdictionData: jurisdictions,
      userInfo: { ...state.authReducer.userInfo, jurisdictionId, uuid: 'u' },
      authObj: {
        auth_address: `${server.url}auth`,
        logo: `${server.url}logo.png`,
        login_title_text: 'Member sign-in',
        login_username_text: 'User name',
        login_password_text: 'Password',
        login_button_text: 'Sign in',
        forgot_password_text: '<p>Forgot your password?</p>',
        register_text: 'Not a member yet?',
        ...(modalTitle === null ? {} : { modal_title: modalTitle }),
        modal_text: 'As a guest you see the public pages.',
      },
    },
  };
}

// Drawn with its texts' lazily loaded renderer in place.
async function showSignIn(state: RootState) {
  // The alert modal is drawn next to the screen because the two meet only through the store: the
  // screen dispatches the alert and the modal shows it.
  const store = createAppStore(state);
  await renderAsync(
    <Provider store={store}>
      <SignInScreen />
      <AlertModal />
    </Provider>,
  );
  return store;
}

/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const signInDisabled = () =>
  screen.getByTestId('sign-in-button').props.accessibilityState?.disabled === true;

describe('SignInScreen', () => {
  // The text "7" finds the number id 7, the number 12 finds the text id "12" that has no colour,
  // and 99 finds nothing.
  test.each([
    ['the colour of the user’s jurisdiction, ids compared as texts', '7', '#7A3E9D'],
    ['the default colour for a jurisdiction without one', 12, '#00A19A'],
    ['the default colour when no jurisdiction matches', 99, '#00A19A'],
  ])('the background takes %s', async (_name, jurisdictionId, colour) => {
    await showSignIn(signInState(jurisdictionId));
    const style = StyleSheet.flatten(screen.getByTestId('sign-in-screen').props.style);
    expect(style.backgroundColor).toBe(colour);
  });

  test('the fields take no automatic capitals and the password is hidden', async () => {
    await showSignIn(signInState(7));
    const user = screen.getByTestId('sign-in-username');
    const pass = screen.getByTestId('sign-in-password');
    expect([user.props.autoCapitalize, pass.props.autoCapitalize]).toEqual(['none', 'none']);
    // The double negation lets the user name field pass with the property either false or absent.
    expect([!!user.props.secureTextEntry, pass.props.secureTextEntry]).toEqual([false, true]);
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
    expect(screen.getByText('Not a member yet?')).toBeTruthy();
  });

  // Only an empty text blocks signing in. Three spaces count as a user name, and nothing is
  // trimmed.
  test.each([
    ['', '', false],
    ['ann', '', false],
    ['', 'secret', false],
    ['   ', 'secret', true],
    ['Ann ', ' pw', true],
  ])('user name %j and password %j: enabled %s', async (username, password, enabled) => {
    await showSignIn(signInState(7));
    fireEvent.changeText(screen.getByTestId('sign-in-username'), username);
    fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
    expect(signInDisabled()).toBe(!enabled);
    // Pressed in the disabled cases too, to show that no request comes of it.
    fireEvent.press(screen.getByTestId('sign-in-button'));
    if (enabled) {
      // sent exactly as typed, spaces included
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(server.requests[0].body).toMatchObject({ type: 'auth', username, password });
    } else {
      // Waits for traffic to settle before counting; a check made right after the press could pass
      // merely because a request had not arrived yet.
      await act(() => untilNothingInFlight());
      expect(server.requests).toHaveLength(0);
    }
  });

  test('a refused sign-in shows the service’s alert and keeps what was typed', async () => {
    answer = () => ({ body: { auth: 0, message: 'Unknown user' } });
    await showSignIn(signInState(7));
    fireEvent.changeText(screen.getByTestId('sign-in-username'), 'ann');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'wrong');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(await screen.findByText('Unknown user')).toBeTruthy();
    // The refusal must leave the fields filled, so the user can correct them instead of typing
    // everything again.
    expect(screen.getByTestId('sign-in-username').props.value).toBe('ann');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('wrong');
  });

  test('Skip, then the first button of the confirmation, stays here with the fields', async () => {
    const store = await showSignIn(signInState(7));
    fireEvent.changeText(screen.getByTestId('sign-in-username'), 'ann');
    fireEvent.press(screen.getByTestId('skip-button'));
    expect(screen.getByText('Continue as a guest?')).toBeTruthy();
    expect(screen.getByText('As a guest you see the public pages.')).toBeTruthy();
    // Buttons are numbered in the order the screen lists them, so 0 is the one that returns to
    // signing in.
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('SIGN IN');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-modal-card')).toBeNull();
    // Null means nothing was decided: the first button has no action and only closes the alert.
    expect(store.getState().authReducer.tokenLocal).toBeNull();
    expect(screen.getByTestId('sign-in-username').props.value).toBe('ann');
  });

  test('Skip, then the second button, enters as a guest', async () => {
    const store = await showSignIn(signInState(7));
    fireEvent.press(screen.getByTestId('skip-button'));
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('SKIP');
    fireEvent.press(screen.getByTestId('alert-button-1'));
    // False is the mark of a guest, as distinct from null before any decision and a text for a
    // member.
    expect(store.getState().authReducer.tokenLocal).toBe(false);
    expect(screen.queryByTestId('alert-modal-card')).toBeNull();
  });

  // Without the key the screen passes an empty title, and the test expects neither a card nor a
  // change of token.
  test('a configuration without a skip title shows no confirmation', async () => {
    const store = await showSignIn(signInState(7, null));
    fireEvent.press(screen.getByTestId('skip-button'));
    expect(screen.queryByTestId('alert-modal-card')).toBeNull();
    expect(store.getState().authReducer.tokenLocal).toBeNull();
  });

  test.each([
    ['both fields filled signs in', 'ann', 'pw', 1],
    ['an empty password sends nothing', 'ann', '', 0],
  ])('Enter in the password field: %s', async (_name, username, password, sent) => {
    await showSignIn(signInState(7));
    fireEvent.changeText(screen.getByTestId('sign-in-username'), username);
    fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
    // Fires the keyboard's submit event directly, a path that doesn't go through the button or its
    // disabled state.
    fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    // An expected request is waited for; an expected silence is checked once nothing is in flight.
    if (sent) await waitFor(() => expect(server.requests).toHaveLength(1));
    else await act(() => untilNothingInFlight());
    expect(server.requests).toHaveLength(sent);
  });

  test('a guest who comes back to sign in is offered no skip, and signs in on the same device', async () => {
    answer = () => ({ body: { auth: 1, token: 'member-token', name: 'Ann' } });
    const state = signInState(7);
    // The guest's false token has to be in the store before the first render, because the screen
    // reads it once at mount to decide whether to offer the skip button.
    const store = await showSignIn({
      ...state,
      authReducer: { ...state.authReducer, tokenLocal: false },
    });
    expect(screen.queryByTestId('skip-button')).toBeNull();
    fireEvent.changeText(screen.getByTestId('sign-in-username'), 'ann');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'pw');
    fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    await waitFor(() => expect(store.getState().authReducer.tokenLocal).toBe('member-token'));
    // The whole list is compared, so an additional request, such as a second registration of the
    // device, would fail the test.
    expect(server.requests.map((r) => (r.body as { type?: string }).type)).toEqual(['auth']);
    expect(server.requests[0].body).toMatchObject({ deviceObj: { uuid: 'u' } });
    // The name from the reply is added to the user info while the uuid from before stays.
    expect(store.getState().authReducer.userInfo).toMatchObject({ uuid: 'u', name: 'Ann' });
  });
});
