// The main screens at the largest system font scale: no text may sit in a box
// too low for its scaled lines, and none may refuse to scale.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import SignInScreen from '@/account/SignInScreen';
import { navigationRef } from '@/core/navigationRef';
import type { RootState } from '@/core/store';
import TabNavigation from '@/layout/TabNavigation';
import type { ContentItem } from '@/core/types';
import DirectoryScreen from '@/directory/DirectoryScreen';
import { directoryState } from '@/directory/directoryTestApp';
import MessagesScreen from '@/messages/MessagesScreen';
import PlannerScreen from '@/planner/PlannerScreen';
import { testEvent } from '@/planner/testEvents';
import MoreMenuScreen from '@/search/MoreMenuScreen';
import { cutOffTexts, drawnTexts, LARGEST_FONT_SCALE } from '@/ui/testing/largeText';

import { registerAppScreens } from './screens';
import { createAppStore, initialRootState } from './store';
import { longRowMessage } from '@/messages/testMessages';

jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));
// Only the page component is replaced; the rest of what the types module exports stays real for
// the code that imports it from here.
jest.mock('@/platform/webview', () => ({
  ...jest.requireActual<typeof import('@/platform/webview/types')>('@/platform/webview/types'),
  EmbeddedPage: () => null,
}));
jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));

// A tab or layout names its screen by a type string such as "MESSAGESSCREEN", so the registry must
// be filled before the first draw.
registerAppScreens();

/**
 * Shared by the article titles, the event's title and both directory names, so one long text is
 * tried in each kind of row and card.
 */
const LONG = 'A title long enough to need every line its card gives it';
const article = (id: string): ContentItem => ({
  id,
  type: 'ARTICLE',
  title: `${LONG} (${id})`,
  description: 'What the article is about, in a sentence or two of plain words.',
  image: { src: '' },
});

/**
 * Builds on the directory's test state and then replaces one reducer at a time, spreading the old
 * one first so that fields not named here keep their initial values. Each call makes a new state,
 * so no row of the test sees what an earlier one changed.
 */
function state(): RootState {
  const s = directoryState(
    [
      {
        id: 1,
        type: 1,
        category: 'Boards and councils of the whole community',
        name: `Board: ${LONG}`,
      },
      { id: 2, type: 2, category: 'Institutions', name: `Institution: ${LONG}` },
    ],
    [],
    initialRootState(),
  );
  // The first ten characters of an ISO time are its date in UTC: "2026-01-05T09:00:00.000Z" gives
  // "2026-01-05".
  const today = new Date().toISOString().slice(0, 10);
  s.plannerReducer = {
    ...s.plannerReducer,
    plannerEvents: [
      testEvent(1, today, {
        title: `Event: ${LONG}`,
        location: 'The hall by the river',
        tags: ['Youth'],
      }),
    ],
  };
  // These ids are the keys of the articles in contentObj and also the references of each home
  // section, so the two must stay the same list.
  const items = ['a1', 'a2', 'a3', 'a4'];
  s.authReducer = { ...s.authReducer, tokenGlobal: 'g', tokenLocal: false };
  // The pieces are joined by key: the first tab's link "home" names the layout in layoutObj, whose
  // seven sections, one for each layout_type listed, refer to the articles in contentObj. The
  // entries "version" and "write" are there for the more menu's section.
  s.layoutReducer = {
    ...s.layoutReducer,
    windowDimensions: { width: 390, height: 844 },
    headerHeight: 64,
    contentObj: {
      data: {
        ...Object.fromEntries(items.map((id) => [id, article(id)])),
        version: {
          type: 'text',
          title: 'The app [[version]] ([[build]])',
          icon: 'information-circle-outline',
        },
        write: {
          type: 'link',
          title: 'Write to the office of the community',
          link: 'mailto:office@example.org',
        },
      },
      lastSync: null,
    },
    layoutObj: {
      data: {
        home: {
          type: 'GENERICLAYOUT',
          sections: [1, 2, 3, 11, 12, 21, 22].map((layout_type) => ({
            layout_type,
            heading: `Section ${layout_type}`,
            content_reference: items,
          })),
        },
      },
      lastSync: null,
    },
    appLayout: {
      ...s.layoutReducer.appLayout,
      navBar: [
        { id: 't1', title: 'Home', type: 'LAYOUTREFERENCE', link: 'home', icon: 'home-outline' },
        { id: 't2', title: 'Messages', type: 'MESSAGESSCREEN', icon: 'mail-outline' },
        { id: 't3', title: 'More', type: 'MOREMENU', icon: 'menu-outline' },
      ],
    },
  };
  s.messageReducer = {
    ...s.messageReducer,
    messagesData: [longRowMessage],
  };
  return s;
}

/**
 * For the screens drawn alone that are given a navigation container; the tabs bring their own, and
 * the inbox and sign-in are drawn without one.
 */
const inNavigator = (ui: ReactElement) => (
  <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
);

// The calendar library draws its month grid (digits, day names, its own month
// title) at one size in cells of one size; the planner's own month heading and
// its list of events, which say the same, grow with the font.
const CALENDAR_GRID =
  /^"(\d{1,2}|Sun|Mon|Tue|Wed|Thu|Fri|Sat|[A-Z][a-z]+ \d{4})" ignores the system font scale$/;

// every row has its three members: jest hands a function of more arguments a done callback
const screens: [string, () => ReactElement, RegExp | undefined][] = [
  [
    'the tabs with a home page of every card kind',
    () => (
      <NavigationContainer ref={navigationRef}>
        <TabNavigation />
      </NavigationContainer>
    ),
    undefined,
  ],
  ['the inbox', () => <MessagesScreen />, undefined],
  [
    'the more menu',
    () =>
      inNavigator(
        <MoreMenuScreen
          sections={[{ heading: 'About the app', content_reference: ['version', 'write', 'a1'] }]}
        />,
      ),
    undefined,
  ],
  ['the directory', () => inNavigator(<DirectoryScreen />), undefined],
  ['the planner', () => inNavigator(<PlannerScreen />), CALENDAR_GRID],
  ['sign-in', () => <SignInScreen />, undefined],
];

// The third member of a row is a pattern for the reports to be let through. Where it is undefined
// the filter keeps each report, so a single one fails the screen.
test.each(screens)(
  `%s fits its texts at ${LARGEST_FONT_SCALE}× font scale`,
  async (_name, ui, fixedByLibrary) => {
    // drawn whole: lazily loaded pieces and the screens' first fetches in place
    await renderAsync(<Provider store={createAppStore(state())}>{ui()}</Provider>);
    // A screen that drew nothing, or only a fallback with hardly any text, would have no text cut
    // off and would pass the next check for no reason; at least three texts must be there.
    expect(drawnTexts(screen.root).length).toBeGreaterThan(2);
    // The pattern is anchored at both ends and covers one complaint only: "14" ignoring the font
    // scale is let through, while "14" reported for another reason still fails. It has no g flag,
    // so test() keeps no position from one report to the next.
    expect(cutOffTexts(screen.root).filter((p) => !fixedByLibrary?.test(p))).toEqual([]);
  },
);
