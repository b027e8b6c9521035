// What a member's browser keeps and shows of the app's security: no other site may frame the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { newPage, servicePerTest } from './support/env';
import { openTab, registerAndSignIn, shown } from './support/flows';

const env = servicePerTest();

// Given as text, so the test transpiler leaves the promise chain alone.
const KEPT = `caches.open('pictures').then((c) => c.keys()).then((rs) => rs.map((r) => r.url))`;

/** A page on another origin (another port of 127.0.0.1) that frames `target`. */
async function framingSite(target: string): Promise<{ url: string; close: () => Promise<void> }> {
  const site = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>other</title><iframe id="app" src="${target}"></iframe>`);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const { port } = site.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => site.close(() => resolve())),
  };
}

test('a page on another origin cannot frame the app', async () => {
  const site = await framingSite(env.service.url);
  try {
    const context = await env.browser.newContext();
    const page = await context.newPage();
    await page.goto(site.url);
    const [report] = await env.service.waitForRequest('csp_report');
    expect((report.body as { 'csp-report': Record<string, string> })['csp-report']).toMatchObject({
      'effective-directive': 'frame-ancestors',
      'blocked-uri': env.service.url,
    });
    env.service.expectRefused(1);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    // the refused frame holds the browser's error page, never the app's screen
    expect(await framed!.locator('#root').count()).toBe(0);
    expect(await env.service.requests('registration_data')).toEqual([]);
    await context.close();
  } finally {
    await site.close();
  }
});

test('a sign-out ends the member token at the service and empties the kept pictures', async () => {
  const { page, context, problems } = await newPage(env.browser, env.service.url);
  // every reply to a request that carries the member's token, as it went by
  const seen: { url: string; cacheControl: string | undefined }[] = [];
  let memberToken: string | undefined;
  page.on('response', async (res) => {
    const req = res.request();
    if (res.url().includes('/api/auth') && req.method() === 'POST') {
      memberToken = ((await res.json()) as { token?: string }).token;
      return;
    }
    if (!memberToken) return;
    if (res.url().includes(memberToken) || (req.postData() ?? '').includes(memberToken))
      seen.push({ url: res.url(), cacheControl: res.headers()['cache-control'] });
  });
  await registerAndSignIn(page);
  await shown(page.getByTestId('bottom-tab-HOME')).waitFor({ timeout: 30000 });
  // the worker keeps the pictures once it controls the page
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
  await page.reload({ waitUntil: 'load' });
  await shown(page.getByTestId('generic-layout')).waitFor({ timeout: 30000 });
  await page.waitForFunction(`${KEPT}.then((urls) => urls.length > 0)`, undefined, {
    timeout: 30000,
  });
  const kept = (await page.evaluate(KEPT)) as string[];

  await openTab(page, 'MORE');
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/api/m/signout'));
  await shown(page.getByRole('button', { name: 'Sign out', exact: true })).click();
  await page.getByTestId('alert-button-0').click();
  expect((await signedOut).status()).toBe(200);
  await shown(page.getByTestId('picker-country')).waitFor({ timeout: 30000 });
  await page.waitForFunction(
    `${KEPT}.then((urls) => !urls.some((u) => ${JSON.stringify(kept)}.includes(u)))`,
    undefined,
    { timeout: 30000 },
  );

  const inbox = await fetch(`${env.service.url}api/m/messages`, {
    method: 'POST',
    body: JSON.stringify({ type: 'messages', token: memberToken, lastSync: null }),
  });
  expect(inbox.status).toBe(511);
  // the member feed among them: no browser cache keeps what a token asked for
  expect(seen.some((s) => s.url.includes('/api/feeds/'))).toBe(true);
  expect(seen.filter((s) => s.cacheControl !== 'no-store')).toEqual([]);
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
});
