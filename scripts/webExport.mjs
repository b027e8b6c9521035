// The web export in dist/ is rebuilt only when the app's sources are newer than it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
const SOURCES = [
  'src',
  'app.json',
  'app.config.js',
  'index.ts',
  'package.json',
  'patches',
  'babel.config.js',
  'metro.config.js',
  'metro.transformer.js',
  'public',
  'scripts/webBuild.ts',
];

function newestMtime(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function configChanged(root = ROOT) {
  const stamp = path.join(root, 'dist', '.export-stamp');
  if (!fs.existsSync(stamp)) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return [
    'app.json',
    'app.config.js',
    'package.json',
    'babel.config.js',
    'metro.config.js',
    'metro.transformer.js',
  ].some((f) => newestMtime(path.join(root, f)) > built);
}

/** True when dist/ is missing, unfinished or older than any source of the app. */
export function webExportIsStale(root = ROOT) {
  const stamp = path.join(root, 'dist', '.export-stamp');
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(root, 'dist', 'index.html'))) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

const LOCK = path.join(ROOT, '.dist-export.lock');

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** One export at a time: several test runs on one machine share dist/. */
function withLock(fn) {
  const started = Date.now();
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch {
      // a lock left by a run that died is taken over after ten minutes
      const age =
        Date.now() - (fs.statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 600_000) fs.rmSync(LOCK, { recursive: true, force: true });
      if (Date.now() - started > 900_000)
        throw new Error('timed out waiting for another web export');
      sleep(500);
    }
  }
  try {
    return fn();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Exports the web app when stale; throws when the export fails. */
export function ensureWebExport({ force = false, log = console.log } = {}) {
  if (!force && !webExportIsStale()) return false;
  return withLock(() => {
    // another run may have exported while this one waited
    if (!force && !webExportIsStale()) return false;
    log('Exporting the web app to dist/ ...');
    const tmp = path.join(ROOT, '.dist-export');
    fs.rmSync(tmp, { recursive: true, force: true });
    // Metro keeps transforms across runs; the app's config is read into one of
    // them, so a changed config or toolchain needs a clean build.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', tmp];
    if (configChanged()) args.push('--clear');
    const r = spawnSync('npx', args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (r.status !== 0) throw new Error(`expo export failed (exit ${r.status ?? r.signal})`);
    const done = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts', 'webBuild.ts'), tmp],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
    if (done.status !== 0)
      throw new Error(`finishing the web build failed (exit ${done.status ?? done.signal})`);
    // Written last, so an export cut short is never taken for a finished one.
    fs.writeFileSync(path.join(tmp, '.export-stamp'), new Date().toISOString() + '\n');
    fs.rmSync(DIST, { recursive: true, force: true });
    fs.renameSync(tmp, DIST);
    return true;
  });
}

// node scripts/webExport.mjs [--force]
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureWebExport({ force: process.argv.includes('--force') });
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
