// A signed-in member searches what the app holds: a query finds an article, a committee
// member, an event and a committee, and each result opens its own screen.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  type OpenedPage,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { hasCount, registerAndSignIn } from './support/flows';

let service: Service;
let browser: Browser;
let opened: OpenedPage;

const visible = (l: Locator) => l.filter({ visible: true }).first();

async function openTab(page: Page, name: string): Promise<void> {
  const tab = visible(page.getByTestId(`bottom-tab-${name}`));
  await tab.waitFor({ timeout: 30000 });
  await tab.click();
}

/** From the directory tab's search bar to the search field, with a query typed. */
async function search(page: Page, query: string): Promise<void> {
  await openTab(page, 'DIRECTORY');
  await visible(page.getByTestId('search-bar-button')).click();
  const field = visible(page.getByTestId('search-input'));
  await field.waitFor({ timeout: 30000 });
  await field.fill(query);
}

const row = (page: Page, title: string) =>
  visible(page.getByRole('button', { name: new RegExp(`^${title}`) }));

/**
 * A run shows what the device held when it started; while the directory walk is
 * still filling in members, type the query again (a trailing blank does not
 * change it) until the row is there.
 */
async function findRow(page: Page, query: string, title: string): Promise<Locator> {
  const field = visible(page.getByTestId('search-input'));
  const found = row(page, title);
  const until = Date.now() + 45000;
  for (let i = 0; ; i++) {
    // the run for the query typed last has a moment to show the row
    const shownNow = await found.waitFor({ state: 'visible', timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (shownNow) return found;
    if (Date.now() > until) {
      await screenshot(page, `search-missing-${query}`);
      throw new Error(`no row "${title}" for the query "${query}"`);
    }
    await field.fill(i % 2 ? query : `${query} `);
  }
}

async function back(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.goBack();
}

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  opened = await newPage(browser, service.url);
  await registerAndSignIn(opened.page);
  // Members arrive committee by committee after the committees reply; events with
  // the start's sync, before the planner is ever shown.
  await service.waitForRequest('committees');
  await service.waitForRequest('planner');
});

test.each([
  ["the planner's", 'football', 'Youth football'],
  ["the home page feed's link", 'tickets', 'Choir concert tickets now available'],
])('%s card is found by a word of its title', async (_what, query, title) => {
  const { page } = opened;
  await search(page, query);
  await findRow(page, query, title);
});

afterAll(async () => {
  await opened?.context.close();
  await browser?.close();
  await service?.close();
});

test('the field takes the keyboard at once; two letters list nothing, two letters and a blank search', async () => {
  const { page } = opened;
  await search(page, 'fo');
  await expect(
    visible(page.getByTestId('search-input')).evaluate((el) => el === document.activeElement),
  ).resolves.toBe(true);
  const field = visible(page.getByTestId('search-input'));
  await field.fill('fo ');
  await findRow(page, 'fo ', 'Food bank doubles its weekly deliveries');
  // back to the two letters: the rows the blank brought go again
  await field.fill('fo');
  const food = page.getByRole('button', { name: /^Food bank doubles/ }).filter({ visible: true });
  await hasCount(page, food, 0);
  await back(page, 1);
});

test('a query finds an article and a committee, each under its group, and opens the article', async () => {
  const { page } = opened;
  await search(page, 'food bank');
  await findRow(page, 'food bank', 'Food bank doubles its weekly deliveries');
  await visible(page.getByRole('heading', { name: /directory/i })).waitFor();
  await row(page, 'Welfare - Food bank').waitFor();
  await screenshot(page, 'search-food-bank');
  await row(page, 'Food bank doubles its weekly deliveries').click();
  await visible(page.getByTestId('article-screen')).waitFor({ timeout: 10000 });
  await back(page, 2);
});

test('a committee result opens its details', async () => {
  const { page } = opened;
  await search(page, 'mill lane');
  await (await findRow(page, 'mill lane', 'Meravan Riverside Meravan')).click();
  await visible(page.getByRole('heading', { name: 'Meravan Riverside', exact: true })).waitFor({
    timeout: 10000,
  });
  await back(page, 2);
});

test('a member is found by forename and surname typed together and opens the member screen', async () => {
  const { page } = opened;
  await search(page, 'ravipat');
  const member = await findRow(page, 'ravipat', 'Ravi Patel');
  await visible(page.getByRole('heading', { name: /committee members/i })).waitFor();
  await member.click();
  await page
    .getByTestId('search-input')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden' });
  await visible(page.getByText(/Ravi Patel/)).waitFor();
  await back(page, 2);
});

test('an event is found by its title, listed with its date, and opens the event screen', async () => {
  const { page } = opened;
  await search(page, 'football (3)');
  const event = await findRow(page, 'football (3)', 'Youth football \\(3\\)');
  await expect(event.getAttribute('aria-label')).resolves.toMatch(
    /^Youth football \(3\), [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
  );
  await expect(page.getByRole('button', { name: /^Youth football,/ }).count()).resolves.toBe(0);
  await screenshot(page, 'search-event');
  await event.click();
  await visible(page.getByRole('heading', { name: 'Youth football (3)', exact: true })).waitFor({
    timeout: 10000,
  });
  await back(page, 2);
  expect(opened.problems.filter((p) => p.kind !== 'warning')).toEqual([]);
});
