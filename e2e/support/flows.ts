// Steps most browser tests share: registering, signing in, moving between tabs.
import type { Locator, Page } from 'playwright-core';

export const MEMBER = { username: 'member', password: 'veluna-demo' };

/** The first visible match: screens under a modal or in other tabs stay in the page. */
export const shown = (locator: Locator) => locator.filter({ visible: true }).first();

export async function selectByLabel(page: Page, testId: string, label: string): Promise<void> {
  const select = page.getByTestId(testId);
  await select.waitFor({ timeout: 30000 });
  await select.selectOption({ label });
}

/** Registers for the member jurisdiction, which leads to its sign-in page. */
export async function registerAsMemberDevice(page: Page, language = 'English'): Promise<void> {
  await selectByLabel(page, 'picker-country', 'Veluna');
  await selectByLabel(page, 'picker-region', 'North Veluna');
  await selectByLabel(page, 'picker-meravan', 'Meravan Northgate');
  await selectByLabel(page, 'picker-language', language);
  await page.getByTestId('explore-button').click();
  await page.getByTestId('sign-in-username').waitFor({ timeout: 30000 });
}

export async function signIn(page: Page, who = MEMBER): Promise<void> {
  await page.getByTestId('sign-in-username').fill(who.username);
  await page.getByTestId('sign-in-password').fill(who.password);
  await page.getByTestId('sign-in-button').click();
}

export async function registerAndSignIn(page: Page): Promise<void> {
  await registerAsMemberDevice(page);
  await signIn(page);
}

/** Selects a main tab, whether the tabs are at the bottom, behind "More tabs" or in the side drawer. */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = shown(
    page.locator(`[data-testid="bottom-tab-${name}"], [data-testid="side-tab-${name}"]`),
  );
  // on a narrow window the last tabs wait behind "More tabs"
  const more = shown(page.getByTestId('more-tabs'));
  await shown(tab.or(more)).waitFor({ timeout: 30000 });
  if ((await tab.count()) === 0) {
    await more.click();
    await tab.waitFor({ timeout: 30000 });
  }
  await tab.click();
}

/** Waits one frame of the page, so that what a scroll or an input changed is drawn. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

/** Waits until the locator matches `n` elements (drawn or not). */
export async function hasCount(
  page: Page,
  locator: Locator,
  n: number,
  timeout = 30000,
): Promise<void> {
  const until = Date.now() + timeout;
  let last = -1;
  while (Date.now() < until) {
    last = await locator.count();
    if (last === n) return;
    await nextFrame(page);
  }
  throw new Error(`expected ${n} matches of ${locator}, found ${last}`);
}

/**
 * Scrolls the shown page down until the element is drawn (long pages draw only
 * what is near the screen) and gives its first visible match.
 */
export async function scrollTo(
  page: Page,
  locator: Locator,
  list: Locator = page.getByTestId('generic-layout'),
): Promise<Locator> {
  const target = shown(locator);
  await shown(list).hover();
  for (let i = 0; i < 120 && (await target.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 400);
    await nextFrame(page);
  }
  await target.scrollIntoViewIfNeeded();
  await settled(target);
  return target;
}

/** Clicks the element once it is in view and has stopped moving there. */
export async function pressStill(locator: Locator): Promise<void> {
  const target = locator.first();
  await target.scrollIntoViewIfNeeded();
  await settled(target);
  await target.click();
}

/**
 * Waits until the element stays where it is for a few frames: a scroll may bring
 * the header back a moment later, and a press between the two lands on the row
 * that moved under the pointer.
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.first().evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        let frames = 0;
        const tick = () => {
          const r = el.getBoundingClientRect();
          const at = `${r.top},${r.left},${r.width},${r.height}`;
          same = at === last ? same + 1 : 0;
          last = at;
          frames += 1;
          // a box still moving after two seconds of frames is animating for good
          if (same >= 3 || frames > 120) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Asks the page, frame by frame, until `check` answers true. For checks that
 * answer with a promise (the stored record, the clipboard): `page.waitForFunction`
 * takes a promise for a true answer at once, whatever it then resolves to.
 */
export async function untilInPage<A>(
  page: Page,
  check: (arg: A) => Promise<boolean>,
  arg: A,
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  const ask = check as (a: unknown) => Promise<boolean>;
  while (!(await page.evaluate(ask, arg as unknown))) {
    if (Date.now() > deadline)
      throw new Error(
        `${check.name || 'the check'}(${JSON.stringify(arg)}) did not hold within ${timeout} ms`,
      );
    await nextFrame(page);
  }
}

/**
 * True once the stored record's root holds this text (runs in the page, with
 * `untilInPage(page, storedHas, text)`; the store is written shortly after a change).
 */
export function storedHas(needle: string): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('corvane');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('kv')) return resolve(false);
      const get = db.transaction('kv', 'readonly').objectStore('kv').get('root');
      get.onerror = () => resolve(false);
      get.onsuccess = () => {
        const v: unknown = get.result;
        resolve((typeof v === 'string' ? v : JSON.stringify(v ?? null)).includes(needle));
      };
    };
  });
}
