import { BroadcastChannel as NodeChannel } from 'node:worker_threads';

import { openTabChannel } from './index.web';
import type { TabNote } from './types';

// the test page has no BroadcastChannel of its own; Node's is the same interface
const g = globalThis as { BroadcastChannel?: unknown };
afterEach(() => {
  delete g.BroadcastChannel;
});

test('without BroadcastChannel (older browsers) telling does nothing and fails nowhere', () => {
  const channel = openTabChannel(() => undefined);
  expect(() => channel.tell({ session: null })).not.toThrow();
  channel.close();
});

test('a note reaches the other tabs, and what is not a note is left unheard', async () => {
  g.BroadcastChannel = NodeChannel;
  const heard: TabNote[] = [];
  let arrived: () => void = () => undefined;
  const other = openTabChannel((note) => {
    heard.push(note);
    if (heard.length === 2) arrived();
  });
  const mine = openTabChannel(() => {
    throw new Error('a tab hears its own notes');
  });
  const stranger = new NodeChannel('corvane-store');
  const both = new Promise<void>((resolve) => (arrived = resolve));
  for (const junk of [null, 'signed out', { session: 1 }, { session: null, left: {} }])
    stranger.postMessage(junk);
  mine.tell({ session: null, left: '["g","l"]' });
  mine.tell({ session: '["g2","l2"]' });
  await both;
  expect(heard).toEqual([{ session: null, left: '["g","l"]' }, { session: '["g2","l2"]' }]);
  stranger.close();
  mine.close();
  other.close();
});
