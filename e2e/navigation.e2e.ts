// A member signs in and moves around the service's tabs: bottom tabs on a phone,
// the side drawer on a tablet, every card kind on the home page, a card opening its
// article and back, and addresses that open an item or select a tab.
import type { Browser, Locator } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  type OpenedPage,
  PHONE,
  type Problem,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { registerAndSignIn, scrollTo } from './support/flows';

const TABS = ['HOME', 'PLANNER', 'INBOX', 'DIRECTORY', 'MORE'];
const TABLET_LANDSCAPE = { width: 1024, height: 768 };

let service: Service;
let browser: Browser;
/**
 * The signed-in phone page that the tests share, each going on from where the one before left it.
 * The tablet test opens its own.
 */
let phone: OpenedPage;

/**
 * Picks the first match that can be seen; screens lower in the stack may leave hidden elements
 * with the same test id in the page.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Everything but warnings counts, so both uncaught page errors and console errors fail a session.
 */
const errors = (problems: Problem[]) => problems.filter((p) => p.kind !== 'warning');

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  phone = await newPage(browser, service.url, PHONE);
  await registerAndSignIn(phone.page);
});

afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
  await service?.close();
});

test("a signed-in start on a phone shows the service's tabs as bottom tabs", async () => {
  const { page } = phone;
  for (const name of TABS)
    await visible(page.getByTestId(`bottom-tab-${name}`)).waitFor({ timeout: 30000 });
  // Counts hidden elements too: on a phone the drawer must not be in the page at all.
  await expect(page.getByTestId('side-tab-drawer').count()).resolves.toBe(0);
  await visible(page.getByTestId('generic-layout')).waitFor();
  await screenshot(page, 'navigation-phone-tabs');
});

test('the home page shows every card kind', async () => {
  const { page } = phone;
  for (const id of [
    'full-width-carousel',
    'horizontal-card-list',
    'vertical-card-list',
    'large-tile',
    'small-tile',
  ]) {
    // Each kind is scrolled to before it is awaited, as it may lie below the phone's first
    // screenful.
    await scrollTo(page, page.getByTestId(id));
    await visible(page.getByTestId(id)).waitFor({ timeout: 15000 });
  }
  // the feed rows fill in once the feeds answer
  await scrollTo(page, page.getByTestId('horizontal-card'));
  await visible(page.getByTestId('horizontal-card')).waitFor({ timeout: 15000 });
  await screenshot(page, 'navigation-home-cards');
  // Scrolls by far more than the page's height to land at the top again, where the next test looks
  // for the carousel.
  await page.mouse.wheel(0, -100000);
});

test('a card opens its article with header, meta line and share button; back returns', async () => {
  const { page } = phone;
  const card = visible(page.getByTestId('carousel-card'));
  await card.waitFor();
  // Read before the click, while the card is still on screen; the article's heading must then
  // carry the same text.
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  const article = visible(page.getByTestId('article-screen'));
  await article.waitFor({ timeout: 15000 });
  await visible(article.getByRole('heading', { name: title })).waitFor();
  // Any character that is not a space will do: the line must be filled, whatever it says.
  await expect(visible(article.getByTestId('content-meta')).innerText()).resolves.toMatch(/\S/);
  await visible(article.getByRole('button', { name: 'Share' })).waitFor();
  await screenshot(page, 'navigation-article');

  await visible(page.getByTestId('stack-back')).click();
  await visible(page.getByTestId('full-width-carousel')).waitFor();
  // An article kept in the page but hidden is allowed. The count does not wait, which is why the
  // carousel is awaited first.
  await expect(page.getByTestId('article-screen').filter({ visible: true }).count()).resolves.toBe(
    0,
  );
  await screenshot(page, 'navigation-back-home');
});

test('/content/<key> opens that item over the tabs', async () => {
  const { page } = phone;
  // This loads the whole app anew, so the article appears only if the sign-in was kept. The
  // service address already ends in a slash, so none is added.
  await page.goto(`${service.url}content/102`, { waitUntil: 'load' });
  const article = visible(page.getByTestId('article-screen'));
  await article.waitFor({ timeout: 30000 });
  await visible(
    article.getByRole('heading', { name: 'New youth centre opens in Northgate' }),
  ).waitFor();
  await screenshot(page, 'navigation-content-link');
  // Here the article is closed with "Done", whereas the one opened from a card was left with the
  // stack's back button.
  await visible(page.getByRole('button', { name: 'Done' })).click();
  await visible(page.getByTestId('bottom-tab-HOME')).waitFor();
  await expect(page.getByTestId('article-screen').filter({ visible: true }).count()).resolves.toBe(
    0,
  );
});

test('a tab path selects its tab', async () => {
  const { page } = phone;
  await page.goto(`${service.url}planner`, { waitUntil: 'load' });
  const tab = visible(page.getByTestId('bottom-tab-PLANNER'));
  await tab.waitFor({ timeout: 30000 });
  await expect(tab.getAttribute('aria-selected')).resolves.toBe('true');
  // Guards against two tabs being marked at once. An unselected tab may carry "false" or no
  // attribute at all; both pass.
  await expect(
    visible(page.getByTestId('bottom-tab-HOME')).getAttribute('aria-selected'),
  ).resolves.not.toBe('true');
  await screenshot(page, 'navigation-tab-link');
});

test('the phone session shows no console errors', () => {
  // Judges what the shared page gathered through all the tests above, so it has to stay after
  // them.
  expect(errors(phone.problems)).toEqual([]);
});

test('a signed-in start on a tablet shows the tabs in the side drawer', async () => {
  // A separate context knows nothing of the phone's sign-in, so this start registers from the
  // beginning.
  const tablet = await newPage(browser, service.url, TABLET_LANDSCAPE);
  try {
    await registerAndSignIn(tablet.page);
    const drawer = visible(tablet.page.getByTestId('side-tab-drawer'));
    await drawer.waitFor({ timeout: 30000 });
    // Searched inside the drawer, so a tab drawn elsewhere does not count.
    for (const name of TABS) await visible(drawer.getByTestId(`side-tab-${name}`)).waitFor();
    await expect(
      tablet.page.getByTestId('bottom-tab-HOME').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    const box = await drawer.boundingBox();
    // The drawer's drawn width in CSS pixels. A drawer without a box gives undefined and fails
    // here.
    expect(box?.width).toBe(90);
    await visible(tablet.page.getByTestId('generic-layout')).waitFor();
    await screenshot(tablet.page, 'navigation-tablet-drawer');
    expect(errors(tablet.problems)).toEqual([]);
  } finally {
    // Closes the tablet's context even when an expectation above fails.
    await tablet.context.close();
  }
});
