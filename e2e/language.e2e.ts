// A member whose browser speaks French registers in French and reads no English
// the app wrote itself, on every tab, in the inbox's delete and undo, an event,
// a search that finds nothing and a reload without network; a member who chose
// Arabic gets a page that reads right to left, on a phone and on a desktop. The
// first script carries only the English texts: another language's come when
// they are needed, and before the first screen is drawn in it.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { ar } from '@/core/i18n/ar';
import { en } from '@/core/i18n/en';
import { fr } from '@/core/i18n/fr';
import { sw } from '@/core/i18n/sw';

import { DESKTOP, type OpenedPage, PHONE, screenshot, servicePerTest } from './support/env';
import {
  MEMBER,
  openTab,
  registerAsMemberDevice,
  selectByLabel,
  shown,
  signIn,
} from './support/flows';

const run = servicePerTest();
let opened: OpenedPage | undefined;

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

/** A page whose browser prefers `locale`, recording what goes wrong. */
async function openIn(
  locale: string,
  viewport = PHONE,
  options: BrowserContextOptions = {},
): Promise<OpenedPage> {
  const context = await run.browser.newContext({ viewport, locale, ...options });
  const page = await context.newPage();
  const problems: OpenedPage['problems'] = [];
  page.on('console', (msg) => {
    const t = msg.type();
    if (t === 'error' || t === 'warning') problems.push({ kind: t, text: msg.text() });
  });
  page.on('pageerror', (err) => problems.push({ kind: 'pageerror', text: err.message }));
  await page.goto(run.service.url, { waitUntil: 'load' });
  opened = { page, context, problems };
  return opened;
}

// The texts the service itself sends (tab titles, content) are its own, in
// whatever language it wrote them; only the app's own English is looked for.
const serviceTexts = new Set<string>();
const data = path.join(__dirname, '..', 'server', 'data');
for (const file of fs.readdirSync(data)) {
  const walk = (v: unknown): void => {
    if (typeof v === 'string') serviceTexts.add(v.trim().toLowerCase());
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(JSON.parse(fs.readFileSync(path.join(data, file), 'utf8')));
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The app's own English texts as whole-line patterns, a value standing for each gap. */
function ownEnglish(other: Record<string, string | undefined>): RegExp[] {
  return (
    Object.entries(en)
      .filter(([key, text]) => other[key] !== text && !text.includes(', plural,'))
      .filter(([, text]) => !serviceTexts.has(text.trim().toLowerCase()))
      // a text of values with a word or none around them ("From {sender}") would be
      // found in any content that starts so; one of two words or more is the app's
      .filter(([, text]) => {
        if (!/\{\w+\}/.test(text)) return true;
        const words = text.replace(/\{\w+\}/g, ' ').match(/\p{L}{2,}/gu) ?? [];
        return words.length >= 2;
      })
      .map(([, text]) => {
        const pattern = text
          .split(/\{\w+\}/)
          .map(escape)
          .join('.+');
        return new RegExp(`^${pattern}$`, 'i');
      })
  );
}

/** Each line the page shows and each name it gives a screen reader. */
async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = document.body.innerText.split('\n');
    for (const el of Array.from(
      document.querySelectorAll('[aria-label], [title], [placeholder]'),
    )) {
      const box = (el as HTMLElement).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      for (const a of ['aria-label', 'title', 'placeholder']) {
        const v = el.getAttribute(a);
        if (v) out.push(v);
      }
    }
    return out.map((t) => t.replace(/\s+/g, ' ').trim()).filter((t) => t !== '');
  });
}

async function englishOn(page: Page, patterns: RegExp[]): Promise<string[]> {
  const texts = await pageTexts(page);
  return texts.filter((t) => patterns.some((p) => p.test(t)));
}

/** Records, from the next page's first frame, each text it ever draws or names. */
async function recordDrawnTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawnTexts: string[] }).drawnTexts = drawn;
    const NAMES = ['aria-label', 'title', 'placeholder'];
    const take = (node: Node) => {
      const parent = node.nodeType === Node.TEXT_NODE ? node.parentElement : null;
      if (parent && !parent.closest('style, script, noscript, title'))
        drawn.push(node.textContent ?? '');
      if (!(node instanceof Element)) return;
      for (const el of [node, ...Array.from(node.querySelectorAll('*'))]) {
        if (el.closest('style, script, noscript, title')) continue;
        for (const a of NAMES) {
          const v = el.getAttribute(a);
          if (v) drawn.push(v);
        }
        for (const child of Array.from(el.childNodes))
          if (child.nodeType === Node.TEXT_NODE) drawn.push(child.textContent ?? '');
      }
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'characterData' || c.type === 'attributes') take(c.target);
        c.addedNodes.forEach(take);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: NAMES,
    });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { drawnTexts: string[] }).drawnTexts
        .map((t) => t.replace(/\s+/g, ' ').trim())
        .filter((t) => t !== ''),
    );
}

const LANGUAGE_SCRIPT = /\/_expo\/static\/js\/web\/(fr|sw|ar)-[0-9a-f]+\.js$/;

const lang = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

describe('a member in French', () => {
  test('reads the app in French from the first screen to a reload without network', async () => {
    const english = ownEnglish(fr);
    const { page, context } = await openIn('fr-FR');
    // before any choice, the page is in the browser's language
    await shown(page.getByText(fr.WELCOME_MESSAGE as string)).waitFor({ timeout: 30000 });
    await expect(lang(page)).resolves.toEqual(['fr', 'ltr']);
    await selectByLabel(page, 'picker-country', 'Veluna');
    await selectByLabel(page, 'picker-region', 'North Veluna');
    await selectByLabel(page, 'picker-meravan', 'Meravan Northgate');
    // the language picker starts at the browser's language
    await expect(page.getByTestId('picker-language').inputValue()).resolves.toBe('fr');
    await expect(englishOn(page, english)).resolves.toEqual([]);
    await page.getByTestId('explore-button').click();
    await page.getByTestId('sign-in-username').waitFor({ timeout: 30000 });
    await expect(englishOn(page, english)).resolves.toEqual([]);
    await signIn(page, MEMBER);

    for (const tab of ['HOME', 'PLANNER', 'INBOX', 'DIRECTORY', 'MORE']) {
      await openTab(page, tab);
      await shown(
        page.locator(
          '[data-testid="generic-layout"], [data-testid="planner-month"], [data-testid="message-row-500"], [data-testid="search-bar-button"]',
        ),
      ).waitFor({ timeout: 30000 });
      await expect(englishOn(page, english)).resolves.toEqual([]);
      await screenshot(page, `language-fr-${tab.toLowerCase()}`);
    }

    // the planner names its month and days in French
    await openTab(page, 'PLANNER');
    await expect(shown(page.getByTestId('planner-month')).innerText()).resolves.toMatch(
      /^janvier 2027$/i,
    );
    await shown(page.getByRole('button', { name: /^Youth football, / })).click();
    const eventScreen = shown(page.getByTestId('event-screen'));
    await eventScreen.waitFor();
    // its day and 24-hour clock in French, its facts named in French
    await expect(eventScreen.innerText()).resolves.toMatch(/^LUN\.\s/);
    await shown(page.getByLabel(new RegExp(`^${fr.WHEN}.*10:00`))).waitFor();
    await screenshot(page, 'language-fr-event');
    await expect(englishOn(page, english)).resolves.toEqual([]);
    await page.goBack();

    // delete and undo in the inbox
    await openTab(page, 'INBOX');
    await shown(page.getByTestId('message-row-503')).waitFor({ timeout: 30000 });
    await shown(
      page.getByRole('button', { name: `${fr.DELETE}: Prayer times change on Sunday` }),
    ).click();
    await page.getByTestId('message-row-503').waitFor({ state: 'detached' });
    const toast = page.getByTestId('toast');
    await toast.filter({ hasText: fr.MESSAGE_DELETED as string }).waitFor({ timeout: 15000 });
    await expect(englishOn(page, english)).resolves.toEqual([]);
    await shown(page.getByRole('button', { name: fr.UNDO as string })).click();
    await shown(page.getByTestId('message-row-503')).waitFor();

    // a search that finds nothing
    await openTab(page, 'DIRECTORY');
    await shown(page.getByTestId('search-bar-button')).click();
    await shown(page.getByTestId('search-input')).fill('zzqxw');
    await shown(page.getByText('Aucun résultat pour « zzqxw »')).waitFor({ timeout: 15000 });
    await expect(englishOn(page, english)).resolves.toEqual([]);
    await screenshot(page, 'language-fr-search');
    await page.goBack();

    // at a desktop's size, with the tabs in the side drawer, still no English
    await page.setViewportSize(DESKTOP);
    for (const tab of ['HOME', 'PLANNER', 'INBOX', 'DIRECTORY', 'MORE']) {
      await openTab(page, tab);
      await expect(englishOn(page, english)).resolves.toEqual([]);
    }
    await screenshot(page, 'language-fr-desktop-more');
    await page.setViewportSize(PHONE);
    expect(opened?.problems.filter((p) => p.kind !== 'warning')).toEqual([]);

    // a reload without network still speaks French
    await openTab(page, 'HOME');
    await page.waitForFunction(
      () => navigator.serviceWorker?.controller?.state === 'activated',
      null,
      { timeout: 60000 },
    );
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // the browser speaks English from now on: the member's own choice still counts,
    // and the first screen waits for its texts
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'languages', { get: () => ['en-US'] }),
    );
    const drawn = await recordDrawnTexts(page);
    await page.reload();
    await shown(page.getByTestId('offline-mark').getByText(fr.OFFLINE_MARK as string)).waitFor({
      timeout: 30000,
    });
    await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
    await expect(lang(page)).resolves.toEqual(['fr', 'ltr']);
    await expect(englishOn(page, english)).resolves.toEqual([]);
    // not even for a moment while the French texts were being fetched from the offline cache
    const texts = await drawn();
    expect(texts).toContain(fr.OFFLINE_MARK);
    expect(texts.filter((t) => english.some((p) => p.test(t)))).toEqual([]);
    await context.setOffline(false);
  });

  test('whose texts come slowly still sees the first screen in French, on an English browser', async () => {
    const english = ownEnglish(fr);
    // without the offline cache, so that each start fetches the French texts
    const { page } = await openIn('en-US', PHONE, { serviceWorkers: 'block' });
    await registerAsMemberDevice(page, 'Français');
    await signIn(page, MEMBER);
    await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });

    // the French texts take a while to come on the next start
    let slowed = 0;
    await page.route(LANGUAGE_SCRIPT, async (route) => {
      slowed++;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const drawn = await recordDrawnTexts(page);
    await page.reload();
    await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
    expect(slowed).toBe(1);
    await expect(lang(page)).resolves.toEqual(['fr', 'ltr']);
    const texts = await drawn();
    expect(texts.filter((t) => english.some((p) => p.test(t)))).toEqual([]);
    expect(texts).toContain(fr.NEXT);
    expect(opened?.problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  });
});

test('a browser in English fetches no other language’s texts, and its first script has none', async () => {
  const { page } = await openIn('en-US');
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await shown(page.getByText(en.WELCOME_MESSAGE)).waitFor({ timeout: 30000 });
  await selectByLabel(page, 'picker-country', 'Veluna');
  await selectByLabel(page, 'picker-region', 'North Veluna');
  await selectByLabel(page, 'picker-meravan', 'Meravan Northgate');
  await expect(page.getByTestId('picker-language').inputValue()).resolves.toBe('en');
  await page.getByTestId('explore-button').click();
  await page.getByTestId('sign-in-username').waitFor({ timeout: 30000 });
  await signIn(page, MEMBER);
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
  expect(scripts.filter((p) => LANGUAGE_SCRIPT.test(p))).toEqual([]);

  const first = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]'), (s) => (s as HTMLScriptElement).src),
  );
  const bodies = await Promise.all(
    first.map((src) => page.evaluate((u) => fetch(u).then((r) => r.text()), src)),
  );
  // texts that a script writes as they stand (plain letters, no quotes) and that are no English one
  const english: string[] = Object.values(en);
  const others = [...Object.values(fr), ...Object.values(sw)].filter(
    (t): t is string =>
      typeof t === 'string' &&
      t.length > 12 &&
      /^[\x20-\x7e]+$/.test(t) &&
      !/['"\\]/.test(t) &&
      !english.includes(t),
  );
  expect(others.length).toBeGreaterThan(20);
  expect(others.filter((t) => bodies.some((b) => b.includes(t)))).toEqual([]);
  expect(opened?.problems.filter((p) => p.kind !== 'warning')).toEqual([]);
});

describe('a member in Arabic', () => {
  test.each([
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ])('on %s reads a page laid out right to left', async (name, size) => {
    const { page } = await openIn('ar', size);
    await shown(page.getByText(ar.WELCOME_MESSAGE as string)).waitFor({ timeout: 30000 });
    await expect(lang(page)).resolves.toEqual(['ar', 'rtl']);
    await selectByLabel(page, 'picker-country', 'Veluna');
    await selectByLabel(page, 'picker-region', 'North Veluna');
    await selectByLabel(page, 'picker-meravan', 'Meravan Northgate');
    await expect(page.getByTestId('picker-language').inputValue()).resolves.toBe('ar');
    await page.getByTestId('explore-button').click();
    await page.getByTestId('sign-in-username').waitFor({ timeout: 30000 });
    await signIn(page, MEMBER);
    await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
    await expect(lang(page)).resolves.toEqual(['ar', 'rtl']);
    await expect(englishOn(page, ownEnglish(ar))).resolves.toEqual([]);

    // the tabs run from the right: the first tab is right of the last
    const first = await shown(
      page.locator('[data-testid="bottom-tab-HOME"], [data-testid="side-tab-HOME"]'),
    ).boundingBox();
    const last = await shown(
      page.locator('[data-testid="bottom-tab-MORE"], [data-testid="side-tab-MORE"]'),
    ).boundingBox();
    if (!first || !last) throw new Error('the tabs have no boxes');
    if (size === PHONE) expect(first.x).toBeGreaterThan(last.x);
    // the page's text runs from the right
    await expect(
      shown(page.getByTestId('generic-layout')).evaluate((el) => getComputedStyle(el).direction),
    ).resolves.toBe('rtl');
    // nothing hangs off the page's left edge
    await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(
      size.width,
    );
    await screenshot(page, `language-ar-home-${name.replace(' ', '-')}`);
    if (size === DESKTOP) {
      // the carousel starts at its right end: Next (on the left) moves it on leftwards
      const carousel = shown(page.getByTestId('full-width-carousel'));
      const strip = carousel.getByTestId('card-strip').first();
      const next = carousel.getByRole('button', { name: ar.NEXT as string, exact: true });
      const previous = carousel.getByRole('button', { name: ar.PREVIOUS as string, exact: true });
      await next.waitFor();
      await expect(previous.isDisabled()).resolves.toBe(true);
      const [nextBox, previousBox] = [await next.boundingBox(), await previous.boundingBox()];
      if (!nextBox || !previousBox) throw new Error('the arrows have no boxes');
      expect(nextBox.x).toBeLessThan(previousBox.x);
      await next.click();
      await page.waitForFunction(
        (el) => (el as HTMLElement).scrollLeft < -100,
        await strip.elementHandle(),
        { timeout: 10_000 },
      );
      await expect(previous.isEnabled()).resolves.toBe(true);
    }

    // the planner's month and week row in Arabic
    await openTab(page, 'PLANNER');
    await expect(shown(page.getByTestId('planner-month')).innerText()).resolves.toContain('يناير');
    await expect(englishOn(page, ownEnglish(ar))).resolves.toEqual([]);
    await screenshot(page, `language-ar-planner-${name.replace(' ', '-')}`);
    expect(opened?.problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  });
});
