/*
 * Draws the loading indicator on the app's real store and moves a fake clock forward to see when
 * it raises the store's error flag. The tests cover the default and given time-outs, switching the
 * time-out off, and what unmounting or a new time-out does to a running count. The rest check the
 * spinner's look and the skeleton shapes, which must time out just as the spinner does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import LoadingIndicator, { LOADING_TIMED_OUT } from './LoadingIndicator';

import { createAppStore } from '@/app/store';

// The fake clock has to be in place before the indicator mounts, or its timer would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(props: Parameters<typeof LoadingIndicator>[0] = {}) {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <LoadingIndicator {...props} />
    </Provider>,
  );
  // raised: the flag names what was being waited for
  const flag = () => {
    // Reads the store at each call, so it can be asked again after the clock has moved; an
    // unraised flag is false and not a string.
    const f = store.getState().layoutReducer.hasError;
    return typeof f === 'string' && f.startsWith(LOADING_TIMED_OUT);
  };
  return { store, view, flag };
}

describe('LoadingIndicator time-out', () => {
  // The rows sit on both sides of the limit: 59000 ms raises nothing and 60000 ms does. The
  // switched-off rows wait ten times the default.
  test.each([
    ['the default, after 59 s', {}, 59000, false],
    ['the default, after 60 s', {}, 60000, true],
    ['timeout true, after 60 s', { timeout: true }, 60000, true],
    ['switched off with false', { timeout: false }, 600000, false],
    ['switched off with 0', { timeout: 0 }, 600000, false],
    ['a time-out of 5 s, after 5 s', { timeout: 5000 }, 5000, true],
    ['a time-out of 5 s, after 4.9 s', { timeout: 5000 }, 4900, false],
  ])('%s raises the flag: %s', (_name, props, ms, raised) => {
    const { flag } = show(props);
    act(() => jest.advanceTimersByTime(ms));
    expect(flag()).toBe(raised);
  });

  test('removed after 59 s, nothing is raised later', () => {
    const { view, flag } = show();
    act(() => jest.advanceTimersByTime(59000));
    // Unmounted one second before the default would run out; the 120 s that follow would set off a
    // timer left behind.
    view.unmount();
    act(() => jest.advanceTimersByTime(120000));
    expect(flag()).toBe(false);
  });

  test('a changed time-out starts the count again', () => {
    const { store, view, flag } = show({ timeout: 10000 });
    // 9 of the 10 seconds pass before the change. The new count of 20 s starts from zero, so
    // nothing is raised after 19 more seconds, 28 in all, and the flag comes one second later.
    act(() => jest.advanceTimersByTime(9000));
    view.rerender(
      <Provider store={store}>
        <LoadingIndicator timeout={20000} />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(19000));
    expect(flag()).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(flag()).toBe(true);
  });

  test('the raised flag says what was being waited for', () => {
    const { store } = show({ what: 'the planner' });
    act(() => jest.advanceTimersByTime(60000));
    expect(store.getState().layoutReducer.hasError).toBe(`${LOADING_TIMED_OUT}the planner`);
  });

  test('two spinners each run their own timer', () => {
    const store = createAppStore();
    const { rerender } = render(
      <Provider store={store}>
        <LoadingIndicator timeout={false} />
        <LoadingIndicator timeout={3000} />
      </Provider>,
    );
    // Takes away the indicator with the 3 s time-out and keeps the one without, so 10 s later the
    // flag must still be down.
    rerender(
      <Provider store={store}>
        <LoadingIndicator timeout={false} />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(10000));
    expect(store.getState().layoutReducer.hasError).toBe(false);
  });
});

test('a large spinner in the theme colour unless a colour is given, 30 around it', () => {
  const { store, view } = show({ timeout: false });
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: store.getState().layoutReducer.appLayout.themeColor,
  });
  // The style is flattened first, so the margin is found even if it comes from a nested style
  // array.
  expect(StyleSheet.flatten(screen.getByTestId('loading-indicator').props.style).margin).toBe(30);
  view.rerender(
    <Provider store={store}>
      <LoadingIndicator timeout={false} color="#123456" />
    </Provider>,
  );
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#123456');
});

describe('LoadingIndicator skeletons', () => {
  test.each(['page', 'list', 'detail', 'grid'] as const)(
    'a %s skeleton draws the shape, not a spinner, named for screen readers and timed like one',
    (shape) => {
      // Only the shape is passed, so the default time-out of 60 s applies.
      const { flag } = show({ shape });
      expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
      expect(screen.getByLabelText('Loading').props.role).toBe('progressbar');
      act(() => jest.advanceTimersByTime(60000));
      expect(flag()).toBe(true);
    },
  );
});
