/*
 * Compares the frame traced through the compile client with one made directly by `frameJob`, and
 * checks that no frame is given once the drawing has moved on from the compiled project.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeRect } from '../../model/shapes';
import { frameJob } from '../machine/jobProgram';
import { resetEditorStores } from '../storesForTests';
import { useDoc } from '../useDoc';
import { useJob } from '../libraries/useJob';
import { frameCompiled, whenCompiled } from './useCompiled';

beforeEach(resetEditorStores);

describe('the frame of the compiled project', () => {
  it('is that of the drawing as it is now, never of one it changed from meanwhile', async () => {
    useDoc.getState().addShape(makeRect('L1', 10, 10, 40, 20));
    useDoc.getState().addOp('profile');
    const { project } = await whenCompiled();
    const { job } = useJob.getState();
    const framed = await frameCompiled({ outline: 'hull' });
    expect(framed?.result).toEqual(frameJob(project!, job, { outline: 'hull' }));
    expect(framed?.result).toHaveProperty('lines');

    // Moved while the frame was being traced: what came back is of the old drawing.
    const pending = frameCompiled({});
    // `frameCompiled` has already noted its serial when this runs; the added shape makes the
    // compiled inputs differ from the stores, so the answer is dropped.
    useDoc.getState().addShape(makeRect('L1', 100, 10, 20, 20));
    expect(await pending).toBeUndefined();
    // Not compiled yet: nothing to trace.
    expect(await frameCompiled({})).toBeUndefined();
    // Asks for the compile if needed and resolves only when the result matches the stores.
    const now = await whenCompiled();
    expect((await frameCompiled({}))?.result).toEqual(frameJob(now.project!, job));
  });
});
