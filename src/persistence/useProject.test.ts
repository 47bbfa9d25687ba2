/*
 * Drives the project store together with the editor stores and a desktop backend built over a
 * recording double, so a save or open runs from the store through the backend to `files` and back.
 * Each test calls `install`, which hands over the platform and starts title tracking, before it
 * acts. The stores, the confirm answer and the running tracker are shared by the whole module, so
 * `beforeEach` puts the state back and `install` replaces the tracker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTitleTracking } from '../editor/titleTracking';
import { projectContent } from '../editor/libraries/projectContent';
import { resetEditorStores } from '../editor/storesForTests';
import { useDoc } from '../editor/useDoc';
import { makeRect } from '../model/shapes';
import { defaultJob } from '../model/job';
import { createDesktopBackend, type BridgeFiles } from '../platform/desktopBackend';
import type { FileBackend } from './fileBackend';
import { serializeProject } from './projectFile';
import { initialProjectState, installProjectPlatform, isProjectLoading, useProject } from './useProject';
import { useJob } from '../editor/libraries/useJob';
import { useTools } from '../editor/libraries/useTools';

/**
 * The stock thickness marks which text was loaded: 6 comes from the double's `open`, 9 from its
 * `read`, and tests look for it in the job afterwards.
 */
const projectText = (stock = 6) =>
  serializeProject(
    {
      shapes: [makeRect('La', 0, 0, 5, 5)],
      layers: [{ id: 'La', name: 'A', color: '#000000', visible: true, locked: false }],
      ops: [],
    },
    [],
    { ...defaultJob(), stockThickness: stock },
  );

/** A stand-in for the shell's `files` group that records what the page asked of it. */
function bridgeDouble(over: Partial<BridgeFiles> = {}) {
  // Save requests go in as objects and title changes as arrays, in the order made, so tests
  // separate them with Array.isArray. A member replaced through `over` records nothing unless it
  // does so itself.
  const calls: unknown[] = [];
  const files: BridgeFiles = {
    open: async () => ({ path: '/p/a.chipjob', name: 'a.chipjob', text: projectText() }),
    // Undefined is the answer openRecent takes to mean that the file is gone; other paths succeed.
    read: async (path) =>
      path === '/p/gone.chipjob' ? undefined : { path, name: 'r.chipjob', text: projectText(9) },
    save: async (req) => {
      calls.push(req);
      return { path: req.path ?? '/p/new.chipjob', name: req.path ? req.name : 'new.chipjob' };
    },
    recent: async () => [{ name: 'a.chipjob', path: '/p/a.chipjob', at: 1 }],
    setTitle: (title, dirty) => void calls.push(['title', title, dirty]),
    blockClose: () => undefined,
    onCloseBlocked: () => () => undefined,
    ...over,
  };
  return { files, calls };
}

let confirmAnswer = true;
/**
 * Reads confirmAnswer when called, so a test may change the answer after `install`. mockClear
 * forgets the calls but keeps this behaviour.
 */
const confirm = vi.fn(() => confirmAnswer);
let stopTracking = () => {};

function install(backend: FileBackend) {
  installProjectPlatform({ backend, docStore: projectContent, confirm });
  // Ends the tracker of the previous test, which would otherwise go on following the shared stores
  // beside the new one. On the first call this is the empty function above.
  stopTracking();
  stopTracking = startTitleTracking({
    docStore: useDoc,
    projectStore: useProject,
    backend,
    product: 'Chipwright',
    isLoading: isProjectLoading,
  });
}

beforeEach(() => {
  // The last test's tracker is still running here, since only `install` stops it. The project
  // state is therefore reset after the editor stores; the other way round, resetting the drawing
  // could leave `dirty` true.
  resetEditorStores();
  useProject.setState(initialProjectState());
  confirm.mockClear();
  confirmAnswer = true;
});

describe('dirty tracking and the title', () => {
  it('only drawing changes mark the project dirty, and the title follows', async () => {
    const { files, calls } = bridgeDouble();
    install(createDesktopBackend(files));
    expect(calls.at(-1)).toEqual(['title', 'Untitled.chipjob — Chipwright', false]);
    useJob.getState().setJob({ safeZ: 3 });
    useDoc.getState().select(['x']);
    expect(useProject.getState().dirty).toBe(false);
    useDoc.getState().addShape(makeRect('L1', 0, 0, 1, 1));
    expect(useProject.getState().dirty).toBe(true);
    expect(calls.at(-1)).toEqual(['title', '● Untitled.chipjob — Chipwright', true]);
    await useProject.getState().save();
    expect(useProject.getState().dirty).toBe(false);
    // Undo brings back the first, empty drawing, but that differs from what was just saved, so it
    // counts as an edit.
    useDoc.getState().undo();
    expect(useProject.getState().dirty).toBe(true);
  });

  it('opening a project leaves it clean; the first edit afterwards does not', async () => {
    const { files } = bridgeDouble();
    install(createDesktopBackend(files));
    const opened = await useProject.getState().openFile();
    // openFile only fetches the text; nothing reaches the stores until the caller passes it to
    // applyText.
    useProject.getState().applyText(opened!.text, opened!);
    expect(useProject.getState()).toMatchObject({
      dirty: false,
      file: { name: 'a.chipjob', path: '/p/a.chipjob' },
    });
    expect(projectContent.getState()).toMatchObject({ activeLayerId: 'La', job: { stockThickness: 6 } });
    // The project was written with an empty tool list, so these seven are supplied by the load.
    expect(useTools.getState().tools).toHaveLength(7);
    useDoc.getState().moveSelected(1, 1);
    useDoc.getState().select([useDoc.getState().doc.shapes[0].id]);
    useDoc.getState().moveSelected(1, 1);
    expect(useProject.getState().dirty).toBe(true);
  });
});

describe('loading', () => {
  it('a failing load changes nothing', () => {
    install(createDesktopBackend(bridgeDouble().files));
    useDoc.getState().addShape(makeRect('L1', 0, 0, 1, 1));
    const before = {
      doc: useDoc.getState().doc,
      job: useJob.getState().job,
      project: useProject.getState().file,
    };
    // The format is right, so the text gets past that check and fails on `layers`, which is not a
    // list.
    const bad = JSON.stringify({ format: 'chipwright', doc: { shapes: [], layers: 'x', ops: [] } });
    expect(() => useProject.getState().applyText(bad, { name: 'bad.chipjob' })).toThrow(/damaged/);
    // toBe compares identity: parseProject throws before `reset` is reached, so the very same
    // objects must still be in place.
    expect(useDoc.getState().doc).toBe(before.doc);
    expect(useJob.getState().job).toBe(before.job);
    expect(useProject.getState()).toMatchObject({ file: before.project, dirty: true });
  });

  it('open recent reports a gone file and drops it from the list in memory', async () => {
    install(createDesktopBackend(bridgeDouble().files));
    await useProject.getState().refreshRecent();
    const gone = { name: 'gone.chipjob', path: '/p/gone.chipjob', at: 2 };
    // The double's `recent` never lists this entry, so it is put into the state by hand. The gone
    // branch returns without refreshing, which means its removal below comes from the store's own
    // filter.
    useProject.setState({ recent: [...useProject.getState().recent, gone] });
    expect(await useProject.getState().openRecent(gone)).toBe('gone.chipjob is no longer there.');
    expect(useProject.getState().recent.map((e) => e.name)).toEqual(['a.chipjob']);
    const ok = await useProject.getState().openRecent({ name: 'r.chipjob', path: '/p/r.chipjob', at: 3 });
    expect(ok).toBe('Opened r.chipjob.');
    expect(useJob.getState().job.stockThickness).toBe(9);
  });

  it('open recent tells which damaged values were replaced', async () => {
    const damaged = JSON.parse(projectText()) as { job: Record<string, unknown> };
    // One field is spoiled in an otherwise intact project, hence the count of 1 in the message and
    // the default of 20 in the job.
    damaged.job.safeZ = -5;
    const { files } = bridgeDouble({
      read: async (path) => ({ path, name: 'd.chipjob', text: JSON.stringify(damaged) }),
    });
    install(createDesktopBackend(files));
    const msg = await useProject.getState().openRecent({ name: 'd.chipjob', path: '/p/d.chipjob', at: 1 });
    expect(msg).toBe('Opened d.chipjob. Replaced 1 damaged value with defaults: job.safeZ.');
    expect(useJob.getState().job.safeZ).toBe(20);
  });

  it('open recent of a broken file says why and keeps the drawing', async () => {
    const { files } = bridgeDouble({
      read: async (path) => ({ path, name: 'b.chipjob', text: '{"format":"x"}' }),
    });
    install(createDesktopBackend(files));
    const doc = useDoc.getState().doc;
    const msg = await useProject.getState().openRecent({ name: 'b.chipjob', path: '/p/b.chipjob', at: 1 });
    expect(msg).toBe('Could not open b.chipjob: Not a Chipwright project file.');
    expect(useDoc.getState().doc).toBe(doc);
    // `busy` must clear after a failure too, or every later save and open would return at once.
    expect(useProject.getState().busy).toBe(false);
  });

  it('asks before discarding unsaved work, naming the file', async () => {
    install(createDesktopBackend(bridgeDouble().files));
    useProject.setState({ dirty: true, file: { name: 'x.chipjob' } });
    confirmAnswer = false;
    // The refusal comes before the backend is asked, and gives the same undefined as an open under
    // way.
    expect(await useProject.getState().openFile()).toBeUndefined();
    expect(confirm).toHaveBeenCalledWith('x.chipjob has unsaved changes. Discard them?');
  });
});

describe('saving', () => {
  it('writes to the open path without a dialog; Save As always asks', async () => {
    const { files, calls } = bridgeDouble();
    install(createDesktopBackend(files));
    useProject.setState({ file: { name: 'a.chipjob', path: '/p/a.chipjob' } });
    expect(await useProject.getState().save()).toBe('Saved a.chipjob.');
    // Title calls are arrays and drop out here, leaving the save requests.
    const [first] = calls.filter((c) => !Array.isArray(c)) as {
      path: string;
      saveAs: boolean;
      text: string;
    }[];
    expect(first).toMatchObject({ path: '/p/a.chipjob', saveAs: false });
    expect(JSON.parse(first.text).format).toBe('chipwright');
    // The path is known from the first save, yet the request must still carry saveAs.
    await useProject.getState().save(true);
    expect(calls.filter((c) => !Array.isArray(c)).at(-1)).toMatchObject({ saveAs: true });
  });

  it('a failed save says why and keeps file and dirty', async () => {
    const { files } = bridgeDouble({
      save: async () => {
        throw new Error('disk full');
      },
    });
    install(createDesktopBackend(files));
    // The store clears `dirty` and sets `file` only after the backend's save resolves, so a
    // rejection leaves both as they were.
    useProject.setState({ dirty: true });
    expect(await useProject.getState().save()).toBe('Could not save: disk full');
    expect(useProject.getState()).toMatchObject({ dirty: true, file: null, busy: false });
  });

  it('a second action while one runs returns nothing', async () => {
    let finish: (v: { path: string; name: string }) => void = () => {};
    // The save stays pending until the test calls `finish`, which holds the store busy for as long
    // as needed.
    const { files } = bridgeDouble({ save: () => new Promise((resolve) => (finish = resolve)) });
    install(createDesktopBackend(files));
    // Not awaited: `busy` is set before the first await inside the save, so the two calls below
    // already meet it.
    const saving = useProject.getState().save();
    expect(await useProject.getState().openFile()).toBeUndefined();
    expect(await useProject.getState().save()).toBeUndefined();
    finish({ path: '/p/z.chipjob', name: 'z.chipjob' });
    expect(await saving).toBe('Saved z.chipjob.');
  });
});
