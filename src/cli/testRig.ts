import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { vi } from 'vitest';
import { main } from './main';

export const CORPUS = join(import.meta.dirname, '..', 'import', 'fixtures', 'corpus');

/** Runs the command line inside the test's own process and hands back its exit code and what it wrote. */
export function runMain(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  let stdout = '';
  let stderr = '';
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => ((stdout += String(chunk)), true));
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => ((stderr += String(chunk)), true));
  return main(args).then((code) => ({ code, stdout, stderr }));
}

export const BIN = resolve(import.meta.dirname, '../../bin/chipwright.js');

/** Runs the real command line in its own process; resolves with its output and exit code. */
export async function chipwright(
  ...args: string[]
): Promise<{ stdout: string; stderr: string; code: number }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [BIN, ...args], {
      encoding: 'utf8',
    });
    return { stdout, stderr, code: 0 };
  } catch (err) {
    const e = err as { stdout: string; stderr: string; code: number };
    return { stdout: e.stdout, stderr: e.stderr, code: e.code };
  }
}
