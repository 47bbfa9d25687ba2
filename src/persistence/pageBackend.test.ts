/*
 * Runs the page backend against a fake platform: an in-memory store, a counting clock, queued
 * prompt answers and lists that record downloads and leave guards. Saves pass through the prompt,
 * the download and the recent list, and the tests look at what is left in each. Answers are used
 * up in order, so the order of saves within a test decides the file names.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '../model/keyValueStore';
import { createPageBackend, PAGE_RECENT_KEY, readPageRecent } from './pageBackend';

/**
 * Builds a backend with its own clock and records. Passing a store in lets a test read it directly
 * or make its writes fail.
 */
function backend(answers: (string | null)[] = [], kv: KeyValueStore = memoryKeyValueStore()) {
  // The first reading is 1000 and later ones go up by 1, which makes keys such as
  // "web:plate.chipjob:1000" predictable.
  let clock = 1000;
  const downloads: [string, string, string | undefined][] = [];
  // The length is tested rather than the shifted value because null is a real answer, meaning
  // cancel. An exhausted queue answers '', which keeps the proposed name.
  const prompt = vi.fn(() => (answers.length ? answers.shift()! : ''));
  const guards: string[] = [];
  const b = createPageBackend({
    kv,
    now: () => clock++,
    pickFile: async () => ({ name: 'picked.svg', text: '<svg/>' }),
    downloadText: (name, text, type) => void downloads.push([name, text, type]),
    prompt,
    // `guards` holds the reasons still in force: installing adds one and the returned function
    // takes it out.
    guardLeaving: (reason) => {
      guards.push(reason);
      return () => void guards.splice(guards.indexOf(reason), 1);
    },
    onCloseBlocked: () => () => undefined,
  });
  return { b, kv, downloads, prompt, guards };
}

describe('page-only saving', () => {
  // A blank answer keeps the proposed name, spaces at the ends are trimmed, and an extension in
  // capitals is recognised, so no second one is added.
  it.each([
    ['   ', 'Untitled.chipjob'],
    ['plate', 'plate.chipjob'],
    ['PLATE.CHIPJOB', 'PLATE.CHIPJOB'],
    [' spaced name ', 'spaced name.chipjob'],
  ])('the answer %j saves as %s', async (answer, name) => {
    const { b, downloads, prompt } = backend([answer]);
    const ref = await b.save('{}', null, false);
    expect(prompt).toHaveBeenCalledWith('Save project as:', 'Untitled.chipjob');
    expect(ref).toEqual({ key: `web:${name}:1000`, name });
    expect(downloads).toEqual([[name, '{}', 'application/json']]);
  });

  it('cancel saves nothing; a known file saves without asking and keeps its key', async () => {
    const { b, downloads, prompt } = backend([null]);
    expect(await b.save('{}', null, false)).toBeUndefined();
    expect(downloads).toHaveLength(0);
    // A file with saveAs false skips the prompt, so the count below stays at the one call from the
    // cancelled save.
    expect(await b.save('{}', { name: 'a.chipjob', key: 'web:a.chipjob:5' }, false)).toEqual({
      key: 'web:a.chipjob:5',
      name: 'a.chipjob',
    });
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('keeps 8 entries newest first, replaces a same-named one, skips huge texts', async () => {
    const { b, kv } = backend(Array.from({ length: 12 }, (_, i) => `p${i}`));
    // Nine saves use the answers p0 to p8; with room for 8 entries, p0 drops off the end.
    for (let i = 0; i < 9; i++) await b.save(`text ${i}`, null, true);
    expect((await b.recent()).map((e) => e.name)).toEqual(
      [8, 7, 6, 5, 4, 3, 2, 1].map((i) => `p${i}.chipjob`),
    );
    // The listing leaves out the project text; only read returns it.
    expect(await b.recent()).not.toHaveProperty([0, 'text']);
    await b.save('again', { name: 'p3.chipjob' }, true); // answer p9
    await b.save('renamed', null, true); // p10
    const list = readPageRecent(kv);
    expect(list[0]).toMatchObject({ name: 'p10.chipjob', text: 'renamed' });
    // One character over the 3,000,000 limit, so the project is downloaded but not remembered and
    // p10 stays first.
    await b.save('x'.repeat(3_000_001), null, true); // p11
    expect(readPageRecent(kv)[0].name).toBe('p10.chipjob');
    const entry = (await b.recent())[0];
    expect(await b.read(entry)).toEqual({ key: entry.key, name: 'p10.chipjob', text: 'renamed' });
  });

  it('a full store gets the two newest entries, failing that the old list stays', async () => {
    const kv = memoryKeyValueStore();
    const { b } = backend(['a', 'b', 'c', 'd'], kv);
    await b.save('1', null, true);
    await b.save('2', null, true);
    // Bound before setItem is replaced, so the stub can still pass short lists to the real store.
    const real = kv.setItem.bind(kv);
    // The third save first tries [c, b, a], which is refused at length 3, then the two newest, [c,
    // b], which fits.
    kv.setItem = (key, value) => {
      if (JSON.parse(value).length > 2) throw new Error('full');
      real(key, value);
    };
    await b.save('3', null, true);
    expect(readPageRecent(kv).map((e) => e.name)).toEqual(['c.chipjob', 'b.chipjob']);
    const before = kv.getItem(PAGE_RECENT_KEY);
    // Now both attempts fail. The save still resolves, and the stored text must be the same as
    // before.
    kv.setItem = () => {
      throw new Error('full');
    };
    await b.save('4', null, true);
    expect(kv.getItem(PAGE_RECENT_KEY)).toBe(before);
  });

  it('reads a missing or broken list as empty', async () => {
    expect(readPageRecent(memoryKeyValueStore({ [PAGE_RECENT_KEY]: '{bad' }))).toEqual([]);
    expect(readPageRecent(memoryKeyValueStore({ [PAGE_RECENT_KEY]: '{"a":1}' }))).toEqual([]);
    const good = { key: 'k', name: 'a.chipjob', at: 1, text: '{}' };
    // Null, a number and an entry with a numeric name are filtered out singly; the good entry
    // after them survives.
    const mixed = JSON.stringify([null, 3, { key: 'x', name: 7, at: 1, text: '' }, good]);
    expect(readPageRecent(memoryKeyValueStore({ [PAGE_RECENT_KEY]: mixed }))).toEqual([good]);
  });

  // Guards must not pile up: the second reason removes the first guard before adding its own, and
  // null removes the last without a successor.
  it('replaces its leave guard when the block reason changes', () => {
    const { b, guards } = backend();
    b.setBlockClose('Finish setup');
    b.setBlockClose('Other');
    expect(guards).toEqual(['Other']);
    b.setBlockClose(null);
    expect(guards).toEqual([]);
  });
});
