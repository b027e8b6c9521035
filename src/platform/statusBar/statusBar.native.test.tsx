/*
 * Renders the native status bar with the system call mocked, checking which colours reach the root
 * view and that a refusal ends in the log.
 */
import { render, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';

import { logLine } from '@/platform/log';

import { AppStatusBar } from './index.native';

// The mock has to return a promise, because the component chains `.catch` on the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));

const setBackground = jest.mocked(SystemUI.setBackgroundColorAsync);
// each test counts only the colours it set itself
beforeEach(() => setBackground.mockClear());

test('the root view behind the bars takes each new theme colour, once per change', () => {
  const { rerender } = render(<AppStatusBar backgroundColor="#00A19A" />);
  // The same colour leaves the effect's dependency unchanged: three renders, two calls.
  rerender(<AppStatusBar backgroundColor="#00A19A" />);
  rerender(<AppStatusBar backgroundColor="#7A3E9D" />);
  expect(setBackground.mock.calls).toEqual([['#00A19A'], ['#7A3E9D']]);
});

test('a colour the system refuses is logged, and the app goes on', async () => {
  setBackground.mockRejectedValueOnce(new Error('no root view'));
  render(<AppStatusBar backgroundColor="#00A19A" />);
  // The rejection is handled after `render` has returned, hence the wait.
  await waitFor(() =>
    expect(jest.mocked(logLine)).toHaveBeenCalledWith(
      'ERROR LOG: root background not set no root view',
    ),
  );
});
