/*
 * Drives the autosave through the real editor stores, an in-memory key-value store and a fake
 * clock, so waits of up to a minute pass at once and can be checked to the millisecond. A test
 * starts the autosave on a prepared store, changes the drawing or job, moves the clock on and then
 * parses what was stored. The function that stops the autosave is shared, so the hook after each
 * test can end whichever one was started. What a start restores, when a write happens and how the
 * user's choice alters the timing are covered in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { projectContent } from '../editor/libraries/projectContent';
import { resetEditorStores } from '../editor/storesForTests';
import { useDoc } from '../editor/useDoc';
import { defaultJob } from '../model/job';
import { globalTimers } from '../model/timers';
import { makeImage, makeRect } from '../model/shapes';
import { defaultTools } from '../model/tools';
import { AUTOSAVE_KEY, clearAutosave, readAutosave, startAutosave } from './autosave';
import { memoryKeyValueStore, type KeyValueStore } from '../model/keyValueStore';
import type { AutosaveChoice } from './preferences';
import { useJob } from '../editor/libraries/useJob';

/**
 * Does nothing at first, so the hook after a test can call it even if that test failed before
 * starting an autosave.
 */
let stop: () => void = () => undefined;
const warn = vi.fn();

function start(kv: KeyValueStore, laser = false, every?: () => AutosaveChoice) {
  stop = startAutosave(projectContent, {
    kv,
    now: () => Date.now(),
    timers: globalTimers,
    warn,
    laser,
    every,
  });
}

/**
 * The fields are spread last, so a test can replace the version or the drawing as well as add to
 * them.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({ version: 1, doc: { shapes: [], layers: [{ id: 'L1' }], ops: [] }, ...fields });

// The clock is faked before anything starts, so the waits are set on it, and the stores are reset
// because they are shared between tests.
beforeEach(() => {
  vi.useFakeTimers();
  resetEditorStores();
  warn.mockReset();
});
afterEach(() => {
  // Stopped while the clock is still fake, so a wait left pending is dealt with on the clock it
  // was set on.
  stop();
  vi.useRealTimers();
});

describe('restore at start', () => {
  it('restores tools and job but not the drawing', () => {
    const kv = memoryKeyValueStore({
      [AUTOSAVE_KEY]: record({
        doc: { shapes: [makeRect('L1', 0, 0, 1, 1)], layers: [{ id: 'L1' }], ops: [] },
        tools: [{ ...defaultTools()[1], feed: 1234 }],
        job: { stockThickness: 3, extra: 'kept' },
        activeLayerId: 'L7',
      }),
    });
    start(kv);
    // One tool was stored and seven come back, the stored one first: a short list is filled up.
    // The job likewise takes its missing fields from the defaults yet keeps a key it doesn't know,
    // and the layer L7, which isn't in the drawing, gives way to L1.
    const s = projectContent.getState();
    expect(s.tools[0].feed).toBe(1234);
    expect(s.tools).toHaveLength(7);
    expect(s.job).toEqual({ ...defaultJob(), stockThickness: 3, extra: 'kept' });
    expect(s.doc.shapes).toHaveLength(0);
    expect(s.activeLayerId).toBe('L1');
  });

  // A value out of range is replaced by the machine's default, not clamped to the nearest limit:
  // 250000 on a laser becomes 1000, while 24000 is within range there and stays.
  it.each([
    [false, -5, 24000],
    [true, 0.5, 1000],
    [true, 250_000, 1000],
    [true, 24000, 24000],
  ])('checks a restored job (laser %s): S-max %d restores as %d', (laser, stored, restored) => {
    start(memoryKeyValueStore({ [AUTOSAVE_KEY]: record({ job: { maxSpindle: stored } }) }), laser);
    expect(useJob.getState().job.maxSpindle).toBe(restored);
  });

  // The first two records carry a stock thickness of 3, so a partial restore would show up as a
  // job that differs from the default. Only text that fails to parse is worth a warning; the
  // others are passed over silently.
  it.each([
    ['a newer record', record({ version: 2, job: { stockThickness: 3 } })],
    ['a drawing without layers', record({ doc: { shapes: [], layers: [] }, job: { stockThickness: 3 } })],
    ['text that does not parse', '{oops'],
  ])('ignores %s', (_, text) => {
    start(memoryKeyValueStore({ [AUTOSAVE_KEY]: text }));
    expect(useJob.getState().job).toEqual(defaultJob());
    expect(warn).toHaveBeenCalledTimes(text === '{oops' ? 1 : 0);
    if (text === '{oops') expect(warn).toHaveBeenCalledWith('[autosave] could not be read; starting fresh');
  });
});

describe('writing', () => {
  it('ten changes 100 ms apart write once, 400 ms after the last', () => {
    const kv = memoryKeyValueStore();
    const setItem = vi.spyOn(kv, 'setItem');
    start(kv);
    for (let i = 0; i < 10; i++) {
      useDoc.getState().addShape(makeRect('L1', i, 0, 1, 1));
      vi.advanceTimersByTime(100);
    }
    expect(setItem).not.toHaveBeenCalled();
    // The last change came at 900 ms and the loop ended at 1000 ms, so 299 ms more is 399 ms after
    // that change and the next one completes the 400.
    vi.advanceTimersByTime(299);
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    const saved = JSON.parse(kv.getItem(AUTOSAVE_KEY)!);
    // The order of the keys is compared too, and there is no file name because this start passes
    // no file.
    expect(Object.keys(saved)).toEqual(['version', 'doc', 'tools', 'job', 'activeLayerId', 'savedAt']);
    expect(saved.doc.shapes).toHaveLength(10);
    expect(saved.savedAt).toBe(Date.now());
  });

  it('a job or selection change is saved too', () => {
    const kv = memoryKeyValueStore();
    start(kv);
    useJob.getState().setJob({ safeZ: 7 });
    vi.advanceTimersByTime(400);
    expect(JSON.parse(kv.getItem(AUTOSAVE_KEY)!).job.safeZ).toBe(7);
  });

  it('a full store keeps the previous record and only logs', () => {
    const kv = memoryKeyValueStore({ [AUTOSAVE_KEY]: record({}) });
    const previous = kv.getItem(AUTOSAVE_KEY);
    start(kv);
    // Replaced only after the record was put in place. The failing write runs inside a timer, so
    // an error it let through would surface from the clock's advance.
    vi.spyOn(kv, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    useDoc.getState().addShape(makeRect('L1', 0, 0, 1, 1));
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[autosave] failed:', expect.any(DOMException));
    expect(kv.getItem(AUTOSAVE_KEY)).toBe(previous);
  });

  it('a store too small for a picture keeps the rest of the drawing', () => {
    const kv = memoryKeyValueStore();
    // Bound before the spy takes its place; calling the store's method from inside the replacement
    // would call the replacement again without end.
    const write = kv.setItem.bind(kv);
    vi.spyOn(kv, 'setItem').mockImplementation((key, text) => {
      if (text.length > 20_000) throw new DOMException('full', 'QuotaExceededError');
      write(key, text);
    });
    start(kv);
    // The picture's 50,000 characters alone exceed the 20,000 limit, so a record holding it is
    // refused, while one with just the rectangle fits.
    const picture = makeImage('L1', 0, 0, 10, {
      data: 'A'.repeat(50_000),
      mime: 'image/png',
      pxW: 10,
      pxH: 10,
    });
    useDoc.getState().addShapes([makeRect('L1', 0, 0, 1, 1), picture]);
    vi.advanceTimersByTime(400);
    expect(JSON.parse(kv.getItem(AUTOSAVE_KEY)!).doc.shapes.map((s: { kind: string }) => s.kind)).toEqual([
      'rect',
    ]);
    expect(warn).toHaveBeenCalledWith('[autosave] pictures left out: the store has no room for them');
  });

  it('clearing then resetting writes a fresh empty record', () => {
    const kv = memoryKeyValueStore();
    start(kv);
    useDoc.getState().addShape(makeRect('L1', 0, 0, 1, 1));
    vi.advanceTimersByTime(400);
    // The reset is itself a change and starts a wait. Clearing removes the stored record but not
    // that wait, so an empty drawing is written 400 ms later.
    useDoc.getState().reset();
    clearAutosave(kv);
    expect(kv.getItem(AUTOSAVE_KEY)).toBeNull();
    vi.advanceTimersByTime(400);
    expect(JSON.parse(kv.getItem(AUTOSAVE_KEY)!).doc.shapes).toEqual([]);
  });

  it('keeps the name of the project file with the drawing, and reads back only a plain name', () => {
    const kv = memoryKeyValueStore();
    // Started by hand because the helper passes no file; the result still goes into the shared
    // variable so the hook ends it.
    stop = startAutosave(projectContent, {
      kv,
      now: Date.now,
      timers: globalTimers,
      warn,
      file: () => ({ name: 'plate.chipjob', path: '/x/plate.chipjob' }),
    });
    useDoc.getState().addShape(makeRect('L1', 0, 0, 1, 1));
    vi.advanceTimersByTime(400);
    expect(readAutosave({ kv, warn })?.fileName).toBe('plate.chipjob');
    // A path, a control character, a number and an empty name must each leave the key out
    // altogether.
    for (const stored of ['../../etc/passwd', 'a\u0007b', 42, '']) {
      kv.setItem(AUTOSAVE_KEY, record({ fileName: stored }));
      expect(readAutosave({ kv, warn })).not.toHaveProperty('fileName');
    }
  });
});

describe('the autosave choice', () => {
  // Gives undefined when nothing is stored, which the tests use to tell no record from an empty
  // drawing.
  const savedShapes = (kv: KeyValueStore) =>
    JSON.parse(kv.getItem(AUTOSAVE_KEY) ?? 'null')?.doc.shapes.length;

  it('every 10 s saves steady work 10 s after the first change, not after the last', () => {
    const kv = memoryKeyValueStore();
    start(kv, false, () => 10);
    for (let i = 0; i < 30; i++) {
      useDoc.getState().addShape(makeRect('L1', i, 0, 1, 1));
      vi.advanceTimersByTime(300);
    }
    // 30 changes over 9 s: one write at 10 s, holding all of them; the next change starts a new wait.
    vi.advanceTimersByTime(999);
    expect(savedShapes(kv)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(savedShapes(kv)).toBe(30);
    // This change falls at 10 s, so its own write is due at 20 s. Had the first wait run from the
    // last of the 30 changes, at 8.7 s, nothing would have been stored before 18.7 s.
    useDoc.getState().addShape(makeRect('L1', 99, 0, 1, 1));
    vi.advanceTimersByTime(9_999);
    expect(savedShapes(kv)).toBe(30);
    vi.advanceTimersByTime(1);
    expect(savedShapes(kv)).toBe(31);
  });

  it('off writes nothing, and a change of mind takes effect at the next change', () => {
    const kv = memoryKeyValueStore();
    let every: AutosaveChoice = 'off';
    start(kv, false, () => every);
    useDoc.getState().addShape(makeRect('L1', 0, 0, 1, 1));
    vi.advanceTimersByTime(60_000);
    expect(kv.getItem(AUTOSAVE_KEY)).toBeNull();
    // Switching the choice writes nothing by itself; the next change does, and its record holds
    // both shapes, including the one drawn while saving was off.
    every = 'change';
    useDoc.getState().addShape(makeRect('L1', 5, 0, 1, 1));
    vi.advanceTimersByTime(400);
    expect(savedShapes(kv)).toBe(2);
  });

  it('turning it off drops a write still waiting', () => {
    const kv = memoryKeyValueStore();
    let every: AutosaveChoice = 30;
    start(kv, false, () => every);
    useDoc.getState().addShape(makeRect('L1', 0, 0, 1, 1));
    every = 'off';
    // A change after the switch gives the autosave occasion to see the new choice. The 60 s that
    // follow are twice the original wait, so a write still pending would have landed.
    useJob.getState().setJob({ safeZ: 7 });
    vi.advanceTimersByTime(60_000);
    expect(kv.getItem(AUTOSAVE_KEY)).toBeNull();
  });
});
