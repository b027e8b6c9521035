// A signed-in member browses the directory: one tab per category, a committee's details
// with its role groups, a member's contact actions and the member's own screen.
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  type OpenedPage,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { registerAndSignIn } from './support/flows';

let service: Service;
let browser: Browser;
let opened: OpenedPage;

/** The sample member with every contact detail, on "Education - Schools" (Member) and "Youth Centre" (Chair). */
const RAVI = {
  name: 'Mr Ravi Patel',
  urls: {
    phone: 'tel:+44 20 7946 1015',
    message: 'sms:+44 7700 900115',
    whatsapp: 'whatsapp://send?phone=447700900115',
    email: 'mailto:ravi.patel@theveluna.example',
  },
};

const visible = (page: Page, role: 'button' | 'tab' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

async function openDirectory(page: Page): Promise<void> {
  const tab = page.getByTestId('bottom-tab-DIRECTORY');
  await tab.waitFor({ timeout: 30000 });
  await tab.click();
}

// The app opens every link through window.open; in these pages it only keeps
// the address, so no outside app is started and the test reads what was opened.
function keepOpenedUrls() {
  const kept: string[] = [];
  Object.assign(globalThis, { openedUrls: kept });
  window.open = (url?: string | URL) => {
    kept.push(String(url));
    return null;
  };
}

async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { openedUrls?: string[] }).openedUrls ?? []);
}

/** The URL opened after the first `count`, waiting for it to reach the opener. */
async function nextOpenedUrl(page: Page, count: number): Promise<string | undefined> {
  const until = Date.now() + 5000;
  for (;;) {
    const urls = await openedUrls(page);
    if (urls.length > count || Date.now() > until) return urls[count];
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Directory tab, Committees, the Schools card: its details with the role groups. */
async function openSchools(page: Page): Promise<void> {
  await openDirectory(page);
  await page.getByRole('tab', { name: 'Committees' }).click();
  await visible(page, 'heading', 'Education').waitFor({ timeout: 30000 });
  // a committee's card is named by the committee, then the initials its avatars show
  await visible(page, 'button', /^Schools(, |$)/).click();
  await visible(page, 'heading', 'Schools').waitFor();
  await visible(page, 'heading', 'Members').waitFor({ timeout: 30000 });
}

/** Presses a contact button and gives the URL that reached the opener. */
async function press(page: Page, option: string): Promise<string | undefined> {
  const before = (await openedUrls(page)).length;
  await visible(page, 'button', option).click();
  return nextOpenedUrl(page, before);
}

// Headless Chromium stops delivering input to a page after a few launches of
// outside apps (tel:, sms:, ...), so each launch gets a page of its own in the
// same browser profile, which restores the signed-in app.
async function freshDetailsPage(): Promise<Page> {
  const next = await opened.context.newPage();
  await next.goto(service.url);
  await openSchools(next);
  await visible(next, 'button', new RegExp(`${RAVI.name.replace(/^Mr/, '')}$`)).click();
  return next;
}

let page: Page;
let pageErrors: () => string[];

beforeAll(async () => {
  service = await startService();
  // A category whose first committee has the lowest id comes first, whatever the service's order.
  await service.admin('PUT', 'admin/committees/5', {
    type: 1,
    category: 'Archive',
    name: 'Records Office',
    description: '<p>Keeps the minutes.</p>',
    roles: [{ role: 'Chair', members: ['3001'] }],
  });
  browser = await launchBrowser();
  opened = await newPage(browser, service.url);
  page = opened.page;
  const errors: string[] = [];
  pageErrors = () => [
    ...opened.problems.filter((p) => p.kind === 'pageerror').map((p) => p.text),
    ...errors,
  ];
  opened.context.on('page', (p) => p.on('pageerror', (e) => errors.push(e.message)));
  await opened.context.addInitScript(keepOpenedUrls);
  await page.reload({ waitUntil: 'load' });
  await registerAndSignIn(page);
  await service.waitForRequest('committees');
  await openDirectory(page);
});

afterAll(async () => {
  await opened?.context.close();
  await browser?.close();
  await service?.close();
});

test('the directory has one tab per category, in the order of their first committee', async () => {
  const tabs = page.locator('[data-testid^="directory-tab-"]');
  await tabs.last().waitFor({ timeout: 30000 });
  const names = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual(['Archive', 'Institutions', 'Committees', 'Youth', 'Meravan']);
  await expect(tabs.first().innerText()).resolves.toContain('ARCHIVE');
  await screenshot(page, 'directory-tabs');
});

test('a committee card opens its details with the role groups', async () => {
  await openSchools(page);
  await expect(visible(page, 'heading', 'Chair').isVisible()).resolves.toBe(true);
  await expect(page.getByRole('heading', { name: 'Member', exact: true }).count()).resolves.toBe(0);
  await screenshot(page, 'directory-committee-details');
});

test("a member card unfolds into its contact bar, whose buttons open the member's addresses", async () => {
  // a member's header is named by the avatar's initials, then the name line
  await visible(page, 'button', new RegExp(`^[A-Z]{0,2} ?${RAVI.name}$`)).click();
  const bar = page.getByTestId('contact-bar').filter({ visible: true }).last();
  const shown = await bar
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(shown).toEqual(Object.keys(RAVI.urls));
  await screenshot(page, 'directory-member-card');
  for (const [option, url] of Object.entries(RAVI.urls)) {
    await page.close();
    page = await freshDetailsPage();
    expect(await press(page, option)).toBe(url);
  }
});

test('View More opens the member screen, and a committee there opens its details', async () => {
  await page.close();
  page = await freshDetailsPage();
  // the service's label for VIEW_MORE reads "View more"
  await page
    .getByRole('button', { name: /^view more$/i })
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByText(` ${RAVI.name} `, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  // each committee row names the member's role in it
  await visible(page, 'button', 'Education - Schools, Member').click();
  await visible(page, 'heading', 'Education - Schools').waitFor();
  await screenshot(page, 'directory-member-screen-committee');
  expect(pageErrors()).toEqual([]);
});
