import { act } from 'react';
import { Text } from 'react-native';

import { documentRoot } from '@/ui/testing/documentRoot';

import { Backdrop } from './index.web';

const dom = documentRoot();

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
    dom.render(
      <Backdrop source={source} style={{ flex: 1 }}>
        <Text>Welcome</Text>
      </Backdrop>,
    ),
  );
  const box = dom.host.firstElementChild as HTMLElement;
  expect(dom.host.querySelector('img')).toBeNull();
  expect(box.textContent).toBe('Welcome');
  expect(box.style.backgroundImage).toMatch(
    painted ? /^url\("?\/assets\/src\/assets\/background\.png"?\)$/ : /^$/,
  );
  expect(box.style.backgroundSize).toBe(painted ? '100% 100%' : '');
});
