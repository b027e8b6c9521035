// A member opens a message, an event and an article, reloads the page and is
// still on the same screen, with its title in the browser tab; a link pasted on
// a new device opens its screen once the device is registered and signed in.
import type { Page } from 'playwright-core';

import { newPage, servicePerTest, SIZES } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

/**
 * One screen of the reload test. The loop calls open on a signed-in page that shows the home
 * layout, then checks the address against path and the tab's title against title, before and again
 * after the reload.
 */
type Case = {
  screen: string;
  open: (page: Page) => Promise<void>;
  path: RegExp;
  /** what the screen shows, to find it again after the reload */
  shows: (page: Page) => ReturnType<typeof shown>;
  /**
   * Only the source text of this pattern is handed to the page, so a flag such as i would be lost
   * there.
   */
  title: RegExp;
};

const CASES: Case[] = [
  {
    screen: 'a message',
    open: async (page) => {
      await openTab(page, 'INBOX');
      await shown(page.getByTestId('message-row-500')).click();
    },
    path: /\/inbox\/message\/500$/,
    shows: (page) => shown(page.getByTestId('message-detail')),
    title: /^Welcome to The Veluna app – The Veluna$/,
  },
  {
    screen: 'an event',
    open: async (page) => {
      await openTab(page, 'PLANNER');
      // Takes whichever visible event comes first, so path accepts any id and the exact address is
      // compared later.
      const event = shown(page.getByTestId(/^planner-event-/))
        .getByRole('button')
        .first();
      await event.waitFor();
      await event.focus();
      await page.keyboard.press('Enter');
    },
    path: /\/planner\/event\/[^/]+$/,
    shows: (page) => shown(page.getByTestId('event-screen')),
    title: / – The Veluna$/,
  },
  {
    screen: 'an article over the tabs',
    open: async (page) => {
      // Swaps the last path segment, so an address ending in /home ends in /content/101 instead.
      await page.goto(page.url().replace(/\/[^/]*$/, '/content/101'));
    },
    path: /\/content\/101$/,
    shows: (page) => shown(page.getByTestId('article-screen')),
    title: /^Annual gathering draws record attendance – The Veluna$/,
  },
];

const run = servicePerTest();

describe.each(SIZES)('at $width×$height', (size) => {
  test('each screen keeps its own address through a reload, and names itself', async () => {
    const { page, context, problems } = await newPage(run.browser, run.service.url, size);
    await registerAndSignIn(page);
    await shown(page.getByTestId('generic-layout')).waitFor();
    await page.waitForFunction(() => / – The Veluna$/.test(document.title));
    expect(page.url()).toMatch(/\/home$/);

    // The cases share one page and one sign-in. Loading the service address first clears the
    // screen the previous case left open.
    for (const c of CASES) {
      await page.goto(run.service.url);
      await shown(page.getByTestId('generic-layout')).waitFor();
      await c.open(page);
      await c.shows(page).waitFor();
      await page.waitForURL(c.path);
      // The function runs in the browser, where c does not exist, so the pattern travels as text
      // and is rebuilt there. The title may change after the screen appears, hence the wait.
      await page.waitForFunction((t) => new RegExp(t).test(document.title), c.title.source);
      // Read only once the path matches, so the comparison after the reload uses the screen's
      // settled address and catches a switch to another event.
      const address = page.url();

      await page.reload();
      await c.shows(page).waitFor();
      // Pairing the address with the case's name makes a failure tell which screen lost its
      // address.
      expect([c.screen, page.url()]).toEqual([c.screen, address]);
      await page.waitForFunction((t) => new RegExp(t).test(document.title), c.title.source);
    }
    expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
    await context.close();
  }, 120_000);
});

test('a link pasted on a new device opens its screen after registration and sign-in', async () => {
  const { page, context, problems } = await newPage(
    run.browser,
    `${run.service.url}inbox/message/501`,
    SIZES[0],
  );
  // Registration starts on the linked address itself; nothing navigates to the message again
  // afterwards.
  await registerAndSignIn(page);
  await shown(page.getByTestId('message-detail')).waitFor();
  await expect(shown(page.getByText('Winter appeal', { exact: true })).isVisible()).resolves.toBe(
    true,
  );
  expect(page.url()).toMatch(/\/inbox\/message\/501$/);
  // back from the message is the inbox of the tab it was linked on
  await shown(page.getByTestId('stack-back')).click();
  await shown(page.getByTestId('message-row-501')).waitFor();
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
}, 120_000);

test('a reload in the middle of registering keeps the link', async () => {
  const { page, context } = await newPage(run.browser, `${run.service.url}content/102`, SIZES[0]);
  await page.getByTestId('picker-country').waitFor();
  await page.reload();
  // The picker showing again proves the reload landed back in registration, so the address is
  // checked before any sign-in.
  await page.getByTestId('picker-country').waitFor();
  expect(page.url()).toMatch(/\/content\/102$/);
  await registerAndSignIn(page);
  await shown(page.getByTestId('article-screen')).waitFor();
  await shown(page.getByText('New youth centre opens in Northgate')).waitFor();
  await context.close();
}, 120_000);
