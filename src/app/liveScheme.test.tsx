// On a device the palette follows the scheme and the service's theme colour
// while the app runs: what is drawn is styled again in the new colours, list
// rows included, without being drawn afresh (its state stays).
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { CalendarProvider } from 'react-native-calendars';
import { Provider } from 'react-redux';

import { chooseScheme, PaletteInForce } from '@/core/appearance';
import type { RootState } from '@/core/store';
import { updateTheme } from '@/layout/layoutReducer';
import MessagesScreen from '@/messages/MessagesScreen';
import PlannerScreen from '@/planner/PlannerScreen';
import { testEvent } from '@/planner/testEvents';
import SchemeChoice from '@/search/more/SchemeChoice';
import { darkPalette, LIGHT_PALETTE, type SchemeChoice as Choice } from '@/ui/palette';

import { createAppStore, initialRootState } from './store';

// The device's own setting, as the system reports it and its changes, read
// through the system's own hook (which the test setup otherwise holds at light).
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);
/**
 * Jest lets a lifted mock factory refer to an outer variable only if its name begins with "mock",
 * so the prefix has to stay.
 */
let mockDeviceScheme: 'light' | 'dark' = 'light';
// With __esModule set, a default import gets the object under "default" itself and not the whole
// module.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    // Reads the variable at the time of the call, so a later change of it is seen without mocking
    // the module again.
    getColorScheme: () => mockDeviceScheme,
    setColorScheme: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));

/**
 * The variable is set before the event goes out, so code that asks for the scheme while handling
 * the event gets the new one. act() lets the redraws finish before the next line of a test looks
 * at them.
 */
function deviceTurns(scheme: 'light' | 'dark') {
  mockDeviceScheme = scheme;
  act(() => DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme }));
}

// The device's setting lives outside the tests and outlasts each of them, so a test that ended in
// dark would otherwise start the next one there.
beforeEach(() => deviceTurns('light'));
// Done here and not at the end of the planner test, so real timers come back even when that test
// fails half way.
afterEach(() => jest.useRealTimers());

/**
 * A signed-in state with one message, which gives the tests the row "message-row-1". Without a
 * themeColor the key is left out altogether, so the initial appLayout keeps its own value and is
 * not overwritten with undefined.
 */
function inbox(choice: Choice = 'system', themeColor?: string): RootState {
  const s = initialRootState();
  s.authReducer = { ...s.authReducer, tokenGlobal: 'g', tokenLocal: false };
  s.appearanceReducer = { schemeChoice: choice };
  s.layoutReducer = {
    ...s.layoutReducer,
    windowDimensions: { width: 390, height: 844 },
    appLayout: { ...s.layoutReducer.appLayout, ...(themeColor ? { themeColor } : {}) },
  };
  s.messageReducer = {
    ...s.messageReducer,
    messagesData: [
      {
        id: 1,
        status: 0,
        message_date: '2026-01-05 09:00:00',
        subject: 'The hall opens at nine',
        message: 'Bring a chair',
        sender: 'Office',
      },
    ],
  };
  return s;
}

/**
 * PaletteInForce stands inside the Provider, as the choice and the theme colour come from the
 * store. The store is given back so that a test can dispatch to it while the screen is drawn.
 */
function draw(state: RootState, ui = <MessagesScreen />) {
  const store = createAppStore(state);
  render(
    <Provider store={store}>
      <PaletteInForce>{ui}</PaletteInForce>
    </Provider>,
  );
  return store;
}

type Drawn = ReturnType<typeof screen.getByTestId>;
const style = (n: Drawn) =>
  (StyleSheet.flatten(n.props.style) ?? {}) as { backgroundColor?: string; color?: string };
/** The ground drawn nearest around a node: its own, or its nearest holder's. */
function groundOf(n: Drawn | null): string | undefined {
  // Goes up through the parents until one has a ground given as a string; a style without one
  // passes the question on. At the root with nothing found the answer is undefined.
  for (; n; n = n.parent) {
    const ground = style(n).backgroundColor;
    if (typeof ground === 'string') return ground;
  }
  return undefined;
}
/** Every view drawn on the given ground, by its test id or kind. */
const drawnOn = (ground: string) =>
  screen.root
    .findAll((n) => typeof n.type === 'string' && style(n).backgroundColor === ground)
    .map((n) => String(n.props.testID ?? n.type));
/**
 * Looks the row up again at each call, so it reads the style after a change and not one kept from
 * before.
 */
const rowGround = () => groundOf(screen.getByTestId('message-row-1'));
const headingInk = () => style(screen.getByTestId('messages-title')).color;

test('a change of the device’s scheme restyles the drawn inbox, its rows too, without drawing it afresh', () => {
  draw(inbox());
  // Kept from before the change: the toBe further down compares identity, and a heading mounted
  // afresh would be another instance even with the same text.
  const heading = screen.getByTestId('messages-title');
  expect(rowGround()).toBe(LIGHT_PALETTE.PAGE);
  expect(headingInk()).toBe(LIGHT_PALETTE.HEADER);

  deviceTurns('dark');
  const dark = darkPalette(LIGHT_PALETTE.THEME_DEFAULT);
  expect(rowGround()).toBe(dark.PAGE);
  expect(headingInk()).toBe(dark.HEADER);
  // the same views, restyled, and none left on the light ground
  expect(screen.getByTestId('messages-title')).toBe(heading);
  // Looks at the whole tree, so a view that missed the change is found by its test id even if no
  // check names it.
  expect(drawnOn(LIGHT_PALETTE.PAGE)).toEqual([]);

  deviceTurns('light');
  expect(rowGround()).toBe(LIGHT_PALETTE.PAGE);
});

test('a member’s own choice outweighs the device’s and holds the system’s own parts to it, until it is given back', () => {
  // Gives the same mocked object that the system's code calls, so its calls can be read here.
  const systemParts = jest.requireMock<{ default: { setColorScheme: jest.Mock } }>(
    'react-native/Libraries/Utilities/NativeAppearance',
  ).default.setColorScheme;
  // The device is dark before the first draw, so a light row can come only from the member's
  // choice.
  deviceTurns('dark');
  const store = draw(inbox('light'));
  expect(rowGround()).toBe(LIGHT_PALETTE.PAGE);
  expect(systemParts).toHaveBeenLastCalledWith('light');
  // The void drops what dispatch gives back, so act() gets no value it might take for a promise to
  // wait on.
  act(() => void store.dispatch(chooseScheme('system')));
  expect(systemParts).toHaveBeenLastCalledWith('unspecified');
  expect(rowGround()).toBe(darkPalette(LIGHT_PALETTE.THEME_DEFAULT).PAGE);
});

test('the more menu’s choice restyles the menu itself and says nothing of a next start', () => {
  draw(inbox(), <SchemeChoice />);
  const option = screen.getByTestId('scheme-dark');
  // Read before the press and kept as a string; read afterwards it would be compared with itself.
  const light = groundOf(option);
  fireEvent.press(option);
  expect(groundOf(screen.getByTestId('scheme-dark'))).not.toBe(light);
  expect(groundOf(screen.getByTestId('scheme-dark'))).toBe(
    darkPalette(LIGHT_PALETTE.THEME_DEFAULT).PAGE,
  );
  expect(screen.queryByText(/next time the app starts/)).toBeNull();
});

test.each(['#C8102E', '#0B5CC8'])(
  'the dark grounds carry the service’s theme colour %s, and follow it when it changes',
  (theme) => {
    const store = draw(inbox('dark', theme));
    expect(rowGround()).toBe(darkPalette(theme).PAGE);
    // Without this a dark palette that ignored the theme would pass, since both sides of the check
    // before it would be the same colour.
    expect(rowGround()).not.toBe(darkPalette(LIGHT_PALETTE.THEME_DEFAULT).PAGE);
    act(() => void store.dispatch(updateTheme({ themeColor: '#2E7D32' })));
    expect(rowGround()).toBe(darkPalette('#2E7D32').PAGE);
  },
);

test('the planner’s calendar, whose parts style themselves once, is drawn again in the new scheme at the day it showed', async () => {
  const s = inbox();
  // Forty days are more than the longest month, so the day lies in another month than today: 5
  // January gives 14 February. A calendar that fell back to today would therefore show another
  // month's name.
  const later = dayjs().add(40, 'day').format('YYYY-MM-DD');
  s.plannerReducer = { ...s.plannerReducer, plannerEvents: [testEvent(1, later)] };
  draw(s, <PlannerScreen />);
  expect(await screen.findByTestId('planner-month')).toBeTruthy();
  const calendar = () => screen.UNSAFE_getByType(CalendarProvider);
  // Calls the provider's own callback, as the calendar does when the member moves to another day.
  act(() => calendar().props.onDateChanged(later));
  // Shows that light views are there to begin with, so the empty list after the change means they
  // were restyled and not that none were drawn.
  expect(drawnOn(LIGHT_PALETTE.PAGE).length).toBeGreaterThan(0);

  // Only now, as the search for the month above waits in real time. The timers that the redraw
  // sets are then held until the test runs them.
  jest.useFakeTimers();
  deviceTurns('dark');
  expect(drawnOn(LIGHT_PALETTE.PAGE)).toEqual([]);
  expect(calendar().props.date).toBe(later);
  // the agenda drawn again scrolls to that day a moment later
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('planner-month')).toHaveTextContent(
    dayjs(later).toDate().toLocaleDateString('en', { month: 'long', year: 'numeric' }),
  );
});
