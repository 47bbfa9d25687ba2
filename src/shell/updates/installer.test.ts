/*
 * Hands a real shell script to runInstallerDetached and checks the order of events: the relaunched
 * Node process records whether the installer's output already existed.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { runInstallerDetached } from './installer';

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

it.skipIf(process.platform === 'win32')('runs the installer, then starts the program again', async () => {
  dir = mkdtempSync(join(tmpdir(), 'installer-'));
  const installer = join(dir, 'Chip wright 1.9.11.run');
  const installed = join(dir, 'installed');
  const relaunched = join(dir, 'relaunched');
  // The sleep exposes a relaunch that did not wait: it would find no installed file and write
  // false.
  writeFileSync(installer, `#!/bin/sh\nsleep 0.2\necho ok > '${installed}'\n`);
  runInstallerDetached(installer, [
    process.execPath,
    '-e',
    `require('fs').writeFileSync(${JSON.stringify(relaunched)}, String(require('fs').existsSync(${JSON.stringify(installed)})))`,
  ]);
  // runInstallerDetached returns nothing to await, so the test polls for the file.
  for (let i = 0; i < 300 && !existsSync(relaunched); i++) await new Promise((r) => setTimeout(r, 20));
  // The program came back only after the installer had finished.
  expect(readFileSync(relaunched, 'utf8')).toBe('true');
});
