/*
 * Checks both directions between addresses and navigation states: a path read into routes, and a
 * state written back as a path. Both use one small nav bar, handed to each call. The registered
 * link targets and the pending link, by contrast, live in module variables of the code under test
 * and outlast a single test, so the kind is registered before its group runs and the signed-out
 * test takes back the link it leaves.
 */
import { getStateFromPath } from '@react-navigation/native';

import type { ContentItem } from '@/core/types';

import { buildLinking, hasPendingLink, pathFromState, tabPaths, takePendingLink } from './linking';
import { registerLinkTargets } from './linkTargets';
import type { RootState } from './store';

/**
 * The third title gives the same route name as the first, so these three entries make two tabs.
 */
const navBar: ContentItem[] = [
  { id: 'h', title: 'Home' },
  { id: 'p', title: 'Planner' },
  { id: 'x', title: 'HOME' },
];

/**
 * Passes the built config along as the options, since the default parser needs it to know the tab
 * paths and the content pattern. Paths here are read as signed in, the default of buildLinking.
 */
function stateFor(path: string) {
  const linking = buildLinking(navBar);
  const options = linking.config as Parameters<typeof getStateFromPath>[1];
  return linking.getStateFromPath!(path, options);
}

describe('deep links', () => {
  test('content/<key> opens that item over the tabs', () => {
    const state = stateFor('content/101');
    // The path names only the item; the tabs beneath it come from the config's initialRouteName.
    // "content" is never taken as a kind, so this goes through the default parser, which leaves
    // the key a string.
    expect(state?.routes.map((r) => r.name)).toEqual(['TabNavigation', 'FullScreenModal']);
    expect(state?.routes[1].params).toEqual({ link: '101' });
  });

  test.each(['home', 'HOME', 'Home', '/planner', 'PLANNER'])(
    '%s selects its tab whatever the case',
    (path) => {
      const state = stateFor(path);
      const tabs = state?.routes[0];
      expect(tabs?.name).toBe('TabNavigation');
      // The route name is the title in capitals, while the path is matched in small letters:
      // "/planner" and "PLANNER" both end at PLANNER.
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
    // No store is passed, so only linked parameters could give an address of their own. The modal
    // therefore falls back to its link, where "a b" is escaped to "a%20b", and to "/" when it has
    // none.
    expect(pathFromState(state, navBar)).toBe(path);
  });
});

describe('screens with an address of their own', () => {
  // Only id 7 is held, yet the tests below also use ids 8, 9 and "a b": reading and writing paths
  // never looks the record up.
  const held: Record<string, { id: string }> = { '7': { id: '7' } };
  beforeAll(() => {
    registerLinkTargets([
      {
        kind: 'note',
        // Undefined for parameters of another kind, which lets the search go on to the next
        // registered target.
        idOf: (p) => (p.type === 'note' && typeof p.noteId === 'string' ? p.noteId : undefined),
        find: (_s, id) => held[id],
        paramsOf: (record) => ({ type: 'note', noteId: (record as { id: string }).id }),
        // Undefined means the plain way, and the path then carries no view.
        viewOf: (p) => (p.short === true ? 'short' : undefined),
      },
    ]);
  });

  test.each([
    ['over the tabs', 'note/7', ['TabNavigation', 'FullScreenModal'], { linked: 'note', id: '7' }],
    [
      'an id that needs escaping',
      'note/a%20b',
      ['TabNavigation', 'FullScreenModal'],
      { linked: 'note', id: 'a b' },
    ],
    [
      'shown its own way',
      'note/7?view=short',
      ['TabNavigation', 'FullScreenModal'],
      { linked: 'note', id: '7', view: 'short' },
    ],
    [
      'with a view no address may name',
      'note/7?view=%3Cb%3E',
      ['TabNavigation', 'FullScreenModal'],
      { linked: 'note', id: '7' },
    ],
  ])('%s: %s', (_name, path, names, params) => {
    const state = stateFor(path);
    expect(state?.routes.map((r) => r.name)).toEqual(names);
    // Segments are decoded once, so "a%20b" arrives as "a b". A view that is not made of small
    // letters and dashes is dropped, and the link still opens its record the plain way.
    expect(state?.routes[1].params).toEqual(params);
  });

  test('on a tab: the tab, then the screen above its first one', () => {
    const tabs = stateFor('planner/note/7')?.routes[0];
    const tab = tabs?.state?.routes[0];
    expect(tab?.name).toBe('PLANNER');
    // The tab's first screen comes without parameters and lies beneath the linked one, so Back has
    // somewhere to go.
    expect(tab?.state?.routes.map((r) => r.params)).toEqual([
      undefined,
      { linked: 'note', id: '7' },
    ]);
  });

  // Each path misses for its own reason: no such tab, too few segments, a kind nobody registered.
  // All three then go on to the default parser.
  test.each(['nowhere/note/7', 'note', 'unknown/7'])('%s is no address of a screen', (path) => {
    const state = stateFor(path);
    // Compared with true rather than false because the state may be undefined, which passes as
    // well.
    expect(
      state?.routes.some((r) => r.name === 'FullScreenModal' && r.params && 'linked' in r.params),
    ).not.toBe(true);
  });

  test.each([
    [
      'a screen pushed on a tab',
      {
        index: 0,
        routes: [
          {
            name: 'TabNavigation',
            state: {
              index: 0,
              routes: [
                {
                  name: 'HOME',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'StackScreen' },
                      { name: 'StackScreen', params: { type: 'note', noteId: '7' } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      '/home/note/7',
    ],
    [
      "a tab's first screen with a record open beside it",
      {
        index: 0,
        routes: [
          {
            name: 'TabNavigation',
            state: {
              index: 0,
              routes: [
                {
                  name: 'HOME',
                  state: {
                    index: 0,
                    routes: [
                      {
                        name: 'StackScreen',
                        params: { type: 'x', opened: { type: 'note', noteId: '9' } },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      '/home/note/9',
    ],
    [
      'a screen shown its own way',
      {
        index: 1,
        routes: [
          { name: 'TabNavigation' },
          { name: 'FullScreenModal', params: { type: 'note', noteId: '7', short: true } },
        ],
      },
      '/note/7?view=short',
    ],
    [
      'a screen opened from its address shown its own way',
      {
        index: 1,
        routes: [
          { name: 'TabNavigation' },
          { name: 'FullScreenModal', params: { linked: 'note', id: '7', view: 'short' } },
        ],
      },
      '/note/7?view=short',
    ],
    [
      'a screen over the tabs',
      {
        index: 1,
        routes: [
          { name: 'TabNavigation' },
          { name: 'FullScreenModal', params: { type: 'note', noteId: '7' } },
        ],
      },
      '/note/7',
    ],
    [
      'a screen opened from its address and not yet found',
      {
        index: 1,
        routes: [
          { name: 'TabNavigation' },
          { name: 'FullScreenModal', params: { linked: 'note', id: '8' } },
        ],
      },
      '/note/8',
    ],
  ])('path of %s', (_name, state, path) => {
    // The store must be given, even empty, since plain parameters are not matched against the
    // kinds without one. On a tab, the position in its stack decides what is read: at index 1 the
    // screen's own parameters give "/home/note/7", at index 0 only the record opened beside it
    // counts, giving "/home/note/9".
    expect(pathFromState(state, navBar, {} as RootState)).toBe(path);
  });

  test('a link while signed out waits for the sign-in and stays the address', () => {
    const linking = buildLinking(navBar, false);
    const options = linking.config as Parameters<typeof getStateFromPath>[1];
    // Signed out, reading a path yields no state but keeps the whole path, query included, as the
    // pending link.
    expect(linking.getStateFromPath!('/planner/note/7', options)).toBeUndefined();
    // While a link waits, it is the address whatever screen is shown, so a reload on the web keeps
    // it.
    expect(linking.getPathFromState!({ routes: [{ name: 'Explore' }] } as never, options)).toBe(
      '/planner/note/7',
    );
    expect(hasPendingLink()).toBe(true);
    // Taking the link also clears it, so it can be opened only once.
    expect(takePendingLink()).toBe('/planner/note/7');
    expect(hasPendingLink()).toBe(false);
  });
});
