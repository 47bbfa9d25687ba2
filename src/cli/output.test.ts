import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { newOperation } from '../model/operations';
import { makeRect } from '../model/shapes';
import { defaultTools } from '../model/tools';
import { serializeProject } from '../persistence/projectFile';
import { CORPUS, runMain } from './testRig';

// The disk fills up: every temporary file the atomic writer makes is /dev/full, which refuses every byte.
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof fs.open = (path, flags, mode) =>
    String(path).endsWith('.tmp') ? fs.open('/dev/full', 'w') : fs.open(path, flags, mode);
  return { ...fs, open, default: { ...fs, open } };
});

const dir = mkdtempSync(join(tmpdir(), 'chipwright-output-'));

afterEach(() => vi.restoreAllMocks());

function project(): string {
  const doc = emptyDocument();
  const part = makeRect('L1', 10, 10, 30, 20);
  doc.shapes.push(part);
  doc.ops.push(newOperation('profile', 't-3.175-flat', [part.id], 2));
  const file = join(dir, 'part.chipjob');
  writeFileSync(file, serializeProject(doc, defaultTools(), defaultJob()));
  return file;
}

describe('-o on a full disk', () => {
  it.each([
    ['import', () => join(CORPUS, 'svg', 'shapes__rect__rounded-rect.svg'), 'kept.chipjob'],
    ['gcode', project, 'kept.nc'],
  ])('%s keeps the old file byte for byte and fails in one line', async (command, input, name) => {
    const out = join(dir, name);
    const old = Buffer.from('the good old file \u00e9\n');
    writeFileSync(out, old);
    const result = await runMain([command, input(), `-o=${out}`]);
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `chipwright ${command}: could not write ${out}: no space left on device (ENOSPC)\n`,
    );
    expect(readFileSync(out).equals(old)).toBe(true);
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});
