/*
 * Exercises the tool, job and text default stores against the drawing's store, then the compiled
 * result that depends on them. The stores are module-wide singletons, so the reset before each
 * test keeps one test's edits out of the next. State is read through a fresh getState() after a
 * change, because an update replaces the state object instead of altering the one already held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeRect } from '../../model/shapes';
import { resetEditorStores } from '../storesForTests';
import { useDoc } from '../useDoc';
import { whenCompiled } from '../worker/useCompiled';
import { projectContent } from './projectContent';
import { useJob } from './useJob';
import { useTextDefaults } from './useTextDefaults';
import { useTools } from './useTools';

beforeEach(resetEditorStores);

describe('the libraries beside the drawing', () => {
  it('never deletes the last tool', () => {
    // Tries every id in turn, so the last call meets a list of one and deleteTool returns without
    // a change.
    for (const t of [...useTools.getState().tools]) useTools.getState().deleteTool(t.id);
    expect(useTools.getState().tools).toHaveLength(1);
  });

  it('keep tool, job and text default changes out of the drawing and its history', () => {
    const before = useDoc.getState();
    useJob.getState().setJob({ stockThickness: 6 });
    useTools.getState().updateTool('t-3-drill', { feed: 1 });
    useTextDefaults.getState().setTextDefaults({ size: 8 });
    // toBe compares identity, so even a write that left equal values in the drawing's store would
    // show up here.
    expect(useDoc.getState()).toBe(before);
    expect(useJob.getState().job.stockThickness).toBe(6);
    expect(useTools.getState().tools.find((t) => t.id === 't-3-drill')?.feed).toBe(1);
    expect(useTextDefaults.getState().textDefaults).toEqual({ font: 'sans', size: 8 });
  });

  it('applies a material to the job and puts its tool first in the library', () => {
    useJob.getState().applyMaterial('ply-6');
    expect(useJob.getState().job).toMatchObject({ material: 'ply-6', stockThickness: 6 });
    expect(useTools.getState().tools[0].id).toBe('t-ply-2f');
    useJob.getState().applyMaterial('no-such-material');
    // An unknown id clears the job's material; it neither throws nor keeps 'ply-6'.
    expect(useJob.getState().job.material).toBe('');
  });

  it('are watched together with the drawing for saving', () => {
    const seen: number[] = [];
    const stop = projectContent.subscribe((c) => seen.push(c.job.stockThickness));
    useJob.getState().setJob({ stockThickness: 9 });
    useDoc.getState().addShape(makeRect('L1', 0, 0, 5, 5));
    useTools.getState().updateTool('t-3-drill', { feed: 2 });
    // Counted before stop(), so a subscription that survived would add an entry for the thickness
    // of 1 set afterwards.
    const heard = seen.length;
    stop();
    useJob.getState().setJob({ stockThickness: 1 });
    expect(heard).toBeGreaterThanOrEqual(3); // a job, a drawing and a tool change
    expect(seen).toHaveLength(heard);
    // The 9 is set first, so notices from the other two stores must carry it as well.
    expect(new Set(seen)).toEqual(new Set([9]));
    projectContent.setState({ job: { ...useJob.getState().job, stockThickness: 4 } });
    expect(projectContent.getState().job.stockThickness).toBe(4);
  });
});

describe('the compiled project', () => {
  it('is cached until the drawing, tools or job change', async () => {
    const currentToolpaths = async () => (await whenCompiled()).project!.toolpaths;
    useDoc.getState().addShape(makeRect('L1', 10, 10, 40, 20));
    useDoc.getState().addOp('profile');
    const first = await currentToolpaths();
    expect(first).toHaveLength(1);
    expect(first[0].moves.length).toBeGreaterThan(0);
    useDoc.getState().select([]);
    useDoc.getState().setFocusedOp(null);
    // Selection and focus are not inputs of the compilation, so the very same array comes back.
    expect(await currentToolpaths()).toBe(first);
    useJob.getState().setJob({ safeZ: 10 });
    const second = await currentToolpaths();
    expect(second).not.toBe(first);
    useTools.getState().updateTool(first[0].toolId, { feed: 321 });
    expect(await currentToolpaths()).not.toBe(second);
    // Adding the operation is the newest history step, so one undo removes it and leaves the
    // rectangle with nothing to cut.
    useDoc.getState().undo();
    expect(await currentToolpaths()).toEqual([]);
  });
});
