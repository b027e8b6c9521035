// A member reads an article and a message on a phone, a phone held sideways and
// a desktop window: the text keeps a readable measure, pictures stay inside their
// column, the sign-in form stays a card, and the keyboard's focus is always seen.
import type { Page } from 'playwright-core';

import { newPage, servicePerTest, SIZES } from './support/env';
import { openTab, registerAsMemberDevice, shown, signIn } from './support/flows';

const run = servicePerTest();

/** Pictures of the shown column wider than it, or sticking out of it. */
async function overflowing(page: Page): Promise<string[]> {
  const column = shown(page.getByTestId('reading-column'));
  await column.waitFor();
  const box = (await column.boundingBox())!;
  const out: string[] = [];
  for (const img of await page.getByTestId('html-image').filter({ visible: true }).all()) {
    const b = await img.boundingBox();
    if (b && (b.x < box.x - 1 || b.x + b.width > box.x + box.width + 1))
      out.push(`${b.x}+${b.width} outside ${box.x}+${box.width}`);
  }
  return out;
}

test('text keeps its measure and pictures their column at every size', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, SIZES[2]);
  await registerAsMemberDevice(page);
  const form = (await shown(page.getByTestId('sign-in-username')).boundingBox())!;
  expect(form.width).toBeLessThanOrEqual(480);
  await signIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();

  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.goto(`${run.service.url}content/102`);
    await shown(page.getByTestId('article-screen')).waitFor();
    const column = (await shown(page.getByTestId('reading-column')).boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(720);
    expect([size.name, await overflowing(page)]).toEqual([size.name, []]);

    await page.goto(run.service.url);
    await openTab(page, 'INBOX');
    await shown(page.getByTestId('message-row-500')).click();
    await shown(page.getByTestId('message-detail')).waitFor();
    const body = (await shown(page.getByTestId('reading-column')).boundingBox())!;
    expect(body.width).toBeLessThanOrEqual(720);
  }
  await context.close();
}, 120_000);

test('an embedded page keeps the height it asks for, a player its shape, at every size', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, SIZES[0]);
  await registerAsMemberDevice(page);
  await signIn(page);
  await shown(page.getByTestId('generic-layout')).waitFor();

  const frame = async (path: string) => {
    await page.goto(`${run.service.url}${path}`);
    const column = (await shown(page.getByTestId('reading-column')).boundingBox())!;
    const embedded = shown(page.locator('iframe'));
    await embedded.waitFor();
    await embedded.scrollIntoViewIfNeeded();
    return { column, box: (await embedded.boundingBox())! };
  };
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // a page 100% wide and 420 high
    const form = await frame('content/107');
    expect([size.name, Math.round(form.box.height)]).toEqual([size.name, 420]);
    expect(form.box.width).toBeLessThanOrEqual(form.column.width + 1);
    // a 560 × 315 player: never wider than the column, and still 16:9
    const player = await frame('content/103');
    expect(player.box.width).toBeLessThanOrEqual(player.column.width + 1);
    expect([size.name, Math.round((player.box.width * 315) / 560)]).toEqual([
      size.name,
      Math.round(player.box.height),
    ]);
  }
  await context.close();
}, 120_000);

test('the control the keyboard reaches shows a focus ring', async () => {
  const { page, context } = await newPage(run.browser, run.service.url, SIZES[2]);
  await page.getByTestId('picker-country').waitFor();
  await registerAsMemberDevice(page);
  for (const id of ['sign-in-username', 'sign-in-password', 'skip-button']) {
    // a key press first: the ring is for keyboard users, not for a pointer's press
    await page.keyboard.press('Shift');
    await shown(page.getByTestId(id)).focus();
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return 'nothing focused';
      const s = getComputedStyle(el);
      return `${s.outlineStyle} ${parseFloat(s.outlineWidth) >= 2}`;
    });
    expect([id, ring]).toEqual([id, 'solid true']);
  }
  await context.close();
}, 60_000);
