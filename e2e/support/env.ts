import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startServer } from '../../server/app';

const ROOT = path.resolve(__dirname, '..', '..');
export const DIST = path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export interface Service {
  /** Base address with a trailing "/", e.g. http://127.0.0.1:40123/ */
  url: string;
  adminKey: string;
  close: () => Promise<void>;
  /** Calls the admin API of this service. */
  admin: <T = unknown>(method: string, route: string, body?: unknown) => Promise<T>;
  /** The logged request bodies of one kind ("registration_data", "messages", ...), oldest first. */
  requests: (
    type: string,
  ) => Promise<{ at: string; path: string; body?: unknown; query?: unknown }[]>;
  /** Waits until at least `count` requests of the kind have reached the service. */
  waitForRequest: (
    type: string,
    count?: number,
    timeoutMs?: number,
  ) => Promise<{ body?: unknown }[]>;
  /** Takes the first `count` reports of the page policy as what the test meant to cause. */
  expectRefused: (count: number) => void;
}

/**
 * A fresh service with an in-memory database, serving the exported app, on a random port.
 * Its `close` fails when a page reported anything its content security policy refused.
 */
export async function startService(): Promise<Service> {
  const server = await startServer({ dbPath: ':memory:', webDir: DIST, port: 0 });
  const admin = async <T>(method: string, route: string, body?: unknown): Promise<T> => {
    const res = await fetch(server.url + route.replace(/^\//, ''), {
      method,
      headers: {
        'x-admin-key': server.adminKey,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`admin ${method} ${route}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  const requests = async (type: string) =>
    (
      await admin<{ requests: Record<string, { at: string; path: string; body?: unknown }[]> }>(
        'GET',
        `admin/requests?type=${encodeURIComponent(type)}`,
      )
    ).requests[type] ?? [];
  const waitForRequest = async (type: string, count = 1, timeoutMs = 30000) => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const list = await requests(type);
      if (list.length >= count) return list;
      if (Date.now() > until)
        throw new Error(`no ${type} request reached the service within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  };
  let expected = 0;
  const close = async () => {
    let refused: unknown[] = [];
    try {
      refused = (await requests('csp_report')).slice(expected).map((r) => r.body);
    } finally {
      await server.close();
    }
    if (refused.length > 0)
      throw new Error(`the page's policy refused: ${JSON.stringify(refused, null, 2)}`);
  };
  return {
    url: server.url,
    adminKey: server.adminKey,
    close,
    admin,
    requests,
    waitForRequest,
    expectRefused: (count) => {
      expected = count;
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium');
  }
}

function browserArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses its sandbox when run as root (as in CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** A headless Chromium; `extraArgs` add switches such as a fake camera. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...browserArgs(), ...extraArgs],
    headless: true,
  });
}

/** A browser with its profile in `dir`, not incognito: as a member's own browser is. */
export function launchWithProfile(
  dir: string,
  viewport: { width: number; height: number } = PHONE,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: browserArgs(),
    headless: true,
    viewport,
  });
}

export interface Problem {
  kind: 'error' | 'warning' | 'pageerror';
  text: string;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and warnings and uncaught page errors, in order. */
  problems: Problem[];
}

export const PHONE = { width: 390, height: 844 };
export const SIDEWAYS = { width: 844, height: 390 };
export const DESKTOP = { width: 1280, height: 800 };
/** The window sizes the app is checked at: a phone upright and sideways, and a desktop. */
export const SIZES = [
  { name: 'phone', ...PHONE },
  { name: 'sideways', ...SIDEWAYS },
  { name: 'desktop', ...DESKTOP },
];
export const TABLET = { width: 1024, height: 1366 };

/** Opens `url` in a new browser context of the given window size, recording what goes wrong. */
export async function newPage(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number } = PHONE,
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const problems: Problem[] = [];
  page.on('console', (msg) => {
    const t = msg.type();
    if (t === 'error' || t === 'warning') problems.push({ kind: t, text: msg.text() });
  });
  page.on('pageerror', (err) =>
    problems.push({ kind: 'pageerror', text: err.stack ?? err.message }),
  );
  await page.goto(url, { waitUntil: 'load' });
  return { page, context, problems };
}

/** Saves a full-page picture to e2e/artifacts/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^A-Za-z0-9_.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * The hooks of a file whose tests each start from their own data: one browser
 * for the file and a fresh service for every test. Read `browser` and
 * `service` inside tests, not when the file loads.
 */
export function servicePerTest(): { readonly browser: Browser; readonly service: Service } {
  let browser: Browser | undefined;
  let service: Service | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is started before the tests');
      return browser;
    },
    get service() {
      if (!service) throw new Error('each test has its service once it runs');
      return service;
    },
  };
}
