// A member hears back from every action: toasts for copying, deleting (with an
// undo), calendar files and refreshes without network; the inbox shows what is
// unread at a glance; every list that a phone pulls to refresh has a refresh
// button in the browser; a guest who skipped signing in signs in from the menu.
import fs from 'node:fs';
import type { Download, Locator, Page } from 'playwright-core';

import {
  DESKTOP,
  newPage,
  type OpenedPage,
  PHONE,
  screenshot,
  servicePerTest,
  SIDEWAYS,
} from './support/env';
import { MEMBER, openTab, registerAndSignIn, registerAsMemberDevice, shown } from './support/flows';

const run = servicePerTest();
let opened: OpenedPage | undefined;

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

/**
 * Keeps the page in `opened` for the hook above to close; a test that names no size gets the
 * phone.
 */
async function open(size = PHONE): Promise<OpenedPage> {
  opened = await newPage(run.browser, run.service.url, size);
  return opened;
}

const toast = (page: Page) => page.getByTestId('toast');

/**
 * A plain string matches any part of the toast's text, regardless of case; a test that needs the
 * exact wording passes an anchored pattern.
 */
async function toastSays(page: Page, text: string | RegExp): Promise<void> {
  await toast(page).filter({ hasText: text }).waitFor({ timeout: 15000 });
}

/**
 * The heading alone could stand over an empty list, so message 500 is awaited too before a test
 * touches any row.
 */
async function openInbox(page: Page): Promise<void> {
  await openTab(page, 'INBOX');
  await shown(page.getByText('My Messages', { exact: true })).waitFor({ timeout: 30000 });
  await shown(page.getByTestId('message-row-500')).waitFor({ timeout: 30000 });
}

/**
 * Leaves out warnings only, so every other kind of problem the page reported fails the test.
 */
const pageErrors = (o: OpenedPage) => o.problems.filter((p) => p.kind !== 'warning');

describe('toasts say what an action did', () => {
  test.each([
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ])(
    'on %s, deleting a message says so, and its undo brings the message back',
    async (_n, size) => {
      const o = await open(size);
      await registerAndSignIn(o.page);
      await openInbox(o.page);
      await shown(
        o.page.getByRole('button', { name: 'DELETE: Prayer times change on Sunday' }),
      ).click();
      // Waits until the row has left the document rather than just being hidden, so its return
      // after the undo is a real change.
      await o.page.getByTestId('message-row-503').waitFor({ state: 'detached' });
      await toastSays(o.page, 'Message deleted');
      await screenshot(o.page, `feedback-undo-${size.width}`);
      // the toast is announced by the live region that holds it
      await expect(
        o.page.locator('[aria-live="polite"]').filter({ hasText: 'Message deleted' }).count(),
      ).resolves.toBe(1);
      await shown(o.page.getByRole('button', { name: 'Undo' })).click();
      await shown(o.page.getByTestId('message-row-503')).waitFor();
      // Using the undo also takes the toast away; the wait covers the time it needs to leave.
      await toast(o.page).waitFor({ state: 'detached' });
      expect(pageErrors(o)).toEqual([]);
    },
  );

  test('a refresh without network says the device is offline and when the inbox was synced; back online it syncs by itself', async () => {
    const o = await open(PHONE);
    await registerAndSignIn(o.page);
    await openInbox(o.page);
    // Cuts the network for the whole browser context, after the inbox has loaded once, so there is
    // something synced to fall back on.
    await o.context.setOffline(true);
    await shown(o.page.getByRole('button', { name: 'Refresh messages' })).click();
    // The time looks like 9:05 AM. The optional \s also accepts a narrow no-break space, which
    // some time formatters put before AM and PM.
    await toastSays(o.page, /^You are offline – showing what was synced at \d{1,2}:\d\d\s?[AP]M$/);
    await screenshot(o.page, 'feedback-offline');
    // Taken while still offline, when no request can arrive. The next one to be logged must
    // therefore come from the app noticing the network again, as nothing is pressed after this.
    const asked = (await run.service.requests('messages')).length;
    await o.context.setOffline(false);
    // nobody refreshes: the inbox and the configuration are asked for again
    await run.service.waitForRequest('messages', asked + 1);
    // the inbox is still the one synced before
    await shown(o.page.getByTestId('message-row-500')).waitFor();
  });

  test('copying the version line of the more menu says "Copied"', async () => {
    const o = await open(SIDEWAYS);
    // Copying needs the clipboard permission, which is granted per origin. An origin has no
    // closing slash, while the service's address ends in one, so it is cut off.
    await o.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: run.service.url.replace(/\/$/, ''),
    });
    const country = o.page.getByTestId('picker-country');
    await country.waitFor({ timeout: 30000 });
    await country.selectOption({ label: 'Orlanda' });
    await o.page.getByTestId('explore-button').click();
    await openTab(o.page, 'MORE');
    await shown(o.page.getByRole('button', { name: /^The Veluna app / })).click();
    await toastSays(o.page, 'Copied');
  });

  test('a search that finds nothing says so with its text; what it finds stands under headings', async () => {
    const o = await open(DESKTOP);
    await registerAndSignIn(o.page);
    await run.service.waitForRequest('committees');
    await openTab(o.page, 'MORE');
    await shown(o.page.getByRole('button', { name: 'Search', exact: true })).click();
    const field = shown(o.page.getByTestId('search-input'));
    await field.fill('zebra crossing');
    await shown(o.page.getByText('No results for “zebra crossing”')).waitFor();
    // Filling replaces the whole text, so this is a new search and not an addition to the first.
    await field.fill('scholarship');
    const list = shown(o.page.getByTestId('search-results'));
    const heading = list.getByRole('heading', { name: 'Articles and Videos' });
    const result = list.getByRole('button', { name: /scholarship winners/i }).first();
    await heading.waitFor();
    await result.waitFor();
    // boundingBox gives null for an element that is not drawn, and then the check below yields
    // null and fails instead of throwing. Page coordinates grow downwards, so a smaller y means
    // the heading stands above its result.
    const [h, r] = [await heading.boundingBox(), await result.boundingBox()];
    expect(h && r && h.y < r.y).toBe(true);
    await screenshot(o.page, 'feedback-search-headings');
  });

  test('Enter in the password field signs in', async () => {
    const o = await open(PHONE);
    await registerAsMemberDevice(o.page);
    await o.page.getByTestId('sign-in-username').fill(MEMBER.username);
    await o.page.getByTestId('sign-in-password').fill(MEMBER.password);
    // No button is pressed, so only the field's own handling of Enter can bring the member to the
    // HOME tab.
    await o.page.getByTestId('sign-in-password').press('Enter');
    await shown(o.page.getByTestId('bottom-tab-HOME')).waitFor({ timeout: 30000 });
  });
});

describe('the inbox shows what is unread at a glance', () => {
  // Reads the number from the tab's accessible name: "Inbox, 3 unread" gives 3. A missing name, or
  // one without a count, gives 0.
  const unreadIn = async (page: Page, tab: string): Promise<number> => {
    const label = (await shown(page.getByTestId(tab)).getAttribute('aria-label')) ?? '';
    const m = /^Inbox, (\d+) unread$/.exec(label);
    return m ? Number(m[1]) : 0;
  };

  test.each([
    ['a phone, on the bottom tab', PHONE, 'bottom-tab-INBOX'],
    ['a desktop, on the side tab', DESKTOP, 'side-tab-INBOX'],
  ])(
    'on %s: a badge counts the unread, which stand apart by weight and a dot',
    async (_n, size, tab) => {
      const o = await open(size);
      await registerAndSignIn(o.page);
      await run.service.waitForRequest('messages');
      // The logged request only shows that the app has asked; the count appears once the reply has
      // been worked in. The callback runs in the page and cannot see the test's variables, so the
      // test id is handed over as an argument.
      await o.page.waitForFunction(
        (id) =>
          Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((e) =>
            /unread$/.test(e.getAttribute('aria-label') ?? ''),
          ),
        tab,
        { timeout: 30000 },
      );
      const before = await unreadIn(o.page, tab);
      // With more than one unread, reading a single message still leaves a count to show: 3
      // becomes "Inbox, 2 unread", the form awaited further down.
      expect(before).toBeGreaterThan(1);
      await expect(shown(o.page.getByTestId(tab)).innerText()).resolves.toContain(String(before));
      await openInbox(o.page);
      const row = shown(o.page.getByTestId('message-row-501'));
      await expect(row.getAttribute('aria-label')).resolves.toMatch(/^Unread message/);
      await expect(row.getByTestId('message-unread-dot').count()).resolves.toBe(1);
      // The browser's computed weight is a number in text form, "400" even where the style says
      // normal, so it can be compared as a number.
      const weight = (el: Locator) =>
        el.evaluate((e) => Number(getComputedStyle(e as HTMLElement).fontWeight));
      await expect(
        weight(row.getByText('Winter appeal', { exact: true })),
      ).resolves.toBeGreaterThanOrEqual(600);
      await screenshot(o.page, `feedback-unread-${size.width}`);
      await row.click();
      await shown(o.page.getByText('Every gift counts.', { exact: false })).waitFor();
      // The badge has to drop by exactly one while the message is still open, before going back to
      // the list. `waitForFunction` passes on a single argument, hence the object holding both
      // values.
      await o.page.waitForFunction(
        (arg) =>
          Array.from(document.querySelectorAll(`[data-testid="${arg.id}"]`)).some(
            (e) => e.getAttribute('aria-label') === `Inbox, ${arg.n} unread`,
          ),
        { id: tab, n: before - 1 },
      );
      await o.page.goBack();
      const read = shown(o.page.getByTestId('message-row-501'));
      await expect(read.getByTestId('message-unread-dot').count()).resolves.toBe(0);
      // The same limit of 600 separates the two states: unread is at or above it, read is below.
      await expect(weight(read.getByText('Winter appeal', { exact: true }))).resolves.toBeLessThan(
        600,
      );
    },
  );
});

describe('the web has a refresh button wherever a phone pulls to refresh', () => {
  // Presses the named refresh button and waits for the service to log one more request of the
  // given type. The count is taken before the press, because a quick request could otherwise
  // already be included and the wait would then ask for one too many.
  async function refreshes(page: Page, name: string, type: string): Promise<void> {
    const before = (await run.service.requests(type)).length;
    const button = shown(page.getByRole('button', { name, exact: true }));
    await button.waitFor({ timeout: 30000 });
    await expect(button.isEnabled()).resolves.toBe(true);
    await button.click();
    await run.service.waitForRequest(type, before + 1);
  }

  test('inbox, planner, directory and more menu on a desktop; feeds of a page on a phone', async () => {
    const o = await open(DESKTOP);
    await registerAndSignIn(o.page);
    // The start's own committees request has to be over first, or it could arrive after the count
    // and pass for the one the directory's button causes.
    await run.service.waitForRequest('committees');
    await openTab(o.page, 'INBOX');
    await refreshes(o.page, 'Refresh messages', 'messages');
    await openTab(o.page, 'PLANNER');
    await refreshes(o.page, 'Refresh the planner', 'planner');
    await openTab(o.page, 'DIRECTORY');
    await refreshes(o.page, 'Refresh the directory', 'committees');
    await openTab(o.page, 'MORE');
    await refreshes(o.page, 'Refresh the menu', 'config');
    await screenshot(o.page, 'feedback-refresh-more');
    expect(pageErrors(o)).toEqual([]);
  });

  test('a page with feeds and the TV guide on a phone', async () => {
    const o = await open(PHONE);
    await registerAndSignIn(o.page);
    await shown(o.page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
    // Watched in the page rather than in the service's log, and set up before the press so that a
    // request sent at once is not missed. The pattern takes both feed/ and feeds/ in the address.
    const feedRequest = o.page.waitForRequest(
      (r) => r.method() === 'GET' && /feeds?\//.test(r.url()),
    );
    await shown(o.page.getByRole('button', { name: 'Refresh this page', exact: true })).click();
    await feedRequest;
    await openTab(o.page, 'MORE');
    await shown(o.page.getByRole('button', { name: 'Watch and listen', exact: true })).click();
    await shown(o.page.getByRole('button', { name: 'Veluna TV', exact: true })).click();
    await shown(o.page.getByTestId('tv-screen')).waitFor({ timeout: 30000 });
    // Set up only once the TV screen is open, so requests made on the way there do not count as
    // the refresh.
    const guideRequest = o.page.waitForRequest((r) => r.method() === 'GET' && /tv/i.test(r.url()));
    await shown(o.page.getByRole('button', { name: 'Refresh the TV guide', exact: true })).click();
    await guideRequest;
  });
});

describe('a guest who skipped signing in', () => {
  test('finds "Sign in" in the more menu and signs in there, on the same device registration', async () => {
    const o = await open(PHONE);
    await registerAsMemberDevice(o.page);
    await o.page.getByTestId('skip-button').click();
    // Skipping goes through an alert, so this button has to be pressed before the tabs can be
    // used.
    await o.page.getByTestId('alert-button-1').click();
    await openTab(o.page, 'MORE');
    await shown(o.page.getByRole('button', { name: 'Change my choices', exact: true })).waitFor();
    // Counted when the device is already registered and the sign-in has not begun; the same number
    // afterwards shows that signing in did not register it again.
    const registrations = (await run.service.requests('reg_obj')).length;
    await shown(o.page.getByRole('button', { name: 'Sign in', exact: true })).click();
    await shown(o.page.getByTestId('sign-in-username')).fill(MEMBER.username);
    await shown(o.page.getByTestId('sign-in-password')).fill(MEMBER.password);
    // The count does not wait, but the fields above have been filled by now, so the screen is
    // drawn and a skip button would be there to find.
    await expect(o.page.getByTestId('skip-button').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
    await shown(o.page.getByTestId('sign-in-password')).press('Enter');
    // back on the more menu, now as the member
    await shown(o.page.getByRole('button', { name: 'Sign out', exact: true })).waitFor({
      timeout: 30000,
    });
    await expect(
      o.page.getByTestId('more-sign-in').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    // Compared only after "Sign out" has appeared, so a registration made in the course of signing
    // in would be included.
    expect((await run.service.requests('reg_obj')).length).toBe(registrations);
    // what needs a member is fetched now
    await run.service.waitForRequest('messages');
    await screenshot(o.page, 'feedback-guest-signed-in');
  });
});

describe('the web calendar claims no more than it does', () => {
  test('adding hands over a file; removing hands over its cancellation, with the same UID', async () => {
    const o = await open(DESKTOP);
    await registerAndSignIn(o.page);
    await openTab(o.page, 'PLANNER');
    const button = shown(o.page.getByTestId('calendar-button-901'));
    await button.waitFor({ timeout: 30000 });
    // Takes the promise of a download rather than the download, so a caller can start listening
    // before its click. `path()` resolves when the file is complete, so the text read is whole.
    const read = async (d: Promise<Download>) => {
      const file = await (await d).path();
      return fs.readFileSync(file, 'utf8');
    };
    // Not awaited here: the listener must be in place before the click, and waiting at this point
    // would block the click that causes the download.
    const added = read(o.page.waitForEvent('download'));
    await button.click();
    const addedText = await added;
    await toastSays(o.page, 'Calendar file saved – open it to add the event');
    // The same button adds and removes. Only when it reads ADDED does the next click mean removal,
    // so clicking sooner could ask for something else.
    await button.filter({ hasText: 'ADDED' }).waitFor();
    await button.click();
    // The click above only brings up a question; the file comes after "continue", so listening
    // from here on is early enough.
    const cancelled = read(o.page.waitForEvent('download'));
    await shown(o.page.getByRole('button', { name: /^continue$/i })).click();
    const cancelText = await cancelled;
    await toastSays(o.page, /^Cancellation file saved – open it to take the event out/);
    await expect(o.page.getByText('Removed from your calendar').count()).resolves.toBe(0);
    // iCalendar lines end in CRLF, and the pattern insists on the carriage return while leaving it
    // out of the value: "UID:abc" followed by CRLF gives "abc". Calendar programs use this value
    // to match a cancellation to its event, so both files must carry the same one.
    const uid = (t: string) => /^UID:(.+)\r$/m.exec(t)?.[1];
    expect(uid(cancelText)).toBe(uid(addedText));
    expect(cancelText).toMatch(/^METHOD:CANCEL\r$/m);
    expect(addedText).toMatch(/^METHOD:PUBLISH\r$/m);
    // After the cancellation file the button offers adding again, so the cycle can start over.
    await button.filter({ hasText: 'ADD TO CALENDAR' }).waitFor();
  });
});
