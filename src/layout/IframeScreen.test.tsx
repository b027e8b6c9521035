/*
 * Renders IframeScreen against a store that already holds a device id and the service's config,
 * then checks which address reaches the web page, when the spinner shows and which message closes
 * the screen. setup dispatches that state before the first render, so addresses are filled in from
 * the start. The tests then call the page's own callbacks by hand, inside act because they can set
 * state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { AppConstants } from '@/core/constants';

import IframeScreen from './IframeScreen';

const T = AppConstants.actionTypes;

// the service's nodes live on pages.example.org: its pages are the service's own
const NODES = { config: { end_point: 'https://pages.example.org/api/config', token_type: 1 } };

function setup(link: string, navigation?: { goBack: () => void }) {
  const store = createAppStore();
  store.dispatch({ type: T.USER_INFO, payload: { uuid: 'u-1' } });
  store.dispatch({ type: T.UPDATE_CONFIG_NODES, payload: NODES });
  const view = render(
    <Provider store={store}>
      <IframeScreen link={link} navigation={navigation} />
    </Provider>,
  );
  // A function, so that each call looks the page up again; a changed address mounts a new one and
  // an earlier result would be stale.
  const page = () => screen.getByTestId('webview');
  return { store, view, page };
}

describe('IframeScreen', () => {
  test('loads the link with its variables filled in, the spinner over it until it has loaded', () => {
    const { page } = setup('https://pages.example.org/form?u=[[uuid]]');
    expect(page().props.source).toEqual({ uri: 'https://pages.example.org/form?u=u-1' });
    expect(page().props).toMatchObject({
      javaScriptEnabled: true,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => page().props.onLoadEnd());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('a changed value loads the page again, with the spinner', () => {
    const { store, page } = setup('https://pages.example.org/form?u=[[uuid]]');
    act(() => page().props.onLoadEnd());
    const before = page();
    act(() => {
      store.dispatch({ type: T.USER_INFO, payload: { uuid: 'u-2' } });
    });
    expect(page().props.source).toEqual({ uri: 'https://pages.example.org/form?u=u-2' });
    // The address is the page's key, so a new one replaces the instance instead of updating its
    // source.
    expect(page()).not.toBe(before);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  test("a page on another host gets its address without the device's id and token", () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, page } = setup(
      'https://forms.example.net/f?u=[[uuid]]&t=[[tokenGlobal]]&j=[[jurisdictionId]]',
    );
    act(() => {
      store.dispatch({ type: T.USER_INFO, payload: { uuid: 'u-1', jurisdictionId: 12 } });
    });
    // The id and token places are left empty, but jurisdictionId isn't withheld and is filled in
    // as 12.
    expect(page().props.source).toEqual({ uri: 'https://forms.example.net/f?u=&t=&j=12' });
    // The entry names only the origin, without path or query. There is exactly one although the
    // store changed after the first render, because the effect runs again only when the withheld
    // origin changes.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      "ERROR LOG: Left the device's and member's tokens out of an address on another host: https://forms.example.net",
    ]);
    log.mockRestore();
  });

  // The text must match exactly, letter case included.
  test.each([
    ['closefancybox', 1],
    ['close', 0],
    ['CLOSEFANCYBOX', 0],
  ])('the message %j goes back %i time(s)', (data, times) => {
    const goBack = jest.fn();
    const { page } = setup('https://pages.example.org/x', { goBack });
    act(() => page().props.onMessage({ nativeEvent: { data } }));
    expect(goBack).toHaveBeenCalledTimes(times);
  });

  test('without a navigation handle the close message is ignored', () => {
    const { page } = setup('https://pages.example.org/x');
    expect(() =>
      act(() => page().props.onMessage({ nativeEvent: { data: 'closefancybox' } })),
    ).not.toThrow();
  });

  // queryAll is used because IframeView returns a bare View for these and there is no page to
  // find.
  test.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'about:blank'])(
    'the link %j is not loaded',
    (link) => {
      setup(link);
      expect(screen.queryAllByTestId('webview')).toHaveLength(0);
    },
  );
});
