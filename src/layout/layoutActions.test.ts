/*
 * Runs the layout thunks against a local HTTP server and a real store, and checks both the
 * requests that leave and the state that results. A case fills `routes`, builds a store with
 * `storeWith`, dispatches, and then reads `server.requests`, the store and the captured `logs`.
 * Those three records are cleared before each case, while the server itself is shared by all. Some
 * thunks complete before the requests they set off, so such cases wait with `until`; otherwise
 * late requests would land in the next case.
 */
import { createAppStore, initialRootState } from '@/app/store';
import type { RootState } from '@/core/store';
import {
  startTestServer,
  until,
  untilNothingInFlight,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '@/core/testing/testServer';
import type { JsonRecord } from '@/core/types';

import {
  fetchApiData,
  fetchConfigAndLayouts,
  fetchContents,
  fetchLayouts,
  postNotificationId,
  viewMoreApiData,
  type FeedItem,
} from './layoutActions';

// The device's push token is fixed here, so the posted record can be compared with a known value.
jest.mock('@/platform/push', () => ({
  getDevicePushToken: jest.fn(async (): Promise<string | null> => 'push-token-1'),
}));

let server: TestServer;
/**
 * Keyed by path without the leading slash or the query. The server's handler looks it up at
 * request time, so a case may replace the whole record after the server has started.
 */
let routes: Record<string, (req: RecordedRequest) => Reply> = {};
const logs: string[] = [];

beforeAll(async () => {
  server = await startTestServer((req) => {
    // For example, `/feed-r?x=1` becomes `feed-r`.
    const path = req.url.split('?')[0].slice(1);
    const route = routes[path];
    // A path without a route answers 404, so an unplanned call ends as an ordinary failed request
    // instead of hanging.
    return route ? route(req) : { status: 404, body: {} };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  routes = {};
  // Emptied in place, so the server object keeps the same array.
  server.requests.length = 0;
  logs.length = 0;
  // Keeps the output quiet and records it: only the first argument of each call is kept, as text.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
// Puts the real console back; the next `beforeEach` then spies on it anew.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, since the server's address is not known until `beforeAll` has run. The path is given
 * without a leading slash, because the address already ends in one.
 */
const at = (path: string) => `${server.url}${path}`;
/** The same test server under another host name: to the app, a host that is not the service. */
const elsewhere = (path: string) => at(path).replace('//127.0.0.1:', '//localhost:');
/** A configuration whose nodes live on the test server, which makes it the service's host. */
const ownHost = () => ({ config: { end_point: at('config'), token_type: 1 } });
/**
 * Gives a route handler, not a reply. `extra` is spread last and adds things such as a delay.
 */
const reply =
  (body: unknown, extra: Partial<Reply> = {}) =>
  () => ({ body, ...extra });
/**
 * In order of arrival and with repeats, so it can show both the sequence and the number of calls.
 */
const paths = () => server.requests.map((r) => r.url.split('?')[0].slice(1));
/**
 * The body of the first request to that path, or undefined if there was none; later requests to
 * the same path have to be read from `server.requests`.
 */
const bodyOf = (path: string) =>
  server.requests.find((r) => r.url.split('?')[0] === `/${path}`)?.body as JsonRecord;

type Setup = {
  nodes?: JsonRecord;
  tokenGlobal?: string | null;
  /**
   * Null stands for before sign-in and false for a guest who skipped it; the two lead to different
   * requests, so both have to reach the store as they are.
   */
  tokenLocal?: string | false | null;
  layout?: RootState['layoutReducer']['layoutObj'];
  content?: RootState['layoutReducer']['contentObj'];
  apiData?: RootState['layoutReducer']['apiData'];
  userInfo?: JsonRecord;
};

/**
 * The tokens are compared with undefined instead of using `??`, which would turn a deliberate null
 * into the default `loc`. Without `nodes` the store knows no service address at all.
 */
function storeWith(setup: Setup = {}) {
  const s = initialRootState();
  return createAppStore({
    ...s,
    authReducer: {
      ...s.authReducer,
      tokenGlobal: setup.tokenGlobal === undefined ? 'glob' : setup.tokenGlobal,
      tokenLocal: setup.tokenLocal === undefined ? 'loc' : setup.tokenLocal,
      deviceInfo: { ...s.authReducer.deviceInfo, deviceId: 'dev-1' },
      userInfo: { ...s.authReducer.userInfo, ...setup.userInfo },
    },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: setup.nodes ?? {},
      layoutObj: setup.layout ?? s.layoutReducer.layoutObj,
      contentObj: setup.content ?? s.layoutReducer.contentObj,
      apiData: setup.apiData ?? {},
    },
  });
}

/**
 * Covers three ways to state the token: type 1 and no type both send the global token, and the
 * text '2' sends the local one. A function, so that the address is read late and each call gives a
 * fresh object to compare with.
 */
const syncNodes = () => ({
  config: { end_point: at('config'), token_type: 1 },
  content: { end_point: at('content') },
  layout: { end_point: at('layout'), token_type: '2' },
  notification: { end_point: at('notification') },
  lastSync: 'cfg-0',
});

describe('fetchConfigAndLayouts', () => {
  test('without a config node it sends nothing, changes nothing and completes at once', async () => {
    // Other nodes are present, so it is the config node alone that decides whether anything is
    // sent.
    const store = storeWith({ nodes: { layout: { end_point: at('layout') } } });
    const before = store.getState();
    await store.dispatch(fetchConfigAndLayouts());
    expect(store.getState()).toEqual(before);
    expect(server.requests).toHaveLength(0);
  });

  test('a reply without response keeps the nodes, takes last_sync and labels, then fetches contents, layouts and posts the push token', async () => {
    // The reply has no `response`, so its `global_config` must not be merged, while its labels
    // still count. `OK` comes twice there, and the later label, "Fine", wins.
    routes = {
      config: reply({
        global_config: { messages: { end_point: 'elsewhere' } },
        label_config: [
          { reference: 'OK', label: 'Okay' },
          { reference: 'VIEW_MORE', label: 'More' },
          { reference: 'OK', label: 'Fine' },
        ],
        last_sync: 'cfg-1',
      }),
      content: reply({ content: { c: { title: 'C' } }, last_sync: 'c-1' }),
      layout: reply({
        layout: { n: { type: 'navBar', sections: [{ content_reference: ['c'] }] } },
      }),
      notification: reply({}),
    };
    const store = storeWith({ nodes: syncNodes() });
    await store.dispatch(fetchConfigAndLayouts());
    const { configNodes, lang } = store.getState().layoutReducer;
    // Apart from the sync mark the nodes equal those the store began with: `messages` from the
    // reply has not been added.
    expect(configNodes).toEqual({ ...syncNodes(), lastSync: 'cfg-1' });
    expect([lang.OK, lang.VIEW_MORE]).toEqual(['Fine', 'More']);
    // The mark sent is the one held before the reply, cfg-0; cfg-1 goes out only with a later
    // request.
    expect(bodyOf('config')).toEqual({
      type: 'config',
      token: 'glob',
      lastSync: 'cfg-0',
      deviceInfo: expect.objectContaining({ deviceId: 'dev-1' }),
    });

    // The thunk has completed by now, but the nav bar and the push token post follow in the
    // background, so both are waited for.
    await until(
      () =>
        store.getState().layoutReducer.appLayout.navBar.length === 1 &&
        paths().includes('notification'),
    );
    // Contents are asked for before layouts, and the push token post comes after both.
    expect(paths().slice(0, 3)).toEqual(['config', 'content', 'layout']);
    // `loc` because the layout node says '2'; the mark is null because the store held no layouts
    // yet.
    expect(bodyOf('layout')).toEqual({ type: 'layout', token: 'loc', lastSync: null });
    expect(bodyOf('notification')).toEqual({
      type: 'notification',
      token: 'glob',
      deviceInfo: expect.objectContaining({ notificationId: 'push-token-1' }),
    });
    expect(store.getState().authReducer.deviceInfo.notificationId).toBe('push-token-1');
  });

  // Both follow-up replies are held back 150 ms, so the contents are still empty when the dispatch
  // resolves.
  test('it completes once contents and layouts are asked for, not when they arrive', async () => {
    routes = {
      config: reply({ response: 2 }),
      content: reply({ content: { c: { title: 'C' } } }, { delayMs: 150 }),
      layout: reply({ layout: {} }, { delayMs: 150 }),
    };
    const store = storeWith({ nodes: syncNodes() });
    await store.dispatch(fetchConfigAndLayouts());
    expect(store.getState().layoutReducer.contentObj.data).toEqual({});
    // Also lets the delayed reply arrive inside this case and not during the next one.
    await until(() => 'c' in store.getState().layoutReducer.contentObj.data);
  });

  describe('node merge of a reply with response 1', () => {
    // The prefixes `j-` and `g-` in the addresses show which record a merged node came from. The
    // type defaults to '2', meaning the local token is needed.
    const local = (name: string, tokenType: unknown = '2') => ({
      end_point: at(`j-${name}`),
      token_type: tokenType,
    });
    const global = (name: string) => ({ end_point: at(`g-${name}`) });
    // Each service tests one rule: `content` and `layout` need the local token, as text and as a
    // number; `messages` and `config` do not; `committees` is null on the jurisdiction side;
    // `planner` is named only globally.
    const configReply = () => ({
      response: 1,
      last_sync: 'cfg-2',
      jurisdiction_config: {
        content: local('content'),
        layout: local('layout', 2),
        messages: local('messages', 1),
        committees: null,
        config: local('config', 'x'),
      },
      global_config: {
        content: global('content'),
        layout: global('layout'),
        messages: global('messages'),
        committees: global('committees'),
        planner: global('planner'),
        config: global('config'),
      },
    });

    // The last column is the side expected for nodes that need the local token: `j` for
    // jurisdiction, `g` for global. Null, false and an empty text all count as having no local
    // token.
    test.each<[string, string | false | null, 'j' | 'g']>([
      ['signed in: the jurisdiction node needing the local token is used', 'loc', 'j'],
      ['before sign-in (null): it gives way to the global node', null, 'g'],
      ['guest who skipped sign-in (false): it gives way', false, 'g'],
      ['empty local token: it gives way', '', 'g'],
    ])('%s', async (_name, tokenLocal, side) => {
      // The merged addresses have no routes and answer 404, which does not matter here: the wait
      // below only counts three requests, for config, contents and layouts.
      routes = { config: reply(configReply()) };
      const store = storeWith({ nodes: { config: { end_point: at('config') } }, tokenLocal });
      await store.dispatch(fetchConfigAndLayouts());
      // contents and layouts follow at the merged nodes
      await until(() => server.requests.length === 3);
      const nodes = store.getState().layoutReducer.configNodes;
      expect(nodes.content).toEqual(side === 'j' ? local('content') : global('content'));
      // The numeric type 2 is treated like the text '2'.
      expect(nodes.layout).toEqual(side === 'j' ? local('layout', 2) : global('layout'));
      // nodes that need no local token, or have no jurisdiction node, do not depend on it
      expect(nodes.messages).toEqual(local('messages', 1));
      // A type that is neither 1 nor 2 does not ask for the local token, so the jurisdiction node
      // stays in all four rows.
      expect(nodes.config).toEqual(local('config', 'x'));
      // A null jurisdiction node counts as none, so the global one is taken.
      expect(nodes.committees).toEqual(global('committees'));
      expect(nodes.planner).toEqual(global('planner'));
      // named in neither record: an empty node, so that service is never called
      expect([nodes.directory, nodes.statistics, nodes.notification]).toEqual([{}, {}, {}]);
      expect(nodes.lastSync).toBe('cfg-2');
    });

    test('the local token read when the request left decides, not one set meanwhile', async () => {
      // The delay leaves time to change the token between the request and the merge.
      routes = { config: reply(configReply(), { delayMs: 100 }) };
      const store = storeWith({ nodes: { config: { end_point: at('config') } }, tokenLocal: null });
      const done = store.dispatch(fetchConfigAndLayouts());
      // Dispatched while the config request is still open, so a merge that read the token from the
      // store on arrival would see `late` and pick the jurisdiction node.
      store.dispatch({ type: 'SET_TOKEN_LOCAL', payload: 'late' });
      await done;
      expect(store.getState().layoutReducer.configNodes.content).toEqual(global('content'));
      // The follow-ups are waited for so that they do not reach the server during the next case.
      await until(() => server.requests.length === 3);
    });
  });

  // In the second row the config node exists but is empty. That is logged as an error, unlike a
  // store with no config node, which simply completes.
  test.each([
    ['a failed reply', 'config', 'Error getting configs: Request failed with status code 500'],
    ['a config node without address', undefined, 'Error getting configs: '],
  ])('%s is logged and nothing else happens', async (_name, endPoint, message) => {
    routes = { config: () => ({ status: 500 }) };
    const store = storeWith({
      nodes: { ...syncNodes(), config: endPoint ? { end_point: at(endPoint) } : {} },
    });
    const before = store.getState();
    await store.dispatch(fetchConfigAndLayouts());
    // Only the start is compared, because the text after the prefix is not fixed in the second
    // row.
    expect(logs.some((l) => l.startsWith(`ERROR LOG: ${message}`))).toBe(true);
    expect(store.getState()).toEqual(before);
    // Without this wait a request sent slightly later would go unnoticed and the check below would
    // pass too early.
    await untilNothingInFlight();
    expect(paths().filter((p) => p !== 'config')).toEqual([]);
  });
});

describe('fetchLayouts and fetchContents', () => {
  // Held state with its own sync marks, l-0 and c-0, so a mix-up between layouts and contents
  // would show.
  const heldLayouts = { data: { old: { type: 'GENERIC' } }, lastSync: 'l-0' };
  const heldContents = { data: { old: { id: 'old', title: 'Old' } }, lastSync: 'c-0' };

  // Columns are the reply's extra fields, the keys left afterwards and the sync mark; 'held' means
  // the reply brought no mark and the old ones stay. Without `response` the map is replaced
  // whatever `replace` says. With it, entries are merged unless `replace` is true, and the text
  // "0" counts as false.
  test.each([
    ['no response field: replaces', { last_sync: 's-1' }, ['new'], 's-1'],
    ['no response field, replace false: still replaces', { replace: false }, ['new'], 'held'],
    ['response 1: merged', { response: 1, last_sync: 's-2' }, ['old', 'new'], 's-2'],
    ['response 1 and replace true: replaces', { response: 1, replace: true }, ['new'], 'held'],
    ['response 2 and replace "0": merged', { response: 2, replace: '0' }, ['old', 'new'], 'held'],
  ])('%s', async (_name, fields, keys, lastSync) => {
    routes = {
      layout: reply({ layout: { new: { type: 'GENERIC' } }, ...fields }),
      content: reply({ content: { new: { title: 'New' } }, ...fields }),
    };
    const store = storeWith({ nodes: syncNodes(), layout: heldLayouts, content: heldContents });
    // The two write to separate maps, so they can run side by side.
    await Promise.all([store.dispatch(fetchLayouts()), store.dispatch(fetchContents())]);
    const { layoutObj, contentObj } = store.getState().layoutReducer;
    // The order of the keys is checked too: in a merge the held entries come first and the new
    // ones after them.
    expect([Object.keys(layoutObj.data), Object.keys(contentObj.data)]).toEqual([keys, keys]);
    expect([layoutObj.lastSync, contentObj.lastSync]).toEqual(
      lastSync === 'held' ? ['l-0', 'c-0'] : [lastSync, lastSync],
    );
  });

  test('they send their own sync mark and the token their node asks for', async () => {
    routes = { layout: reply({ response: 1 }), content: reply({ response: 1 }) };
    const store = storeWith({
      nodes: syncNodes(),
      layout: heldLayouts,
      content: heldContents,
      tokenLocal: false,
    });
    await Promise.all([store.dispatch(fetchLayouts()), store.dispatch(fetchContents())]);
    // A guest's false is sent as it is, neither dropped nor swapped for the global token.
    expect(bodyOf('layout')).toEqual({ type: 'layout', token: false, lastSync: 'l-0' });
    expect(bodyOf('content')).toEqual({ type: 'content', token: 'glob', lastSync: 'c-0' });
  });

  test('the nav bar is rebuilt after each reply, whichever arrives first', async () => {
    // The layout names `a` and `b`, but only `a` is held at first. The bar therefore shows A after
    // the layouts, and B joins once the contents bring it.
    routes = {
      layout: reply({
        response: 1,
        layout: { n: { type: 'navBar', sections: [{ content_reference: ['a', 'b'] }] } },
      }),
      content: reply({ response: 1, content: { b: { title: 'B' } } }),
    };
    const store = storeWith({
      nodes: syncNodes(),
      content: { data: { a: { id: 'a', title: 'A' } }, lastSync: null },
    });
    // Awaited one at a time to fix the order of arrival, so the bar can be checked between the two
    // replies.
    await store.dispatch(fetchLayouts());
    expect(store.getState().layoutReducer.appLayout.navBar.map((e) => e.title)).toEqual(['A']);
    await store.dispatch(fetchContents());
    expect(store.getState().layoutReducer.appLayout.navBar.map((e) => e.title)).toEqual(['A', 'B']);
  });

  test('a failure leaves maps and nav bar and is logged with its prefix', async () => {
    // Two different status codes, so each log line can be matched to its own request.
    routes = { layout: () => ({ status: 502 }), content: () => ({ status: 511 }) };
    const store = storeWith({ nodes: syncNodes(), layout: heldLayouts, content: heldContents });
    const held = store.getState().layoutReducer;
    await store.dispatch(fetchLayouts());
    // The whole layout state is compared, so a failed fetch may not leave even a flag behind.
    expect(store.getState().layoutReducer).toEqual(held);
    expect(logs).toContain('ERROR LOG: Error fetching layout: Request failed with status code 502');
    await store.dispatch(fetchContents());
    expect(logs).toContain(
      'ERROR LOG: Error fetching content: Request failed with status code 511',
    );
  });

  test('a node without address sends nothing', async () => {
    // Covers both forms: the layout node has an empty address, and there is no content node at
    // all.
    const store = storeWith({ nodes: { layout: { end_point: '' } } });
    await Promise.all([store.dispatch(fetchLayouts()), store.dispatch(fetchContents())]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('fetchApiData', () => {
  // The `token` key is left out when not given, so such an item really has none. The default link
  // carries a query because `tokenParam` looks for the path followed by a question mark.
  const feed = (key: string, token?: unknown, link = at(`feed-${key}?x=1`)): FeedItem => ({
    key,
    type: 'API_Feed',
    link,
    ...(token === undefined ? {} : { token }),
  });
  // Null means the request went out without a token parameter, while 'not sent' means there was no
  // request. The rows that expect null therefore cannot pass just because nothing was fetched.
  const tokenParam = (path: string) => {
    const req = server.requests.find((r) => r.url.startsWith(`/${path}?`));
    // The recorded address is only a path with a query, so it needs the server's address as a base
    // to be parsed.
    return req ? new URL(req.url, server.url).searchParams.get('token') : 'not sent';
  };

  test('a record with a pager and a plain list each become an element under their key', async () => {
    routes = {
      'feed-r': reply({ '1': { Title: 'One' }, '0': { title: '' }, pager: { pages: 3 } }),
      'feed-l': reply([{ title: 'A' }, { title: 'B' }]),
    };
    const store = storeWith();
    await store.dispatch(fetchApiData([feed('r', '1'), feed('l')]));
    // For `r` the item with an empty title is dropped, `Title` becomes `title`, and 3 pages give
    // `viewMore`. A plain list has no pager, so `l` has no more. The token is kept as given, '1'
    // as text, and 0 stands for none.
    expect(store.getState().layoutReducer.apiData).toEqual({
      r: { data: [{ title: 'One' }], viewMore: true, token: '1' },
      l: { data: [{ title: 'A' }, { title: 'B' }], viewMore: false, token: 0 },
    });
  });

  // Null and false part ways here: before sign-in the parameter is left out, while a guest's false
  // is written into the address as text.
  test.each<[string, unknown, string | false | null, string | null]>([
    ['token 1: the global token', 1, 'loc', 'glob'],
    ['token "2": the local token', '2', 'loc', 'loc'],
    ['token 2 before sign-in (null): no parameter', 2, null, null],
    ['token 2 for a guest who skipped sign-in: the text false', 2, false, 'false'],
    ['token 3: no parameter', 3, 'loc', null],
    ['no token: no parameter', undefined, 'loc', null],
  ])('%s', async (_name, token, tokenLocal, expected) => {
    routes = { 'feed-t': reply([]) };
    // The config node's address makes the test server the service's own host; the tokens are added
    // to addresses on that host only.
    const store = storeWith({ tokenLocal, nodes: ownHost() });
    await store.dispatch(fetchApiData([feed('t', token)]));
    expect(tokenParam('feed-t')).toBe(expected);
  });

  test('variables in the link are replaced before the request', async () => {
    routes = { 'feed-v': reply([]) };
    const store = storeWith({ userInfo: { uuid: 'u-7' }, nodes: ownHost() });
    // The item's token is 0, so nothing is appended and the address shows just the replaced
    // variables.
    await store.dispatch(
      fetchApiData([feed('v', 0, at('feed-v?user=[[uuid]]&j=[[tokenGlobal]]'))]),
    );
    expect(server.requests[0].url).toBe('/feed-v?user=u-7&j=glob');
  });

  // The rows cover both ways a token can get into an address: as the item's token type, and as a
  // variable written in the link.
  test.each([
    ['the member token', 2, 'feed-o?lang=en'],
    ['the device token', 1, 'feed-o?lang=en'],
    ['the device id and token in its address', 0, 'feed-o?u=[[uuid]]&t=[[tokenGlobal]]&lang=en'],
  ])(
    'a feed on another host is asked without %s, and the log says so',
    async (_name, token, path) => {
      routes = { 'feed-o': reply([{ title: 'A' }]) };
      const store = storeWith({ userInfo: { uuid: 'u-7' }, nodes: ownHost() });
      await store.dispatch(fetchApiData([feed('o', token, elsewhere(path))]));
      expect(store.getState().layoutReducer.apiData.o.data).toEqual([{ title: 'A' }]);
      const url = server.requests[0].url;
      // Looks for the values of both tokens, the member's id and the bare parameter name, so an
      // empty `token=` would fail as well.
      expect(url).not.toMatch(/glob|loc|u-7|token=/);
      // The harmless parameter has to survive: only the parts that would carry an identity are
      // taken out.
      expect(url).toMatch(/lang=en$/);
      // The full list is compared, so there is exactly one line. It names just the scheme, host
      // and port; the path and query are left off.
      expect(logs).toEqual([
        `ERROR LOG: Left the device's and member's tokens out of an address on another host: ${elsewhere('').replace(/\/$/, '')}`,
      ]);
    },
  );

  // The counterpart to the cases above: being on another host is not enough to alter the address
  // or to log something.
  test('a feed on another host without tokens is asked as it is, with nothing logged', async () => {
    routes = { 'feed-p': reply([]) };
    const store = storeWith({ nodes: ownHost() });
    await store.dispatch(fetchApiData([feed('p', 0, elsewhere('feed-p?lang=en'))]));
    expect(server.requests[0].url).toBe('/feed-p?lang=en');
    expect(logs).toEqual([]);
  });

  test('the refreshing flag is cleared by the first reply, not the last', async () => {
    routes = {
      'feed-fast': reply([{ title: 'f' }]),
      'feed-slow': reply([{ title: 's' }], { delayMs: 250 }),
    };
    const store = storeWith();
    const seen: string[] = [];
    // The store calls this after every dispatch, even one that changes nothing, so `seen` is a
    // trace of all steps.
    store.subscribe(() => {
      const s = store.getState().layoutReducer;
      seen.push(`${s.refreshing}:${Object.keys(s.apiData).join(',')}`);
    });
    // The slow feed is listed first, so the trace shows that replies are handled as they arrive
    // and not in list order.
    const done = store.dispatch(fetchApiData([feed('slow'), feed('fast')]));
    // Checked without an await: the flag is raised before the dispatch call returns.
    expect(store.getState().layoutReducer.refreshing).toBe(true);
    await until(() => 'fast' in store.getState().layoutReducer.apiData);
    expect(store.getState().layoutReducer.refreshing).toBe(false);
    await done;
    // The flag goes up; each reply then makes two dispatches, one storing its element and one
    // clearing the flag. For the slow feed the flag is already down, which is why the last entry
    // repeats.
    expect(seen).toEqual([
      'true:',
      'true:fast',
      'false:fast',
      'false:fast,slow',
      'false:fast,slow',
    ]);
  });

  test('a failure is logged, keeps the element held and clears the flag', async () => {
    routes = { 'feed-bad': () => ({ status: 500 }) };
    // An element from an earlier fetch; a failed refresh has to leave it on show rather than empty
    // it.
    const held = { bad: { data: [{ title: 'kept' }], viewMore: false, token: 0 } };
    const store = storeWith({ apiData: held });
    await store.dispatch(fetchApiData([feed('bad')]));
    const s = store.getState().layoutReducer;
    expect([s.apiData, s.refreshing]).toEqual([held, false]);
    expect(logs).toContain(
      'ERROR LOG: Error fetching api data: Request failed with status code 500',
    );
  });

  test('items that are not feeds send nothing and do not raise the flag', async () => {
    const store = storeWith();
    // A feed needs both the type and a link: the first item has only the link, the second only the
    // type.
    await store.dispatch(
      fetchApiData([
        { key: 'a', type: 'ARTICLE', link: at('x') },
        { key: 'b', type: 'API_Feed' },
      ]),
    );
    expect(server.requests).toHaveLength(0);
    expect(store.getState().layoutReducer.refreshing).toBe(false);
  });
});

describe('viewMoreApiData', () => {
  const pages: Record<string, unknown[]> = {
    '0': [{ title: 'p0' }],
    '1': [{ title: 'p1' }],
    '2': [],
  };
  // Spreading a page's list into the record gives keys '0', '1' and so on beside the pager, so
  // page 2 is a record holding nothing but the pager. A request without `page` gets page 0. The
  // pager says 2 pages every time, so it cannot signal the end.
  const twoPageSource = (req: RecordedRequest) => {
    const page = new URL(req.url, server.url).searchParams.get('page') ?? '0';
    return { body: { ...pages[page], pager: { pages: 2 } } };
  };

  test('on a two-page source: page 1 is appended, then an empty page ends it', async () => {
    routes = { src: twoPageSource };
    // Used twice: as held content, where `viewMoreApiData` finds the link by key, and as the item
    // for the first fetch.
    const item = { type: 'API_Feed', link: at('src?kind=news'), token: 2 };
    const store = storeWith({
      content: { data: { f: { id: 'f', ...item } }, lastSync: null },
      nodes: ownHost(),
    });
    await store.dispatch(fetchApiData([{ key: 'f', ...item }]));
    // The first fetch stores no page number, and the next call then asks for page 1.
    expect(store.getState().layoutReducer.apiData.f).toEqual({
      data: [{ title: 'p0' }],
      viewMore: true,
      token: 2,
    });

    await store.dispatch(viewMoreApiData('f'));
    expect(store.getState().layoutReducer.apiData.f).toEqual({
      data: [{ title: 'p0' }, { title: 'p1' }],
      page: 1,
      viewMore: true,
      token: 2,
    });
    await store.dispatch(viewMoreApiData('f'));
    // The empty page still moves `page` on to 2 and leaves the data alone. `viewMore` turns false
    // because nothing came, although the pager still claims 2 pages.
    expect(store.getState().layoutReducer.apiData.f).toEqual({
      data: [{ title: 'p0' }, { title: 'p1' }],
      page: 2,
      viewMore: false,
      token: 2,
    });
    // The link's own query stays in front, then the page, then the token; the first request has no
    // page parameter.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/src?kind=news&token=loc',
      '/src?kind=news&page=1&token=loc',
      '/src?kind=news&page=2&token=loc',
    ]);
  });

  test('a feed not held as content sends nothing; a failure keeps the element', async () => {
    const held = { f: { data: [{ title: 'a' }], viewMore: true, token: 0 } };
    // The element is held but its content is not, so there is no link to ask for more from.
    const none = storeWith({ apiData: held });
    await none.dispatch(viewMoreApiData('f'));
    expect(server.requests).toHaveLength(0);

    routes = { bad: () => ({ status: 404 }) };
    const store = storeWith({
      apiData: held,
      content: { data: { f: { id: 'f', link: at('bad?a=1') } }, lastSync: null },
    });
    await store.dispatch(viewMoreApiData('f'));
    // The element keeps its data, and `viewMore` stays true, so the same page can be asked for
    // again.
    expect(store.getState().layoutReducer.apiData).toEqual(held);
    expect(logs).toContain(
      'ERROR LOG: Error fetching api data: Request failed with status code 404',
    );
  });
});

describe('postNotificationId', () => {
  test('posts the device record with its node token; a failure is logged', async () => {
    routes = { notification: () => ({ status: 500 }) };
    const store = storeWith({
      nodes: { notification: { end_point: at('notification'), token_type: 2 } },
    });
    await store.dispatch(postNotificationId());
    // Type 2 selects the local token here, whereas the notification node in `syncNodes`, without a
    // type, gets the global one. The body was recorded although the reply was a failure.
    expect(bodyOf('notification')).toEqual({
      type: 'notification',
      token: 'loc',
      deviceInfo: expect.objectContaining({ deviceId: 'dev-1' }),
    });
    expect(logs).toContain(
      'ERROR LOG: Error posting notification: Request failed with status code 500',
    );
  });

  test('a node without address sends nothing', async () => {
    // The node is there but empty; it is skipped before a request is made.
    const store = storeWith({ nodes: { notification: {} } });
    await store.dispatch(postNotificationId());
    expect(server.requests).toHaveLength(0);
  });
});
