// A keyboard user opens an article on the home tab, moves to another tab and to a
// page over the tabs, and the Tab key only ever reaches what is on screen; back on
// the home tab its controls take the keyboard again.
import type { Browser, Page } from 'playwright-core';

import { DESKTOP, launchBrowser, newPage, PHONE, type Problem, startService } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

// more than a screenful of controls, so that the focus would wander into a hidden screen
const PRESSES = 40;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

type Landing = { hidden: boolean; inside: boolean };

/**
 * Presses Tab `presses` times and tells, for each, whether the focus landed inside
 * one of the `hidden` containers (or an inert one) and whether it landed inside
 * the `inside` container.
 */
async function tabThrough(
  page: Page,
  hidden: string[],
  inside: string | undefined,
  presses = PRESSES,
): Promise<Landing[]> {
  const out: Landing[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    out.push(
      await page.evaluate(
        ({ hidden: ids, inside: id }) => {
          const el = document.activeElement;
          if (!el || el === document.body) return { hidden: false, inside: false };
          const within = (testId: string) => el.closest(`[data-testid="${testId}"]`) !== null;
          return {
            hidden: el.closest('[inert]') !== null || ids.some(within),
            inside: id !== undefined && within(id),
          };
        },
        { hidden, inside },
      ),
    );
  }
  return out;
}

const errors = (problems: Problem[]) => problems.filter((p) => p.kind !== 'warning');

describe.each([
  ['a phone', PHONE, 'bottom-tab'],
  ['a desktop window', DESKTOP, 'side-tab'],
])('on %s', (_name, viewport, tabPrefix) => {
  test('Tab stays on the screen in view, under a stacked article, another tab and a page over the tabs', async () => {
    const service = await startService();
    const opened = await newPage(browser, service.url, viewport);
    const { page } = opened;
    try {
      await registerAndSignIn(page);
      const card = shown(
        page.locator('[data-testid="carousel-card"], [data-testid="carousel-card-md"]'),
      );
      await card.waitFor({ timeout: 30000 });
      await card.click();
      await shown(page.getByTestId('article-screen')).waitFor({ timeout: 15000 });

      // the article over the home page: nothing of the home page beneath it
      const overHome = await tabThrough(page, ['generic-layout'], 'article-screen');
      expect(overHome.filter((l) => l.hidden)).toHaveLength(0);
      expect(overHome.some((l) => l.inside)).toBe(true);

      // another tab: neither the article nor the home page behind it
      await openTab(page, 'MORE');
      await shown(page.getByTestId('more-menu-list')).waitFor({ timeout: 15000 });
      const otherTab = await tabThrough(
        page,
        ['generic-layout', 'article-screen'],
        'more-menu-list',
      );
      expect(otherTab.filter((l) => l.hidden)).toHaveLength(0);
      expect(otherTab.some((l) => l.inside)).toBe(true);

      // back on the home tab, the article is still on top; once it is closed, the home page takes the keyboard
      await openTab(page, 'HOME');
      await shown(page.getByTestId('article-screen')).waitFor({ timeout: 15000 });
      const backOnHome = await tabThrough(
        page,
        ['generic-layout', 'more-menu-list'],
        'article-screen',
      );
      expect(backOnHome.filter((l) => l.hidden)).toHaveLength(0);
      await shown(page.getByTestId('stack-back')).click();
      await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 15000 });
      const homeAgain = await tabThrough(
        page,
        ['article-screen', 'more-menu-list'],
        'generic-layout',
      );
      expect(homeAgain.filter((l) => l.hidden)).toHaveLength(0);
      expect(homeAgain.some((l) => l.inside)).toBe(true);

      // a page over the tabs: neither the tabs' screens nor their bar
      await page.goto(`${service.url}content/102`, { waitUntil: 'load' });
      await shown(page.getByTestId('article-screen')).waitFor({ timeout: 30000 });
      const tabBar = tabPrefix === 'side-tab' ? ['side-tab-drawer'] : [];
      const tabs = ['HOME', 'PLANNER', 'INBOX', 'DIRECTORY', 'MORE'].map(
        (t) => `${tabPrefix}-${t}`,
      );
      const overTabs = await tabThrough(
        page,
        [...tabBar, ...tabs, 'generic-layout'],
        'article-screen',
      );
      expect(overTabs.filter((l) => l.hidden)).toHaveLength(0);
      expect(overTabs.some((l) => l.inside)).toBe(true);

      // closed again, the home page takes the keyboard; the walk may have left the
      // focus on the skip links, which then stand over the header: a mouse user's
      // click goes to Done with the focus elsewhere
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await shown(page.getByRole('button', { name: 'Done' })).click();
      await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 15000 });
      const home = await tabThrough(page, [], 'generic-layout');
      expect(home.some((l) => l.inside)).toBe(true);
      expect(await page.locator('[inert]').filter({ visible: true }).count()).toBe(0);
      expect(errors(opened.problems)).toEqual([]);
    } finally {
      await opened.context.close();
      await service.close();
    }
  });
});
