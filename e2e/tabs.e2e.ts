// A member with the app open in two tabs of one browser: a sign-out in one
// reaches the other and stays, what they do in one tab shows in the other, and
// a reload right after a change comes up with it.
import type { BrowserContext, Page } from 'playwright-core';

import { PHONE, screenshot, servicePerTest } from './support/env';
import { hasCount, openTab, registerAndSignIn, shown } from './support/flows';

const run = servicePerTest();

const guestScreen = (page: Page) => shown(page.getByTestId('picker-country'));
const signedIn = (page: Page) => shown(page.getByTestId('bottom-tab-HOME'));
const home = (page: Page) => shown(page.getByTestId('generic-layout'));
const row = (page: Page, id: number) => shown(page.getByTestId(`message-row-${id}`));
const readRow = (page: Page, id: number) =>
  shown(page.locator(`[data-testid="message-row-${id}"][aria-label^="Read message"]`));

async function openIn(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(run.service.url, { waitUntil: 'load' });
  return page;
}

/** Two tabs signed in as the sample member, the second opened on what the first stored. */
async function twoSignedInTabs(errors: string[]) {
  const context = await run.browser.newContext({ viewport: PHONE });
  const first = await openIn(context, errors);
  await registerAndSignIn(first);
  await signedIn(first).waitFor({ timeout: 30000 });
  const second = await openIn(context, errors);
  await signedIn(second).waitFor({ timeout: 30000 });
  return { context, first, second };
}

test('signing out in one tab signs the other out; a reload of either stays signed out', async () => {
  const errors: string[] = [];
  const { context, first, second } = await twoSignedInTabs(errors);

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

test('a message read and one deleted in one tab show so in the other, and after its reload', async () => {
  const errors: string[] = [];
  const { context, first, second } = await twoSignedInTabs(errors);
  for (const page of [first, second]) {
    await openTab(page, 'INBOX');
    await row(page, 501).waitFor({ timeout: 30000 });
  }
  await expect(row(second, 501).getAttribute('aria-label')).resolves.toMatch(/^Unread message/);

  await row(first, 501).click();
  await shown(first.getByText('Every gift counts.', { exact: false })).waitFor();
  const back = shown(first.getByRole('button', { name: /back/i }));
  if (await back.isVisible()) await back.click();
  else await first.goBack();
  await shown(first.getByRole('button', { name: 'DELETE: Prayer times change on Sunday' })).click();
  await hasCount(first, first.getByTestId('message-row-503'), 0);

  await hasCount(second, second.getByTestId('message-row-503'), 0);
  await readRow(second, 501).waitFor({ timeout: 30000 });
  // the second tab's own writes (leaving it) keep what the first one did
  await second.reload({ waitUntil: 'load' });
  await openTab(second, 'INBOX');
  await readRow(second, 501).waitFor({ timeout: 30000 });
  await expect(second.getByTestId('message-row-503').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a reload right after a changed registration reply comes up with its screens', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: PHONE });
  const page = await openIn(context, errors);
  // the community's jurisdictions recoloured on their way to the app
  await page.route('**/Pages_Scripts/webservices/*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    if (Array.isArray(body?.jurisdictions))
      for (const j of body.jurisdictions)
        Object.assign(j, { color: '#0B2545', variant: '#13315C' });
    await route.fulfill({ response, json: body });
  });
  await page.reload({ waitUntil: 'load' });
  await registerAndSignIn(page);
  await home(page).waitFor({ timeout: 30000 });
  // at once: what the sign-in stored must already be on its way
  await page.goto(run.service.url);
  await home(page).waitFor({ timeout: 30000 });
  // and again from a tab that opened on it
  const other = await openIn(context, errors);
  await home(other).waitFor({ timeout: 30000 });
  await other.reload({ waitUntil: 'load' });
  await home(other).waitFor({ timeout: 30000 });
  expect(errors).toEqual([]);
  await context.close();
});

test('a message deleted just before a reload stays deleted', async () => {
  const errors: string[] = [];
  const context = await run.browser.newContext({ viewport: PHONE });
  const page = await openIn(context, errors);
  await registerAndSignIn(page);
  await openTab(page, 'INBOX');
  await row(page, 503).waitFor({ timeout: 30000 });
  await shown(page.getByRole('button', { name: 'DELETE: Prayer times change on Sunday' })).click();
  await hasCount(page, page.getByTestId('message-row-503'), 0);
  // at once: the write begun as the page is left is the one the reload reads
  await page.reload({ waitUntil: 'load' });
  await openTab(page, 'INBOX');
  await row(page, 501).waitFor({ timeout: 30000 });
  await expect(page.getByTestId('message-row-503').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
