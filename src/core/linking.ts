// Deep links: "theveluna://<tab title in small letters>" selects a tab and
// "theveluna://content/<key>" opens one item over the tabs. On the web the same
// paths work under the site's own address.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { ContentItem } from '@/core/types';

import { Routes, tabRouteName, type RootStackParamList } from './routes';

const LINK_PREFIX = 'theveluna://';

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

function webOrigin(): string | null {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  return loc && typeof loc.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : null;
}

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

/** The path that stands for a navigation state; pushed stack screens keep their tab's path. */
export function pathFromState(state: AnyState | undefined, navBar: ContentItem[]): string {
  if (!state) return '/';
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  if (route.name === Routes.FULL_SCREEN_MODAL) {
    const link = (route.params as { link?: unknown } | undefined)?.link;
    return typeof link === 'string' || typeof link === 'number'
      ? `/content/${encodeURIComponent(String(link))}`
      : '/';
  }
  if (route.name === Routes.TAB_NAVIGATION) {
    const tabs = route.state;
    const tab = tabs?.routes[tabs.index ?? 0];
    const paths = tabPaths(navBar);
    const path = tab ? paths[tab.name] : undefined;
    return path !== undefined ? `/${encodeURIComponent(path)}` : '/';
  }
  return '/';
}

/** The deep-link configuration for the current nav bar. */
export function buildLinking(navBar: ContentItem[]): LinkingOptions<RootStackParamList> {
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
    // Guest routes have no paths: a link while signed out matches no route of the guest
    // pair, so the guest screens stay as they are.
    prefixes: origin ? [LINK_PREFIX, origin] : [LINK_PREFIX],
    config,
    getStateFromPath(path, options) {
      // Tab paths are matched whatever the letter case of the link.
      const [pathname, ...query] = path.split('?');
      const segment = pathname.replace(/^\//, '');
      const normalised = segment.includes('/') ? pathname : `/${segment.toLowerCase()}`;
      return defaultStateFromPath([normalised, ...query].join('?'), options);
    },
    getPathFromState(state) {
      return pathFromState(state as unknown as AnyState, navBar);
    },
  };
}
