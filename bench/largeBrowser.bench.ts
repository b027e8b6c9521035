// The web app with a large organisation's data (server/largeData.ts: 50,000
// members in 500 committees and one of 5,000, 20,000 messages, 5,000 events),
// signed in as a member, in headless Chromium at CPU x4 (the DevTools protocol).
// Each interaction is timed with the Event Timing API (the longest event of the
// interaction, as INP counts it) against a press on a heading that does nothing,
// measured in the same run; scrolling counts frames and the longest task; a
// message marked read counts the characters handed to IndexedDB against the
// message's own record; an article, the planner's month and a search typed key
// by key are timed the same way. Only 127.0.0.1 is spoken to; every loop is bounded.
import type { Page } from 'playwright-core';

import { startServer } from '../server/app';
import { BIG_COMMITTEE_ID, LARGE } from '../server/largeData';
import { DIST, launchBrowser, PHONE } from '../e2e/support/env';
import { openTab, registerAndSignIn, settled, shown } from '../e2e/support/flows';

import type { Row } from './benchUtil';

export type { Row };

const CPU = 4;
const REPEATS = 7;
const SCROLL_MS = 5000;

/** BENCH_ONLY names the rows to measure (a part of their names); the others are skipped. */
const wanted = (name: string) => {
  const only = process.env.BENCH_ONLY;
  return !only || new RegExp(only).test(name);
};
const times = (name: string, n: number) => (wanted(name) ? n : 0);

/** Keeps what the page's event timing, long tasks and IndexedDB writes report (runs in the page). */
function watch() {
  const w = window as unknown as {
    events: { id: number; d: number }[];
    longTasks: number[];
    written: number;
  };
  w.events = [];
  w.longTasks = [];
  w.written = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[])
      if (e.interactionId) w.events.push({ id: e.interactionId, d: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    if (typeof value === 'string') w.written += value.length;
    return put.call(this, value, key);
  };
}

/**
 * From the next press to the first frame that draws an element of the selector,
 * in the page's own clock: what the bench's locators do around the press is not
 * counted (runs in the page).
 */
function watchDrawn(selector: string) {
  const w = window as unknown as { pressAt: number; drawnAt: number };
  w.pressAt = 0;
  w.drawnAt = 0;
  document.addEventListener(
    'pointerdown',
    (e) => {
      w.pressAt = e.timeStamp;
      const look = () => {
        if (document.querySelector(selector)) w.drawnAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true, once: true },
  );
}

/** The time watchDrawn saw (runs in the page). */
function drawnAfterPress(): number {
  const w = window as unknown as { pressAt: number; drawnAt: number };
  return w.drawnAt - w.pressAt;
}

/**
 * The characters written so far, once more than `than` and no write has come
 * for a second (writes wait for the page to be idle); at most 20 seconds.
 */
async function writesSettled(page: Page, than: number): Promise<number> {
  const written = () => page.evaluate(() => (window as unknown as { written: number }).written);
  let last = await written();
  let since = Date.now();
  for (const until = Date.now() + 20_000; Date.now() < until;) {
    await page.waitForTimeout(200);
    const now = await written();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (now > than && Date.now() - since >= 1000) break;
  }
  return last;
}

const frames = (page: Page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/** The longest event of the interactions since the last call, once they have been reported. */
async function longestEvent(page: Page): Promise<number> {
  await frames(page, 3);
  // event timing is reported after the paint that follows the input
  await page.waitForTimeout(150);
  return page.evaluate(() => {
    const w = window as unknown as { events: { d: number }[] };
    const d = Math.max(0, ...w.events.map((e) => e.d));
    w.events = [];
    return d;
  });
}

type Cdp = Awaited<ReturnType<import('playwright-core').BrowserContext['newCDPSession']>>;
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string };
};
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};

/**
 * With BENCH_TRACE naming a row (a part of its name), that row's interactions
 * run under Chromium's tracing and sampling profiler, and stderr gets where the
 * main thread's time went: the browser's own work by kind, and the script's
 * functions by their own time.
 */
async function traced<T>(cdp: Cdp, name: string, work: () => Promise<T>): Promise<T> {
  const want = process.env.BENCH_TRACE;
  if (!want || !new RegExp(want).test(name)) return work();
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };
  };
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byKind = new Map<string, number>();
  for (const e of events)
    if (main && e.tid === main.tid && e.ph === 'X' && e.dur)
      byKind.set(e.name, (byKind.get(e.name) ?? 0) + e.dur / 1000);
  // the long tasks, each with what it did
  const onMain = events.filter((e) => main && e.tid === main.tid && e.ph === 'X' && e.dur);
  // BENCH_TRACE_TASK_MS lowers the bar for the tasks listed (a frame is 16.7 ms)
  const bar = Number(process.env.BENCH_TRACE_TASK_MS ?? 50) * 1000;
  const long = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > bar);
  const tasks = long.map((t) => {
    const inside = new Map<string, number>();
    for (const e of onMain)
      if (e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0))
        inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const what = [...inside.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    return `  ${((t.dur ?? 0) / 1000).toFixed(0).padStart(6)} ms  ${what}`;
  });
  // within the long tasks, the functions by their time with what they called
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const inLong = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    at += dt;
    if (!long.some((t) => at >= t.ts && at < t.ts + (t.dur ?? 0))) return;
    const seen = new Set<string>();
    // what a store selector called: the selector itself (under react-redux's wrapper), by its place
    const chain: number[] = [];
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) chain.push(n);
    const sel = chain.findIndex((n) => byId.get(n)?.callFrame.functionName === 'memoizedSelector');
    if (sel >= 2) {
      const f = byId.get(chain[sel - 2])?.callFrame;
      const key = `selector ${f?.functionName ?? ''}@${f?.lineNumber ?? 0}`;
      inLong.set(key, (inLong.get(key) ?? 0) + dt / 1000);
    }
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const name = byId.get(n)?.callFrame.functionName ?? '';
      if (name === '' || seen.has(name)) continue;
      seen.add(name);
      inLong.set(name, (inLong.get(name) ?? 0) + dt / 1000);
    }
  });
  process.stderr.write(
    `\n${name}: in the long tasks, by time with callees\n${[...inLong.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n')}\n`,
  );
  // components are named in capitals
  process.stderr.write(
    `${name}: components in the long tasks, by time with what they drew\n${[...inLong.entries()]
      .filter(([k]) => /^[A-Z][a-z]/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n')}\n`,
  );
  const nodesInPage = await cdp.send('Runtime.evaluate', {
    expression: 'document.getElementsByTagName("*").length',
    returnByValue: true,
  });
  process.stderr.write(
    `\n${name}: ${String(nodesInPage.result.value)} elements; tasks over ${bar / 1000} ms\n${tasks.join('\n')}\n`,
  );
  const self = new Map<string, number>();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = nodes.get(id)?.callFrame;
    if (!f) return;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n');
  process.stderr.write(`\n${name}: main thread by kind\n${top(byKind, 16)}\n`);
  process.stderr.write(`${name}: script by own time\n${top(self, 30)}\n`);
  return result;
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
};

function row(name: string, ms: number[], floor: number[], note = ''): Row {
  return {
    name: `${name}: p50 / p98`,
    value: Number(pct(ms, 50).toFixed(0)),
    unit: `ms / ${pct(ms, 98).toFixed(0)} ms`,
    ratio: pct(ms, 98) / Math.max(1, pct(floor, 98)),
    note: `floor: a press that does nothing, p98 ${pct(floor, 98).toFixed(0)} ms${note}`,
  };
}

/** How far the list under the pointer has scrolled (runs in the page). */
function scrolledSoFar(selector: string): number {
  const w = window as unknown as { scrollStart?: number };
  const shownEl = Array.from(document.querySelectorAll(selector)).find((e) => e.checkVisibility());
  let el: Element | null = shownEl ?? null;
  while (
    el &&
    !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))
  )
    el = el.parentElement;
  const top = el?.scrollTop ?? 0;
  if (w.scrollStart === undefined) {
    w.scrollStart = top;
    return 0;
  }
  const moved = top - w.scrollStart;
  w.scrollStart = undefined;
  return moved;
}

async function scrollRun(
  page: Page,
  list: string,
): Promise<{ fps: number; longest: number; pxPerS: number }> {
  await shown(page.locator(list)).hover();
  await page.evaluate(scrolledSoFar, list);
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; frameCount: number; counting: boolean };
    w.longTasks = [];
    w.frameCount = 0;
    w.counting = true;
    const tick = () => {
      if (!w.counting) return;
      w.frameCount += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const start = Date.now();
  while (Date.now() - start < SCROLL_MS) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
  }
  const { count, longest } = await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[]; frameCount: number; counting: boolean };
    w.counting = false;
    return { count: w.frameCount, longest: Math.max(0, ...w.longTasks) };
  });
  const seconds = (Date.now() - start) / 1000;
  const moved = await page.evaluate(scrolledSoFar, list);
  return { fps: count / seconds, longest, pxPerS: moved / seconds };
}

/** The scroll of the list under the selector as a row, when that row is wanted. */
async function scrollRow(
  cdp: Cdp,
  page: Page,
  name: string,
  selector: string,
  extra = '',
): Promise<Row[]> {
  if (!wanted(name)) return [];
  const r = await traced(cdp, name, () => scrollRun(page, selector));
  return [
    {
      name: `${name} ${SCROLL_MS / 1000} s: frames per second`,
      value: Number(r.fps.toFixed(1)),
      unit: 'fps',
      ratio: r.fps / 60,
      note: `floor: 60 fps; longest task ${r.longest.toFixed(0)} ms; scrolled ${r.pxPerS.toFixed(0)} px/s${extra}`,
    },
  ];
}

export async function run(): Promise<Row[]> {
  const mod = (await import('../scripts/webExport.mjs')) as { ensureWebExport: () => void };
  mod.ensureWebExport();
  const server = await startServer({ webDir: DIST, largeData: LARGE });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const context = await browser.newContext({ viewport: PHONE });
    // the bench's functions run in the page as tsx wrote them, with its name helper
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(watch);
    const page = await context.newPage();
    await page.goto(server.url);
    await registerAndSignIn(page);
    const tab = (name: string) => shown(page.getByTestId(`bottom-tab-${name}`));
    await tab('INBOX').click();
    await shown(page.locator('[data-testid^="message-row-"]')).waitFor({ timeout: 120_000 });
    // the first sync is done once the inbox holds the large community's messages
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="message-row-1"]').length > 0,
      undefined,
      { timeout: 120_000 },
    );
    await tab('HOME').click();
    // and the directory walk is over once no members request has come for a few seconds
    for (const until = Date.now() + 300_000; Date.now() < until;) {
      const res = await fetch(`${server.url}admin/requests?type=directory`, {
        headers: { 'x-admin-key': server.adminKey },
      });
      const list = ((await res.json()) as { requests: { directory?: { at: string }[] } }).requests
        .directory;
      const last = list?.at(-1)?.at;
      if (last && Date.now() - Date.parse(last) > 3000) break;
      await page.waitForTimeout(500);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const heading = () => shown(page.getByRole('heading'));
    const floor: number[] = [];
    const noop = async () => {
      await heading().click();
      floor.push(await longestEvent(page));
    };
    const tabs: number[] = [];
    const inbox: number[] = [];
    const deletes: number[] = [];
    await traced(cdp, 'switch tab, open the inbox, delete a message', async () => {
      for (let i = 0; i < times('switch tab, open the inbox, delete a message', REPEATS); i += 1) {
        await noop();
        await tab('DIRECTORY').click();
        tabs.push(await longestEvent(page));
        await tab('HOME').click();
        tabs.push(await longestEvent(page));
        await tab('INBOX').click();
        await shown(page.getByTestId('message-delete')).waitFor();
        inbox.push(await longestEvent(page));
        await noop();
        await shown(page.getByTestId('message-delete')).click();
        deletes.push(await longestEvent(page));
        await tab('HOME').click();
        await longestEvent(page);
      }
    });
    if (tabs.length) {
      rows.push(row('switch tab', tabs, floor));
      rows.push(row('open the inbox', inbox, floor));
      rows.push(row('delete a message', deletes, floor));
    }

    // one message marked read: what goes to IndexedDB
    await tab('INBOX').click();
    await shown(page.getByTestId('message-toggle-read')).waitFor();
    if (wanted('one message marked read')) {
      const before = await writesSettled(page, -1);
      await shown(page.getByTestId('message-toggle-read')).click();
      const after = await writesSettled(page, before);
      const one = await page.evaluate(async () => {
        const rowEl = document.querySelector('[data-testid^="message-row-"]');
        return rowEl?.getAttribute('data-testid')?.replace('message-row-', '') ?? '';
      });
      const messageChars = JSON.stringify({
        id: Number(one),
        status: 1,
        lastUpdated: 1_800_000_000,
        subject: 'Notice 1: Meeting from the office',
        message: `<p>Dear member,</p><p>this is notice 1. ${'Details follow in the next days. '.repeat(2)}</p>`,
        sender: 'Media Office',
        message_date: '2027-01-02 01:00:00',
      }).length;
      rows.push({
        name: 'one message marked read: characters written',
        value: after - before,
        unit: 'chars',
        ratio: (after - before) / messageChars,
        note: `floor: the one message's own record, ${messageChars} chars`,
      });
    }

    rows.push(...(await scrollRow(cdp, page, 'scroll the inbox', '[data-testid="messages-list"]')));

    // the committee of 5,000, from the directory
    const open: number[] = [];
    await tab('DIRECTORY').click();
    await shown(page.getByRole('tab', { name: 'Committees' })).click();
    const card = shown(page.getByRole('button', { name: /^General assembly/ }));
    for (let s = 0; s < 60 && (await card.count()) === 0; s += 1) {
      await page.mouse.wheel(0, 600);
      await frames(page);
    }
    // the first opening also fetches the screen's code: once, unmeasured
    await traced(cdp, 'open a committee', async () => {
      const opens = times('open a committee', 3);
      for (let i = -1; i < opens; i += 1) {
        await card.waitFor();
        // pressed once still: the list's scroll may bring the header back a moment later
        await card.scrollIntoViewIfNeeded();
        await settled(card);
        await longestEvent(page);
        await page.evaluate(watchDrawn, '[data-testid^="member-card-1"]');
        await card.click();
        await shown(page.locator('[data-testid^="member-card-1"]')).waitFor({ timeout: 60_000 });
        const drawn = await page.evaluate(drawnAfterPress);
        const longest = await longestEvent(page);
        if (i >= 0) open.push(Math.max(drawn, longest));
        if (i < opens - 1) await page.goBack();
      }
    });
    if (open.length)
      rows.push(
        row(
          `open a committee of ${LARGE.bigCommittee.toLocaleString('en')}`,
          open,
          floor,
          '; time to the first cards drawn',
        ),
      );
    rows.push(
      ...(await scrollRow(
        cdp,
        page,
        'scroll the committee',
        '[data-testid^="member-card-"]',
        `; committee ${BIG_COMMITTEE_ID}`,
      )),
    );

    // an article from Home's cards, and back
    const articles: number[] = [];
    await openTab(page, 'HOME');
    const articleCard = shown(page.getByTestId('horizontal-card'));
    await traced(cdp, 'open an article', async () => {
      for (let i = -1; i < times('open an article', REPEATS); i += 1) {
        await articleCard.waitFor();
        await longestEvent(page);
        await articleCard.click();
        await shown(page.getByTestId('article-screen')).waitFor({ timeout: 60_000 });
        const longest = await longestEvent(page);
        if (i >= 0) articles.push(longest);
        await page.goBack();
      }
    });
    if (articles.length) rows.push(row('open an article', articles, floor));

    // the planner's month, forward and back again, near the events of the year
    const months: number[] = [];
    await openTab(page, 'PLANNER');
    const title = shown(page.getByTestId('planner-month'));
    await title.waitFor({ timeout: 60_000 });
    await shown(page.locator('[data-testid^="planner-event-"]')).waitFor({ timeout: 60_000 });
    await longestEvent(page);
    await traced(cdp, 'switch the planner month', async () => {
      for (let i = 0; i < times("switch the planner's month", REPEATS * 2); i += 1) {
        const before = await title.innerText();
        const arrow = i % 2 === 0 ? 'rightArrow' : 'leftArrow';
        await shown(page.locator(`[data-testid$="header.${arrow}"]`)).click();
        await page
          .getByTestId('planner-month')
          .filter({ visible: true, hasNotText: before })
          .first()
          .waitFor();
        months.push(await longestEvent(page));
      }
    });
    if (months.length) rows.push(row("switch the planner's month", months, floor));
    rows.push(
      ...(await scrollRow(cdp, page, 'scroll the planner', '[data-testid^="planner-event-"]')),
    );

    // a search typed key by key
    const keys: number[] = [];
    await openTab(page, 'MORE');
    await shown(page.getByRole('button', { name: 'Search', exact: true })).click();
    const field = shown(page.getByTestId('search-input'));
    await field.waitFor();
    await traced(cdp, 'type in search', async () => {
      for (const word of wanted('type in search') ? ['meeting', 'gathering'] : []) {
        await field.fill('');
        await longestEvent(page);
        for (const key of word) {
          await field.press(key);
          keys.push(await longestEvent(page));
        }
      }
    });
    if (keys.length) rows.push(row('type in search, per key', keys, floor));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
}

if (require.main === module) {
  void run().then((rows) => {
    for (const r of rows)
      console.log(
        `${r.name}: ${r.value} ${r.unit}${r.ratio === undefined ? '' : `  x${r.ratio.toFixed(2)}`}${r.note ? `  (${r.note})` : ''}`,
      );
  });
}
