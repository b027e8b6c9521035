// A signed-in member watches TV: the stream player on top or at the side, the
// programme playing now marked, the rest of the guide, at three window sizes.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  type OpenedPage,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { registerAndSignIn } from './support/flows';

let service: Service;
let browser: Browser;

/**
 * Narrows to what is on screen, since the same test id can match hidden copies too. The locator is
 * looked up afresh at each use, so it stays valid when the screen redraws.
 */
const shown = (l: Locator) => l.filter({ visible: true }).first();

/**
 * Takes whichever bar the window size draws: 'More' becomes MORE and matches either
 * bottom-tab-MORE or side-tab-MORE.
 */
async function openTab(page: Page, title: string): Promise<void> {
  const name = title.toUpperCase();
  await shown(
    page.locator(`[data-testid="bottom-tab-${name}"], [data-testid="side-tab-${name}"]`),
  ).click();
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the tests do
 * arithmetic on the result without null checks.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
}

/** The guide's rows, top to bottom, as the texts they show. */
async function rows(scope: Locator): Promise<string[]> {
  // Sorts by measured position because document order need not be screen order. innerText gives
  // the text as rendered, with any case change made by styles.
  return scope.locator('[data-testid^="tv-row-"]').evaluateAll((els) =>
    els
      .map((e) => ({ y: e.getBoundingClientRect().top, text: (e as HTMLElement).innerText }))
      .sort((a, b) => a.y - b.y)
      .map((r) => r.text),
  );
}

/**
 * Every call registers a member in a page of its own, so the tests share only the service and the
 * browser. The caller closes the returned context.
 */
async function openTv(size: { width: number; height: number }): Promise<OpenedPage> {
  const opened = await newPage(browser, service.url, size);
  await registerAndSignIn(opened.page);
  await service.waitForRequest('config');
  await shown(opened.page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
  // from the more menu, where the channel is near the top (the home page's link is far down)
  await openTab(opened.page, 'More');
  await shown(opened.page.getByRole('button', { name: /Watch and listen/ })).click();
  await shown(opened.page.getByRole('button', { name: /Veluna TV/ })).click();
  await shown(opened.page.getByTestId('tv-screen')).waitFor({ timeout: 30000 });
  // rows() reads at once without waiting, so a guide that had not drawn yet would come back as an
  // empty list.
  await shown(opened.page.locator('[data-testid^="tv-row-"]')).waitFor({ timeout: 30000 });
  return opened;
}

/**
 * Warnings are tolerated; a problem of any other kind fails the test that compares this with an
 * empty list.
 */
const errorsOf = (o: OpenedPage) => o.problems.filter((p) => p.kind !== 'warning');

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed half way: a variable never set must not raise
  // a second error that hides the first.
  await browser?.close();
  await service?.close();
});

test('portrait phone 400 by 800: a 400 by 225 player on top, the guide below it starting with "Playing Now"', async () => {
  const opened = await openTv({ width: 400, height: 800 });
  const { page } = opened;
  const player = await box(shown(page.getByTestId('tv-player')));
  // A 16:9 picture across the full 400 pixels is 400 × 9 / 16 = 225 high.
  expect([player.x, Math.round(player.width), Math.round(player.height)]).toEqual([0, 400, 225]);
  const guide = shown(page.getByTestId('tv-guide'));
  // One pixel of slack absorbs fractional layout positions.
  expect((await box(guide)).y).toBeGreaterThanOrEqual(player.y + player.height - 1);
  const list = await rows(guide);
  expect(list.length).toBeGreaterThan(1);
  expect(list[0]).toContain('PLAYING NOW');
  expect(list.slice(1).some((r) => r.includes('PLAYING NOW'))).toBe(false);
  expect(list[1]).toContain('ADD TO CALENDAR');
  await screenshot(page, 'tv-portrait');
  expect(errorsOf(opened)).toEqual([]);

  // Another tab removes the player; coming back brings it again.
  await openTab(page, 'Planner');
  // Waits for removal from the document, not mere hiding, and without the visibility filter, so a
  // hidden player left behind would fail here.
  await page.getByTestId('tv-player').first().waitFor({ state: 'detached' });
  await openTab(page, 'More');
  // No menu steps are repeated: the More tab has to come back to the TV screen it was left on.
  await shown(page.getByTestId('tv-player')).waitFor();
  await opened.context.close();
});

test('tablet landscape 1024 by 768: player and the expanded playing programme on the left, the rest of the guide on the right', async () => {
  const opened = await openTv({ width: 1024, height: 768 });
  const { page } = opened;
  const screenBox = await box(shown(page.getByTestId('tv-screen')));
  const player = await box(shown(page.getByTestId('tv-player')));
  // Halves are taken from the screen's own box, not the window, so the check holds if something
  // stands beside it. A box 1024 wide would give a player of 512 by 288.
  expect(Math.round(player.width)).toBe(Math.round(screenBox.width / 2));
  expect(Math.round(player.height)).toBe(Math.round((screenBox.width / 2) * (9 / 16)));
  expect(Math.round(player.x)).toBe(Math.round(screenBox.x));
  const nowPlaying = shown(page.getByTestId('tv-now-playing'));
  const nowBox = await box(nowPlaying);
  expect(nowBox.y).toBeGreaterThanOrEqual(player.y + player.height - 1);
  const playing = await rows(nowPlaying);
  // Together with the check on the guide below, this shows that the playing programme has moved to
  // the left and is not repeated on the right.
  expect(playing).toHaveLength(1);
  expect(playing[0]).toContain('PLAYING NOW');
  const guide = shown(page.getByTestId('tv-guide'));
  expect(Math.round((await box(guide)).x)).toBe(Math.round(screenBox.x + screenBox.width / 2));
  const list = await rows(guide);
  expect(list.length).toBeGreaterThan(0);
  expect(list.some((r) => r.includes('PLAYING NOW'))).toBe(false);
  await screenshot(page, 'tv-tablet-landscape');
  expect(errorsOf(opened)).toEqual([]);
  await opened.context.close();
});

test('phone landscape 800 by 400: the player centred in the left half, the guide in the right half led by the playing programme', async () => {
  const opened = await openTv({ width: 800, height: 400 });
  const { page } = opened;
  const screenBox = await box(shown(page.getByTestId('tv-screen')));
  const player = await box(shown(page.getByTestId('tv-player')));
  const half = screenBox.width / 2;
  expect(Math.round(player.width)).toBe(Math.round(half));
  const centre = player.y + player.height / 2;
  // Compares middles, with two pixels allowed. In a screen 400 high starting at 0, a player 225
  // high would have its top at 87.5 and its middle at 200.
  expect(Math.abs(centre - (screenBox.y + screenBox.height / 2))).toBeLessThanOrEqual(2);
  const guide = shown(page.getByTestId('tv-guide'));
  expect(Math.round((await box(guide)).x)).toBe(Math.round(screenBox.x + half));
  const list = await rows(guide);
  expect(list[0]).toContain('PLAYING NOW');
  await screenshot(page, 'tv-phone-landscape');
  expect(errorsOf(opened)).toEqual([]);
  await opened.context.close();
});
