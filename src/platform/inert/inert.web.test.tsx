import { act, type ReactNode } from 'react';

import { InertWhenHidden } from './index.web';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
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

const draw = (hidden: boolean) =>
  act(() =>
    root?.render(
      <InertWhenHidden hidden={hidden}>
        <button type="button">Share</button>
      </InertWhenHidden>,
    ),
  );
const inertAbove = () => host.querySelector('button')?.closest('[inert]') ?? null;

test('a screen out of sight is inert, and gets the keyboard back when it returns', () => {
  draw(false);
  expect(inertAbove()).toBeNull();
  draw(true);
  expect(inertAbove()).not.toBeNull();
  draw(false);
  expect(inertAbove()).toBeNull();
});
