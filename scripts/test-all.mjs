#!/usr/bin/env node
// Runs every check and test: types, lint, unit and component tests (native, web
// and the reference service), the native build check (both bundles export, the
// prebuilt projects ship what they should), then the browser tests. Ends with one summary line.
import './ensureDeps.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, '.test-results');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let ok = true;

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) ok = false;
  return r.status === 0;
}

function count(file) {
  if (!existsSync(file)) return;
  try {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    passed += j.numPassedTests ?? 0;
    failed += (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0);
  } catch {
    failed += 1;
  }
}

run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('import rules', 'npx', ['depcruise', 'src', 'server', '--config', '.dependency-cruiser.cjs']);
run('unit', 'npx', ['jest', '--ci', '--json', `--outputFile=${path.join(out, 'unit.json')}`]);
count(path.join(out, 'unit.json'));
if (!process.argv.includes('--no-native')) {
  run('native build', 'npx', [
    'jest',
    '-c',
    'jest.native.config.js',
    '--ci',
    '--json',
    `--outputFile=${path.join(out, 'native.json')}`,
  ]);
  count(path.join(out, 'native.json'));
}
if (!process.argv.includes('--no-e2e')) {
  run('browser', 'npx', [
    'jest',
    '-c',
    'jest.e2e.config.js',
    '--ci',
    '--json',
    `--outputFile=${path.join(out, 'e2e.json')}`,
  ]);
  count(path.join(out, 'e2e.json'));
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
