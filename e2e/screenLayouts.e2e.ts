// What a member sees of the screens' shape: skeletons while a tab's code is on
// the way, the refresh button in the header and a header that steps aside on a
// phone, the planner's month folding to its week, the detail screens' own
// facts, the wide layouts from 1,024 and the plain "not found" of a dead address.
import type { Locator, Page, Route } from 'playwright-core';

import { DESKTOP, newPage, PHONE, servicePerTest } from './support/env';
import { hasCount, nextFrame, openTab, registerAndSignIn, shown } from './support/flows';

/**
 * `run.browser` and `run.service` are read only while a test runs, inside helper and test bodies.
 * Tests that need extra content put it in through `run.service.admin` before they sign in, so the
 * app already finds it on its first load.
 */
const run = servicePerTest();

/**
 * Returns only once the main layout is visible, so a caller can go straight to a tab or an
 * address. The caller owns the returned context and closes it at the end of the test.
 */
async function signedIn(viewport: { width: number; height: number }) {
  const opened = await newPage(run.browser, run.service.url, viewport);
  await registerAndSignIn(opened.page);
  await shown(opened.page.getByTestId('generic-layout')).waitFor();
  return opened;
}

/** A signed-in page whose scripts all come over the network: no service worker serves them. */
async function signedInWithoutWorker(viewport: { width: number; height: number }) {
  // Playwright's `page.route` does not see requests that a service worker answers, so a test that
  // holds scripts back needs workers blocked for the whole context.
  const context = await run.browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  // This page does not come from `newPage`, so its errors are gathered here. Both listeners are
  // attached before `goto`, which lets them catch faults from the very first load.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(run.service.url, { waitUntil: 'load' });
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();
  return { page, context, errors };
}

/**
 * `boundingBox` gives null for an element that is not visible, and the `!` hides that from the
 * type checker. Wait for the element first, or reading `x` or `width` throws.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** Waits until `check` holds, a frame at a time. */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  // The limit counts tries, not time: at 60 frames a second, 600 tries take about ten seconds plus
  // whatever the checks themselves need. A check may act as well as look, and several callers turn
  // the mouse wheel in it, once per try.
  for (let i = 0; i < 600; i += 1) {
    if (await check()) return;
    await nextFrame(page);
  }
  throw new Error(`never: ${what}`);
}

test("a tab's first open draws the shape of its screen, not a spinner, until its code comes", async () => {
  const { page, context, errors } = await signedInWithoutWorker(PHONE);
  // the planner's code is held back until the skeleton has been seen
  const held: Route[] = [];
  let holding = true;
  // While `holding` is true a script request is stored unanswered, so the browser keeps waiting
  // for it. The route is set after sign-in and before the tab is opened: earlier it would stall
  // the app's own start, later the planner's code could slip through.
  await page.route('**/*.js', (route) => (holding ? void held.push(route) : route.continue()));
  await openTab(page, 'PLANNER');
  const skeleton = shown(page.locator('[data-testid="loading-indicator"][role="progressbar"]'));
  await skeleton.waitFor();
  // blocks in the shape of rows, no spinning wheel
  await expect(skeleton.locator('svg').count()).resolves.toBe(0);
  // The height tells a skeleton from a small indicator: blocks standing in for rows must fill more
  // than 200 pixels.
  expect((await box(skeleton)).height).toBeGreaterThan(200);
  // The flag drops before the stored routes are released. Scripts that the released code asks for
  // in turn then pass straight through, instead of landing in `held` with nobody left to continue
  // them.
  holding = false;
  for (const route of held) await route.continue();
  await shown(page.getByTestId('planner-event-900')).waitFor();
  await expect(skeleton.count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('on a phone the refresh button sits in the header, which steps aside while the page is scrolled down', async () => {
  const { page, context } = await signedIn(PHONE);
  const banner = page.getByRole('banner').filter({ visible: true });
  await shown(banner.getByRole('button', { name: 'Refresh this page' })).waitFor();
  // no row of its own above the content
  await expect(
    shown(page.getByTestId('generic-layout'))
      .getByRole('button', { name: 'Refresh this page' })
      .count(),
  ).resolves.toBe(0);

  await headerStepsAside(page, shown(page.getByTestId('generic-layout')));
  await context.close();
});

/** Scrolls over `area` until the header has gone, then a little way back until it returns. */
async function headerStepsAside(page: Page, area: Locator): Promise<void> {
  // A locator is evaluated afresh at each use, so this one follows the header as it comes and
  // goes. With the visible filter, a count of 0 means hidden as well as removed.
  const banner = page.getByRole('banner').filter({ visible: true });
  await banner.first().waitFor();
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on `area` before
  // the first turn.
  await area.hover();
  await until(
    page,
    async () => {
      // `count` answers at once without waiting, so each try scrolls a further 300 pixels and
      // looks again. If the header is gone at the third look, up to 900 pixels have been scrolled,
      // and the first step back of 120 leaves up to 780.
      await page.mouse.wheel(0, 300);
      return (await banner.count()) === 0;
    },
    'the header goes while scrolling down',
  );
  await until(
    page,
    async () => {
      await page.mouse.wheel(0, -120);
      return (await banner.count()) > 0;
    },
    'the header comes back on the way up',
  );
}

/** More institutions and committees than a phone shows at once, and a committee with many members. */
async function seedLongDirectory(): Promise<void> {
  // The two ranges of ids stay apart: institutions take 60 to 67 and committees 70 to 77. For `i`
  // = 7 that is "District trust 8" with member 3008 in the chair, and "District 8 - Board" with
  // member 3017.
  for (let i = 0; i < 8; i += 1) {
    await run.service.admin('PUT', `admin/committees/${60 + i}`, {
      type: 1,
      category: 'Institutions',
      name: `District trust ${i + 1}`,
      description: '<p>Looks after a district.</p>',
      roles: [{ role: 'Chair', members: [String(3001 + i)] }],
    });
    await run.service.admin('PUT', `admin/committees/${70 + i}`, {
      type: 2,
      category: 'Committees',
      name: `District ${i + 1} - Board`,
      description: '<p>Meets monthly.</p>',
      roles: [{ role: 'Chair', members: [String(3010 + i)] }],
    });
  }
  // Committee 19 gets one chair, 3015, and twenty members, 3016 to 3035, which makes its own page
  // long enough to scroll on a phone.
  await run.service.admin('PUT', 'admin/committees/19', {
    type: 2,
    category: 'Committees',
    name: 'Education - Schools',
    description: '<p>The Schools committee meets monthly.</p>',
    roles: [
      { role: 'Chair', members: ['3015'] },
      { role: 'Member', members: Array.from({ length: 20 }, (_, i) => String(3016 + i)) },
    ],
  });
}

// Each row holds a label for the test's name, the test id of the area to scroll, and a function
// that opens it. The address is built inside the function because the service's URL is needed only
// when the test runs. The trailing `then` drops the response, so that opener resolves to nothing.
test.each([
  ['the inbox', 'messages-list', (page: Page) => openTab(page, 'INBOX')],
  ['the directory', 'directory-list-institutions', (page: Page) => openTab(page, 'DIRECTORY')],
  [
    "a committee's page",
    'committee-details',
    (page: Page) => page.goto(`${run.service.url}directory/committee/19`).then(() => undefined),
  ],
])('on a phone the header steps aside while %s is scrolled down', async (_name, list, open) => {
  await seedLongDirectory();
  const { page, context } = await signedIn(PHONE);
  await open(page);
  const area = shown(page.getByTestId(list));
  await area.waitFor();
  await headerStepsAside(page, area);
  await context.close();
});

test("in the directory the header steps aside in each tab's list, and comes back with another tab", async () => {
  await seedLongDirectory();
  const { page, context } = await signedIn(PHONE);
  await openTab(page, 'DIRECTORY');
  const banner = page.getByRole('banner').filter({ visible: true });
  await shown(page.getByTestId('directory-list-institutions')).hover();
  // `headerStepsAside` is not used for this first list, because it ends with the header back in
  // view. Here the header must still be gone when the other tab is pressed.
  await until(
    page,
    async () => {
      await page.mouse.wheel(0, 300);
      return (await banner.count()) === 0;
    },
    'the header goes while the institutions are scrolled down',
  );
  await shown(page.getByTestId('directory-tab-Committees')).click();
  // Nothing is scrolled between the press and this wait, so it is the change of tab that has to
  // bring the header back.
  await banner.first().waitFor();
  await headerStepsAside(page, shown(page.getByTestId('directory-list-committees')));
  await context.close();
});

test("the planner lists no empty days but today's, and its month folds to the week while the agenda scrolls", async () => {
  const { page, context } = await signedIn(PHONE);
  await openTab(page, 'PLANNER');
  await shown(page.getByTestId('planner-event-900')).waitFor();
  // today (the seed has nothing on it) is the only day that says it is empty
  await hasCount(page, page.getByText('No events on this day').filter({ visible: true }), 1);
  // the week row, drawn out of sight in a quiet moment, shows only once the month folds
  const weekRow = page.getByTestId('planner-week-row').filter({ visible: true });
  await expect(weekRow.count()).resolves.toBe(0);
  // The pointer rests on an event card, so the wheel turns the agenda and not the month above it.
  await shown(page.getByTestId('planner-event-901')).hover();
  await until(
    page,
    async () => {
      await page.mouse.wheel(0, 200);
      return (await weekRow.count()) > 0;
    },
    'the month folds to its week row',
  );
  await until(
    page,
    async () => {
      // Steps of 2,000 pixels are meant to reach the top in very few tries, since the month is
      // expected to open again there.
      await page.mouse.wheel(0, -2000);
      return (await weekRow.count()) === 0;
    },
    'the month opens again at the top of the agenda',
  );
  await context.close();
});

test('on a wide window the month stands in its own column beside the agenda, and a day pressed there brings the agenda to it', async () => {
  const { page, context } = await signedIn(DESKTOP);
  await openTab(page, 'PLANNER');
  await shown(page.getByTestId('planner-event-900')).waitFor();
  const calendar = shown(page.getByTestId('planner-calendar-column'));
  const agenda = shown(page.getByTestId('planner-agenda-column'));
  // Both columns are measured before any scrolling, and `a` is used again at the end of the test.
  // That works as long as the column itself stays put while its content moves.
  const [c, a] = [await box(calendar), await box(agenda)];
  // The extra pixel allows for fractional layout sizes: a calendar ending at 400.6 still passes
  // beside an agenda starting at 400.
  expect(c.x + c.width).toBeLessThanOrEqual(a.x + 1);
  // the month's days keep to the calendar's column, the cards to the agenda's
  const lastDay = shown(calendar.locator('[data-testid$=".day_2027-01-31"]'));
  const d = await box(lastDay);
  expect(d.x).toBeGreaterThanOrEqual(c.x);
  expect(d.x + d.width).toBeLessThanOrEqual(c.x + c.width + 1);
  const e = await box(shown(page.getByTestId('planner-event-900')));
  expect(e.x).toBeGreaterThanOrEqual(a.x);
  expect(e.x + e.width).toBeLessThanOrEqual(a.x + a.width + 1);
  // nothing runs past the window
  await expect(
    page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    ),
  ).resolves.toBeLessThanOrEqual(0);
  // the whole month stays, with no week row, as the agenda scrolls
  await agenda.hover();
  await page.mouse.wheel(0, 600);
  await shown(page.getByTestId('planner-event-906')).waitFor();
  await expect(
    page.getByTestId('planner-week-row').filter({ visible: true }).count(),
  ).resolves.toBe(0);
  await lastDay.click();
  // The label is looked up inside the agenda only, so the day just pressed in the calendar cannot
  // satisfy the check.
  const day = shown(agenda.getByLabel(/January 31, 2027/));
  // The count comes first because `boundingBox` would wait for a missing element, whereas the loop
  // should simply try again. The day has arrived once its top lies less than 120 pixels below the
  // top of the agenda column.
  await until(
    page,
    async () => (await day.count()) > 0 && (await box(day)).y < a.y + 120,
    'the agenda scrolls to the day pressed',
  );
  await context.close();
});

test('a wide window reads a message beside the inbox, with its sender, date and actions', async () => {
  const { page, context } = await signedIn(DESKTOP);
  await openTab(page, 'INBOX');
  const list = shown(page.getByTestId('messages-list-pane'));
  await list.waitFor();
  await shown(page.getByText('Choose a message to read it here')).waitFor();
  // each row names its sender and its two actions
  const row = shown(page.getByTestId('message-row-500'));
  await expect(row.innerText()).resolves.toContain('Media Office');
  await shown(page.getByRole('button', { name: 'Delete: Welcome to The Veluna app' })).waitFor();

  await row.click();
  const detail = shown(page.getByTestId('message-detail'));
  await detail.waitFor();
  await page.waitForURL(/\/inbox\/message\/500$/);
  // The list is measured again after the message has opened, since its pane may have changed width
  // or place by then.
  const [l, d] = [await box(shown(page.getByTestId('messages-list-pane'))), await box(detail)];
  expect(d.x).toBeGreaterThanOrEqual(l.x + l.width - 1);
  // `[\s\S]*` also matches line breaks, so sender and date may stand on separate lines as long as
  // the sender comes first.
  await expect(detail.innerText()).resolves.toMatch(/From Media Office[\s\S]*Sent /);

  // The button offers "Mark as unread" because the opened message already counts as read. Its
  // changed label shows that the press took effect.
  await detail.getByRole('button', { name: 'Mark as unread' }).click();
  await detail.getByRole('button', { name: 'Mark as read' }).waitFor();
  await detail.getByRole('button', { name: 'Delete' }).click();
  // The row must be gone before Undo is pressed, otherwise the final wait could be met by the row
  // that had never left.
  await hasCount(page, page.getByTestId('message-row-500'), 0);
  await shown(page.getByRole('button', { name: 'Undo' })).click();
  await shown(page.getByTestId('message-row-500')).waitFor();
  await context.close();
});

test("a member's page shows the numbers and address as text to copy, and the member's roles", async () => {
  const { page, context } = await signedIn(DESKTOP);
  await openTab(page, 'DIRECTORY');
  // the institutions stand in a grid of cards: the first two share a row
  const cards = page.locator('[data-testid^="institution-"]').filter({ visible: true });
  await cards.first().waitFor();
  const [a, b] = [await box(cards.nth(0)), await box(cards.nth(1))];
  // Cards in one row share a top edge. Rounding keeps a fraction of a pixel from failing the
  // comparison.
  expect(Math.round(a.y)).toBe(Math.round(b.y));

  await page.goto(`${run.service.url}member/3015`);
  const screen = shown(page.getByTestId('member-screen'));
  await screen.waitFor();
  for (const text of ['+44 20 7946 1015', '+44 7700 900115', 'ravi.patel@theveluna.example']) {
    const value = shown(screen.getByText(text, { exact: true }));
    await value.waitFor();
    // A computed `user-select` of `none` would stop a member from selecting the text to copy it.
    await expect(value.evaluate((e) => getComputedStyle(e).userSelect)).resolves.not.toBe('none');
  }
  await shown(screen.getByTestId('contact-bar')).waitFor();
  // This role comes from the data the service starts with. `seedLongDirectory` makes 3015 the
  // chair of the same committee, so the two do not go together in one test.
  await shown(screen.getByRole('button', { name: 'Education - Schools, Member' })).waitFor();
  await context.close();
});

test('an address that leads nowhere says so and leads home', async () => {
  const { page, context } = await signedIn(PHONE);
  await page.goto(`${run.service.url}content/no-such-item`);
  const notFound = shown(page.getByTestId('not-found'));
  await notFound.waitFor();
  await expect(notFound.innerText()).resolves.toContain('Nothing here');
  await expect(page.getByText('Not available right now').count()).resolves.toBe(0);
  await notFound.getByRole('button', { name: 'Go to Home' }).click();
  await shown(page.getByTestId('generic-layout')).waitFor();
  await context.close();
});

test('the event screen keeps its picture at its own size at most, with date, place and the calendar action together', async () => {
  const { page, context } = await signedIn(DESKTOP);
  await page.goto(`${run.service.url}event/901`);
  const picture = shown(page.getByTestId('event-picture'));
  await picture.waitFor();
  const img = shown(picture.locator('img'));
  // `complete` is also true for an image that failed to load, and its `naturalWidth` is then 0, so
  // both conditions are needed before the size is read.
  await until(
    page,
    () => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
    'the picture loads',
  );
  const natural = await img.evaluate((i: HTMLImageElement) => i.naturalWidth);
  // Only an upper bound is checked: a picture 640 pixels wide may be shown smaller, but its box
  // may not pass 641.
  expect((await box(picture)).width).toBeLessThanOrEqual(natural + 1);
  const facts = shown(page.getByTestId('event-facts'));
  // The lookups are scoped to the facts block, so an item shown elsewhere on the screen does not
  // count.
  for (const id of ['event-when', 'event-where', 'calendar-button-901'])
    await shown(facts.getByTestId(id)).waitFor();
  await context.close();
});

test("on a phone a long message's header steps aside while it is read down, and comes back on the way up", async () => {
  // Thirty paragraphs make the letter taller than a phone's screen. Without something to scroll,
  // the header would have no reason to step aside.
  await run.service.admin('PUT', 'admin/messages/900', {
    subject: 'Long letter',
    message: Array.from({ length: 30 }, (_, i) => `<p>Paragraph ${i + 1} of the letter.</p>`).join(
      '',
    ),
    sender: 'Secretariat',
    audience: 'all',
  });
  const { page, context } = await signedIn(PHONE);
  await page.goto(`${run.service.url}inbox/message/900`);
  const detail = shown(page.getByTestId('message-detail'));
  await detail.waitFor();
  await headerStepsAside(page, detail);
  await context.close();
});
