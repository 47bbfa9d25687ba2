/*
 * Runs the recent list against real files in a fresh temporary folder per test. Time comes from a
 * variable the tests set, so stored times are exact. Entries are added with touch and checked both
 * through the list's own methods and in the JSON file behind them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecentList } from './recentList';

let dir: string;
let clock: number;
/**
 * The "app" folder does not exist yet, so the first write has to create it. The clock is read at
 * each touch, not when the list is built.
 */
const list = (added: string[] = []) =>
  new RecentList(
    join(dir, 'app', 'recent.json'),
    () => clock,
    (p) => added.push(p),
  );
/**
 * The file must really exist, because list() drops entries whose path cannot be accessed.
 */
const project = (name: string) => {
  const path = join(dir, name);
  writeFileSync(path, '{}');
  return path;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'recent-'));
  clock = 1000;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('RecentList', () => {
  it('keeps one entry per path, newest first, with the later time, and tells the system list', async () => {
    const added: string[] = [];
    const recent = list(added);
    const a = project('a.chipjob');
    const b = project('b.chipjob');
    await recent.touch(a);
    clock = 2000;
    await recent.touch(b);
    clock = 3000;
    // Touching a again removes its entry from time 1000 and puts a new one with 3000 ahead of b.
    await recent.touch(a);
    expect(await recent.list()).toEqual([
      { path: a, name: 'a.chipjob', at: 3000 },
      { path: b, name: 'b.chipjob', at: 2000 },
    ]);
    // The system list is told on every touch, repeats included.
    expect(added).toEqual([a, b, a]);
    expect(readFileSync(recent.file, 'utf8')).toContain('\n  {\n    "path"');
  });

  it('holds the newest ten after eleven saves', async () => {
    const recent = list();
    const paths = Array.from({ length: 11 }, (_, i) => project(`p${i}.chipjob`));
    for (const p of paths) {
      clock++;
      await recent.touch(p);
    }
    const kept = await recent.list();
    // p0 is the oldest of the eleven and falls off, leaving p10 down to p1.
    expect(kept.map((e) => e.path)).toEqual(paths.slice(1).reverse());
    expect(JSON.parse(readFileSync(recent.file, 'utf8'))).toHaveLength(10);
  });

  it('drops a deleted file at the next listing and rewrites the file without it', async () => {
    const recent = list();
    const a = project('a.chipjob');
    const b = project('b.chipjob');
    await recent.touch(a);
    await recent.touch(b);
    rmSync(a);
    expect((await recent.list()).map((e) => e.path)).toEqual([b]);
    expect(JSON.parse(readFileSync(recent.file, 'utf8')).map((e: { path: string }) => e.path)).toEqual([b]);
  });

  it.each([
    ['missing', undefined],
    ['broken JSON', '{not json'],
    ['an object', '{"path": "/a"}'],
  ])('reads a %s file as an empty list', async (_, content) => {
    const recent = list();
    if (content !== undefined) {
      // The touch creates the folder, without which the bad content could not be written.
      await recent.touch(project('x.chipjob'));
      writeFileSync(recent.file, content);
    }
    expect(await recent.read()).toEqual([]);
  });

  it('keeps concurrent saves', async () => {
    const recent = list();
    const paths = ['a', 'b', 'c', 'd'].map((n) => project(`${n}.chipjob`));
    // Each touch reads, changes and rewrites the whole file. Without the queue, overlapping calls
    // could start from the same old list and the last write would lose the others.
    await Promise.all(paths.map((p) => recent.touch(p)));
    expect((await recent.list()).map((e) => e.path).sort()).toEqual([...paths].sort());
  });

  it('never fails when the list cannot be written', async () => {
    // A plain file named "app" blocks creating the folder, so the write fails and the error must
    // be swallowed.
    writeFileSync(join(dir, 'app'), 'a file where the folder should be');
    await expect(list().touch(project('a.chipjob'))).resolves.toBeUndefined();
  });
});
