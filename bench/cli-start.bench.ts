// cli-start: `chipwright --version` from the bundled command line, against starting Node with nothing to
// run (`node -e 0`), in the same run. Interleaved so that machine load falls on both alike.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { buildCli } from '../build/cliBundle.js';
import { report } from './lib';

const RUNS = 15;
const BIN = join(import.meta.dirname, '..', 'bin', 'chipwright.js');

function ms(args: string[]): number {
  const t0 = performance.now();
  execFileSync(process.execPath, args, { stdio: 'ignore' });
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await buildCli();
const version: number[] = [];
const bare: number[] = [];
ms(['-e', '0']);
ms([BIN, '--version']);
for (let i = 0; i < RUNS; i++) {
  bare.push(ms(['-e', '0']));
  version.push(ms([BIN, '--version']));
}
report('cli-start', median(version), 'ms', median(bare));
