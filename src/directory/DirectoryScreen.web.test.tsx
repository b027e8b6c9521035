/*
 * Renders the directory screen into a real DOM through react-dom and checks that the headings have
 * the tab role and that a click brings up the other category. The test creates the root and its
 * host element, and the hook after it removes both.
 */
import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import DirectoryScreen from './DirectoryScreen';
import { directoryState } from './directoryTestApp';

import { createAppStore } from '@/app/store';

// the icon font is an asset the web test runner cannot load
jest.mock('@/ui/AppIcon', () => ({ __esModule: true, default: () => null }));

type Root = { render: (node: ReactNode) => void; unmount: () => void };
/**
 * `requireActual` bypasses any registered mock, and the type argument describes just the two root
 * methods used here.
 */
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
  'react-dom/client',
);
// React reads this flag to learn that updates are wrapped in `act`; without it, React logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

const labels = (selector: string) =>
  Array.from(host.querySelectorAll(selector)).map((e) => e.getAttribute('aria-label'));

test('on the web the headings are tabs, and pressing one shows its category', async () => {
  const store = createAppStore(
    directoryState([
      { id: 1, type: 1, category: 'Boards', name: 'Board' },
      { id: 2, type: 3, category: 'Places', name: 'North' },
    ]),
  );
  host = document.createElement('div');
  document.body.appendChild(host);
  act(() => {
    root = createRoot(host);
    root.render(
      <Provider store={store}>
        <DirectoryScreen />
      </Provider>,
    );
  });
  expect(labels('[role="tab"]')).toEqual(['Boards', 'Places']);
  // 'Board' belongs to the first category, which is open from the start.
  expect(labels('[role="button"]')).toContain('Board');
  act(() => {
    (host.querySelector('[aria-label="Places"]') as HTMLElement).click();
  });
  // The new page may not appear at once, so this polls up to 100 times at 10 ms, about a second.
  // Running out of tries does not throw; the expectation below then fails.
  for (let i = 0; i < 100 && !labels('[role="button"]').includes('North'); i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  expect(labels('[role="button"]')).toContain('North');
});
