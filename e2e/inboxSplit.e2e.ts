// On a wide window the inbox's list stays where the member left it while the
// message beside it changes: the same list, at the same scroll offset, with each
// message at its own address and Back stepping through what was read.
import type { Page } from 'playwright-core';

import { DESKTOP, newPage, servicePerTest } from './support/env';
import { nextFrame, openTab, registerAndSignIn, shown } from './support/flows';

const run = servicePerTest();

/** Thirty more messages than the sample holds, so the list scrolls well past a window. */
async function seedLongInbox(): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    await run.service.admin('PUT', `admin/messages/${700 + i}`, {
      subject: `Notice number ${i + 1}`,
      message: `<p>The text of notice ${i + 1}.</p>`,
      sender: 'Secretariat',
      audience: 'all',
      message_date: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
    });
  }
}

const list = (page: Page) => shown(page.getByTestId('messages-list'));

/** The list's scroll offset, and whether it is still the element marked by `markList`. */
const listState = (page: Page) =>
  list(page).evaluate((e) => ({
    top: Math.round(e.scrollTop),
    same: (e as HTMLElement & { markedByTest?: boolean }).markedByTest === true,
  }));

async function waitForSubject(page: Page, subject: string): Promise<void> {
  await shown(
    page.getByTestId('message-detail').getByRole('heading', { name: subject, exact: true }),
  ).waitFor();
}

test('opening one message after another beside the list keeps the list, its offset and the history', async () => {
  await seedLongInbox();
  const { page, context, problems } = await newPage(run.browser, run.service.url, DESKTOP);
  await registerAndSignIn(page);
  await openTab(page, 'INBOX');
  await shown(page.getByTestId('message-row-500')).waitFor();
  await list(page).evaluate((e) => {
    (e as HTMLElement & { markedByTest?: boolean }).markedByTest = true;
  });

  // down the list until an old message shows, then a little further
  const far = shown(page.getByTestId('message-row-513'));
  await list(page).hover();
  for (let i = 0; i < 100 && (await far.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 300);
    await nextFrame(page);
  }
  await far.scrollIntoViewIfNeeded();
  const next = shown(page.getByTestId('message-row-511'));
  await next.scrollIntoViewIfNeeded();
  await far.scrollIntoViewIfNeeded();
  const scrolled = await listState(page);
  expect(scrolled.top).toBeGreaterThan(400);

  await far.click();
  await waitForSubject(page, 'Annual report');
  await page.waitForURL(/\/inbox\/message\/513$/);
  await expect(listState(page)).resolves.toEqual(scrolled);
  // the page is named after the message read beside the list
  await page.waitForFunction(() => document.title === 'Annual report – The Veluna');

  await next.click();
  await page.waitForURL(/\/inbox\/message\/511$/);
  await waitForSubject(page, 'Youth trip to the mountains');
  await expect(listState(page)).resolves.toEqual(scrolled);

  // Back reads the messages again in the order they were opened, then the bare inbox
  await page.goBack();
  await page.waitForURL(/\/inbox\/message\/513$/);
  await waitForSubject(page, 'Annual report');
  await expect(listState(page)).resolves.toEqual(scrolled);
  await page.goBack();
  await page.waitForURL(/\/inbox$/);
  await shown(page.getByText('Choose a message to read it here')).waitFor();
  await expect(listState(page)).resolves.toEqual(scrolled);
  // and after the tab again once none is open
  await page.waitForFunction(() => document.title === 'Inbox – The Veluna');
  await page.goForward();
  await waitForSubject(page, 'Annual report');

  // the open message's address comes back to it after a reload
  await page.reload();
  await waitForSubject(page, 'Annual report');
  await shown(page.getByTestId('messages-list-pane')).waitFor();
  expect(problems).toEqual([]);
  await context.close();
});

test('a message opened beside the list from the keyboard takes the focus to its heading, and Back returns it to its row', async () => {
  const { page, context, problems } = await newPage(run.browser, run.service.url, DESKTOP);
  await registerAndSignIn(page);
  await openTab(page, 'INBOX');
  const headingFocused = () =>
    page.waitForFunction(
      () => document.activeElement?.matches('header [role="heading"][aria-level="1"]') ?? false,
    );
  for (const id of ['501', '503']) {
    await shown(page.getByTestId(`message-row-${id}`)).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(new RegExp(`/inbox/message/${id}$`));
    await headingFocused();
  }
  await page.goBack();
  await page.waitForURL(/\/inbox\/message\/501$/);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'message-row-503',
  );
  expect(problems).toEqual([]);
  await context.close();
});

test('a window narrowed while a message is read beside the list shows that message on its own, and Back the list', async () => {
  const { page, context, problems } = await newPage(run.browser, run.service.url, DESKTOP);
  await registerAndSignIn(page);
  await openTab(page, 'INBOX');
  await shown(page.getByTestId('message-row-501')).click();
  await page.waitForURL(/\/inbox\/message\/501$/);
  const subject = await shown(page.getByTestId('message-detail').getByRole('heading')).innerText();

  await page.setViewportSize({ width: 800, height: 800 });
  await shown(page.getByTestId('message-detail').getByRole('heading', { name: subject })).waitFor();
  await shown(page.getByTestId('messages-list')).waitFor({ state: 'hidden' });
  expect(page.url()).toMatch(/\/inbox\/message\/501$/);

  // wide again, the list comes back beside the same message
  await page.setViewportSize(DESKTOP);
  await shown(page.getByTestId('messages-list-pane')).waitFor();
  await shown(page.getByTestId('message-detail').getByRole('heading', { name: subject })).waitFor();

  await page.setViewportSize({ width: 800, height: 800 });
  await shown(page.getByTestId('messages-list')).waitFor({ state: 'hidden' });
  await shown(page.getByTestId('stack-back')).click();
  await page.waitForURL(/\/inbox$/);
  await shown(page.getByTestId('message-row-501')).waitFor();
  await expect(page.getByTestId('message-detail').filter({ visible: true }).count()).resolves.toBe(
    0,
  );
  await expect(page.getByTestId('stack-back').filter({ visible: true }).count()).resolves.toBe(0);
  expect(problems).toEqual([]);
  await context.close();
});
