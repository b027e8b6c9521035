// A member signs in, and later reloads the page: each start-up step asks the service
// once — configuration, layouts and contents, messages, statistics, the push token,
// the committees, the members of each committee, and each feed of the first page.
import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, newPage, type OpenedPage, type Service, startService } from './support/env';
import { registerAndSignIn } from './support/flows';

type Logged = Record<string, { path: string }[]>;

let service: Service;
let browser: Browser;
let opened: OpenedPage;
let open: () => number;

beforeEach(async () => {
  service = await startService();
  browser = await launchBrowser();
  opened = await newPage(browser, service.url);
  open = inFlight(opened.page);
});

afterEach(async () => {
  await opened?.context.close();
  await browser?.close();
  await service?.close();
});

const logged = async () =>
  (await service.admin<{ requests: Logged }>('GET', 'admin/requests')).requests;

/** Requests of each kind (feeds by their path) since `before`. */
function countsSince(now: Logged, before: Logged = {}): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [type, list] of Object.entries(now)) {
    for (const r of list.slice(before[type]?.length ?? 0)) {
      const key = type === 'feed' ? `feed ${r.path}` : type;
      counts[key] = (counts[key] ?? 0) + 1;
    }
  }
  return counts;
}

async function liveCommittees(): Promise<number> {
  const { items } = await service.admin<{ items: { deleted: boolean }[] }>(
    'GET',
    'admin/committees',
  );
  return items.filter((c) => !c.deleted).length;
}

/** Service requests the page has sent that have not ended yet (the push stream stays open). */
function inFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/**
 * Until the service has every request the start names, nothing is in flight,
 * and the replies have been handled (two frames of the page) with still
 * nothing sent.
 */
async function settled(page: Page, before: Logged, kinds: Record<string, number>) {
  for (const [type, count] of Object.entries(kinds))
    await service.waitForRequest(type, (before[type]?.length ?? 0) + count, 45000);
  for (;;) {
    while (open() > 0)
      await page.waitForEvent('requestfinished', { timeout: 30000 }).catch(() => undefined);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    if (open() === 0) return;
  }
}

const FIRST_PAGE_FEEDS = ['news', 'highlights', 'bulletin', 'involved'].map(
  (f) => `feed /api/feeds/${f}`,
);

test('a first sign-in asks for each thing once', async () => {
  const committees = await liveCommittees();
  await registerAndSignIn(opened.page);
  await settled(opened.page, {}, { directory: committees, feed: 4, notification: 1, planner: 1 });
  const counts = countsSince(await logged());
  expect(counts).toEqual({
    registration_data: 1,
    reg_obj: 1,
    auth: 1,
    config: 1,
    layout: 1,
    content: 1,
    messages: 1,
    planner: 1,
    notification: 1,
    committees: 1,
    directory: committees,
    ...Object.fromEntries(FIRST_PAGE_FEEDS.map((f) => [f, 1])),
    ...(counts.stats === undefined ? {} : { stats: 1 }),
  });
});

test('a reload asks for each thing once, and for no committee whose members are held', async () => {
  const committees = await liveCommittees();
  await registerAndSignIn(opened.page);
  await settled(opened.page, {}, { directory: committees, feed: 4, notification: 1 });
  const before = await logged();
  await opened.page.reload();
  await settled(opened.page, before, {
    committees: 1,
    feed: 4,
    notification: 1,
    stats: 1,
    planner: 1,
  });
  expect(countsSince(await logged(), before)).toEqual({
    config: 1,
    layout: 1,
    content: 1,
    messages: 1,
    planner: 1,
    notification: 1,
    stats: 1,
    committees: 1,
    ...Object.fromEntries(FIRST_PAGE_FEEDS.map((f) => [f, 1])),
  });
});
