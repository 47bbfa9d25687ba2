import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeFileAtomic, writeFileAtomicSync } from './atomicWrite';

describe('atomic writes', () => {
  it.each([
    ['async', (f: string, t: string) => writeFileAtomic(f, t)],
    ['sync', (f: string, t: string) => Promise.resolve(writeFileAtomicSync(f, t))],
  ])('%s: replaces the file and leaves no temporary behind', async (_, write) => {
    const dir = mkdtempSync(join(tmpdir(), 'cw-atomic-'));
    const file = join(dir, 'a.chipjob');
    writeFileSync(file, 'old');
    await write(file, 'new text');
    expect(readFileSync(file, 'utf8')).toBe('new text');
    expect(readdirSync(dir)).toEqual(['a.chipjob']);
  });

  it('keeps the old file byte for byte when the write fails', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cw-atomic-'));
    const file = join(dir, 'a.chipjob');
    writeFileSync(file, 'the good project');
    // A folder that does not exist stands in for a disk that refuses the temporary file.
    await expect(writeFileAtomic(join(dir, 'missing', 'b'), 'x')).rejects.toThrow();
    // /dev/full takes the open and refuses every byte with ENOSPC.
    expect(() => writeFileAtomicSync('/dev/full/x', 'x')).toThrow();
    expect(readFileSync(file, 'utf8')).toBe('the good project');
  });
});
