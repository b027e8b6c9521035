// Every kind of screen at a phone upright and sideways, a tablet and a desktop,
// compared with the reference pictures in e2e/screens/: a change in look fails
// here until it is accepted with `npm run screenshots:update`.
import fs from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { ARTIFACTS, launchBrowser } from './support/env';
import { SCREEN_SIZES, SHOTS, signedInSession, take } from './support/screens';

const REFERENCES = path.join(__dirname, 'screens');
const UPDATE = process.env.UPDATE_SCREENSHOTS === '1';
/** Where the pictures for the docs go as well, e.g. docs/screens/after. */
const DOCS = process.env.SCREENS_DOCS;
const DOC_SHOTS = new Set(['home', 'planner', 'inbox-message', 'member', 'event', 'article']);

// A pixel counts as changed past pixelmatch's colour threshold; anti-aliasing
// it recognises is left out. A screen may differ in this share of its pixels:
// a glyph's edge moving is far below it, a new colour, size or place far above.
const PIXEL_THRESHOLD = 0.1;
const MAX_CHANGED_SHARE = 0.002;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(['--font-render-hinting=none', '--force-color-profile=srgb']);
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

/** What differs from the reference, or null when the picture matches it. */
function compare(name: string, actual: Buffer, keepArtifacts = true): string | null {
  const file = path.join(REFERENCES, `${name}.png`);
  if (!fs.existsSync(file)) return `no reference picture ${path.relative(process.cwd(), file)}`;
  const want = PNG.sync.read(fs.readFileSync(file));
  const got = PNG.sync.read(actual);
  if (want.width !== got.width || want.height !== got.height)
    return `${name}: ${got.width}×${got.height}, the reference is ${want.width}×${want.height}`;
  const diff = new PNG({ width: got.width, height: got.height });
  const changed = pixelmatch(want.data, got.data, diff.data, got.width, got.height, {
    threshold: PIXEL_THRESHOLD,
  });
  const share = changed / (got.width * got.height);
  if (share <= MAX_CHANGED_SHARE) return null;
  if (!keepArtifacts) return `${name} changed`;
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, `${name}.actual.png`), actual);
  fs.writeFileSync(path.join(ARTIFACTS, `${name}.diff.png`), PNG.sync.write(diff));
  return `${name}: ${(share * 100).toFixed(2)} % of the pixels changed (see e2e/artifacts/${name}.diff.png)`;
}

describe.each(SCREEN_SIZES)('at $name size', (size) => {
  test('every screen looks as its reference', async () => {
    const session = await signedInSession(browser, size);
    const faults: string[] = [];
    try {
      for (const shot of SHOTS) {
        const name = `${shot.name}-${size.name}`;
        const picture = await take(session, shot);
        if (
          DOCS &&
          DOC_SHOTS.has(shot.name) &&
          size.name !== 'sideways' &&
          size.name !== 'tablet'
        ) {
          fs.mkdirSync(DOCS, { recursive: true });
          fs.writeFileSync(path.join(DOCS, `${name}.png`), picture);
        }
        const fault = compare(name, picture, !UPDATE);
        if (UPDATE) {
          // a reference the screen still matches is kept, so an update rewrites only what changed
          if (fault === null) continue;
          fs.mkdirSync(REFERENCES, { recursive: true });
          fs.writeFileSync(path.join(REFERENCES, `${name}.png`), picture);
          continue;
        }
        if (fault) faults.push(fault);
      }
    } finally {
      await session.close();
    }
    expect(faults).toEqual([]);
  }, 240_000);
});
