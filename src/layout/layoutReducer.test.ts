/*
 * Runs the layout reducer as a plain function: the cases start from initialState or a state built
 * on it, pass actions through and compare the state that comes out. Most actions come from the
 * creators that layoutActions re-exports, the rest are written out by type. No store is created
 * and no thunk is dispatched, so nothing here sends a request; the helpers recordsOf and
 * isTrueValued are called directly instead. Comparisons with toBe check that an object was passed
 * on untouched, those with toEqual only its contents.
 */
import {
  createNavbarLayout,
  purge,
  setContentObject,
  setLayoutObj,
  updateApiData,
  updateConfigNodes,
  updateLangConsts,
  updateTheme,
} from './layoutActions';
import { recordsOf } from './layoutMaps';
import layoutReducer, { initialState, type LayoutState } from './layoutReducer';
import { isTrueValued } from '@/core/guards';
import type { LayoutRecord } from '@/core/types';

/**
 * These actions are built by hand, so each string must equal the type the reducer handles; a
 * misspelt one would fall through and leave the state as it was.
 */
const T = {
  UPDATE_CALENDAR_ID_MAP: 'UPDATE_CALENDAR_ID_MAP',
  REMOVE_FROM_CALENDAR_ID_MAP: 'REMOVE_FROM_CALENDAR_ID_MAP',
  REPLACE_CALENDAR_ID_MAP: 'REPLACE_CALENDAR_ID_MAP',
  WINDOW_DIMENSIONS: 'WINDOW_DIMENSIONS',
};

/**
 * Only contentObj is new; the other fields are the very objects of initialState, shared between
 * cases. The default mark 'c-1' is the one the lastSync cases expect to survive.
 */
const withContent = (
  data: LayoutState['contentObj']['data'],
  lastSync: unknown = 'c-1',
): LayoutState => ({
  ...initialState,
  contentObj: { data, lastSync },
});

/**
 * Applies the actions from left to right, each to the state the one before it left, so their order
 * in a call matters.
 */
const run = (state: LayoutState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce(layoutReducer, state);

describe('content map update', () => {
  // Shared by every case of this block, which holds only as long as the reducer returns new maps
  // instead of writing into this one.
  const held = withContent({
    a: { id: 'a', title: 'A', body: '<p>a</p>' },
    b: { id: 'b', title: 'B' },
  });

  test.each([
    ['status 1 as a number', { status: 1 }],
    ['status 1 as text', { status: '1' }],
  ])('a merge carrying %s removes the held item', (_name, item) => {
    const next = layoutReducer(
      held,
      setContentObject({ content: { a: item }, lastSync: null, replace: false }),
    );
    // The incoming record first takes the place of the held one under "a", then leaves because its
    // status counts as 1: Number('1') === 1 for the text form.
    expect(Object.keys(next.contentObj.data)).toEqual(['b']);
  });

  test('an item without status replaces the held one whole and gets its key as id', () => {
    const next = layoutReducer(
      held,
      setContentObject({ content: { a: { title: 'A2' } }, lastSync: null, replace: false }),
    );
    // The held body is gone, since records are not merged field by field. The id comes from the
    // map key, as the incoming record had none.
    expect(next.contentObj.data.a).toEqual({ id: 'a', title: 'A2' });
    // An item that already carries its key as id is not copied, so code comparing by reference
    // sees no change in "b".
    expect(next.contentObj.data.b).toBe(held.contentObj.data.b);
  });

  test('replace starts from an empty map; new keys are appended otherwise', () => {
    const replaced = layoutReducer(
      held,
      setContentObject({ content: { c: { title: 'C' } }, lastSync: 'c-2', replace: true }),
    );
    expect(replaced.contentObj).toEqual({ data: { c: { id: 'c', title: 'C' } }, lastSync: 'c-2' });
    const merged = layoutReducer(
      held,
      setContentObject({ content: { c: { title: 'C' } }, lastSync: 'c-2', replace: false }),
    );
    expect(Object.keys(merged.contentObj.data)).toEqual(['a', 'b', 'c']);
  });

  // The content is empty, so only the mark can differ. The second column is the expected mark and
  // the third the one sent: in a merge, null and undefined both keep 'c-1'.
  test.each([
    ['null', 'c-1', null],
    ['absent', 'c-1', undefined],
    ['set', 'c-9', 'c-9'],
  ])('a reply whose lastSync is %s leaves the mark %p', (_name, expected, lastSync) => {
    const next = layoutReducer(held, setContentObject({ content: {}, lastSync, replace: false }));
    expect(next.contentObj.lastSync).toBe(expected);
  });

  test('values of a reply that are not records are not read, the held item of that key stays', () => {
    // recordsOf drops null, 3, 'text' and [1] before the action is built, leaving only "d". Were
    // the null let through, it would overwrite the held "a", and reading its status would then
    // throw.
    const next = layoutReducer(
      held,
      setContentObject({
        content: recordsOf({ a: null, n: 3, s: 'text', l: [1], d: { title: 'D' } }),
        lastSync: null,
        replace: false,
      }),
    );
    expect(Object.keys(next.contentObj.data)).toEqual(['a', 'b', 'd']);
    expect(next.contentObj.data.a).toBe(held.contentObj.data.a);
  });

  test('"0" and "false" from the service do not count as replace', () => {
    // Plain truthiness would take the texts '0' and 'false' as true, and a partial reply would
    // then wipe the held map.
    expect(['0', 'false', 0, null, undefined].map(isTrueValued)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([true, 1, '1', 'true'].map(isTrueValued)).toEqual([true, true, true, true]);
  });

  test('a "__proto__" key is stored as an item and leaves the map a plain record', () => {
    // The text has to be parsed: JSON.parse makes "__proto__" an own key, while the same name in
    // an object literal would set the prototype.
    const content = JSON.parse('{"__proto__": {"title": "P"}, "x": {"title": "X"}}') as Record<
      string,
      unknown
    >;
    const next = layoutReducer(
      initialState,
      setContentObject({ content: recordsOf(content), lastSync: null, replace: true }),
    );
    // A plain assignment to "__proto__" would swap the map's prototype and add no key; both
    // expectations would then fail.
    expect(Object.getPrototypeOf(next.contentObj.data)).toBe(Object.prototype);
    expect(Object.keys(next.contentObj.data)).toEqual(['__proto__', 'x']);
  });

  test('the held state is not changed', () => {
    // The action below removes one held key and adds another, so a write into the held map by
    // either path would alter this text.
    const before = JSON.stringify(held);
    layoutReducer(
      held,
      setContentObject({
        content: { a: { status: 1 }, z: { title: 'Z' } },
        lastSync: 'x',
        replace: false,
      }),
    );
    expect(JSON.stringify(held)).toBe(before);
  });
});

describe('layout map update', () => {
  const held: LayoutState = {
    ...initialState,
    layoutObj: {
      data: { home: { type: 'GENERIC', sections: [] }, old: { type: 'GENERIC' } },
      lastSync: 'l-1',
    },
    apiData: { feed: { data: [{ title: 'x' }], viewMore: false, token: 0 } },
  };

  test.each([
    [true, {}],
    [false, held.apiData],
  ])('replace %s: apiData becomes %j', (replace, apiData) => {
    const next = layoutReducer(
      held,
      setLayoutObj({ layout: { n: { type: 'GENERIC' } }, lastSync: null, replace }),
    );
    expect(next.apiData).toEqual(apiData);
    expect(Object.keys(next.layoutObj.data)).toEqual(replace ? ['n'] : ['home', 'old', 'n']);
  });

  test('status 1 removes a layout and no id is set on the others', () => {
    const next = layoutReducer(
      held,
      setLayoutObj({
        layout: { old: { status: '1' }, x: { type: 'T' } },
        lastSync: 'l-2',
        replace: false,
      }),
    );
    // toEqual would fail on an extra id in "x": unlike content items, layouts do not get their key
    // written into them.
    expect(next.layoutObj).toEqual({
      data: { home: { type: 'GENERIC', sections: [] }, x: { type: 'T' } },
      lastSync: 'l-2',
    });
  });
});

describe('nav bar', () => {
  const contents = withContent({
    c1: { id: 'c1', title: 'Home' },
    c2: { id: 'c2', title: 'News' },
    c3: { id: 'c3', title: 'More' },
  }).contentObj;
  // The smallest layout a nav bar can be picked from: the exact type and a first section listing
  // content keys.
  const nav = (refs: string[]) => ({ type: 'navBar', sections: [{ content_reference: refs }] });

  // The nav bar is built from the two maps already in the state, so the layouts must be set before
  // createNavbarLayout runs.
  const titles = (layouts: Record<string, LayoutRecord>) =>
    run(
      { ...initialState, contentObj: contents },
      setLayoutObj({ layout: layouts, lastSync: null, replace: true }),
      createNavbarLayout(),
    ).appLayout.navBar.map((e) => e.title);

  // The expected order is that of a plain object's keys: whole numbers first, ascending by value,
  // then names as they were added. So "7" comes before "12", though as text it would sort after
  // it, and "b" stays ahead of "a".
  test.each([
    ['keys "12" then "7": the one under "7"', { '12': nav(['c3']), '7': nav(['c1']) }, ['Home']],
    ['keys "b" then "a": the one under "b"', { b: nav(['c2']), a: nav(['c1']) }, ['News']],
    [
      'a whole-number key before a named one added first',
      { home: nav(['c2']), '3': nav(['c3']) },
      ['More'],
    ],
    [
      'a missing second key is skipped, order kept',
      { n: nav(['c3', 'gone', 'c1']) },
      ['More', 'Home'],
    ],
    ['only an exact "navBar" type counts', { a: { ...nav(['c1']), type: 'NAVBAR' } }, []],
    ['no sections', { a: { type: 'navBar' } }, []],
    ['a first section without a list', { a: { type: 'navBar', sections: [{ heading: 'x' }] } }, []],
    ['no nav bar layout', { a: { type: 'GENERIC' } }, []],
    [
      'an inherited name is not a content key',
      { a: nav(['toString', '__proto__', 'c2']) },
      ['News'],
    ],
  ])('%s', (_name, layouts, expected) => {
    // References are checked as own keys before they are read, which is why 'gone' and 'toString'
    // are skipped. Without that check '__proto__' would yield Object.prototype, which passes for a
    // record and would end up in the bar.
    expect(titles(layouts)).toEqual(expected);
  });

  test('only CREATE_NAVBAR_LAYOUT rebuilds it, keeping the other appLayout fields', () => {
    const s1 = run(
      { ...initialState, contentObj: contents },
      setLayoutObj({ layout: { a: nav(['c1']) }, lastSync: null, replace: true }),
    );
    // Setting the maps leaves the bar alone, which is why the sync thunks dispatch
    // createNavbarLayout after each map they store.
    expect(s1.appLayout.navBar).toEqual([]);
    const s2 = layoutReducer(s1, createNavbarLayout());
    expect(s2.appLayout).toEqual({ ...s1.appLayout, navBar: [contents.data.c1] });
  });
});

describe('theme update', () => {
  const logo = { uri: 'https://example.org/logo.png' };
  // The columns after the payload are the expected themeColor, variantColor and logo. The tint
  // averages each channel with 255 and rounds down: 00 gives 127 (7f), A1 gives 208 (d0) and 9A
  // gives 204 (cc). A variantColor counts only beside a non-empty themeColor.
  test.each([
    [
      'only variantColor: nothing changes',
      { variantColor: '#111111' },
      '#00A19A',
      '#4CBDB8',
      initialState.appLayout.logo,
    ],
    ['only logo: only the logo', { logo }, '#00A19A', '#4CBDB8', logo],
    [
      'themeColor alone: variant tinted halfway to white',
      { themeColor: '#00A19A' },
      '#00A19A',
      '#7fd0cc',
      initialState.appLayout.logo,
    ],
    [
      'both colours',
      { themeColor: '#102030', variantColor: '#405060' },
      '#102030',
      '#405060',
      initialState.appLayout.logo,
    ],
    [
      'empty themeColor counts as not set',
      { themeColor: '', variantColor: '#405060' },
      '#00A19A',
      '#4CBDB8',
      initialState.appLayout.logo,
    ],
  ])('%s', (_name, payload, themeColor, variantColor, expectedLogo) => {
    const next = layoutReducer(initialState, updateTheme(payload));
    expect(next.appLayout).toEqual({
      ...initialState.appLayout,
      themeColor,
      variantColor,
      logo: expectedLogo,
    });
  });
});

describe('other fields', () => {
  test('UPDATE_CONFIG_NODES writes the payload over the held nodes', () => {
    const held = {
      ...initialState,
      configNodes: { config: { end_point: 'a' }, layout: { end_point: 'l' }, lastSync: 's' },
    };
    // Names absent from the payload keep their held node. A node set from mergeConfigNodes names
    // every service node, with an empty record for a missing one, so there the old nodes do get
    // overwritten.
    const next = layoutReducer(held, updateConfigNodes({ config: { end_point: 'b' } }));
    expect(next.configNodes).toEqual({
      config: { end_point: 'b' },
      layout: { end_point: 'l' },
      lastSync: 's',
    });
  });

  test('labels are written over the built-in table', () => {
    const next = layoutReducer(initialState, updateLangConsts({ OK: 'Fine', NEW: 'New' }));
    expect(next.lang).toEqual({ ...initialState.lang, OK: 'Fine', NEW: 'New' });
  });

  test('UPDATE_API_DATA replaces the element of its key whole; one without a key does not compile', () => {
    const held = {
      ...initialState,
      apiData: { f: { data: [{ title: 'a' }], page: 2, viewMore: true, token: 1 } },
    };
    const next = layoutReducer(
      held,
      updateApiData({ key: 'f', element: { data: [], viewMore: false, token: 1 } }),
    );
    // The held page 2 must vanish with the old element: a refresh sends no page, and
    // viewMoreApiData then counts from 0 again and asks for page 1.
    expect(next.apiData).toEqual({ f: { data: [], viewMore: false, token: 1 } });
    // @ts-expect-error a feed's element goes under its key
    updateApiData({ element: { data: [] } });
  });

  test('calendar id map: add, remove, replace', () => {
    const s1 = run(
      initialState,
      { type: T.UPDATE_CALENDAR_ID_MAP, payload: { id: 5, calId: 'k5', expires: '2026-01-01' } },
      { type: T.UPDATE_CALENDAR_ID_MAP, payload: { id: '6', calId: 'k6', expires: null } },
    );
    // Numeric and text ids both end up as text keys, and the id itself is not stored in the entry.
    expect(s1.calendarIdMap).toEqual({
      '5': { calId: 'k5', expires: '2026-01-01' },
      '6': { calId: 'k6', expires: null },
    });
    const s2 = layoutReducer(s1, { type: T.REMOVE_FROM_CALENDAR_ID_MAP, payload: 5 });
    expect(Object.keys(s2.calendarIdMap)).toEqual(['6']);
    // 'toString' exists on every plain object by inheritance; as it is no own key, nothing is
    // removed and the same state comes back.
    expect(layoutReducer(s2, { type: T.REMOVE_FROM_CALENDAR_ID_MAP, payload: 'toString' })).toBe(
      s2,
    );
    const map = { '9': { calId: 'k9', expires: 1 } };
    expect(layoutReducer(s2, { type: T.REPLACE_CALENDAR_ID_MAP, payload: map }).calendarIdMap).toBe(
      map,
    );
  });

  test('PURGE_LAYOUT brings back the start window, labels and theme and empties the rest', () => {
    // Moves many parts of the state off their start values, so that one the purge left behind
    // would show up in the comparison.
    const busy = run(
      initialState,
      updateConfigNodes({ config: { end_point: 'x' } }),
      setContentObject({ content: { c: { title: 'C' } }, lastSync: 'c', replace: true }),
      setLayoutObj({
        layout: { n: { type: 'navBar', sections: [{ content_reference: ['c'] }] } },
        lastSync: 'l',
        replace: true,
      }),
      createNavbarLayout(),
      updateApiData({ key: 'f', element: { data: [] } }),
      updateTheme({ themeColor: '#000000' }),
      updateLangConsts({ OK: 'Fine' }),
      { type: T.WINDOW_DIMENSIONS, payload: { width: 1, height: 2 } },
      { type: T.UPDATE_CALENDAR_ID_MAP, payload: { id: 1, calId: 'k', expires: null } },
    );
    // Makes sure the bar was really filled; were it still empty, the purge check would prove
    // nothing about it.
    expect(busy.appLayout.navBar).toHaveLength(1);
    expect(layoutReducer(busy, purge())).toEqual(initialState);
  });

  test('an action it does not handle returns the same record', () => {
    // The same reference, not an equal copy, so subscribers comparing by identity are not woken by
    // unrelated actions.
    expect(layoutReducer(initialState, { type: 'SOMETHING_ELSE', payload: 1 })).toBe(initialState);
  });
});
