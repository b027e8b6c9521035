// Two tabs of one browser share the stored record: a sign-out in one reaches the other, and stays.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, PHONE, screenshot, type Service, startService } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const guestScreen = (page: Page) => shown(page.getByTestId('picker-country'));
const signedIn = (page: Page) => shown(page.getByTestId('bottom-tab-HOME'));

async function openIn(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(service.url, { waitUntil: 'load' });
  return page;
}

test('signing out in one tab signs the other out; a reload of either stays signed out', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  const errors: string[] = [];
  const first = await openIn(context, errors);
  await registerAndSignIn(first);
  await signedIn(first).waitFor({ timeout: 30000 });
  // the second tab opens on what the first stored
  const second = await openIn(context, errors);
  await signedIn(second).waitFor({ timeout: 30000 });

  await openTab(first, 'MORE');
  await shown(first.getByRole('button', { name: 'Sign out', exact: true })).click();
  await first.getByTestId('alert-button-0').click();
  await guestScreen(first).waitFor({ timeout: 30000 });
  await guestScreen(second).waitFor({ timeout: 30000 });
  await screenshot(second, 'tabs-second-signed-out');

  // leaving a tab writes what it holds: signed out, not its older signed-in state
  await second.reload({ waitUntil: 'load' });
  await guestScreen(second).waitFor({ timeout: 30000 });
  await first.reload({ waitUntil: 'load' });
  await guestScreen(first).waitFor({ timeout: 30000 });
  await expect(signedIn(first).count()).resolves.toBe(0);
  await expect(signedIn(second).count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
