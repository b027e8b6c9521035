/*
 * Walks one player through a whole exchange with its frame: load, greeting, first message from the
 * player, commands, then a second load. Outgoing messages are caught by a spy on the frame's
 * window and incoming ones are dispatched by hand on the page's window. The steps build on each
 * other, since the list of sent messages keeps growing and is checked by position.
 */
import { act, type ReactNode } from 'react';

import { YoutubePlayer } from './index.web';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
  'react-dom/client',
);
// React looks for this flag before it accepts act; without it, updates log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ORIGIN = 'https://www.youtube.com';
let root: Root | null = null;
let host: HTMLElement;

afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

test('the player gets commands only after it has spoken from its own origin', () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  const states: string[] = [];
  const show = (play: boolean) =>
    act(() =>
      root!.render(
        <YoutubePlayer
          width={320}
          height={180}
          videoId="abc_123"
          play={play}
          onChangeState={(s) => states.push(s)}
        />,
      ),
    );
  act(() => {
    root = createRoot(host);
  });
  show(false);
  const frame = host.querySelector('iframe')!;
  // Full screen is granted through the allow list alone.
  expect(frame.hasAttribute('allowfullscreen')).toBe(false);
  expect(frame.getAttribute('allow')).toContain('fullscreen');
  const win = frame.contentWindow!;
  const sent: [unknown, unknown][] = [];
  // The window exists only once the iframe is in the document, so the spy comes after the first
  // render. It keeps the parsed message together with its target origin.
  jest.spyOn(win, 'postMessage').mockImplementation(((m: unknown, o: unknown) => {
    sent.push([JSON.parse(String(m)), o]);
  }) as typeof win.postMessage);

  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
  show(true);
  // only the greeting so far, and it is not bound to the player's origin
  expect(sent).toEqual([[{ event: 'listening', id: 1 }, '*']]);

  // a message from elsewhere does not count as the player
  act(() => {
    // The source is the right window here, so the origin check alone has to turn this message
    // down.
    window.dispatchEvent(
      new MessageEvent('message', { origin: 'https://evil.example', source: win, data: '{}' }),
    );
  });
  expect(sent).toHaveLength(1);

  act(() => {
    // One message does two things: info 1 is reported as "playing", and the player now counts as
    // ready, which sends the play command that had been held back.
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: ORIGIN,
        source: win,
        data: '{"event":"onStateChange","info":1}',
      }),
    );
  });
  expect(states).toEqual(['playing']);
  expect(sent[1]).toEqual([{ event: 'command', func: 'playVideo', args: [] }, ORIGIN]);
  show(false);
  expect(sent[2]).toEqual([{ event: 'command', func: 'pauseVideo', args: [] }, ORIGIN]);

  // a new load (the frame navigated) waits for the player again
  act(() => {
    // Loading clears the readiness, so the switch to play below adds no command, only the new
    // greeting.
    frame.dispatchEvent(new Event('load'));
  });
  show(true);
  expect(sent.slice(3)).toEqual([[{ event: 'listening', id: 1 }, '*']]);
});
