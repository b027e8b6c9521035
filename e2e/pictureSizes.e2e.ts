// On a desktop every frame that shows a picture (the carousel, the card lists
// and their grids, an article's heading picture, a member's photo, the directory's
// avatars, an event's picture) draws a small picture at its own size at most,
// never blown up past it.
import type { Page } from 'playwright-core';

import { DESKTOP, newPage, servicePerTest } from './support/env';
import { nextFrame, openTab, registerAndSignIn, shown } from './support/flows';

const run = servicePerTest();

type Stored = { items: { key: string; deleted?: boolean; data: Record<string, unknown> }[] };

/** Every picture of the sample swapped for one of 120 × 80 pixels. */
async function smallPictures(): Promise<void> {
  const small = (n: number) => `{{origin}}/assets/img/small-${n}.png`;
  let n = 0;
  for (const kind of ['content', 'events'] as const) {
    const { items } = await run.service.admin<Stored>('GET', `admin/${kind}`);
    for (const { key, deleted, data } of items) {
      if (deleted) continue;
      const { image, carousel } = data;
      const changed = { ...data };
      if (typeof image === 'object' && image !== null)
        changed.image = { ...image, src: small((n += 1)) };
      else if (typeof image === 'string' && image !== '') changed.image = small((n += 1));
      if (Array.isArray(carousel)) changed.carousel = carousel.map(() => small((n += 1)));
      if (changed.image !== image || changed.carousel !== carousel)
        await run.service.admin('PUT', `admin/${kind}/${key}`, changed);
    }
  }
  const { items } = await run.service.admin<Stored>('GET', 'admin/members');
  for (const { key, deleted, data } of items) {
    if (!deleted && typeof data.photo === 'string')
      await run.service.admin('PUT', `admin/members/${key}`, { ...data, photo: small((n += 1)) });
  }
}

type Drawn = { src: string; scale: number; width: number };

/**
 * How much each loaded picture on the screen is enlarged: its drawn size over its
 * own, as its fit draws it (a blurred backdrop behind a held picture is not counted).
 */
const drawnPictures = (page: Page, within: string): Promise<Drawn[]> =>
  page.evaluate(
    (within) =>
      Array.from(document.images)
        .filter((img) => img.src.includes('/assets/img/small-') && img.complete)
        .filter((img) => img.closest(within) !== null)
        .filter((img) => img.naturalWidth > 0 && img.getClientRects().length > 0)
        .filter((img) => !getComputedStyle(img).filter.includes('blur'))
        .map((img) => {
          const r = img.getBoundingClientRect();
          const [sx, sy] = [r.width / img.naturalWidth, r.height / img.naturalHeight];
          const fit = getComputedStyle(img).objectFit;
          return {
            src: img.src.replace(/^.*\//, ''),
            scale: fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy),
            width: Math.round(r.width),
          };
        }),
    within,
  );

/**
 * Waits until at least `count` small pictures are drawn on the screen, and a
 * moment more for them to be held (a frame or two once a picture and its frame are
 * known), and gives them.
 */
async function pictures(page: Page, within: string, count = 1): Promise<Drawn[]> {
  const loaded = Date.now() + 15000;
  let drawn = await drawnPictures(page, within);
  while (drawn.length < count && Date.now() < loaded) {
    await nextFrame(page);
    drawn = await drawnPictures(page, within);
  }
  const held = Date.now() + 10000;
  while (drawn.some((d) => d.scale > 1.01) && Date.now() < held) {
    await nextFrame(page);
    drawn = await drawnPictures(page, within);
  }
  return drawn;
}

test('a small picture is never drawn past its own size, in any frame, on a desktop', async () => {
  await smallPictures();
  const { page, context, problems } = await newPage(run.browser, run.service.url, DESKTOP);
  await registerAndSignIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();

  // Home: the carousel, the card strips and the lists of stories, down the page
  const seen = new Map<string, number>();
  const home = shown(page.getByTestId('generic-layout'));
  await home.hover();
  for (let i = 0; i < 12; i += 1) {
    for (const d of await pictures(page, '[data-testid="generic-layout"]'))
      seen.set(d.src, d.scale);
    await page.mouse.wheel(0, 500);
    await nextFrame(page);
  }
  expect(seen.size).toBeGreaterThan(6);

  // an article's heading picture, a member's photo, the directory's avatars, an event
  for (const article of ['101', '102']) {
    // one with a carousel of pictures, one with a heading picture
    await page.goto(`${run.service.url}content/${article}`);
    await shown(page.getByTestId('article-screen')).waitFor();
    for (const d of await pictures(page, '[data-testid="article-screen"]'))
      seen.set(`article ${d.src}`, d.scale);
  }
  await page.goto(`${run.service.url}member/3015`);
  await shown(page.getByTestId('member-screen')).waitFor();
  for (const d of await pictures(page, '[data-testid="member-screen"]'))
    seen.set(`member ${d.src}`, d.scale);
  await page.goto(`${run.service.url}event/901`);
  await shown(page.getByTestId('event-picture')).waitFor();
  for (const d of await pictures(page, '[data-testid="event-screen"]'))
    seen.set(`event ${d.src}`, d.scale);
  await page.goto(run.service.url);
  await openTab(page, 'DIRECTORY');
  await shown(page.locator('[data-testid^="institution-"]')).waitFor();
  for (const d of await pictures(page, '[data-testid^="institution-"]', 3))
    seen.set(`avatar ${d.src}`, d.scale);

  const enlarged = [...seen].filter(([, scale]) => scale > 1.01);
  expect(enlarged).toEqual([]);
  const frames = ['article', 'member', 'event', 'avatar'];
  expect(frames.filter((f) => [...seen.keys()].some((k) => k.startsWith(f)))).toEqual(frames);
  expect(problems).toEqual([]);
  await context.close();
});
