// Runs every bench/*.bench.ts (or those whose names contain an argument), each in its own process.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();
let failed = 0;
for (const file of files) {
  try {
    execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(dir, file)], { stdio: 'inherit' });
  } catch {
    failed++;
    process.stderr.write(`bench ${file} failed\n`);
  }
}
process.exitCode = failed ? 1 : 0;
