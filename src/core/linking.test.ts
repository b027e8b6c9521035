import { getStateFromPath } from '@react-navigation/native';

import type { ContentItem } from '@/core/types';

import { buildLinking, pathFromState, tabPaths } from './linking';

const navBar: ContentItem[] = [
  { id: 'h', title: 'Home' },
  { id: 'p', title: 'Planner' },
  { id: 'x', title: 'HOME' },
];

function stateFor(path: string) {
  const linking = buildLinking(navBar);
  const options = linking.config as Parameters<typeof getStateFromPath>[1];
  return linking.getStateFromPath!(path, options);
}

describe('deep links', () => {
  test('content/<key> opens that item over the tabs', () => {
    const state = stateFor('content/101');
    expect(state?.routes.map((r) => r.name)).toEqual(['TabNavigation', 'FullScreenModal']);
    expect(state?.routes[1].params).toEqual({ link: '101' });
  });

  test.each(['home', 'HOME', 'Home', '/planner', 'PLANNER'])(
    '%s selects its tab whatever the case',
    (path) => {
      const state = stateFor(path);
      const tabs = state?.routes[0];
      expect(tabs?.name).toBe('TabNavigation');
      expect(tabs?.state?.routes[0].name).toBe(path.replace('/', '').toUpperCase());
    },
  );

  test("titles that differ only in case share the first entry's route", () => {
    expect(tabPaths(navBar)).toEqual({ HOME: 'home', PLANNER: 'planner' });
  });

  test('the scheme prefix is theveluna://', () => {
    expect(buildLinking(navBar).prefixes).toContain('theveluna://');
  });
});

describe('path of a navigation state', () => {
  test.each([
    [
      'an item over the tabs',
      {
        index: 1,
        routes: [{ name: 'TabNavigation' }, { name: 'FullScreenModal', params: { link: 'a b' } }],
      },
      '/content/a%20b',
    ],
    [
      'a screen pushed on a tab keeps the tab path',
      {
        index: 0,
        routes: [
          {
            name: 'TabNavigation',
            state: { index: 1, routes: [{ name: 'HOME' }, { name: 'PLANNER' }] },
          },
        ],
      },
      '/planner',
    ],
    ['the guest screens', { index: 0, routes: [{ name: 'Explore' }] }, '/'],
    [
      'an item opened without a link',
      { index: 0, routes: [{ name: 'FullScreenModal', params: {} }] },
      '/',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathFromState(state, navBar)).toBe(path);
  });
});
