// Runs every bench/*.bench.ts and prints one table. Each figure carries its ratio
// against a baseline measured in the same run; limits live in the benches.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { printRows, type Row } from './benchUtil';

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const all: Row[] = [];
  for (const f of files) {
    const name = f.replace(/\.bench\.ts$/, '');
    process.stderr.write(`running ${name}…\n`);
    try {
      const mod = (await import(path.join(__dirname, f))) as { run: () => Promise<Row[]> };
      const rows = await mod.run();
      all.push(...rows.map((r) => ({ ...r, name: `${name}: ${r.name}` })));
    } catch (e) {
      all.push({
        name: `${name}: failed`,
        value: 0,
        unit: '',
        note: e instanceof Error ? e.message : String(e),
      });
    }
  }
  console.log('');
  printRows(all);
}

void main();
