/*
 * Runs the scanner screen in a real navigator and store, with the camera replaced by a plain view
 * whose reader callback the tests call themselves. A read code should travel through the screen's
 * dispatch to a pushed StackScreen, where a small page prints the link it was given. The
 * navigation ref lets the tests go back and count the open routes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { navigationRef } from '@/core/navigationRef';
import type { CodeScannerProps } from '@/platform/camera/types';

import BarcodeScannerScreen from './BarcodeScannerScreen';

// The camera stands in as a view that hands its reader callback to the test.
let readCode: ((text: string) => void) | null = null;
jest.mock('@/platform/camera', () => {
  // Jest lifts mock calls above the imports, so the factory fetches View for itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CodeScannerView: ({ onCode, testID }: CodeScannerProps) => {
      // Replaced on every render of the view, so tests call the latest callback.
      readCode = onCode;
      return <View testID={testID} />;
    },
  };
});

type Routes = { Scanner: undefined; StackScreen: Record<string, unknown> | undefined };
const Stack = createNativeStackNavigator<Routes>();

function Page({ route }: { route: { params?: Record<string, unknown> } }) {
  return <Text testID="page">{String(route.params?.link)}</Text>;
}

function showScanner(link: string | undefined) {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Scanner">{() => <BarcodeScannerScreen link={link} />}</Stack.Screen>
          <Stack.Screen name="StackScreen" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The async act also lets the navigation and focus effects that follow a read finish.
 */
const read = (text: string) => act(async () => readCode?.(text));
const TEMPLATE = 'https://s.example/scan?code=[[id]]&via=app';

describe('BarcodeScannerScreen', () => {
  beforeEach(() => {
    readCode = null;
  });

  test('a read code opens the page once, and coming back shows the camera again', async () => {
    showScanner(TEMPLATE);
    await read('A-1/2');
    // The code takes the place of [[id]] in encoded form, so the slash in "A-1/2" becomes %2F and
    // cannot split the address.
    expect(screen.getByTestId('page')).toHaveTextContent(
      'https://s.example/scan?code=A-1%2F2&via=app',
    );
    // the camera is gone while a code is held: nothing else is read
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    // Going back gives the screen focus again, which clears the held code and lets "B-2" be taken.
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('code-scanner')).toBeTruthy();
    await read('B-2');
    expect(screen.getByTestId('page')).toHaveTextContent('https://s.example/scan?code=B-2&via=app');
  });

  test('the same code read on many frames opens one page', async () => {
    showScanner(TEMPLATE);
    // Both reads use the callback of one render and fall in one act, so the held code is still
    // empty at the second; only the ref can stop it.
    const onCode = readCode;
    await act(async () => {
      onCode?.('7');
      onCode?.('7');
    });
    // The scanner itself and a single page.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });

  test('without a link the camera stays and nothing opens', async () => {
    showScanner(undefined);
    await read('123');
    expect(screen.getByTestId('code-scanner')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();
  });
});
