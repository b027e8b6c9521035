/*
 * Tests the service from outside, through a client that posts, gets and makes admin changes. One
 * service is started before the tests and shared by nearly all of them, so an item changed or
 * deleted in one test stays so for the later ones. Tests therefore register afresh and compare
 * against marks they have just been given, not against an untouched database. The TV guide test
 * starts a second service, because it needs a fixed clock.
 */
import { MAX_MESSAGE_STATUSES, MAX_STATS_RECORDS } from '../src/core/serviceLimits';
import { REG, testService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

/**
 * The base may end in a slash; it is taken off because the expected addresses below bring their
 * own.
 */
const origin = () => svc.base.replace(/\/$/, '');

describe('registration', () => {
  test('registration data lists countries, regions, Meravans and jurisdictions in that order', async () => {
    const r = await svc.post(REG, { deviceId: 'abc' });
    expect(r.status).toBe(200);
    // Object.keys keeps the order of the JSON text and toEqual compares lists in order, so this
    // fails on a reordered key as well as on a missing or extra one.
    expect(Object.keys(r.body)).toEqual(['country', 'region', 'meravan', 'jurisdictions']);
    // The two countries are taken by position. The first must offer several languages; the second
    // has exactly one language and one region.
    const [veluna, orlanda] = r.body.country;
    expect(veluna.langs.length).toBeGreaterThan(1);
    expect(orlanda.langs).toHaveLength(1);
    expect(
      r.body.region.filter((x: { parentId: number }) => x.parentId === orlanda.id),
    ).toHaveLength(1);
    expect(r.body.meravan).toHaveLength(6);
    expect(r.body.jurisdictions.map((j: { color: string }) => j.color)).toEqual([
      expect.stringMatching(/^#[0-9A-F]{6}$/i),
      expect.stringMatching(/^#[0-9A-F]{6}$/i),
      expect.stringMatching(/^#[0-9A-F]{6}$/i),
    ]);
    expect(veluna).not.toHaveProperty('jurisdictionId');
  });

  test('a member jurisdiction answers with its sign-in texts on our own origin', async () => {
    // The country id goes as text here and as a number in the next test, so registration has to
    // accept both forms.
    const r = await svc.post(REG, {
      type: 'reg_obj',
      deviceObj: { deviceId: 'd', countryId: '4', meravanId: 421, langId: 'en' },
    });
    // Sixteen random bytes written in hexadecimal give the 32 characters expected here, the form
    // newToken makes.
    expect(r.body.token).toMatch(/^[0-9a-f]{32}$/);
    expect(r.body.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(r.body.jurisdiction_id).toBe(12);
    const auth = r.body.jurisdiction_config.auth;
    expect(auth.auth_address).toBe(`${origin()}/api/auth`);
    // Each key must be present with a text value. The names are checked as they go over the wire,
    // odd spellings included, and an empty text would pass.
    for (const k of [
      'logo',
      'login_title_text',
      'login_username_text',
      'login_password_text',
      'login_button_text',
      'forgot_password_text',
      'register_text',
      'modal_title',
      'modal_text',
      'error_title_test',
      'error_confirmationbutton_text',
    ])
      expect(auth[k]).toEqual(expect.any(String));
    // An exact match: at registration the global configuration names the config node alone, and
    // the other addresses come from that node's answer.
    expect(r.body.global_config.config).toEqual({
      end_point: `${origin()}/api/config`,
      token_type: 1,
    });
  });

  test('a guests-only jurisdiction sends no sign-in configuration', async () => {
    const r = await svc.register(7, 711);
    expect(r.jurisdiction_id).toBe(15);
    // A null Meravan is accepted. Registering a second time for the same country makes a new
    // registration with its own token rather than handing out the first one again.
    const again = await svc.post(REG, {
      type: 'reg_obj',
      deviceObj: { countryId: 7, meravanId: null, langId: 'en' },
    });
    expect(again.body.jurisdiction_config).toEqual({});
    expect(again.body.token).not.toBe(r.token);
  });

  // Meravan 411 goes with country 4, as the configuration test registers it, so the second case
  // pairs two known ids that do not belong together. The third makes sure that a record is refused
  // and not turned into some id.
  test.each([
    ['an unknown country', { countryId: 99, meravanId: 411 }],
    ['a Meravan of another country', { countryId: 7, meravanId: 411 }],
    ['a country id that is a record', { countryId: { id: 4 } }],
  ])('registration with %s is refused with 400', async (_name, deviceObj) => {
    const r = await svc.post(REG, { type: 'reg_obj', deviceObj });
    expect(r.status).toBe(400);
    expect(r.body.error).toEqual(expect.any(String));
  });
});

describe('sign-in', () => {
  test('the demo member signs in and gets a local token and a name', async () => {
    const reg = await svc.register();
    const r = await svc.signIn(reg.uuid);
    // Called without a name or password, signIn uses the test client's own defaults. The match is
    // exact, so a further field in the answer would fail it.
    expect(r).toEqual({
      auth: 1,
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      name: 'Lucien Marchetti',
    });
  });

  // An unknown user and a wrong password must look alike to the caller. The third case holds
  // because the password is hashed exactly as typed, so a change of letter case gives another key.
  test.each([
    ['a wrong password', 'member', 'wrong'],
    ['an unknown user', 'nobody', 'veluna-demo'],
    ['a password in other letter case', 'member', 'VELUNA-DEMO'],
  ])('%s is refused with auth 0 and a message', async (_n, username, password) => {
    const reg = await svc.register();
    const r = await svc.signIn(reg.uuid, username, password);
    // The refusal is read from the body: auth 0 and a text to show. The token must be absent, so
    // that an app cannot take a refused sign-in for a good one.
    expect(r.auth).toBe(0);
    expect(r.message).toEqual(expect.any(String));
    expect(r.token).toBeUndefined();
  });

  test('the registration id is also read from inside deviceObj', async () => {
    const reg = await svc.register();
    // No uuid stands at the top level here; the only one is inside deviceObj, so the sign-in
    // succeeds only if it is looked up there too.
    const r = await svc.post('api/auth', {
      type: 'auth',
      token: reg.token,
      username: 'chair',
      password: 'veluna-chair',
      deviceObj: { deviceId: 'd', langId: 'en', uuid: reg.uuid },
    });
    expect(r.body).toMatchObject({ auth: 1, name: 'Amara Okafor' });
  });

  test('a member cannot sign in on a device registered in another jurisdiction', async () => {
    // The same default credentials pass on a default registration above, so what refuses them here
    // is the registration for country 7, which belongs to jurisdiction 15.
    const reg = await svc.register(7, 711);
    expect((await svc.signIn(reg.uuid)).auth).toBe(0);
  });
});

describe('configuration', () => {
  test('gives every node on our origin, member nodes for the member jurisdiction and labels in the chosen language', async () => {
    // The third argument is the language. It is what makes the VIEW_MORE label below come back in
    // French.
    const reg = await svc.register(4, 411, 'fr');
    const r = await svc.post('api/config', {
      type: 'config',
      token: reg.token,
      lastSync: null,
      deviceInfo: { deviceId: 'x' },
    });
    expect(r.status).toBe(200);
    // Sorted, because the order of the nodes does not matter here; a node added to or dropped from
    // the global configuration still fails the test.
    expect(Object.keys(r.body.global_config).sort()).toEqual([
      'committees',
      'config',
      'content',
      'directory',
      'layout',
      'messages',
      'notification',
      'planner',
      'statistics',
    ]);
    for (const n of Object.values<{ end_point: string }>(r.body.global_config))
      expect(n.end_point.startsWith(origin())).toBe(true);
    // The type of the token kind differs by node: messages sends it as the text '2', committees as
    // the number 2. Both matchers tell text from number, so each form is held as it is.
    expect(r.body.jurisdiction_config.messages).toEqual({
      end_point: `${origin()}/api/m/messages`,
      token_type: '2',
    });
    expect(r.body.jurisdiction_config.committees.token_type).toBe(2);
    expect(r.body.response).toBe(1);
    // This node's last_sync is a date and time, unlike the layout mark further down, whose
    // trailing digits are a revision.
    expect(r.body.last_sync).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(r.body.label_config).toContainEqual({ reference: 'VIEW_MORE', label: 'Voir plus' });
  });

  test('a guests-only jurisdiction has no member nodes', async () => {
    const reg = await svc.register(7, 711);
    const r = await svc.post('api/config', { type: 'config', token: reg.token, lastSync: null });
    // Member nodes would be listed in this record, so an empty one leaves the app no member
    // address to call.
    expect(r.body.jurisdiction_config).toEqual({});
  });
});

describe('layouts and contents sync', () => {
  test('the first sync is a complete set with a nav bar of five tabs', async () => {
    const { token } = await svc.register();
    const lay = await svc.post('api/layout', { type: 'layout', token, lastSync: null });
    expect(lay.body).toMatchObject({ replace: true, response: 1, last_sync: expect.any(String) });
    // The layouts are keyed by name, so the nav bar is found by its type. If there were none, the
    // next line would throw and fail the test.
    const navbar = Object.values<{ type: string; sections: { content_reference: string[] }[] }>(
      lay.body.layout,
    ).find((l) => l.type === 'navBar')!;
    expect(navbar.sections[0].content_reference).toHaveLength(5);
    const types = lay.body.layout.home.sections.map((s: { layout_type: number }) => s.layout_type);
    // Checks that the home layout shows at least these section types; their order, repeats and
    // further types are left free.
    expect(types).toEqual(expect.arrayContaining([1, 2, 3, 4, 11, 12, 21, 22]));
    const con = await svc.post('api/content', { type: 'content', token, lastSync: null });
    // The tabs hold only keys into the content set. A key without its content would be a tab that
    // leads nowhere, so the two nodes are checked against each other.
    for (const key of navbar.sections[0].content_reference)
      expect(con.body.content[key]).toBeDefined();
    const articles = Object.values<{ type: string }>(con.body.content).filter(
      (c) => c.type === 'ARTICLE',
    );
    expect(articles.length).toBeGreaterThanOrEqual(20);
    expect(con.body.content['101'].image.src).toBe(`${origin()}/assets/img/article-0.png`);
  });

  test('a later sync carries only what changed, deletions with status 1', async () => {
    const { token } = await svc.register();
    const first = await svc.post('api/content', { type: 'content', token, lastSync: null });
    const mark = first.body.last_sync;
    const none = await svc.post('api/content', { type: 'content', token, lastSync: mark });
    // Nothing was stored between the two syncs, so the same mark comes back. An empty record with
    // replace false means no change, not an empty set.
    expect(none.body).toEqual({ content: {}, last_sync: mark, replace: false, response: 1 });

    // One new item and one deletion after the mark. Both stay in the shared service, so later
    // tests cannot count on content 102 being there.
    await svc.admin('PUT', 'admin/content/999', {
      type: 'ARTICLE',
      title: 'Breaking',
      body: '<p>x</p>',
    });
    await svc.admin('DELETE', 'admin/content/102');
    const next = await svc.post('api/content', { type: 'content', token, lastSync: mark });
    expect(next.body.replace).toBe(false);
    expect(Object.keys(next.body.content).sort()).toEqual(['102', '999']);
    expect(next.body.content['102'].status).toBe(1);
    expect(next.body.content['999'].title).toBe('Breaking');
    // The mark returned with the changes must already cover them; otherwise the same two items
    // would be sent again at each sync.
    const after = await svc.post('api/content', {
      type: 'content',
      token,
      lastSync: next.body.last_sync,
    });
    expect(after.body.content).toEqual({});
    const full = await svc.post('api/content', { type: 'content', token, lastSync: null });
    // A deletion is reported only to a device that may still hold the item. A complete set
    // replaces everything, so it leaves the item out.
    expect(full.body.content['102']).toBeUndefined();
  });

  // A mark the service cannot use is not an error: the app gets the complete set, even for a
  // number. Only a value such as a record is refused, as the bad input tests show.
  test.each([
    ['a mark of another database', 'deadbeef.3'],
    ['a mark from the future', 'FUTURE'],
    ['a number', 12],
  ])('%s asks for the complete set again', async (_n, lastSync) => {
    const { token } = await svc.register();
    // For the mark from the future, a real mark is fetched and its trailing digits are swapped for
    // 99999999. Its first part stays right, so only the revision lies beyond what the service has
    // reached.
    const mark =
      lastSync === 'FUTURE'
        ? (await svc.post('api/layout', { type: 'layout', token })).body.last_sync.replace(
            /\d+$/,
            '99999999',
          )
        : lastSync;
    const r = await svc.post('api/layout', { type: 'layout', token, lastSync: mark });
    expect(r.body.replace).toBe(true);
    expect(Object.keys(r.body.layout).length).toBeGreaterThan(3);
  });
});

describe('API feeds', () => {
  test('news has three pages counted from 0, then an empty page', async () => {
    const { token } = await svc.register();
    // Page 0 is falsy, so the first request carries no page at all; it shows that a missing page
    // means the first one.
    const pages = await Promise.all(
      [0, 1, 2, 3].map((p) =>
        svc.get(`api/feeds/news?jurisdiction=12&token=${token}${p ? `&page=${p}` : ''}`),
      ),
    );
    // Pages 0 to 2 hold six items each beside the pager. Page 3 is past the end and answers with
    // the pager alone, not with an error.
    for (const p of pages.slice(0, 3)) {
      expect(p.body.pager.pages).toBe(3);
      expect(Object.keys(p.body).filter((k) => k !== 'pager')).toHaveLength(6);
    }
    expect(Object.keys(pages[3].body)).toEqual(['pager']);
  });

  test('highlights answer a record with a pager, capitalised keys and the additional countries', async () => {
    const plain = await svc.get('api/feeds/highlights?also=[]');
    const items = Object.entries<Record<string, unknown>>(plain.body).filter(
      ([k]) => k !== 'pager',
    );
    expect(items.some(([, v]) => 'Title' in v)).toBe(true);
    expect(plain.body.pager).toEqual({ pages: 1 });
    // The trailing comma leaves an empty third name, which must add nothing: two countries, two
    // more entries than the plain answer.
    const more = await svc.get(
      `api/feeds/highlights?also=${encodeURIComponent('orlanda,marren,')}`,
    );
    expect(Object.keys(more.body).length).toBe(Object.keys(plain.body).length + 2);
  });

  test('links are a plain list; a member token adds the members-only entry; a guest may send false', async () => {
    const reg = await svc.register();
    // The query carries the text "false", which must count as no token. Read as a token it would
    // be an unknown one, and the next table shows that those get 511.
    const guest = await svc.get('api/feeds/links?lang=en&token=false');
    expect(Array.isArray(guest.body)).toBe(true);
    const { token } = await svc.signIn(reg.uuid);
    const member = await svc.get(`api/feeds/links?lang=en&token=${token}`);
    expect(member.body.length).toBe(guest.body.length + 1);
  });

  // A missing token and an unknown one differ: news without a token is 403, while a token the
  // service does not know is 511 even on a feed that is open to guests. The links case carries no
  // token, so its 400 comes from the page.
  test.each([
    ['news without a token', 'api/feeds/news', 403],
    ['an unknown token', 'api/feeds/highlights?token=0123456789abcdef0123456789abcdef', 511],
    ['a page that is not a number', 'api/feeds/links?page=two', 400],
    ['an unknown feed', 'api/feeds/nothing', 404],
  ])('%s is answered %d', async (_n, path, status) => {
    expect((await svc.get(path)).status).toBe(status);
  });
});

describe('TV guide', () => {
  test('programmes around the current time, in milliseconds, with one category outside the seven', async () => {
    // Months count from 0, so this is 23 December, 18:10 local time. The service gets the same
    // fixed clock, which makes "before now" and "more than a day ahead" the same on any day the
    // tests run.
    const now = new Date(2026, 11, 23, 18, 10).getTime();
    const tv = await testService({ now: () => now });
    try {
      const r = await tv.get('api/tv/guide');
      expect(Array.isArray(r.body)).toBe(true);
      const stamps = r.body.map((p: { TimeStamp: number }) => p.TimeStamp);
      expect(stamps.some((t: number) => t < now)).toBe(true);
      expect(stamps.some((t: number) => t > now + 86400000)).toBe(true);
      // sort works in place, so a copy is sorted; sorting the list itself would compare it with
      // itself and pass in any order.
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
      const themes = new Set(r.body.map((p: { Theme: string }) => p.Theme));
      // The seven usual themes and 'Special' make eight.
      expect(themes.size).toBe(8);
      expect(themes.has('Special')).toBe(true);
      // A set drops repeats, so equal sizes prove that no two programmes share a DateTime.
      expect(new Set(r.body.map((p: { DateTime: string }) => p.DateTime)).size).toBe(r.body.length);
      expect(Object.keys(r.body[0])).toEqual([
        'DateTime',
        'Date',
        'Time',
        'TimeStamp',
        'Theme',
        'Program',
        'Details',
      ]);
    } finally {
      // afterAll closes only the shared service; this one has to be closed here, also when an
      // expectation above has thrown.
      await tv.close();
    }
  });
});

describe('planner', () => {
  test('at least 30 events over the coming six weeks, deleted ones left out of the complete set', async () => {
    const { token } = await svc.register();
    const r = await svc.post('api/planner', { type: 'planner', token, lastSync: null });
    expect(r.body).toMatchObject({ replace: true, response: 1 });
    const events: Record<string, unknown>[] = r.body.planner;
    expect(events.length).toBeGreaterThanOrEqual(30);
    // Events name their start in either letter case, and a range reads "from to until". Only the
    // part before " to " is a date that can be parsed.
    const start = (e: Record<string, unknown>) => String(e.start ?? e.START).split(' to ')[0];
    // The space between date and time becomes a T to give the ISO form. The result is in days from
    // now: an event that began six hours ago gives -0.25.
    const days = events.map(
      (e) => (new Date(start(e).replace(' ', 'T')).getTime() - Date.now()) / 86400000,
    );
    // Six weeks are 42 days; the bounds leave a day of slack at each end, so events earlier today
    // and the last day's events still pass.
    expect(Math.min(...days)).toBeGreaterThan(-1);
    expect(Math.max(...days)).toBeLessThan(43);
    // The sample events must cover the different shapes an app has to read: tags as a list or a
    // text, a start that is a range, a capitalised Title, both register states, and nid in place
    // of id.
    expect(events.some((e) => Array.isArray(e.tags))).toBe(true);
    expect(events.some((e) => typeof e.tags === 'string')).toBe(true);
    expect(events.some((e) => String(e.start).includes(' to '))).toBe(true);
    expect(events.some((e) => 'Title' in e)).toBe(true);
    expect(
      events.some((e) => e.register_status === 1) && events.some((e) => e.register_status === 0),
    ).toBe(true);
    expect(events.some((e) => e.id === undefined && e.nid !== undefined)).toBe(true);
    expect(events.some((e) => e.id === 913)).toBe(false);
  });

  test('an event deleted after a sync comes back with status 1 and its start', async () => {
    const { token } = await svc.register();
    const first = await svc.post('api/planner', { type: 'planner', token, lastSync: null });
    await svc.admin('DELETE', 'admin/events/900');
    const r = await svc.post('api/planner', {
      type: 'planner',
      token,
      lastSync: first.body.last_sync,
    });
    expect(r.body.replace).toBe(false);
    // The list holds exactly one entry, so unchanged events are not sent again. The deleted event
    // keeps its stored fields and gets status 1 on top, which is why its start is still there.
    expect(r.body.planner).toEqual([
      expect.objectContaining({ id: 900, status: 1, start: expect.any(String) }),
    ]);
  });
});

describe('directory', () => {
  test('committees of three types in four categories, with group prefixes and Meravan places', async () => {
    const { token } = await svc.register(7, 711);
    const r = await svc.post('api/committees', { type: 'committees', token, lastSync: null });
    const list: Record<string, unknown>[] = r.body.content;
    expect(r.body.replace).toBe(true);
    expect(list.length).toBeGreaterThanOrEqual(25);
    // Comparing sets demands all three types and allows no fourth; the categories are only
    // counted.
    expect(new Set(list.map((c) => c.type))).toEqual(new Set([1, 2, 3]));
    expect(new Set(list.map((c) => c.category)).size).toBe(4);
    expect(list.some((c) => String(c.name).includes(' - '))).toBe(true);
    const place = list.find((c) => c.type === 3);
    expect(place).toMatchObject({ address: expect.any(String), prayer_times: expect.any(String) });
    // Neither key may reach the app in this list. Who holds which role is asked from the directory
    // node, one committee at a time.
    expect(list.every((c) => !('_roles' in c) && !('roles' in c))).toBe(true);
  });

  test('members of a committee by role; contact details only for a signed-in member', async () => {
    const reg = await svc.register();
    // The committee id is a number here and the text '10' in the member's request below; both find
    // the same committee.
    const guest = await svc.post('api/directory', { type: 'directory', token: reg.token, id: 10 });
    expect(guest.body.id).toBe(10);
    expect(guest.body.content.map((g: { role: string }) => g.role)).toEqual(
      expect.arrayContaining(['Chair', 'Member']),
    );
    const someone = guest.body.content[0].members[0];
    expect(someone).toMatchObject({
      ID: expect.any(String),
      forename: expect.any(String),
      Surname: expect.any(String),
    });
    expect(someone.committees).toContainEqual({ id: 10, name: 'Education Board' });
    // Picks the members that carry at least one contact field. The check is on the key, so even an
    // empty number counts as a leak for a guest, and a failure prints the records concerned.
    const contacts = (groups: { members: object[] }[]) =>
      groups
        .flatMap((g) => g.members)
        .filter((m) => ['home_number', 'mobile', 'whatsapp', 'email'].some((k) => k in m));
    expect(contacts(guest.body.content)).toEqual([]);
    const { token } = await svc.signIn(reg.uuid);
    const member = await svc.post('api/m/directory', { type: 'directory', token, id: '10' });
    expect(contacts(member.body.content).length).toBeGreaterThan(0);
  });

  test('a member node refuses a global token with 403, and an unknown committee is 404', async () => {
    const reg = await svc.register();
    // The token is a known one of the wrong kind, hence 403. An unknown or revoked token gets 511
    // instead, so an app can tell the two apart.
    expect(
      (await svc.post('api/m/committees', { type: 'committees', token: reg.token, lastSync: null }))
        .status,
    ).toBe(403);
    expect(
      (await svc.post('api/directory', { type: 'directory', token: reg.token, id: 12345 })).status,
    ).toBe(404);
  });

  test('a changed member and a deleted committee reach the next committees sync', async () => {
    const { token } = await svc.register();
    const first = await svc.post('api/committees', { type: 'committees', token, lastSync: null });
    // Takes the first member of the first role group of committee 10, whoever that is.
    const chairOf10 = (await svc.post('api/directory', { type: 'directory', token, id: 10 })).body
      .content[0].members[0].ID;
    await svc.admin('PUT', `admin/members/${chairOf10}`, {
      forename: 'Renamed',
      Surname: 'Person',
    });
    await svc.admin('DELETE', 'admin/committees/11');
    const r = await svc.post('api/committees', {
      type: 'committees',
      token,
      lastSync: first.body.last_sync,
    });
    expect(r.body.replace).toBe(false);
    const ids = r.body.content.map((c: { id: number }) => c.id);
    // Only the member was written, not committee 10. The committee still has to come back, because
    // a sync by the committee's own changes would leave the old name on the device.
    expect(ids).toContain(10);
    expect(r.body.content.find((c: { id: number }) => c.id === 11).status).toBe(1);
  });
});

describe('inbox', () => {
  // The ids become text keys here, but looking one up by number finds the same entry.
  const statuses = (list: { id: number; status: number }[]) =>
    Object.fromEntries(list.map((m) => [m.id, m.status]));

  test('statuses sent by the device are kept and come back on a new sync', async () => {
    const { token } = await svc.register(7, 711);
    const first = await svc.post('api/messages', {
      type: 'messages',
      token,
      lastSync: null,
      messagesData: [],
    });
    const msgs = first.body.messages_data;
    expect(msgs.length).toBeGreaterThanOrEqual(10);
    expect(msgs[0]).toMatchObject({
      id: expect.any(Number),
      subject: expect.any(String),
      message: expect.stringContaining('<'),
      message_date: expect.any(String),
      status: 0,
    });
    const [a, b] = msgs;
    // The first id is sent as the number it is, the second as text. The handler looks both up but
    // then compares the types, so the second is passed over without an error.
    const sent = [
      { id: a.id, status: 1, lastUpdated: 1000 },
      { id: String(b.id), status: 1, lastUpdated: 1000 },
    ];
    const second = await svc.post('api/messages', {
      type: 'messages',
      token,
      lastSync: first.body.last_sync,
      messagesData: sent,
    });
    // What the request itself brought is not echoed. The handler notes the revision before storing
    // the statuses and leaves out status changes above it.
    expect(second.body.messages_data).toEqual([]);
    const fresh = await svc.post('api/messages', {
      type: 'messages',
      token,
      lastSync: null,
      messagesData: [],
    });
    const st = statuses(fresh.body.messages_data);
    expect(st[a.id]).toBe(1);
    expect(st[b.id]).toBe(0); // "7" is not 7
    expect(fresh.body.messages_data.find((m: { id: number }) => m.id === a.id).lastUpdated).toBe(
      1000,
    );
  });

  /** A fresh registration's first message, with ways to post its status and read it back. */
  async function oneMessage() {
    // A guest's statuses are kept under the registration's uuid, so a fresh registration starts
    // with none and other tests cannot disturb it.
    const { token } = await svc.register(7, 711);
    const first = await svc.post('api/messages', { type: 'messages', token, lastSync: null });
    const id = first.body.messages_data[0].id;
    return {
      send: (status: number, lastUpdated: number) =>
        svc.post('api/messages', {
          type: 'messages',
          token,
          lastSync: null,
          messagesData: [{ id, status, lastUpdated }],
        }),
      now: async () => {
        const r = await svc.post('api/messages', { type: 'messages', token, lastSync: null });
        return r.body.messages_data.find((m: { id: unknown }) => m.id === id);
      },
    };
  }

  // The times are in seconds, 86,400 to a day. The first case gives 2000 - 86,400 = -84,400; the
  // handler checks only that the time is a number, so a negative one is stored and returned as it
  // is.
  test.each([
    ['a day behind', 2000 - 86_400],
    ['a day ahead', 2000 + 86_400],
  ])(
    "the change received last wins whatever the device's clock says (%s), and keeps its time for display",
    async (_clock, later) => {
      const { send, now } = await oneMessage();
      await send(1, 2000);
      await send(0, later);
      expect(await now()).toMatchObject({ status: 0, lastUpdated: later });
    },
  );

  test('a status sent again by an app that sends all it holds does not undo a later change from another device', async () => {
    const { send, now } = await oneMessage();
    await send(0, 5000); // the old device's own change
    await send(1, 4000); // another device, its clock behind, reads it later
    // Both devices share one token here, so they write to the same held status. Status 0 at 5000
    // was taken by the first post, so the handler finds it already seen and leaves 1 at 4000 in
    // place. With 6000 the pair is new and is stored.
    await send(0, 5000); // the old device sends what it holds again
    expect(await now()).toMatchObject({ status: 1, lastUpdated: 4000 });
    await send(0, 6000); // a new change on the old device is taken
    expect(await now()).toMatchObject({ status: 0, lastUpdated: 6000 });
  });

  test('an inbox request takes as many statuses as the app sends at most, and no more', async () => {
    const { token } = await svc.register(7, 711);
    // One entry is about 50 bytes of JSON, so 5,000 of them make some 250,000 bytes, well under
    // the node's 512 KiB. The refusal of one more therefore comes from the count, not from the
    // body size.
    const statusesOf = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: 100000 + i, status: 1, lastUpdated: 1766000000 }));
    const post = (n: number) =>
      svc.post('api/messages', {
        type: 'messages',
        token,
        lastSync: null,
        messagesData: statusesOf(n),
      });
    expect((await post(MAX_MESSAGE_STATUSES)).status).toBe(200);
    expect((await post(MAX_MESSAGE_STATUSES + 1)).status).toBe(400);
  });

  test("members' messages go to members only; a deleted message comes back with status 2", async () => {
    const reg = await svc.register();
    const guest = await svc.post('api/messages', {
      type: 'messages',
      token: reg.token,
      lastSync: null,
    });
    const { token } = await svc.signIn(reg.uuid);
    const member = await svc.post('api/m/messages', { type: 'messages', token, lastSync: null });
    // Same device, two tokens: the guest's answer leaves out the messages whose audience is
    // members, so the member's list must be longer.
    expect(member.body.messages_data.length).toBeGreaterThan(guest.body.messages_data.length);
    await svc.admin('DELETE', 'admin/messages/501');
    const r = await svc.post('api/m/messages', {
      type: 'messages',
      token,
      lastSync: member.body.last_sync,
    });
    // Deleted messages carry status 2, where contents, events and committees use 1. The member's
    // mark predates the deletion, so this one message is all that comes back.
    expect(r.body.messages_data).toEqual([expect.objectContaining({ id: 501, status: 2 })]);
  });
});

describe('statistics and push token', () => {
  test('statistics are stored and answered with sync 1', async () => {
    const { token, uuid } = await svc.register();
    const navigationData = [
      {
        screen: 'ARTICLE',
        timestamp: 100,
        duration: 30,
        additionalDetails: { title: 'A', link: null, id: 5000 },
      },
    ];
    // The node is called statistics but its request kind is stats; the type in the body has to
    // match the kind, not the path.
    const r = await svc.post('api/statistics', {
      type: 'stats',
      token,
      stats: { navigationData },
      deviceObj: {},
      local: '0',
      jurisdictionId: 12,
    });
    expect(r.body).toEqual({ sync: 1 });
    // Other tests post statistics to the same service, so only this registration's records are
    // compared.
    const stored = (await svc.admin('GET', 'admin/stats')).body.stats.filter(
      (s: { uuid: string }) => s.uuid === uuid,
    );
    // The jurisdiction was sent as the number 12 and is kept as text. The visit itself is stored
    // unchanged, with its null link.
    expect(stored).toEqual([
      expect.objectContaining({ local: '0', jurisdictionId: '12', record: navigationData[0] }),
    ]);
  });

  test("a page of the app's statistics, of visits with long titles, is taken whole, page after page", async () => {
    const { token } = await svc.register();
    // Each record has a title of 21 x 12 = 252 characters and a link of 80, so a full page tests
    // the body limit as well as the number of records.
    const page = Array.from({ length: MAX_STATS_RECORDS }, (_, i) => ({
      screen: 'ARTICLE',
      timestamp: 1766000000 + i,
      duration: 30,
      additionalDetails: { title: 'A long article title '.repeat(12), link: 'x'.repeat(80), id: i },
    }));
    for (let i = 0; i < 3; i++) {
      const r = await svc.post('api/statistics', {
        type: 'stats',
        token,
        stats: { navigationData: page },
        deviceObj: {},
        local: '0',
      });
      // Status and body are compared together, so a failure also shows the error text. Three full
      // pages in a row must pass without a refusal for size or frequency.
      expect([r.status, r.body]).toEqual([200, { sync: 1 }]);
    }
  });

  test('the push-token post stores the device description', async () => {
    const { token, uuid } = await svc.register();
    const deviceInfo = { deviceId: 'dev-42', deviceType: 'web', notificationId: 'web-push-abc' };
    expect(
      (await svc.post('api/notification', { type: 'notification', token, deviceInfo })).status,
    ).toBe(200);
    const devices = (await svc.admin('GET', 'admin/devices')).body;
    // The match is exact: the listing gives these four fields and not the time the token was
    // stored with.
    expect(devices.pushTokens).toContainEqual({
      pushToken: 'web-push-abc',
      uuid,
      deviceId: 'dev-42',
      deviceType: 'web',
    });
    // The same post also updates the registration's device record, so the notification id must be
    // found there too.
    expect(
      devices.devices.find((d: { uuid: string }) => d.uuid === uuid).device.notificationId,
    ).toBe('web-push-abc');
  });
});

describe('access', () => {
  test('a revoked global token and a revoked local token are answered 511', async () => {
    const reg = await svc.register();
    const { token: local } = await svc.signIn(reg.uuid);
    // Shows that the token works before it is revoked; without this, the 511 below could have
    // another cause.
    expect((await svc.post('api/m/messages', { type: 'messages', token: local })).status).toBe(200);
    expect((await svc.admin('POST', 'admin/revoke', { token: local })).status).toBe(200);
    expect((await svc.post('api/m/messages', { type: 'messages', token: local })).status).toBe(511);
    await svc.admin('POST', 'admin/revoke', { token: reg.token });
    const r = await svc.post('api/layout', { type: 'layout', token: reg.token, lastSync: null });
    expect(r.status).toBe(511);
    expect(String(r.status)).toContain('511');
  });

  // Nodes have no guest access without a token: false counts as none and is refused here, although
  // the links feed accepts it.
  test.each([
    ['an unknown token', { type: 'layout', token: 'ffffffffffffffffffffffffffffffff' }],
    ['no token at all', { type: 'layout' }],
    ['the token false', { type: 'layout', token: false }],
  ])('a node request with %s is answered 511', async (_n, body) => {
    expect((await svc.post('api/layout', body)).status).toBe(511);
  });
});

describe('bad input', () => {
  // Texts are posted as they stand, so the first three cases reach the service as raw bodies. The
  // wrong-kind case also has an unknown token, yet gets 400 and not 511, because the kind is
  // checked before the token.
  test.each<[string, string, unknown]>([
    ['malformed JSON', 'api/layout', '{"type": "layout",'],
    ['a body that is a list', 'api/layout', '[1,2]'],
    ['an empty body', 'api/config', ''],
    ['the wrong request kind', 'api/layout', { type: 'content', token: 'x' }],
    ['a token that is a number', 'api/layout', { type: 'layout', token: 5 }],
    [
      'a user name that is a number',
      'api/auth',
      { type: 'auth', username: 1, password: 'x', uuid: 'u' },
    ],
    ['an unknown registration kind', REG, { type: 'other' }],
  ])('%s gets a 400 with a JSON error', async (_n, path, body) => {
    const r = await svc.post(path, body);
    expect(r.status).toBe(400);
    // The body holds the error text and nothing else, so the framework's own error fields must not
    // show through.
    expect(r.body).toEqual({ error: expect.any(String) });
  });

  // These checks come after the token check, so the requests need a valid token to reach them.
  // Message 500 must exist and be visible to a guest: the handler skips unknown ids before it
  // looks at the status.
  test.each<[string, string, Record<string, unknown>]>([
    ['lastSync that is a record', 'api/content', { type: 'content', lastSync: {} }],
    ['messagesData that is a text', 'api/messages', { type: 'messages', messagesData: 'all' }],
    [
      'a message status that is a text',
      'api/messages',
      { type: 'messages', messagesData: [{ id: 500, status: 'read' }] },
    ],
    [
      'statistics that are not records',
      'api/statistics',
      { type: 'stats', stats: { navigationData: [1, 2] } },
    ],
    ['a push-token post without deviceInfo', 'api/notification', { type: 'notification' }],
    ['a committee id that is a record', 'api/directory', { type: 'directory', id: { id: 10 } }],
  ])('with a valid token, %s gets a 400', async (_n, path, body) => {
    const { token } = await svc.register();
    // The token is added last, to a copy, so the records in the table stay as they are.
    const r = await svc.post(path, { ...body, token });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: expect.any(String) });
  });

  test('an oversized body is refused with 400 and the service keeps answering', async () => {
    // The padding alone is 2 MiB. Fastify's own answer to a body over the limit is 413, so the 400
    // shows that the service turns it into its usual error.
    const r = await svc.post(
      'api/layout',
      JSON.stringify({ type: 'layout', pad: 'x'.repeat(2 * 1024 * 1024) }),
    );
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/too large/);
    expect((await svc.post(REG, { deviceId: 'still-here' })).status).toBe(200);
  });

  test('a JSON body sent as text/plain is read', async () => {
    // By default Fastify hands a text/plain body on as a string, which is no record; the
    // registration succeeds only if the service parses the JSON itself.
    const r = await svc.post(REG, JSON.stringify({ deviceId: 'plain' }), {
      'content-type': 'text/plain;charset=UTF-8',
    });
    expect(r.status).toBe(200);
  });
});
