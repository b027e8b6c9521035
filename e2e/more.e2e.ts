// A guest opens the More tab, copies the app's version line, and scans a printed code to open its page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPage,
  PHONE,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { writeQrVideo } from './support/qrCode';
import { untilInPage } from './support/flows';

/**
 * Both parts register as a guest, open the More menu and press an entry in it, against one shared
 * service. The first compares the version line with app.json, so a new version needs no change
 * here. The second runs in a browser of its own whose camera plays a video of a code, and checks
 * the address that the scan opens.
 */
const appConfig = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
  expo: { version: string; extra: { buildNumber: string } };
};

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

/** Registers as a guest of the jurisdiction without sign-in and opens the More tab. */
async function openMoreAsGuest(page: Page) {
  const country = page.getByTestId('picker-country');
  await country.waitFor({ timeout: 30000 });
  await country.selectOption({ label: 'Orlanda' });
  await page.getByTestId('explore-button').click();
  const more = page.getByTestId('bottom-tab-MORE');
  await more.waitFor({ timeout: 30000 });
  await more.click();
  await page.getByTestId('more-menu-list').waitFor({ timeout: 30000 });
}

test('the text entry of the more menu shows the version and build and copies them', async () => {
  const { page, context, problems } = await newPage(browser, service.url);
  // The clipboard is read back further down, which needs this permission. An origin has no slash
  // at its end, so the one in the service's address is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: service.url.replace(/\/$/, ''),
  });
  await openMoreAsGuest(page);
  const line = `The Veluna app ${appConfig.expo.version} (${appConfig.expo.extra.buildNumber})`;
  const entry = page.getByRole('button', { name: line, exact: true });
  await entry.waitFor({ timeout: 30000 });
  await screenshot(page, 'more-menu');
  await entry.click();
  // Copying ends some time after the click, so the clipboard is asked repeatedly. The line is
  // passed as an argument because a function run in the page can't see the test's variables.
  await untilInPage(
    page,
    // no async here: the test's transpiler would turn it into helpers the page lacks
    (expected) => navigator.clipboard.readText().then((text) => text === expected),
    line,
  );
  expect(problems.filter((p) => p.kind === 'pageerror')).toEqual([]);
  await context.close();
});

describe('the scanner with a camera that shows a QR code', () => {
  // a code holding a slash, a question mark, an ampersand and a space, which must arrive as one value
  const CODE = 'MEMBER 3001/A?x=1&y=2';
  let dir: string;
  let cameraBrowser: Browser;

  // The camera's video is set by launch flags, so the shared browser can't be used, and the file
  // is written before the launch. The first flag answers the camera prompt without a dialog.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scanner-'));
    const video = path.join(dir, 'code.y4m');
    writeQrVideo(video, CODE);
    cameraBrowser = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });

  // The browser plays the video from this folder, so it is closed before the folder is removed.
  afterAll(async () => {
    await cameraBrowser?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('opens the embedded page at the template address with the code encoded', async () => {
    const context = await cameraBrowser.newContext({ viewport: PHONE });
    await context.grantPermissions(['camera'], { origin: service.url.replace(/\/$/, '') });
    const page = await context.newPage();
    await page.goto(service.url, { waitUntil: 'load' });
    await openMoreAsGuest(page);
    await page.getByRole('button', { name: 'Scan a code', exact: true }).click();
    const frame = page.locator('iframe[src*="scan.html"]');
    await frame.waitFor({ timeout: 30000 });
    const src = (await frame.getAttribute('src')) ?? '';
    // The code has to appear as MEMBER%203001%2FA%3Fx%3D1%26y%3D2. Left as it is, its ampersand
    // would end the value at 'MEMBER 3001/A?x=1' and make y a parameter of its own; reading it
    // back through searchParams below shows that it arrives whole.
    expect(src).toContain(`code=${encodeURIComponent(CODE)}&via=app`);
    const address = new URL(src);
    expect(address.pathname).toBe('/pages/scan.html');
    expect(address.searchParams.get('code')).toBe(CODE);
    expect(address.searchParams.get('via')).toBe('app');
    await screenshot(page, 'more-scanner-page');
    await context.close();
  });
});
