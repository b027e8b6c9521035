/*
 * Runs the navigator and the app's start through React DOM in a test page, to check how browser
 * addresses and the navigation state follow each other. `startAt` sets the address, mounts the app
 * on a prepared signed-in state and hands over to `until`, which lets the app run until a
 * condition holds. The tests then compare the routes in `navigationRef` with what the page
 * contains. The page element and React root are shared variables, replaced at each start and
 * cleared away after each test.
 */
import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '@/core/navigationRef';
import AppStartUp from './AppStartUp';
import RootNavigator from './RootNavigator';
import type { RootState } from '@/core/store';

import { createAppStore, initialRootState } from '@/app/store';

// The agenda library and the icon font do not load under the web test runner.
jest.mock('@/planner/PlannerScreen', () => ({ __esModule: true, default: () => null }));
// `__esModule` makes the default import resolve to the stub component rather than to the object
// around it.
jest.mock('@/ui/AppIcon', () => ({ __esModule: true, default: () => null }));
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));

// The test document does no layout: measurements never arrive, as before a first paint.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Fills the gap where the environment has no observer of its own and keeps one that exists. It has
// to follow the class, which cannot be used before its declaration has run.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizeObserver;

type Root = { render: (node: ReactNode) => void; unmount: () => void };
/**
 * Typed by hand with just the two root methods used here.
 */
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>(
  'react-dom/client',
);
// Tells React that updates are run under `act`; without it React warns that the environment does
// not support that.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A member's state with enough stored content to draw without a service: the home tab's link leads
 * to a layout whose five sections differ in type and reuse the one article. The window size is
 * given because no measurement will arrive.
 */
function signedIn(): RootState {
  const s = initialRootState();
  s.authReducer = { ...s.authReducer, tokenGlobal: 'g', tokenLocal: 'l', appResetVersion: 67 };
  s.layoutReducer = {
    ...s.layoutReducer,
    windowDimensions: { width: 390, height: 844 },
    configNodes: { config: { end_point: 'http://127.0.0.1:9/' } },
    contentObj: {
      data: {
        a1: { id: 'a1', type: 'ARTICLE', title: 'Hello article', nid: 3, author: 'Ann' },
        home: { id: 'home', type: 'LAYOUTREFERENCE', title: 'Home', link: 'home' },
      },
      lastSync: null,
    },
    layoutObj: {
      data: {
        home: {
          type: 'GENERICLAYOUT',
          sections: [
            { layout_type: 1, content_reference: ['a1', 'a1'] },
            { layout_type: 2, heading: 'Row', content_reference: ['a1'] },
            { layout_type: 12, heading: 'List', content_reference: ['a1'] },
            { layout_type: 21, heading: 'Tiles', content_reference: ['a1', 'a1', 'a1'] },
            { layout_type: 22, heading: 'Small', content_reference: ['a1'] },
          ],
        },
      },
      lastSync: null,
    },
    appLayout: {
      ...s.layoutReducer.appLayout,
      logo: { uri: 'http://127.0.0.1/logo.png' },
      navBar: [
        { id: 'home', title: 'Home', type: 'LAYOUTREFERENCE', link: 'home', icon: 'home-outline' },
        { id: 'two', title: 'Two', type: 'CONTENTREFERENCE', link: 'a1', icon: 'list-outline' },
      ],
    },
  };
  return s;
}

let root: Root | null = null;
let host: HTMLElement;

const shown = (id: string) => host.querySelector(`[data-testid="${id}"]`) !== null;
/**
 * Gives undefined until the container is ready and the tabs, the first root route, have a state of
 * their own, so it can be polled from the start. A state without an index counts as being on its
 * first tab.
 */
const selectedTab = () => {
  const tabs = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.state : undefined;
  return tabs ? tabs.routes[tabs.index ?? 0]?.name : undefined;
};

/** Lets the app run until `ready` holds (its lazy screens load, its navigator settles). */
async function until(ready: () => boolean, what: string) {
  // The condition is tested before the first pause, so one that already holds costs no time. Each
  // 10 ms pause runs inside `act`, so that updates from loading screens are applied before the
  // next look; after 5 s the error names what was missing.
  const end = Date.now() + 5000;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

async function startAt(path: string, ready: () => boolean) {
  // Set before the app mounts, because the navigation container takes its first state from the
  // address it finds then.
  window.history.replaceState(null, '', path);
  const store = createAppStore(signedIn());
  host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => {
    root = createRoot(host);
    root.render(
      <Provider store={store}>
        <RootNavigator />
        <AppStartUp />
      </Provider>,
    );
  });
  await until(ready, `the start at ${path}`);
}

// Unmounting comes first, so React can still clean up in the page element and the shared
// `navigationRef` is let go before the next start.
afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

test('a signed-in start draws the home tab, its cards and the bottom tabs in the page', async () => {
  // Waits for a tab and for one of the layout's sections, as the bar can be drawn while the lazy
  // screen is still loading.
  await startAt('/', () => shown('bottom-tab-HOME') && shown('tile-grid'));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TabNavigation']);
  for (const id of [
    'generic-layout',
    'full-width-carousel',
    'horizontal-card-list',
    'vertical-card-list',
    'tile-grid',
    'bottom-tab-HOME',
  ]) {
    expect(shown(id)).toBe(true);
  }
  // The start at `/` was rewritten to the selected tab's address, in lower case although the route
  // is named HOME.
  expect(window.location.pathname).toBe('/home');
});

test('the address /content/<key> opens that item over the tabs', async () => {
  // `a1` is the item's key in the stored content. The tabs are placed under the modal, so closing
  // it has somewhere to return to.
  await startAt('/content/a1', () => host.textContent?.includes('Hello article') === true);
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
    'TabNavigation',
    'FullScreenModal',
  ]);
  expect(shown('article-screen')).toBe(true);
  expect(host.textContent).toContain('Hello article');
});

// The tab titled "Two" has the route name TWO, and the address finds it in either case.
test.each(['/two', '/TWO'])('the address %s selects its tab', async (path) => {
  await startAt(path, () => selectedTab() === 'TWO');
  expect(selectedTab()).toBe('TWO');
});
