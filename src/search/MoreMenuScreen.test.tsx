/*
 * Renders the menu screen in a real store and navigator, with its feeds and configuration served
 * by a local test server. Only the clipboard and link opening are mocked, so presses are checked
 * by those mocks, by the store or by the page that was pushed. The menu fetches its feeds soon
 * after it is drawn; tests that are about something else therefore wait for those requests before
 * they end, or they would be counted in the next test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { navigationRef } from '@/core/navigationRef';
import type { RootState } from '@/core/store';
import { startTestServer, type TestServer } from '@/core/testing/testServer';
import type { ContentItem, LayoutSection } from '@/core/types';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';

import { currentToast } from '@/platform/toast/toastQueue';

import MoreMenuScreen from './MoreMenuScreen';

// Resolves like a copy that worked, which lets the "Copied" toast follow.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
const copied = jest.mocked(copyText);
const opened = jest.mocked(openUrl);

let server: TestServer;
/**
 * One, several and no items: the three shapes a feed section has to draw.
 */
const feeds: Record<string, unknown> = {
  '/feeds/one': [{ title: 'Only partner', type: 'link', link: 'https://one.example/' }],
  '/feeds/many': [
    { title: 'First partner', type: 'link', link: 'https://first.example/' },
    { title: 'Second partner', type: 'link', link: 'https://second.example/' },
  ],
  '/feeds/none': [],
};

beforeAll(async () => {
  server = await startTestServer((req) => {
    // Feeds are looked up by path alone, so a query string on the request makes no difference.
    const path = req.url.split('?')[0];
    if (path === '/config') return { body: {} };
    // Any path outside the table gets a 404.
    return path in feeds ? { body: feeds[path] } : { status: 404 };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server object holds this same array.
  server.requests.length = 0;
  // mockClear forgets the calls but keeps the resolved values given above.
  copied.mockClear();
  opened.mockClear();
});

/**
 * A function and not a constant, because the server has no address until beforeAll has run.
 */
const content = (): Record<string, ContentItem> => ({
  'text-version': {
    type: 'text',
    title: 'The app [[version]] ([[build]])',
    icon: 'information-circle-outline',
  },
  'link-a': { type: 'link', title: 'Write to us', link: 'mailto:office@example.org' },
  story: { type: 'ARTICLE', title: 'Our story [[jurisdictionName]]' },
  'feed-one': { type: 'API_Feed', link: `${server.url}feeds/one`, token: 0 },
  'feed-many': { type: 'API_Feed', link: `${server.url}feeds/many`, token: 0 },
  'feed-none': { type: 'API_Feed', link: `${server.url}feeds/none`, token: 0 },
});

/**
 * The order matters: tests address a section by its position here, from 0 for About to 4 for the
 * empty feed. The id "missing" is deliberately absent from the content map.
 */
const sections: LayoutSection[] = [
  { heading: 'About', icon: 'help-outline', content_reference: ['text-version'] },
  { heading: 'Contact', icon: 'call-outline', content_reference: ['link-a', 'story', 'missing'] },
  { heading: 'Partner', icon: 'link-outline', content_reference: ['feed-one'] },
  { heading: 'Partners', icon: 'link-outline', content_reference: ['feed-many'] },
  { heading: 'Nothing yet', icon: 'link-outline', content_reference: ['feed-none'] },
];

/**
 * A string token stands for a signed-in member and false for a guest who skipped sign-in. The
 * configuration address points at the test server, so a refresh can be seen among its requests.
 */
function menuState(tokenLocal: string | false | null = 'member-token'): RootState {
  const state = initialRootState();
  return {
    ...state,
    authReducer: {
      ...state.authReducer,
      tokenGlobal: 'g',
      tokenLocal,
      userInfo: { ...state.authReducer.userInfo, jurisdictionName: 'Veluna', name: 'Lucien' },
      deviceInfo: { ...state.authReducer.deviceInfo, appVersion: '2.3.1', appBuildNumber: 45 },
    },
    layoutReducer: {
      ...state.layoutReducer,
      configNodes: { config: { end_point: `${server.url}config` } },
      contentObj: { data: content(), lastSync: null },
    },
  };
}

type Routes = {
  Menu: undefined;
  StackScreen: Record<string, unknown> | undefined;
  SignIn: undefined;
};
const Stack = createNativeStackNavigator<Routes>();

/**
 * Prints the route's parameters as JSON, which pushedParams parses back, so a test can check what
 * a press sent along.
 */
function Pushed({ route }: { route: { params?: Record<string, unknown> } }) {
  return <Text testID="pushed">{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Returns the store, so tests can look at state that the screen does not show.
 */
function showMenu(state: RootState, menuSections: LayoutSection[] = sections) {
  const store = createAppStore(state);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Menu">
            {() => <MoreMenuScreen sections={menuSections} />}
          </Stack.Screen>
          <Stack.Screen name="StackScreen" component={Pushed} />
          <Stack.Screen name="SignIn">{() => <Text testID="sign-in-page" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const section = (i: number) => screen.getByTestId(`more-section-${i}`);
const hasChevron = (i: number) =>
  section(i).findAll((n) => n.props.testID === 'more-chevron').length > 0;
const pushedParams = () => JSON.parse(String(screen.getByTestId('pushed').props.children));

describe('MoreMenuScreen sections', () => {
  test('a single text entry shows its title with the version and build, no chevron, and copies it', async () => {
    showMenu(menuState());
    // [[version]] and [[build]] are filled from the device info in the state, here 2.3.1 and 45.
    expect(within(section(0)).getByText('The app 2.3.1 (45)')).toBeTruthy();
    expect(hasChevron(0)).toBe(false);
    fireEvent.press(section(0));
    expect(copied).toHaveBeenCalledWith('The app 2.3.1 (45)');
    // The copy is asynchronous, so the toast can come after the press has returned.
    await waitFor(() => expect(currentToast()?.text).toBe('Copied'));
    // Three of the five sections are feeds, which makes three requests to wait for.
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
  });

  test('a group shows its own heading and unfolds into one row per id it holds; a missing id is left out', async () => {
    showMenu(menuState());
    expect(within(section(1)).getByText('Contact')).toBeTruthy();
    expect(hasChevron(1)).toBe(true);
    // Rows do not exist while the group is folded, so a null here means folded and not merely
    // hidden.
    expect(screen.queryByLabelText('Write to us')).toBeNull();
    fireEvent.press(section(1));
    expect(screen.getByLabelText('Write to us')).toBeTruthy();
    // [[jurisdictionName]] is filled from the user info of the state.
    expect(screen.getByLabelText('Our story Veluna')).toBeTruthy();
    // the id the content map does not hold gives no empty row that would open nothing
    expect(
      screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel === ''),
    ).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Write to us'));
    expect(opened).toHaveBeenCalledWith('mailto:office@example.org');

    // an entry without an id of its own is opened with its position
    fireEvent.press(screen.getByLabelText('Our story Veluna'));
    await screen.findByTestId('pushed');
    // The story is second in the section's list, and positions count from 0.
    expect(pushedParams()).toMatchObject({ type: 'ARTICLE', id: 1 });

    await act(async () => navigationRef.goBack());
    // The group stayed unfolded while the other page was on top, so this press folds it.
    fireEvent.press(section(1));
    expect(screen.queryByLabelText('Write to us')).toBeNull();
  });

  test('feed sections show the fetched items: one as a single entry, several as a group, none as a heading', async () => {
    const store = showMenu(menuState());
    // before the feeds arrive a feed section has no entries and shows its heading
    expect(within(section(2)).getByText('Partner')).toBeTruthy();
    // The empty feed gets an entry in the store as well, so three keys mean that all the answers
    // are in.
    await waitFor(() =>
      expect(Object.keys(store.getState().layoutReducer.apiData)).toHaveLength(3),
    );
    expect(within(section(2)).getByText('Only partner')).toBeTruthy();
    // Unlike the single text entry, a single link carries a chevron, and pressing it opens the
    // link without unfolding anything.
    expect(hasChevron(2)).toBe(true);
    fireEvent.press(section(2));
    expect(opened).toHaveBeenCalledWith('https://one.example/');

    expect(within(section(3)).getByText('Partners')).toBeTruthy();
    fireEvent.press(section(3));
    expect(screen.getByLabelText('First partner')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Second partner'));
    expect(opened).toHaveBeenCalledWith('https://second.example/');

    expect(within(section(4)).getByText('Nothing yet')).toBeTruthy();
    fireEvent.press(section(4));
    // Still the two links opened above: pressing a heading with no entries opens nothing.
    expect(opened).toHaveBeenCalledTimes(2);
    // Sorted, as the requests may arrive in any order. The exact list also shows that each feed is
    // asked for once and the configuration not at all.
    const feedPaths = server.requests.map((r) => r.url.split('?')[0]).sort();
    expect(feedPaths).toEqual(['/feeds/many', '/feeds/none', '/feeds/one']);
  });

  // With no sections there are no feeds to fetch, so this test has no requests to wait for.
  test('an empty sections list says it is not available instead of spinning', () => {
    showMenu(menuState(), []);
    expect(screen.getByText('Not available right now')).toBeTruthy();
  });
});

describe('MoreMenuScreen header and refresh', () => {
  test.each([
    ['a signed-in member', 'Sign Out', 'member-token'],
    ['a guest who skipped sign-in', 'Edit', false],
  ] as const)('%s sees "%s", which asks to confirm', async (_who, label, tokenLocal) => {
    const store = showMenu(menuState(tokenLocal));
    expect(screen.getByText('VELUNA JURISDICTION')).toBeTruthy();
    expect(screen.getByText('Lucien')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    // The press only puts up the question; the global token is still in place until it is
    // answered.
    expect(store.getState().layoutReducer.alertModal.modalObj?.title).toBe('Confirm');
    expect(store.getState().authReducer.tokenGlobal).toBe('g');
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
  });

  // The offer needs both a guest and a sign-in address: the second row lacks the guest, the third
  // the address.
  test.each([
    ['a guest who skipped the sign-in page', false, `/auth`, true],
    ['a signed-in member', 'member-token', `/auth`, false],
    ['a guest of a jurisdiction without sign-in', false, null, false],
  ] as const)('%s is offered "Sign in": %s', async (_who, tokenLocal, authPath, offered) => {
    const state = menuState(tokenLocal);
    // menuState builds a new authReducer object on each call, so this assignment does not leak
    // into other tests.
    state.authReducer.authObj = authPath === null ? null : { auth_address: server.url + authPath };
    showMenu(state);
    // The query gives null instead of throwing, so one comparison covers both outcomes.
    expect(screen.queryByRole('button', { name: 'Sign in' }) !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(await screen.findByTestId('sign-in-page')).toBeTruthy();
    }
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
  });

  test('pulling the list down asks for the configuration again', async () => {
    showMenu(menuState());
    // The first feed requests are let through before the pull, so the refresh starts from a
    // settled screen.
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
    // There is no pull gesture in the test renderer, so the control's handler is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The whole address is compared here, query included, and exactly one such request is
    // expected.
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/config')).toHaveLength(1));
    expect(server.requests.find((r) => r.url === '/config')?.body).toMatchObject({
      type: 'config',
    });
  });

  test('the search field opens the search screen', async () => {
    showMenu(menuState());
    fireEvent.press(screen.getByLabelText('Search'));
    // The search screen is a StackScreen route too, told apart by the type in its parameters.
    await screen.findByTestId('pushed');
    expect(pushedParams()).toMatchObject({ type: 'SEARCHSCREEN', title: 'Search' });
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
  });
});
