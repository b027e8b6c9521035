/*
 * Checks the web build in three parts: the icon scaler, the static page with its manifest, and the
 * files added after the export. Scaling runs on tiny pictures whose result can be worked out by
 * hand, then the real app icon is written out and compared with what the page and manifest ask
 * for. The page tests only read files in public/ and hold them against app.json and the logo.
 * Compression and the service worker run on small made-up exports, each in a temporary folder of
 * its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { parseDocument, DomUtils } from 'htmlparser2';
import { PNG } from 'pngjs';

import { ICONS, precompress, scaleDown, writeIcons, writeServiceWorker } from './webBuild';

const ROOT = path.resolve(__dirname, '..');

/**
 * A test picture painted by a function of x and y. Pixels lie row by row with four bytes each, so
 * in a picture 8 wide, pixel (1, 2) starts at byte 68.
 */
function png(size: number, pixel: (x: number, y: number) => [number, number, number, number]) {
  const p = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) p.data.set(pixel(x, y), (y * size + x) * 4);
  return p;
}

/**
 * A plain array rather than a Buffer, so that toEqual can compare it with a literal.
 */
const pixelAt = (p: PNG, x: number, y: number) =>
  Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));

function tmpDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'webbuild-'));
}

describe('icons from the app icon', () => {
  // four icons from a 1024-pixel picture take a while on a busy machine
  jest.setTimeout(30000);

  // Each case looks at the top left pixel of the result. In the half-clear one the opacity
  // averages to 127.5, stored as 128, while white stays 255 because the colour is divided by the
  // opacity gathered. In the last, two of four pixels have red 200 and two have blue 200, so each
  // averages to 100.
  test.each<[string, PNG, number, number[]]>([
    ['a plain square keeps its colour', png(8, () => [0, 161, 154, 255]), 2, [0, 161, 154, 255]],
    // a clear pixel beside a white one must not darken the edge towards black
    [
      'a clear half lends no colour to the edge',
      png(2, (x) => (x === 0 ? [255, 255, 255, 255] : [0, 0, 0, 0])),
      1,
      [255, 255, 255, 128],
    ],
    [
      'four colours average',
      png(2, (x, y) => (x + y === 1 ? [200, 0, 0, 255] : [0, 0, 200, 255])),
      1,
      [100, 0, 100, 255],
    ],
  ])('%s', (_name, src, size, expected) => {
    const out = scaleDown(src, size);
    expect(out.width).toBe(size);
    // A precision of -0.5 allows a difference of about 1.58, so a rounding step of one passes and
    // two do not.
    for (let c = 0; c < 4; c++) expect(pixelAt(out, 0, 0)[c]).toBeCloseTo(expected[c], -0.5);
  });

  // Each output column covers 7/3, about 2.33, source columns. The first spans 0 to 2.33, inside
  // the red 0 to 3; the last spans 4.67 to 7, all blue. The middle one mixes both and is not
  // checked.
  test('a non-integer ratio covers every source pixel once', () => {
    const out = scaleDown(
      png(7, (x) => (x < 3 ? [255, 0, 0, 255] : [0, 0, 255, 255])),
      3,
    );
    // 3/7 of the width is red: the first column is all red, the last all blue
    expect(pixelAt(out, 0, 1)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(out, 2, 1)).toEqual([0, 0, 255, 255]);
  });

  test.each([
    ['a picture that is not square', new PNG({ width: 4, height: 2 }), 2],
    ['an icon smaller than asked', new PNG({ width: 64, height: 64 }), 192],
  ])('refuses %s', (_name, src, size) => {
    // Stretching or enlarging would give a distorted or blurred icon without a word, so both must
    // throw.
    expect(() => scaleDown(src, size)).toThrow();
  });

  test('the build gets each icon the page and the manifest name, at its size', () => {
    const dir = tmpDir();
    writeIcons(dir);
    const manifest = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'public', 'manifest.webmanifest'), 'utf8'),
    ) as { icons: { src: string; sizes: string; purpose: string }[] };
    const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    // What is asked for comes from the manifest and the page themselves, so a new icon there is
    // covered at once. The page's links state no size here, hence null: for them only existence
    // and a square shape are checked.
    const named = [
      ...manifest.icons.map((i) => [i.src, i.sizes] as const),
      ...[
        ...page.matchAll(/<link rel="(?:icon|apple-touch-icon)"[^>]*href="(\/icons\/[^"]+)"/g),
      ].map((m) => [m[1], null] as const),
    ];
    // Keeps the loop from passing on too few names if the link pattern stops matching the page.
    expect(named.length).toBeGreaterThanOrEqual(5);
    for (const [src, sizes] of named) {
      // `src` starts with a slash, but path.join still keeps it below `dir`.
      const file = path.join(dir, src);
      expect(fs.existsSync(file)).toBe(true);
      const { width, height } = PNG.sync.read(fs.readFileSync(file));
      expect(width).toBe(height);
      if (sizes) expect(`${width}x${height}`).toBe(sizes);
    }
    expect(manifest.icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    expect(ICONS.map((i) => i.file)).toContain('apple-touch-icon.png');
  });
});

describe('the page before any script', () => {
  const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  const doc = parseDocument(page);
  // The first element at any depth that passes the test, or null, which is why callers use `?.`.
  const find = (test: (e: ReturnType<typeof DomUtils.getElementsByTagName>[number]) => boolean) =>
    DomUtils.findOne(test, doc.children, true);
  const meta = (name: string) => find((e) => e.name === 'meta' && e.attribs.name === name);
  const manifest = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'public', 'manifest.webmanifest'), 'utf8'),
  ) as Record<string, unknown>;
  const app = (
    JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
      expo: { name: string; primaryColor: string };
    }
  ).expo;

  test('carries a language, a description, the theme colour, the manifest and a text without scripts', () => {
    expect(find((e) => e.name === 'html')?.attribs.lang).toBeTruthy();
    expect(meta('description')?.attribs.content.length).toBeGreaterThan(40);
    expect(find((e) => e.name === 'link' && e.attribs.rel === 'manifest')?.attribs.href).toBe(
      '/manifest.webmanifest',
    );
    expect(DomUtils.textContent(find((e) => e.name === 'noscript')!)).toMatch(/JavaScript/);
    // attribute names are lower case in HTML: no React-style httpEquiv
    expect(page).not.toMatch(/\s[a-z]+[A-Z][A-Za-z]*=/);
  });

  test('the splash, the theme colour and the manifest share the app colour', () => {
    // Hex colours may be written in either case, so every side is lowered before comparing.
    const colour = app.primaryColor.toLowerCase();
    expect(meta('theme-color')?.attribs.content.toLowerCase()).toBe(colour);
    expect(String(manifest.theme_color).toLowerCase()).toBe(colour);
    expect(String(manifest.background_color).toLowerCase()).toBe(colour);
    // A missing #splash rule becomes an empty text and fails the next check, instead of throwing
    // here.
    const splashCss = /#splash\s*\{([^}]*)\}/.exec(page)?.[1] ?? '';
    expect(splashCss.toLowerCase()).toContain(`background-color: ${colour}`);
  });

  test('the splash shows the app logo inline', () => {
    // The image must be a direct child of the element with id "splash"; a wrapper between them
    // would hide it from this search.
    const img = find(
      (e) =>
        e.name === 'img' &&
        e.parent?.type === 'tag' &&
        (e.parent as { attribs: Record<string, string> }).attribs.id === 'splash',
    );
    // The page carries the logo's exact bytes, so whoever changes logo.png must embed it in
    // index.html again.
    const logo = fs.readFileSync(path.join(ROOT, 'src', 'assets', 'logo.png')).toString('base64');
    expect(img?.attribs.src).toBe(`data:image/png;base64,${logo}`);
    expect(img?.attribs.alt).toBe(app.name);
  });

  test('the manifest installs the app by its name, standalone, from the start page', () => {
    expect(manifest).toMatchObject({
      name: app.name,
      start_url: '/',
      display: 'standalone',
    });
    // Home screens have little room under an icon and cut longer labels.
    expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);
  });
});

describe('what the export adds', () => {
  test('text files get smaller .br and .gz twins; pictures and tiny files do not', async () => {
    const dir = tmpDir();
    // Repeated text shrinks well. tiny.json has a text type but only two bytes, so its twins would
    // be larger; the picture's 500 equal bytes would shrink, so only its extension keeps it out.
    const script = 'export const greeting = "the app";\n'.repeat(100);
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'js', 'index-abc.js'), script);
    fs.writeFileSync(path.join(dir, 'tiny.json'), '{}');
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(500, 3));
    await precompress(dir);
    expect(
      zlib
        .brotliDecompressSync(fs.readFileSync(path.join(dir, 'js', 'index-abc.js.br')))
        .toString(),
    ).toBe(script);
    expect(
      zlib.gunzipSync(fs.readFileSync(path.join(dir, 'js', 'index-abc.js.gz'))).toString(),
    ).toBe(script);
    // The two twins lie in js/, so the top folder must look just as it did before.
    expect(fs.readdirSync(dir).sort()).toEqual(['js', 'logo.png', 'tiny.json']);
  });

  test('the service worker precaches the shell and scripts, with a revision where the name has no hash', async () => {
    const dir = tmpDir();
    // Four files belong in the precache; the metadata, the compressed twin and the source map are
    // there to be left out.
    const files: Record<string, string> = {
      'index.html': '<!DOCTYPE html><html><body></body></html>',
      'manifest.webmanifest': '{}',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'main()',
      '_expo/static/js/web/PlannerScreen-fedcba9876543210fedcba9876543210.js': 'planner()',
      'metadata.json': '{}',
      'index.html.br': 'x',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
    };
    for (const [f, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
      fs.writeFileSync(path.join(dir, f), body);
    }
    await writeServiceWorker(dir);
    const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Reads the precache list out of the minified worker, so it relies on entries written as
    // {url:"…",revision:…}. The flag is true where a revision is given.
    const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
      (m) => [m[1], m[2] !== 'null'] as const,
    );
    // A hashed name changes with its content, so the address is enough; index.html keeps its name,
    // and only a revision tells the worker it has changed.
    expect(Object.fromEntries(entries)).toEqual({
      'index.html': true,
      'manifest.webmanifest': true,
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': false,
      '_expo/static/js/web/PlannerScreen-fedcba9876543210fedcba9876543210.js': false,
    });
    // the service's own addresses are never answered with the app shell
    expect(sw).toContain('Pages_Scripts');
    // workbox writes the worker with a bundler: slow on a busy machine
  }, 60_000);
});
