// A member meets the sample community's less common cases: a vertical list that
// pages on, tiles fed from the service, a reference to another item, a feed that
// is down, a title-only article, the live channel and the archive playing real
// video, and the whole app in French.
import type { Locator, Page } from 'playwright-core';

import { newPage, type OpenedPage, screenshot, servicePerTest } from './support/env';
import {
  hasCount,
  registerAndSignIn,
  scrollTo,
  registerAsMemberDevice,
  shown,
  signIn,
} from './support/flows';

// each test from its own service: the bulletin's pages and the sign-ins of one
// test never reach another
const run = servicePerTest();
const pages: OpenedPage[] = [];

afterEach(async () => {
  while (pages.length) await pages.pop()?.context.close();
});

async function memberPage(): Promise<OpenedPage> {
  const opened = await newPage(run.browser, run.service.url);
  pages.push(opened);
  await registerAndSignIn(opened.page);
  await shown(opened.page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
  // the first sync is answered and stored before a test moves on by address
  await run.service.waitForRequest('content');
  await opened.page.waitForLoadState('networkidle');
  return opened;
}

const visibleOn = async (l: Locator) => l.waitFor({ state: 'visible', timeout: 30000 });

/** Plays the page's video without sound and waits until its clock moves. */
async function plays(page: Page): Promise<number> {
  const video = shown(page.locator('video'));
  await video.waitFor({ timeout: 30000 });
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await page.waitForFunction(
    () => {
      const v = Array.from(document.querySelectorAll('video')).find((e) => e.offsetParent !== null);
      return !!v && v.currentTime > 0.5;
    },
    undefined,
    { timeout: 30000 },
  );
  return video.evaluate((v: HTMLVideoElement) => v.videoWidth);
}

const bulletinCards = (page: Page) =>
  page.getByRole('button', {
    name: /New rules for travel refunds|Evening classes|Flood appeal|Summer camp|Winter check-ups|Harbour Meravan roof|Call for choir|Minutes of the December|Fixtures for the new season|Visiting the elderly/,
  });

test('the committee bulletin, a vertical list from a feed, pages on with "View more" until it runs dry', async () => {
  const { page, problems } = await memberPage();
  await scrollTo(page, page.getByText('Committee bulletin'));
  await hasCount(page, bulletinCards(page), 4);
  const bulletin = page.getByTestId('vertical-card-list').filter({ has: bulletinCards(page) });
  const more = bulletin.getByRole('button', { name: 'View more' });
  // pages 1 and 2 bring four and two more; page 3 is empty and ends the list
  for (const [asked, count] of [
    [2, 8],
    [3, 10],
    [4, 10],
  ]) {
    await (await scrollTo(page, more)).click();
    await hasCount(page, bulletinCards(page), count);
    if (asked < 4) await scrollTo(page, more);
  }
  await hasCount(page, more, 0);
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
});

test('tiles fed from the service open what they name', async () => {
  const { page, problems } = await memberPage();
  const tile = await scrollTo(page, page.getByRole('button', { name: /Join a committee/ }));
  for (const name of ['Volunteer', 'Donate', 'Events', 'Choir', 'Contact us'])
    await visibleOn(shown(page.getByRole('button', { name: new RegExp(name) })));
  await screenshot(page, 'sample-tiles');
  await tile.click();
  await visibleOn(shown(page.locator('[data-testid^="directory-tab-"]')));
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
});

test('a feed that is down costs only its own section', async () => {
  const { page, problems } = await memberPage();
  const tile = await scrollTo(page, page.getByRole('button', { name: /^Partners/ }));
  await tile.click();
  await visibleOn(shown(page.getByText('Partner sites')));
  await visibleOn(shown(page.getByTestId('vertical-card')));
  await hasCount(page, page.getByTestId('error-screen'), 0);
  await screenshot(page, 'sample-feed-down');
  // the browser itself reports the failed request; the app adds nothing
  const others = problems.filter((p) => p.kind !== 'warning' && !/status of 503/.test(p.text));
  expect(others).toEqual([]);
  expect(problems.some((p) => /status of 503/.test(p.text))).toBe(true);
});

test('a content reference in the stories opens the item it names; an article may be only a title', async () => {
  const { page } = await memberPage();
  const ref = await scrollTo(page, page.getByRole('button', { name: /Read the annual report/ }));
  await ref.click();
  await visibleOn(shown(page.getByText('Annual report: a year of service')));
  await page.goto(`${run.service.url}content/123`);
  await visibleOn(shown(page.getByText('Secretariat closed on 2 January')));
  await hasCount(page, page.getByTestId('error-screen'), 0);
});

test("the live channel plays the service's HLS stream; the archive plays its MP4 beside the archive's own page", async () => {
  const { page, problems } = await memberPage();
  await page.goto(`${run.service.url}content/tv`);
  await shown(page.getByTestId('tv-screen')).waitFor({ timeout: 30000 });
  expect(await plays(page)).toBe(320);

  await page.goto(`${run.service.url}content/tv-archive`);
  await shown(page.getByTestId('tv-screen')).waitFor({ timeout: 30000 });
  await visibleOn(shown(page.getByText('About the archive')));
  await hasCount(page, page.locator('[data-testid^="tv-row-"]').filter({ visible: true }), 0);
  expect(await plays(page)).toBe(320);
  await screenshot(page, 'sample-tv-archive');

  await page.goto(`${run.service.url}content/tv-radio`);
  await shown(page.locator('iframe[src*="/pages/live.html"]')).waitFor({ timeout: 30000 });
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
});

test("a member who chose French sees the service's French labels", async () => {
  const opened = await newPage(run.browser, run.service.url);
  pages.push(opened);
  const { page } = opened;
  await registerAsMemberDevice(page, 'Français');
  await signIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
  // the later of two labels for one key wins
  await visibleOn(await scrollTo(page, page.getByRole('button', { name: 'Voir davantage' })));
  await hasCount(page, page.getByRole('button', { name: 'View more' }), 0);
});
