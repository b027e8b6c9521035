// The steps after `expo export --platform web`: home-screen icons drawn from the
// app's logo, the service worker, and a .br and .gz twin of every text file.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const ROOT = path.resolve(__dirname, '..');

// ----- icons -----

/** The app's own icon, as the native builds take it from the app config. */
export function appIconFile(root = ROOT): string {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo?: { icon?: unknown };
  };
  if (typeof expo?.icon !== 'string') throw new Error('app.json names no icon (expo.icon)');
  return path.resolve(root, expo.icon);
}

/** `src` scaled down to size×size, each output pixel the mean of the source area it covers. */
export function scaleDown(src: PNG, size: number): PNG {
  if (src.width !== src.height)
    throw new Error(`the app icon is not square (${src.width}×${src.height})`);
  if (size > src.width) throw new Error(`the app icon is smaller than ${size} pixels`);
  const out = new PNG({ width: size, height: size });
  const k = src.width / size;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      let area = 0;
      for (let sy = Math.floor(y * k); sy < Math.ceil((y + 1) * k); sy++) {
        const wy = Math.min(sy + 1, (y + 1) * k) - Math.max(sy, y * k);
        for (let sx = Math.floor(x * k); sx < Math.ceil((x + 1) * k); sx++) {
          const w = wy * (Math.min(sx + 1, (x + 1) * k) - Math.max(sx, x * k));
          const i = (sy * src.width + sx) * 4;
          const a = src.data[i + 3] / 255;
          // colours weighted by their opacity, so clear pixels lend no colour to an edge
          for (let c = 0; c < 3; c++) acc[c] += src.data[i + c] * a * w;
          acc[3] += a * w;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = acc[3] > 0 ? Math.round(acc[c] / acc[3]) : 0;
      out.data[o + 3] = Math.round((acc[3] / area) * 255);
    }
  return out;
}

/**
 * The icons index.html and the manifest name. The app icon fills its square with
 * the mark well inside the centre circle of 80 % that a maskable icon may show.
 */
export const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

export function writeIcons(dir: string, iconFile = appIconFile()): void {
  const icon = PNG.sync.read(fs.readFileSync(iconFile));
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const { file, size } of ICONS)
    fs.writeFileSync(path.join(dir, 'icons', file), PNG.sync.write(scaleDown(icon, size)));
}

// ----- service worker -----

/** Addresses the service answers itself: never the app shell, never cached by the worker. */
const SERVICE_PATHS = /^\/(api|admin|assets\/img|media|push|pages|Pages_Scripts)(\/|$)/;

export async function writeServiceWorker(dir: string): Promise<void> {
  const { warnings } = await generateSW({
    swDest: path.join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,woff2,woff,ttf,png,svg,ico}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map', '**/*.br', '**/*.gz'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // names with a content hash need no revision of their own
    dontCacheBustURLsMatching: /([.-][0-9a-f]{16,}(@[\d.]+x)?\.\w+$)|(^_expo\/static\/)/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
    inlineWorkboxRuntime: true,
    // The first visit is served by the worker as soon as it is installed; a new
    // version waits until the page asks for it, so one page never mixes two
    // versions' scripts.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // pictures of the content, from the service or elsewhere; never its replies
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && !url.pathname.startsWith('/icons/'),
        handler: 'StaleWhileRevalidate',
        options: {
          // emptied at sign-out and reset (src/platform/pictureCache)
          cacheName: 'pictures',
          expiration: { maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
}

// ----- compression -----

const COMPRESSIBLE = /\.(js|mjs|html|css|json|webmanifest|svg|ttf|otf|txt|ico|xml)$/;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/** Writes `f.br` and `f.gz` beside each text file, where they are smaller than it. */
export async function precompress(dir: string): Promise<void> {
  const files = filesUnder(dir).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (f) => {
      const body = fs.readFileSync(f);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      if (br.length < body.length) fs.writeFileSync(`${f}.br`, br);
      if (gz.length < body.length) fs.writeFileSync(`${f}.gz`, gz);
    }),
  );
}

/** Everything the web build needs beyond what `expo export` writes. */
export async function finishWebBuild(dir: string): Promise<void> {
  writeIcons(dir);
  await writeServiceWorker(dir);
  await precompress(dir);
}

// node --import tsx scripts/webBuild.ts <dir>: run by the export, which is synchronous
if (require.main === module) {
  finishWebBuild(path.resolve(process.argv[2] ?? 'dist')).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
