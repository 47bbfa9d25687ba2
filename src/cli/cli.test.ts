/*
 * Tests the command line from outside: arguments go in, and exit codes, stdout and stderr are
 * compared as a shell would see them. Most cases go through the test rig's runner, while the
 * closed-pipe cases spawn the program themselves so that they can cut its stdout early. The cases
 * with files share one temporary directory, filled through a small helper that returns the full
 * path.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { newOperation } from '../model/operations';
import { makeEllipse } from '../model/shapes';
import { defaultTools } from '../model/tools';
import { parseProject, serializeProject } from '../persistence/projectFile';
import { BIN, chipwright } from './testRig';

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

/** Runs the command line and closes its stdout after the first bytes, as `| head -c 1` does. */
function firstBytesOnly(args: string[]): Promise<{ code: number | null; stderr: string }> {
  // The same Node binary that runs the tests runs the program. Without stdin, a command that tried
  // to read it would get end of file instead of hanging the test.
  const child = spawn(process.execPath, [BIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Destroying our end of the pipe makes the child's later writes fail with EPIPE, which is the
  // case under test.
  child.stdout.once('data', () => child.stdout.destroy());
  // "close" comes after the child's streams have ended, unlike "exit", so stderr is complete when
  // it is compared.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stderr })));
}

describe('chipwright output and failures', { timeout: 30000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'chipwright-cli-'));
  const file = (name: string, text: string) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  };

  it('stops quietly when the reader of its output goes away', async () => {
    // Three hundred ellipses, each cut by the one profile operation, make a program with much more
    // to write than its first bytes.
    const shapes = Array.from({ length: 300 }, (_, i) => makeEllipse('L1', 10 + i, 10 + i, 5, 3));
    const doc = { ...emptyDocument(), shapes };
    doc.ops = [
      newOperation(
        'profile',
        't-3.175-flat',
        shapes.map((s) => s.id),
      ),
    ];
    const project = file('many.chipjob', serializeProject(doc, defaultTools(), defaultJob()));
    expect(await firstBytesOnly(['gcode', project])).toEqual({ code: 0, stderr: '' });
    // check still tells by its exit code that it found refused lines.
    const refused = file('refused.nc', '%1\n'.repeat(100_000));
    // Code 1 here and 0 above show that a closed pipe neither hides a command's own result nor
    // turns success into failure.
    expect(await firstBytesOnly(['check', refused])).toEqual({ code: 1, stderr: '' });
  });

  // Wrong arguments end with 2, files that cannot be read with 1. The "." case is a directory, so
  // it exists but reading it fails.
  it.each([
    [['gcode', '--bogus'], 2, 'chipwright gcode: unknown option --bogus'],
    [['import', 'a.svg', '-o'], 2, 'chipwright import: -o needs a value'],
    [['gcode', '.'], 1, 'chipwright gcode: cannot read .: EISDIR'],
    [['check', 'missing.nc'], 1, 'chipwright check: cannot read missing.nc: ENOENT'],
    [['sim', '--pty=yes'], 2, 'chipwright sim: --pty takes no value'],
  ])('%j fails in one line', async (args, code, line) => {
    const result = await chipwright(...args);
    expect(result).toMatchObject({ code, stderr: line + '\n' });
  });

  // The file first holds "old", so a project with shapes read back from it proves the replacement.
  it('writes -o=file like -o file, replacing the old file whole', async () => {
    const out = file('out.chipjob', 'old');
    const art = join(
      import.meta.dirname,
      '..',
      'import',
      'fixtures',
      'corpus',
      'svg',
      'shapes__rect__simple-case.svg',
    );
    expect((await chipwright('import', art, `-o=${out}`)).code).toBe(0);
    expect(parseProject(readFileSync(out, 'utf8')).doc.shapes.length).toBeGreaterThan(0);
  });
});
