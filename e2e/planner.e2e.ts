// A signed-in member plans: the agenda by day, the tag chips, an event's own screen,
// copying an event into the calendar and out again, and registering for an event.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  type OpenedPage,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { pressStill, registerAndSignIn } from './support/flows';

/**
 * The tests share this one service, browser and signed-in page, so they depend on order: each must
 * leave the planner open and unfiltered for the next. That is why tests that open another screen
 * end with backToPlanner.
 */
let service: Service;
let browser: Browser;
let opened: OpenedPage;

/**
 * Playwright refuses to act on a locator that matches several elements, so this narrows to the
 * visible ones and takes the first. It stays lazy: the match is made again at each use.
 */
const shown = (l: Locator) => l.filter({ visible: true }).first();

/**
 * The upper-cased title fits both layouts: 'Planner' matches bottom-tab-PLANNER or
 * side-tab-PLANNER, and whichever is visible gets the click.
 */
async function openTab(page: Page, title: string): Promise<void> {
  const name = title.toUpperCase();
  await shown(
    page.locator(`[data-testid="bottom-tab-${name}"], [data-testid="side-tab-${name}"]`),
  ).click();
}

const card = (page: Page, id: number) => shown(page.getByTestId(`planner-event-${id}`));
const calendarButton = (page: Page, id: number) => shown(page.getByTestId(`calendar-button-${id}`));

/**
 * A hidden element has no box. Throwing here keeps a missing position out of the order comparison.
 */
async function top(l: Locator): Promise<number> {
  const box = await l.boundingBox();
  if (!box) throw new Error('element has no box');
  return box.y;
}

/**
 * Polls about every 100 ms for an exact match after trimming. The deadline is looked at only after
 * a failed read, so the text is read at least once, and the error carries the last text seen.
 */
async function waitForText(l: Locator, text: string, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = (await l.innerText()).trim();
    if (now === text) return;
    if (Date.now() > until) throw new Error(`text stayed "${now}", expected "${text}"`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function backToPlanner(page: Page): Promise<void> {
  await shown(page.getByTestId('stack-back')).click();
  await page.getByTestId('planner-screen').filter({ visible: true }).first().waitFor();
}

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  opened = await newPage(browser, service.url);
  await registerAndSignIn(opened.page);
  await service.waitForRequest('config');
  await openTab(opened.page, 'Planner');
  await card(opened.page, 900).waitFor({ timeout: 30000 });
});

// If beforeAll fails partway, some of these are still undefined; the optional chaining lets the
// others close all the same.
afterAll(async () => {
  await opened?.context.close();
  await browser?.close();
  await service?.close();
});

test('the planner shows the sample events day by day, with empty days said so', async () => {
  const { page } = opened;
  const ys = [];
  for (const id of [900, 901, 902, 903]) ys.push(await top(card(page, id)));
  // Sorting a copy leaves ys in id order for the comparison: [120, 340, 560] passes, [340, 120,
  // 560] does not. The comparator is needed because the default sort compares numbers as text,
  // putting 1000 before 200.
  expect([...ys].sort((a, b) => a - b)).toEqual(ys);
  await expect(card(page, 900).innerText()).resolves.toContain('Friday gathering');
  await expect(card(page, 902).innerText()).resolves.not.toMatch(/\d:\d\d [AP]M/);
  // today has no event of its own
  await shown(page.getByText('No events on this day')).waitFor();
  const chips = await page
    .locator('[data-testid^="planner-chip-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')?.slice('planner-chip-'.length)),
    );
  expect(chips.slice(0, 4)).toEqual(['2027', 'All', 'Youth', 'Sports']);
  await screenshot(page, 'planner-agenda');
});

test('a tag chip filters the events and "All" clears the filter', async () => {
  const { page } = opened;
  await page.getByTestId('planner-chip-Health').click();
  await card(page, 904).waitFor();
  // Detached means gone from the DOM, not merely hidden, so the visibility filter is left out
  // here.
  await page.getByTestId('planner-event-900').first().waitFor({ state: 'detached' });
  await screenshot(page, 'planner-filter-health');
  await page.getByTestId('planner-chip-All').click();
  await card(page, 900).waitFor();
  await card(page, 904).waitFor();
});

test('an event opens its own screen', async () => {
  const { page } = opened;
  await pressStill(shown(page.getByRole('button', { name: /^Youth football, / })));
  const eventScreen = shown(page.getByTestId('event-screen'));
  await eventScreen.waitFor();
  await expect(eventScreen.innerText()).resolves.toContain('Youth football');
  await expect(eventScreen.innerText()).resolves.toContain('10:00AM');
  await screenshot(page, 'planner-event-screen');
  await backToPlanner(page);
});

test('"Add to calendar" turns into "Added", and a confirmed removal turns it back', async () => {
  const { page } = opened;
  const button = calendarButton(page, 901);
  await waitForText(button, 'ADD TO CALENDAR');
  // Listening starts before the press and is awaited after it; a download that began before the
  // listener existed would be missed.
  const download = page.waitForEvent('download');
  await pressStill(button);
  expect((await download).suggestedFilename()).toBe('Youth-football.ics');
  await waitForText(button, 'ADDED');
  await pressStill(button);
  await shown(
    page.getByText('Are you sure you want to remove this event from your calendar?'),
  ).waitFor();
  await shown(page.getByRole('button', { name: /^continue$/i })).click();
  await waitForText(button, 'ADD TO CALENDAR');
});

test('a registration button opens the embedded page, and coming back fetches the events again', async () => {
  const { page } = opened;
  // Earlier tests have already fetched the planner, so the count is taken first: with 3 requests
  // before, only a fourth proves a new fetch.
  const before = (await service.requests('planner')).length;
  await pressStill(shown(page.getByTestId('register-button-904')));
  await page.locator('iframe[src*="register.html?event=904"]').first().waitFor({ timeout: 15000 });
  await screenshot(page, 'planner-registration');
  await backToPlanner(page);
  await service.waitForRequest('planner', before + 1);
  await card(page, 904).waitFor();
  expect(opened.problems.filter((p) => p.kind === 'pageerror')).toEqual([]);
});
