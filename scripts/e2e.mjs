// npm run test:e2e: browser tests against the exported web app and a fresh service.
import { spawnSync } from 'node:child_process';
import { ROOT } from './webExport.mjs';

const r = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
