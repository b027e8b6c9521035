/*
 * Renders the alert dialog against a real app store and checks what a user sees and what a press
 * sets off. A setup helper dispatches window size, theme and texts, then the alert, and renders
 * last, because the dialog fixes its size on first render. The groups cover the choice and colours
 * of buttons, when the dialog appears, the card's size and the effects of a press. That last group
 * also runs a local test server to receive the posted answer.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { DARK_TEXT } from '@/ui/contrast';
import { buttonStyles, Colors } from '@/ui/theme';

import { setTokenLocal } from '@/account/authReducer';
import { fetchMessagesSuccess } from '@/messages/messageReducer';

import AlertModal from './AlertModal';
import { alertModalOpen } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { startTestServer, type TestServer } from '@/core/testing/testServer';
import type { AlertButton, ModalObj } from '@/core/types';

const T = AppConstants.actionTypes;
/**
 * Differs from the themeColor dispatched in setup, so a button drawn in the wrong one of the two
 * would fail the colour checks.
 */
const VARIANT = '#7FD0CC';

// Drawn with the body's lazily loaded renderer in place.
async function setup(modalObj?: ModalObj, window = { width: 390, height: 844 }) {
  // Each call makes a new store, so no alert, theme or window size carries over from one test to
  // the next.
  const store = createAppStore();
  store.dispatch({ type: T.WINDOW_DIMENSIONS, payload: window });
  store.dispatch({
    type: T.UPDATE_THEME,
    payload: { themeColor: '#00A19A', variantColor: VARIANT },
  });
  // The text is 'Okay' and not 'OK', which lets the tests tell a looked-up label from a hard-coded
  // one; on the button it reads 'OKAY'.
  store.dispatch({ type: T.UPDATE_LANG_CONSTS, payload: { OK: 'Okay' } });
  // Left out when no alert is passed; the dialog then starts from the store's own initial state.
  if (modalObj) store.dispatch(alertModalOpen(modalObj));
  await renderAsync(
    <Provider store={store}>
      <AlertModal />
    </Provider>,
  );
  return store;
}

/** Each shown button: its title and its two colours. */
function shownButtons() {
  // queryAll gives an empty list when no button matches, where getAll would throw, so a missing
  // button shows up as a difference in the comparison.
  return screen.queryAllByTestId(/^alert-button-/).map((b) => {
    const bg = StyleSheet.flatten(b.props.style).backgroundColor;
    // The label is found by the button's accessibility label, which ties each text colour to its
    // own button and also checks that the two texts agree.
    const label = screen.getByText(String(b.props.accessibilityLabel));
    return { title: label.props.children, bg, txt: StyleSheet.flatten(label.props.style).color };
  });
}

const withButtons = (buttons: AlertButton[] | undefined): ModalObj => ({
  title: 'Notice',
  body: '<p>Body</p>',
  modalData: { buttons },
});

describe('which buttons show, in which colours', () => {
  // titles are white or dark by their contrast with the button
  const primary = { bg: VARIANT, txt: DARK_TEXT };
  // Taken from the theme's table, so a change to the palette doesn't break these cases, while a
  // button given the wrong style still does.
  const grey = { bg: Colors.ALERT_BUTTON_DEFAULT, txt: DARK_TEXT };
  const red = { bg: Colors.ALERT_BUTTON_DANGER, txt: DARK_TEXT };
  const simple = { bg: 'white', txt: 'black' };

  // Each row gives the buttons as sent and those expected on screen, in order. Titles are expected
  // in capitals. The rows with an unknown style show that position matters: in first place it gets
  // the variant colour, later on it gets grey.
  test.each<[string, AlertButton[] | undefined, { title: string; bg: string; txt: string }[]]>([
    ['no buttons: one OK label', undefined, [{ title: 'OKAY', ...primary }]],
    ['an empty list: one OK label', [], [{ title: 'OKAY', ...primary }]],
    [
      'all untitled: one OK label',
      [{ title: '' }, { style: 'danger' }],
      [{ title: 'OKAY', ...primary }],
    ],
    [
      'four titled: the first three',
      [{ title: 'a' }, { title: 'b' }, { title: 'c' }, { title: 'd' }],
      [
        { title: 'A', ...primary },
        { title: 'B', ...grey },
        { title: 'C', ...grey },
      ],
    ],
    [
      'untitled ones are dropped before the three are counted',
      [
        { title: '' },
        { title: 'a' },
        { title: '' },
        { title: 'b' },
        { title: 'c' },
        { title: 'd' },
      ],
      [
        { title: 'A', ...primary },
        { title: 'B', ...grey },
        { title: 'C', ...grey },
      ],
    ],
    [
      'a first "default" is grey, a second "primary" the variant colour',
      [
        { title: 'No', style: 'default' },
        { title: 'Yes', style: 'primary' },
      ],
      [
        { title: 'NO', ...grey },
        { title: 'YES', ...primary },
      ],
    ],
    [
      'danger and simple, after an unknown style',
      [
        { title: 'x', style: 'fancy' },
        { title: 'Delete', style: 'danger' },
        { title: 'Later', style: 'simple' },
      ],
      [
        { title: 'X', ...primary },
        { title: 'DELETE', ...red },
        { title: 'LATER', ...simple },
      ],
    ],
    [
      'an unknown style later on is grey',
      [
        { title: 'a', style: 'simple' },
        { title: 'b', style: 'fancy' },
      ],
      [
        { title: 'A', ...simple },
        { title: 'B', ...grey },
      ],
    ],
  ])('%s', async (_name, buttons, expected) => {
    await setup(withButtons(buttons));
    expect(shownButtons()).toEqual(expected);
  });

  // buttonStyles is one table shared by the app. A primary button is drawn in the variant colour,
  // and writing that colour into the table would recolour buttons elsewhere and leak into later
  // tests.
  test('the theme tables are untouched by a dialog', async () => {
    await setup(withButtons([{ title: 'a', style: 'primary' }]));
    expect(buttonStyles.primary.bgColor).toBe(Colors.ALERT_BUTTON_PRIMARY);
  });
});

describe('showing', () => {
  // Both conditions are needed: the visible flag and a title that is neither null nor empty. A
  // body alone, as in the second row, shows nothing.
  test.each<[string, boolean, ModalObj, boolean]>([
    ['visible with a title', true, { title: 'Hi' }, true],
    ['visible without a title', true, { title: null, body: 'b' }, false],
    ['visible with an empty title', true, { title: '' }, false],
    ['hidden with a title', false, { title: 'Hi' }, false],
  ])('%s: shown %s', async (_name, modalVisible, modalObj, shown) => {
    const store = createAppStore();
    // Dispatches the raw action instead of alertModalOpen, because the last row needs an alert
    // object together with modalVisible false.
    store.dispatch({ type: T.ALERT_MODAL, payload: { modalVisible, modalObj } });
    await renderAsync(
      <Provider store={store}>
        <AlertModal />
      </Provider>,
    );
    expect(screen.queryByTestId('alert-modal-card') !== null).toBe(shown);
  });

  // An alert without a title draws nothing, so it has no button to close it. It must not block the
  // next one, which replaces it in the store.
  test('after one without a title, the next with a title shows', async () => {
    const store = await setup({ title: null, body: 'x' });
    expect(screen.queryByTestId('alert-modal-card')).toBeNull();
    // The dispatch happens outside an event handler, so act is needed to have the new render done
    // before the checks.
    await act(async () => {
      store.dispatch(alertModalOpen({ title: 'Second', body: '<p>there</p>' }));
    });
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('there')).toBeTruthy();
  });

  test('fades in over a dimmed app; the back control leaves it open', async () => {
    const store = await setup({ title: 'Stay' });
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe('fade');
    // React Native calls this handler for the Android back button; calling it directly stands for
    // that press.
    act(() => modal.props.onRequestClose());
    expect(store.getState().layoutReducer.alertModal.modalVisible).toBe(true);
    expect(screen.getByText('Stay')).toBeTruthy();
  });
});

describe('card size, from the window at start', () => {
  // The smaller side decides. At 1000 by 600 it is 600 and the card takes half the width, 500; at
  // 1000 by 599 it takes three quarters, 750. The last two rows repeat the step in portrait: 600
  // gives 300, and 599 gives 599 × 0.75 = 449.25.
  test.each([
    [{ width: 1000, height: 600 }, 500],
    [{ width: 1000, height: 599 }, 750],
    [{ width: 600, height: 900 }, 300],
    [{ width: 599, height: 900 }, 449.25],
  ])('%j gives a card %d wide', async (window, width) => {
    await setup({ title: 'Size' }, window);
    const card = StyleSheet.flatten(screen.getByTestId('alert-modal-card').props.style);
    expect(card.width).toBe(width);
    expect(card.minHeight).toBeCloseTo(window.height / 6);
    expect(card.maxHeight).toBe(window.height / 2);
  });

  test('a later window change keeps the sizes', async () => {
    const store = await setup({ title: 'Size' }, { width: 1000, height: 600 });
    act(() => {
      store.dispatch({ type: T.WINDOW_DIMENSIONS, payload: { width: 500, height: 900 } });
    });
    // Had the card followed the new window, whose smaller side is 500, it would be 375 wide.
    expect(StyleSheet.flatten(screen.getByTestId('alert-modal-card').props.style).width).toBe(500);
  });
});

describe('pressing a button', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Answers each request with the same body and records it, so the tests can read back what was
    // posted.
    server = await startTestServer(() => ({ body: { ok: true } }));
  });
  afterAll(() => server.close());

  test('dispatches its action, posts its index to the end point, then closes', async () => {
    // Stays undefined if the action never arrives, which makes the check for true fail.
    let visibleDuringAction: boolean | undefined;
    const store = await setup({
      title: 'Poll',
      modalData: {
        endPoint: `${server.url}answer`,
        buttons: [
          { title: 'No', index: 0 },
          { title: 'Yes', index: 1, action: setTokenLocal(false) },
        ],
      },
    });
    // The listener runs after each dispatch and notes whether the dialog was open when the token
    // first became false. The undefined test keeps the later close from overwriting that note. The
    // dispatches just below don't trigger it, as the token is still null then.
    store.subscribe(() => {
      const s = store.getState();
      if (s.authReducer.tokenLocal === false && visibleDuringAction === undefined)
        visibleDuringAction = s.layoutReducer.alertModal.modalVisible;
    });
    store.dispatch({ type: T.USER_INFO, payload: { tokenGlobal: 'g-token' } });
    // the answer goes to the service's own host, so it carries the token
    store.dispatch({
      type: T.UPDATE_CONFIG_NODES,
      payload: { config: { end_point: `${server.url}c` } },
    });
    // Found by its capitalised name. The second button is pressed so that index 1 in the request
    // can't be confused with a default of 0.
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(visibleDuringAction).toBe(true);
    // Checked straight after the press, without waiting: the dialog closes whether or not the
    // service has replied.
    expect(store.getState().layoutReducer.alertModal.modalVisible).toBe(false);
    expect(screen.queryByTestId('alert-modal-card')).toBeNull();
    // The post is asynchronous, so the test waits for it to arrive before reading its body.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({
      url: '/answer',
      body: { index: 1, token: 'g-token' },
    });
  });

  test('an action a dialog may not name (say, from a notification) is not dispatched', async () => {
    const store = await setup({
      title: 'Offer',
      modalData: { buttons: [{ title: 'Take', action: { type: T.PURGE_MESSAGES } }] },
    });
    // One stored message makes a purge visible: had the action gone through, the list would be
    // empty at the end.
    store.dispatch(fetchMessagesSuccess({ messagesData: [{ id: 1, status: 0 }] }));
    fireEvent.press(screen.getByRole('button', { name: 'TAKE' }));
    // The refused action doesn't keep the dialog open; the press still closes it.
    expect(store.getState().layoutReducer.alertModal.modalVisible).toBe(false);
    expect(store.getState().messageReducer.messagesData).toHaveLength(1);
  });
});
