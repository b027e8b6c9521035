/*
 * Runs the screen in a real store and a real navigator, because toggles reach the store only when
 * the screen loses focus. `showCountries` mounts it, `imageOf` reads which toggle picture a row
 * shows, and `leave` moves to a second screen to trigger the save. The result is then read from
 * the store, directly or through the `[[additional_countries]]` variable.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import { parseVariablesWithState } from '@/core/utils';

import AdditionalCountryContentScreen from './AdditionalCountryContentScreen';
import { signOutUser } from './authActions';
import type { JurisdictionEntry } from '@/core/types';

/**
 * Covers a missing `toggleOnOff` as well as `false`; both count as off. Veluna is the user's own
 * jurisdiction by default in `stateWith`.
 */
const jurisdictions: JurisdictionEntry[] = [
  { id: 12, name: 'Veluna', color: '#00A19A', microsite: 'veluna' },
  { id: 15, name: 'Orlanda', color: '#7A3E9D', microsite: 'orlanda' },
  { id: 18, name: 'Isle of Marren', color: '#C8553D', microsite: 'marren', toggleOnOff: false },
];

/**
 * Builds new objects around the initial state instead of changing it, so one test's list cannot
 * show up in another.
 */
function stateWith(list: JurisdictionEntry[], own = 'Veluna'): RootState {
  const state = initialRootState();
  return {
    ...state,
    authReducer: {
      ...state.authReducer,
      jurisdictionData: list,
      userInfo: { ...state.authReducer.userInfo, jurisdictionName: own },
    },
  };
}

type Routes = { Countries: undefined; Elsewhere: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Something to navigate to: the stack keeps the first screen mounted beneath it, so going back
 * focuses that screen again instead of creating a new one.
 */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

function showCountries(list: JurisdictionEntry[]) {
  const store = createAppStore(stateWith(list));
  const nav = createNavigationContainerRef<Routes>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Countries" component={AdditionalCountryContentScreen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Reads the state at each call, so the same function serves before and after leaving.
  const variable = () => parseVariablesWithState(store.getState(), '[[additional_countries]]');
  return { store, nav, variable };
}

/**
 * Looks inside the row labelled `name`. Several nodes may carry the same testID, and the first is
 * enough.
 */
const imageOf = (name: string) =>
  screen
    .getByLabelText(name)
    .findAll((n) => n.props.testID === 'toggle-on' || n.props.testID === 'toggle-off')[0].props
    .testID as string;

/**
 * Waiting for the other screen's text makes sure the move has finished before the store is
 * checked.
 */
const leave = async (nav: ReturnType<typeof createNavigationContainerRef<Routes>>) => {
  await act(async () => nav.navigate('Elsewhere'));
  await screen.findByText('elsewhere');
};

describe('AdditionalCountryContentScreen', () => {
  test('two jurisdictions toggled on become the variable after leaving the screen', async () => {
    const { store, nav, variable } = showCountries(jurisdictions);
    fireEvent.press(screen.getByLabelText('Orlanda'));
    fireEvent.press(screen.getByLabelText('Isle of Marren'));
    expect([imageOf('Orlanda'), imageOf('Isle of Marren')]).toEqual(['toggle-on', 'toggle-on']);
    // nothing is stored while the screen is in front
    expect(variable()).toBe('[]');
    await leave(nav);
    // Each microsite is followed by a comma, in list order; with none switched on the variable
    // reads `[]`.
    expect(variable()).toBe('orlanda,marren,');
    expect(store.getState().authReducer.jurisdictionData.map((j) => j.toggleOnOff)).toEqual([
      undefined,
      true,
      true,
    ]);
  });

  test('toggling one on and off again leaves the variable as it was', async () => {
    const { nav, variable } = showCountries(jurisdictions);
    // The entry goes from undefined to true to false, so it ends as `false` rather than missing,
    // and the variable treats both alike.
    fireEvent.press(screen.getByLabelText('Orlanda'));
    expect(imageOf('Orlanda')).toBe('toggle-on');
    fireEvent.press(screen.getByLabelText('Orlanda'));
    expect(imageOf('Orlanda')).toBe('toggle-off');
    await leave(nav);
    expect(variable()).toBe('[]');
  });

  test('the user’s own jurisdiction always shows on and never enters the variable', async () => {
    const { store, nav, variable } = showCountries(jurisdictions);
    expect(imageOf('Veluna')).toBe('toggle-on');
    fireEvent.press(screen.getByLabelText('Veluna'));
    expect(imageOf('Veluna')).toBe('toggle-on');
    await leave(nav);
    // The press did change the entry, though the picture stayed on: the row shows on by its name,
    // whatever the flag says.
    expect(store.getState().authReducer.jurisdictionData[0].toggleOnOff).toBe(true);
    expect(variable()).toBe('[]');
  });

  test('coming back shows the stored toggles, and leaving again keeps them', async () => {
    const { nav, variable } = showCountries(jurisdictions);
    fireEvent.press(screen.getByLabelText('Isle of Marren'));
    await leave(nav);
    // Focus loads the list from the store again, so the toggles seen now are the saved ones.
    await act(async () => nav.goBack());
    expect(imageOf('Isle of Marren')).toBe('toggle-on');
    expect(imageOf('Orlanda')).toBe('toggle-off');
    await leave(nav);
    expect(variable()).toBe('marren,');
  });

  test('a forced sign-out while the screen is open drops its list and saves nothing on leaving', async () => {
    const { store, nav } = showCountries(jurisdictions);
    fireEvent.press(screen.getByLabelText('Orlanda'));
    // The sign-out changes the store outside any press, so `act` lets the screen render again
    // before the checks.
    act(() => {
      store.dispatch(signOutUser(true));
    });
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    // The blur finds a different session from the one at focus and skips the save.
    await leave(nav);
    expect(store.getState().authReducer.jurisdictionData).toEqual([]);
  });

  // The heading belongs to the list's header, which is drawn even without entries.
  test('an empty list shows only the heading row', () => {
    showCountries([]);
    expect(screen.getByText('Activate the Country Content')).toBeTruthy();
    expect(screen.getByText('Select the country content to add the content')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });
});
