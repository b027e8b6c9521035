/*
 * Proves that a card fetches the events again only after its registration page was opened. A
 * hand-made navigation object lets the test raise focus and blur itself, and a local test server
 * counts the requests that result.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import {
  startTestServer,
  until,
  untilNothingInFlight,
  type TestServer,
} from '@/core/testing/testServer';

import PlannerEventItem from './PlannerEventItem';
import { testEvent } from './testEvents';

// The screen's navigation handle, reduced to what a card listens to.
function fakeNavigation() {
  // Callbacks are kept per event name in sets, so the function returned by addListener removes
  // just its own callback.
  const listeners: Record<string, Set<() => void>> = {};
  const navigation = {
    isFocused: () => true,
    addListener: (name: string, cb: () => void) => {
      (listeners[name] ??= new Set()).add(cb);
      return () => listeners[name].delete(cb);
    },
  } as unknown as NavigationProp<ParamListBase>;
  // Raising an event that has no listeners does nothing.
  const emit = (name: string) => listeners[name]?.forEach((cb) => cb());
  return { navigation, emit };
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(() => ({ body: { planner: [], response: 1 } }));
});
afterAll(() => server.close());

test('coming back from the registration page fetches the events once; a plain return does not', async () => {
  const s: RootState = initialRootState();
  // The planner's end point is the test server, so a fetch sent by the card shows up in
  // server.requests.
  const store = createAppStore({
    ...s,
    layoutReducer: { ...s.layoutReducer, configNodes: { planner: { end_point: server.url } } },
  });
  const { navigation, emit } = fakeNavigation();
  const day = dayjs().add(2, 'day').format('YYYY-MM-DD');
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation}>
        <PlannerEventItem {...testEvent(4, day, { register: 'https://x/register' })} />
      </NavigationContext.Provider>
    </Provider>,
  );
  // Nothing has been pressed yet, so this focus has to pass without a request.
  await act(async () => emit('focus'));
  expect(server.requests).toHaveLength(0);
  await act(async () => fireEvent.press(screen.getByTestId('register-button-4')));
  await act(async () => emit('blur'));
  await act(async () => emit('focus'));
  // The request travels asynchronously, so the test waits for its arrival before looking at the
  // body.
  await until(() => server.requests.length === 1);
  expect(server.requests[0].body).toMatchObject({ type: 'planner' });
  await act(async () => emit('focus'));
  // Waiting until nothing is in flight gives an unwanted second request time to arrive; otherwise
  // the count of one could be read too early.
  await act(() => untilNothingInFlight());
  expect(server.requests).toHaveLength(1);
});
