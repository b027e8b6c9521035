/*
 * Renders the notice in a fresh store and drives it through two mocked platform calls, one
 * answering whether notifications are refused and one opening the settings. The app-state
 * subscription is replaced by one that hands its listener to the tests, so a return to the front
 * is played by calling that listener.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { LinkingModule } from '@/platform/linking/types';
import type { NotificationsRefused } from '@/platform/push/types';

import NotificationsOffNotice from './NotificationsOffNotice';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';

const mockRefused = jest.fn<ReturnType<NotificationsRefused>, []>();
const mockOpenSettings = jest.fn<ReturnType<LinkingModule['openAppSettings']>, []>();
// Jest lifts these mocks above the constants they use, so each is wrapped in an arrow function
// that looks the mock up when it is called, not when the module is built.
jest.mock('@/platform/push', () => ({ notificationsRefused: () => mockRefused() }));
jest.mock('@/platform/linking', () => ({ openAppSettings: () => mockOpenSettings() }));

let appStateListener: ((s: AppStateStatus) => void) | null = null;
beforeEach(() => {
  mockRefused.mockReset();
  mockOpenSettings.mockReset().mockResolvedValue(undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    // Removing the subscription clears the listener, which is how the last test sees that
    // unmounting unsubscribes.
    return { remove: () => (appStateListener = null) };
  });
});

test('after a refusal the inbox says so and leads to the settings', async () => {
  mockRefused.mockResolvedValue(true);
  render(
    <Provider store={createAppStore()}>
      <NotificationsOffNotice />
    </Provider>,
  );
  expect(await screen.findByText(/Notifications are turned off/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-open-settings'));
  expect(mockOpenSettings).toHaveBeenCalledTimes(1);
});

test('nothing is said while notifications are allowed or not yet asked for', async () => {
  mockRefused.mockResolvedValue(false);
  render(
    <Provider store={createAppStore()}>
      <NotificationsOffNotice />
    </Provider>,
  );
  await waitFor(() => expect(mockRefused).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('notifications-off')).toBeNull();
});

test('allowed in the settings, the notice goes when the app is back in front', async () => {
  mockRefused.mockResolvedValue(true);
  const { unmount } = render(
    <Provider store={createAppStore()}>
      <NotificationsOffNotice />
    </Provider>,
  );
  await screen.findByTestId('notifications-off');
  // The answer has to change before the app turns active, because that event is what makes the
  // notice ask again.
  mockRefused.mockResolvedValue(false);
  await act(async () => appStateListener?.('active'));
  await waitFor(() => expect(screen.queryByTestId('notifications-off')).toBeNull());
  unmount();
  expect(appStateListener).toBeNull();
});
