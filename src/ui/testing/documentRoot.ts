// Web tests that check real elements and attributes draw into the test page's
// own document with react-dom: a fresh host element for each test.
import { act, type ReactNode } from 'react';

type Root = { render: (node: ReactNode) => void; unmount: () => void };

export function documentRoot(): { readonly host: HTMLElement; render: (node: ReactNode) => void } {
  const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
    'react-dom/client',
  );
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    root = null;
  });
  return {
    get host() {
      if (!host) throw new Error('the host is made for each test');
      return host;
    },
    render: (node) => root?.render(node),
  };
}
