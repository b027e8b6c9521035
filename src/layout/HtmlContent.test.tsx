/*
 * Renders HTML fragments through HtmlContent inside a fresh Redux store and checks the native tree
 * that comes out: picture frames, text styles, link presses and embedded pages. The draw helper
 * mounts a fragment; frames and textStyleOf then read sizes and styles back from the shared screen
 * object, so a render has to come first. The link opener is mocked, and its recorded calls are
 * cleared before each test so that one press can't satisfy another test's expectation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/store';
import { openUrl } from '@/platform/linking';
import { Colors } from '@/ui/theme';

import HtmlContent from './HtmlContent';

// Jest hoists this above the imports, so HtmlContent gets the mocked module too. The mock has to
// return a promise, because pressLink calls .catch on the result and would throw on undefined.
jest.mock('@/platform/linking', () => ({
  openUrl: jest.fn<Promise<boolean>, [string]>(async () => true),
  openAppSettings: jest.fn(async () => undefined),
}));
const opened = jest.mocked(openUrl);

/**
 * The default applies only when no second argument is given. A test that passes its own props has
 * to repeat the width, or the content falls back to the window width in the store.
 */
function draw(html: string, props: { width?: number; type?: string } = { width: 360 }) {
  return render(
    <Provider store={createAppStore()}>
      <HtmlContent html={html} {...props} />
    </Provider>,
  );
}

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The drawn pictures: each frame's size and side margins. */
function frames() {
  // queryAll gives an empty list instead of throwing, which lets the cases without a picture
  // compare with [].
  return screen.queryAllByTestId('html-image').map((n) => {
    const s = flat(n);
    return { width: s.width, height: s.height, margin: s.marginHorizontal ?? 0 };
  });
}

/** The style a piece of text is drawn with, gathered from every Text around it. */
function textStyleOf(text: string) {
  // Climbs from the text to the root. Outer styles are put in front, so Object.assign lets the
  // innermost Text win, as nested Text does on screen; View styles are skipped because text
  // doesn't inherit them.
  let node: ReactTestInstance | null = screen.getByText(text);
  const layers: object[] = [];
  while (node) {
    if (node.type === Text) layers.unshift(flat(node));
    node = node.parent;
  }
  return Object.assign({}, ...layers);
}

// Only the recorded calls go; the async implementation stays in place.
beforeEach(() => opened.mockClear());

// isBlock and renderInline call themselves once per nesting level, so a very deep body is where
// the call stack would run out.
test('a message of <b> nested 2,000 deep is drawn, with its text', () => {
  draw(`${'<b>'.repeat(2000)}still here${'</b>'.repeat(2000)}`);
  expect(screen.getByText('still here')).toBeTruthy();
});

describe('pictures', () => {
  // A sized picture is scaled to the content width with its ratio kept: 800 by 600 at 360 gives
  // 360 * 600 / 800 = 270, and 4 by 3 is enlarged to the same 270. Without a size the ratio is
  // 16:9, so 360 * 9 / 16 = 202.5 is expected as 203. The -20 margin appears when a p is found at
  // any level above the picture.
  test.each([
    [
      'sized, inside a paragraph',
      '<p><img src="https://x/a.jpg" width="800" height="600"></p>',
      [{ width: 360, height: 270, margin: -20 }],
    ],
    [
      'unsized, outside paragraphs',
      '<div><img src="https://x/a.jpg"></div>',
      [{ width: 360, height: 203, margin: 0 }],
    ],
    [
      'deep inside a paragraph',
      '<p><a href="https://x"><span><img src="https://x/a.jpg"></span></a></p>',
      [{ width: 360, height: 203, margin: -20 }],
    ],
    ['without an address', '<p><img alt="nothing"></p>', []],
    ['with a script address', '<img src="javascript:alert(1)">', []],
    [
      'two, the break between them dropped',
      '<p><img src="https://x/a.jpg" width="4" height="3"><br><img src="https://x/b.jpg"></p>',
      [
        { width: 360, height: 270, margin: -20 },
        { width: 360, height: 203, margin: -20 },
      ],
    ],
  ])('%s', (_name, html, expected) => {
    draw(html);
    expect(frames()).toEqual(expected);
  });

  test('the content width defaults to the window width', () => {
    const store = createAppStore();
    // No width prop is passed below, so the 320 can come only from the store; the height is 320 *
    // 9 / 16 = 180.
    store.dispatch({ type: 'WINDOW_DIMENSIONS', payload: { width: 320, height: 640 } });
    render(
      <Provider store={store}>
        <HtmlContent html='<img src="https://x/a.jpg">' />
      </Provider>,
    );
    expect(frames()).toEqual([{ width: 320, height: 180, margin: 0 }]);
  });
});

describe('text styles', () => {
  test.each([
    ['p', { fontSize: 17, lineHeight: 26, color: Colors.BODY }],
    ['h1', { fontSize: 24, color: Colors.BODY }],
    ['h2', { fontSize: 22, color: Colors.BODY }],
    ['h3', { fontSize: 20, color: Colors.BODY }],
    ['h4', { fontSize: 18, color: Colors.BODY }],
  ])('normal set: %s', (tag, expected) => {
    draw(`<${tag}>Words</${tag}>`);
    expect(textStyleOf('Words')).toMatchObject(expected);
  });

  test.each([
    ['p', 16],
    ['h1', 24],
    ['h2', 22],
    ['h3', 20],
    ['h4', 18],
  ])('small set: %s is drawn without the normal size and colour', (tag, normalSize) => {
    draw(`<${tag}>Words</${tag}>`, { width: 360, type: 'small' });
    const s = textStyleOf('Words');
    // No color prop is passed, so nothing in the chain of Text elements may set a colour.
    expect(s.color).toBeUndefined();
    expect(s.fontSize).not.toBe(normalSize);
  });

  test('small set: links are white', () => {
    draw('<p>See <a href="https://example.org">this</a></p>', { width: 360, type: 'small' });
    expect(textStyleOf('this').color).toBe('white');
  });

  test('class styles apply in both sets and reach the text inside', () => {
    // React Native views hand no text style to their children, so this holds only because
    // renderBlock merges class text styles into the context for the runs inside.
    for (const type of [undefined, 'small']) {
      const { unmount } = draw(
        '<div class="field field-name-field-credit"><div class="field-items">Photo: Ana</div></div>',
        { width: 360, type },
      );
      expect(textStyleOf('Photo: Ana')).toMatchObject({ color: Colors.CAPTION, fontSize: 12 });
      unmount();
    }
  });

  test('an element-invisible element takes no room', () => {
    draw('<h2 class="element-invisible">Hidden heading</h2><p>Shown</p>');
    let node: ReactTestInstance | null = screen.getByText('Hidden heading');
    // Stops at the nearest ancestor of zero width. If there is none, node ends as null and the
    // expectation below fails.
    while (node && flat(node).width !== 0) node = node.parent;
    expect(node && flat(node)).toMatchObject({ width: 0, height: 0, overflow: 'hidden' });
  });

  test('inline text-transform is honoured, other declarations are not', () => {
    draw(
      '<ul><li style="text-transform:capitalize; color: red; position: fixed">os Version: 17</li></ul>',
    );
    // The capitals are left to the style, so the text is still found in its source spelling.
    const s = textStyleOf('os Version: 17');
    expect(s.textTransform).toBe('capitalize');
    expect(s.color).not.toBe('red');
  });
});

describe('links and markup that must stay inert', () => {
  test('a press on a link asks the platform to open it', () => {
    draw('<p>Read <a href="https://example.org/x">more</a></p>');
    fireEvent.press(screen.getByRole('link', { name: 'more' }));
    expect(opened).toHaveBeenCalledWith('https://example.org/x');
  });

  test('a script in a body is not run and its text is not shown', () => {
    const g = globalThis as { __htmlRan?: number };
    draw(
      '<p>Before</p><script>globalThis.__htmlRan = 1</script><p onclick="globalThis.__htmlRan = 2">After</p>',
    );
    // The renderer never reads onclick, so this press finds no handler to call.
    fireEvent.press(screen.getByText('After'));
    expect(g.__htmlRan).toBeUndefined();
    expect(screen.queryByText(/__htmlRan/)).toBeNull();
  });

  test('a javascript: link goes only to the opener, which refuses such schemes', () => {
    draw('<p><a href="javascript:globalThis.__htmlRan=3">tap</a></p>');
    fireEvent.press(screen.getByRole('link', { name: 'tap' }));
    expect((globalThis as { __htmlRan?: number }).__htmlRan).toBeUndefined();
    // HtmlContent leaves the scheme to openUrl, which is mocked here, so what is pinned is that
    // the address is handed over unchanged.
    expect(opened).toHaveBeenCalledWith('javascript:globalThis.__htmlRan=3');
  });

  test('white space is collapsed as a browser would', () => {
    // Each stretch of white space becomes one space, giving " one two ", and trimRun then cuts
    // both ends.
    draw('<p>\n  one\n   two  </p>');
    expect(screen.getByText('one two')).toBeTruthy();
  });
});

describe('embedded pages', () => {
  test('an iframe becomes an embedded page of its address, with the spinner while it loads', () => {
    draw(
      '<p>Watch</p><iframe src="https://video.example.org/embed/1" width="640" height="360"></iframe>',
    );
    const page = screen.getByTestId('webview');
    expect(page.props.source).toEqual({ uri: 'https://video.example.org/embed/1' });
    let box: ReactTestInstance | null = page.parent;
    // The page itself only fills its parent, so the size sits on a box further up. Its height is
    // 360 * 360 / 640 = 202.5, not rounded as picture heights are.
    while (box && flat(box).width === undefined) box = box.parent;
    expect(box && flat(box)).toMatchObject({ width: 360, height: 202.5 });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  // For such an address IframeView returns an empty box before it gets to the page or the spinner,
  // so both must be absent.
  test.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ''])(
    'an iframe of %j loads nothing',
    (src) => {
      draw(`<iframe src="${src}"></iframe>`);
      expect(
        screen.UNSAFE_queryAllByProps({ originWhitelist: ['http://*', 'https://*'] }),
      ).toHaveLength(0);
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
    },
  );
});
