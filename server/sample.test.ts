// The sample community holds one of every case the app draws: these tests keep
// the cases there and the media the channel plays working.
import { AppConstants } from '@/core/constants';
import { readData } from './seed';
import { byteRange, livePlaylist, SEGMENT_SECONDS, WINDOW } from './routes/media';
import { testService, type TestService } from './testClient';

/**
 * The service reads this variable through the closure below, so changing it moves the service's
 * time. The sliding window test advances it and doesn't set it back, so later tests must not count
 * on the starting value.
 */
let clock = Date.UTC(2026, 11, 24, 9, 0, 0);
let svc: TestService;
beforeAll(async () => {
  svc = await testService({ now: () => clock });
});
afterAll(() => svc.close());

describe('live stream', () => {
  // Keeps the segment names and drops the tag lines, which never end in ".ts".
  const segmentsIn = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.ts'));

  test('the playlist is a sliding window that moves on with the clock', async () => {
    const first = await svc.get('media/live/index.m3u8');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toContain('mpegurl');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const before = segmentsIn(first.body);
    expect(before).toHaveLength(WINDOW);
    // An end tag would tell players that the stream is finished, and they would stop asking for
    // new segments.
    expect(first.body).not.toContain('#EXT-X-ENDLIST');

    clock += SEGMENT_SECONDS * 1000;
    const after = segmentsIn((await svc.get('media/live/index.m3u8')).body);
    // One segment later the window has moved by one: 10, 11, 12 becomes 11, 12, 13, so the first
    // two names now equal the last two from before.
    expect(after.slice(0, WINDOW - 1)).toEqual(before.slice(1));
  });

  test('the clip loops with a discontinuity where its timestamps restart', () => {
    // 8,000,000 ms divided by 1000 and by 2 seconds a segment gives number 4000.
    const loopStart = 4 * SEGMENT_SECONDS * 1000 * 1000; // segment 4000: a multiple of the loop
    // Starting one segment earlier lists 3999, 4000 and 4001, which puts the restart inside the
    // window.
    const text = livePlaylist(loopStart - SEGMENT_SECONDS * 1000);
    const lines = text.split('\n');
    const at = lines.indexOf('4000.ts');
    // Each segment takes two lines, its duration and then its name, so a tag that comes before the
    // segment stands two lines above the name.
    expect(lines[at - 2]).toBe('#EXT-X-DISCONTINUITY');
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE:3999');
    // The clip has four segments, and 3999 / 4 rounds down to 999 finished loops.
    expect(text).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:999');
    // the window that starts on the loop's first segment counts it in the sequence instead
    expect(livePlaylist(loopStart)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1000');
    expect(livePlaylist(loopStart).split('\n')).not.toContain('#EXT-X-DISCONTINUITY');
  });

  test('segments are MPEG-TS, the same bytes for a number, and a bad name is 404', async () => {
    const seg = await svc.request('GET', 'media/live/4001.ts');
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    expect(seg.headers.get('cache-control')).toContain('immutable');
    const res = await fetch(`${svc.base}media/live/1.ts`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes[0]).toBe(0x47); // the MPEG-TS sync byte
    // 4001 and 1 both leave remainder 1 when divided by the four segments, so both numbers must
    // give the same clip file.
    const again = new Uint8Array(
      await (await fetch(`${svc.base}media/live/4001.ts`)).arrayBuffer(),
    );
    expect(again).toEqual(bytes);
    // None of these is digits followed by ".ts", which the route requires before it picks a
    // segment.
    for (const bad of ['x.ts', '1.mp4', '..%2Fapp.ts'])
      expect((await svc.get(`media/live/${bad}`)).status).toBe(404);
  });
});

describe('archive recording', () => {
  // The last valid position is 999. A suffix of 10 starts at 1000 - 10 = 990, and an end of 5000
  // is cut to 999. A start of 1000 is already one past the end, so it gives null, as do a reversed
  // range, a range with no numbers and another unit.
  test.each([
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-10', [990, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-', null],
    ['items=0-1', null],
  ])('range %s of 1000 bytes', (header, span) => {
    expect(byteRange(header, 1000)).toEqual(span);
  });

  test('the MP4 is served whole or by range', async () => {
    const whole = await fetch(`${svc.base}media/archive/lecture.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(`${svc.base}media/archive/lecture.mp4`, {
      headers: { range: 'bytes=4-11' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${size}`);
    // Both ends of a range are included, so 4-11 is eight bytes. An MP4 opens with a four-byte box
    // size, followed by the box type "ftyp" and the brand, here "isom".
    expect(new TextDecoder().decode(await part.arrayBuffer())).toBe('ftypisom');
    const beyond = await fetch(`${svc.base}media/archive/lecture.mp4`, {
      headers: { range: `bytes=${size}-` },
    });
    expect(beyond.status).toBe(416);
    // Reads the body to its end, as an unread one can keep its connection open.
    await beyond.arrayBuffer();
    expect((await svc.get('media/archive/other.mp4')).status).toBe(404);
  });
});

describe('sample feeds', () => {
  test('the bulletin pages four at a time for the vertical list, then runs dry', async () => {
    const { token } = await svc.register();
    // Page 0 leaves the parameter out, so the first request also covers the server's default page.
    const page = (p: number) =>
      svc.get(`api/feeds/bulletin?jurisdiction=12&token=${token}${p ? `&page=${p}` : ''}`);
    const counts = [];
    for (const p of [0, 1, 2, 3]) {
      const r = await page(p);
      expect(r.body.pager.pages).toBe(3);
      counts.push(Object.keys(r.body).filter((k) => k !== 'pager').length);
    }
    // Ten items at four a page fill three pages. Page 3 lies past the end and still answers with a
    // pager, but with no items.
    expect(counts).toEqual([4, 4, 2, 0]);
  });

  // No token is sent here: unlike the bulletin, this feed is open to anonymous callers.
  test('the tiles feed is a plain list of titled items with icons', async () => {
    const r = await svc.get('api/feeds/involved?lang=en');
    expect(Array.isArray(r.body)).toBe(true);
    for (const item of r.body)
      expect(item).toMatchObject({ title: expect.any(String), icon: expect.any(String) });
  });

  // A feed listed as unavailable answers 503, which sets it apart from an unknown name and its
  // 404.
  test('the partner feed is down and says so', async () => {
    const r = await svc.get('api/feeds/partners?lang=en');
    expect(r.status).toBe(503);
    expect(r.body.error).toMatch(/not available/);
  });
});

describe('sample content', () => {
  const content = readData<Record<string, Record<string, unknown>>>('content.json');
  const layouts =
    readData<Record<string, { sections?: { content_reference?: string[] }[] }>>('layouts.json');

  test('every id a layout or reference names is held, but the one kept missing on purpose', () => {
    const named = Object.values(layouts).flatMap((l) =>
      (l.sections ?? []).flatMap((s) => s.content_reference ?? []),
    );
    const missing = named.filter((id) => !Object.hasOwn(content, id));
    // The exact match works both ways: a mistyped id adds an entry and fails, and so does adding
    // the item that is meant to be absent.
    expect(missing).toEqual(['missing-item']);
    for (const item of Object.values(content)) {
      if (item.type === 'CONTENTREFERENCE')
        expect(Object.hasOwn(content, String(item.link))).toBe(true);
      if (item.type === 'LAYOUTREFERENCE')
        expect(Object.hasOwn(layouts, String(item.link))).toBe(true);
    }
  });

  // Each row pairs a case with a test that at least one content item must pass. A missing link is
  // read as the text "undefined", so a VIDEO item with no link at all also counts as one without
  // an id.
  test.each([
    [
      'an article with only a title',
      (i: Record<string, unknown>) => i.type === 'ARTICLE' && !i.body && !i.summary && !i.image,
    ],
    [
      'a video link with parameters after the id',
      (i: Record<string, unknown>) => /[?&]v=[^&#]+&/.test(String(i.link)),
    ],
    [
      'a video link with a fragment after the id',
      (i: Record<string, unknown>) => /[?&]v=[^&#]+#/.test(String(i.link)),
    ],
    [
      'a video link without an id',
      (i: Record<string, unknown>) => i.type === 'VIDEO' && !String(i.link).includes('v='),
    ],
    [
      'an HLS stream',
      (i: Record<string, unknown>) => i.title === 'bitmovin' && String(i.link).endsWith('.m3u8'),
    ],
    [
      'an MP4 recording',
      (i: Record<string, unknown>) => i.title === 'bitmovin' && String(i.link).endsWith('.mp4'),
    ],
    [
      'a player page',
      (i: Record<string, unknown>) =>
        i.type === 'link' && String(i.link).endsWith('/pages/live.html'),
    ],
  ])('holds %s', (_name, test) => {
    expect(Object.values(content).some(test)).toBe(true);
  });

  test('the second language has a label for every key of the app', async () => {
    const reg = await svc.register(4, 411, 'fr', 'device-fr');
    const r = await svc.post('api/config', { type: 'config', token: reg.token, lastSync: null });
    const keys = new Set(r.body.label_config.map((l: { reference: string }) => l.reference));
    // Lists the app's keys that have no label, so a failure names them. Labels for keys the app
    // doesn't have are not reported.
    expect(Object.keys(AppConstants.lang).filter((k) => !keys.has(k))).toEqual([]);
  });
});
