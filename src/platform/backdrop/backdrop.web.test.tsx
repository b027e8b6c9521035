import { act } from 'react';
import { Text } from 'react-native';

import { Backdrop } from './index.web';

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
  'react-dom/client',
);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

const URI = '/assets/src/assets/background.png';

// Drawn into a real document: what the browser gets is a box with a CSS
// background, never an <img> the page would stretch out of its shape.
test.each([
  ['a built-in picture', { uri: URI, width: 16, height: 512 }, true],
  ['the first of several sources', [{ uri: URI }, { uri: '/other.png' }], true],
  ['a source without an address', {}, false],
  ['an empty address', { uri: '' }, false],
])('%s: the picture fills the box behind the content', (_case, source, painted) => {
  act(() =>
    root?.render(
      <Backdrop source={source} style={{ flex: 1 }}>
        <Text>Welcome</Text>
      </Backdrop>,
    ),
  );
  const box = host.firstElementChild as HTMLElement;
  expect(host.querySelector('img')).toBeNull();
  expect(box.textContent).toBe('Welcome');
  expect(box.style.backgroundImage).toMatch(
    painted ? /^url\("?\/assets\/src\/assets\/background\.png"?\)$/ : /^$/,
  );
  expect(box.style.backgroundSize).toBe(painted ? '100% 100%' : '');
});
