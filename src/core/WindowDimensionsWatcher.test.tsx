/*
 * Feeds made-up measurements to the watcher and checks that the store's window size follows them,
 * also after a purge has replaced it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { purge } from '@/layout/layoutActions';

import WindowDimensionsWatcher from './WindowDimensionsWatcher';

/**
 * The test renderer does no real layout, so the event is fired by hand in the shape that onLayout
 * reads.
 */
function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('window-dimensions-watcher'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

test('each measurement of the app area (a rotation, a split screen) reaches the store', () => {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <WindowDimensionsWatcher />
    </Provider>,
  );
  layout(844, 390);
  expect(store.getState().layoutReducer.windowDimensions).toEqual({ width: 844, height: 390 });
  layout(390, 844);
  expect(store.getState().layoutReducer.windowDimensions).toEqual({ width: 390, height: 844 });
});

test('a purge, which puts back the size of the app start, is corrected to the measured size', () => {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <WindowDimensionsWatcher />
    </Provider>,
  );
  // An unusual size, so that the result cannot be mistaken for a default. The purge changes the
  // store's size but not the watcher's own, and that difference makes its effect dispatch 1111 by
  // 555 again.
  layout(1111, 555);
  act(() => {
    store.dispatch(purge());
  });
  expect(store.getState().layoutReducer.windowDimensions).toEqual({ width: 1111, height: 555 });
});
