// A member plans with dates they can read: the event screen says where and until
// when, the month is named once, a tag with nothing this month says so, and no
// date reaches a screen in the service's own ISO form.
import type { Page } from 'playwright-core';

import {
  DESKTOP,
  newPage,
  type OpenedPage,
  PHONE,
  screenshot,
  servicePerTest,
  SIDEWAYS,
} from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

/**
 * Tests read the browser and service through `run` in their bodies, so nothing here takes them out
 * of it while the file loads.
 */
const run = servicePerTest();
let opened: OpenedPage | undefined;

// A test may fail before any page is open, so the close is optional. Clearing the variable keeps
// the next run of this hook from closing the same context again if its test never got a page.
afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

/**
 * The page goes into `opened` before signing in, so the hook above closes its context even when a
 * later step here fails. Event 900 on screen is the sign that the planner has its events.
 */
async function openPlanner(size: { width: number; height: number }): Promise<Page> {
  opened = await newPage(run.browser, run.service.url, size);
  await registerAndSignIn(opened.page);
  await openTab(opened.page, 'PLANNER');
  await shown(opened.page.getByTestId('planner-event-900')).waitFor({ timeout: 30000 });
  return opened.page;
}

/**
 * Finds a day such as 2025-03-07, alone or followed by a space and a time, but not inside a longer
 * run of digits.
 */
const ISO_DAY = /\b\d{4}-\d{2}-\d{2}\b/;

/** The texts of visible elements matching the pattern, as a reader sees them. */
const visibleTexts = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('div, span, h1, h2, h3'))
        .filter(
          (e) =>
            (e as HTMLElement).offsetParent !== null &&
            e.children.length === 0 &&
            new RegExp(source, 'i').test(e.textContent ?? ''),
        )
        .map((e) => e.textContent ?? ''),
    pattern.source,
  );

test.each([
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
])('on %s, the event screen says where the event is and until when', async (_n, size) => {
  const page = await openPlanner(size);
  await shown(page.getByRole('button', { name: /^Friday gathering, / })).click();
  const screen = shown(page.getByTestId('event-screen'));
  await screen.waitFor();
  await shown(page.getByLabel('When: 9:00 AM – 10:00 AM')).waitFor();
  await shown(page.getByLabel('Where: Meravan Northgate')).waitFor();
  await screenshot(page, `event-when-where-${size.width}`);
  // Read only after both labelled lines are there, because visibleTexts looks once and does not
  // wait: on a screen still loading, an empty list would prove nothing.
  await expect(visibleTexts(page, ISO_DAY)).resolves.toEqual([]);
});

test.each([
  ['upright', PHONE],
  ['sideways', SIDEWAYS],
])('held %s, the planner names the month once', async (_n, size) => {
  const page = await openPlanner(size);
  const month = await shown(page.getByTestId('planner-month')).innerText();
  expect(month).toMatch(/^[A-Za-z]+ \d{4}$/);
  // The title is read as drawn, perhaps in capitals, while visibleTexts reads the underlying text;
  // its case-insensitive match bridges the two. It looks at childless elements only, so the
  // title's wrappers do not add to the count.
  await expect(visibleTexts(page, new RegExp(`^\\s*${month}\\s*$`))).resolves.toHaveLength(1);
  await screenshot(page, `planner-month-once-${size.width}`);
});

test("the planner's arrows move its month title with the month they show", async () => {
  const page = await openPlanner(PHONE);
  const title = shown(page.getByTestId('planner-month'));
  const first = await title.innerText();
  // the calendar's own arrow (the accessible calendar the web draws has its own header)
  const arrow = shown(page.locator('[data-testid$="header.rightArrow"]'));
  const names: string[] = [];
  // Each turn waits until the visible title no longer contains the old month before reading it,
  // otherwise the same name could be noted twice.
  for (let i = 0; i < 3; i++) {
    const before = await title.innerText();
    await arrow.click();
    await page
      .getByTestId('planner-month')
      .filter({ visible: true, hasNotText: before })
      .first()
      .waitFor();
    names.push(await title.innerText());
  }
  const next = (n: number) => {
    const d = new Date();
    // The day goes to the 1st before the month moves. On 31 January, adding one month would
    // otherwise give 31 February, which rolls over into March. A month past December carries into
    // the next year: November plus 2 is January.
    d.setDate(1);
    d.setMonth(d.getMonth() + n);
    return d.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  };
  expect([first, ...names].map((t) => t.toLowerCase())).toEqual(
    [0, 1, 2, 3].map((n) => next(n).toLowerCase()),
  );
});

test('a tag with nothing in the month shown says so instead of a wall of empty days', async () => {
  // one event of its own tag, six weeks ahead: never in the month the planner opens on
  const day = new Date();
  day.setHours(10, 0, 0, 0);
  // No month has more than 31 days, so 45 always leaves the current one: 1 March gives 15 April,
  // and 31 January gives the middle of March.
  day.setDate(day.getDate() + 45);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local getters, since toISOString would give UTC and could shift the hour or the
  // day. Months count from 0, hence the 1 added: 7 March at ten becomes "2025-03-07 10:00:00".
  const local = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;
  const end = new Date(day.getTime() + 3600000);
  // Stored before the planner opens, so that its first load already brings the event and the
  // Retreat chip that comes from its tag.
  await run.service.admin('PUT', 'admin/events/990', {
    id: 990,
    title: 'Mountain retreat',
    start: local(day),
    end: local(end),
    location: 'Veluna Lodge',
    body: '',
    description: '',
    tags: ['Retreat'],
    register: '',
    register_status: 0,
    link: '',
  });
  const page = await openPlanner(PHONE);
  const month = await shown(page.getByTestId('planner-month')).innerText();
  await shown(page.getByTestId('planner-chip-Retreat')).click();
  // the month title is drawn in capitals
  await shown(page.getByText(new RegExp(`^No Retreat events in ${month}$`, 'i'))).waitFor();
  await expect(
    page.getByText('No events on this day').filter({ visible: true }).count(),
  ).resolves.toBe(0);
  // The event stays within reach under its tag although it lies outside the month named in the
  // message.
  await shown(page.getByTestId('planner-event-990')).waitFor();
  await screenshot(page, 'planner-tag-empty-month');
});

test('the cards of a page show their dates in words, not as ISO text', async () => {
  opened = await newPage(run.browser, run.service.url, DESKTOP);
  const { page } = opened;
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
  await shown(page.locator('[data-testid="card-meta"]')).waitFor({ timeout: 30000 });
  await expect(visibleTexts(page, ISO_DAY)).resolves.toEqual([]);
  // visibleTexts passes on only the pattern's source and adds its own i flag, so "Mar 7, 2025"
  // matches the lower-case class. Asking for at least one such date shows that the ISO check
  // before it looked at cards that do carry dates.
  await expect(visibleTexts(page, /^\s*[a-z]{3} \d{1,2}, \d{4}\s*$/)).resolves.not.toEqual([]);
});
