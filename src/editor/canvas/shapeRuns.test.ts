/*
 * Tests the cache behind `shapeRunsAt` by object identity: a hit returns the very same buffer, so
 * `toBe` tells a reuse from a fresh simplification.
 */
import { describe, expect, it } from 'vitest';
import { shapeOutline } from '../../geometry';
import { makeEllipse } from '../../model/shapes';
import { shapeRunsAt } from './shapeRuns';

describe('simplified strokes per shape', () => {
  it('keeps the last two zoom rungs, so zooming back and forth simplifies nothing again', () => {
    const shape = makeEllipse('L1', 0, 0, 20, 10);
    const contours = shapeOutline(shape);
    const near = shapeRunsAt(shape, contours, 4);
    const far = shapeRunsAt(shape, contours, 1);
    expect(far.points).toBeLessThan(near.points);
    expect(shapeRunsAt(shape, contours, 4)).toBe(near);
    expect(shapeRunsAt(shape, contours, 1)).toBe(far);
    // The shape's pair is [1, 4] here, newest first, since hits do not reorder it. Rung 0.25 makes
    // it [0.25, 1].
    shapeRunsAt(shape, contours, 0.25);
    shapeRunsAt(shape, contours, 1);
    expect(shapeRunsAt(shape, contours, 4)).not.toBe(near); // the oldest went
    // A new outline (fonts loaded) is simplified again.
    expect(shapeRunsAt(shape, shapeOutline(shape), 1)).not.toBe(far);
  });
});
