/*
 * Plays several launches inside one process: each `acquireInstanceLock` call on the same folder
 * talks to the others over a real socket. Every test gets a fresh folder and releases the lock it
 * took, since the listening server would otherwise outlive that folder.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createConnection } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, lockAddress } from './singleInstance';

let dir: string;
beforeEach(() => {
  // The `app` folder does not exist yet, so the lock has to create it and its mode can be checked;
  // cleanup removes the parent.
  dir = join(mkdtempSync(join(tmpdir(), 'lock-')), 'app');
});
afterEach(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

/**
 * Polls for about one second (100 rounds of 10 ms) and then returns either way, leaving the
 * failure to the expectation after it.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('single-instance lock', () => {
  it('hands a second launch to the first and keeps the folder private', async () => {
    const launches: string[][] = [];
    const first = await acquireInstanceLock(dir, [], (args) => launches.push(args));
    expect(first.first).toBe(true);
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    const second = await acquireInstanceLock(dir, ['/p/Ü b.chipjob', '--laser'], () => {});
    expect(second.first).toBe(false);
    await until(() => launches.length > 0);
    expect(launches).toEqual([['/p/Ü b.chipjob', '--laser']]);
    if (first.first) await first.lock.release();
  });

  it('takes over a socket left by an instance that is gone', async () => {
    const first = await acquireInstanceLock(dir, [], () => {});
    if (first.first) await first.lock.release();
    // A plain file at the address refuses connections, so the hand-over gets no answer and the
    // file is unlinked before listening.
    writeFileSync(lockAddress(dir), '');
    const again = await acquireInstanceLock(dir, [], () => {});
    expect(again.first).toBe(true);
    if (again.first) await again.lock.release();
  });

  it('ignores messages that are not launches', async () => {
    const launches: unknown[] = [];
    const first = await acquireInstanceLock(dir, [], (args) => launches.push(args));
    // The first fails to parse, `null` throws when `args` is read, and the other two parse but
    // hold no array of strings.
    for (const junk of ['not json', '{"args":[1,2]}', '{"args":"x"}', 'null']) {
      await new Promise<void>((resolve) => {
        const s = createConnection(lockAddress(dir), () => s.end(junk));
        s.on('close', () => resolve());
        // Without reading the reply the socket never reaches its end, and `close` would not fire.
        s.resume();
      });
    }
    expect(launches).toEqual([]);
    if (first.first) await first.lock.release();
  });
});
