// Deep links: "theveluna://<tab title in small letters>" selects a tab,
// "theveluna://content/<key>" opens one item over the tabs, and every screen
// with an address of its own (see linkTargets) opens from "<kind>/<id>" over the
// tabs or from "<tab>/<kind>/<id>" on its tab. On the web the same paths work
// under the site's own address, and the address bar follows the screen shown,
// so a reload comes back to it.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { ContentItem } from '@/core/types';

import { openedBeside } from './inPlace';
import { addressOf, isViewName, linkTarget } from './linkTargets';
import { Routes, tabRouteName, type RootStackParamList } from './routes';
import type { RootState } from './store';

const LINK_PREFIX = 'theveluna://';

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

type PartialState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

function webOrigin(): string | null {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  return loc && typeof loc.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : null;
}

// A link that arrived while the guest screens were shown, kept until the member
// is signed in and the tabs are known. On the web it also stays in the address
// bar through registration, so a reload on the way keeps it too.
let pendingPath: string | null = null;

export function takePendingLink(): string | null {
  const path = pendingPath;
  pendingPath = null;
  return path;
}

export function hasPendingLink(): boolean {
  return pendingPath !== null;
}

const ROOT_PATHS = new Set(['', '/']);

/** Tab route name -> path, first entry of a name wins (titles differing only in case share a route). */
export function tabPaths(navBar: ContentItem[]): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const entry of navBar) {
    const name = tabRouteName(entry.title);
    if (name === '' || name in screens) continue;
    screens[name] = String(entry.title).toLowerCase();
  }
  return screens;
}

const encode = (parts: string[]) => `/${parts.map(encodeURIComponent).join('/')}`;

type ScreenPath = { parts: string[]; view?: string };

function screenPath(params: unknown, state: RootState | undefined): ScreenPath | undefined {
  const address = addressOf(params, state);
  return address ? { parts: [address.kind, address.id], view: address.view } : undefined;
}

/** The path of some parts, with the way its screen shows its record when there is one. */
const pathOf = (parts: string[], view?: string) =>
  view === undefined ? encode(parts) : `${encode(parts)}?view=${view}`;

/**
 * The path that stands for a navigation state: the tab, then the screen on top
 * of the tab's stack when it has an address; the item over the tabs by its own
 * address, or its content key.
 */
export function pathFromState(
  state: AnyState | undefined,
  navBar: ContentItem[],
  store?: RootState,
): string {
  if (!state) return '/';
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  if (route.name === Routes.FULL_SCREEN_MODAL || route.name === Routes.STACK_SCREEN) {
    const own = screenPath(route.params, store);
    if (own) return pathOf(own.parts, own.view);
    const link = (route.params as { link?: unknown } | undefined)?.link;
    return typeof link === 'string' || typeof link === 'number'
      ? encode(['content', String(link)])
      : '/';
  }
  if (route.name === Routes.TAB_NAVIGATION) {
    const tabs = route.state;
    const tab = tabs?.routes[tabs.index ?? 0];
    const paths = tabPaths(navBar);
    const path = tab ? paths[tab.name] : undefined;
    if (path === undefined) return '/';
    const stack = tab?.state;
    const at = stack ? (stack.index ?? stack.routes.length - 1) : 0;
    const top = stack?.routes[at];
    // a tab's first screen has the address of the record it shows beside itself, if any
    const own = !top
      ? undefined
      : at > 0
        ? screenPath(top.params, store)
        : screenPath(openedBeside(top.params), store);
    return own ? pathOf([path, ...own.parts], own.view) : encode([path]);
  }
  return '/';
}

/** The state of "<kind>/<id>" (over the tabs) or "<tab>/<kind>/<id>" (on the tab). */
function addressedState(
  segments: string[],
  navBar: ContentItem[],
  view: string | undefined,
): PartialState | undefined {
  const shown = view === undefined ? {} : { view };
  const paths = tabPaths(navBar);
  const tabOf = (segment: string) =>
    Object.keys(paths).find((name) => paths[name] === segment.toLowerCase());
  if (segments.length === 2 && segments[0] !== 'content' && linkTarget(segments[0])) {
    return {
      routes: [
        { name: Routes.TAB_NAVIGATION },
        {
          name: Routes.FULL_SCREEN_MODAL,
          params: { linked: segments[0], id: segments[1], ...shown },
        },
      ],
    } as PartialState;
  }
  if (segments.length === 3 && linkTarget(segments[1])) {
    const tab = tabOf(segments[0]);
    if (tab === undefined) return undefined;
    return {
      routes: [
        {
          name: Routes.TAB_NAVIGATION,
          state: {
            routes: [
              {
                name: tab,
                state: {
                  index: 1,
                  routes: [
                    { name: Routes.STACK_SCREEN },
                    {
                      name: Routes.STACK_SCREEN,
                      params: { linked: segments[1], id: segments[2], ...shown },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    } as PartialState;
  }
  return undefined;
}

/** The deep-link configuration for the current nav bar. */
export function buildLinking(
  navBar: ContentItem[],
  signedIn = true,
  getStore?: () => RootState,
): LinkingOptions<RootStackParamList> {
  const origin = webOrigin();
  const config = {
    // The tabs stay beneath an item opened from a link.
    initialRouteName: Routes.TAB_NAVIGATION,
    screens: {
      [Routes.TAB_NAVIGATION]: { screens: tabPaths(navBar) },
      [Routes.FULL_SCREEN_MODAL]: 'content/:link',
    },
  } as LinkingOptions<RootStackParamList>['config'];
  return {
    prefixes: origin ? [LINK_PREFIX, origin] : [LINK_PREFIX],
    config,
    getStateFromPath(path, options) {
      const [pathname, ...query] = path.split('?');
      if (!signedIn) {
        // No guest route has a path: the link waits for the sign-in.
        if (!ROOT_PATHS.has(pathname)) pendingPath = path;
        return undefined;
      }
      const segments = pathname
        .split('/')
        .filter((p) => p !== '')
        .map((p) => {
          try {
            return decodeURIComponent(p);
          } catch {
            return p;
          }
        });
      const view = new URLSearchParams(query.join('?')).get('view') ?? undefined;
      const addressed = addressedState(segments, navBar, isViewName(view) ? view : undefined);
      if (addressed) return addressed;
      // Tab paths are matched whatever the letter case of the link.
      const segment = pathname.replace(/^\//, '');
      const normalised = segment.includes('/') ? pathname : `/${segment.toLowerCase()}`;
      return defaultStateFromPath([normalised, ...query].join('?'), options);
    },
    getPathFromState(state) {
      if (!signedIn) return pendingPath ?? '/';
      return pathFromState(state as unknown as AnyState, navBar, getStore?.());
    },
  };
}
