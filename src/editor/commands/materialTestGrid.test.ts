/*
 * Checks the generated grid of squares, its layers and labels, the messages for unusable settings
 * and the spacing of values.
 */
import { describe, expect, it } from 'vitest';
import { laserToolpaths } from '../../cam/laser/compile';
import { effectiveCut } from '../../model/layers';
import { TEST_GRID_DEFAULTS, materialTestGrid, steps, testGridProblem } from './materialTestGrid';

describe('material test grid', () => {
  it('makes one layer per square at its power and speed, and low-power labels', () => {
    // Three powers from 20 to 100 give 20, 60 and 100; two speeds give 600 and 3000. That makes
    // six square layers after the one for labels, with power changing fastest.
    const { shapes, layers } = materialTestGrid(
      { ...TEST_GRID_DEFAULTS, powerCount: 3, speedCount: 2 },
      10,
      10,
    );
    expect(layers.map((l) => l.name)).toEqual([
      'Test labels',
      'P20 S600',
      'P60 S600',
      'P100 S600',
      'P20 S3000',
      'P60 S3000',
      'P100 S3000',
    ]);
    expect(effectiveCut(layers[3])).toMatchObject({ mode: 'fill', power: 100, speed: 600 });
    expect(effectiveCut(layers[0]).power).toBeLessThan(20);
    const squares = shapes.filter((s) => s.kind === 'rect');
    expect(squares).toHaveLength(6);
    expect(new Set(squares.map((s) => s.layerId)).size).toBe(6);
    const texts = shapes.filter((s) => s.kind === 'text').map((s) => (s.kind === 'text' ? s.text : ''));
    // Texts follow the order of building: a speed per row, then the powers, then the caption.
    expect(texts).toEqual(['600', '3000', '20%', '60%', '100%', 'Power % across, speed mm/min up']);
    // Every square is its own toolpath, compiled as an ordinary layer.
    const toolpaths = laserToolpaths({ layers, shapes: squares });
    // Only squares were passed in, so the label layer at index 0 yields no toolpath and is
    // skipped.
    expect(toolpaths.map((t) => t.opName)).toEqual(layers.slice(1).map((l) => l.name));
  });

  // The empty change shows that the defaults themselves are accepted.
  it.each([
    [{ powerCount: 0 }, 'Counts are whole numbers from 1 to 20.'],
    [{ speedCount: 2.5 }, 'Counts are whole numbers from 1 to 20.'],
    [{ powerTo: 120 }, 'Powers are from 0 to 100 %.'],
    [{ speedFrom: 0 }, 'Speeds are above 0 mm/min.'],
    [{ size: 0 }, 'Size must be above 0 and gap at least 0 mm.'],
    [{}, undefined],
  ])('%o: %s', (change, problem) => {
    expect(testGridProblem({ ...TEST_GRID_DEFAULTS, ...change })).toBe(problem);
  });

  it('steps evenly from the first value to the last', () => {
    expect(steps(5, 20, 100)).toEqual([20, 40, 60, 80, 100]);
    // A single value takes the start; the even spacing formula would divide by count - 1, which is
    // zero.
    expect(steps(1, 35, 90)).toEqual([35]);
    expect(steps(4, 1000, 0)).toEqual([1000, 666.7, 333.3, 0]);
  });
});
