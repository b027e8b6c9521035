/*
 * One running service is shared by three property tests, which throw generated bodies, query texts
 * and deeply nested JSON at its routes. Before they run, a registration yields the global token,
 * and a sign-in with the uuid from that registration yields the local one, so the order of those
 * two calls matters. The tests pin no exact answer for most input; they check that the status is
 * one from a short accepted list.
 */
import * as fc from 'fast-check';
import { REG, testService, type TestService } from './testClient';
import { MAX_JSON_DEPTH } from './validate';

let svc: TestService;
let token: string;
let local: string;
beforeAll(async () => {
  svc = await testService();
  const reg = await svc.register();
  token = reg.token;
  local = (await svc.signIn(reg.uuid)).token;
});
afterAll(() => svc.close());

/**
 * Each pair is a path and the type put in the body. An empty type means the member is left out, so
 * registration is tried both without a type and with reg_obj.
 */
const ROUTES: [string, string][] = [
  [REG, ''],
  [REG, 'reg_obj'],
  ['api/auth', 'auth'],
  ['api/config', 'config'],
  ['api/layout', 'layout'],
  ['api/content', 'content'],
  ['api/notification', 'notification'],
  ['api/messages', 'messages'],
  ['api/m/messages', 'messages'],
  ['api/planner', 'planner'],
  ['api/committees', 'committees'],
  ['api/directory', 'directory'],
  ['api/m/directory', 'directory'],
  ['api/statistics', 'stats'],
];

/**
 * A status outside this list fails the run, which is how a 500 is caught.
 */
const ANSWERS = [200, 400, 403, 404, 511];

test('no body of any shape makes a request fail with a server error', async () => {
  // The second arm makes empty and falsy values common, since a check written as a plain truth
  // test tends to slip on them.
  const field = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.constantFrom(null, false, 0, '', [], {}),
  );
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...ROUTES),
      fc.constantFrom<'global' | 'local' | 'none' | 'junk'>('global', 'local', 'none', 'junk'),
      fc.record(
        {
          lastSync: field,
          deviceInfo: field,
          deviceObj: field,
          messagesData: fc.oneof(
            field,
            fc.array(fc.record({ id: field, status: field, lastUpdated: field })),
          ),
          stats: fc.oneof(field, fc.record({ navigationData: field })),
          id: field,
          username: field,
          password: field,
          uuid: field,
        },
        { requiredKeys: [] },
      ),
      async ([route, type], tk, extra) => {
        // The none case ends up as undefined, and the body below then has no token member at all
        // rather than an empty one.
        const t = { global: token, local, none: undefined, junk: 'x'.repeat(40) }[tk];
        const body = {
          ...extra,
          ...(type ? { type } : {}),
          ...(t === undefined ? {} : { token: t }),
        };
        const r = await svc.post(route, body);
        expect(ANSWERS).toContain(r.status);
        // The match is exact, so a refusal may carry one error text and no further members.
        if (r.status !== 200) expect(r.body).toEqual({ error: expect.any(String) });
      },
    ),
    { numRuns: 300 },
  );
});

test('arbitrary query texts on the feeds are answered without a server error', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('news', 'highlights', 'links', 'other'),
      fc.string({ maxLength: 20 }),
      fc.string({ maxLength: 20 }),
      async (feed, page, also) => {
        // URLSearchParams escapes the generated texts, so an ampersand or a percent sign arrives
        // as part of a value and cannot break up the query.
        const q = new URLSearchParams({ page, also, token }).toString();
        const r = await svc.get(`api/feeds/${feed}?${q}`);
        expect(ANSWERS).toContain(r.status);
      },
    ),
    { numRuns: 100 },
  );
});

test('bodies nested to any depth, in any field the service reads, get a 400 past the limit and never a server error', async () => {
  // The wrappers build the body as text, each placing the nested value in a different field.
  const FIELDS: [string, (inner: string) => string][] = [
    [REG, (v) => `{"type":"reg_obj","deviceObj":{"countryId":4,"deviceId":"d","x":${v}}}`],
    ['api/config', (v) => `{"type":"config","token":"${token}","deviceInfo":{"x":${v}}}`],
    ['api/notification', (v) => `{"type":"notification","token":"${token}","deviceInfo":${v}}`],
    [
      'api/statistics',
      (v) => `{"type":"stats","token":"${token}","stats":{"navigationData":[{"x":${v}}]}}`,
    ],
    ['api/m/messages', (v) => `{"type":"messages","token":"${local}","messagesData":[${v}]}`],
    [
      'api/auth',
      (v) => `{"type":"auth","username":"u","password":"p","uuid":"u","deviceObj":${v}}`,
    ],
  ];
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...FIELDS),
      fc.oneof(fc.integer({ min: 1, max: 80 }), fc.integer({ min: 80, max: 20000 })),
      fc.constantFrom<[string, string]>(['[', ']'], ['{"a":', '}'], ['[{"b":', '}]']),
      async ([route, wrap], depth, [open, close]) => {
        // With depth 2 and the last bracket pair this gives [{"b":[{"b":1}]}], which is four
        // levels, as that pair opens two at a time.
        const inner = open.repeat(depth) + '1' + close.repeat(depth);
        const r = await svc.post(route, wrap(inner));
        expect(ANSWERS).toContain(r.status);
        expect(r.body).toEqual(expect.anything());
        // The value alone is this deep; the body around it only adds to that.
        const levels = depth * (open.match(/[[{]/g) ?? []).length;
        // Only this direction is checked: at or just below the limit the wrapper's own levels may
        // still push the whole body past it.
        if (levels > MAX_JSON_DEPTH) expect(r.status).toBe(400);
      },
    ),
    { numRuns: 150 },
  );
});
