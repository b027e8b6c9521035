// Start-up of the web app in headless Chromium: time from page load to the first tab
// screen drawn, with a signed-in store padded to 5 MB, against the same store
// unpadded; then, throttled as a mid-range phone on a mobile network (4 Mbps,
// 40 ms, CPU x4, through the DevTools protocol), a first visit against
// downloading the files it loads, and a reload with the 5 MB store against
// reading and parsing that store. The web export is rebuilt first when it is
// missing or older than the sources.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPage, PHONE, type Service, startService } from '../e2e/support/env';
import { median, printRows, type Row } from './benchUtil';

const THROTTLE = { latencyMs: 40, bitsPerSecond: 4_000_000, cpuRate: 4 };

const RUNS = 5;
const THROTTLED_RUNS = 3;
const PADDED_BYTES = 5 * 1024 * 1024;
const FIRST_TAB = '[data-testid="generic-layout"]';
const FIRST_VISIT = '[data-testid="picker-country"]';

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
    // the feeds have answered and the store holds them
    await page.waitForLoadState('networkidle');
    for (const until = Date.now() + 30000; Date.now() < until;) {
      const text = await page.evaluate(readRoot);
      if (typeof text === 'string' && feedsStored(text)) return text;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    throw new Error('the feeds were not stored after sign-in');
  } finally {
    await context.close();
  }
}

// The stored state is the root record and the pieces it names: a record here is
// every entry of the store, as JSON of an object from key to text.
type Entries = Record<string, string>;

function feedsStored(record: string): boolean {
  const root = (JSON.parse(record) as Entries).root;
  if (typeof root !== 'string') return false;
  const feeds = (JSON.parse(root) as { layoutReducer?: { apiData?: object } }).layoutReducer
    ?.apiData;
  return !!feeds && Object.keys(feeds).length > 0;
}

function readRoot(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('corvane', 1);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const store = req.result.transaction('kv', 'readonly').objectStore('kv');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const out: Record<string, string> = {};
        keys.result.forEach((k, i) => {
          if (typeof values.result[i] === 'string') out[String(k)] = values.result[i];
        });
        resolve(typeof out.root === 'string' ? JSON.stringify(out) : null);
      };
      values.onerror = () => reject(values.error);
    };
  });
}

function writeRoot(record: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('corvane', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction('kv', 'readwrite');
      const store = tx.objectStore('kv');
      store.clear();
      for (const [k, v] of Object.entries(JSON.parse(record) as Record<string, string>))
        store.put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The same record with a long feed held in the layout slice, until the text is `bytes` long. */
export function padded(record: string, bytes: number): string {
  const entries = JSON.parse(record) as Entries;
  const text = entries.root;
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
  return JSON.stringify({ ...entries, root: JSON.stringify(state) });
}

/** Marks in every page of the context the moment the selector first matches. */
async function watchFor(context: BrowserContext, selector: string): Promise<void> {
  // Given as text: the bench runner's compiler wraps named inner functions in a
  // helper that does not exist in the page.
  await context.addInitScript(`
    (() => {
      const observer = new MutationObserver(() => {
        if (window.__firstTabAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
          window.__firstTabAt = performance.now();
          observer.disconnect();
        }
      });
      // watched from the first node of the document on, before any script of the app runs
      observer.observe(document, { childList: true, subtree: true });
    })();
  `);
}

const drawnAt = async (page: Page): Promise<number> => {
  await page.waitForFunction(
    () => (window as unknown as { __firstTabAt?: number }).__firstTabAt !== undefined,
    null,
    { timeout: 120000 },
  );
  return page.evaluate(() => (window as unknown as { __firstTabAt: number }).__firstTabAt);
};

/** The network and processor of a mid-range phone on a mobile network, for this page. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.bitsPerSecond / 8,
    uploadThroughput: THROTTLE.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });
}

/** Milliseconds from the start of navigation until the first tab screen is in the page. */
async function timeToFirstTab(browser: Browser, service: Service, record: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await watchFor(context, FIRST_TAB);
    const page = await context.newPage();
    // a page of the same site that does not run the app, to put the record in place
    await page.goto(`${service.url}pages/about.html`, { waitUntil: 'load' });
    await page.evaluate(writeRoot, record);
    await page.goto(service.url, { waitUntil: 'load' });
    return await drawnAt(page);
  } finally {
    await context.close();
  }
}

/**
 * A first visit, throttled: navigation to the first screen of a new device,
 * against fetching the same files (the floor: what the visit must download).
 */
async function throttledFirstVisit(
  browser: Browser,
  service: Service,
): Promise<{ ms: number; floorMs: number; bytes: number }> {
  const context = await browser.newContext({ viewport: PHONE });
  const files: string[] = [];
  try {
    await watchFor(context, FIRST_VISIT);
    const page = await context.newPage();
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (
        r.url().startsWith(service.url) &&
        ['document', 'script', 'stylesheet', 'font'].includes(type)
      )
        files.push(r.url());
    });
    await throttle(context, page);
    await page.goto(service.url, { waitUntil: 'commit' });
    const ms = await drawnAt(page);
    await context.close();
    const fresh = await browser.newContext({ viewport: PHONE });
    try {
      const floorPage = await fresh.newPage();
      await floorPage.goto(`${service.url}pages/about.html`, { waitUntil: 'load' });
      await throttle(fresh, floorPage);
      const { took, bytes } = await floorPage.evaluate(async (urls) => {
        const start = performance.now();
        const sizes = await Promise.all(
          urls.map(
            async (u) => (await (await fetch(u, { cache: 'no-store' })).arrayBuffer()).byteLength,
          ),
        );
        return { took: performance.now() - start, bytes: sizes.reduce((a, b) => a + b, 0) };
      }, files);
      // one round trip for the document before the files could be asked for
      return { ms, floorMs: took + THROTTLE.latencyMs, bytes };
    } finally {
      await fresh.close();
    }
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * A reload with the large store, throttled: the app's files come from the
 * browser's cache; against reading the stored record from IndexedDB and parsing
 * it on the same slowed processor (the floor: what the reload must do first).
 */
async function throttledReload(
  browser: Browser,
  service: Service,
  record: string,
): Promise<{ ms: number; floorMs: number }> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await watchFor(context, FIRST_TAB);
    const page = await context.newPage();
    await page.goto(`${service.url}pages/about.html`, { waitUntil: 'load' });
    await page.evaluate(writeRoot, record);
    // a first visit fills the cache
    await page.goto(service.url, { waitUntil: 'load' });
    await drawnAt(page);
    await page.goto(`${service.url}pages/about.html`, { waitUntil: 'load' });
    await page.evaluate(writeRoot, record);
    await throttle(context, page);
    const floorMs = await page.evaluate(async () => {
      const start = performance.now();
      const text = await new Promise<string>((resolve, reject) => {
        const req = indexedDB.open('corvane', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('kv', 'readonly').objectStore('kv').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result));
          all.onerror = () => reject(all.error);
        };
      });
      // every stored entry read and parsed, as the app's restore does
      for (const entry of JSON.parse(text) as unknown[])
        if (typeof entry === 'string' && /^[[{]/.test(entry)) JSON.parse(entry);
      return performance.now() - start;
    });
    await page.goto(service.url, { waitUntil: 'commit' });
    return { ms: await drawnAt(page), floorMs };
  } finally {
    await context.close();
  }
}

/** Builds the web export when dist/ is missing or older than the sources. */
async function ensureExport(): Promise<void> {
  const mod = (await import('../scripts/webExport.mjs')) as { ensureWebExport: () => void };
  mod.ensureWebExport();
}

export async function run(): Promise<Row[]> {
  await ensureExport();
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
    const ratios = heavy.map((h, i) => h / plain[i]);
    const visits: { ms: number; floorMs: number; bytes: number }[] = [];
    const reloads: { ms: number; floorMs: number }[] = [];
    for (let i = 0; i < THROTTLED_RUNS; i += 1) {
      visits.push(await throttledFirstVisit(browser, service));
      reloads.push(await throttledReload(browser, service, large));
    }
    const throttled = `${THROTTLE.bitsPerSecond / 1e6} Mbps, ${THROTTLE.latencyMs} ms, CPU x${THROTTLE.cpuRate}`;
    const row = (name: string, runs: { ms: number; floorMs: number }[], floor: string): Row => {
      const r = runs.map((x) => x.ms / x.floorMs);
      return {
        name,
        value: Number(median(runs.map((x) => x.ms)).toFixed(1)),
        unit: 'ms',
        ratio: median(r),
        spread: [Math.min(...r), Math.max(...r)],
        note: `floor: ${floor}, ${median(runs.map((x) => x.floorMs)).toFixed(0)} ms; median of ${runs.length}`,
      };
    };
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
        ratio: median(ratios),
        spread: [Math.min(...ratios), Math.max(...ratios)],
        note: `floor: the same start with the store as stored; median of ${RUNS}`,
      },
      row(
        `first visit to first screen, ${throttled}`,
        visits,
        `downloading the ${(visits[0].bytes / 1024).toFixed(0)} kB of files it loads, same throttle`,
      ),
      row(
        `reload to first tab screen, store of ${padMb} MB, ${throttled}`,
        reloads,
        'reading and parsing the stored record, same throttle',
      ),
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  run().then(printRows, (err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
