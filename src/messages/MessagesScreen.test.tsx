/*
 * Runs the inbox screen against a real store and a local test server, with the badge, the web view
 * and navigation replaced. Most tests render the inbox with chosen messages, act on a row and then
 * check the store, the visible texts or the recorded navigation. Slides are simulated by calling
 * the gesture component's own callbacks. The later tests cover the row action table, the open-row
 * tracker and the detail screen on their own.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Provider } from 'react-redux';

import { createAppStore, initialRootState } from '@/app/store';
import { navigationRef } from '@/core/navigationRef';
import type { RootState } from '@/core/store';
import { startTestServer, type TestServer } from '@/core/testing/testServer';
import { setBadge } from '@/platform/badge';
import { hideToast, ToastHost } from '@/platform/toast';

import MessageDetailScreen from './MessageDetailScreen';
import type { InboxMessage } from './messageReducer';
import MessagesScreen from './MessagesScreen';
import { createOpenRowTracker } from './openRow';
import { toggleReadAction } from './rowActions';

jest.mock('@/platform/badge', () => ({ setBadge: jest.fn(async () => undefined) }));
// message bodies hold no embedded pages here; the native web view has no module in tests
jest.mock('@/platform/webview', () => ({
  ...jest.requireActual('@/platform/webview/types'),
  EmbeddedPage: () => null,
}));
const badge = jest.mocked(setBadge);

/**
 * One server serves the whole file, and each reply holds no messages. Its request list is emptied
 * before each test, so counts start at zero.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(() => ({ body: { last_sync: 'm', messages_data: [] } }));
});
afterAll(() => server.close());

/**
 * Collects the navigation actions that would have gone to the navigator.
 */
const pushed: unknown[] = [];
beforeEach(() => {
  server.requests.length = 0;
  pushed.length = 0;
  badge.mockClear();
  // No navigation container is mounted, so the ref is made to report ready, with no current route,
  // and its dispatch only records.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue(undefined);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a) => void pushed.push(a));
});
afterEach(() => {
  jest.restoreAllMocks();
  // hideToast takes no store, so a toast is not gone with the store of the test that raised it. It
  // runs inside act because a mounted host may redraw.
  act(hideToast);
});

/**
 * Unread, with a line break, a newline and an entity in the body to exercise the preview text.
 */
const MONDAY: InboxMessage = {
  id: 1,
  status: 0,
  message_date: '2026-01-05 09:00:00',
  subject: 'Monday news',
  message: 'Hello<br>\n   world &amp; friends',
  sender: 'Office',
};
/**
 * Its text id sits beside numeric ones, so lookups have to cope with both kinds.
 */
const OLD_READ: InboxMessage = {
  id: 'b',
  status: 1,
  message_date: '2026-01-02 09:00:00',
  subject: 'Read one',
  message: '<p>Old</p>',
};
const NO_DATE: InboxMessage = {
  id: 3,
  status: 1,
  message_date: 'soon',
  subject: 'Undated',
  message: '',
};

/**
 * The store starts with a token and a messages end point, so a refresh has somewhere to go, and
 * with a known theme colour for the style checks. The toast host is rendered beside the screen
 * because the undo button appears there. The returned store lets a test read the state after its
 * action.
 */
function renderInbox(messages: InboxMessage[]) {
  const s: RootState = initialRootState();
  const store = createAppStore({
    ...s,
    authReducer: { ...s.authReducer, tokenGlobal: 'g' },
    layoutReducer: {
      ...s.layoutReducer,
      appLayout: { ...s.layoutReducer.appLayout, themeColor: '#123456' },
      configNodes: {
        ...s.layoutReducer.configNodes,
        messages: { end_point: `${server.url}messages` },
      },
    },
    messageReducer: { ...s.messageReducer, messagesData: messages },
  } as RootState);
  render(
    <Provider store={store}>
      <MessagesScreen />
      <ToastHost />
    </Provider>,
  );
  return store;
}

const row = (id: string | number) => screen.getByTestId(`message-row-${String(id)}`);

/** What the slide gesture reports when a row starts to open. */
function uncover(position: number): Swipeable {
  // Instances are found in tree order, so the position equals the row's index in the list. The
  // class instance is returned so that a test can spy on its close method.
  const swipeable = screen.UNSAFE_getAllByType(Swipeable)[position];
  act(() => swipeable.props.onSwipeableWillOpen?.('left'));
  return swipeable.instance as Swipeable;
}

describe('MessagesScreen', () => {
  test('an empty inbox shows its heading and "No Messages!", and pulling down still fetches', async () => {
    const store = renderInbox([]);
    expect(screen.getByText('My Messages')).toBeTruthy();
    expect(screen.getByText('No Messages!')).toBeTruthy();
    const list = screen.getByTestId('messages-list');
    await waitFor(() => expect(list.props.refreshControl).toBeTruthy());
    // The list's refresh callback is called directly, since no real pull gesture runs here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatchObject({ type: 'messages', messagesData: [] });
    // the pull ends with the reply taken in and its time noted
    await waitFor(() =>
      expect(store.getState().layoutReducer.syncedAt).toEqual(expect.any(Number)),
    );
  });

  test('rows show the date block, subject and preview; an unreadable date leaves the block empty', () => {
    renderInbox([MONDAY, OLD_READ, NO_DATE]);
    const monday = within(row(1));
    expect(monday.getByText('Mon,')).toBeTruthy();
    expect(monday.getByText('Jan 5')).toBeTruthy();
    expect(monday.getByText('Monday news')).toBeTruthy();
    // The break becomes ' - ', the newline and its indent vanish, and `&amp;` leaves a blank
    // between its two spaces, hence three in a row.
    expect(monday.getByText('Hello - world   friends')).toBeTruthy();
    const undated = within(row(3));
    expect(undated.getByText('Undated')).toBeTruthy();
    // The weekday line ends in a comma, as in 'Mon,', so finding no such text shows that the block
    // is empty.
    expect(undated.queryByText(/,$/)).toBeNull();
  });

  test('the number 7 and the text "7" are two rows', () => {
    renderInbox([
      { ...OLD_READ, id: 7, subject: 'Number' },
      { ...OLD_READ, id: '7', subject: 'Text' },
    ]);
    // The test id is built from the id's text alone, so both rows share it, while their list keys
    // differ by type.
    expect(screen.getAllByTestId('message-row-7')).toHaveLength(2);
    expect(screen.getByText('Number')).toBeTruthy();
    expect(screen.getByText('Text')).toBeTruthy();
  });

  test('opening an unread message marks it read, lowers the badge and opens its detail', async () => {
    const store = renderInbox([MONDAY, OLD_READ]);
    expect(within(row(1)).getByTestId('message-bar-unread').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: '#123456' }]),
    );
    fireEvent.press(row(1));
    expect(store.getState().messageReducer.messagesData[0].status).toBe(1);
    expect(within(row(1)).getByTestId('message-bar-read')).toBeTruthy();
    // MONDAY was the only unread message, so the count falls to 0. The badge may be set a moment
    // after the press, hence the wait.
    await waitFor(() => expect(badge).toHaveBeenLastCalledWith(0));
    expect(pushed).toEqual([
      {
        type: 'PUSH',
        payload: {
          name: 'StackScreen',
          params: expect.objectContaining({
            id: 1,
            title: 'Monday news',
            type: 'messageDetail',
            message: MONDAY.message,
          }),
        },
      },
    ]);
  });

  test('opening a read message changes nothing in the inbox', () => {
    const store = renderInbox([MONDAY, OLD_READ]);
    const before = store.getState().messageReducer;
    fireEvent.press(row('b'));
    // Compares identity, not content: even an equal copy of the inbox state would fail.
    expect(store.getState().messageReducer).toBe(before);
    expect(pushed).toHaveLength(1);
  });

  test('the read/unread action of a read message makes it unread again', () => {
    const store = renderInbox([OLD_READ]);
    expect(screen.queryByTestId('message-action-read')).toBeNull(); // out of reach while covered
    // The opening event makes the panels reachable, so the query that found nothing above now
    // finds the button.
    uncover(0);
    const action = screen.getByTestId('message-action-read');
    expect(within(action).getByText('UNREAD')).toBeTruthy();
    fireEvent.press(action);
    expect(store.getState().messageReducer.messagesData[0].status).toBe(0);
    expect(within(row('b')).getByTestId('message-bar-unread')).toBeTruthy();
  });

  test('the delete action removes the row at once, and its undo brings it back', () => {
    const store = renderInbox([MONDAY, OLD_READ]);
    // Only this row is uncovered, so the delete button found next is its own and not that of the
    // first row.
    uncover(1);
    fireEvent.press(screen.getByTestId('message-action-delete'));
    expect(store.getState().messageReducer.messagesData.map((m) => m.id)).toEqual([1]);
    expect(screen.queryByText('Read one')).toBeNull();
    expect(screen.getByText('Message deleted')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByText('Read one')).toBeTruthy();
    expect(screen.queryByText('Message deleted')).toBeNull();
  });

  test('an unread row is set apart by weight and a dot, a read one by neither', () => {
    renderInbox([MONDAY, OLD_READ]);
    // Flattens nested style arrays and keeps the last fontWeight, which is how React Native
    // resolves them.
    const weight = (text: string) =>
      [screen.getByText(text).props.style].flat(3).reduce((w, st) => st?.fontWeight ?? w, '');
    expect(within(row(1)).queryByTestId('message-unread-dot')).toBeTruthy();
    expect(within(row('b')).queryByTestId('message-unread-dot')).toBeNull();
    // The unread weight is '600' on iOS and 'bold' elsewhere, so the pattern accepts either.
    expect(weight('Monday news')).toMatch(/^(bold|600|700)$/);
    expect(weight('Read one')).toBe('400');
  });

  // Each case acts on row 1 and lists the id and status pairs left afterwards: toggling turns its
  // status from 0 to 1, and deleting leaves only 'b'.
  test.each([
    [
      'toggleRead',
      [
        [1, 1],
        ['b', 1],
      ],
    ],
    ['delete', [['b', 1]]],
  ])('the row accessibility action %s works without a gesture', (actionName, expected) => {
    const store = renderInbox([MONDAY, OLD_READ]);
    fireEvent(row(1), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(store.getState().messageReducer.messagesData.map((m) => [m.id, m.status])).toEqual(
      expected,
    );
  });

  test('uncovering the actions of a second row closes those of the first', () => {
    renderInbox([MONDAY, OLD_READ]);
    const first = uncover(0);
    // The row looks up its close method when it is called, so a spy placed after the row opened is
    // still reached.
    const close = jest.spyOn(first, 'close');
    uncover(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('every pressable in a row has a role and a label', () => {
    renderInbox([MONDAY]);
    // host views that answer touches, the covered action panels included
    const pressables = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onResponderRelease === 'function',
    );
    // The row itself and its two panels make three. The lower bound also stops the loop below from
    // passing on an empty list.
    expect(pressables.length).toBeGreaterThanOrEqual(3);
    for (const el of pressables) {
      expect(el.props.accessibilityRole).toBe('button');
      expect(el.props.accessibilityLabel).toEqual(expect.stringMatching(/\S/));
    }
  });
});

describe('row actions', () => {
  // Icon and caption name what a press will do: status 1, a read message, offers UNREAD and leads
  // to 0.
  test.each([
    [1, 'md-mail', 'UNREAD', 0],
    [0, 'md-mail-open', 'READ', 1],
  ])('a message with status %p shows %s and %s and sets %p', (status, icon, caption, next) => {
    expect(toggleReadAction({ id: 1, status }, { read: 'READ', unread: 'UNREAD' })).toEqual({
      icon,
      caption,
      status: next,
    });
  });

  test('uncovering a second row closes the first; closing forgets it', () => {
    const tracker = createOpenRowTracker();
    const first = { close: jest.fn() };
    const second = { close: jest.fn() };
    tracker.willOpen(first);
    // Reporting the same row again must not close it, or a row could shut itself while opening.
    tracker.willOpen(first);
    expect(first.close).not.toHaveBeenCalled();
    tracker.willOpen(second);
    expect(first.close).toHaveBeenCalledTimes(1);
    tracker.closed(second);
    // Nothing is noted as open after `closed`, so this call must not reach the second row.
    tracker.closeOpen();
    expect(second.close).not.toHaveBeenCalled();
    tracker.willOpen(first);
    tracker.closeOpen();
    // One close came from opening the second row, the other from closeOpen just above.
    expect(first.close).toHaveBeenCalledTimes(2);
    expect(tracker.current()).toBeNull();
  });
});

test('MessageDetailScreen shows the subject and the body', async () => {
  render(
    <Provider store={createAppStore()}>
      <MessageDetailScreen subject="Winter appeal" message="<p>Every gift counts.</p>" />
    </Provider>,
  );
  expect(screen.getByText('Winter appeal')).toBeTruthy();
  // the HTML renderer arrives a moment after the screen
  expect(await screen.findByText('Every gift counts.')).toBeTruthy();
});
