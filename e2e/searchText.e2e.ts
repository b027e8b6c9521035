// A member searches without minding case or accents: "jose" finds "José", and the
// articles whose title matches come before those that only mention it.
import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  type OpenedPage,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

let service: Service;
let browser: Browser;
let opened: OpenedPage;

/**
 * The article that only mentions the name has the lower key on purpose: if results were ordered by
 * key alone it would come first and the test would fail. Its accents are written as HTML entities,
 * so the search has to match the decoded text. The third article matches none of the queries.
 */
const ARTICLES = {
  // the lower key is listed first among matches of one kind
  '9101': {
    title: 'Choir notes',
    body: '<p>Our thanks to Jos&eacute; P&eacute;rez for the music.</p>',
  },
  '9102': {
    title: 'José Pérez joins the choir',
    body: '<p>A new voice for the winter concert.</p>',
  },
  '9103': { title: 'Winter concert', body: '<p>Tickets at the hall.</p>' },
};

beforeAll(async () => {
  service = await startService();
  // The articles are stored before the member registers, so they are already there when the app
  // first asks for content.
  for (const [key, a] of Object.entries(ARTICLES))
    await service.admin('PUT', `admin/content/${key}`, { type: 'ARTICLE', ...a });
  browser = await launchBrowser();
  opened = await newPage(browser, service.url);
  await registerAndSignIn(opened.page);
});

afterAll(async () => {
  await opened?.context.close();
  await browser?.close();
  await service?.close();
});

test.each([['jose perez'], ['JOSE'], ['Pérez']])(
  '%j lists the title match first, then the article that mentions the name',
  async (query) => {
    const { page } = opened;
    await openTab(page, 'DIRECTORY');
    await shown(page.getByTestId('search-bar-button')).click();
    const field = shown(page.getByTestId('search-input'));
    await field.waitFor({ timeout: 30000 });
    await field.fill(query);
    const results = shown(page.getByTestId('search-results'));
    const first = shown(page.getByRole('button', { name: /^José Pérez joins the choir/ }));
    const second = shown(page.getByRole('button', { name: /^Choir notes/ }));
    await first.waitFor({ timeout: 30000 });
    await second.waitFor();
    // Both rows have been waited for, so each has a box; the smaller `y` is the higher row.
    const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
    expect(a!.y).toBeLessThan(b!.y);
    // `count()` does not wait, so it is asked only after the two matches are listed. The `^`
    // matters: another article's body contains "winter concert".
    await expect(results.getByRole('button', { name: /^Winter concert/ }).count()).resolves.toBe(0);
    // Without the `u` flag `\W` also covers accented letters, so "Pérez" is saved as "P-rez".
    await screenshot(page, `search-text-${query.replace(/\W+/g, '-')}`);
    // The cases share one page, so each leaves the search before the next opens the directory tab.
    await page.goBack();
    expect(opened.problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  },
);
