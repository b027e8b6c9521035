/*
 * Renders EmbeddedPage into a real DOM root for each table row and checks the iframe's attributes;
 * root and host sit in module variables so afterEach can take them down.
 */
import { act, type ReactNode } from 'react';

import { EmbeddedPage } from './index.web';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
  'react-dom/client',
);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;
afterEach(() => {
  // Inside act, so the effects' cleanup drops the window's message listener before the next case.
  act(() => root?.unmount());
  host.remove();
});

test.each([
  ["the service's own page", false, null],
  ['a page of another host', true, 'allow-scripts allow-same-origin allow-popups allow-forms'],
])(
  '%s: its frame is sandboxed as it should be and told only the origin',
  (_n, elsewhere, sandbox) => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() =>
      root!.render(<EmbeddedPage uri="https://pages.example.org/form" fromElsewhere={elsewhere} />),
    );
    const frame = host.querySelector('iframe')!;
    // An absent attribute reads as null, so the first row fails even on an empty sandbox, which
    // would restrict the frame fully.
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.getAttribute('src')).toBe('https://pages.example.org/form');
  },
);
