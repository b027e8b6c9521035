// npm start: the reference service with the exported web app, on one port.
import './ensureDeps.mjs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { DIST, ROOT, ensureWebExport } from './webExport.mjs';

const port = process.env.PORT || '8080';
try {
  // Comes before the spawn, because the service is pointed at this export through WEB_DIR.
  ensureWebExport();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

/**
 * Only stdout is piped, so that the listening address can be picked out of it.
 */
const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, WEB_DIR: DIST },
});
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const m = /Service listening on (\S+)/.exec(String(chunk));
  if (m) console.log(`\nOpen ${m[1]}\n`);
});
/**
 * Signals are passed on; this process ends when the child does, with its exit code.
 */
const stop = (sig) => child.kill(sig);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
