// What members use every day: the planner as a calendar subscription, marking the whole
// inbox read, finding a message by search, and keeping items for later.
import ICAL from 'ical.js';

import { newPage, servicePerTest } from './support/env';
import { openTab, registerAndSignIn, shown, storedHas, untilInPage } from './support/flows';
import type { Page } from 'playwright-core';
import { readData } from '../server/seed';

/**
 * Each test opens a page of its own, registers and signs in there, and works the screens through
 * their test ids. What the page shows is then held against a second source: the seed file, the
 * service's admin answers, the requests it received, or what the device has stored. Where a later
 * step depends on a request or a stored value, the test waits for that first, because a drawn
 * screen doesn't prove that either has happened. Each test ends by checking the problems its page
 * reported and closing its context.
 */
const env = servicePerTest();

const seedEvents =
  readData<{ id: number; title: string; deleted?: boolean; tags: unknown }[]>('events.json');
/**
 * Tags come as a list or as one string parted by a comma and a space: 'Culture, Youth' gives
 * ['Culture', 'Youth']. An empty string must give no tags, and splitting it would give a list
 * holding one empty tag, hence the extra check.
 */
const tagsOf = (tags: unknown) =>
  Array.isArray(tags)
    ? (tags as string[])
    : typeof tags === 'string' && tags
      ? tags.split(', ')
      : [];

/**
 * The test itself makes the request, without the page's cookies or storage, as a calendar program
 * would. Status and content type are checked before parsing, so an error page fails there and not
 * inside the parser. Titles are sorted because callers compare contents, not order; a title that
 * occurs twice still counts twice.
 */
async function feedTitles(address: string): Promise<string[]> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/calendar');
  const cal = new ICAL.Component(ICAL.parse(await res.text()));
  // The parser gives component names in lower case, so BEGIN:VEVENT is found as 'vevent'.
  return cal
    .getAllSubcomponents('vevent')
    .map((v) => String(v.getFirstPropertyValue('summary')))
    .sort();
}

test("the planner's subscribe address answers a feed of the sample's events, narrowed to the chosen tag", async () => {
  const { page, context, problems } = await newPage(env.browser, env.service.url);
  await registerAndSignIn(page);
  await openTab(page, 'PLANNER');
  await shown(page.getByTestId('planner-event-900')).waitFor({ timeout: 30000 });

  await shown(page.getByTestId('planner-subscribe')).click();
  const address = (await shown(page.getByTestId('planner-subscribe-address')).innerText()).trim();
  expect(address).toBe(`${env.service.url}calendar/12.ics`);
  expect(await feedTitles(address)).toEqual(
    seedEvents
      .filter((e) => !e.deleted)
      .map((e) => e.title)
      .sort(),
  );

  await shown(page.getByTestId('planner-chip-Culture')).click();
  const address2 = shown(page.getByTestId('planner-subscribe-address'));
  // The address is redrawn after the chip is pressed, and reading it at once could give the one
  // without a tag. The wait holds on to one element, so it counts on the new address appearing in
  // that same element.
  await page.waitForFunction(
    (el) => el?.textContent?.includes('tags=Culture') ?? false,
    await address2.elementHandle(),
  );
  expect(await feedTitles((await address2.innerText()).trim())).toEqual(
    seedEvents
      .filter((e) => !e.deleted && tagsOf(e.tags).includes('Culture'))
      .map((e) => e.title)
      .sort(),
  );
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
});

async function openInbox(page: Page): Promise<void> {
  // The inbox may be offered as a button, a tab or plain text. Several of these can match at once,
  // and a click on more than one element is an error, so the last first() settles on one.
  await shown(page.getByRole('button', { name: 'Inbox', exact: true }))
    .or(page.getByRole('tab', { name: 'Inbox' }).first())
    .or(page.getByText('Inbox', { exact: true }).first())
    .first()
    .click();
  await shown(page.getByTestId('messages-title')).waitFor({ timeout: 30000 });
}

/** Each drawn inbox row as id and whether it reads as unread. */
async function rowStates(page: Page): Promise<[string, boolean][]> {
  // offsetParent is null for a row inside a screen that is hidden with display none, so rows kept
  // in the page but not drawn are left out. A row 'message-row-501' labelled 'Unread message'
  // gives ['501', true]; the id stays a string.
  return page
    .locator('[data-testid^="message-row-"]')
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => [
          e.getAttribute('data-testid')!.slice('message-row-'.length),
          (e.getAttribute('aria-label') ?? '').startsWith('Unread'),
        ]),
    );
}

test('"Mark all as read" reads the inbox and clears the count in its title; undo brings both back, and the service hears of each', async () => {
  const { page, context, problems } = await newPage(env.browser, env.service.url);
  await registerAndSignIn(page);
  await env.service.waitForRequest('messages');
  await openInbox(page);
  // a member is sent every message of the sample, none of them read yet
  const { items } = await env.service.admin<{ items: { deleted: boolean }[] }>(
    'GET',
    'admin/messages',
  );
  // Deleted messages don't count as unread. At least two must be left, or marking all would prove
  // no more than marking one.
  const unread = items.filter((m) => !m.deleted).length;
  expect(unread).toBeGreaterThan(1);
  const count = shown(page.getByTestId('messages-unread-count'));
  await count.waitFor();
  // Compares the whole text, so '15 unread' doesn't pass for '5 unread'. The elements are looked
  // up anew at each try, which lets the wait work after an undo, when the count had been taken out
  // of the page and is drawn again.
  const says = (text: string) =>
    page.waitForFunction(
      (t) =>
        Array.from(document.querySelectorAll('[data-testid="messages-unread-count"]')).some(
          (e) => e.textContent === t,
        ),
      text,
    );
  await says(`${unread} unread`);
  const before = await rowStates(page);
  expect(before.every(([, u]) => u)).toBe(true);

  await shown(page.getByTestId('messages-mark-all-read')).click();
  // At zero the count leaves the page altogether instead of reading '0 unread'. The locator isn't
  // narrowed to visible elements, so a count that is merely hidden would not end this wait.
  await page.getByTestId('messages-unread-count').waitFor({ state: 'detached' });
  expect((await rowStates(page)).every(([, u]) => !u)).toBe(true);
  const toast = shown(page.getByTestId('toast'));
  expect(await toast.innerText()).toContain(`Marked ${unread} as read`);

  await shown(page.getByTestId('toast-action')).click();
  await says(`${unread} unread`);
  expect((await rowStates(page)).every(([, u]) => u)).toBe(true);

  // marked again and refreshed: the service is told each message is read
  await shown(page.getByTestId('messages-mark-all-read')).click();
  await page.getByTestId('messages-unread-count').waitFor({ state: 'detached' });
  // Taken before the press: with 4 requests so far the wait below asks for the 5th, which an
  // earlier request can't satisfy.
  const sent = (await env.service.requests('messages')).length;
  await shown(page.getByTestId('messages-refresh')).click();
  const list = (await env.service.waitForRequest('messages', sent + 1)) as {
    body?: { messagesData?: { id: unknown; status: unknown }[] };
  }[];
  const statuses = list[list.length - 1].body?.messagesData ?? [];
  // The length has to be checked too, since every() is true for an empty list, and a request
  // without messagesData is read as one.
  expect(statuses.length).toBe(unread);
  expect(statuses.every((m) => m.status === 1)).toBe(true);
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
});

async function openSaved(page: Page): Promise<void> {
  await openTab(page, 'MORE');
  await shown(page.getByTestId('more-saved')).click();
  await shown(page.getByTestId('saved-screen')).waitFor({ timeout: 30000 });
}

test('a bookmarked event is listed under Saved through a reload, and opens without network', async () => {
  const { page, context, problems } = await newPage(env.browser, env.service.url);
  await registerAndSignIn(page);
  await openTab(page, 'PLANNER');
  // The button's name goes on after the title, so only its beginning is matched.
  await shown(page.getByRole('button', { name: /^Youth football, / })).click();
  const eventScreen = shown(page.getByTestId('event-screen'));
  await eventScreen.waitFor({ timeout: 30000 });
  const bookmark = shown(eventScreen.getByTestId('bookmark-event:901'));
  await bookmark.click();
  await page.waitForFunction(
    (el) => el?.getAttribute('aria-label') === 'Remove from saved',
    await bookmark.elementHandle(),
  );
  // The changed label shows only what the page holds in memory. The reload reads from storage, so
  // the key has to be there first.
  await untilInPage(page, storedHas, '"key":"event:901"');

  await page.reload({ waitUntil: 'load' });
  await openSaved(page);
  const row = shown(page.getByTestId('saved-row-event:901'));
  await row.waitFor({ timeout: 30000 });
  expect(await row.innerText()).toContain('Youth football');

  // without network, from what the device holds
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
    {
      timeout: 60000,
    },
  );
  // Lets the downloads still under way finish, as nothing more can be fetched once the network is
  // cut.
  await page.waitForLoadState('networkidle');
  // This holds for the whole context, so the reload that follows can't reach the service and the
  // app has to start from the device.
  await context.setOffline(true);
  await page.reload();
  await openSaved(page);
  await shown(page.getByTestId('saved-row-event:901')).click();
  const offlineEvent = shown(page.getByTestId('event-screen'));
  await offlineEvent.waitFor({ timeout: 30000 });
  expect(await offlineEvent.innerText()).toContain('Youth football');
  await context.setOffline(false);
  // Requests are bound to fail while offline, so only page errors count here, where the other
  // tests let nothing but warnings pass.
  expect(problems.filter((p) => p.kind === 'pageerror')).toEqual([]);
  await context.close();
});

test('a message is found by search, with a slip in the word too, opened, and the search is offered again', async () => {
  const { page, context, problems } = await newPage(env.browser, env.service.url);
  await registerAndSignIn(page);
  await env.service.waitForRequest('messages');
  await openTab(page, 'DIRECTORY');
  const openSearch = async () => {
    await shown(page.getByTestId('search-bar-button')).click();
    await shown(page.getByTestId('search-input')).waitFor({ timeout: 30000 });
  };
  await openSearch();
  await shown(page.getByTestId('search-scope')).waitFor();
  const field = shown(page.getByTestId('search-input'));

  // two letters swapped: the choir's message is still found
  await field.fill('chior');
  await shown(page.getByTestId('search-row-messages-number:506')).waitFor({ timeout: 30000 });

  // fill replaces the whole text, so the misspelt word is gone and isn't added to.
  await field.fill('tickets');
  const message = shown(page.getByTestId('search-row-messages-number:506'));
  await message.waitFor({ timeout: 30000 });
  expect(await message.innerText()).toContain('Choir concert');
  expect(await message.innerText()).toContain('Tickets are available at the Harbour Meravan.');
  await message.click();
  await shown(
    page.getByText('Tickets are available at the Harbour Meravan.', { exact: false }),
  ).waitFor({ timeout: 30000 });

  // a new search starts with the last one offered
  await page.goBack();
  // The first step back leaves the message, the second leaves the search.
  await page.goBack();
  await openTab(page, 'DIRECTORY');
  await openSearch();
  // Enter was not pressed in this test, so a search that led to an opened message has to be
  // remembered without it.
  const recent = shown(page.getByTestId('search-recent-tickets'));
  await recent.waitFor({ timeout: 30000 });
  await recent.click();
  await shown(page.getByTestId('search-row-messages-number:506')).waitFor({ timeout: 30000 });
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
});

test('a sign-out clears what was saved and searched; the next member starts with neither', async () => {
  const { page, context, problems } = await newPage(env.browser, env.service.url);
  await registerAndSignIn(page);
  await openTab(page, 'PLANNER');
  await shown(page.getByRole('button', { name: /^Youth football, / })).click();
  await shown(page.getByTestId('event-screen').getByTestId('bookmark-event:901')).click();
  await openTab(page, 'DIRECTORY');
  await shown(page.getByTestId('search-bar-button')).click();
  const field = shown(page.getByTestId('search-input'));
  await field.fill('tickets');
  await field.press('Enter');
  // The search must be seen in storage before the sign-out; otherwise the empty list found later
  // could mean that it had never been stored.
  await untilInPage(page, storedHas, '"recentSearches":["tickets"]');
  await page.goBack();

  await openTab(page, 'MORE');
  await shown(page.getByRole('button', { name: 'Sign out', exact: true })).click();
  await page.getByTestId('alert-button-0').click();
  await shown(page.getByTestId('picker-country')).waitFor({ timeout: 30000 });
  await untilInPage(page, storedHas, '"recentSearches":[]');
  // the saved list is stored empty (a visit to the event may still name it elsewhere)
  await untilInPage(page, storedHas, '"savedReducer":{"items":[]}');

  // The second member registers in the same page and context, so anything left in the device's
  // storage would show up here.
  await registerAndSignIn(page);
  await openSaved(page);
  await shown(page.getByText(/^Nothing saved yet/)).waitFor();
  await openTab(page, 'DIRECTORY');
  await shown(page.getByTestId('search-bar-button')).click();
  await shown(page.getByTestId('search-scope')).waitFor({ timeout: 30000 });
  // count() answers at once without waiting. The wait for the scope above makes sure the search is
  // drawn, so that zero doesn't just mean too early.
  expect(await page.getByTestId('search-recent-tickets').count()).toBe(0);
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
});
