/*
 * Runs the app's thunks and request helpers against real stores, so a case can check both the
 * calls that leave the store and the state left behind. Each case builds its state with `state`,
 * hands it to createAppStore and dispatches. Navigation is watched through spies on navigationRef
 * and the clipboard is a mock, while requests go over HTTP to test servers started on this
 * machine. Servers and the console spies are put back by the cases that set them up.
 */
import { createAppStore, initialRootState } from '@/app/store';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';
import { isAllowedUrl } from '@/platform/linking/allowedUrl';

import { LogError, navigateTo, setHasError } from './appActions';
import { modalButtonPressed } from '@/layout/modalButtonActions';
import { navigationRef } from './navigationRef';
import { getJson, nodeRequest, reportLog } from './serviceRequest';
import type { RootState } from './store';
import { startTestServer, until } from './testing/testServer';

// Jest lifts this call above the imports, so appActions receives the mock too. It must return a
// promise, because navigateTo chains `then` on the copy.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const copyMock = copyText as jest.MockedFunction<typeof copyText>;

/** A signed-in state whose account and layout (and the layout's appearance) a case may change. */
function state(patch: (s: RootState) => void = () => undefined): RootState {
  // The layout, its appLayout and the account are copied before the patch runs, so a patch that
  // sets navBar, configNodes or tokenLocal writes to these copies. Objects deeper down are still
  // shared with the initial state: a patch must replace them, not alter them.
  const s = initialRootState();
  s.layoutReducer = { ...s.layoutReducer, appLayout: { ...s.layoutReducer.appLayout } };
  s.authReducer = {
    ...s.authReducer,
    tokenGlobal: 'g-1',
    tokenLocal: 'l-1',
    userInfo: { ...s.authReducer.userInfo, uuid: 'u-42' },
  };
  patch(s);
  return s;
}

describe('navigateTo', () => {
  // Read by the getCurrentRoute spy at each call, so a case can change the screen in front halfway
  // through by assigning it.
  let current: { params?: object } | undefined;
  const navigate = jest.fn();
  // Stands for navigationRef's dispatch, which receives the PUSH actions, not for the store's
  // dispatch.
  const dispatch = jest.fn();

  beforeEach(() => {
    current = { params: { title: 'Home', type: 'GENERICLAYOUT' } };
    navigate.mockReset();
    dispatch.mockReset();
    // Cleared, not reset: a reset would also drop the mock's async body, and copyText would then
    // return undefined instead of a promise.
    copyMock.mockClear();
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getCurrentRoute').mockImplementation(() => current as never);
    jest.spyOn(navigationRef, 'navigate').mockImplementation(navigate as never);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(dispatch as never);
  });

  test('a text item copies its title with variables replaced, and does not navigate', () => {
    // [[uuid]] takes the uuid that `state` puts in userInfo, so the copied text is 'Id: u-42'.
    createAppStore(state()).dispatch(navigateTo({ type: 'text', title: 'Id: [[uuid]]' }));
    expect(copyMock).toHaveBeenCalledWith('Id: u-42');
    expect(navigate).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('a link item without a link does nothing', () => {
    createAppStore(state()).dispatch(navigateTo({ type: 'link', title: 'Site' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a title equal to a tab title in other letter case switches to that tab', () => {
    const s = state((x) => {
      x.layoutReducer.appLayout.navBar = [{ title: 'Planner', type: 'PLANNERSCREEN' }];
    });
    // The screen in front is 'Home', so the check for the same item does not stop this one.
    // 'planner' then equals 'Planner' in lower case, and the screen is named by the tab's title in
    // capitals; the item's own type plays no part.
    createAppStore(s).dispatch(navigateTo({ title: 'planner', type: 'LAYOUTREFERENCE' }));
    expect(navigate).toHaveBeenCalledWith('TabNavigation', { screen: 'PLANNER' });
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('the item the current screen shows is not pushed again', () => {
    // Title and type both equal those of the route in `current`, which ends navigateTo before it
    // looks for a tab or pushes.
    createAppStore(state()).dispatch(navigateTo({ title: 'Home', type: 'GENERICLAYOUT' }));
    expect(dispatch).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('other items push a stack screen, or the full-screen modal', () => {
    const store = createAppStore(state());
    // `nid` is not a field navigateTo handles by name; it reaches the screen because the whole
    // item is spread into the params.
    store.dispatch(navigateTo({ title: 'News', type: 'ARTICLE', link: '5', nid: 9 }));
    expect(dispatch).toHaveBeenCalledWith({
      type: 'PUSH',
      payload: {
        name: 'StackScreen',
        params: { title: 'News', type: 'ARTICLE', link: '5', nid: 9 },
      },
    });
    // With no route in front, its title and type count as ''. The next item has no title either,
    // but its type 'ARTICLE' differs from '', so it still opens, and its missing title arrives as
    // ''.
    current = undefined;
    store.dispatch(navigateTo({ type: 'ARTICLE', link: '6' }, true));
    expect(navigate).toHaveBeenCalledWith('FullScreenModal', {
      title: '',
      type: 'ARTICLE',
      link: '6',
    });
  });
});

describe('links', () => {
  // Case, a leading space and a tab inside the scheme are covered because URL parsers ignore all
  // three: each of those spellings still means javascript:.
  test.each([
    ['https://example.org/a', true],
    ['mailto:a@b.org', true],
    ['tel:+441234', true],
    ['whatsapp://send?phone=44123', true],
    ['theveluna://content/5', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['/relative', false],
  ])('%s allowed: %s', (url, ok) => expect(isAllowedUrl(url)).toBe(ok));

  test('a javascript: link is refused with a log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A refusal resolves to false rather than rejecting, so callers need no catch for it.
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR LOG: refused/));
    log.mockRestore();
  });
});

describe('failures', () => {
  // Each row holds 511 only as text. The last one has it in neither part: '5' and 11 make 511 once
  // LogError joins them, which shows that the joined line is not searched for a status.
  test.each([
    ['', 'Request failed with status code 511'],
    ['Error fetching content: ', new Error('Request failed with status code 511')],
    ['Error getting messages: ', '511 messages without an id left out'],
    ['5', 11],
  ])('LogError(%j, %j) writes its line and never signs out for a text', (message, detail) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = createAppStore(state());
    store.dispatch(LogError(message, detail));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^ERROR LOG: /);
    expect(store.getState().authReducer.tokenGlobal).toBe('g-1');
    log.mockRestore();
  });

  // Two servers on the same machine: the nodes' is the service, the other a
  // host on the way (its port makes it another origin), here a feed's.
  test.each([
    ['the service, as JSON', true, 'node', undefined],
    ['the service, with no type', true, 'node', 'text/plain'],
    ['the service, as an HTML page', false, 'node', 'text/html; charset=utf-8'],
    ['another host', false, 'other', undefined],
  ])('a 511 from %s signs out: %s', async (_what, out, from, contentType) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both servers give the same reply, so within a row only the origin and the content type can
    // decide the outcome. The HTML body is the kind of page a Wi-Fi login sends with this status.
    const reply = () => ({
      status: 511,
      contentType,
      raw: contentType?.startsWith('text/html')
        ? '<html><body>Log in to the Wi-Fi</body></html>'
        : '',
    });
    const service = await startTestServer(reply);
    const other = await startTestServer(reply);
    try {
      const store = createAppStore(
        state((s) => {
          // The messages node's end_point is what makes the first server's origin the service's;
          // the second server is named nowhere in the state.
          s.layoutReducer.configNodes = { messages: { end_point: `${service.url}m` } };
        }),
      );
      try {
        await (from === 'node'
          ? nodeRequest(store.getState(), 'messages', 'messages', { lastSync: null })
          : getJson(`${other.url}feed`));
      } catch (e) {
        // The error object itself is handed over, since its text alone would not sign anybody out.
        reportLog(store.dispatch, 'Error getting messages: ', e);
      }
      // A null global token is the sign of a sign-out. The log line checked next is the same in
      // every row, signed out or not.
      expect(store.getState().authReducer.tokenGlobal === null).toBe(out);
      expect(log.mock.calls[0][0]).toBe(
        'ERROR LOG: Error getting messages: Request failed with status code 511',
      );
    } finally {
      await Promise.all([service.close(), other.close()]);
      log.mockRestore();
    }
  });

  // The flag is raised first, so the false row shows it lowered and the text row shows true
  // replaced by the text. The last column is the expected value, except that true there stands for
  // an expected false.
  test.each([
    [false, 'a text', true],
    ['Error getting TV data: x', 'Error getting TV data: x', 'Error getting TV data: x'],
  ])('setHasError(%j)', (value, _n, out) => {
    const store = createAppStore(state());
    store.dispatch(setHasError(true));
    store.dispatch(setHasError(value as string | boolean));
    expect(store.getState().layoutReducer.hasError).toBe(out === true ? false : out);
  });
});

describe('node requests', () => {
  // Type 2, as number or text, sends the local token, even a guest's false; type 1 or no type
  // sends the global one.
  test.each([
    ['2', false, false],
    [2, 'l-1', 'l-1'],
    ['1', 'l-1', 'g-1'],
    [1, 'l-1', 'g-1'],
    [undefined, 'l-1', 'g-1'],
  ])('token_type %p with tokenLocal %p sends %p', async (tokenType, local, sent) => {
    const server = await startTestServer(() => ({ body: {} }));
    const s = state((x) => {
      x.authReducer.tokenLocal = local as string | false;
      x.layoutReducer.configNodes = {
        planner: { end_point: `${server.url}p`, token_type: tokenType },
      };
    });
    // The third argument becomes the body's `type`, and the fields of the fourth are merged in
    // beside the token.
    await nodeRequest(s, 'planner', 'planner', { lastSync: null });
    expect(server.requests[0].body).toEqual({ type: 'planner', token: sent, lastSync: null });
    await server.close();
  });

  test('an empty end_point sends nothing', () => {
    const s = state((x) => {
      x.layoutReducer.configNodes = { planner: { end_point: '' } };
    });
    // The null is returned directly, not through a promise, so a caller that chains on the result
    // must check it first. The planner node has an empty address; the messages node is absent from
    // configNodes.
    expect(nodeRequest(s, 'planner', 'planner')).toBeNull();
    expect(nodeRequest(s, 'messages', 'messages')).toBeNull();
  });
});

describe('alert buttons', () => {
  test.each([
    ['a numeric content id', 101],
    ['a content id as text', '101'],
  ])('%s opens that content item', (_name, ref) => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue(undefined);
    const navigate = jest
      .spyOn(navigationRef, 'navigate')
      .mockImplementation((() => undefined) as never);
    // spyOn hands back the existing mock when a method is already spied on, earlier calls
    // included, so they are cleared before this case looks at its own.
    navigate.mockClear();
    const store = createAppStore(
      state((s) => {
        // The items are keyed by text. The number 101 finds the same entry as '101', and both rows
        // expect the link as text.
        s.layoutReducer.contentObj = {
          data: { '101': { id: '101', type: 'ARTICLE', title: 'Held' } },
          lastSync: null,
        };
      }),
    );
    store.dispatch(modalButtonPressed('Read', 0, {}, ref, undefined, undefined));
    expect(navigate).toHaveBeenCalledWith(
      'FullScreenModal',
      expect.objectContaining({ type: 'contentReference', link: '101' }),
    );
    jest.restoreAllMocks();
  });

  test('an empty contentObj and no contentRef opens nothing, but posts the index and runs the action', async () => {
    const server = await startTestServer(() => ({ body: {} }));
    const navigate = jest
      .spyOn(navigationRef, 'navigate')
      .mockImplementation((() => undefined) as never);
    navigate.mockClear();
    const store = createAppStore(
      state((s) => {
        s.authReducer.tokenLocal = false;
        // Puts the answer's address on the service's own origin, so the token may go with it. The
        // press is a guest's (a local token of false), and the global token is sent.
        s.layoutReducer.configNodes = { messages: { end_point: `${server.url}node` } };
      }),
    );
    const action = { type: 'SET_TOKEN_LOCAL', payload: 'l-2' };
    store.dispatch(modalButtonPressed('Yes', 1, {}, undefined, `${server.url}answer`, action));
    // The dispatch does not wait for the post, so the case polls until the answer has reached the
    // server.
    await until(() => server.requests.length === 1);
    // the token the press had: its action comes after the answer leaves
    expect(server.requests[0].body).toEqual({ index: 1, token: 'g-1' });
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().authReducer.tokenLocal).toBe('l-2');
    await server.close();
  });

  test("a host that is not the service's gets the answer without the user's token", async () => {
    const server = await startTestServer(() => ({ body: {} }));
    const store = createAppStore(
      state((s) => {
        // The service is now another origin than the server that takes the answer. The index still
        // goes there, but the token is null.
        s.layoutReducer.configNodes = { messages: { end_point: 'http://service.example/node' } };
      }),
    );
    store.dispatch(modalButtonPressed('No', 2, {}, undefined, `${server.url}answer`, undefined));
    await until(() => server.requests.length === 1);
    expect(server.requests[0].body).toEqual({ index: 2, token: null });
    await server.close();
  });
});
