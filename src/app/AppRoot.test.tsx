/*
 * Checks that the app's content waits for the stored state, and that the launch screen is taken
 * away once, at the right moment. Both groups hold the restore open with a promise that the test
 * settles by hand, so the time before and after it can be looked at separately. The launch screen
 * cases add fake timers and count the calls of a mocked hideSplash.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hideSplash } from '@/platform/splash';

import { PersistenceGate, SPLASH_LONGEST_MS, SplashUntilDrawn } from './AppRoot';
import { navigationRef } from '@/core/navigationRef';

jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));

/**
 * The promise runs its callback at once, so the real functions have replaced the empty ones before
 * the return spreads them.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

test.each([
  ['read', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['unreadable', (d: ReturnType<typeof deferred>) => d.reject(new Error('unreadable'))],
])(
  'the gate shows nothing until the stored state is back (%s), then its content',
  async (_name, settle) => {
    const d = deferred();
    const open = jest.fn(() => d.promise);
    render(
      <PersistenceGate open={open}>
        <Text>Inside</Text>
      </PersistenceGate>,
    );
    expect(screen.queryByText('Inside')).toBeNull();
    await act(async () => settle(d));
    expect(screen.getByText('Inside')).toBeTruthy();
    // The same function is passed throughout, so the gate's effect, which depends on it, does not
    // run again when the content appears.
    expect(open).toHaveBeenCalledTimes(1);
  },
);

describe('the launch screen', () => {
  const Stack = createNativeStackNavigator();
  const First = () => <Text>First screen</Text>;

  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the cases, and calls left from an earlier one would spoil the count of
    // exactly one.
    jest.mocked(hideSplash).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The times count from the restore: at "before" the launch screen must still be up, at "by" it
  // must be gone. Without a navigator that is 1999 and 2050 ms, either side of the 2000 ms cap,
  // with room for the frame that follows. A "before" of 0 skips the first check.
  test.each([
    [
      'the navigator has its first screen',
      () => (
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First} />
          </Stack.Navigator>
        </NavigationContainer>
      ),
      { before: 0, by: 50 },
    ],
    [
      'something else stands in for the navigator',
      () => <Text>First screen</Text>,
      { before: SPLASH_LONGEST_MS - 1, by: SPLASH_LONGEST_MS + 50 },
    ],
  ])('stays while the stored state is read and goes once %s', async (_case, content, times) => {
    const d = deferred();
    const { unmount } = render(
      <PersistenceGate open={() => d.promise}>
        <SplashUntilDrawn>{content()}</SplashUntilDrawn>
      </PersistenceGate>,
    );
    // Twice the cap passes without effect because SplashUntilDrawn is not mounted yet, and its
    // timer starts only on mounting.
    await act(async () => jest.advanceTimersByTime(SPLASH_LONGEST_MS * 2));
    expect(hideSplash).not.toHaveBeenCalled();
    await act(async () => d.resolve());
    expect(screen.getByText('First screen')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(times.before));
    if (times.before > 0) expect(hideSplash).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(times.by - times.before));
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // a navigator made anew later (after the error screen) hides nothing more
    await act(async () => jest.advanceTimersByTime(SPLASH_LONGEST_MS * 2));
    // With a navigator the cap timer still fires in this stretch, but it finds a frame already
    // requested and asks for no second one.
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // Unmounting while the fake timers are in place lets the effect clear its timeout through the
    // same timers that made it.
    unmount();
  });
});
