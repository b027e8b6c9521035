/*
 * Drives the explore screen through its rendered controls, with a real store and a local test
 * server in place of the service. The server tells registrations from requests for the lists by
 * the type in the body, and answers from variables that a test may replace before it renders or
 * presses. Those answers and the request log are reset before each test, and each render gets its
 * own store, so no choice carries over. The helpers work the pickers through the field and popup
 * that they draw on iOS.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { startTestServer, type Reply, type TestServer } from '@/core/testing/testServer';

import ExploreScreen from './ExploreScreen';

// The pickers are drawn as a deferred transition once the lists come: on a busy
// machine that takes longer than the one second the waits allow by default.
configure({ asyncUtilTimeout: 10_000 });

// Veluna: three regions (one written with a text parentId), languages en and fr.
// Orlanda: one region with one Meravan and one language. Nowhere: no regions, no languages.
const regData = {
  country: [
    {
      id: 4,
      name: 'Veluna',
      langs: [
        { label: 'English', code: 'en' },
        { label: 'Français', code: 'fr' },
      ],
    },
    { id: 7, name: 'Orlanda', langs: [{ label: 'English', code: 'en' }] },
    { id: 9, name: 'Nowhere', langs: [] },
  ],
  region: [
    { id: 41, name: 'North', parentId: 4 },
    { id: 42, name: 'Coast', parentId: '4' },
    { id: 43, name: 'Hills', parentId: 4 },
    { id: 71, name: 'Orlanda', parentId: 7 },
  ],
  meravan: [
    { id: 411, name: 'Northgate', parentId: 41 },
    { id: 412, name: 'Riverside', parentId: '41' },
    { id: 421, name: 'Harbour', parentId: 42 },
    { id: 711, name: 'Central', parentId: 71 },
  ],
  jurisdictions: [
    { id: 12, name: 'Veluna', color: '#00A19A' },
    { id: 15, name: 'Orlanda', color: '#7A3E9D' },
  ],
};

/**
 * The reply of a registration that succeeds. It carries no jurisdiction_config, so by itself it
 * leads into the app as a guest; tests spread it and change single fields.
 */
const guestReply = {
  uuid: 'u',
  token: 'g',
  jurisdiction_id: 15,
  global_config: { config: { end_point: 'x' } },
};

/**
 * A symbol is equal to nothing but itself, so no registration data can be mistaken for the order
 * to wait.
 */
const HOLD = Symbol('no answer until released');

let server: TestServer;
let registrationData: unknown = regData;
/**
 * A function, called for each registration, so that a test can answer with a promise and keep the
 * request open for as long as it needs.
 */
let registration: () => Reply | Promise<Reply> = () => ({ body: guestReply });
let held = Promise.resolve();

beforeAll(async () => {
  // The handler reads the variables when a request comes, not when the server starts, which is why
  // one server can serve all the tests.
  server = await startTestServer(async (req) => {
    const body = (req.body ?? {}) as { type?: string };
    if (body.type === 'reg_obj') return registration();
    if (registrationData !== HOLD) return { body: registrationData };
    // Once released, a held request gets the normal lists, because registrationData is still the
    // symbol at that point.
    await held;
    return { body: regData };
  });
  // The address is known only after the server has started, and it has to be in place before the
  // first screen is rendered and asks for its data.
  process.env.EXPO_PUBLIC_REGISTRATION_BASE_URL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, so the server and the tests go on sharing one array.
  server.requests.length = 0;
  registrationData = regData;
  registration = () => ({ body: guestReply });
});

/**
 * The request for the lists lands in the same log, so registrations are picked out by their type
 * before they are counted.
 */
const registrations = () =>
  server.requests.filter((r) => (r.body as { type?: string } | undefined)?.type === 'reg_obj');

/**
 * Waits until the country picker is drawn, so it suits data with two or more countries. With a
 * single country that picker does not exist and the wait would run out.
 */
async function showExplore() {
  const store = createAppStore();
  const navigate = jest.fn();
  render(
    <Provider store={store}>
      <ExploreScreen navigation={{ navigate }} />
    </Provider>,
  );
  await screen.findByTestId('picker-country-open');
  return { store, navigate };
}

/** Opens a picker's popup, selects the entry at `index` (0 is "Select …") and closes it. */
function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(`${testID}-open`));
  // The picker goes by position and does not use the value, hence the dummy text. Position 2 of
  // the countries is the second entry of the list, Orlanda, because position 0 is the prompt.
  fireEvent(screen.getByTestId(testID), 'valueChange', 'ignored', index);
  fireEvent.press(screen.getByLabelText('OK'));
}

/** The text a picker's field shows: the chosen entry or "Select …". */
function shown(testID: string): string {
  // Takes the first node in the field whose child is plain text; the field puts its text before
  // the icon.
  const field = screen.getByTestId(`${testID}-open`);
  const texts = field.findAll((n) => typeof n.props.children === 'string');
  return texts.length > 0 ? (texts[0].props.children as string) : '';
}

/**
 * A button without an accessibility state counts as enabled.
 */
const exploreDisabled = () =>
  screen.getByTestId('explore-button').props.accessibilityState?.disabled === true;

const pressExplore = () => fireEvent.press(screen.getByTestId('explore-button'));

describe('ExploreScreen loading', () => {
  test('waits for the registration data with a spinner that never times out', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver before the screen is
    // rendered.
    held = new Promise<void>((r) => (release = r));
    registrationData = HOLD;
    // The clock is replaced before the render, so that timers started by the screen are under the
    // test's control.
    jest.useFakeTimers();
    try {
      const store = createAppStore();
      render(
        <Provider store={store}>
          <ExploreScreen navigation={{ navigate: jest.fn() }} />
        </Provider>,
      );
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      // Two minutes pass on the fake clock without an answer; the screen must still show the
      // spinner and the store must hold no error.
      act(() => jest.advanceTimersByTime(120000));
      expect(store.getState().layoutReducer.hasError).toBe(false);
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    } finally {
      jest.useRealTimers();
      // the held request ends with the test
      release();
    }
  });
});

describe('ExploreScreen choices', () => {
  test('shows the pickers headed by the names of the lists, with the "Select" entry first', async () => {
    await showExplore();
    // Matched by its start only, because the required mark is drawn inside the same text.
    expect(screen.getByText(/^COUNTRY/)).toBeTruthy();
    expect(shown('picker-country')).toBe('Select Country');
    // Without a country there are no regions to offer, and a picker with fewer than two choices
    // draws nothing.
    expect(screen.queryByTestId('picker-region-open')).toBeNull();
    expect(exploreDisabled()).toBe(true);
  });

  test('a country with one region whose only Meravan is one record chooses both and enables the button', async () => {
    await showExplore();
    // Orlanda has one region (71), one Meravan (711) and one language, so each list has a single
    // entry: nothing is left to ask, and all three pickers stay hidden.
    pick('picker-country', 2);
    expect(screen.queryByTestId('picker-region-open')).toBeNull();
    expect(screen.queryByTestId('picker-meravan-open')).toBeNull();
    expect(screen.queryByTestId('picker-language-open')).toBeNull();
    expect(exploreDisabled()).toBe(false);
    pressExplore();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toMatchObject({
      deviceObj: { countryId: 7, meravanId: 711, langId: 'en' },
    });
  });

  test('a country with no regions registers with no region, Meravan or language', async () => {
    await showExplore();
    // Position 3 is Nowhere. Its empty lists count as nothing to choose, so the button is enabled
    // and the missing values go out as null.
    pick('picker-country', 3);
    expect(exploreDisabled()).toBe(false);
    pressExplore();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toMatchObject({
      deviceObj: { countryId: 9, meravanId: null, langId: null },
    });
  });

  test('regions and Meravans follow the choices, and every new region resets the language', async () => {
    await showExplore();
    pick('picker-country', 1);
    // three regions, one of them with a text parentId; no region yet, so no Meravans
    expect(shown('picker-region')).toBe('Select Region');
    expect(screen.queryByTestId('picker-meravan-open')).toBeNull();
    expect(exploreDisabled()).toBe(true);

    pick('picker-language', 2);
    expect(shown('picker-language')).toBe('Français');

    // North has two Meravans, 411 and 412, the second with its parentId as text. The picker
    // showing up proves that both were matched, since one alone would be chosen without asking.
    pick('picker-region', 1);
    expect(shown('picker-language')).toBe('English');
    expect(shown('picker-meravan')).toBe('Select Meravan');
    expect(exploreDisabled()).toBe(true);

    pick('picker-meravan', 2);
    expect(exploreDisabled()).toBe(false);

    // another region clears the Meravan; this one has a single Meravan, which is chosen
    pick('picker-language', 2);
    // Coast is region 42, whose only Meravan is 421, so the button is enabled with no further
    // choice.
    pick('picker-region', 2);
    expect(shown('picker-language')).toBe('English');
    expect(screen.queryByTestId('picker-meravan-open')).toBeNull();
    expect(exploreDisabled()).toBe(false);

    // another country clears region and Meravan
    pick('picker-country', 2);
    // Going to Orlanda and back must not bring back the region chosen earlier for Veluna.
    pick('picker-country', 1);
    expect(shown('picker-region')).toBe('Select Region');
    expect(exploreDisabled()).toBe(true);

    pick('picker-region', 2);
    // The language is picked after the region, since choosing a region would set it back to
    // English.
    pick('picker-language', 2);
    pressExplore();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toMatchObject({
      deviceObj: { countryId: 4, meravanId: 421, langId: 'fr' },
    });
  });

  test('the first entry clears a choice and disables the button again', async () => {
    await showExplore();
    pick('picker-country', 2);
    expect(exploreDisabled()).toBe(false);
    pick('picker-country', 0);
    expect(exploreDisabled()).toBe(true);
  });

  test('registration data with a single country chooses it', async () => {
    // Leaves only Orlanda. This test renders the screen itself because showExplore would wait for
    // a country picker that is not drawn.
    registrationData = { ...regData, country: [regData.country[1]] };
    const store = createAppStore();
    render(
      <Provider store={store}>
        <ExploreScreen navigation={{ navigate: jest.fn() }} />
      </Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('explore-button')).toBeTruthy());
    expect(screen.queryByTestId('picker-country-open')).toBeNull();
    expect(exploreDisabled()).toBe(false);
  });
});

describe('ExploreScreen registration', () => {
  test('the button shows no title and is disabled while the registration runs', async () => {
    let release: () => void = () => undefined;
    // This local promise holds back the registration reply; the variable of the same name outside
    // holds back the lists.
    const held = new Promise<void>((resolve) => (release = resolve));
    registration = () => held.then(() => ({ body: guestReply }));
    await showExplore();
    pick('picker-country', 2);
    pressExplore();
    await waitFor(() => expect(exploreDisabled()).toBe(true));
    expect(screen.queryByText('EXPLORE')).toBeNull();
    // A second press while the first request is still open must not send another one, so the count
    // below stays at one.
    pressExplore();
    await act(async () => release());
    await waitFor(() => expect(registrations()).toHaveLength(1));
  });

  // Each row gives the test's name, the jurisdiction_config of the reply, the route expected to
  // open and the value expected in tokenLocal.
  test.each([
    [
      'with a sign-in configuration opens the sign-in screen',
      { auth: { auth_address: 'a' } },
      'SignIn',
      null,
    ],
    ['without one enters the app as a guest', undefined, undefined, false],
  ])('a registration %s', async (_name, jurisdictionConfig, route, tokenLocal) => {
    registration = () => ({ body: { ...guestReply, jurisdiction_config: jurisdictionConfig } });
    const { store, navigate } = await showExplore();
    pick('picker-country', 2);
    pressExplore();
    // In the first row tokenLocal is expected to be null, so it is this wait on tokenGlobal that
    // shows the reply has reached the store.
    await waitFor(() => expect(store.getState().authReducer.tokenGlobal).toBe('g'));
    await waitFor(() => expect(store.getState().authReducer.tokenLocal).toBe(tokenLocal));
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
  });

  test('a registration reply without a token keeps the screen and its choices', async () => {
    registration = () => ({ body: { ...guestReply, token: undefined } });
    const { store, navigate } = await showExplore();
    pick('picker-country', 2);
    pressExplore();
    await waitFor(() => expect(store.getState().authReducer.refreshing).toBe(false));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(store.getState().authReducer.tokenLocal).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // The choices are kept, so the user can press the button again without choosing anew.
    expect(exploreDisabled()).toBe(false);
  });
});
