// The inbox row and the tab bar with the system's text at twice its size: the
// rows stack and grow to their lines, and the tabs keep their targets, named,
// with the last ones behind "More tabs" where even icons have no room. Every
// text and field stops growing at the app's cap, past which no layout is made.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '@/core/navigationRef';
import type { RootState } from '@/core/store';
import type { ContentItem } from '@/core/types';
import SignInField from '@/account/SignInField';
import TabNavigation from '@/layout/TabNavigation';
import { messageRowHeight } from '@/messages/MessageRow';
import MessagesScreen from '@/messages/MessagesScreen';
import { cutOffTexts } from '@/ui/testing/largeText';
import { MAX_FONT_SCALE } from '@/ui/textScale';

import { registerAppScreens } from './screens';
import { createAppStore, initialRootState } from './store';
import { longRowMessage } from '@/messages/testMessages';

const SCALE = 2;

jest.mock('@/ui/useFontScale', () => ({ useFontScale: () => 2 }));
jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));

registerAppScreens();

const tab = (n: number, type = 'LAYOUTREFERENCE'): ContentItem => ({
  id: `t${n}`,
  title: `Tab ${n}`,
  type,
  link: 'home',
  icon: 'home-outline',
});

function state(navBar: ContentItem[]): RootState {
  const s = initialRootState();
  s.authReducer = { ...s.authReducer, tokenGlobal: 'g', tokenLocal: false };
  s.layoutReducer = {
    ...s.layoutReducer,
    windowDimensions: { width: 390, height: 844 },
    layoutObj: { data: { home: { type: 'GENERICLAYOUT', sections: [] } }, lastSync: null },
    appLayout: { ...s.layoutReducer.appLayout, navBar },
  };
  s.messageReducer = {
    ...s.messageReducer,
    messagesData: [longRowMessage],
  };
  return s;
}

const draw = (s: RootState, ui: React.ReactElement) =>
  renderAsync(<Provider store={createAppStore(s)}>{ui}</Provider>);

test('an inbox row stacks its date over a two-line subject and grows to fit its lines', async () => {
  await draw(state([tab(1)]), <MessagesScreen />);
  const row = screen.getByTestId('message-row-1');
  expect(row).toHaveTextContent(/Mon, Jan 5.*A subject that runs on/);
  expect(screen.getByText(/A subject that runs on/).props.numberOfLines).toBe(2);
  // the row's box: the nearest host around it of a set height
  let box = row.parent;
  const heightOf = (n: typeof box) =>
    (StyleSheet.flatten(n?.props.style) as { height?: unknown } | undefined)?.height;
  while (box && typeof heightOf(box) !== 'number') box = box.parent;
  expect(heightOf(box)).toBe(messageRowHeight(true, SCALE));
  expect(cutOffTexts(screen.root, SCALE)).toEqual([]);
});

test.each([
  ['five tabs', 5, 0],
  ['nine tabs', 9, 2],
])('%s keep named 44-point tabs, icons only', async (_name, count, hidden) => {
  const bar = Array.from({ length: count }, (_v, i) =>
    i === 1 ? tab(i + 1, 'MESSAGESSCREEN') : tab(i + 1),
  );
  await draw(
    state(bar),
    <NavigationContainer ref={navigationRef}>
      <TabNavigation />
    </NavigationContainer>,
  );
  expect(screen.getByTestId('compact-tab-bar')).toBeTruthy();
  // the inbox's name carries its unread count, which the badge shows
  expect(screen.getByLabelText('Tab 2, 1 unread')).toBeTruthy();
  expect(screen.getByTestId('bottom-tab-badge', { includeHiddenElements: true })).toHaveTextContent(
    '1',
  );
  expect(screen.queryByText('Tab 1')).toBeNull();
  const shownTabs = screen.getAllByTestId(/^bottom-tab-TAB/);
  expect(shownTabs).toHaveLength(count - hidden);
  if (hidden === 0) {
    expect(screen.queryByTestId('more-tabs')).toBeNull();
    return;
  }
  // the last tabs wait behind "More tabs", with their labels
  fireEvent.press(screen.getByLabelText('More tabs'));
  expect(screen.getByTestId('more-tabs-panel')).toHaveTextContent(/Tab 8.*Tab 9/);
  fireEvent.press(screen.getByLabelText('Tab 9'));
  expect(screen.queryByTestId('more-tabs-panel')).toBeNull();
  const tabs = navigationRef.getRootState();
  expect(tabs?.routes[tabs.index]?.name).toMatch(/9$/);
});

test.each([
  ['the inbox', () => <MessagesScreen />],
  [
    'the tab bar',
    () => (
      <NavigationContainer ref={navigationRef}>
        <TabNavigation />
      </NavigationContainer>
    ),
  ],
  ['a sign-in field', () => <SignInField heading="Email" value="" onChange={() => undefined} />],
])('every text and field of %s grows no further than the cap', async (_name, ui) => {
  await draw(state([tab(1), tab(2, 'MESSAGESSCREEN')]), ui());
  // what the system draws as text: the hosts under the app's own components
  const texts = screen.root.findAll((n) => ['Text', 'TextInput'].includes(String(n.type)));
  expect(texts.length).toBeGreaterThan(0);
  // icons keep their size: they do not follow the font scale at all
  const uncapped = texts
    .filter((n) => n.props.allowFontScaling !== false)
    .filter((n) => n.props.maxFontSizeMultiplier !== MAX_FONT_SCALE)
    .map((n) => `${String(n.type)} ${String(n.props.testID ?? '')}`);
  expect(uncapped).toEqual([]);
});
