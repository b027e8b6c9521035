// The web export in dist/ is rebuilt only when the app's sources are newer than it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.export-stamp');
const SOURCES = [
  'src',
  'app.json',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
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

/** True when dist/ is missing, unfinished or older than any source of the app. */
export function webExportIsStale(root = ROOT) {
  const stamp = path.join(root, 'dist', '.export-stamp');
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(root, 'dist', 'index.html'))) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

/** Exports the web app when stale; throws when the export fails. */
export function ensureWebExport({ force = false, log = console.log } = {}) {
  if (!force && !webExportIsStale()) return false;
  log('Exporting the web app to dist/ ...');
  fs.rmSync(STAMP, { force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`expo export failed (exit ${r.status ?? r.signal})`);
  // Written last, so an export cut short is never taken for a finished one.
  fs.writeFileSync(STAMP, new Date().toISOString() + '\n');
  return true;
}
