// The planner's calendar feed, read back with an iCalendar parser as a calendar app would.
import ICAL from 'ical.js';
import { plainText } from './ical';
import { readData } from './seed';
import { testService, type TestService } from './testClient';

// A zone whose clocks change inside the sample's weeks: the feed's zone must carry it.
const ZONE = 'Europe/Paris';
/**
 * Months count from zero in Date.UTC, so this is 14 March 2027, 09:00 UTC: two weeks before Paris
 * moves its clocks.
 */
const CLOCKS_CHANGE_WEEK = Date.UTC(2027, 2, 14, 9, 0, 0);

/** The instant of a wall-clock text in Paris, which moves from +01:00 to +02:00 on 28 March 2027. */
function parisInstant(wall: string): number {
  const [d, t] = wall.split(' ');
  const [y, mo, day] = d.split('-').map(Number);
  const [h, mi, sec] = t.split(':').map(Number);
  // Zero-padded, year-first texts sort in time order, so comparing strings is enough. The bounds
  // hold for 2027 alone; the hour that occurs twice on 31 October is read as its first, summer
  // pass.
  const summer = wall >= '2027-03-28 03:00:00' && wall < '2027-10-31 03:00:00';
  // The wall-clock fields are read as if they were UTC, then the offset is taken off: '2027-04-01
  // 10:00:00' gives 08:00 UTC, '2027-03-20 10:00:00' gives 09:00 UTC. A text without seconds
  // counts as second 0.
  return Date.UTC(y, mo - 1, day, h, mi, sec ?? 0) - (summer ? 2 : 1) * 3_600_000;
}

type Planner = { calendar_feed: string | null; planner: Record<string, unknown>[] };

/**
 * The member flag picks the endpoint, not the token, so callers must pass a token that fits it.
 * The status is asserted in here, which makes a bare call a check that the token still works.
 */
async function plannerReply(svc: TestService, token: string, member = false): Promise<Planner> {
  const r = await svc.post(member ? 'api/m/planner' : 'api/planner', {
    type: 'planner',
    token,
    lastSync: null,
  });
  expect(r.status).toBe(200);
  return r.body as Planner;
}

/** The feed at an address the service handed out, parsed. */
async function readFeed(address: string) {
  const res = await fetch(address);
  const body = await res.text();
  // An error reply is no calendar and the parser would throw on it, so a refused feed comes back
  // with its status and no events for the caller to assert on.
  if (res.status !== 200) return { status: res.status, type: null, body, events: [], cal: null };
  const cal = new ICAL.Component(ICAL.parse(body));
  // The feed's own zone rules are registered before its events are read, so that a TZID resolves
  // to what the service wrote into the feed. The registry is shared by all tests in this process.
  for (const tz of cal.getAllSubcomponents('vtimezone'))
    ICAL.TimezoneService.register(new ICAL.Timezone(tz));
  const events = cal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    cache: res.headers.get('cache-control'),
    body,
    events,
    cal,
  };
}

const seedEvents =
  readData<{ id: number; title: string; deleted?: boolean; tags: unknown }[]>('events.json');
/**
 * Deleted samples must not reach the feed, so expected titles and counts come from this list
 * instead of fixed numbers.
 */
const liveSeed = seedEvents.filter((e) => !e.deleted);

// One service is shared by these tests and their order matters: the first compares the feed with
// the untouched sample, the second then renames event 903 and deletes 904.
describe('the public feed', () => {
  let svc: TestService;
  let token: string;
  beforeAll(async () => {
    svc = await testService({ now: () => CLOCKS_CHANGE_WEEK, timeZone: ZONE });
    token = (await svc.register()).token;
  });
  afterAll(() => svc.close());

  test('holds every event of the planner with its times, place, notes and address', async () => {
    const reply = await plannerReply(svc, token);
    expect(reply.calendar_feed).toBe(`${svc.base}calendar/12.ics`);
    const feed = await readFeed(reply.calendar_feed!);
    expect(feed.type).toBe('text/calendar; charset=utf-8');
    expect(feed.body).toMatch(/\r\n$/);
    // The iCalendar limit of 75 is in bytes without the line break, so an accented letter counts
    // as two; measuring string length would let overlong lines through.
    expect(feed.body.split('\r\n').every((l) => Buffer.byteLength(l) <= 75)).toBe(true);
    expect(feed.events.map((e) => e.summary).sort()).toEqual(liveSeed.map((e) => e.title).sort());
    expect(new Set(feed.events.map((e) => e.uid)).size).toBe(liveSeed.length);

    // Each start and end is the same instant as the planner's wall-clock text in the service's
    // zone, before and after the clocks change.
    const records = new Map(reply.planner.map((r) => [String(r.id ?? r.nid), r]));
    // Records which side of the clock change the timed events fall on. Without the check after the
    // loop, a sample that no longer spans the change would pass while testing one offset.
    const offsets = new Set<string>();
    for (const e of feed.events) {
      const r = records.get(/^event-(\d+)\./.exec(e.uid)![1])!;
      // Planner records carry their times in different shapes: both in one text, as in '2027-03-20
      // 10:00:00 to 2027-03-20 12:00:00', or a start under either spelling with a separate end.
      const [startText, endText] =
        typeof r.start === 'string' && r.start.includes(' to ')
          ? r.start.split(' to ')
          : [(r.start ?? r.START) as string, r.end as string];
      // An all-day event has a date and no zone, so just the first ten characters of the planner's
      // texts are compared and the instant checks are skipped.
      if (e.startDate.isDate) {
        expect(e.startDate.toString()).toBe(startText.slice(0, 10));
        expect(e.endDate.toString()).toBe(endText.slice(0, 10));
        continue;
      }
      expect(e.startDate.zone.tzid).toBe(ZONE);
      // The parser counts in seconds, parisInstant in milliseconds.
      expect(e.startDate.toUnixTime() * 1000).toBe(parisInstant(startText));
      expect(e.endDate.toUnixTime() * 1000).toBe(parisInstant(endText));
      offsets.add(e.startDate.toString().slice(0, 10) < '2027-03-28' ? 'winter' : 'summer');
    }
    expect(offsets).toEqual(new Set(['winter', 'summer']));

    const friday = feed.events.find((e) => e.summary === 'Friday gathering')!;
    expect(friday.location).toBe('Meravan Northgate');
    expect(friday.description).toBe(
      'Bring a friend. Members from every region came together for a day of talks, food and music.\n\n' +
        'The programme was designed with families in mind, with activities for children of every age.\n' +
        'Free entry.',
    );
    expect(friday.component.getFirstPropertyValue('url')).toBe(
      `${svc.base}pages/register.html?event=900`,
    );
    expect(friday.component.getFirstProperty('categories')!.getValues()).toEqual([
      'Youth',
      'Sports',
    ]);
    const choir = feed.events.find((e) => e.summary === 'Choir rehearsal')!;
    expect(choir.startDate.isDate).toBe(true);
    expect(choir.component.getFirstPropertyValue('url')).toBeNull();
    expect(feed.events.find((e) => e.summary === 'Youth football')!.location).toBe(
      'Meravan Harbour',
    );
    expect(feed.body).not.toMatch(/<[a-z/]/i);
  });

  test('an event changed by the service keeps its UID with a higher SEQUENCE; a deleted one leaves', async () => {
    const address = (await plannerReply(svc, token)).calendar_feed!;
    const before = await readFeed(address);
    // Kept from before the edits, because the title is about to change and the UID is what finds
    // the same event again.
    const council = before.events.find((e) => e.summary === 'Council meeting')!;
    const cooking = before.events.find((e) => e.summary === 'Cooking class')!;
    const { items } = (await svc.admin('GET', 'admin/events')).body as {
      items: { key: string; data: Record<string, unknown> }[];
    };
    const { data } = items.find((r) => r.key === '903')!;
    // Eight repeats of 21 characters far exceed one line, so the text must be folded among
    // multi-byte letters; its comma and semicolon need escaping too. The parser has to give back
    // the same words.
    const long =
      'Moved, because of works; see the notice board. ' + 'Éléphant à l’entrée. '.repeat(8);
    const put = await svc.admin('PUT', 'admin/events/903', {
      ...data,
      title: 'Council meeting, moved',
      location: 'Hall; room 2',
      body: long,
    });
    expect(put.status).toBe(200);
    expect((await svc.admin('DELETE', 'admin/events/904')).status).toBe(200);

    const after = await readFeed(address);
    const moved = after.events.find((e) => e.uid === council.uid)!;
    expect(moved.summary).toBe('Council meeting, moved');
    expect(moved.location).toBe('Hall; room 2');
    expect(moved.description.startsWith(long.trim())).toBe(true);
    expect(moved.sequence).toBeGreaterThan(council.sequence);
    const unchanged = after.events.find((e) => e.summary === 'Friday gathering')!;
    // An untouched event keeps its number, which shows that SEQUENCE follows the single event and
    // not any change to the calendar.
    expect(unchanged.sequence).toBe(before.events.find((e) => e.uid === unchanged.uid)!.sequence);
    expect(after.events.some((e) => e.uid === cooking.uid)).toBe(false);
  });

  test.each([
    ['one tag', 'Youth', (tags: string[]) => tags.includes('Youth')],
    [
      'any of two, in any case',
      'culture,COUNCIL',
      (t: string[]) => t.includes('Culture') || t.includes('Council'),
    ],
    ['a tag no event has', 'Chess', () => false],
  ])('narrowed to %s', async (_name, tags, keeps) => {
    // Encoding turns the comma between tags into %2C, so the service must split after decoding. A
    // tag without events still answers 200, with an empty calendar.
    const feed = await readFeed(`${svc.base}calendar/12.ics?tags=${encodeURIComponent(tags)}`);
    expect(feed.status).toBe(200);
    const all = await readFeed(`${svc.base}calendar/12.ics`);
    const tagsOf = (e: ICAL.Event) =>
      (e.component.getFirstProperty('categories')?.getValues() ?? []) as string[];
    // The full feed, fetched at the same moment and filtered by the row's own predicate, is the
    // reference, so earlier edits do no harm; the order must match as well.
    expect(feed.events.map((e) => e.uid)).toEqual(
      all.events.filter((e) => keeps(tagsOf(e))).map((e) => e.uid),
    );
  });

  test.each([
    ['an unknown jurisdiction', 'calendar/99.ics', 404],
    ['a name that is not a calendar', 'calendar/12.json', 404],
    [
      'too many tags',
      `calendar/12.ics?tags=${Array.from({ length: 21 }, (_, i) => `t${i}`).join(',')}`,
      400,
    ],
  ])('%s is refused', async (_name, path, status) => {
    expect((await svc.get(path)).status).toBe(status);
  });
});

describe('a members-only planner', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await testService({ now: () => CLOCKS_CHANGE_WEEK, timeZone: ZONE, memberPlanner: [12] });
  });
  afterAll(() => svc.close());

  test('a guest gets no address and the bare address is refused', async () => {
    const guest = await svc.register();
    expect((await plannerReply(svc, guest.token)).calendar_feed).toBeNull();
    expect((await readFeed(`${svc.base}calendar/12.ics`)).status).toBe(403);
    expect((await readFeed(`${svc.base}calendar/12.ics?key=made-up`)).status).toBe(403);
  });

  test("a member's key opens the feed until the member's sign-in is revoked", async () => {
    const reg = await svc.register(4, 411, 'en', 'member-phone');
    const { token: memberToken } = await svc.signIn(reg.uuid);
    const first = (await plannerReply(svc, memberToken, true)).calendar_feed!;
    expect(first).toMatch(/\/calendar\/12\.ics\?key=[\w-]{20,}$/);
    // the same address at every sync, so a calendar app's subscription keeps working
    expect((await plannerReply(svc, memberToken, true)).calendar_feed).toBe(first);
    // The address is handed to a calendar app, so the key in it must be something other than the
    // sign-in token.
    expect(first).not.toContain(memberToken);
    const feed = await readFeed(first);
    expect(feed.status).toBe(200);
    expect(feed.events).toHaveLength(liveSeed.length);
    // its address carries the member's key: no cache on the way keeps it
    expect(feed.cache).toBe('no-store');

    expect((await svc.admin('POST', 'admin/revoke', { username: 'member' })).status).toBe(200);
    expect((await readFeed(first)).status).toBe(403);
  });

  test('revoking the key alone ends the feed and leaves the sign-in', async () => {
    const reg = await svc.register(4, 411, 'en', 'member-tablet');
    const { token: memberToken } = await svc.signIn(reg.uuid, 'chair', 'veluna-chair');
    const address = (await plannerReply(svc, memberToken, true)).calendar_feed!;
    const key = new URL(address).searchParams.get('key')!;
    // The feed key is revoked through the same route as a sign-in, passed as a token instead of a
    // username.
    expect((await svc.admin('POST', 'admin/revoke', { token: key })).body).toEqual({
      revoked: true,
    });
    expect((await readFeed(address)).status).toBe(403);
    // No expect is needed: plannerReply fails the test unless the member's token still gets a 200.
    await plannerReply(svc, memberToken, true);
  });
});

// The entities row pins three things: a decoded '<3' is not taken for a tag, decimal and
// hexadecimal codes both give 'é', and a space followed by a non-breaking one ends as a single
// space.
test.each([
  ['tags and breaks', '<p>One</p><p>Two<br>three</p>', 'One\nTwo\nthree'],
  ['entities', 'Fish &amp; chips &lt;3 &#233;t&#xE9; &nbsp;x', 'Fish & chips <3 été x'],
  ['scripts and styles', 'a<script>alert(1)</script><style>p{}</style>b', 'ab'],
  ['an unknown entity stays', '&bogus; ok', '&bogus; ok'],
])('plain text of %s', (_name, html, text) => {
  expect(plainText(html)).toBe(text);
});
