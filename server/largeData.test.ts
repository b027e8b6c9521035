/*
 * Drives a running service over HTTP to check how it copes with a large community: that it stays
 * responsive, that changes and revocations show in the next reply, that compression follows what
 * the client accepts, and that a paged inbox loses nothing. One service is started before the
 * tests and shared by them, so records changed through the admin routes stay changed for later
 * tests. The tests therefore register device ids of their own through `memberToken` and compare
 * replies with each other, or go on from sync marks, instead of counting on a fresh store.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { BIG_COMMITTEE_ID, LARGE_COMMITTEE_ID, LARGE_MEMBER_ID } from './largeData';
import { testService, type TestService } from './testClient';

// Big enough that making the members reply takes many slices of the service's time.
const SIZE = { members: 20_000, committees: 40, bigCommittee: 20_000, messages: 50, events: 10 };

let svc: TestService;
beforeAll(async () => {
  svc = await testService({ largeData: SIZE });
});
afterAll(() => svc.close());

/** A POST read off the wire as it comes: its encoding, and its body decoded by hand. */
function rawPost(path: string, body: unknown, acceptEncoding: string) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
  return new Promise<{ status: number; encoding: string | null; json: any }>((done, fail) => {
    // node:http hands over the body still compressed, so the encoding and the bytes can both be
    // checked.
    const req = http.request(
      svc.base + path,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Decoding waits for the whole body, as a compressed stream or a multi-byte character may
        // be split between chunks.
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = (res.headers['content-encoding'] as string | undefined) ?? null;
          const text =
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          done({ status: res.statusCode ?? 0, encoding, json: JSON.parse(text.toString('utf8')) });
        });
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

/**
 * Registers a device, then signs in on that registration's uuid. The two tokens let a test ask the
 * same thing as a guest and as a member.
 */
async function memberToken(deviceId: string) {
  const reg = await svc.register(4, 411, 'en', deviceId);
  return { guest: reg.token, member: (await svc.signIn(reg.uuid)).token as string };
}

type Member = Record<string, unknown> & { ID: string; committees: { id: number }[] };
const membersOf = (reply: { content: { members: Member[] }[] }) =>
  reply.content.flatMap((g) => g.members);

test('a small request is answered while the members of a very big committee are made ready', async () => {
  const { member } = await memberToken('big-1');
  const order: string[] = [];
  const big = svc
    .post('api/m/directory', { type: 'directory', token: member, id: BIG_COMMITTEE_ID })
    .then((r) => {
      order.push('committee');
      return r;
    });
  // The small request goes out once the big one has reached the service.
  await new Promise((r) => setImmediate(r));
  const small = await svc.get('favicon.ico');
  order.push('favicon');
  const reply = await big;
  expect(small.status).toBe(200);
  // Were the 20,000 members made in one unbroken run, the favicon would have to wait behind them
  // and the order would turn round.
  expect(order).toEqual(['favicon', 'committee']);
  const members = membersOf(reply.body);
  expect(members).toHaveLength(SIZE.bigCommittee);
  // The first member sits on the big committee and on the first of the others.
  expect(members[0].committees.map((c) => c.id)).toEqual([BIG_COMMITTEE_ID, LARGE_COMMITTEE_ID(0)]);
});

test('a change to a member shows in the next reply; contact details go to members only', async () => {
  const { guest, member } = await memberToken('big-2');
  const ask = async (token: string, node: string) =>
    membersOf(
      (await svc.post(`${node}/directory`, { type: 'directory', token, id: LARGE_COMMITTEE_ID(0) }))
        .body,
    );
  // Asking before the change gives the service the chance to keep a reply, which would then show
  // up as stale below. Committee 0 holds members 0, 40, 80 and so on; even numbers are seeded with
  // an email, so there are contact details to find.
  const before = await ask(member, 'api/m');
  expect(before.some((m) => 'email' in m || 'mobile' in m)).toBe(true);
  expect((await ask(guest, 'api')).some((m) => 'email' in m || 'mobile' in m)).toBe(false);

  const id = LARGE_MEMBER_ID(0);
  await svc.admin('PUT', `admin/members/${id}`, {
    forename: 'Renamed',
    Surname: 'Member',
    email: 'renamed@theveluna.example',
  });
  const after = await ask(member, 'api/m');
  expect(after.find((m) => m.ID === id)).toMatchObject({
    name: 'Renamed Member',
    email: 'renamed@theveluna.example',
  });
  expect((await ask(guest, 'api')).find((m) => m.ID === id)).not.toHaveProperty('email');
});

// With both encodings offered brotli wins; q=0 rules an encoding out, so the third row must come
// uncompressed, as identity does.
test.each([
  ['br, gzip, deflate', 'br'],
  ['gzip', 'gzip'],
  ['gzip;q=0, br;q=0', null],
  ['identity', null],
])('replies asked with Accept-Encoding %s come as %s', async (accept, expected) => {
  const { guest } = await memberToken(`enc-${accept}`);
  for (const [path, body] of [
    ['api/content', { type: 'content', token: guest, lastSync: null }],
    ['api/directory', { type: 'directory', token: guest, id: LARGE_COMMITTEE_ID(1) }],
  ] as const) {
    // The uncompressed reply is the yardstick: the other must decode to the same JSON.
    const plain = await rawPost(path, body, 'identity');
    const r = await rawPost(path, body, accept);
    expect([path, r.status, r.encoding]).toEqual([path, 200, expected]);
    expect(r.json).toEqual(plain.json);
  }
});

test('a member token refused the moment it is revoked, though it was just looked up', async () => {
  const { member } = await memberToken('revoked-1');
  const sync = () => svc.post('api/m/planner', { type: 'planner', token: member, lastSync: null });
  // This first sync makes the service look the token up; a result remembered from it must not
  // outlive the revoke below.
  expect((await sync()).status).toBe(200);
  await svc.admin('POST', 'admin/revoke', { token: member });
  expect((await sync()).status).toBe(511);
});

describe('the inbox in pages', () => {
  // `more` is there only while further pages follow; `last_sync` is the mark to send as the next
  // `lastSync`.
  type Page = { last_sync: string; more?: true; messages_data: { id: number; status: number }[] };
  const ask = async (token: string, lastSync: string | null, extra: object = {}) =>
    (await svc.post('api/messages', { type: 'messages', token, lastSync, ...extra })).body as Page;

  /** Every page from a mark on, as the app walks them. */
  async function walk(token: string, from: string | null, pageSize: number) {
    const pages: Page[] = [];
    let mark = from;
    // The cap ends the walk even if `more` never goes away.
    for (let i = 0; i < 100; i++) {
      const page = await ask(token, mark, { pageSize });
      pages.push(page);
      mark = page.last_sync;
      if (!page.more) break;
    }
    return { pages, mark };
  }

  test('pages add up to the whole inbox, each once, and end with the current mark', async () => {
    const { guest } = await memberToken('pages-1');
    const whole = await ask(guest, null);
    expect(whole.more).toBeUndefined();
    const { pages, mark } = await walk(guest, null, 20);
    const ids = pages.flatMap((p) => p.messages_data.map((m) => m.id));
    // Rounding up leaves no room for an empty page at the end: 60 messages must make 3 pages of
    // 20, not 4.
    expect(pages.length).toBe(Math.ceil(whole.messages_data.length / 20));
    expect(pages.slice(0, -1).every((p) => p.more === true && p.messages_data.length === 20)).toBe(
      true,
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(whole.messages_data.map((m) => m.id).sort());
    expect(mark).toBe(whole.last_sync);
  });

  test('a change made while the pages are walked comes in a later page or the next sync', async () => {
    const { guest } = await memberToken('pages-2');
    const first = await ask(guest, null, { pageSize: 10 });
    const early = first.messages_data[0].id;
    // Read elsewhere after the first page: the status change is newer than the page's mark.
    await ask(guest, null, { messagesData: [{ id: early, status: 1, lastUpdated: 5 }] });
    await svc.admin('PUT', 'admin/messages/777001', { subject: 'New', message: '<p>n</p>' });
    // Goes on from the first page's mark, not from the one in the status reply, so the message
    // already sent has to come again with its new status.
    const { pages } = await walk(guest, first.last_sync, 10);
    const later = pages.flatMap((p) => p.messages_data);
    expect(later).toContainEqual(expect.objectContaining({ id: early, status: 1 }));
    expect(later).toContainEqual(expect.objectContaining({ id: 777001, status: 0 }));
  });

  test('a message changed or deleted between two pages comes once more, with its change', async () => {
    const { guest } = await memberToken('pages-3');
    const first = await ask(guest, null, { pageSize: 10 });
    const sent = first.messages_data.map((m) => m.id);
    const unsent = (await ask(guest, null)).messages_data
      .map((m) => m.id)
      .filter((id) => !sent.includes(id));
    // One message already sent and two still to come. With 50 seeded and 10 sent, at least 40 are
    // unsent, so `ahead` and `gone` differ.
    const [again, ahead, gone] = [sent[3], unsent[0], unsent[unsent.length - 1]];
    await svc.admin('PUT', `admin/messages/${again}`, { subject: 'Sent, then changed' });
    await svc.admin('PUT', `admin/messages/${ahead}`, { subject: 'Changed before its page' });
    // The delete has to be the last of the three changes, as the check on the last id below relies
    // on it.
    await svc.admin('DELETE', `admin/messages/${gone}`);

    const { pages, mark } = await walk(guest, first.last_sync, 10);
    const later = pages.flatMap((p) => p.messages_data) as (Page['messages_data'][number] & {
      subject?: string;
    })[];
    const ids = later.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(later.filter((m) => m.id === again)).toEqual([
      expect.objectContaining({ subject: 'Sent, then changed', status: 0 }),
    ]);
    expect(later.filter((m) => m.id === ahead)).toEqual([
      expect.objectContaining({ subject: 'Changed before its page', status: 0 }),
    ]);
    // A deletion reaches the client as a record with status 2, not as a gap.
    expect(later.filter((m) => m.id === gone)).toEqual([expect.objectContaining({ status: 2 })]);
    // nothing is lost: every message is in the first page or a later one
    expect(new Set([...sent, ...ids])).toEqual(new Set([...sent, ...unsent]));
    // the change made last is the last one sent
    expect(ids[ids.length - 1]).toBe(gone);
    // Asking again from the final mark returns the same mark, so the walk had caught up.
    expect(mark).toBe((await ask(guest, mark)).last_sync);
  });

  test("members' messages are paged to members only, their deletion too", async () => {
    const { guest, member } = await memberToken('pages-4');
    const asMember = (lastSync: string | null, extra: object = {}) =>
      svc
        .post('api/m/messages', { type: 'messages', token: member, lastSync, ...extra })
        .then((r) => r.body as Page);
    // Marks taken before the new messages keep the older inbox out of the checks.
    const marks = {
      guest: (await ask(guest, null)).last_sync,
      member: (await asMember(null)).last_sync,
    };
    await svc.admin('PUT', 'admin/messages/888001', { subject: 'Members', audience: 'members' });
    await svc.admin('PUT', 'admin/messages/888002', { subject: 'Everyone' });
    // Starts from the same old mark each time, so the second call would show whatever the deletion
    // adds for guests.
    const guestIds = async () =>
      (await walk(guest, marks.guest, 1)).pages.flatMap((p) => p.messages_data.map((m) => m.id));
    expect(await guestIds()).toEqual([888002]);
    const memberPage = await asMember(marks.member, { pageSize: 1 });
    expect(memberPage).toMatchObject({ more: true, messages_data: [{ id: 888001 }] });
    await svc.admin('DELETE', 'admin/messages/888001');
    // The deletion must not reach a guest either, or it would give away the id of a message meant
    // for members.
    expect(await guestIds()).toEqual([888002]);
    // The deletion is a newer change than 888002, so it comes after it, though 888001 was on the
    // page before.
    expect((await asMember(memberPage.last_sync, { pageSize: 5 })).messages_data).toEqual([
      expect.objectContaining({ id: 888002 }),
      expect.objectContaining({ id: 888001, status: 2 }),
    ]);
  });

  test.each([0, 1.5, 'ten', 5001])('a page size of %p is refused', async (pageSize) => {
    const { guest } = await memberToken(`pages-bad-${pageSize}`);
    const r = await svc.post('api/messages', { type: 'messages', token: guest, pageSize });
    expect(r.status).toBe(400);
  });
});
