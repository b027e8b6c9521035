// Start-up of the web app in headless Chromium: time from page load to the first tab
// screen drawn, with a signed-in store padded to 5 MB, against the same store unpadded.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPage, PHONE, type Service, startService } from '../e2e/support/env';
import { median, type Row } from './benchUtil';

const RUNS = 5;
const PADDED_BYTES = 5 * 1024 * 1024;
const FIRST_TAB = '[data-testid="generic-layout"]';

async function selectByLabel(page: Page, testId: string, label: string): Promise<void> {
  const select = page.getByTestId(testId);
  await select.waitFor();
  await select.selectOption({ label });
}

/** Signs in through the app's own screens and gives the stored record once the home page is up. */
async function signedInRecord(browser: Browser, service: Service): Promise<string> {
  const { page, context } = await newPage(browser, service.url, PHONE);
  try {
    await selectByLabel(page, 'picker-country', 'Veluna');
    await selectByLabel(page, 'picker-region', 'North Veluna');
    await selectByLabel(page, 'picker-meravan', 'Meravan Northgate');
    await selectByLabel(page, 'picker-language', 'English');
    await page.getByTestId('explore-button').click();
    await page.getByTestId('sign-in-username').fill('member');
    await page.getByTestId('sign-in-password').fill('veluna-demo');
    await page.getByTestId('sign-in-button').click();
    await page.locator(FIRST_TAB).first().waitFor({ timeout: 60000 });
    // let the feeds answer and the store be written
    await page.waitForTimeout(2000);
    const text = await page.evaluate(readRoot);
    if (typeof text !== 'string') throw new Error('no stored state after sign-in');
    return text;
  } finally {
    await context.close();
  }
}

function readRoot(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('corvane', 1);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const get = req.result.transaction('kv', 'readonly').objectStore('kv').get('root');
      get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
      get.onerror = () => reject(get.error);
    };
  });
}

function writeRoot(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('corvane', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(text, 'root');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The same record with a long feed held in the layout slice, until the text is `bytes` long. */
export function padded(text: string, bytes: number): string {
  const state = JSON.parse(text) as { layoutReducer: { apiData: Record<string, unknown> } };
  const item = (i: number) => ({
    title: `Padding item ${i} of a long feed kept on the device`,
    type: 'ARTICLE',
    date: '2024-05-01',
    microsite: 'Meravan Northgate, North Veluna',
    image: { src: `https://example.invalid/images/${i}.jpg`, alt: '' },
    description: 'x'.repeat(200),
  });
  const per = JSON.stringify(item(0)).length + 1;
  const count = Math.ceil(Math.max(0, bytes - text.length) / per);
  state.layoutReducer.apiData = {
    ...state.layoutReducer.apiData,
    'bench-padding': {
      data: Array.from({ length: count }, (_, i) => item(i)),
      viewMore: false,
      token: 0,
    },
  };
  return JSON.stringify(state);
}

/** Milliseconds from the start of navigation until the first tab screen is in the page. */
async function timeToFirstTab(browser: Browser, service: Service, record: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    // Given as text: the bench runner's compiler wraps named inner functions in a
    // helper that does not exist in the page.
    await context.addInitScript(`
      (() => {
        const observer = new MutationObserver(() => {
          if (window.__firstTabAt === undefined && document.querySelector(${JSON.stringify(FIRST_TAB)})) {
            window.__firstTabAt = performance.now();
            observer.disconnect();
          }
        });
        // watched from the first node of the document on, before any script of the app runs
        observer.observe(document, { childList: true, subtree: true });
      })();
    `);
    const page = await context.newPage();
    // a page of the same site that does not run the app, to put the record in place
    await page.goto(`${service.url}pages/about.html`, { waitUntil: 'load' });
    await page.evaluate(writeRoot, record);
    await page.goto(service.url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __firstTabAt?: number }).__firstTabAt !== undefined,
      null,
      {
        timeout: 60000,
      },
    );
    return page.evaluate(() => (window as unknown as { __firstTabAt: number }).__firstTabAt);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Row[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const small = await signedInRecord(browser, service);
    const large = padded(small, PADDED_BYTES);
    // one unmeasured start of each, for the browser's caches
    await timeToFirstTab(browser, service, small);
    await timeToFirstTab(browser, service, large);
    const plain: number[] = [];
    const heavy: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      plain.push(await timeToFirstTab(browser, service, small));
      heavy.push(await timeToFirstTab(browser, service, large));
    }
    const base = median(plain);
    const padMb = (large.length / 1024 / 1024).toFixed(1);
    return [
      {
        name: 'page load to first tab screen, signed-in store as stored',
        value: Number(base.toFixed(1)),
        unit: 'ms',
        note: `median of ${RUNS}, store of ${(small.length / 1024).toFixed(0)} kB`,
      },
      {
        name: `page load to first tab screen, store of ${padMb} MB`,
        value: Number(median(heavy).toFixed(1)),
        unit: 'ms',
        ratio: median(heavy) / base,
        note: `median of ${RUNS}; ratio against the store as stored`,
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  run().then(
    (rows) => {
      for (const r of rows) {
        const ratio = r.ratio === undefined ? '' : `  (ratio ${r.ratio.toFixed(3)})`;
        console.log(`${r.name}: ${r.value} ${r.unit}${ratio}${r.note ? `  - ${r.note}` : ''}`);
      }
    },
    (err: unknown) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
}
