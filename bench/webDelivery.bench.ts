// Web delivery of the `npm start` build: the script a phone must fetch before the
// first screen of a new user and the first tab of a returning member, every byte of
// a first visit, and Lighthouse's mobile audit (median of three runs).
//
// Floors, measured in the same run:
// - script rows: the first screen's own modules, those whose code it ran (read
//   from the browser's script coverage), compressed as the build compresses its
//   scripts: what a build split perfectly for that screen would send;
// - total bytes: index.html and the first screen's script, compressed: what any
//   first visit must fetch;
// - Lighthouse rows: the same audit of the same index.html without its scripts,
//   served by the same service: the splash alone, the fastest page this address
//   can give.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { startServer } from '../server/app';
import { chromiumPath, launchBrowser, PHONE } from '../e2e/support/env';
import { registerAndSignIn, shown, storedHas } from '../e2e/support/flows';
import { median, type Row } from './benchUtil';

const LIGHTHOUSE_RUNS = 3;
const KIB = 1024;

type Transfer = { type: string; wire: number; raw: number };

/** The page's requests as they finish (a push stream never does, and is left out). */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('requestfinished', (req) => seen.push(req));
  return seen;
}

/** What the requests took from the network (not from a cache or a worker). */
async function transfers(requests: Request[]): Promise<Transfer[]> {
  const out: Transfer[] = [];
  for (const req of requests) {
    const res = await req.response();
    if (!res || res.fromServiceWorker()) continue;
    const sizes = await req.sizes();
    const body = await res.body().catch(() => Buffer.alloc(0));
    out.push({ type: req.resourceType(), wire: sizes.responseBodySize, raw: body.length });
  }
  return out;
}

/** The screen is up with its fonts and pictures: the page has loaded and its fonts are in. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  // no worker: its background precaching is not part of what the screen waits for
  return browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
}

type Coverage = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;

/**
 * The modules of the app's scripts whose code ran, with the code around them
 * that every script runs (the module system itself): their size as they are and
 * compressed at the build's own brotli quality, and how many of all they are.
 */
function ownModules(coverage: Coverage) {
  const parts: string[] = [];
  let ran = 0;
  let all = 0;
  for (const entry of coverage) {
    if (!entry.source || !entry.url.includes('/_expo/static/js/')) continue;
    const src = entry.source;
    const started = new Set(
      entry.functions
        .filter((f) => (f.ranges[0]?.count ?? 0) > 0)
        .map((f) => f.ranges[0].startOffset),
    );
    // each module is defined by a call `__d(function(...){...},id,[deps])` of its own line
    const starts: number[] = [];
    for (let i = src.indexOf('__d(function'); i >= 0; i = src.indexOf('__d(function', i + 1))
      if (i === 0 || src[i - 1] === '\n') starts.push(i);
    parts.push(src.slice(0, starts[0] ?? src.length));
    starts.forEach((start, k) => {
      all += 1;
      if (!started.has(start + '__d('.length)) return;
      ran += 1;
      parts.push(src.slice(start, starts[k + 1] ?? src.length));
    });
  }
  const body = Buffer.from(parts.join(''), 'utf8');
  const wire = zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }).length;
  return { raw: body.length, wire, ran, all };
}

const scriptBytes = (list: Transfer[]) =>
  list
    .filter((t) => t.type === 'script')
    .reduce((a, t) => ({ wire: a.wire + t.wire, raw: a.raw + t.raw }), { wire: 0, raw: 0 });

/** What a new user's first screen and a returning member's first tab fetch. */
async function firstScreens(browser: Browser, url: string) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const visit = recordRequests(page);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await page.getByTestId('picker-country').waitFor({ timeout: 60000 });
    const newUserOwn = ownModules(await page.coverage.stopJSCoverage());
    const newUser = scriptBytes(await transfers([...visit]));
    await settled(page);
    const total = (await transfers([...visit])).reduce((a, t) => a + t.wire, 0);

    await registerAndSignIn(page);
    await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 60000 });
    // the stored state is written a moment after the last change; asked until it holds
    // the sign-in (waitForFunction would take the check's promise itself for a yes)
    for (let i = 0; !(await page.evaluate(storedHas, '"tokenLocal":"')); i++) {
      if (i > 200) throw new Error('the sign-in was not stored');
      await new Promise((r) => setTimeout(r, 100));
    }
    await page.close();
    // the member comes back: nothing in the browser's cache, the store on the device
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const back = recordRequests(again);
    await again.coverage.startJSCoverage({ resetOnNavigation: false });
    await again.goto(url);
    await shown(again.getByTestId('generic-layout')).waitFor({ timeout: 60000 });
    const returningOwn = ownModules(await again.coverage.stopJSCoverage());
    return {
      newUser,
      newUserOwn,
      returning: scriptBytes(await transfers([...back])),
      returningOwn,
      total,
    };
  } finally {
    await context.close();
  }
}

function allScript(dir: string) {
  let raw = 0;
  let wire = 0;
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const f of fs.readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const body = fs.readFileSync(path.join(scripts, f));
    raw += body.length;
    const br = path.join(scripts, `${f}.br`);
    wire += fs.existsSync(br) ? fs.statSync(br).size : zlib.brotliCompressSync(body).length;
  }
  return { raw, wire };
}

/** The same page without its scripts: what the splash alone costs. */
function splashOnlyBuild(dist: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-floor-'));
  const page = fs
    .readFileSync(path.join(dist, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*><\/script>/g, '');
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  fs.writeFileSync(path.join(dir, 'index.html.br'), zlib.brotliCompressSync(page));
  fs.cpSync(path.join(dist, 'icons'), path.join(dir, 'icons'), { recursive: true });
  fs.copyFileSync(path.join(dist, 'manifest.webmanifest'), path.join(dir, 'manifest.webmanifest'));
  return dir;
}

type Audit = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** the machine's load average over the last minute as the run began */
  load: number;
};

async function lighthouseRuns(url: string, chromePath: string): Promise<Audit[]> {
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const runs: Audit[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    // a new profile per run: every run is a first visit
    const load = os.loadavg()[0];
    const chrome = await launcher.launch({ chromePath, chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      const score = (k: string) => Math.round((categories[k]?.score ?? 0) * 100);
      runs.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        seo: score('seo'),
        fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
        lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbt: audits['total-blocking-time']?.numericValue ?? NaN,
        load,
      });
    } finally {
      await chrome.kill();
    }
  }
  return runs;
}

const med = (runs: Audit[], k: keyof Audit) => median(runs.map((r) => r[k]));

/** Blocking time grows with what else the machine runs: each run's figure and load. */
const runsNote = (runs: Audit[]) =>
  `runs ${runs.map((r) => `${Math.round(r.tbt)} ms at load ${r.load.toFixed(1)}`).join(', ')}`;

export async function run(): Promise<Row[]> {
  const { DIST, ensureWebExport } = (await import('../scripts/webExport.mjs')) as {
    DIST: string;
    ensureWebExport: (o?: { log?: (s: string) => void }) => boolean;
  };
  ensureWebExport({ log: (s) => process.stderr.write(`${s}\n`) });
  const floorDir = splashOnlyBuild(DIST);
  const app = await startServer({ dbPath: ':memory:', webDir: DIST, port: 0 });
  const floor = await startServer({ dbPath: ':memory:', webDir: floorDir, port: 0 });
  const browser = await launchBrowser();
  try {
    const all = allScript(DIST);
    const { newUser, newUserOwn, returning, returningOwn, total } = await firstScreens(
      browser,
      app.url,
    );
    const page = fs.statSync(path.join(DIST, 'index.html.br')).size;

    const chromePath = chromiumPath();
    const audits = await lighthouseRuns(app.url, chromePath);
    const floors = await lighthouseRuns(floor.url, chromePath);
    const vsFloor = (k: keyof Audit) => med(audits, k) / med(floors, k);
    const kib = (n: number) => Math.round((n / KIB) * 10) / 10;
    return [
      {
        name: 'script before the first screen, new user, on the wire',
        value: kib(newUser.wire),
        unit: 'KiB',
        ratio: newUser.wire / newUserOwn.wire,
        note: `floor: the first screen's own ${newUserOwn.ran} modules of ${newUserOwn.all} it fetched, compressed, ${kib(newUserOwn.wire)} KiB; all of the app's script ${kib(all.wire)} KiB`,
      },
      {
        name: 'script before the first screen, new user, raw',
        value: kib(newUser.raw),
        unit: 'KiB',
        ratio: newUser.raw / newUserOwn.raw,
        note: `floor: the first screen's own modules, ${kib(newUserOwn.raw)} KiB; all of the app's script ${kib(all.raw)} KiB`,
      },
      {
        name: 'script before the first tab, returning member, on the wire',
        value: kib(returning.wire),
        unit: 'KiB',
        ratio: returning.wire / returningOwn.wire,
        note: `floor: the first tab's own ${returningOwn.ran} modules of ${returningOwn.all} it fetched, compressed, ${kib(returningOwn.wire)} KiB`,
      },
      {
        name: 'script before the first tab, returning member, raw',
        value: kib(returning.raw),
        unit: 'KiB',
        ratio: returning.raw / returningOwn.raw,
        note: `floor: the first tab's own modules, ${kib(returningOwn.raw)} KiB`,
      },
      {
        name: 'first visit, every byte on the wire',
        value: kib(total),
        unit: 'KiB',
        ratio: total / (page + newUser.wire),
        note: `floor: index.html and the first screen's script, ${kib(page + newUser.wire)} KiB`,
      },
      ...(
        [
          ['Lighthouse performance', 'performance', 'score'],
          ['Lighthouse first contentful paint', 'fcp', 'ms'],
          ['Lighthouse largest contentful paint', 'lcp', 'ms'],
          ['Lighthouse total blocking time', 'tbt', 'ms'],
          ['Lighthouse accessibility', 'accessibility', 'score'],
          ['Lighthouse best practices', 'bestPractices', 'score'],
          ['Lighthouse SEO', 'seo', 'score'],
        ] as const
      ).map(([name, k, unit]) => ({
        name: `${name} (mobile, median of ${LIGHTHOUSE_RUNS})`,
        value: Math.round(med(audits, k)),
        unit,
        // a floor of no blocking time has no ratio to give
        ratio: med(floors, k) > 0 ? vsFloor(k) : undefined,
        note:
          `floor: the splash page alone, ${Math.round(med(floors, k))} ${unit}` +
          (k === 'tbt' ? `; ${runsNote(audits)}` : ''),
      })),
    ];
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}
