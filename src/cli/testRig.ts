import { join } from 'node:path';
import { vi } from 'vitest';
import { main } from './main';

export const CORPUS = join(import.meta.dirname, '..', 'import', 'fixtures', 'corpus');

/** Runs the command line in this process and hands back its exit code and what it wrote. */
export function runMain(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  let stdout = '';
  let stderr = '';
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => ((stdout += String(chunk)), true));
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => ((stderr += String(chunk)), true));
  return main(args).then((code) => ({ code, stdout, stderr }));
}
