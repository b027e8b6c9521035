/*
 * Mounts the inbox in a real DOM with a real store and presses the web's row buttons as a mouse
 * would. Each test seeds the messages through renderInbox, finds a button by its accessible label
 * and then reads the store or the DOM. The root and host are shared variables that renderInbox
 * fills and afterEach clears away, so a test has to render before it clicks.
 */
import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import { hideToast } from '@/platform/toast';

import type { InboxMessage } from './messageReducer';
import MessagesScreen from './MessagesScreen';

jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));
// the icon font is an asset the web test runner cannot load; the buttons are found by label
jest.mock('@/ui/AppIcon', () => ({ __esModule: true, default: () => null }));

jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));

/**
 * Ends in a slash because renderInbox appends the path directly.
 */
const server = { url: 'http://127.0.0.1:9/' };

/**
 * Status 1 is read and 0 is unread, as the expected pairs below show.
 */
const READ_ONE: InboxMessage = {
  id: 1,
  status: 1,
  message_date: '2026-01-05 09:00:00',
  subject: 'Read one',
};
const UNREAD_ONE: InboxMessage = {
  id: 2,
  status: 0,
  message_date: '2026-01-04 09:00:00',
  subject: 'Unread one',
};

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
  'react-dom/client',
);
// React warns about act() unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

// Drawn into the page's document as the browser does, so the buttons are real elements.
function renderInbox(messages: InboxMessage[]) {
  // Starts from the full initial state and replaces only the messages and their endpoint, so other
  // reducers keep their defaults.
  const s: RootState = initialRootState();
  const store = createAppStore({
    ...s,
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: {
        ...s.layoutReducer.configNodes,
        messages: { end_point: `${server.url}messages` },
      },
    },
    messageReducer: { ...s.messageReducer, messagesData: messages },
  } as RootState);
  host = document.createElement('div');
  document.body.appendChild(host);
  // act flushes the render and its effects, so the buttons exist when this returns.
  act(() => {
    root = createRoot(host);
    root.render(
      <Provider store={store}>
        <MessagesScreen />
      </Provider>,
    );
  });
  return store;
}

// Unmounting runs inside act so effects clean up before the host leaves the document.
afterEach(() => {
  hideToast();
  act(() => root?.unmount());
  host.remove();
});

/**
 * Throws with the label when nothing matches, which reads better than a failed click on null.
 */
function click(label: string) {
  const el = host.querySelector(`[aria-label="${label}"]`);
  if (!el) throw new Error(`no element labelled ${label}`);
  act(() => {
    (el as HTMLElement).click();
  });
}

/**
 * Polls up to 300 times, 10 ms apart, so about 3 seconds; the final expect then fails if the
 * condition never held.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 300 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
};

describe('MessagesScreen with a mouse', () => {
  // Each row gives the label to click and the [id, status] pairs left afterwards. Deleting message
  // 1 leaves just [2, 0].
  test.each([
    [
      '"Mark as unread: Read one"',
      'Mark as unread: Read one',
      [
        [1, 0],
        [2, 0],
      ],
    ],
    [
      '"Mark as read: Unread one"',
      'Mark as read: Unread one',
      [
        [1, 1],
        [2, 1],
      ],
    ],
    ['"Delete: Read one"', 'Delete: Read one', [[2, 0]]],
  ])('the visible button %s acts on its row', (_name, label, expected) => {
    const store = renderInbox([READ_ONE, UNREAD_ONE]);
    click(label);
    // Read straight after the click, with no wait: the change must reach the store at once.
    expect(store.getState().messageReducer.messagesData.map((m) => [m.id, m.status])).toEqual(
      expected,
    );
  });

  // (the page's own fetch is missing in this runner; the request itself is tested on native)
  test('the refresh button starts a fetch of the inbox', async () => {
    const store = renderInbox([READ_ONE]);
    click('Refresh messages');
    expect(store.getState().messageReducer.refreshing).toBe(true);
    // Waits for the fetch to settle inside act, so its updates don't arrive after the unmount.
    await act(() => until(() => store.getState().messageReducer.refreshing === false));
  });

  test('each row shows its two buttons, and no slide actions hidden under it', () => {
    renderInbox([READ_ONE, UNREAD_ONE]);
    // Two messages, one delete button each, found without opening a menu. The prefix below ends in
    // a hyphen, so a compact row's "message-actions" button wouldn't match it.
    expect(host.querySelectorAll('[data-testid="message-delete"]')).toHaveLength(2);
    expect(host.querySelectorAll('[data-testid^="message-action-"]')).toHaveLength(0);
  });
});
