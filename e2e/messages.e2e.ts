// A signed-in member reads the inbox: the sample messages newest first, opening
// one marks it read, deleting one removes it, and a notification sent while the
// app is open shows as the app's dialog, whose button opens content.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  type OpenedPage,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { registerAndSignIn } from './support/flows';

/**
 * All tests share one service, one browser and one signed-in page, prepared once with the inbox
 * open. They run in order and build on each other: the second reads message 501 and has that sent
 * to the service, so the third can expect message 503 alone in its request. A test run by itself
 * or moved may therefore fail. The refresh helper ties the two sides together, pressing the button
 * in the page and returning what the service received.
 */
let service: Service;
let browser: Browser;
let opened: OpenedPage;

type HeldStatus = { id: unknown; status: unknown; lastUpdated: unknown };
type MessagesRequest = { body?: { messagesData?: HeldStatus[] } };

/** The member's inbox as the sample community sends it, newest first. */
const NEWEST_FIRST = [500, 501, 503, 502, 504, 506, 505, 507];
const PREVIEWS: [number, string][] = [
  [
    500,
    'Dear member, welcome to our new app. Here you will find news, the planner and the directory.',
  ],
  [501, 'Our winter appeal has started. Every gift counts. Blankets Food parcels'],
];

/**
 * Filtering comes before first(): the other way round, a hidden copy earlier in the page would be
 * picked and then dropped, leaving no match.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

async function openInbox(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Inbox', exact: true }))
    .or(page.getByRole('tab', { name: 'Inbox' }).first())
    .or(page.getByText('Inbox', { exact: true }).first())
    .first()
    .click();
  await visible(page.getByText('My Messages', { exact: true })).waitFor({ timeout: 30000 });
}

const row = (page: Page, id: number) => visible(page.getByTestId(`message-row-${id}`));

async function rowIds(page: Page): Promise<number[]> {
  // Ids come in the order of the page, which is what the order test compares. 'message-row-500'
  // gives the number 500, and rows in a hidden screen are left out.
  return page
    .locator('[data-testid^="message-row-"]')
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => Number(e.getAttribute('data-testid')?.replace('message-row-', ''))),
    );
}

/** Presses the inbox's refresh button and gives the request body it caused. */
async function refresh(page: Page): Promise<HeldStatus[]> {
  // Counted before the press, so that with 3 requests so far the wait asks for a 4th and can't be
  // met by an old one. The last entry is read, and a request without messagesData counts as an
  // empty list.
  const before = (await service.requests('messages')).length;
  await visible(page.getByRole('button', { name: 'Refresh messages' })).click();
  const list = (await service.waitForRequest('messages', before + 1)) as MessagesRequest[];
  return list[list.length - 1].body?.messagesData ?? [];
}

async function backToInbox(page: Page): Promise<void> {
  const back = visible(page.getByRole('button', { name: /back/i }));
  // isVisible answers at once, without waiting, and an error counts as no. Without a back button
  // in view the browser's own history is used.
  if (await back.isVisible().catch(() => false)) await back.click();
  else await page.goBack();
  await visible(page.getByText('My Messages', { exact: true })).waitFor();
}

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  opened = await newPage(browser, service.url);
  await registerAndSignIn(opened.page);
  await service.waitForRequest('messages');
  await openInbox(opened.page);
});

// The optional calls let this run when the setup stopped halfway, so a failed page start still
// closes the browser and service that did start.
afterAll(async () => {
  await opened?.context.close();
  await browser?.close();
  await service?.close();
});

test('the inbox lists the sample messages newest first with their previews', async () => {
  const { page } = opened;
  await row(page, 500).waitFor({ timeout: 30000 });
  // Only the first eight rows are compared; further ones would not fail the test. The order is by
  // time and not by id, as 503 stands before 502.
  expect((await rowIds(page)).slice(0, NEWEST_FIRST.length)).toEqual(NEWEST_FIRST);
  for (const [id, preview] of PREVIEWS) {
    await expect(row(page, id).innerText()).resolves.toContain(preview);
  }
  await screenshot(page, 'messages-inbox');
});

test('opening an unread message marks it read, and the next refresh tells the service', async () => {
  const { page } = opened;
  await expect(row(page, 501).getAttribute('aria-label')).resolves.toMatch(/^Unread message/);
  await row(page, 501).click();
  await visible(page.getByText('Every gift counts.', { exact: false })).waitFor();
  await screenshot(page, 'messages-detail');
  await backToInbox(page);
  await expect(row(page, 501).getAttribute('aria-label')).resolves.toMatch(/^Read message/);
  const sent = await refresh(page);
  const entry = sent.find((m) => m.id === 501);
  expect(entry).toEqual({ id: 501, status: 1, lastUpdated: expect.any(Number) });
  // lastUpdated is in seconds while Date.now() gives milliseconds, hence the division. Up to ten
  // minutes of difference is allowed.
  expect(Math.abs((entry?.lastUpdated as number) - Date.now() / 1000)).toBeLessThan(600);
});

test('deleting a message removes it, the next request tells the service so, and the one after has nothing to tell', async () => {
  const { page } = opened;
  await visible(
    page.getByRole('button', { name: 'DELETE: Prayer times change on Sunday' }),
  ).click();
  await expect(page.getByTestId('message-row-503').count()).resolves.toBe(0);
  const sent = await refresh(page);
  // The whole list is compared: 501 was reported by the refresh in the test before and must not be
  // sent again. A deleted message goes out with status 2, a read one with 1.
  expect(sent).toEqual([{ id: 503, status: 2, lastUpdated: expect.any(Number) }]);
  await expect(page.getByTestId('message-row-503').count()).resolves.toBe(0);
  await expect(refresh(page)).resolves.toEqual([]);
  await expect(page.getByTestId('message-row-503').count()).resolves.toBe(0);
});

test('a notification sent while the app is open shows the dialog; its second button opens content and answers the service', async () => {
  const { page } = opened;
  // the page's own push stream must be connected before anything is sent
  let token: string | undefined;
  // Asks up to 100 times with 200 ms between, so about 20 seconds at least before giving up.
  // Without a connection the token stays undefined and the check after the loop fails.
  for (let i = 0; i < 100 && !token; i++) {
    const devices = await service.admin<{ connected: string[] }>('GET', 'admin/devices');
    token = devices.connected[0];
    if (!token) await new Promise((r) => setTimeout(r, 200));
  }
  expect(token).toEqual(expect.any(String));
  await service.admin('POST', 'admin/notify', {
    token,
    title: 'Scholarship news',
    body: 'The winners are announced.',
    other: {
      buttons: [
        { title: 'Later', index: 0 },
        { title: 'Read it', index: 1, contentRef: '105' },
      ],
    },
  });
  const title = visible(page.getByText('Scholarship news', { exact: true }));
  await title.waitFor({ timeout: 15000 });
  await visible(page.getByText('The winners are announced.', { exact: true })).waitFor();
  // Letter case is ignored, so the test doesn't depend on how the dialog writes its button titles.
  const later = visible(page.getByRole('button', { name: /^later$/i }));
  const readIt = visible(page.getByRole('button', { name: /^read it$/i }));
  await expect(later.isVisible()).resolves.toBe(true);
  // the dialog fades in: the picture is taken once it is fully drawn
  await later.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // A fading parent doesn't change the computed opacity of its children: at 0.5 on the
        // dialog the button itself still reads 1. So every ancestor is looked at, up to the root.
        const opaque = () => {
          for (let e: Element | null = el; e; e = e.parentElement)
            if (Number(getComputedStyle(e).opacity) < 1) return false;
          return true;
        };
        const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
  await screenshot(page, 'messages-notification-dialog');
  await readIt.click();
  await visible(page.getByText('Education board announces scholarship winners')).waitFor({
    timeout: 15000,
  });
  await expect(title.isVisible()).resolves.toBe(false);
  let answers: { index: unknown }[] = [];
  // The answer reaches the service some time after the click, so it is polled for about 10
  // seconds. The check then wants exactly one answer, carrying the index of the pressed button.
  for (let i = 0; i < 50 && answers.length === 0; i++) {
    answers = (await service.admin<{ answers: { index: unknown }[] }>('GET', 'admin/alert-answers'))
      .answers;
    if (answers.length === 0) await new Promise((r) => setTimeout(r, 200));
  }
  expect(answers).toEqual([expect.objectContaining({ index: 1 })]);
  await screenshot(page, 'messages-notification-content');
  // These problems were gathered on the shared page since the setup, so an error from an earlier
  // test shows up here too.
  expect(opened.problems.filter((p) => p.kind === 'pageerror')).toEqual([]);
});
