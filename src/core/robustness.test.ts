// Every async action that calls the service, against a service that answers
// nonsense: no exception escapes, failures are reported with their feature's
// prefix, and every slice keeps the shape of its initial state.
import * as fc from 'fast-check';
import http from 'node:http';
import type { Socket } from 'node:net';

import { fetchRegistrationData, registerUser, signInUser } from '@/account/authActions';
import { createAppStore, initialRootState } from '@/app/store';
import { fetchDirectory } from '@/directory/directoryActions';
import {
  fetchApiData,
  fetchConfigAndLayouts,
  fetchContents,
  fetchLayouts,
  postNotificationId,
  viewMoreApiData,
} from '@/layout/layoutActions';
import { fetchMessages } from '@/messages/messageActions';
import { fetchEvents } from '@/planner/plannerActions';
import { captureNavigationStat, postStatsToServer } from '@/stats/statsActions';
import { fetchTvGuide } from '@/tv/tvActions';

import { AppConstants as C } from './constants';
import type { AppStore, RootState } from './store';

type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; contentType: string; text: string }
  | { kind: 'empty'; status: number }
  | { kind: 'huge' }
  | { kind: 'never' };

let answer: Answer = { kind: 'empty', status: 200 };
let base = '';
const sockets = new Set<Socket>();
const hugeBody = JSON.stringify({ content: { big: { title: 'x'.repeat(3_000_000) } } });

const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    const a = answer;
    if (a.kind === 'never') return;
    if (a.kind === 'huge') {
      res.setHeader('Content-Type', 'application/json');
      res.end(hugeBody);
      return;
    }
    res.statusCode = a.status;
    if (a.kind === 'json') {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(a.body) ?? '');
    } else if (a.kind === 'text') {
      res.setHeader('Content-Type', a.contentType);
      res.end(a.text);
    } else res.end();
  });
});
server.on('connection', (s) => {
  sockets.add(s);
  s.on('close', () => sockets.delete(s));
});

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  process.env.EXPO_PUBLIC_REGISTRATION_BASE_URL = base;
});
afterAll(async () => {
  sockets.forEach((s) => s.destroy());
  await new Promise((r) => server.close(r));
});

function memberState(): RootState {
  const s = initialRootState();
  const node = (k: string, token_type?: number) => ({ end_point: `${base}node/${k}`, token_type });
  return {
    ...s,
    authReducer: {
      ...s.authReducer,
      tokenGlobal: 'g-1',
      tokenLocal: 'l-1',
      appResetVersion: 67,
      authObj: { auth_address: `${base}auth` },
      userInfo: { ...s.authReducer.userInfo, uuid: 'u-1', jurisdictionId: 1 },
      jurisdictionData: [{ id: 1, name: 'One', color: '#112233' }],
    },
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: {
        config: node('config'),
        layout: node('layout'),
        content: node('content'),
        notification: node('notification'),
        messages: node('messages'),
        committees: node('committees', 2),
        directory: node('directory', 2),
        statistics: node('statistics'),
        planner: node('planner'),
      },
      contentObj: {
        data: { feed: { id: 'feed', type: 'API_Feed', link: `${base}feed?x=1`, token: 1 } },
        lastSync: null,
      },
      apiData: { feed: { data: [], page: 0, viewMore: true, token: 1 } },
    },
  };
}

type Case = { name: string; run: (store: AppStore) => unknown; flag?: string[]; log: string[] };

const feedItem = { key: 'feed', type: 'API_Feed', link: `feed?x=1`, token: 1 };
const cases: Case[] = [
  {
    name: 'registration data',
    run: (s) => s.dispatch(fetchRegistrationData()),
    flag: [C.ERROR_GETTING_REGISTRATION_DATA],
    log: [],
  },
  {
    name: 'registration',
    run: (s) => s.dispatch(registerUser(1, 2, 3, 'en', () => [{ id: 1, name: 'One' }])),
    flag: [C.ERROR_REGISTERING_USER],
    log: [],
  },
  {
    name: 'sign-in',
    run: (s) => s.dispatch(signInUser('a', 'b')),
    flag: [C.ERROR_SIGNING_IN_USER],
    log: [],
  },
  {
    name: 'configuration',
    run: (s) => s.dispatch(fetchConfigAndLayouts()),
    log: [
      C.ERROR_GETTING_CONFIGS,
      C.ERROR_FETCHING_CONTENT,
      C.ERROR_FETCHING_LAYOUT,
      C.ERROR_POSTING_NOTIFICATION,
      C.ERROR_FETCHING_API_DATA,
      // the test environment has no push service to register with
      'push registration failed',
    ],
  },
  {
    name: 'layouts',
    run: (s) => s.dispatch(fetchLayouts()),
    log: [C.ERROR_FETCHING_LAYOUT, C.ERROR_FETCHING_API_DATA],
  },
  {
    name: 'contents',
    run: (s) => s.dispatch(fetchContents()),
    log: [C.ERROR_FETCHING_CONTENT, C.ERROR_FETCHING_API_DATA],
  },
  {
    name: 'feeds',
    run: (s) => s.dispatch(fetchApiData([{ ...feedItem, link: `${base}feed?x=1` }])),
    log: [C.ERROR_FETCHING_API_DATA],
  },
  {
    name: 'view more',
    run: (s) => s.dispatch(viewMoreApiData('feed')),
    log: [C.ERROR_FETCHING_API_DATA],
  },
  {
    name: 'push token',
    run: (s) => s.dispatch(postNotificationId()),
    log: [C.ERROR_POSTING_NOTIFICATION],
  },
  { name: 'inbox', run: (s) => s.dispatch(fetchMessages()), log: [C.ERROR_GETTING_MESSAGES] },
  {
    name: 'directory',
    run: (s) => s.dispatch(fetchDirectory()),
    log: [C.ERROR_DIRECTORY_ACTIONS, C.ERROR_FETCHING_MEMBER],
  },
  {
    name: 'planner',
    run: (s) => s.dispatch(fetchEvents()),
    flag: [C.ERROR_GETTING_PLANNER_DATA],
    log: [],
  },
  {
    name: 'statistics',
    run: (s) => {
      s.dispatch(captureNavigationStat('ARTICLE', { title: 'a', link: '1', id: null }));
      s.dispatch(captureNavigationStat('VIDEO', { title: 'b', link: '2', id: null }));
      return s.dispatch(postStatsToServer());
    },
    log: [C.ERROR_POSTING_STATS_TO_SERVER],
  },
  {
    name: 'TV guide',
    run: (s) => s.dispatch(fetchTvGuide(`${base}tv`)),
    flag: [C.ERROR_GETTING_TV_DATA],
    log: [],
  },
];

const status = fc.oneof(fc.constant(200), fc.integer({ min: 400, max: 599 }));
const answers: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: fc.constant(200),
      body: fc.jsonValue({ maxDepth: 4 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: fc.constant(200),
      body: fc.dictionary(
        fc.constantFrom(
          'content',
          'layout',
          'planner',
          'messages_data',
          'last_sync',
          'replace',
          'response',
          'global_config',
          'jurisdiction_config',
          'label_config',
          'auth',
          'token',
          'sync',
          'pager',
          'id',
          'uuid',
          'jurisdiction_id',
        ),
        fc.jsonValue({ maxDepth: 3 }),
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status,
      body: fc.jsonValue({ maxDepth: 2 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      status,
      contentType: fc.constantFrom(
        'text/html',
        'text/plain',
        'application/json',
        'application/octet-stream',
      ),
      text: fc.oneof(
        fc.string(),
        fc.constant('<html><body>Bad gateway</body></html>'),
        fc.constant('{"content": {'),
      ),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('empty' as const), status }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'huge' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'never' as const }) },
);

const kindOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

function expectShapeOfInitial(state: RootState) {
  const init = initialRootState() as unknown as Record<string, Record<string, unknown>>;
  const got = state as unknown as Record<string, Record<string, unknown>>;
  for (const slice of Object.keys(init)) {
    for (const [field, value] of Object.entries(init[slice])) {
      const k = kindOf(value);
      if (k === 'list' || k === 'object')
        expect([slice, field, kindOf(got[slice][field])]).toEqual([slice, field, k]);
    }
  }
}

const settle = (p: unknown, ms: number) =>
  Promise.race([
    Promise.resolve(p).then(
      () => 'done',
      () => 'threw',
    ),
    new Promise((r) => setTimeout(() => r('pending'), ms)),
  ]);

test('service actions survive any reply', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let ran = 0;
  for (const c of cases) {
    await fc.assert(
      fc.asyncProperty(answers, async (a) => {
        ran += 1;
        answer = a;
        log.mockClear();
        const store = createAppStore(memberState());
        let outcome: unknown;
        try {
          outcome = await settle(c.run(store), a.kind === 'never' ? 100 : 4000);
        } catch (e) {
          outcome = `sync throw ${String(e)}`;
        }
        expect(outcome).not.toBe('threw');
        expect(String(outcome)).not.toMatch(/^sync throw/);
        // let follow-up requests (contents after config, feeds after layouts) finish
        if (a.kind !== 'never') await new Promise((r) => setTimeout(r, 30));
        const state = store.getState();
        for (const [line] of log.mock.calls) {
          const text = String(line);
          expect(text.startsWith(C.ERROR_LOG)).toBe(true);
          const rest = text.slice(C.ERROR_LOG.length);
          if (!c.log.some((p) => rest.startsWith(p)))
            throw new Error(`${c.name}: unexpected log line ${rest.slice(0, 200)}`);
        }
        const flag = state.layoutReducer.hasError;
        if (flag !== false) {
          expect(typeof flag).toBe('string');
          expect((c.flag ?? []).some((p) => String(flag).startsWith(p))).toBe(true);
        }
        expectShapeOfInitial(state);
      }),
      { numRuns: 40 },
    );
  }
  log.mockRestore();
  console.info(`service robustness: ${ran} cases over ${cases.length} actions`);
  expect(ran).toBe(40 * cases.length);
}, 240_000);
