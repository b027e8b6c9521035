// What a member's browser keeps and shows of the app's security: no other site may frame the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { servicePerTest } from './support/env';

const env = servicePerTest();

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
