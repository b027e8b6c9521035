// The app's screens as a member sees them, drawn the same way at every run: a
// service seeded for one fixed moment, the browser's clock held at it, one time
// zone and language, no motion. The screenshot comparison and the pictures in
// docs/screens both come from here.
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../../server/app';
import { DIST, TABLET } from './env';
import { openTab, registerAndSignIn, shown } from './flows';

/** The moment every picture is taken at: a Monday morning. */
export const FIXED_NOW = Date.UTC(2027, 0, 4, 9, 30);

export const SCREEN_SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'sideways', width: 844, height: 390 },
  { name: 'tablet', ...TABLET },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

export type ScreenSize = (typeof SCREEN_SIZES)[number];

type Shot = {
  name: string;
  /** opens the screen from the signed-in home and waits for what it shows */
  open: (page: Page, base: string) => Promise<void>;
};

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // as text: the test's own compiler would rewrite a function into helpers the page lacks
  await page.evaluate(`(async () => {
    await document.fonts.ready;
    // pictures in the window; ones further down load lazily, only when scrolled to
    const inWindow = (img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const pending = Array.from(document.images).filter((img) => !img.complete && inWindow(img));
    await Promise.all(pending.map((img) => new Promise((resolve) => {
      img.addEventListener('load', resolve, { once: true });
      img.addEventListener('error', resolve, { once: true });
    })));
    // two frames: what the last load changed is laid out and painted
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  })()`);
}

const visit = async (page: Page, url: string, testId: string) => {
  await page.goto(url, { waitUntil: 'load' });
  await shown(page.getByTestId(testId)).waitFor({ timeout: 30000 });
};

/** Every kind of screen, in the order they are taken. */
export const SHOTS: Shot[] = [
  {
    name: 'home',
    open: (page, base) => visit(page, base, 'generic-layout'),
  },
  {
    name: 'planner',
    open: async (page, base) => {
      await visit(page, base, 'generic-layout');
      await openTab(page, 'PLANNER');
      await shown(page.getByTestId('planner-screen')).waitFor();
      await shown(page.getByTestId('planner-event-900')).waitFor();
    },
  },
  {
    name: 'inbox-message',
    open: async (page, base) => {
      await visit(page, base, 'generic-layout');
      await openTab(page, 'INBOX');
      await shown(page.getByTestId('message-row-500')).click();
      await shown(page.getByTestId('message-detail')).waitFor();
    },
  },
  {
    name: 'directory',
    open: async (page, base) => {
      await visit(page, base, 'generic-layout');
      await openTab(page, 'DIRECTORY');
      await shown(page.locator('[data-testid^="directory-tab-"]')).waitFor();
    },
  },
  {
    name: 'member',
    open: (page, base) => visit(page, `${base}member/3015`, 'member-screen'),
  },
  {
    name: 'event',
    open: (page, base) => visit(page, `${base}event/901`, 'event-screen'),
  },
  {
    name: 'article',
    open: (page, base) => visit(page, `${base}content/102`, 'article-screen'),
  },
  {
    name: 'more',
    open: async (page, base) => {
      await visit(page, base, 'generic-layout');
      await openTab(page, 'MORE');
      await shown(page.getByTestId('more-menu-list')).waitFor();
    },
  },
  {
    name: 'tv',
    open: (page, base) => visit(page, `${base}content/tv`, 'tv-screen'),
  },
];

export type Session = {
  base: string;
  page: Page;
  close: () => Promise<void>;
};

/** A fresh service and a signed-in member's page, both at the fixed moment. */
export async function signedInSession(browser: Browser, size: ScreenSize): Promise<Session> {
  const server = await startServer({
    dbPath: ':memory:',
    webDir: DIST,
    port: 0,
    now: () => FIXED_NOW,
  });
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    timezoneId: 'UTC',
    locale: 'en-GB',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(FIXED_NOW);
  await page.goto(server.url, { waitUntil: 'load' });
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
  return {
    base: server.url,
    page,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

/** Opens the screen and gives the window's picture once it has settled. */
export async function take(session: Session, shot: Shot): Promise<Buffer> {
  await shot.open(session.page, session.base);
  await settle(session.page);
  // the caret of a focused field blinks; the pointer rests off the page
  await session.page.mouse.move(0, 0);
  return session.page.screenshot({ animations: 'disabled', caret: 'hide' });
}
