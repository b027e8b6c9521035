// A member opens the app's address on a phone: the page arrives compressed, the
// splash gives way to the first screen, the browser offers to install it, a reload
// without network shows the last-synced home, and a new version is offered.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startServer, type StartedServer } from '../server/app';
import {
  DIST,
  launchBrowser,
  launchWithProfile,
  newPage,
  PHONE,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** Resolves once the page is served by its service worker, with the whole shell cached. */
async function controlledByWorker(page: Page): Promise<void> {
  // A first visit starts with no controller, so the optional chain yields undefined and polling
  // goes on until a worker has both activated and taken over this page.
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
    {
      timeout: 60000,
    },
  );
}

test('the first screen arrives compressed, the splash gives way to it, and the app can be installed', async () => {
  // A new, empty profile means no cache or worker from an earlier run can answer in place of the
  // server.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'web-profile-'));
  const context = await launchWithProfile(profile);
  try {
    // A browser started with a profile usually opens with a page already; that one is used if
    // present.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    // The listeners go on before the first navigation, otherwise early errors and script responses
    // would be missed.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    const scripts: { url: string; encoding?: string }[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script')
        scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
    });
    // The wait starts together with the navigation, because the response could already have passed
    // if it were awaited afterwards.
    const [doc] = await Promise.all([page.waitForResponse(service.url), page.goto(service.url)]);
    expect(doc.headers()['content-encoding']).toBe('br');
    // With no-cache a stored page may be kept but must be checked with the server before use, so a
    // new export is noticed.
    expect(doc.headers()['cache-control']).toBe('no-cache');

    await page.getByTestId('picker-country').waitFor({ timeout: 30000 });
    await page.locator('#splash').waitFor({ state: 'detached' });
    // Without this the loop below would pass on an empty list. Each comparison there includes the
    // URL, so a failure names the script.
    expect(scripts.length).toBeGreaterThan(0);
    for (const s of scripts) expect(s).toEqual({ url: s.url, encoding: 'br' });

    await controlledByWorker(page);
    const cdp = await context.newCDPSession(page);
    // Asks Chromium itself, over its DevTools protocol, what would stop it from offering
    // installation; an empty list means nothing would.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(manifest.errors).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    // The browser is closed first, as it holds files open in the profile that is deleted next.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('a reload without network shows the last-synced home with an offline mark', async () => {
  const { page, context } = await newPage(browser, service.url);
  await registerAndSignIn(page);
  const home = shown(page.getByTestId('generic-layout'));
  await home.waitFor({ timeout: 30000 });
  await controlledByWorker(page);
  // Lets the requests of the home screen finish, so that the data to be shown offline has arrived
  // before the network goes.
  await page.waitForLoadState('networkidle');

  // From here the reload can only be answered from what the worker and the page have stored.
  await context.setOffline(true);
  await page.reload();
  await home.waitFor({ timeout: 30000 });
  await page.getByTestId('offline-mark').getByText('offline').waitFor();
  await shown(page.getByTestId('bottom-tab-HOME')).waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await screenshot(page, 'web-delivery-offline-home');

  await context.setOffline(false);
  // The mark has to go by itself once the network is back; the page is not reloaded.
  await page.getByTestId('offline-mark').waitFor({ state: 'detached' });
  await context.close();
});

// Works on its own copy of the export behind its own server, since the test edits the worker file
// and the shared export must stay as it is for the other tests. Port 0 lets the system choose a
// free port.
describe('a new version of the app', () => {
  let webDir: string;
  let own: StartedServer;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-version-'));
    fs.cpSync(DIST, webDir, { recursive: true });
    own = await startServer({ dbPath: ':memory:', webDir, port: 0 });
  });

  afterAll(async () => {
    await own?.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('is offered once it has arrived, and takes over when the member asks', async () => {
    const { page, context } = await newPage(browser, own.url);
    await page.getByTestId('picker-country').waitFor({ timeout: 30000 });
    await controlledByWorker(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

    // the next export: a worker whose bytes differ is a new version to the browser
    for (const f of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(webDir, f), { force: true });
    // A trailing comment changes the bytes but not the behaviour. The compressed copies had to go
    // first because they still hold the old bytes.
    fs.appendFileSync(path.join(webDir, 'sw.js'), '\n// the next version\n');
    // Makes the browser check for a new worker now rather than at some later navigation.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

    const prompt = page.getByRole('button', { name: 'New version available – reload' });
    await prompt.waitFor({ timeout: 60000 });
    // the running page keeps its own version until then
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(first);
    // A mark on window lives only as long as the document, so finding it undefined after the click
    // proves that the page was really loaded again.
    await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));

    await Promise.all([page.waitForEvent('load'), prompt.click()]);
    await page.getByTestId('picker-country').waitFor({ timeout: 30000 });
    expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate)).toBe(
      undefined,
    );
    // A worker still waiting would mean that the reload had kept the old version in charge.
    const waiting = await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null),
    );
    expect(waiting).toBeNull();
    await expect(prompt.count()).resolves.toBe(0);
    await context.close();
  });
});

test('a screen whose code cannot be fetched offers a retry in its place, then opens', async () => {
  // requests of a page under a service worker do not pass the browser test's routing
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    await registerAndSignIn(page);
    await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
    // The file name carries a hexadecimal hash that changes with the build, so the pattern accepts
    // any, for example PlannerScreen-0a1b.js.
    const planner = /\/_expo\/static\/js\/web\/PlannerScreen-[0-9a-f]+\.js$/;
    // Set before the tab is first opened, so the first fetch of its code is the one that fails.
    await page.route(planner, (route) => route.abort('internetdisconnected'));

    await openTab(page, 'PLANNER');
    const retry = shown(page.getByRole('button', { name: 'Try again' }));
    await retry.waitFor({ timeout: 30000 });
    await shown(page.getByText('This part of the app could not be loaded.')).waitFor();

    await page.unroute(planner);
    // Waiting for the response shows that the retry fetches the code again instead of reusing the
    // failed attempt.
    await Promise.all([page.waitForResponse(planner), retry.click()]);
    await shown(page.getByTestId('planner-screen')).waitFor({ timeout: 30000 });
  } finally {
    await context.close();
  }
});
