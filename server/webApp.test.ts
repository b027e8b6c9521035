/*
 * Writes a small web build to a temporary directory, starts the service on it and checks what
 * reaches a browser: encoding, content type, cache rules, page security headers and 404s. The
 * tests on the wire share one server, started before them and closed after, and only read from it.
 * Replies come through a plain HTTP client that leaves them compressed, then are decoded and
 * compared with the constants the build was written from. The last table needs no server and asks
 * the cache rule directly about file paths.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type StartedServer } from './app';
import { createHash } from 'node:crypto';
import { webCacheControl } from './webApp';

/**
 * Kept apart from the page because its hash is expected in the policy header. The text between the
 * script tags must match it byte for byte; even an added space would change the hash.
 */
const SPLASH = "document.getElementById('splash').className = 'shown';";
/**
 * The repeated paragraph gives compression something to shrink. One script is inline and one is
 * loaded by address, so the policy test can show that only the inline one needs a hash.
 */
const INDEX = `<!DOCTYPE html><html lang="en"><body>${'<p>The Veluna</p>'.repeat(20)}<script>${SPLASH}</script><script src="/x.js"></script></body></html>`;
/**
 * 24 bytes repeated 200 times, 4,800 in all, so both compressed forms come out clearly smaller.
 */
const SCRIPT = 'console.log("the app");\n'.repeat(200);

/** A web build as the export leaves it: text files with their .br and .gz twins. */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'webapp-'));
  const put = (rel: string, body: string | Buffer, twins = true) => {
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    // Twins carry the full name plus a suffix, as in `index.html.br`. Fonts and images are written
    // without them, which gives the tests files that have no compressed form.
    if (twins) {
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
    }
  };
  put('index.html', INDEX);
  put('sw.js', SCRIPT);
  put('manifest.webmanifest', '{"name":"The Veluna"}');
  put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', SCRIPT);
  // This name and the next carry 32 hex digits, and the tests expect such files to be cached for
  // good; `icons/icon-192.png` has none and must be checked again on each use.
  put('assets/fonts/Ionicons.0123456789abcdef0123456789abcdef.woff2', Buffer.alloc(64, 7), false);
  put('assets/icon.0123456789abcdef0123456789abcdef@2x.png', Buffer.alloc(64, 1), false);
  put('icons/icon-192.png', Buffer.alloc(64, 2), false);
  return dir;
}

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request without the automatic decoding of fetch, so the encoding on the wire shows. */
function rawGet(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With no argument the header is left out altogether, a different case from sending
    // `identity`; the tests cover both.
    const req = http.get(
      url,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        // Chunks stay as bytes until the end, since turning compressed data into text piece by
        // piece would corrupt it.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Goes by the header the server sent, so a body whose label does not match its bytes fails to
 * decode or to compare equal.
 */
function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
}

const SCRIPT_PATH = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('the web build on the wire', () => {
  let web: StartedServer;
  beforeAll(async () => {
    web = await startServer({ webDir: webBuild() });
  });
  afterAll(() => web.close());

  // Columns are the expected encoding, the header sent, the route and the original text. The first
  // row lists br last and still expects it, so the order in the header does not decide.
  // `content/101` is no file in the build and gets the index page.
  test.each([
    ['br', 'gzip, deflate, br', SCRIPT_PATH, SCRIPT],
    ['gzip', 'gzip, deflate', SCRIPT_PATH, SCRIPT],
    [undefined, undefined, SCRIPT_PATH, SCRIPT],
    [undefined, 'identity', SCRIPT_PATH, SCRIPT],
    ['br', 'br;q=1.0, gzip;q=0.8', '', INDEX],
    ['gzip', 'gzip', 'content/101', INDEX],
  ])('sends %s to a browser accepting "%s" for /%s', async (encoding, accept, route, original) => {
    const r = await rawGet(web.url + route, accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Required on uncompressed replies too: without it a shared cache could hand a stored br copy
    // to a client that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(r)).toBe(original);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(original));
  });

  test('a compressed file keeps the type of the original', async () => {
    // The bytes come from a file ending in `.js.br`, so a type taken from the last extension would
    // be wrong and the browser might not run the script.
    const js = await rawGet(web.url + SCRIPT_PATH, 'br');
    expect(js.headers['content-type']).toMatch(/javascript/);
    const page = await rawGet(web.url + 'home', 'br');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });

  test('a file without compressed twins goes out as it is', async () => {
    const r = await rawGet(web.url + 'icons/icon-192.png', 'gzip, deflate, br');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    // Compression was on offer, yet the 64 bytes arrive unchanged.
    expect(r.body).toEqual(Buffer.alloc(64, 2));
  });

  // Names that stay the same between builds must be revalidated, or a browser could keep running
  // an old app. A name with a content hash changes with its content, so it may be kept for a year.
  test.each([
    ['', 'no-cache'],
    ['directory/members', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    [
      'assets/fonts/Ionicons.0123456789abcdef0123456789abcdef.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['assets/icon.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
  ])('/%s is sent with Cache-Control "%s"', async (route, expected) => {
    // Asked both plain and compressed, since the twin is another file with another extension and
    // must get the same rule.
    for (const accept of [undefined, 'gzip, br']) {
      const r = await rawGet(web.url + route, accept);
      expect(r.status).toBe(200);
      expect(r.headers['cache-control']).toBe(expected);
    }
  });

  test.each([
    ['', undefined],
    ['', 'br'],
    ['directory/members', 'gzip'],
  ])('/%s (%s) comes with the page policy and headers', async (route, accept) => {
    const r = await rawGet(web.url + route, accept);
    expect(r.status).toBe(200);
    const csp = String(r.headers['content-security-policy']);
    // Cuts the policy at semicolons and each part at spaces: `object-src 'none'` gives the name
    // and the list `["'none'"]`. A missing directive gives undefined and fails the comparison.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((d) => d[0] === name)
        ?.slice(1);
    const splash = `'sha256-${createHash('sha256').update(SPLASH).digest('base64')}'`;
    // An exact list, so any further source, such as `'unsafe-inline'`, would fail here.
    expect(directive('script-src')).toEqual(["'self'", splash]);
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(csp).not.toMatch(/unsafe-eval/);
    expect(directive('report-uri')).toEqual(['/api/csp-report']);
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cross-origin-opener-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
    // An entry ending in `=()` denies the feature to everyone and is dropped. From `camera=(self),
    // microphone=()` only the camera would remain, and it must be the sole feature left.
    const allowed = String(r.headers['permissions-policy'])
      .split(',')
      .map((p) => p.trim())
      .filter((p) => !p.endsWith('=()'));
    expect(allowed).toEqual(['camera=(self)']);
  });

  test('scripts are not sniffed, and replies of the service are kept by no cache', async () => {
    const js = await rawGet(web.url + SCRIPT_PATH, 'br');
    expect(js.headers['x-content-type-options']).toBe('nosniff');
    // Only headers matter here, so the status is not checked.
    for (const route of [
      'api/nothing',
      'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data',
    ]) {
      const r = await rawGet(web.url + route);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['cache-control']).toBe('no-store');
    }
  });

  // Unlike `home` or `directory/members`, these must not fall back to the index page: a browser
  // asking for a script or an image would get HTML with status 200.
  test.each(['api/nothing', 'assets/missing.png', 'missing.js', 'sw.js.map'])(
    '/%s is a 404, not the app',
    async (route) => {
      const r = await rawGet(web.url + route, 'br');
      expect(r.status).toBe(404);
      expect(r.headers['content-type']).toMatch(/json/);
    },
  );
});

// Twins follow their original, as `index.html.br` and the `.ttf.gz` show. A short suffix is enough
// under `_expo/static`, while `banner-2024.png` under `assets` does not pass for a hashed name.
test.each([
  ['index.html', 'no-cache'],
  ['index.html.br', 'no-cache'],
  ['icons/icon-512.png', 'no-cache'],
  [
    'assets/node_modules/x/Fonts/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf.gz',
    'public, max-age=31536000, immutable',
  ],
  [
    'assets/src/assets/logo.d871f42a0ba6a554caed3892bc100c17.png',
    'public, max-age=31536000, immutable',
  ],
  ['_expo/static/js/web/PlannerScreen-7f3a.js', 'public, max-age=31536000, immutable'],
  ['assets/banner-2024.png', 'no-cache'],
])('the cache rule for %s is "%s"', (file, expected) => {
  expect(webCacheControl(path.join('/srv/dist', file))).toBe(expected);
});
