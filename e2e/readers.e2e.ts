// A member reads the app with the settings members really use: a phone at 200 %
// zoom, a 32 px browser font, the dark theme, reduced motion, wide text spacing.
// In each, they walk the five tabs, open an event and a message: no text is
// squeezed narrower than a word, nothing scrolls sideways, every control is at
// least 44 px, and axe finds nothing (its landmark and contrast rules among the
// rest).
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { screenshot, servicePerTest } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

/**
 * Joining '..' onto the resolved entry file drops its name, so axe-core/axe.js leads to
 * axe-core/axe.min.js beside it. The source is read once and evaluated as text in each page that
 * needs it.
 */
const AXE = fs.readFileSync(path.join(require.resolve('axe-core'), '..', 'axe.min.js'), 'utf8');

const run = servicePerTest();

/**
 * What sits in context must be known when the browser context is created. The font size and the
 * style sheet are no context options, so the test applies them itself at later points.
 */
type Setting = {
  name: string;
  context: BrowserContextOptions;
  /** the browser's default font size, as a reader sets it */
  fontPx?: number;
  /** a reader's own style sheet */
  css?: string;
};

/**
 * Each entry becomes one test, and its name also goes into the screenshot's name. In the zoom
 * entry, 195 by 422 CSS pixels at a scale factor of 2 are drawn as 390 by 844 device pixels, the
 * same phone as in the others.
 */
const SETTINGS: Setting[] = [
  // a 390 px phone at 200 %: 195 CSS pixels across
  { name: '200 % zoom', context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 } },
  { name: '32 px text', context: { viewport: { width: 390, height: 844 } }, fontPx: 32 },
  { name: 'dark', context: { viewport: { width: 390, height: 844 }, colorScheme: 'dark' } },
  {
    name: 'reduced motion',
    context: { viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' },
  },
  // the text spacing a reader may set for themselves (WCAG 1.4.12)
  {
    name: 'wide text spacing',
    context: { viewport: { width: 390, height: 844 } },
    css: '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }',
  },
];

// Given as text, so the test transpiler leaves the functions alone.
const FINDINGS = `(() => {
  const out = { squeezed: [], small: [], sideways: null };
  const drawn = (el) => {
    if (el.closest('[inert],[aria-hidden="true"],#splash')) return false;
    for (let p = el; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const name = (el) =>
    (el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent || el.tagName)
      .trim().slice(0, 40);
  // texts of eight letters or more keep at least a readable width
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent.trim();
    const el = n.parentElement;
    if (text.length < 8 || !el || seen.has(el)) continue;
    seen.add(el);
    if (!drawn(el)) continue;
    const w = el.getBoundingClientRect().width;
    if (w < 40) out.squeezed.push(text.slice(0, 30) + ' (' + Math.round(w) + ' px)');
  }
  // controls outside running text are 44 by 44
  const controls = 'a[href],button,input,select,textarea,[role=button],[role=link],[role=tab],' +
    '[role=checkbox],[role=radio],[role=switch],[role=menuitem],[tabindex="0"]';
  for (const el of document.querySelectorAll(controls)) {
    if (!drawn(el)) continue;
    if (el.closest('[data-testid="html-content"], p, li')) continue;
    if (el.matches('[data-testid^="skip-to-"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 44 || r.height < 44)
      out.small.push(name(el) + ' ' + Math.round(r.width) + '×' + Math.round(r.height));
  }
  const wide = document.documentElement.scrollWidth;
  if (wide > innerWidth + 1) out.sideways = wide + ' px across ' + innerWidth;
  return out;
})()`;

/**
 * Needs the axe global, so AXE must have been evaluated in the same document first. One violated
 * rule can hit several elements; flattening gives one line per element, the rule's id followed by
 * its selector.
 */
const AXE_RUN = `(async () => {
  const r = await axe.run(document, { resultTypes: ['violations'] });
  return r.violations.flatMap((v) => v.nodes.map((n) => v.id + ': ' + n.target.join(' ')));
})()`;

/**
 * Mirrors the object FINDINGS returns. That script is plain text and its result is cast, so the
 * compiler won't notice a mismatch: change both together. Sizes are compared unrounded and rounded
 * only for the message, so a control 43.6 px high is reported as 44. Elements wholly above or
 * below the viewport are not measured.
 */
type Findings = { squeezed: string[]; small: string[]; sideways: string | null };

/**
 * Turns both scans into one flat list of readable lines; an empty list means the screen passed.
 */
async function findingsNow(page: Page): Promise<string[]> {
  const f = (await page.evaluate(FINDINGS)) as Findings;
  const out = [
    ...f.squeezed.map((s) => `squeezed ${s}`),
    ...f.small.map((s) => `small ${s}`),
    ...(f.sideways ? [`scrolls sideways, ${f.sideways}`] : []),
  ];
  // The axe global lives as long as the document. Moving between tabs keeps it, so the large
  // script is injected once, while a full page load would need it again.
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE);
  for (const v of (await page.evaluate(AXE_RUN)) as string[]) out.push(`axe ${v}`);
  return out;
}

/**
 * What is wrong with the screen once it has settled: a screen still taking in
 * its pictures (a committee's row names its photos once they are in) is asked
 * again, until it is clean or a few seconds have passed.
 */
async function check(page: Page, where: string, found: string[]) {
  await page.waitForLoadState('networkidle');
  // The five seconds start once the network is idle. At least one scan is made whatever the time,
  // and a scan under way is not cut short.
  const until = Date.now() + 5000;
  let now = await findingsNow(page);
  while (now.length > 0 && Date.now() < until) {
    // Waiting for the next animation frame lets the page render between scans, instead of asking
    // again about an unchanged screen.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    now = await findingsNow(page);
  }
  // Only the last scan counts, so a finding that went away while the screen settled is dropped.
  // The prefix tells the seven screens apart, as in "inbox: small …".
  for (const f of now) found.push(`${where}: ${f}`);
}

test.each(SETTINGS)(
  'with $name every tab, an event and a message read and work',
  async (setting) => {
    const context = await run.browser.newContext(setting.context);
    const page = await context.newPage();
    if (setting.fontPx) {
      // The default font size is reachable only through Chromium's DevTools protocol. It is set
      // before the first navigation, so the app starts up with it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: setting.fontPx, fixed: setting.fontPx },
      });
    }
    await page.goto(run.service.url);
    await registerAndSignIn(page);
    await shown(page.getByTestId('generic-layout')).waitFor();
    // The style tag belongs to the current document. The walk below therefore moves by tabs,
    // clicks and keys; a goto or reload would silently drop the reader's spacing.
    if (setting.css) await page.addStyleTag({ content: setting.css });
    // Proves that the setting reached the app. With a root font size fixed at 16 px, the rest of
    // the run would pass without testing large text.
    if (setting.fontPx)
      expect(await page.evaluate('getComputedStyle(document.documentElement).fontSize')).toBe(
        `${setting.fontPx}px`,
      );
    // Findings from all the screens gather here and are asserted at the end, so one run reports
    // every screen instead of stopping at the first bad one.
    const found: string[] = [];

    await check(page, 'home', found);
    await openTab(page, 'PLANNER');
    // Waiting for a first event keeps the scan from passing on a list that is still empty.
    await shown(page.getByTestId(/^planner-event-/)).waitFor();
    await check(page, 'planner', found);
    const event = shown(page.getByRole('button', { name: /^Friday gathering, / }));
    await event.scrollIntoViewIfNeeded();
    // Opened with focus and Enter instead of a click, so keyboard use is tried under each setting
    // too.
    await event.focus();
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('event-screen')).waitFor();
    await check(page, 'event', found);

    await openTab(page, 'INBOX');
    await shown(page.getByTestId(/^message-row-/)).waitFor();
    await check(page, 'inbox', found);
    await shown(page.getByTestId(/^message-row-/)).click();
    await shown(page.getByTestId('message-detail')).waitFor();
    await check(page, 'message', found);

    await openTab(page, 'DIRECTORY');
    await shown(page.getByTestId(/^directory-tab-/)).waitFor();
    await check(page, 'directory', found);
    await openTab(page, 'MORE');
    await shown(page.getByTestId('more-menu-list')).waitFor();
    await check(page, 'more', found);

    // The picture is taken and the context closed before the assertion, so a run with findings
    // still leaves its screenshot.
    await screenshot(page, `readers-${setting.name}`);
    await context.close();
    expect(found).toEqual([]);
  },
  180_000,
);

test('the dark theme is the one the member chooses in the more menu, and stays chosen', async () => {
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(run.service.url);
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();
  const scheme = () => page.evaluate(() => document.documentElement.dataset.scheme);
  // Playwright's contexts prefer a light colour scheme unless told otherwise, so the dark seen
  // later can only come from the member's choice.
  expect(await scheme()).toBe('light');
  await openTab(page, 'MORE');
  await shown(page.getByTestId('scheme-dark')).click();
  await page.waitForFunction(() => document.documentElement.dataset.scheme === 'dark');
  // The data attribute only shows what the app recorded; the computed color-scheme shows that the
  // browser applies it, as for scrollbars and form controls.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
    'dark',
  );
  // A reload throws away everything held in memory, so a scheme that is still dark must have been
  // stored. The more menu is expected to come back by itself, without opening its tab.
  await page.reload();
  await shown(page.getByTestId('scheme-dark')).waitFor();
  expect(await scheme()).toBe('dark');
  expect(await shown(page.getByTestId('scheme-dark')).getAttribute('aria-checked')).toBe('true');
  await context.close();
});

test('a message opened from the keyboard takes the focus to its heading, and Back returns it to its row', async () => {
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(run.service.url);
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();
  await openTab(page, 'INBOX');
  const row = shown(page.getByTestId(/^message-row-/));
  // The id is kept as a string because the row locator is resolved anew at each use, and the check
  // after Back must be about this very row.
  const rowId = await row.getAttribute('data-testid');
  await row.focus();
  await page.keyboard.press('Enter');
  await shown(page.getByTestId('message-detail')).waitFor();
  // Focus may move a little after the detail appears, hence a wait and not a single read.
  await page.waitForFunction(
    () => document.activeElement?.matches('header [role="heading"][aria-level="1"]') ?? false,
  );
  // the header's back button is the stop before the heading
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'stack-back',
  );
  await page.keyboard.press('Enter');
  // The function runs in the browser and can't see the test's variables, so rowId is passed as an
  // argument.
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    rowId,
  );
  await context.close();
});

test("the directory's tabs take one Tab stop and move with the arrow keys", async () => {
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(run.service.url);
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();
  await openTab(page, 'DIRECTORY');
  const tabs = page.locator('[data-testid^="directory-tab-"]');
  await shown(tabs).waitFor();
  // Returns an [id, tabindex] pair for each selected tab. Comparing the whole list with a single
  // pair proves two things at once: only one tab is selected, and it is the one the Tab key
  // reaches.
  const selected = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="directory-tab-"]'))
        .filter((t) => t.getAttribute('aria-selected') === 'true')
        .map((t) => [t.getAttribute('data-testid'), t.getAttribute('tabindex')]),
    );
  const ids = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(await selected()).toEqual([[ids[0], '0']]);
  await tabs.first().focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    ids[1],
  );
  // Focus and selection are awaited separately, since the selection may follow the focus in a
  // later render.
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    ids[1],
  );
  expect(await selected()).toEqual([[ids[1], '0']]);
  // Starts from the second tab, where the right arrow left the focus, so it must select the first
  // again.
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    ids[0],
  );
  await context.close();
});

test("the planner's days are one Tab stop, and the arrow keys move a day or a week", async () => {
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(run.service.url);
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();
  await openTab(page, 'PLANNER');
  await shown(page.getByTestId(/^planner-event-/)).waitFor();
  // Lists the dates of the drawn days that the Tab key can reach. Days without client rects are
  // not rendered and don't count; the replace keeps what follows ".day_", such as 2027-01-05.
  const stops = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"][data-testid*=".day_"]'))
        .filter((d) => d.getClientRects().length > 0 && d.getAttribute('tabindex') === '0')
        .map((d) => d.getAttribute('data-testid')?.replace(/^.*\.day_/, '')),
    );
  // the calendar is drawn once its place has been measured
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="button"][data-testid*=".day_"]')).some(
      (d) => d.getClientRects().length > 0 && d.getAttribute('tabindex') === '0',
    ),
  );
  const [first] = await stops();
  // Comparing the full list with its own first entry is what proves there is exactly one stop.
  expect(await stops()).toEqual([first]);
  expect(first).toMatch(/^2027-01-/);
  const focused = () =>
    page.evaluate(() =>
      document.activeElement?.getAttribute('data-testid')?.replace(/^.*\.day_/, ''),
    );
  await page.locator(`[data-testid$=".day_${first}"]`).first().focus();
  await page.keyboard.press('ArrowDown');
  // Noon UTC and the UTC setters keep the machine's time zone and clock changes from shifting the
  // date. Adding 7 also rolls over a month's end: 2027-01-05 gives 2027-01-12, and 2027-01-28
  // gives 2027-02-04.
  const week = new Date(`${first}T12:00:00Z`);
  week.setUTCDate(week.getUTCDate() + 7);
  await page.waitForFunction(
    (d) => document.activeElement?.getAttribute('data-testid')?.endsWith(`.day_${d}`) ?? false,
    week.toISOString().slice(0, 10),
  );
  // The single stop must have moved along with the focus; otherwise tabbing away and back would
  // land on the old day.
  expect(await stops()).toEqual([await focused()]);
  expect(await page.getByRole('button', { name: 'Previous month' }).count()).toBeGreaterThan(0);
  expect(await page.getByRole('button', { name: 'Next month' }).count()).toBeGreaterThan(0);
  await context.close();
});
