import * as fc from 'fast-check';
import { REG, testService, type TestService } from './testClient';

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

const ANSWERS = [200, 400, 403, 404, 511];

test('no body of any shape makes a request fail with a server error', async () => {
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
        const t = { global: token, local, none: undefined, junk: 'x'.repeat(40) }[tk];
        const body = {
          ...extra,
          ...(type ? { type } : {}),
          ...(t === undefined ? {} : { token: t }),
        };
        const r = await svc.post(route, body);
        expect(ANSWERS).toContain(r.status);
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
        const q = new URLSearchParams({ page, also, token }).toString();
        const r = await svc.get(`api/feeds/${feed}?${q}`);
        expect(ANSWERS).toContain(r.status);
      },
    ),
    { numRuns: 100 },
  );
});
