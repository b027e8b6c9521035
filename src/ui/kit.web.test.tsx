// The UI kit drawn by react-native-web into a real DOM: nothing may complain on
// the console, and content markup must not turn into live markup.
import { act } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import AlertModal from '@/app/AlertModal';
import { alertModalOpen, setHasError } from '@/core/appActions';
import ErrorBoundary from '@/core/ErrorBoundary';
import LoadingIndicator from '@/core/LoadingIndicator';
import HtmlContent from '@/layout/HtmlContent';
import IframeScreen from '@/layout/IframeScreen';
import ProgressiveImage from '@/layout/ProgressiveImage';
import { EmbeddedPage } from '@/platform/webview';

import ActionButton from './ActionButton';
import AppButton from './AppButton';
import AppIcon from './AppIcon';
import LinkButton from './LinkButton';
import RegisterButton from './RegisterButton';
import { loadIconFontsForWebTests } from './testing/iconFonts';
import { buttonStyles } from './theme';
import withSafeArea from './withSafeArea';

type Root = { render(node: React.ReactNode): void; unmount(): void };
// react-dom ships without type declarations here; only these two calls are used
const { createRoot } = jest.requireActual<{ createRoot(el: Element): Root }>('react-dom/client');

// React looks for this flag when act() is used and otherwise warns through console.error, which
// the tests below would count as a complaint.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Sample content mixing ordinary markup with script in several places. Each script sets
 * window.__ran to its own number, so a failure shows which one ran: 1 the link, 2 the click
 * handler, 3 the image error, 4 the script element, 5 the frame.
 */
const BODY = `
<h1>Welcome</h1>
<p>Read <a href="https://example.org/more">more</a> &amp; <a href="javascript:window.__ran=1">this</a>.</p>
<p onclick="window.__ran=2"><img src="https://img.example.org/a.jpg" width="800" height="600" onerror="window.__ran=3"></p>
<script>window.__ran = 4</script>
<div class="field-name-field-credit">Photo: Ana</div>
<h2 class="element-invisible">Hidden</h2>
<ul><li>one</li><li style="text-transform:capitalize;">os Version: 17</li></ul>
<blockquote>Quoted</blockquote>
<iframe src="https://video.example.org/embed/1"></iframe>
<iframe src="javascript:window.__ran=5"></iframe>`;

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each time
 * and remount its content.
 */
const Safe = withSafeArea(({ label }: { label: string }) => (
  <AppButton title={label} {...buttonStyles.simple} />
));

beforeAll(() => loadIconFontsForWebTests());

/**
 * Shared by the tests and set anew before each one, so neither DOM nor complaints carry over
 * through them.
 */
let container: HTMLElement;
let root: Root;
let complaints: unknown[][];
let spies: jest.SpyInstance[];

// The console is replaced before the root is created, so complaints from the first render onward
// are recorded instead of printed.
beforeEach(() => {
  complaints = [];
  spies = [
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => complaints.push(args)),
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => complaints.push(args)),
  ];
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

// The tree is unmounted while its container is still in the document and the console still
// replaced. Clearing __ran lets the next test start with it undefined.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  spies.forEach((s) => s.mockRestore());
  delete (window as { __ran?: number }).__ran;
});

/**
 * act() flushes the render and its effects before returning, so the DOM can be queried straight
 * after.
 */
function draw(node: React.ReactNode) {
  act(() => root.render(node));
}

test('a page of the kit draws without console errors and without live markup', async () => {
  const store = createAppStore();
  // Dispatched before drawing, so the dialog's state is in the store at the first render.
  store.dispatch(
    alertModalOpen({
      title: 'Notice',
      body: BODY,
      modalData: { buttons: [{ title: 'Yes' }, { title: 'No' }] },
    }),
  );
  draw(
    <Provider store={store}>
      <AppButton title="Continue" {...buttonStyles.primary} onPress={() => undefined} />
      <AppButton icon="share-outline" accessibilityLabel="Share" />
      <ActionButton icon="globe-outline" text="Website" action={() => undefined} />
      <LinkButton text="Link" />
      <RegisterButton text="Registered" registerStatus="1" themeColor="#7A3E9D" />
      <AppIcon name="md-mail" />
      <AppIcon name="facebook" type="FontAwesome" />
      <AppIcon />
      <ProgressiveImage
        source={{ uri: 'https://img.example.org/b.jpg' }}
        colorPosition="bottom"
        countryColor="red"
        style={{ width: 100, height: 70 }}
      />
      <ProgressiveImage source={{ uri: '' }} />
      <HtmlContent html={BODY} width={360} />
      <HtmlContent html={BODY} type="small" />
      <LoadingIndicator timeout={false} />
      <IframeScreen link="https://pages.example.org/form" />
      <Safe label="Inside" />
      <AlertModal />
    </Provider>,
  );
  // An empty async act lets promises that are already resolved finish and their state updates
  // reach the DOM before the checks.
  await act(async () => undefined);

  // Comparing with an empty array, rather than checking a count, prints the recorded messages when
  // the test fails.
  expect(complaints).toEqual([]);
  expect(document.body.textContent).toContain('Welcome');
  expect(document.body.textContent).toContain('Photo: Ana');
  // the dialog, drawn in a layer of its own over the page
  expect(document.body.textContent).toContain('Notice');
  // textContent ignores CSS transforms, so the capitals must be in the text itself and not just in
  // its styling.
  expect(document.body.textContent).toContain('YES');
  expect(document.querySelectorAll('script')).toHaveLength(0);
  // Inline handlers are attributes such as onclick and onerror, so a name starting with 'on' gives
  // away one that came through from the content.
  const withHandlers = Array.from(document.querySelectorAll('*')).filter((el) =>
    Array.from(el.attributes).some((a) => a.name.toLowerCase().startsWith('on')),
  );
  expect(withHandlers).toEqual([]);
  const frames = Array.from(document.querySelectorAll('iframe')).map((f) => f.getAttribute('src'));
  // The sample content is drawn more than once, so its frame may repeat; the check asks that both
  // addresses occur, not for an exact list.
  expect(frames).toEqual(
    expect.arrayContaining(['https://video.example.org/embed/1', 'https://pages.example.org/form']),
  );
  expect(frames.some((src) => src?.startsWith('javascript:'))).toBe(false);
  expect(
    Array.from(document.querySelectorAll('a')).some((a) =>
      a.getAttribute('href')?.startsWith('javascript:'),
    ),
  ).toBe(false);
  // Still undefined means that none of the sample's scripts ran. The next line also makes sure
  // that their source did not end up as readable text.
  expect((window as { __ran?: number }).__ran).toBeUndefined();
  expect(document.body.textContent).not.toContain('__ran');
});

test('the error screen draws without console errors', async () => {
  const store = createAppStore();
  // The error is set before the first render, so the boundary has it from the start.
  store.dispatch(setHasError(true));
  draw(
    <Provider store={store}>
      <ErrorBoundary>
        <LoadingIndicator />
      </ErrorBoundary>
      <AlertModal />
    </Provider>,
  );
  await act(async () => undefined);
  expect(complaints).toEqual([]);
  expect(document.body.textContent).toContain('REFRESH');
  expect(document.body.textContent).toContain('SIGN OUT');
});

describe('embedded page messages', () => {
  // Draws a page and returns the window of its frame, which a test needs as the sender of a
  // message. The container is already in the document, without which the frame would have no
  // window; the throw also narrows the type for the return.
  function frameOf(uri: string, onMessage: (data: string) => void) {
    draw(<EmbeddedPage uri={uri} onMessage={onMessage} />);
    const frame = container.querySelector('iframe');
    if (!frame?.contentWindow) throw new Error('no frame window');
    return frame.contentWindow;
  }

  // The sender is given as a function because the frame's own window exists only after the page
  // has been drawn.
  test.each<[string, (own: Window) => MessageEventSource | null, boolean]>([
    ['from the page in its own frame is taken', (own) => own, true],
    ['from the app window itself is ignored', () => window, false],
    [
      'from another frame is ignored',
      () => {
        const other = document.createElement('iframe');
        // A frame gets a window once it is attached to the document; before that contentWindow is
        // null.
        document.body.appendChild(other);
        return other.contentWindow;
      },
      false,
    ],
  ])('a message %s', (_name, source, taken) => {
    const onMessage = jest.fn();
    const own = frameOf('https://pages.example.org/x', onMessage);
    // dispatchEvent runs its listeners before it returns, so the calls can be counted right after.
    // The data is the same in all three cases, which leaves the source as the one difference.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: 'closefancybox', source: source(own) }),
      );
    });
    expect(onMessage).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  test('the listener goes with the page', () => {
    const onMessage = jest.fn();
    const own = frameOf('https://pages.example.org/x', onMessage);
    // Drawing an empty fragment in the same root unmounts the page. The message then comes from
    // the window that was accepted before, so silence shows that the listener is gone and not that
    // the source was refused.
    draw(<></>);
    window.dispatchEvent(new MessageEvent('message', { data: 'closefancybox', source: own }));
    expect(onMessage).not.toHaveBeenCalled();
  });
});
