/*
 * Checks the grid copies by count, order, ids and matrix translation, including counts that are
 * fractional, non-positive or not finite.
 */
import { describe, expect, it } from 'vitest';
import { makeEllipse, makeRect } from '../../model/shapes';
import { gridCopies } from './gridArray';

const r = makeRect('L2', 1, 2, 10, 10);
const e = makeEllipse('L1', 0, 0, 3, 3);

describe('grid array', () => {
  it('copies every shape into every cell but the first, row by row, with fresh ids', () => {
    // Six cells less the first give five, times two shapes makes ten. Shapes alternate within a
    // cell, so the even indexes below are the rectangle's copies.
    const copies = gridCopies([r, e], 3, 2, 20, -15);
    expect(copies).toHaveLength(10);
    expect(copies.slice(0, 2).map((s) => s.kind)).toEqual(['rect', 'ellipse']);
    expect(copies.map((s) => [s.mat[4], s.mat[5]]).filter((_, i) => i % 2 === 0)).toEqual([
      [21, 2],
      [41, 2],
      [1, -13],
      [21, -13],
      [41, -13],
    ]);
    expect(new Set(copies.map((s) => s.id)).size).toBe(10);
    expect(copies.some((s) => s.id === r.id || s.id === e.id)).toBe(false);
    expect(copies[0].layerId).toBe('L2');
  });

  it('shifts after the shape’s own matrix', () => {
    // A quarter turn shows the multiplication order: the step must run along the drawing's x axis.
    // Multiplied the other way round, it would give (5, 15).
    const turned = { ...r, mat: [0, 1, -1, 0, 5, 5] as typeof r.mat };
    expect(gridCopies([turned], 2, 1, 10, 0)[0].mat).toEqual([0, 1, -1, 0, 15, 5]);
  });

  it.each([
    [2.2, 1, 2],
    [1, 1.5, 1],
    [0, 5, 0],
    [-1, 2, 0],
    [1, 1, 0],
    [Number.NaN, 2, 0],
    [Infinity, 2, 0],
  ])('%d columns and %d rows make %d copies', (cols, rows, count) => {
    expect(gridCopies([r], cols, rows, 10, 10)).toHaveLength(count);
  });

  it('makes nothing when a step is not a number', () => {
    expect(gridCopies([r], 2, 2, Number.NaN, 5)).toEqual([]);
  });
});
