// A member visits every kind of screen at three window sizes (phone upright,
// phone sideways, tablet): each screen drawn (not a spinner, not the error
// screen), no console errors or warnings, no serious accessibility violations,
// a screenshot of each.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { openTab, registerAsMemberDevice, shown, signIn } from './support/flows';
import {
  launchBrowser,
  newPage,
  type OpenedPage,
  screenshot,
  type Service,
  startService,
} from './support/env';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'sideways', width: 844, height: 390 },
  { name: 'tablet', width: 1024, height: 768 },
];

// content keys of the sample community, opened by address over the tabs, and
// what shows that each one's own screen is drawn (not a spinner, not the error screen)
const BY_ADDRESS: [string, string, (page: Page) => Locator][] = [
  ['ARTICLE', '101', (p) => p.getByTestId('article-screen')],
  ['VIDEO', '201', (p) => p.getByTestId('video-screen')],
  ['TABLAYOUT', 'tabs-community', (p) => p.getByRole('tab')],
  ['GENERICLAYOUT', 'tab-home', (p) => p.getByTestId('generic-layout')],
  ['IFRAME', 'iframe-welcome', (p) => p.locator('iframe')],
  ['LISTVIEW', 'list-resources', (p) => p.getByTestId('list-row')],
  ['BARCODESCANNER', 'scanner', (p) => p.getByTestId('code-scanner')],
  ['TVSCREEN', 'tv', (p) => p.locator('[data-testid^="tv-row-"]')],
  ['MOREMENU', 'tab-more', (p) => p.getByTestId('more-menu-list')],
  ['MESSAGESSCREEN', 'tab-inbox', (p) => p.getByTestId(/^message-row-/)],
  ['DIRECTORYSCREEN', 'tab-directory', (p) => p.getByTestId(/^directory-tab-/)],
  ['PLANNERSCREEN', 'tab-planner', (p) => p.getByTestId(/^planner-event-/)],
  ['SEARCHSCREEN', 'search', (p) => p.getByTestId('search-input')],
  ['ADDITIONALCOUNTRYCONTENTSCREEN', 'country-content', (p) => p.getByRole('switch')],
  // the sample community's less common cases
  ['ARTICLE with only a title', '123', (p) => p.getByText('Secretariat closed on 2 January')],
  ['VIDEO link with parameters', '203', (p) => p.getByTestId('video-screen')],
  ['VIDEO link with a fragment', '204', (p) => p.getByTestId('video-screen')],
  ['VIDEO link without an id', '205', (p) => p.getByTestId('video-screen')],
  ['CONTENTREFERENCE', 'ref-report', (p) => p.getByText('Annual report: a year of service')],
  ['GENERICLAYOUT of videos and channels', 'tabs-media', (p) => p.getByTestId('vertical-card')],
  ['TVSCREEN recording', 'tv-archive', (p) => p.getByText('About the archive')],
  ['TVSCREEN player page', 'tv-radio', (p) => p.locator('iframe[src*="/pages/live.html"]')],
];

const AXE = fs.readFileSync(path.join(require.resolve('axe-core'), '..', 'axe.min.js'), 'utf8');

let service: Service;
let browser: Browser;
const seen: string[] = [];

/** Screens beneath the one shown stay in the page: take the last match, the one on top. */
const top = (locator: Locator) => locator.filter({ visible: true }).last();

const UNTIL = { timeout: 30000 };

/** Waits for the screen's own mark, then for every spinner to go; the error screen fails it. */
async function drawn(page: Page, mark: Locator): Promise<void> {
  const error = page.getByTestId('error-screen');
  await top(mark.or(error)).waitFor(UNTIL);
  expect(await error.count()).toBe(0);
  await shown(page.getByTestId('loading-indicator')).waitFor({ state: 'hidden', ...UNTIL });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  expect(await error.count()).toBe(0);
  expect(await top(mark).isVisible()).toBe(true);
}

// Given as text: the test transpiler would otherwise rewrite the async function
// into helpers that do not exist in the page.
// A row cut off by the edge of its list shows only part of its text, which axe
// then compares with the row's whole name: the name check skips such elements.
const AXE_RUN = `(async () => {
  const serious = (r) => r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => v.id + ': ' + v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', '));
  const all = await axe.run(document, {
    resultTypes: ['violations'],
    rules: { 'label-content-name-mismatch': { enabled: false } },
  });
  const clipped = [];
  document.querySelectorAll('[aria-label]').forEach((el, i) => {
    const r = el.getBoundingClientRect();
    let p = el.parentElement;
    let cut = r.bottom > window.innerHeight || r.right > window.innerWidth || r.top < 0 || r.left < 0;
    while (!cut && p) {
      const s = getComputedStyle(p);
      if (/(auto|scroll|hidden)/.test(s.overflow + s.overflowX + s.overflowY)) {
        const b = p.getBoundingClientRect();
        if (r.bottom > b.bottom + 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.left < b.left - 1) cut = true;
      }
      p = p.parentElement;
    }
    if (cut) {
      el.setAttribute('data-tour-clipped', String(i));
      clipped.push(['[data-tour-clipped="' + i + '"]']);
    }
  });
  const names = await axe.run({ include: [['body']], exclude: clipped }, {
    resultTypes: ['violations'],
    runOnly: ['label-content-name-mismatch'],
  });
  return serious(all).concat(serious(names));
})()`;

async function serious(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE);
  return page.evaluate(AXE_RUN) as Promise<string[]>;
}

/**
 * Checks the screen on show: its own mark drawn, no console error or warning
 * since the test began, no serious accessibility violation; then a screenshot.
 */
async function check(
  { page, problems }: OpenedPage,
  screen: string,
  size: string,
  mark: Locator,
): Promise<void> {
  await drawn(page, mark);
  await screenshot(page, `tour-${size}-${screen.toLowerCase()}`);
  const report = [
    ...problems.splice(0).map((p) => `${p.kind}: ${p.text.slice(0, 300)}`),
    ...(await serious(page)).map((v) => `axe ${v}`),
  ];
  expect(report).toEqual([]);
  seen.push(`${size} ${screen}`);
}

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('the guest screens', () => {
  let opened: OpenedPage;
  beforeEach(async () => {
    opened = await newPage(browser, service.url, SIZES[0]);
  });
  afterEach(() => opened?.context.close());

  test('EXPLORE', async () => {
    await check(opened, 'EXPLORE', 'phone', opened.page.getByTestId('explore-button'));
  }, 60_000);

  test('SIGNIN', async () => {
    await registerAsMemberDevice(opened.page);
    await check(opened, 'SIGNIN', 'phone', opened.page.getByTestId('sign-in-button'));
  }, 60_000);
});

describe.each(SIZES)('at $width×$height', (size) => {
  let opened: OpenedPage;
  // signed in once per size, in a browser context of its own
  beforeAll(async () => {
    opened = await newPage(browser, service.url, size);
    await registerAsMemberDevice(opened.page);
    await signIn(opened.page);
    await shown(opened.page.getByTestId('generic-layout')).waitFor(UNTIL);
  }, 120_000);
  afterAll(() => opened?.context.close());
  beforeEach(() => {
    opened.problems.splice(0);
  });

  test.each(BY_ADDRESS)(
    '%s by its address',
    async (screen, key, mark) => {
      await opened.page.goto(`${service.url}content/${key}`);
      await check(opened, screen, size.name, mark(opened.page));
    },
    60_000,
  );

  test('MESSAGEDETAIL from the inbox', async () => {
    const { page } = opened;
    await page.goto(service.url);
    await openTab(page, 'INBOX');
    await top(page.getByTestId(/^message-row-/)).click();
    await check(opened, 'MESSAGEDETAIL', size.name, page.getByTestId('message-detail'));
  }, 60_000);

  test('EVENT from the planner', async () => {
    const { page } = opened;
    await page.goto(service.url);
    await openTab(page, 'PLANNER');
    // the list is drawn again when the planner's sync answers: wait for it
    await drawn(page, page.getByTestId(/^planner-event-/));
    // on a phone held sideways the folded calendar covers most of the list: open
    // the event from the keyboard, as a keyboard user would
    const event = top(page.getByTestId(/^planner-event-/))
      .getByRole('button')
      .first();
    await event.focus();
    await page.keyboard.press('Enter');
    await check(opened, 'EVENT', size.name, page.getByTestId('event-screen'));
  }, 60_000);

  async function openCommittee(page: Page): Promise<void> {
    await page.goto(service.url);
    await openTab(page, 'DIRECTORY');
    await shown(page.getByRole('tab', { name: 'Committees' })).click();
    await shown(page.getByRole('button', { name: /^Schools/ })).click();
  }

  test('COMMITTEEDETAILS from the directory', async () => {
    const { page } = opened;
    await openCommittee(page);
    const members = page.getByRole('heading', { name: 'Members', exact: true });
    await check(opened, 'COMMITTEEDETAILS', size.name, members);
    expect(await top(page.getByTestId(/^member-card-/)).isVisible()).toBe(true);
  }, 60_000);

  test('MEMBER from a committee', async () => {
    const { page } = opened;
    await openCommittee(page);
    await top(page.getByTestId(/^member-card-/)).click();
    await top(page.getByText(/^view more$/i)).click();
    await check(opened, 'MEMBER', size.name, page.getByTestId('member-screen'));
  }, 60_000);
});

test('every screen kind was visited at every size', () => {
  // 2 guest screens, then every screen opened by address and the four opened from lists, at each size
  expect(seen).toHaveLength(2 + (BY_ADDRESS.length + 4) * SIZES.length);
});
