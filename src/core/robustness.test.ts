// Every async action that calls the service, against a service that answers
// nonsense, or well-formed replies with prototype names ("constructor",
// "__proto__", ...) for ids, names and tags and a few broken records among good
// ones: no exception escapes, failures are reported with their feature's
// prefix, every slice keeps the shape of its initial state, Object.prototype
// gains nothing, and the good records of a reply are kept.
import * as fc from 'fast-check';
import http from 'node:http';
import type { Socket } from 'node:net';

import { fetchRegistrationData, registerUser, signInUser } from '@/account/authActions';
import { createAppStore, initialRootState } from '@/app/store';
import { fetchCommitteeMembers, fetchDirectory } from '@/directory/directoryActions';
import {
  createNavbarLayout,
  fetchApiData,
  fetchConfigAndLayouts,
  fetchContents,
  fetchLayouts,
  postNotificationId,
  viewMoreApiData,
} from '@/layout/layoutActions';
import { fetchMessages } from '@/messages/messageActions';
import { fetchEvents } from '@/planner/plannerActions';
import { testEvent } from '@/planner/testEvents';
import { captureNavigationStat, postStatsToServer } from '@/stats/statsActions';
import { fetchTvGuide } from '@/tv/tvActions';

import { AppConstants as C } from './constants';
import type { AppStore, RootState } from './store';

/**
 * What the server can be told to send. Just the first three kinds carry a status; huge and deep go
 * out with Node's default of 200. The main test therefore asks whether `status` is in the answer
 * before it compares it with 511.
 */
type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; contentType: string; text: string }
  | { kind: 'empty'; status: number }
  | { kind: 'huge' }
  | { kind: 'deep' }
  | { kind: 'never' };

/**
 * Shared by the tests and the server: the handler reads it once a request has fully arrived, so it
 * must be set before an action is dispatched. An action that sends several requests gets the same
 * answer to each of them.
 */
let answer: Answer = { kind: 'empty', status: 200 };
/**
 * Empty until beforeAll knows the port. Whatever builds an address from it has to do so inside a
 * function that runs later, as memberState and the `run` callbacks do.
 */
let base = '';
/**
 * Open connections, kept so that afterAll can destroy them: server.close calls back only when the
 * last connection has ended, and an idle keep-alive connection could hold it up.
 */
const sockets = new Set<Socket>();
/** Requests the server holds without answering ('never'), until the case lets them go. */
const held = new Set<http.ServerResponse>();
const hugeBody = JSON.stringify({ content: { big: { title: 'x'.repeat(1_000_000) } } });
// a record nested 10,000 deep, inside an otherwise ordinary reply
const deepBody = `{"content":{"deep":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}},"messages_data":[{"id":1,"status":0,"x":${'['.repeat(10_000)}${']'.repeat(10_000)}}]}`;

const server = http.createServer((req, res) => {
  // Throws the request body away. A Node request emits `end` only after its data has been
  // consumed, so without this the handler below would not run and no answer would go out.
  req.resume();
  req.on('end', () => {
    const a = answer;
    if (a.kind === 'never') {
      held.add(res);
      // Also fires when quiet() destroys the socket, so the size of `held` follows the requests
      // still waiting. quiet() compares that size with inFlight.
      res.on('close', () => held.delete(res));
      return;
    }
    if (a.kind === 'huge' || a.kind === 'deep') {
      res.setHeader('Content-Type', 'application/json');
      res.end(a.kind === 'huge' ? hugeBody : deepBody);
      return;
    }
    res.statusCode = a.status;
    if (a.kind === 'json') {
      res.setHeader('Content-Type', 'application/json');
      // JSON.stringify gives undefined for an undefined body; the fallback turns that into an
      // empty reply.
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

// Counts the requests the app has under way: each case ends only when none is
// left, so nothing runs on after its checks (or after the test).
let inFlight = 0;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  // registrationBaseUrl reads this setting at each call, so the registration address follows the
  // test server although the modules were imported before the port was known.
  process.env.EXPO_PUBLIC_REGISTRATION_BASE_URL = base;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    // fetch settles when the headers arrive, not when the body has been read. A count of zero
    // therefore does not prove that an action is finished, and quiet() waits for the action's own
    // promise too.
    inFlight += 1;
    try {
      return await realFetch(...args);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  sockets.forEach((s) => s.destroy());
  await new Promise((r) => server.close(r));
});

/**
 * A signed-in member whose service nodes all point at the test server. Call it only after
 * beforeAll has set `base`. The ids in committeesToFetch include prototype names, so the requests
 * built from state meet them as well as the replies.
 */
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
    directoryReducer: { ...s.directoryReducer, committeesToFetch: [1, 'constructor', '__proto__'] },
  };
}

// ---- what the service may send ----------------------------------------------

/** Names the language gives meaning to; from a service they are plain texts. */
const PROTOTYPE_NAMES = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'prototype',
] as const;

/**
 * The weights 3, 1 and 1 make about three names in five a prototype name. The short strings may be
 * empty, and the numbers arrive as text, such as '42'.
 */
const name = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...PROTOTYPE_NAMES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 999 }).map(String) },
);
/**
 * Half names and half numbers, so ids of both types meet in one reply and about three in ten are
 * prototype names.
 */
const id = fc.oneof(name, fc.integer({ min: 1, max: 99999 }));
/** Sometimes left out, sometimes null: the broken records among the good. */
const maybe = <T>(a: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 6, arbitrary: a }, fc.constant(undefined), fc.constant(null));
/** A record with a few fields left out at random, and now and then no record at all. */
const recordOf = <T extends Record<string, unknown>>(fields: {
  [K in keyof T]: fc.Arbitrary<T[K]>;
}) =>
  fc.oneof(
    { weight: 12, arbitrary: fc.record(fields, { requiredKeys: [] }) },
    fc.constant(null),
    fc.string({ maxLength: 3 }),
  );
/** A map keyed by service names, built as JSON.parse builds one: own keys only. */
const mapOf = <T>(value: fc.Arbitrary<T>) =>
  fc
    .array(fc.tuple(name, value), { maxLength: 6 })
    .map((entries) => JSON.parse(JSON.stringify(Object.fromEntries(entries))) as unknown);
/**
 * toISOString throws on an invalid date, so such a value becomes a fixed day. Otherwise the first
 * ten characters are kept: 2026-03-04T05:06:07.000Z gives 2026-03-04.
 */
const day = fc
  .date({ min: new Date('2026-01-01T00:00:00Z'), max: new Date('2027-12-31T00:00:00Z') })
  .map((d) => (Number.isNaN(d.getTime()) ? '2026-12-25' : d.toISOString().slice(0, 10)));

/**
 * The types include one that is made up, and the status may be the text '0' as well as a number.
 * The checks on layouts and contents expect a record to be held unless its status is 1 or '1'.
 */
const contentItem = recordOf({
  type: fc.constantFrom('ARTICLE', 'VIDEO', 'API_Feed', 'LAYOUTREFERENCE', 'NOSUCHTYPE', 'EVENT'),
  title: name,
  link: id,
  status: fc.constantFrom(0, 1, '0'),
});
const layoutRecord = recordOf({
  type: fc.constantFrom('GENERICLAYOUT', 'navBar', 'TABLAYOUT'),
  sections: fc.array(
    recordOf({
      layout_type: fc.constantFrom(1, 3, 11, 22, 'x'),
      heading: name,
      content_reference: fc.array(id, { maxLength: 4 }),
    }),
    { maxLength: 3 },
  ),
});
/**
 * The id can be missing in two ways: recordOf may drop the field and `maybe` may set it to
 * undefined, which JSON.stringify leaves out as well. A null id does reach the app as null.
 */
const message = recordOf({
  id: maybe(id),
  status: fc.constantFrom(0, 1, 2, '0'),
  subject: name,
  message: fc.constantFrom('<p>Dear member,</p><p>welcome</p>', '<b>hi</b>', ''),
  message_date: fc.constantFrom('2026-12-25 10:00:00', 'not a date', ''),
});
/**
 * Start and end share a format but are drawn separately, so an event may end on a day before it
 * starts. Tags come as a list or as one bare name.
 */
const event = recordOf({
  id: maybe(id),
  title: name,
  start: maybe(day.map((d) => `${d} 10:00:00`)),
  end: day.map((d) => `${d} 11:00:00`),
  tags: fc.oneof(fc.array(name, { maxLength: 3 }), name),
  status: fc.constantFrom(0, 1),
});
/**
 * Times are in milliseconds, as the TV guide check compares them with Date.now(). The range runs
 * from September 2026 to January 2027.
 */
const programme = recordOf({
  TimeStamp: maybe(fc.integer({ min: 1_790_000_000_000, max: 1_800_000_000_000 })),
  Program: name,
  Theme: name,
  Details: name,
});
const member = recordOf({
  ID: maybe(id),
  title: fc.constantFrom('Dr', ''),
  forename: name,
  Surname: name,
});
const committee = recordOf({
  id: maybe(id),
  name,
  category: name,
  type: fc.constantFrom(1, 2, 3, 'committee'),
  role: name,
  members: fc.array(member, { maxLength: 3 }),
});

/** A reply of the kind the service sends, any of whose parts may carry the names above. */
const shapedBody = fc.record(
  {
    response: fc.constantFrom(1, 0),
    replace: fc.constantFrom(true, false, 1, '0'),
    last_sync: fc.oneof(fc.integer(), name),
    id: id,
    content: fc.oneof(mapOf(contentItem), fc.array(committee, { maxLength: 4 })),
    layout: mapOf(layoutRecord),
    label_config: fc.array(recordOf({ reference: name, label: name }), { maxLength: 3 }),
    global_config: mapOf(recordOf({ end_point: fc.constant('x'), token_type: fc.constant(2) })),
    messages_data: fc.array(message, { maxLength: 5 }),
    planner: fc.oneof(fc.array(event, { maxLength: 5 }), mapOf(event)),
    pager: recordOf({ pages: fc.constantFrom(1, 2, '3') }),
  },
  { requiredKeys: [] },
);

/**
 * Half the time 200, otherwise an error from 400 to 599. That range takes in 511, which the main
 * test treats separately.
 */
const status = fc.oneof(fc.constant(200), fc.integer({ min: 400, max: 599 }));
/**
 * The weights add up to 24, so about 8 answers in 24 are bodies of the service's own shape, and
 * huge, deep and never come up about once in 24 each. The costly kinds are kept rare because this
 * generator feeds thousands of cases.
 */
const answers: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: fc.constant(200),
      body: shapedBody,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: fc.constant(200),
      body: fc.oneof(
        fc.array(programme, { maxLength: 6 }),
        fc.array(contentItem, { maxLength: 6 }),
        mapOf(contentItem),
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('json' as const),
      status: fc.constant(200),
      body: fc.jsonValue({ maxDepth: 4 }),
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
  // the replies with nothing usable in them, for every node: no body, {}, []
  {
    weight: 2,
    arbitrary: fc.constantFrom<Answer>(
      { kind: 'empty', status: 200 },
      { kind: 'json', status: 200, body: {} },
      { kind: 'json', status: 200, body: [] },
    ),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'huge' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'deep' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'never' as const }) },
);

// ---- the actions --------------------------------------------------------------

type Case = {
  /**
   * Put in front of an unexpected log line's error, to tell which action wrote it.
   */
  name: string;
  /**
   * May return a promise or a plain value, or throw at once; the main test turns each of these
   * into one promise of a text.
   */
  run: (store: AppStore) => unknown;
  /**
   * Prefixes allowed for the hasError flag. Without this list the flag has to stay false.
   */
  flag?: string[];
  /**
   * Prefixes a log line may have after C.ERROR_LOG. A line that starts with none of them fails the
   * case, so an action that gains a new failure message needs it added here.
   */
  log: string[];
  /** what a well-formed reply must have left in the state */
  kept?: (body: Record<string, unknown>, state: RootState) => void;
};

const isRec = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Looks at own keys only: `'constructor' in {}` is true although nothing was stored. The method is
 * taken from Object.prototype because the map may itself hold an entry named hasOwnProperty.
 */
const own = (map: unknown, key: string) =>
  isRec(map) && Object.prototype.hasOwnProperty.call(map, key);
/**
 * Zero counts as usable here, and the inbox check relies on that; the planner check rules out 0
 * and '0' itself.
 */
const usableId = (v: unknown) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * The link is relative because `base` is still empty when this line runs. Tests that use the item
 * replace the link with a full address.
 */
const feedItem = { key: 'feed', type: 'API_Feed', link: `feed?x=1`, token: 1 };
const cases: Case[] = [
  {
    name: 'registration data',
    run: (s) => s.dispatch(fetchRegistrationData()),
    flag: [C.ERROR_GETTING_REGISTRATION_DATA],
    // the service's own 511 is logged (and signs out) rather than flagged
    log: [C.ERROR_GETTING_REGISTRATION_DATA],
  },
  {
    name: 'registration',
    run: (s) => s.dispatch(registerUser(1, 2, 3, 'en', () => [{ id: 1, name: 'One' }])),
    flag: [C.ERROR_REGISTERING_USER],
    // the service's own 511 is logged (and signs out) rather than flagged
    log: [C.ERROR_REGISTERING_USER],
  },
  {
    name: 'sign-in',
    run: (s) => s.dispatch(signInUser('a', 'b')),
    flag: [C.ERROR_SIGNING_IN_USER],
    // the service's own 511 is logged (and signs out) rather than flagged
    log: [C.ERROR_SIGNING_IN_USER],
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
    // Pairing the key with the result makes a failure name the lost record: ['toString', false]
    // against ['toString', true] says more than false against true.
    kept: (body, state) => {
      if (!isRec(body.layout)) return;
      for (const [key, value] of Object.entries(body.layout))
        if (isRec(value) && value.status !== 1 && value.status !== '1')
          expect([key, own(state.layoutReducer.layoutObj.data, key)]).toEqual([key, true]);
    },
  },
  {
    name: 'contents',
    run: (s) => s.dispatch(fetchContents()),
    log: [C.ERROR_FETCHING_CONTENT, C.ERROR_FETCHING_API_DATA],
    // In a shaped body `content` may also be a list of committees. isRec turns lists away, so
    // nothing is demanded of the state then.
    kept: (body, state) => {
      if (!isRec(body.content)) return;
      for (const [key, value] of Object.entries(body.content))
        if (isRec(value) && value.status !== 1 && value.status !== '1')
          expect([key, own(state.layoutReducer.contentObj.data, key)]).toEqual([key, true]);
    },
  },
  {
    name: 'feeds',
    run: (s) => s.dispatch(fetchApiData([{ ...feedItem, link: `${base}feed?x=1` }])),
    log: [C.ERROR_FETCHING_API_DATA],
  },
  {
    name: 'view more',
    // 'feed' is the entry memberState puts in apiData, with page 0 and viewMore true.
    run: (s) => s.dispatch(viewMoreApiData('feed')),
    log: [C.ERROR_FETCHING_API_DATA],
  },
  {
    name: 'push token',
    run: (s) => s.dispatch(postNotificationId()),
    log: [C.ERROR_POSTING_NOTIFICATION],
  },
  {
    name: 'inbox',
    run: (s) => s.dispatch(fetchMessages()),
    log: [C.ERROR_GETTING_MESSAGES],
    kept: (body, state) => {
      if (!Array.isArray(body.messages_data)) return;
      const heldIds = state.messageReducer.messagesData.map((m) => m.id);
      // the last record of an id decides whether it is held
      const last = new Map<unknown, unknown>();
      // Later records overwrite earlier ones. For id 5 sent with status 0 and then 2, the map
      // holds 2 and nothing is demanded; in the reverse order id 5 must be held. The keys keep
      // their type, so 5 and '5' count as two messages.
      for (const m of body.messages_data) if (isRec(m) && usableId(m.id)) last.set(m.id, m.status);
      for (const [mid, st] of last)
        if (st === 0 || st === 1 || st === '0') expect(heldIds).toContain(mid);
    },
  },
  {
    name: 'directory',
    run: (s) => s.dispatch(fetchDirectory()),
    log: [C.ERROR_DIRECTORY_ACTIONS, C.ERROR_FETCHING_MEMBER],
  },
  {
    name: 'committee members',
    run: (s) => s.dispatch(fetchCommitteeMembers()),
    log: [C.ERROR_DIRECTORY_ACTIONS, C.ERROR_FETCHING_MEMBER],
  },
  {
    name: 'planner',
    run: (s) => s.dispatch(fetchEvents()),
    log: [C.ERROR_GETTING_PLANNER_DATA],
    kept: (body, state) => {
      const list = Array.isArray(body.planner)
        ? body.planner
        : isRec(body.planner)
          ? Object.values(body.planner)
          : [];
      // Ids are compared as text, unlike in the inbox: an event sent as 12 and held as '12' is the
      // same event.
      const heldIds = state.plannerReducer.plannerEvents.map((e) => String(e.id));
      // the last readable record of an id decides whether it is held
      const last = new Map<string, unknown>();
      // A record without a usable id or a text start is passed over entirely. It does not replace
      // an earlier good record of the same id, which is then still expected in the state.
      for (const e of list)
        if (isRec(e) && usableId(e.id) && e.id !== 0 && e.id !== '0' && typeof e.start === 'string')
          last.set(String(e.id), e.status);
      for (const [eid, st] of last) if (st === 0) expect(heldIds).toContain(eid);
    },
  },
  {
    name: 'statistics',
    // Two visits are recorded first so that there is something to post. Their titles and one id
    // are prototype names, which sends such names through the counting as well as through the
    // reply.
    run: (s) => {
      s.dispatch(captureNavigationStat('ARTICLE', { title: 'constructor', link: '1', id: null }));
      s.dispatch(captureNavigationStat('VIDEO', { title: '__proto__', link: 2, id: 'toString' }));
      return s.dispatch(postStatsToServer());
    },
    log: [C.ERROR_POSTING_STATS_TO_SERVER],
  },
  {
    name: 'TV guide',
    run: (s) => s.dispatch(fetchTvGuide(`${base}tv`)),
    log: [C.ERROR_GETTING_TV_DATA],
    kept: (body, state) => {
      if (!Array.isArray(body)) return;
      // Taken after the action has settled, so it is later than any clock reading the action made.
      // The extra minute below leaves out programmes that start around the time of the case.
      const now = Date.now();
      const shown = state.tvReducer.tvGuideEvents.flatMap((d) => d.data.map((p) => p.TimeStamp));
      for (const p of body)
        if (isRec(p) && typeof p.TimeStamp === 'number' && p.TimeStamp > now + 60_000)
          expect(shown).toContain(p.TimeStamp);
    },
  },
];

// ---- the checks ---------------------------------------------------------------

const kindOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/**
 * Checks just the fields that start as a list or an object. A field that starts as null, such as a
 * sync mark, may rightly become a text or a number, so its kind is not compared.
 */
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

const prototypeNames = () => [
  ...Object.getOwnPropertyNames(Object.prototype),
  ...Object.getOwnPropertyNames(Array.prototype),
];
/**
 * Taken while the module loads, after the imports, so names added by a library at import belong to
 * the baseline and only later additions or removals show up.
 */
const untouched = prototypeNames();

/**
 * setImmediate hands control back to the event loop, so sockets and timers get their turn. Waiting
 * on resolved promises alone would keep network replies from being handled.
 */
const nextTurn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Waits until the action has settled and no request is under way. Requests the
 * server holds ('never') are let go, as a dropped connection, once every
 * request under way is held: the app must cope with that too.
 */
async function quiet(action: Promise<string>): Promise<string> {
  // Stays 'pending' until the action settles, so the time-out text below tells an action that
  // hangs from a request left running.
  let outcome = 'pending';
  void action.then((o) => (outcome = o));
  const until = Date.now() + 15_000;
  // Needs three idle turns in a row. A follow-up request that starts in between sets the count
  // back to 0, so a chain such as configuration, then layouts, then contents is waited out to its
  // end.
  for (let idle = 0; idle < 3;) {
    await nextTurn();
    // With three requests under way and two held, the third may still be getting its answer, so
    // nothing is cut. Once all three are held their sockets are destroyed and each fetch rejects.
    // Requests the app sends after that are held and released in a later round.
    if (inFlight > 0 && held.size >= inFlight) held.forEach((res) => res.socket?.destroy());
    idle = outcome !== 'pending' && inFlight === 0 ? idle + 1 : 0;
    // Callers expect 'done', so this text fails the test with the reason in it after 15 seconds,
    // instead of leaving it to hang until Jest gives up.
    if (Date.now() > until) return `still ${outcome} with ${inFlight} requests under way`;
  }
  return outcome;
}

/**
 * For the 15 actions this is 10,000 / 15 rounded up, so 667 runs each and 10,005 in all. Rounding
 * down would give 9,990 and miss the minimum checked at the end.
 */
const RUNS_PER_ACTION = Math.ceil(10_000 / cases.length);
// A failure names its seed; ROBUSTNESS_SEED=<seed> runs the same cases again.
const SEED = Number(process.env.ROBUSTNESS_SEED ?? Math.floor(Math.random() * 2 ** 31));

// ---- replies that carry nothing usable -----------------------------------------

/** A member who holds some of everything, each map with its sync mark. */
function heldState(): RootState {
  // Each part gets a mark of its own, such as 'c-mark' for contents and 'l-mark' for layouts, so a
  // mark that changes or lands in the wrong part shows in the comparison.
  const s = memberState();
  const event = testEvent('e1', '2027-01-05');
  return {
    ...s,
    layoutReducer: {
      ...s.layoutReducer,
      configNodes: { ...s.layoutReducer.configNodes, lastSync: 'n-mark' },
      contentObj: {
        data: { ...s.layoutReducer.contentObj.data, a: { id: 'a', type: 'ARTICLE', title: 'A' } },
        lastSync: 'c-mark',
      },
      layoutObj: {
        data: { nav: { type: 'navBar', sections: [{ content_reference: ['a'] }] } },
        lastSync: 'l-mark',
      },
    },
    messageReducer: {
      ...s.messageReducer,
      messagesData: [{ id: 1, status: 0, subject: 'Held', lastUpdated: 5 }],
      lastSync: 'm-mark',
    },
    plannerReducer: { ...s.plannerReducer, plannerEvents: [event], lastSync: 'p-mark' },
  };
}

/**
 * The parts a sync could wipe or move on. The navigation bar is built from layouts and contents,
 * so it is compared by the ids of its entries, in order.
 */
const heldParts = (st: RootState) => ({
  nodes: st.layoutReducer.configNodes,
  lang: st.layoutReducer.lang,
  contents: st.layoutReducer.contentObj,
  layouts: st.layoutReducer.layoutObj,
  navBar: st.layoutReducer.appLayout.navBar.map((e) => e.id),
  messages: st.messageReducer.messagesData,
  messagesMark: st.messageReducer.lastSync,
  events: st.plannerReducer.plannerEvents,
  eventsMark: st.plannerReducer.lastSync,
});

/**
 * Each of these arrives with status 200, so the status gives no hint of failure. The last two also
 * bring last_sync 'new': accepting that mark without its data would show up as a changed mark. The
 * very last one asks for a full replacement by empty sets, which would clear what the member holds
 * if it were obeyed.
 */
const unusable: [string, Answer][] = [
  ['an empty body', { kind: 'empty', status: 200 }],
  ['{}', { kind: 'json', status: 200, body: {} }],
  ['[]', { kind: 'json', status: 200, body: [] }],
  ['a text', { kind: 'json', status: 200, body: 'ok' }],
  [
    'maps of the wrong shape',
    {
      kind: 'json',
      status: 200,
      body: { layout: [], content: 'x', messages_data: {}, planner: 7, last_sync: 'new' },
    },
  ],
  [
    'complete sets with nothing in them',
    {
      kind: 'json',
      status: 200,
      body: { layout: {}, content: {}, planner: [], replace: true, response: 1, last_sync: 'new' },
    },
  ],
];

const syncs: [string, (s: AppStore) => unknown, string][] = [
  ['configuration', (s) => s.dispatch(fetchConfigAndLayouts()), C.ERROR_GETTING_CONFIGS],
  ['layouts', (s) => s.dispatch(fetchLayouts()), C.ERROR_FETCHING_LAYOUT],
  ['contents', (s) => s.dispatch(fetchContents()), C.ERROR_FETCHING_CONTENT],
  ['inbox', (s) => s.dispatch(fetchMessages()), C.ERROR_GETTING_MESSAGES],
  ['planner', (s) => s.dispatch(fetchEvents()), C.ERROR_GETTING_PLANNER_DATA],
];

test("an empty feed reply is a failure: the feed's items stay, and a line is logged", async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    answer = { kind: 'empty', status: 200 };
    // Hides the module's `held` set within this test; quiet() still uses the set.
    const held = heldState();
    held.layoutReducer.apiData = {
      feed: { data: [{ title: 'Held story', type: 'ARTICLE' }], page: 0, viewMore: true, token: 1 },
    };
    const store = createAppStore(held);
    const before = store.getState().layoutReducer.apiData;
    const run = store.dispatch(fetchApiData([{ ...feedItem, link: `${base}feed?x=1` }]));
    expect(await quiet(Promise.resolve(run).then(() => 'done'))).toBe('done');
    expect(store.getState().layoutReducer.apiData).toEqual(before);
    const lines = log.mock.calls.map(([l]) => String(l));
    expect(lines.some((l) => l.startsWith(`${C.ERROR_LOG}${C.ERROR_FETCHING_API_DATA}`))).toBe(
      true,
    );
  } finally {
    log.mockRestore();
  }
});

describe.each(unusable)('a reply of %s', (_what, reply) => {
  test.each(syncs)('leaves the held %s and its mark, and logs a line', async (_n, run, prefix) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      answer = reply;
      const store = createAppStore(heldState());
      // Builds the navigation bar from the held layout. The check for ['a'] below proves that
      // there is something to lose; an empty bar would pass the comparison without showing
      // anything.
      store.dispatch(createNavbarLayout());
      const before = heldParts(store.getState());
      expect(before.navBar).toEqual(['a']);
      expect(await quiet(Promise.resolve(run(store)).then(() => 'done'))).toBe('done');
      expect(heldParts(store.getState())).toEqual(before);
      const lines = log.mock.calls.map(([l]) => String(l));
      expect(lines.some((l) => l.startsWith(`${C.ERROR_LOG}${prefix}`))).toBe(true);
    } finally {
      log.mockRestore();
    }
  });
});

test('service actions survive any reply, and keep the good records of a reply', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let ran = 0;
  const started = Date.now();
  try {
    // Each action has its own fc.assert, so a failing answer is shrunk against that action alone.
    // They share one seed and one generator, so each action meets the same series of answers.
    for (const c of cases) {
      await fc.assert(
        fc.asyncProperty(answers, async (a) => {
          ran += 1;
          answer = a;
          log.mockClear();
          const store = createAppStore(memberState());
          let action: Promise<string>;
          try {
            action = Promise.resolve(c.run(store)).then(
              () => 'done',
              (e: unknown) => `threw ${String(e)}`,
            );
          } catch (e) {
            action = Promise.resolve(`threw synchronously ${String(e)}`);
          }
          // Has to come before the other checks, which read the state and the log and would
          // otherwise see an action halfway through. A rejection or a synchronous throw arrives
          // here as a text starting with 'threw'.
          expect(await quiet(action)).toBe('done');
          expect(prototypeNames()).toEqual(untouched);
          const state = store.getState();
          // the service's own 511 signs out with a log line instead of raising the flag
          const logged = 'status' in a && a.status === 511 ? [...c.log, ...(c.flag ?? [])] : c.log;
          // Checks what was logged, not that something was: a case without log lines passes here.
          for (const [line] of log.mock.calls) {
            const text = String(line);
            expect(text.startsWith(C.ERROR_LOG)).toBe(true);
            const rest = text.slice(C.ERROR_LOG.length);
            if (!logged.some((p) => rest.startsWith(p)))
              throw new Error(`${c.name}: unexpected log line ${rest.slice(0, 200)}`);
          }
          // False means that no error was raised; anything else must be a text starting with one
          // of the action's own flag prefixes.
          const flag = state.layoutReducer.hasError;
          if (flag !== false) {
            expect(typeof flag).toBe('string');
            expect((c.flag ?? []).some((p) => String(flag).startsWith(p))).toBe(true);
          }
          expectShapeOfInitial(state);
          // whatever arrived, the state can still be stored
          expect(() => JSON.stringify(state)).not.toThrow();
          if (
            c.kept &&
            a.kind === 'json' &&
            a.status === 200 &&
            typeof a.body === 'object' &&
            a.body !== null
          )
            c.kept(a.body as Record<string, unknown>, state);
        }),
        { numRuns: RUNS_PER_ACTION, seed: SEED },
      );
    }
  } finally {
    log.mockRestore();
  }
  console.info(
    `service robustness: ${ran} cases over ${cases.length} actions in ${Date.now() - started} ms (seed ${SEED})`,
  );
  // Guards the total, so a change to the list of actions or the runs per action cannot quietly
  // shrink the test.
  expect(ran).toBeGreaterThanOrEqual(10_000);
}, 300_000);
