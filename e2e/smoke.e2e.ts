// A member opens the app's address in the browser: the app loads and asks the service for the registration choices.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, screenshot, type Service, startService } from './support/env';

/**
 * One service and one browser serve all the tests here. The last test starts a service of its own
 * but still borrows this browser.
 */
let service: Service;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a failed `beforeAll`, which may leave either variable unset.
  await browser?.close();
  await service?.close();
});

test('the served page loads and its first request reaches the service without console errors', async () => {
  const { page, problems, context } = await newPage(browser, service.url);
  const [first] = await service.waitForRequest('registration_data');
  // The body must hold a device id and nothing else, as `toEqual` rejects additional keys.
  expect(first.body).toEqual({ deviceId: expect.any(String) });
  // Waiting for the network to fall quiet gives late errors time to reach `problems` before it is
  // checked.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'smoke-first-screen');
  expect(problems.filter((p) => p.kind !== 'warning')).toEqual([]);
  await context.close();
});

test('a deep link is answered with the app page', async () => {
  // A plain `fetch` runs no scripts, so the server itself has to answer this path with the page.
  const res = await fetch(`${service.url}content/101`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
});

test('the run command prints an address whose page reaches its service', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      ADMIN_KEY: 'smoke-key-of-twenty-four-chars',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c) => {
        out += String(c);
        const m = /Open (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Ending before an address is printed fails the test with the output so far. Once the
      // promise has resolved, the exit caused below changes nothing.
      child.on('exit', (code) => reject(new Error(`npm start ended with ${code}: ${out}`)));
    });
    const { context } = await newPage(browser, url);
    const deadline = Date.now() + 30000;
    let seen = 0;
    while (seen === 0 && Date.now() < deadline) {
      const res = await fetch(`${url}admin/requests?type=registration_data`, {
        headers: { 'x-admin-key': 'smoke-key-of-twenty-four-chars' },
      });
      // The type may be absent from the reply until its first request arrives, which counts as 0
      // and leads to another try after 250 ms.
      seen =
        ((await res.json()) as { requests: Record<string, unknown[]> }).requests.registration_data
          ?.length ?? 0;
      if (seen === 0) await new Promise((r) => setTimeout(r, 250));
    }
    expect(seen).toBeGreaterThan(0);
    await context.close();
  } finally {
    // The listener is attached before the signal is sent, so the exit it causes cannot be missed.
    const ended = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await ended;
  }
});
