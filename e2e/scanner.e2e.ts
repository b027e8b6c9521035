// A guest scans printed codes in the browser: a product barcode and a QR code open
// their pages through the viewfinder, and a refused camera says how to allow it
// and tries again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { ean13, ean13Pixels, writeGreyVideo } from './support/barcode';
import {
  DESKTOP,
  launchBrowser,
  PHONE,
  screenshot,
  type Service,
  startService,
} from './support/env';
import { openTab, shown } from './support/flows';
import { writeQrVideo } from './support/qrCode';

/**
 * Started afresh for each test, so no test sees another's registrations; `dir` below is made once
 * and holds every test's video.
 */
let service: Service;
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scanner-'));
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service?.close();
});

/** A Chromium whose camera shows the video; `autoAllow` answers the camera prompt with yes. */
function cameraBrowser(video: string, autoAllow: boolean): Promise<Browser> {
  // The camera's picture is fixed by launch arguments, so a test that needs another video needs
  // another browser. Without the last flag the permission prompt stays open and the page gets no
  // camera.
  return launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    ...(autoAllow ? ['--use-fake-ui-for-media-stream'] : []),
  ]);
}

/** Registers as a guest of the jurisdiction without sign-in and opens the scanner. */
async function openScanner(page: Page): Promise<void> {
  // A guest registers with a country alone. The scanner's button sits under the MORE tab, so the
  // order here is fixed: choose, explore, open the tab, then scan.
  await page.goto(service.url, { waitUntil: 'load' });
  const country = page.getByTestId('picker-country');
  await country.waitFor({ timeout: 30000 });
  await country.selectOption({ label: 'Orlanda' });
  await page.getByTestId('explore-button').click();
  await openTab(page, 'MORE');
  await shown(page.getByRole('button', { name: 'Scan a code', exact: true })).click();
}

async function scannedCode(page: Page): Promise<string | null> {
  const frame = page.locator('iframe[src*="scan.html"]');
  await frame.waitFor({ timeout: 30000 });
  // The code is read from the embedded page's address, with URL escapes decoded, so a blank inside
  // a code comes back as a blank. A frame without a `src` makes `new URL('')` throw, which fails
  // the test instead of passing null on.
  return new URL((await frame.getAttribute('src')) ?? '').searchParams.get('code');
}

test.each([
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
])('on %s, the camera shows a viewfinder until a code comes into view', async (_n, size) => {
  const video = path.join(dir, `blank-${size.width}.y4m`);
  // One byte per pixel, 640 × 480 = 307,200 of them, all the same grey: with no bars to read, the
  // viewfinder has to stay.
  writeGreyVideo(video, new Uint8Array(640 * 480).fill(200), 640, 480);
  const browser = await cameraBrowser(video, true);
  try {
    const context = await browser.newContext({ viewport: size });
    // `service.url` ends in a slash, since paths are appended to it directly; an origin has none,
    // so it is cut off here.
    await context.grantPermissions(['camera'], { origin: service.url.replace(/\/$/, '') });
    const page = await context.newPage();
    await openScanner(page);
    await shown(page.getByTestId('scanner-viewfinder')).waitFor({ timeout: 30000 });
    await shown(page.getByText('Point the camera at a barcode or QR code')).waitFor();
    await screenshot(page, `scanner-viewfinder-${size.width}`);
  } finally {
    await browser.close();
  }
});

test('a product barcode (EAN-13) opens its page', async () => {
  // The weighted digits add up to 89, so the check digit is 1 and the page must receive
  // 4006381333931.
  const code = ean13('400638133393');
  const video = path.join(dir, 'ean.y4m');
  // At four pixels a module the 95 modules take 380 pixels, leaving 130 free on each side. Both
  // calls must be given the same size, or the rows of the picture would shift.
  writeGreyVideo(video, ean13Pixels(code, 640, 480), 640, 480);
  const browser = await cameraBrowser(video, true);
  try {
    const context = await browser.newContext({ viewport: PHONE });
    await context.grantPermissions(['camera'], { origin: service.url.replace(/\/$/, '') });
    const page = await context.newPage();
    await openScanner(page);
    await expect(scannedCode(page)).resolves.toBe(code);
  } finally {
    await browser.close();
  }
});

test('a refused camera says how to allow it; "Try again" once allowed reads the code', async () => {
  const CODE = 'MEMBER 3001';
  const video = path.join(dir, 'qr.y4m');
  writeQrVideo(video, CODE);
  const browser = await cameraBrowser(video, false);
  try {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    // nobody answers the browser's question: the camera stays refused
    await openScanner(page);
    const again = shown(page.getByRole('button', { name: 'Try again', exact: true }));
    await again.waitFor({ timeout: 30000 });
    await shown(page.getByText(/^To allow it, select the camera or lock icon/)).waitFor();
    await screenshot(page, 'scanner-refused');
    // The permission has to be granted before the click, because the click is what asks for the
    // camera again.
    await context.grantPermissions(['camera'], { origin: service.url.replace(/\/$/, '') });
    await again.click();
    await expect(scannedCode(page)).resolves.toBe(CODE);
  } finally {
    await browser.close();
  }
});
