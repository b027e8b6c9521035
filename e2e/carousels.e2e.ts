// A member with a mouse moves through the home page's card strips with the arrows,
// follows an article's pictures by their dots, drags across cards without opening
// one, and on a phone held sideways sees the planner's events beside its calendar.
import type { Locator, Page } from 'playwright-core';

import { DESKTOP, newPage, servicePerTest, SIDEWAYS } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

const run = servicePerTest();

const scrollLeft = (strip: Locator) => strip.evaluate((el) => el.scrollLeft);

/**
 * Reads about every 50 ms until the value passes, and returns that value. The deadline is checked
 * only after a failed read, so there is at least one read, and the error carries the last value
 * seen. Needed wherever a click starts a movement that ends some time later.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + 10_000;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Signs in and hands back the carousel once it is visible. Tests that need only the signed-in
 * state ignore the result.
 */
async function home(page: Page): Promise<Locator> {
  await registerAndSignIn(page);
  const carousel = shown(page.getByTestId('full-width-carousel'));
  await carousel.waitFor({ timeout: 30_000 });
  return carousel;
}

test('the arrows move the carousel by one card and stop at its ends', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, DESKTOP);
  const carousel = await home(page);
  const strip = carousel.getByTestId('card-strip').first();
  const previous = carousel.getByRole('button', { name: 'Previous', exact: true });
  const next = carousel.getByRole('button', { name: 'Next', exact: true });
  await next.waitFor();
  await expect(previous.isDisabled()).resolves.toBe(true);
  const card = (await carousel.getByTestId('carousel-card-md').first().boundingBox())!;

  // One step is a card's width plus a gap of 10 pixels: a card 300 wide should bring the strip to
  // 310. The 2 pixels of tolerance absorb fractional widths.
  await next.click();
  const moved = await until(
    () => scrollLeft(strip),
    (x) => Math.abs(x - card.width - 10) < 2,
    'one card on',
  );
  expect(moved).toBeGreaterThan(0);
  await until(() => previous.isEnabled(), Boolean, 'previous enabled');

  // to the end: Next is disabled there
  const count = await carousel.getByTestId('carousel-card-md').count();
  // One click is already made, so count - 2 remain: with five cards, i runs 1, 2, 3. Each step
  // need only pass half a card, because the last one may be cut short by the end of the strip.
  for (let i = 1; i < count - 1; i++) {
    const from = await scrollLeft(strip);
    await next.click();
    await until(
      () => scrollLeft(strip),
      (x) => x > from + card.width / 2,
      `card ${i + 1}`,
    );
  }
  await until(() => next.isDisabled(), Boolean, 'next disabled at the end');

  // One step back from the last card is index count - 2: with five cards 300 wide, 3 × 310 = 930.
  await previous.click();
  const back = await until(
    () => scrollLeft(strip),
    (x) => Math.abs(x - (count - 2) * (card.width + 10)) < 2,
    'one card back',
  );
  expect(back).toBeGreaterThan(0);
  await context.close();
}, 120_000);

test('a drag across a strip of cards opens none of them; a click does', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, DESKTOP);
  await home(page);
  const list = shown(page.getByTestId('horizontal-card-list'));
  await list.scrollIntoViewIfNeeded();
  const card = shown(list.getByTestId('horizontal-card'));
  await card.waitFor({ timeout: 15_000 });
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Press and release both fall on the same card, 20 pixels inside its right and left edges. That
  // is the case in which a browser also fires a click, so the strip has to tell the drag apart.
  // The intermediate steps make it a real movement, not a jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  // a later action answered means the drag's own events were handled too
  const next = list.getByRole('button', { name: 'Next', exact: true });
  const strip = list.getByTestId('card-strip').first();
  await next.click();
  await until(
    () => scrollLeft(strip),
    (x) => x > 0,
    'the strip moved',
  );
  await expect(page.getByTestId('article-screen').filter({ visible: true }).count()).resolves.toBe(
    0,
  );

  // The same kind of card does open on a plain click, so the zero above cannot come from cards
  // that never open.
  await shown(list.getByTestId('horizontal-card')).click();
  await shown(page.getByTestId('article-screen')).waitFor({ timeout: 15_000 });
  await context.close();
}, 120_000);

test('the dots follow the picture shown in an article', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, DESKTOP);
  await home(page);
  await page.goto(`${run.service.url}content/101`);
  const pictures = shown(page.getByTestId('article-pictures'));
  await pictures.waitFor({ timeout: 30_000 });
  const dots = shown(page.getByTestId('article-carousel'));
  // The index of the selected dot among all the dots, or -1 when none is selected. With the second
  // of three selected it gives 1.
  const selected = () =>
    dots
      .locator('[data-testid^="article-dot"]')
      .evaluateAll((all) =>
        all.findIndex((d) => d.getAttribute('data-testid') === 'article-dot-selected'),
      );
  await expect(selected()).resolves.toBe(0);
  // Forward to the third picture, then back to the second, so the dots are tested in both
  // directions. The article must have at least three pictures.
  for (const to of [2, 1]) {
    // Each picture fills the strip's width, so picture i starts at i × clientWidth: at 600 wide,
    // the third is at 1200.
    await pictures.evaluate((el, i) => {
      el.scrollLeft = i * el.clientWidth;
    }, to);
    await until(selected, (i) => i === to, `dot ${to}`);
  }
  await context.close();
}, 120_000);

test("with a mouse an article's pictures turn with the arrows, the dots following", async () => {
  const { page, context } = await newPage(run.browser, run.service.url, DESKTOP);
  await home(page);
  await page.goto(`${run.service.url}content/101`);
  const carousel = shown(page.getByTestId('article-carousel'));
  const pictures = carousel.getByTestId('article-pictures');
  await pictures.waitFor({ timeout: 30_000 });
  const previous = carousel.getByRole('button', { name: 'Previous', exact: true });
  const next = carousel.getByRole('button', { name: 'Next', exact: true });
  await next.waitFor();
  await expect(previous.isDisabled()).resolves.toBe(true);
  const count = await carousel.locator('[data-testid^="article-dot"]').count();
  // With a single picture the loop below would not run and the arrows would go untested.
  expect(count).toBeGreaterThan(1);
  const width = await pictures.evaluate((el) => el.clientWidth);

  for (let to = 1; to < count; to++) {
    await next.click();
    await until(
      () => scrollLeft(pictures),
      (x) => Math.abs(x - to * width) < 2,
      `picture ${to}`,
    );
    await shown(carousel.getByTestId('article-dot-selected')).waitFor();
    // The strip's position and the dot are awaited separately, since the dot may change a moment
    // after the scroll.
    await until(
      () =>
        carousel
          .locator('[data-testid^="article-dot"]')
          .evaluateAll((all) =>
            all.findIndex((d) => d.getAttribute('data-testid') === 'article-dot-selected'),
          ),
      (i) => i === to,
      `dot ${to}`,
    );
  }
  await until(() => next.isDisabled(), Boolean, 'next disabled at the last picture');
  // From the last picture, one back is index count - 2: with three pictures, one width from the
  // start.
  await previous.click();
  await until(
    () => scrollLeft(pictures),
    (x) => Math.abs(x - (count - 2) * width) < 2,
    'one picture back',
  );
  await context.close();
}, 120_000);

test('on a phone held sideways the planner shows its events under a folded calendar', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, SIDEWAYS);
  await registerAndSignIn(page);
  await openTab(page, 'PLANNER');
  const event = shown(page.getByTestId('planner-event-900'));
  await event.waitFor({ timeout: 30_000 });
  const box = (await event.boundingBox())!;
  // Being visible to Playwright does not mean being inside the viewport, so the position is
  // checked. At least the upper half of the event must show without scrolling: one 60 high at y
  // 300 has its middle at 330, which must be less than the screen's height.
  expect(box.y + box.height / 2).toBeLessThan(SIDEWAYS.height);
  await context.close();
}, 120_000);
