import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const BIN = resolve(import.meta.dirname, '../../bin/chipwright.js');

/** Runs the real command line; resolves with its output and exit code. */
export async function chipwright(
  ...args: string[]
): Promise<{ stdout: string; stderr: string; code: number }> {
  try {
    const { stdout, stderr } = await run(process.execPath, [BIN, ...args], { encoding: 'utf8' });
    return { stdout, stderr, code: 0 };
  } catch (err) {
    const e = err as { stdout: string; stderr: string; code: number };
    return { stdout: e.stdout, stderr: e.stderr, code: e.code };
  }
}

// Each run starts Node with the TypeScript loader, which is slow on a loaded machine.
describe('chipwright command line', { timeout: 30000 }, () => {
  it('prints its version and help', async () => {
    const version = await chipwright('--version');
    expect(version).toMatchObject({ code: 0, stdout: '0.1.0\n' });
    const help = await chipwright('--help');
    expect(help.code).toBe(0);
    expect(help.stdout).toMatch(/^Usage: chipwright/);
  });

  it('refuses an unknown command in one line', async () => {
    const result = await chipwright('frobnicate');
    expect(result.code).toBe(2);
    expect(result.stderr).toBe('chipwright: unknown command "frobnicate" (see chipwright --help)\n');
  });
});
