/*
 * Checks which shape a point picks and which shapes a marquee takes, using real outlines from the
 * geometry module. Small builders make layers and rectangles with fixed ids, so each result can be
 * compared by id. At the default zoom of 1 the 5 px tolerance equals 5 mm, which the coordinates
 * in the tables rely on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadProgramFonts, shapeOutline } from '../../geometry';
import { nodeProgramFontLoader } from '../../node/systemFonts.ts';
import { boxOfContours } from '../../model/bbox';
import { makeRect, makeText } from '../../model/shapes';
import type { Layer, Shape } from '../../model/types';
import { pickShape, shapesInBox } from './picking';

/**
 * Visible and unlocked unless overridden, so a test names only the flag it is about.
 */
const layer = (id: string, over: Partial<Layer> = {}): Layer => ({
  id,
  name: id,
  color: '#000',
  visible: true,
  locked: false,
  ...over,
});
const rect = (id: string, x: number, y: number, w: number, h: number, over: Partial<Shape> = {}): Shape =>
  ({
    ...makeRect('L1', x, y, w, h),
    id,
    ...over,
  }) as Shape;
/**
 * Gives the id alone, and undefined on a miss. Passing undefined for the layers keeps the default
 * single layer.
 */
const pick = (shapes: Shape[], x: number, y: number, layers = [layer('L1')], zoom = 1) =>
  pickShape(shapes, layers, { x, y }, zoom, (s) => shapeOutline(s))?.id;

// The outline of a text needs its font, so the fonts must be loaded before the text test runs.
beforeAll(() => loadProgramFonts(nodeProgramFontLoader()));

describe('picking', () => {
  const big = rect('big', 0, 0, 100, 100);
  const small = rect('small', 40, 40, 20, 20);

  // The right edge of the big square is at x = 100, so 104.9 is 4.9 mm away and hits, while 106 is
  // 6 mm away and misses.
  it.each([
    ['an edge', 0, 50, 'big'],
    ['within 5 px of an edge', 104.9, 50, 'big'],
    ['the closing edge', 50, -3, 'big'],
    ['far inside, away from every edge', 20, 20, undefined],
    ['just beyond the tolerance', 106, 50, undefined],
    ['the topmost of two at a shared point', 40, 50, 'small'],
  ])('at %s gives %s', (_what, x, y, want) => {
    expect(pick([big, small], x, y)).toBe(want);
  });

  it('turns the 5 px tolerance into millimetres at the zoom', () => {
    // The point is 3 mm off the edge: inside 5 / 1 = 5 mm, but outside 5 / 2 = 2.5 mm.
    expect(pick([big], 103, 50, undefined, 1)).toBe('big');
    expect(pick([big], 103, 50, undefined, 2)).toBeUndefined();
  });

  it('skips hidden, locked and locked-layer shapes, and those on hidden layers', () => {
    const layers = [layer('L1'), layer('L2', { locked: true }), layer('L3', { visible: false })];
    const shapes = [
      rect('under', 0, 0, 10, 10),
      rect('hidden', 0, 0, 10, 10, { hidden: true }),
      rect('locked', 0, 0, 10, 10, { locked: true }),
      rect('onLocked', 0, 0, 10, 10, { layerId: 'L2' }),
      rect('onHidden', 0, 0, 10, 10, { layerId: 'L3' }),
    ];
    // The wanted shape is first in the list and so lowest; the four above it must all be passed
    // over to reach it.
    expect(pick(shapes, 0, 5, layers)).toBe('under');
  });

  it('hits a text anywhere in its outline box grown by the tolerance', () => {
    const text = { ...makeText('L1', 0, 0, 'Hello', 20), id: 't' };
    const box = boxOfContours(shapeOutline(text));
    expect(box.maxX).toBeGreaterThan(box.minX);
    const midY = (box.minY + box.maxY) / 2;
    expect(pick([text], (box.minX + box.maxX) / 2, midY)).toBe('t');
    expect(pick([text], box.minX - 4, midY)).toBe('t');
    expect(pick([text], box.minX - 6, midY)).toBeUndefined();
  });

  it('selects by marquee only shapes wholly inside, locked ones included, hidden ones not', () => {
    const layers = [layer('L1'), layer('L2', { locked: true })];
    const shapes = [
      rect('in', 10, 10, 10, 10),
      rect('lockedIn', 30, 10, 10, 10, { layerId: 'L2' }),
      rect('hiddenIn', 10, 30, 5, 5, { hidden: true }),
      rect('across', 45, 0, 20, 20),
    ];
    // The last rectangle runs from x = 45 to 65 and crosses the right side at 50, so it is left
    // out.
    const box = { minX: 0, minY: 0, maxX: 50, maxY: 50 };
    expect(shapesInBox(shapes, layers, box, (s) => shapeOutline(s))).toEqual(['in', 'lockedIn']);
  });
});
