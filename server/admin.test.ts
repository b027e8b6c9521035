/*
 * Runs the server over real HTTP and checks its admin API, push streams, web serving and what the
 * data folder keeps. Most tests share one service started before them, so registrations, messages
 * and logged requests pile up from test to test; for this reason many assertions look for a
 * contained entry or the newest one instead of an exact list. Tests that need their own clock,
 * static folder or database file start a separate server and close it themselves. The checks on
 * the admin key and on file modes work directly on temporary folders, with no server running.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer } from './app';
import { Store } from './db';
import { resolveAdminKey } from './main';
import { REG, testService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

/** Reads server-sent events until `count` data frames have come. */
async function readEvents(
  url: string,
  count: number,
  onOpen: () => Promise<unknown>,
): Promise<unknown[]> {
  // The reading loop stops at the wanted count and not at the end of the stream, so the abort at
  // the bottom is what lets go of the still open response.
  const ac = new AbortController();
  const res = await fetch(url, { signal: ac.signal });
  expect(res.headers.get('content-type')).toBe('text/event-stream');
  const reader = res.body!.getReader();
  const events: unknown[] = [];
  let buf = '';
  // The response headers have arrived by this point, so whatever the callback sends meets a stream
  // that is already open. Calling it before the fetch would test queueing instead of live
  // delivery.
  await onOpen();
  while (events.length < count) {
    const { value, done } = await reader.read();
    // A stream that ends early gives back fewer events than asked for, and it is left to the
    // caller's assertions to notice.
    if (done) break;
    buf += Buffer.from(value).toString('utf8');
    let i;
    // Network chunks do not line up with frames. One read may bring several frames or only half of
    // one, so complete frames are cut off at the blank line and the rest stays in the buffer for
    // the next read. With "data: 1\n\ndata: 2" buffered, 1 is pushed and "data: 2" waits for its
    // own blank line.
    while ((i = buf.indexOf('\n\n')) >= 0) {
      const frame = buf.slice(0, i);
      buf = buf.slice(i + 2);
      // Frames without a data line are skipped and do not count. The slice by 6 below drops the
      // "data: " prefix, and the remainder must be JSON.
      const data = frame.split('\n').find((l) => l.startsWith('data: '));
      if (data) events.push(JSON.parse(data.slice(6)));
    }
  }
  ac.abort();
  return events;
}

describe('admin API', () => {
  test.each([
    ['no key', {}],
    ['a wrong key', { 'x-admin-key': 'guess' }],
  ])('answers 401 with %s', async (_n, headers) => {
    const r = await svc.request('GET', 'admin/stats', undefined, headers);
    expect(r.status).toBe(401);
  });

  test('adds, changes and deletes layouts, events, committees and messages', async () => {
    const { token } = await svc.register();
    // The route usually has the same name as the type, so one argument is enough. A null lastSync
    // means there is no earlier mark to narrow the reply.
    const sync = (type: string, node = type) =>
      svc.post(`api/${node}`, { type, token, lastSync: null });
    await svc.admin('PUT', 'admin/layouts/extra', { type: 'LISTVIEW', sections: [] });
    await svc.admin('PUT', 'admin/events/777', {
      title: 'Added',
      start: '2027-01-01 10:00:00',
      end: '2027-01-01 11:00:00',
    });
    await svc.admin('PUT', 'admin/committees/88', {
      type: 2,
      category: 'Committees',
      name: 'New - One',
      roles: [{ role: 'Chair', members: ['3005'] }],
    });
    await svc.admin('PUT', 'admin/messages/901', {
      subject: 'Hello',
      message: '<p>Hi</p>',
      audience: 'all',
    });
    expect((await sync('layout')).body.layout.extra.type).toBe('LISTVIEW');
    // The id was given as text in the admin path and comes back to the app as a number.
    expect((await sync('planner')).body.planner).toContainEqual(
      expect.objectContaining({ id: 777, title: 'Added' }),
    );
    expect((await sync('committees')).body.content).toContainEqual(
      expect.objectContaining({ id: 88, name: 'New - One' }),
    );
    // The committee was stored with bare member ids; the directory reply must turn each id into a
    // member object.
    const dir = await svc.post('api/directory', { type: 'directory', token, id: 88 });
    expect(dir.body.content).toEqual([
      { role: 'Chair', members: [expect.objectContaining({ ID: '3005' })] },
    ]);
    const msgs = (await svc.post('api/messages', { type: 'messages', token, lastSync: null })).body
      .messages_data;
    expect(msgs).toContainEqual(
      expect.objectContaining({ id: 901, subject: 'Hello', message_date: expect.any(String) }),
    );
    // The audience was set in the PUT above, but it is for the server's own use and must not reach
    // the app under either name.
    expect(msgs.every((m: object) => !('_audience' in m) && !('audience' in m))).toBe(true);
    expect((await svc.admin('DELETE', 'admin/layouts/extra')).status).toBe(200);
    // Deleting the same layout again must give 404, which also shows that the first delete really
    // removed it.
    expect((await svc.admin('DELETE', 'admin/layouts/extra')).status).toBe(404);
    // A key with a space is refused, and so is a body that is valid JSON but an array, not an
    // object.
    expect((await svc.admin('PUT', 'admin/content/bad key', {})).status).toBe(400);
    expect((await svc.admin('PUT', 'admin/content/k', [1])).status).toBe(400);
  });

  test('the request log shows what the app sent, without passwords and tokens', async () => {
    const reg = await svc.register();
    await svc.signIn(reg.uuid);
    await svc.post('api/messages', {
      type: 'messages',
      token: reg.token,
      lastSync: null,
      messagesData: [{ id: 500, status: 1, lastUpdated: 5 }],
    });
    const log = (await svc.admin('GET', 'admin/requests')).body.requests;
    // Searching the whole log as one string finds a leaked token in whatever field or request type
    // it might sit.
    const text = JSON.stringify(log);
    expect(text).not.toContain(reg.token);
    expect(text).not.toContain('veluna-demo');
    // The log is grouped by request type with the newest entry last. Taking the last one matters
    // because earlier tests also write to this log.
    expect(log.auth.at(-1).body).toMatchObject({ username: 'member', password: '[redacted]' });
    expect(log.messages.at(-1).body.messagesData).toEqual([{ id: 500, status: 1, lastUpdated: 5 }]);
    const only = (await svc.admin('GET', 'admin/requests?type=reg_obj')).body.requests;
    expect(Object.keys(only)).toEqual(['reg_obj']);
  });
});

describe('push notifications', () => {
  test('a notification reaches the device stream and a button answer is stored', async () => {
    const { token } = await svc.register();
    await svc.post('api/notification', {
      type: 'notification',
      token,
      deviceInfo: { deviceId: 'web-1', notificationId: 'push-1' },
    });
    // Filled inside the callback, since the notification is sent only once the stream is open,
    // while its id is needed after the stream has been read.
    let sent: { id: string } | undefined;
    const [event] = (await readEvents(`${svc.base}push/events?token=push-1`, 1, async () => {
      sent = (
        await svc.admin('POST', 'admin/notify', {
          deviceId: 'web-1',
          title: 'Tonight',
          body: 'Meeting at 7',
          other: {
            buttons: [
              { title: 'Yes', index: 1 },
              { title: 'No', index: 2 },
            ],
          },
        })
      ).body;
    })) as { title: string; body: string; other: { end_point: string; buttons: unknown[] } }[];
    expect(event).toMatchObject({ title: 'Tonight', body: 'Meeting at 7' });
    expect(event.other.buttons).toHaveLength(2);
    expect(event.other.end_point).toBe(`${svc.base}api/alert/${sent!.id}`);
    // The end point is an absolute address, but the client's post takes a path relative to the
    // base, so the base is cut off first.
    const answer = await svc.post(event.other.end_point.slice(svc.base.length), {
      index: 2,
      token,
    });
    expect(answer.status).toBe(200);
    const answers = (await svc.admin('GET', 'admin/alert-answers')).body.answers;
    expect(answers).toContainEqual(expect.objectContaining({ notificationId: sent!.id, index: 2 }));
  });

  test('a notification sent while the device is away arrives when it connects', async () => {
    const { token } = await svc.register();
    await svc.post('api/notification', {
      type: 'notification',
      token,
      deviceInfo: { deviceId: 'web-2', notificationId: 'push-later' },
    });
    const r = await svc.admin('POST', 'admin/notify', {
      token: 'push-later',
      title: 'Missed',
      body: 'b',
    });
    // No stream is open for this token yet, so the notification is counted as queued and not as
    // delivered.
    expect(r.body).toMatchObject({ delivered: 0, queued: 1 });
    // Nothing has to be triggered on opening; the waiting notification must arrive by itself.
    const events = await readEvents(
      `${svc.base}push/events?token=push-later`,
      1,
      async () => undefined,
    );
    // The request left out other, and the device still receives it as an empty object.
    expect(events).toEqual([{ title: 'Missed', body: 'b', other: {} }]);
  });

  test.each([
    ['an unknown notification', 'api/alert/0000', { index: 1, token: null }, 404],
    ['an unknown token', null, { index: 1, token: 'ffffffffffffffffffffffffffffffff' }, 511],
  ])('an answer to %s is refused', async (_n, pathOrNull, body, status) => {
    // A null path in the table stands for this fresh notification. The second row needs an id that
    // exists, so that its 511 comes from the token and not from a missing notification.
    const id = (await svc.admin('POST', 'admin/notify', { token: 'x', title: 't' })).body.id;
    expect((await svc.post(pathOrNull ?? `api/alert/${id}`, body)).status).toBe(status);
  });
});

describe('web serving', () => {
  test('app routes allow any origin; admin routes do not', async () => {
    const pre = await svc.request('OPTIONS', 'api/layout', undefined, {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    const adm = await svc.admin('GET', 'admin/stats');
    expect(adm.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('pictures are PNG with caching headers, and a known ETag gives 304', async () => {
    const res = await fetch(`${svc.base}assets/img/article-3.png`);
    const buf = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(buf.subarray(1, 4).toString()).toBe('PNG');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const etag = res.headers.get('etag')!;
    const again = await fetch(`${svc.base}assets/img/article-3.png`, {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
    // The slash is written as %2F because a plain "../" would be resolved by fetch before sending,
    // and the server would never see the attempt to leave the folder.
    expect((await fetch(`${svc.base}assets/img/..%2Fsecret.png`)).status).toBe(404);
  });

  test('our own pages are served, the embedded one can close itself', async () => {
    const page = await (await fetch(`${svc.base}pages/welcome.html`)).text();
    expect(page).toContain('closePage()');
    expect(await (await fetch(`${svc.base}pages/_close.js`)).text()).toContain("'closefancybox'");
  });

  test('addresses follow the Host the client used', async () => {
    const port = new URL(svc.base).port;
    const body = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: `/${REG}`,
          headers: { host: 'phone.test:4321' },
        },
        (res) => {
          let s = '';
          res.on('data', (c) => (s += c));
          res.on('end', () => resolve(s));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ type: 'reg_obj', deviceObj: { countryId: 4, meravanId: 411 } }));
    });
    expect(JSON.parse(body).global_config.config.end_point).toBe(
      'http://phone.test:4321/api/config',
    );
  });

  test('serves the exported app with deep links falling back to index.html', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'main-abc.js'), 'x');
    const web = await startServer({ webDir: dir });
    try {
      // The root and two app routes that have no file of their own all get index.html. It must be
      // revalidated because its name stays the same between builds, whereas the script below may
      // be cached as immutable.
      for (const p of ['', 'content/101', 'home']) {
        const res = await fetch(web.url + p);
        expect(await res.text()).toBe('<html>app</html>');
        expect(res.headers.get('cache-control')).toBe('no-cache');
      }
      const js = await fetch(`${web.url}_expo/static/js/main-abc.js`);
      expect(js.headers.get('cache-control')).toContain('immutable');
      // The fallback has limits: an unknown API path and a missing script must give 404, not the
      // HTML page.
      expect((await fetch(`${web.url}api/nothing`)).status).toBe(404);
      expect((await fetch(`${web.url}missing.js`)).status).toBe(404);
    } finally {
      await web.close();
    }
  });
});

describe('data folder', () => {
  test('tokens and sync marks survive a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-'));
    const dbPath = path.join(dir, 'db.sqlite');
    const one = await testServiceAt(dbPath);
    const { token } = await one.register();
    const mark = (await one.post('api/content', { type: 'content', token, lastSync: null })).body
      .last_sync;
    // The first server is closed before the second opens the same database, so everything the
    // second knows comes from the file.
    await one.close();
    const two = await testServiceAt(dbPath);
    try {
      const r = await two.post('api/content', { type: 'content', token, lastSync: mark });
      expect(r.status).toBe(200);
      // The 200 shows that the token is still known, and the empty content shows that the old mark
      // is honoured, as nothing has changed since it was given out.
      expect(r.body.content).toEqual({});
    } finally {
      await two.close();
    }
  });

  test('a generated admin key is kept in a file only its owner can read', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'key-'));
    const first = resolveAdminKey(dir, undefined);
    expect(first.key.length).toBeGreaterThanOrEqual(32);
    // The mask 0o077 keeps only the group and other bits: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail.
    expect(fs.statSync(first.file!).mode & 0o077).toBe(0);
    expect(resolveAdminKey(dir, undefined).key).toBe(first.key);
    // 24 characters is the shortest length accepted. The folder already holds a generated key
    // here, so this also shows that a given key wins over the file, which is then reported as
    // null.
    const long = 'k'.repeat(24);
    expect(resolveAdminKey(dir, long)).toEqual({ key: long, file: null });
  });

  test('a short admin key stops the start, whether set or kept in the file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'key-'));
    // 23 is one below the limit, so together with the 24 accepted above it pins the exact
    // boundary.
    for (const key of ['a', 'k'.repeat(23)])
      expect(() => resolveAdminKey(dir, key)).toThrow(/ADMIN_KEY is shorter than 24/);
    fs.writeFileSync(path.join(dir, 'admin-key'), 'short\n');
    expect(() => resolveAdminKey(dir, undefined)).toThrow(/admin key in .* is shorter/);
  });

  test('the data folder and every database file are for the owner only', () => {
    // The inner folder does not exist yet, so its mode is the work of the code under test. The
    // outer one is made by mkdtemp, which already creates it for the owner only and would prove
    // nothing.
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'data-')), 'data');
    resolveAdminKey(dir, undefined);
    const dbPath = path.join(dir, 'community.sqlite');
    const store = new Store(dbPath);
    store.close();
    // a database of an earlier version, readable by all, is narrowed when opened
    fs.chmodSync(dbPath, 0o644);
    new Store(dbPath).close();
    // The store stays open during the checks because SQLite normally removes the -wal file when
    // the last connection closes.
    const reopened = new Store(dbPath);
    try {
      expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
      const files = fs.readdirSync(dir).filter((f) => f.startsWith('community.sqlite'));
      expect(files).toEqual(expect.arrayContaining(['community.sqlite', 'community.sqlite-wal']));
      for (const f of files)
        expect([f, fs.statSync(path.join(dir, f)).mode & 0o777]).toEqual([f, 0o600]);
    } finally {
      reopened.close();
    }
  });

  test('wrong admin keys from one address are slowed down, a right one then waits too', async () => {
    // The service reads this variable as its clock, so the test can step through the waiting time
    // without really waiting.
    let t = Date.UTC(2026, 11, 1);
    const s = await testService({
      now: () => t,
      trustProxy: '127.0.0.1',
      limits: { adminKey: { free: 3, firstMs: 60_000, maxMs: 600_000, forgetMs: 3_600_000 } },
    });
    try {
      const ask = (key: string, address = '203.0.113.7') =>
        s.get('admin/requests', { 'x-admin-key': key, 'x-forwarded-for': address });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await ask(`wrong-${i}`)).status);
      expect(statuses).toEqual([401, 401, 401]);
      // The three free failures are used up, so even the right key must wait. The first wait is
      // 60,000 ms, which the header gives as 60 seconds.
      const waiting = await ask('test-admin-key');
      expect(waiting.status).toBe(429);
      expect(Number(waiting.headers.get('retry-after'))).toBe(60);
      // another address is not held up by this one
      expect((await ask('test-admin-key', '203.0.113.8')).status).toBe(200);
      // Moving the clock by exactly the first wait is enough; the limit is over at that moment and
      // not one step later.
      t += 60_000;
      expect((await ask('test-admin-key')).status).toBe(200);
      // a right key forgives the earlier failures
      expect((await ask('wrong-again')).status).toBe(401);
    } finally {
      await s.close();
    }
  });
});

/**
 * Starts a server on the given database file and wraps it in a small client, so that two servers
 * can be run one after the other on the same data. Each reply is parsed as JSON, so post rejects
 * on a route that answers with anything else. The caller must close the result before opening the
 * file again.
 */
async function testServiceAt(dbPath: string) {
  const server = await startServer({ dbPath });
  const post = async (p: string, body: unknown) => {
    const res = await fetch(server.url + p, { method: 'POST', body: JSON.stringify(body) });
    return {
      status: res.status,
      body: (await res.json()) as Record<string, unknown> & { content: object; last_sync: string },
    };
  };
  return {
    post,
    register: async () =>
      (await post(REG, { type: 'reg_obj', deviceObj: { countryId: 7, meravanId: 711 } }))
        .body as unknown as { token: string },
    close: () => server.close(),
  };
}
