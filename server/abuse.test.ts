// The service facing clients that send too much, too often or too deep.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { checkOrigin, type ServerOptions } from './app';
import { Store } from './db';
import { trustProxyOf } from './main';
import { REG, testService, type TestService } from './testClient';

/**
 * Sends the service oversized, too frequent, deeply nested and oddly named input over HTTP, and
 * checks the replies and, through the admin routes, what was kept. Tests that need their own
 * limits, settings or an empty store start a service and close it in a finally block; the others
 * share one and register fresh devices, since its state builds up through the file. Limits that
 * depend on time run on a clock that stands still until a test advances it, so an hour costs no
 * waiting. Callers are told apart by a forwarded address, which the service accepts from the local
 * proxy.
 */
function clock(start = Date.UTC(2026, 11, 1)) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/** A service behind a proxy on 127.0.0.1, so that each test can speak from its own address. */
async function service(opts: Omit<ServerOptions, 'adminKey'> = {}) {
  // The options are spread last, so a test can replace the proxy setting as well.
  return testService({ trustProxy: '127.0.0.1', ...opts });
}
/**
 * A request without this header counts against the address shared by all such requests, so limits
 * per address need it to tell callers apart.
 */
const from = (address: string) => ({ 'x-forwarded-for': address });

/**
 * Holds the known fields except the push token. The first test below expects exactly this set
 * back, so a field added here must be one the service keeps.
 */
const deviceObj = (extra: Record<string, unknown> = {}) => ({
  deviceId: 'd-1',
  deviceType: 'web',
  osVersion: '1',
  appVersion: '1.0.0',
  appBuildNumber: '1',
  countryId: 4,
  meravanId: 411,
  langId: 'en',
  ...extra,
});

/**
 * Shared by the tests that don't set options. They look up their own uuid or id in its lists
 * rather than counting entries.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await service();
});
afterAll(() => svc.close());

/**
 * Fails with a type error when the uuid isn't listed, so it suits only devices that are
 * registered.
 */
const storedDevice = async (uuid: string) =>
  (await svc.admin('GET', 'admin/devices')).body.devices.find(
    (d: { uuid: string }) => d.uuid === uuid,
  ).device;

describe('device records stay small', () => {
  test('only the known device fields are kept, from registration and from every later post', async () => {
    const r = await svc.post(REG, {
      type: 'reg_obj',
      deviceObj: deviceObj({ pad: 'x'.repeat(20_000), nested: { a: 1 } }),
    });
    expect(r.status).toBe(200);
    const { token, uuid } = r.body;
    // Both routes accept a device description, and each adds three unknown fields of 5,000
    // characters to the same record.
    for (const node of ['config', 'notification']) {
      const more: Record<string, string> = { notificationId: `push-${node}` };
      for (let i = 0; i < 3; i++) more[`extra${i}`] = 'y'.repeat(5000);
      const res = await svc.post(`api/${node}`, { type: node, token, deviceInfo: more });
      expect(res.status).toBe(200);
    }
    const device = await storedDevice(uuid);
    // An exact comparison: pad, nested or any of the extra fields would fail it. The push token is
    // the one from the second post, as the later value replaces the earlier.
    expect(device).toEqual({ ...deviceObj(), notificationId: 'push-notification' });
  });

  // The two long values are one character over their limits, 201 for 200 and 513 for 512, so a
  // limit moved upwards shows at once.
  test.each<[string, Record<string, unknown>]>([
    ['a device id longer than 200 characters', { deviceId: 'x'.repeat(201) }],
    ['a push token longer than 512 characters', { notificationId: 'x'.repeat(513) }],
    ['a version that is a record', { appVersion: { major: 1 } }],
    ['a build number that is a list', { appBuildNumber: [1] }],
  ])('a device description with %s gets a 400 and changes nothing', async (_n, bad) => {
    const { token, uuid } = await svc.register();
    const before = await storedDevice(uuid);
    const r = await svc.post('api/config', { type: 'config', token, deviceInfo: bad });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: expect.any(String) });
    // Comparing the whole record shows that the refusal comes before anything is written.
    expect(await storedDevice(uuid)).toEqual(before);
  });

  test('a registration keeps its two latest push tokens', async () => {
    const { token, uuid } = await svc.register();
    // The posts are awaited one after another, so p-1 is certainly the oldest and the one to be
    // dropped.
    for (const id of ['p-1', 'p-2', 'p-3'])
      await svc.post('api/notification', {
        type: 'notification',
        token,
        deviceInfo: { notificationId: `${uuid}-${id}` },
      });
    // The uuid at the front keeps the tokens apart from other devices' tokens on the shared
    // service; slicing off its length plus one for the hyphen leaves p-2 and p-3.
    const tokens = (await svc.admin('GET', 'admin/devices')).body.pushTokens
      .filter((p: { uuid: string }) => p.uuid === uuid)
      .map((p: { pushToken: string }) => p.pushToken.slice(uuid.length + 1));
    expect(tokens.sort()).toEqual(['p-2', 'p-3']);
  });

  // Works on the store directly, with no service in between, and opens the same file twice: the
  // trimming is seen on the second opening.
  test('a data folder with an oversized device record is trimmed when opened', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
    try {
      const file = path.join(dir, 'db.sqlite');
      const first = new Store(file);
      first.addRegistration({
        uuid: 'u-1',
        tokenHash: 'h',
        jurisdictionId: 12,
        countryId: 4,
        meravanId: null,
        langId: 'en',
        device: { deviceId: 'd', junk: 'x'.repeat(100_000) },
        now: 0,
      });
      // Closed before the file is opened again, so the second store reads what is on disk.
      first.close();
      const again = new Store(file);
      expect(again.registration('u-1')?.device).toEqual({ deviceId: 'd' });
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('body sizes by route', () => {
  // The cases hold functions, so the large bodies are built only when their test runs. The limit
  // depends on the route: 5,000 statuses come to about 265 KB and are accepted, while 100 KB is
  // refused elsewhere. An unknown node answers 404 to a small body but 400 to a big one, so the
  // small limit holds there too.
  const pad = (n: number) => 'x'.repeat(n);
  test.each<[string, string, () => unknown, number]>([
    [
      'a registration of 100 KB',
      REG,
      () => ({ type: 'reg_obj', deviceObj: deviceObj({ p: pad(100_000) }) }),
      400,
    ],
    [
      'a layout sync of 100 KB',
      'api/layout',
      () => ({ type: 'layout', lastSync: null, p: pad(100_000) }),
      400,
    ],
    [
      'a sign-in of 100 KB',
      'api/auth',
      () => ({ type: 'auth', username: 'a', password: pad(100_000), uuid: 'u' }),
      400,
    ],
    [
      'an inbox sync with 5,000 statuses',
      'api/messages',
      () => ({
        type: 'messages',
        lastSync: null,
        messagesData: Array.from({ length: 5000 }, (_, i) => ({
          id: 100000 + i,
          status: 1,
          lastUpdated: 1766000000000,
        })),
      }),
      200,
    ],
    ['an unknown node with a big body', 'api/nothing', () => ({ type: 'x', p: pad(100_000) }), 400],
    ['an unknown node', 'api/nothing', () => ({ type: 'x' }), 404],
  ])('%s is answered as it should be', async (_n, route, body, status) => {
    const { token } = await svc.register();
    // Each body carries a valid token, put in last, so a 400 can't come from a missing or unknown
    // device.
    const r = await svc.post(route, { ...(body() as object), token });
    expect(r.status).toBe(status);
  });
});

describe('registrations per address', () => {
  test('a burst is allowed, then one at a time; other addresses are not held up', async () => {
    const c = clock();
    // A burst of 3 with 60 an hour means that three pass at once and then one place comes back
    // every 60 seconds.
    const s = await service({ now: c.now, limits: { registrations: { burst: 3, perHour: 60 } } });
    try {
      const reg = (address: string) =>
        s.post(REG, { type: 'reg_obj', deviceObj: deviceObj() }, from(address));
      for (let i = 0; i < 3; i++) expect((await reg('10.0.0.1')).status).toBe(200);
      const refused = await reg('10.0.0.1');
      expect(refused.status).toBe(429);
      // In seconds: 3,600 divided by 60 an hour, the wait until the next place is free.
      expect(refused.headers.get('retry-after')).toBe('60');
      expect(refused.body).toEqual({ error: expect.any(String) });
      expect((await reg('10.0.0.2')).status).toBe(200);
      // One minute restores exactly one place, so the next registration passes and the one after
      // it is refused again.
      c.advance(60_000);
      expect((await reg('10.0.0.1')).status).toBe(200);
      expect((await reg('10.0.0.1')).status).toBe(429);
      // Registration data is not stored, and stays open.
      expect((await s.post(REG, { deviceId: 'x' }, from('10.0.0.1'))).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('stored answers and the request log', () => {
  test('alert answers from one address are stored up to a burst, then a few an hour', async () => {
    const c = clock();
    const s = await service({ now: c.now, limits: { alertAnswers: { burst: 2, perHour: 60 } } });
    try {
      // No device has this token; the notification is made only to get an id that answers can
      // refer to.
      const id = (await s.admin('POST', 'admin/notify', { token: 'nobody', title: 't' })).body.id;
      const answer = (address: string) =>
        s.post(`api/alert/${id}`, { index: 1, token: null }, from(address));
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await answer('10.3.0.1')).status);
      // With a burst of 2 the third answer is refused, though the alert itself exists.
      expect(statuses).toEqual([200, 200, 429]);
      expect((await answer('10.3.0.2')).status).toBe(200);
      c.advance(60_000);
      expect((await answer('10.3.0.1')).status).toBe(200);
      // Two from the first address, one from the second and one after the minute make four; the
      // refused answer was not stored.
      expect((await s.admin('GET', 'admin/alert-answers')).body.answers).toHaveLength(4);
    } finally {
      await s.close();
    }
  });

  test('the request log keeps the start of long texts and lists', async () => {
    const { token } = await svc.register();
    await svc.post('api/messages', {
      type: 'messages',
      token,
      lastSync: 'x'.repeat(3000),
      messagesData: Array.from({ length: 300 }, (_, i) => ({ id: i, status: 1 })),
    });
    // The log lists the newest request last, and the shared service may hold earlier ones of this
    // type.
    const logged = (
      await svc.admin('GET', 'admin/requests?type=messages')
    ).body.requests.messages.at(-1).body;
    // Of 3,000 characters the first 1,000 stay, and the note counts the 2,000 left out.
    expect(logged.lastSync).toBe(`${'x'.repeat(1000)}[… 2000 more]`);
    // The first 100 of the 300 entries plus the note in last place make 101.
    expect(logged.messagesData).toHaveLength(101);
    expect(logged.messagesData.at(-1)).toBe('[… 200 more]');
  });
});

describe('sign-in under guessing', () => {
  // The three counts have different thresholds, so a test can reach one without the others: 3
  // failures for a registration, 5 for a user name, 50 for an address.
  const limits = {
    signIn: {
      perRegistration: { free: 3, firstMs: 60_000, maxMs: 600_000, forgetMs: 3_600_000 },
      perUser: { free: 5, firstMs: 60_000, maxMs: 600_000, forgetMs: 3_600_000 },
      perAddress: { free: 50, firstMs: 60_000, maxMs: 600_000, forgetMs: 3_600_000 },
    },
  };
  // Sends the device's token along with its uuid, as a registered app would; only the password and
  // the user name vary between the tests.
  const attempt = (s: TestService, uuid: string, password: string, username = 'member') =>
    s.post('api/auth', { type: 'auth', token: s.deviceToken(uuid), username, password, uuid });

  test('after the free failures even the right password waits, with the protocol refusal', async () => {
    const c = clock();
    const s = await service({ now: c.now, limits });
    try {
      const { uuid } = await s.register();
      // Three failures use up what a registration has free, but each of them still gets the
      // ordinary reply for a wrong password.
      for (let i = 0; i < 3; i++)
        expect((await attempt(s, uuid, `wrong-${i}`)).body).toMatchObject({ auth: 0 });
      const held = await attempt(s, uuid, 'veluna-demo');
      // A held sign-in isn't an HTTP error: it has status 200 with auth 0 and a message, the same
      // shape as a wrong password.
      expect(held.status).toBe(200);
      expect(held.body).toEqual({
        auth: 0,
        message: expect.stringMatching(/try again in a minute/),
      });
      // Exactly the first hold of 60,000 ms, after which the right password is accepted.
      c.advance(60_000);
      expect((await attempt(s, uuid, 'veluna-demo')).body).toMatchObject({ auth: 1 });
      // A success starts the count again.
      expect((await attempt(s, uuid, 'wrong')).body.message).toMatch(/not correct/);
    } finally {
      await s.close();
    }
  });

  test('guesses spread over registrations still hold up that user name, not others', async () => {
    const c = clock();
    const s = await service({ now: c.now, limits });
    try {
      // Each registration fails only once, well under its own three, so it is the user name's
      // count that reaches five.
      for (let i = 0; i < 5; i++) {
        const { uuid } = await s.register();
        await attempt(s, uuid, 'wrong');
      }
      const { uuid } = await s.register();
      expect((await attempt(s, uuid, 'veluna-demo')).body.message).toMatch(/Too many/);
      // The same registration and address get through under another name, which shows that neither
      // of them is what was held.
      expect((await attempt(s, uuid, 'veluna-chair', 'chair')).body).toMatchObject({ auth: 1 });
    } finally {
      await s.close();
    }
  });

  // This limit counts successes too, unlike the failure counts above, so it can be reached with
  // the right password alone.
  test('sign-ins of any outcome from one address are limited, so right passwords cannot hog the checks', async () => {
    const c = clock();
    const s = await service({
      now: c.now,
      limits: { signIn: { ...limits.signIn, attempts: { burst: 3, perHour: 60 } } },
    });
    try {
      const { uuid } = await s.register();
      const auths = [];
      for (let i = 0; i < 4; i++) auths.push((await attempt(s, uuid, 'veluna-demo')).body.auth);
      // The burst of 3 passes and the fourth sign-in is refused, though its password is just as
      // right.
      expect(auths).toEqual([1, 1, 1, 0]);
      // The same registration and user from another address pass at once, so the count belongs to
      // the address.
      const other = await s.post(
        'api/auth',
        {
          type: 'auth',
          token: s.deviceToken(uuid),
          username: 'member',
          password: 'veluna-demo',
          uuid,
        },
        from('10.4.0.9'),
      );
      expect(other.body.auth).toBe(1);
      c.advance(60_000);
      expect((await attempt(s, uuid, 'veluna-demo')).body.auth).toBe(1);
    } finally {
      await s.close();
    }
  });

  test('a device keeps its five latest member tokens', async () => {
    const s = await service();
    try {
      const { uuid } = await s.register();
      const tokens: string[] = [];
      // Signs in one at a time, so the list runs from the oldest token to the newest.
      for (let i = 0; i < 6; i++) tokens.push((await attempt(s, uuid, 'veluna-demo')).body.token);
      const statuses = [];
      for (const token of tokens)
        statuses.push((await s.post('api/m/messages', { type: 'messages', token })).status);
      // The sixth sign-in pushed out the first token, which now gets 511; the five after it still
      // work.
      expect(statuses).toEqual([511, 200, 200, 200, 200, 200]);
    } finally {
      await s.close();
    }
  });

  test('guesses sent all at once are counted as they arrive', async () => {
    const s = await service({ limits });
    try {
      const { uuid } = await s.register();
      // All 20 are sent before any reply is awaited, so attempts overlap. If a failure were
      // counted only once its password had been checked, more than the three free ones could slip
      // through.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => attempt(s, uuid, `wrong-${i}`)),
      );
      const checked = replies.filter((r) => /not correct/.test(r.body.message));
      // Only three replies speak of a wrong password; the other 17 were held before the password
      // mattered.
      expect(checked).toHaveLength(3);
      expect(replies.every((r) => r.status === 200 && r.body.auth === 0)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('push streams', () => {
  /** Opens a stream and reads until it ends or holds `until` in its text. */
  async function open(s: TestService, token: string, address = '10.1.0.1') {
    // Aborting the request is how the test closes a stream from the client's side.
    const ac = new AbortController();
    const res = await fetch(`${s.base}push/events?token=${encodeURIComponent(token)}`, {
      signal: ac.signal,
      headers: from(address),
    });
    const reader = res.body!.getReader();
    // Grows over all reads of a stream, so a pattern that has matched once matches at once on a
    // later call. To learn whether the service ended the stream, call read without a pattern.
    let text = '';
    let ended = false;
    /** Reads until the text matches `until`, or to the end. */
    const read = async (until?: RegExp) => {
      // Without a pattern this goes on until the service ends the stream; on one that stays open
      // it would wait until the test times out.
      while (!ended && !until?.test(text)) {
        const { value, done } = await reader.read();
        if (done) ended = true;
        else text += Buffer.from(value).toString('utf8');
      }
      return { text, ended };
    };
    return { status: res.status, read, close: () => ac.abort() };
  }

  // A stream is opened with the push token, not the device token. The service knows a push token
  // only after a device has posted it, which is done here.
  async function pushToken(s: TestService, name: string) {
    const { token, uuid } = await s.register();
    await s.post('api/notification', {
      type: 'notification',
      token,
      deviceInfo: { notificationId: name },
    });
    return { token, uuid, push: name };
  }

  // Lists each connected push token once, however many streams it has, sorted for comparing.
  const connected = async (s: TestService) =>
    ((await s.admin('GET', 'admin/devices')).body.connected as string[]).sort();

  test('a token never posted is told to come back and holds no place', async () => {
    const s = await service();
    try {
      const junk = await open(s, 'junk-token');
      // The refusal comes as a normal event stream with status 200. An EventSource reconnects
      // after such a stream ends, waiting for the time given in retry, but gives up on an error
      // status.
      expect(junk.status).toBe(200);
      expect(await junk.read()).toEqual({
        text: expect.stringMatching(/^retry: \d+\n/),
        ended: true,
      });
      const real = await pushToken(s, 'real-push');
      const stream = await open(s, real.push);
      expect((await stream.read(/connected/)).ended).toBe(false);
      // The unknown token is missing from the list, so it doesn't use up any of the places.
      expect(await connected(s)).toEqual(['real-push']);
      stream.close();
    } finally {
      await s.close();
    }
  });

  test('a new stream of a token replaces its oldest; an address has only so many', async () => {
    // Two streams for a token and three for an address. The third stream of push-a ends its first,
    // which leaves two; push-b makes three, and push-c finds the address full.
    const s = await service({ limits: { streams: { total: 100, perToken: 2, perAddress: 3 } } });
    try {
      const a = await pushToken(s, 'push-a');
      const b = await pushToken(s, 'push-b');
      const first = await open(s, a.push);
      // Waiting for the greeting before opening the next stream fixes their order, so the first is
      // surely the oldest.
      await first.read(/connected/);
      const second = await open(s, a.push);
      await second.read(/connected/);
      const third = await open(s, a.push);
      await third.read(/connected/);
      expect((await first.read()).ended).toBe(true);
      const fourth = await open(s, b.push);
      await fourth.read(/connected/);
      const refused = await open(s, (await pushToken(s, 'push-c')).push);
      expect((await refused.read()).text).toMatch(/busy/);
      // The same token is accepted from another address, so the refusal was about the address and
      // not the token.
      const elsewhere = await open(s, 'push-c', '10.1.0.2');
      expect((await elsewhere.read(/connected/)).ended).toBe(false);
      expect(await connected(s)).toEqual(['push-a', 'push-b', 'push-c']);
      for (const x of [second, third, fourth, elsewhere]) x.close();
    } finally {
      await s.close();
    }
  });

  test('when the streams are all taken, a newcomer takes a place from the address holding most', async () => {
    // All three limits are 3, so the first address can fill every place with a single token and
    // the total is what the newcomer meets.
    const s = await service({ limits: { streams: { total: 3, perToken: 3, perAddress: 3 } } });
    try {
      const many = await pushToken(s, 'push-many');
      const held = [];
      for (let i = 0; i < 3; i++) {
        const x = await open(s, many.push, '10.2.0.1');
        await x.read(/connected/);
        held.push(x);
      }
      const device = await open(s, (await pushToken(s, 'push-device')).push, '10.2.0.2');
      expect((await device.read(/connected/)).ended).toBe(false);
      // The place taken is that of the heaviest address's oldest stream.
      expect((await held[0].read()).ended).toBe(true);
      // An address as heavy as any other is not given a place taken from another.
      const other = await open(s, (await pushToken(s, 'push-other')).push, '10.2.0.3');
      await other.read(/connected/);
      const again = await open(s, 'push-other', '10.2.0.3');
      expect((await again.read()).text).toMatch(/busy/);
      for (const x of [...held, device, other]) x.close();
    } finally {
      await s.close();
    }
  });

  // The second entry is a function because the uuid and the token exist only once the test has
  // registered its device.
  test.each<[string, (d: { token: string; uuid: string }) => Record<string, string>]>([
    ['by its registration', (d) => ({ uuid: d.uuid })],
    ['by its token', (d) => ({ token: d.token })],
  ])('revoking a device %s ends its stream and refuses the next one', async (_n, by) => {
    const s = await service();
    try {
      const d = await pushToken(s, 'push-revoked');
      const stream = await open(s, d.push);
      await stream.read(/connected/);
      expect((await s.admin('POST', 'admin/revoke', by(d))).body).toMatchObject({ revoked: true });
      // The service ends the open stream itself; the client has not closed it.
      expect((await stream.read()).ended).toBe(true);
      // The push token went with the device, so it now gets the answer for a token that isn't
      // registered.
      expect((await (await open(s, d.push)).read()).text).toMatch(/not registered/);
    } finally {
      await s.close();
    }
  });
});

describe('deep and oddly named input', () => {
  // For example, nest(2) gives [[1]]. It is put together as text, so no deeply nested value has to
  // be built and serialised on the test's side.
  const nest = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);
  const bodies: [string, string, (token: string, deep: string) => string][] = [
    ['deviceObj', REG, (_t, d) => `{"type":"reg_obj","deviceObj":{"countryId":4,"x":${d}}}`],
    [
      'deviceInfo',
      'api/config',
      (t, d) => `{"type":"config","token":"${t}","deviceInfo":{"x":${d}}}`,
    ],
    [
      'navigationData',
      'api/statistics',
      (t, d) => `{"type":"stats","token":"${t}","stats":{"navigationData":[{"x":${d}}]}}`,
    ],
    ['an alert index', 'api/alert/ID', (t, d) => `{"token":"${t}","index":${d}}`],
  ];
  // Pairs every field with both depths, four times two, which makes eight cases.
  const cases = bodies.flatMap(([field, route, body]) =>
    [1000, 10000].map((depth) => [field, depth, route, body] as const),
  );

  test.each(cases)('%s nested %d deep gets a 400', async (_field, depth, route, body) => {
    const { token } = await svc.register();
    // The alert route needs the id of an existing alert, so that the nesting is what gets refused
    // and not an unknown id.
    const id = (await svc.admin('POST', 'admin/notify', { token: 'nobody', title: 't' })).body.id;
    const r = await svc.post(route.replace('ID', id), body(token, nest(depth)));
    expect(r.status).toBe(400);
    // The message is checked as well, so a 400 given for another reason doesn't pass.
    expect(r.body).toEqual({ error: expect.stringMatching(/nests too deeply/) });
  });

  // The counterpart to the refusals above: 20 levels are within the limit, and the value must come
  // back unchanged.
  test('an alert index a few levels deep is stored as sent', async () => {
    const { token } = await svc.register();
    const id = (await svc.admin('POST', 'admin/notify', { token: 'nobody', title: 't' })).body.id;
    const index = JSON.parse(nest(20));
    expect((await svc.post(`api/alert/${id}`, { token, index })).status).toBe(200);
    const answers = (await svc.admin('GET', 'admin/alert-answers')).body.answers;
    // The shared service holds answers from other tests too, so the list only has to contain this
    // one.
    expect(answers).toContainEqual(expect.objectContaining({ notificationId: id, index }));
  });

  // The first three are names that plain objects inherit, so a simple lookup of labels by language
  // would find something for them instead of undefined. The last is an ordinary unknown code.
  test.each(['__proto__', 'constructor', 'toString', 'xx'])(
    'a language code %s gets the English labels',
    async (langId) => {
      const english = await svc.register(4, 411, 'en');
      const odd = await svc.register(4, 411, langId);
      const labels = async (token: string) =>
        (await svc.post('api/config', { type: 'config', token })).body.label_config;
      const expected = await labels(english.token);
      // Makes sure there are labels to compare: two empty lists would be equal as well.
      expect(expected.length).toBeGreaterThan(5);
      expect(await labels(odd.token)).toEqual(expected);
    },
  );

  test('prototype names among the additional countries add no highlight', async () => {
    const count = async (also: string) =>
      Object.keys((await svc.get(`api/feeds/highlights?also=${also}`)).body).length;
    // Compared with the count for an empty list rather than a fixed number, so the test doesn't
    // depend on how many highlights the service has.
    expect(await count('__proto__,constructor,hasOwnProperty')).toBe(await count('[]'));
  });

  test('content stored under prototype names reaches the app', async () => {
    for (const key of ['__proto__', 'constructor', 'hasOwnProperty'])
      expect(
        (await svc.admin('PUT', `admin/content/${key}`, { type: 'ARTICLE', title: key })).status,
      ).toBe(200);
    const { token } = await svc.register();
    // Read as raw text, because a key such as __proto__ can behave differently from others once it
    // is on an object.
    const raw = await (
      await fetch(`${svc.base}api/content`, {
        method: 'POST',
        body: JSON.stringify({ type: 'content', token, lastSync: null }),
      })
    ).text();
    for (const key of ['__proto__', 'constructor', 'hasOwnProperty'])
      expect(raw).toContain(`"${key}":{"type":"ARTICLE","title":"${key}"}`);
  });
});

describe('member tokens', () => {
  // Asks for the messages with the given member token; 200 means that the token still counts, 511
  // that it has ended.
  const layoutWith = (s: TestService, token: string) =>
    s.post('api/m/messages', { type: 'messages', token, lastSync: null });

  test('end after 30 days without use by default, and last for ever with a lifetime of 0', async () => {
    const day = 86_400_000;
    // With no setting, 29.9 days without use are fine and 30 days plus one second are too many;
    // with 0 even 1,000 days change nothing.
    for (const [days, idle, status] of [
      [undefined, 29.9 * day, 200],
      [undefined, 30 * day + 1000, 511],
      [0, 1000 * day, 200],
    ] as const) {
      const c = clock();
      const s = await service({ now: c.now, memberTokenDays: days });
      try {
        const reg = await s.register();
        const { token } = await s.signIn(reg.uuid);
        c.advance(idle);
        // The lifetime and the idle days are compared along with the status only so that a failure
        // shows which case it was.
        expect([days, idle / day, (await layoutWith(s, token)).status]).toEqual([
          days,
          idle / day,
          status,
        ]);
      } finally {
        await s.close();
      }
    }
  });

  test('with a lifetime, end after that long without use; use keeps them going', async () => {
    const c = clock();
    const day = 86_400_000;
    const s = await service({ now: c.now, memberTokenDays: 2 });
    try {
      const reg = await s.register();
      const { token } = await s.signIn(reg.uuid);
      // Three uses 1.5 days apart cover 4.5 days, more than twice the lifetime of 2, so each use
      // must start the time again.
      for (let i = 0; i < 3; i++) {
        c.advance(1.5 * day);
        expect((await layoutWith(s, token)).status).toBe(200);
      }
      // One second more than the lifetime since the last use.
      c.advance(2 * day + 1000);
      expect((await layoutWith(s, token)).status).toBe(511);
      // The device's own token does not end; the member signs in again.
      expect((await s.post('api/layout', { type: 'layout', token: reg.token })).status).toBe(200);
      expect((await s.signIn(reg.uuid)).auth).toBe(1);
    } finally {
      await s.close();
    }
  });

  test('revoked by device or by member from the admin API', async () => {
    const s = await service();
    try {
      const phone = await s.register(4, 411, 'en', 'phone');
      const tablet = await s.register(4, 411, 'en', 'tablet');
      const onPhone = (await s.signIn(phone.uuid)).token;
      const onTablet = (await s.signIn(tablet.uuid)).token;
      // A second member on the same tablet, so that revoking by member and revoking by device give
      // different results.
      const chairOnTablet = (await s.signIn(tablet.uuid, 'chair', 'veluna-chair')).token;
      // Works for device tokens and member tokens alike, so both kinds can be checked with the
      // same request.
      const status = async (token: string) =>
        (await s.post('api/messages', { type: 'messages', token })).status;

      // Ends this member's sessions on both devices, hence two; the devices' own tokens and the
      // other member's session go on.
      expect((await s.admin('POST', 'admin/revoke', { username: 'member' })).body).toEqual({
        revoked: true,
        sessions: 2,
      });
      expect([await status(onPhone), await status(onTablet)]).toEqual([511, 511]);
      expect([await status(phone.token), await status(chairOnTablet)]).toEqual([200, 200]);

      // Counts one session, as the first member's token on this tablet has already been revoked
      // and only the other member's is left.
      expect((await s.admin('POST', 'admin/revoke', { deviceId: 'tablet' })).body).toEqual({
        revoked: true,
        devices: 1,
        sessions: 1,
      });
      expect([await status(tablet.token), await status(chairOnTablet)]).toEqual([511, 511]);
      expect(await status(phone.token)).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('revoking a device token alone also ends the member tokens signed in on it', async () => {
    const reg = await svc.register();
    const { token } = await svc.signIn(reg.uuid);
    // Revokes by the device token, not by the uuid; the member token signed in under the same
    // registration must end with it.
    await svc.admin('POST', 'admin/revoke', { token: reg.token });
    expect((await svc.post('api/m/messages', { type: 'messages', token })).status).toBe(511);
  });

  // A body that names nothing or more than one thing is malformed and gets 400; a proper one that
  // matches nothing gets 404.
  test.each<[string, Record<string, unknown>, number]>([
    ['nothing to revoke by', {}, 400],
    ['two things at once', { uuid: 'a', memberId: 'b' }, 400],
    ['an unknown device', { uuid: '00000000-0000-0000-0000-000000000000' }, 404],
    ['an unknown device id', { deviceId: 'never-seen' }, 404],
    ['an unknown user name', { username: 'nobody' }, 404],
  ])('a revocation with %s is refused', async (_n, body, status) => {
    expect((await svc.admin('POST', 'admin/revoke', body)).status).toBe(status);
  });
});

describe('public origin', () => {
  /** A POST with a Host header of our choosing (fetch always sends the real one). */
  function postAs(s: TestService, host: string, route: string, body: unknown) {
    // The connection goes to the service's real host and port; only the Host header says something
    // else.
    const url = new URL(route, s.base);
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: 'POST',
          headers: { host },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }
  type Nodes = Record<string, { end_point: string }>;
  // Gathers the addresses from both parts of the config into one list.
  const endPoints = (config: Record<string, unknown>) =>
    [config.global_config as Nodes, config.jurisdiction_config as Nodes].flatMap((nodes) =>
      Object.values(nodes).map((n) => n.end_point),
    );

  test('every address handed out starts with it, whatever the Host header says', async () => {
    // The setting ends in a slash, while the addresses expected below have just one before api, so
    // it must not be doubled.
    const s = await service({ publicOrigin: 'https://members.example.org/' });
    try {
      const forged = 'evil.example.com';
      const reg = await postAs(s, forged, REG, { type: 'reg_obj', deviceObj: deviceObj() });
      expect(JSON.stringify(reg)).toContain(
        '"auth_address":"https://members.example.org/api/auth"',
      );
      const config = await postAs(s, forged, 'api/config', { type: 'config', token: reg.token });
      // Checked first, because every() is true for an empty list.
      expect(endPoints(config).length).toBeGreaterThan(9);
      expect(endPoints(config).every((e) => e.startsWith('https://members.example.org/api/'))).toBe(
        true,
      );
      const content = await postAs(s, forged, 'api/content', { type: 'content', token: reg.token });
      expect(JSON.stringify(content)).toContain('https://members.example.org/assets/img/');
      // The whole reply is searched, so the header's host may not turn up in any field.
      expect(JSON.stringify(content)).not.toContain(forged);
    } finally {
      await s.close();
    }
  });

  // The shared service has no public origin set. Port 8080 comes from the header alone, so finding
  // it in the addresses shows where they were taken from.
  test('without it, addresses follow the Host header the client used', async () => {
    const reg = await postAs(svc, 'app.local:8080', REG, {
      type: 'reg_obj',
      deviceObj: deviceObj(),
    });
    const config = await postAs(svc, 'app.local:8080', 'api/config', {
      type: 'config',
      token: reg.token,
    });
    expect(endPoints(config).every((e) => e.startsWith('http://app.local:8080/api/'))).toBe(true);
  });

  // An origin is a web scheme and a host, nothing more: the cases have another scheme, a path, no
  // scheme and a query. A lone slash at the end is accepted, as the test above shows.
  test.each([
    'ftp://members.example.org',
    'https://members.example.org/app',
    'members.example.org',
    'https://x.org?a=1',
  ])('the setting %s is refused at start', (value) => {
    expect(() => checkOrigin(value)).toThrow(/PUBLIC_ORIGIN/);
  });

  // Unset and empty both mean that no proxy is trusted. The word true becomes a boolean, and
  // anything else is split at the commas with the spaces removed.
  test.each<[string | undefined, boolean | string[]]>([
    [undefined, false],
    ['', false],
    ['true', true],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ])('TRUST_PROXY %p is read as %p', (value, expected) => {
    expect(trustProxyOf(value)).toEqual(expected);
  });
});
