/*
 * Checks that PersistenceGate holds its children back until the promise from open settles, and
 * then shows them whether it resolved or rejected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PersistenceGate } from './AppRoot';

jest.mock('@/platform/players', () => ({ BitmovinPlayerView: () => null }));

function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The executor runs at once, so settle already holds the real functions when the return below
  // spreads it.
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
    // The async act lets the gate's reaction to the settled promise run before the text is looked
    // up.
    await act(async () => settle(d));
    expect(screen.getByText('Inside')).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(1);
  },
);
