/*
 * Checks how the box of a selection is built and the transforms made from it. Shapes are picked
 * and their boxes united first, then matrices that fit, rotate or mirror a box are applied to
 * points, and the results compared. A box with no extent to work on must give undefined instead of
 * a matrix.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyToPoint } from '../../model/matrix';
import { makeEllipse, makePolyline, makeRect, makeText } from '../../model/shapes';
import type { BBox, Matrix } from '../../model/types';
import { boxOfShapes, fitBoxTransform, mirrorAboutBox, rotateAboutBox, selectedShapes } from './selectionBox';

const box = (minX: number, minY: number, maxX: number, maxY: number): BBox => ({ minX, minY, maxX, maxY });
/**
 * Two opposite corners are enough because the fits only scale and move. Taking the smaller and
 * larger coordinates again keeps the result a proper box.
 */
const mapBox = (m: Matrix, b: BBox) => {
  const a = applyToPoint(m, { x: b.minX, y: b.minY });
  const c = applyToPoint(m, { x: b.maxX, y: b.maxY });
  return box(Math.min(a.x, c.x), Math.min(a.y, c.y), Math.max(a.x, c.x), Math.max(a.y, c.y));
};

describe('selection box', () => {
  it('unites the outline boxes of the selected shapes in drawing order, skipping unknown ids', () => {
    const r = makeRect('L1', 0, 0, 10, 5);
    const e = makeEllipse('L1', 30, 10, 5, 2);
    const doc = { shapes: [r, e], layers: [], ops: [] };
    // The selection names the ellipse first, yet the result follows the order of the document.
    expect(selectedShapes(doc, [e.id, 'ghost', r.id])).toEqual([r, e]);
    const b = boxOfShapes([r, e]);
    expect(b.minX).toBeCloseTo(0, 9);
    expect(b.minY).toBeCloseTo(0, 9);
    expect(b.maxX).toBeCloseTo(35, 6);
    expect(b.maxY).toBeCloseTo(12, 6);
  });

  it('is empty, with a minimum that is not finite, for no shapes or text whose font is missing', () => {
    // The union starts from the empty box, whose minimum is infinite, and stays there when no
    // shape adds a box. Callers can test minX to see that there is nothing to show.
    expect(Number.isFinite(boxOfShapes([]).minX)).toBe(false);
    expect(Number.isFinite(boxOfShapes([makeText('L1', 0, 0, 'Hi', 10, 'no-such-font')]).minX)).toBe(false);
  });
});

describe('fitting the box', () => {
  const finite = (lo: number, hi: number) => fc.double({ min: lo, max: hi, noNaN: true });

  it('puts the minimum corner at (x, y) with the requested size', () => {
    fc.assert(
      fc.property(
        finite(-500, 500),
        finite(-500, 500),
        finite(0.1, 300),
        finite(0.1, 300),
        finite(-500, 500),
        finite(-500, 500),
        finite(0.1, 300),
        finite(0.1, 300),
        (bx, by, bw, bh, x, y, w, h) => {
          // The sizes start at 0.1, so the box has an extent in both directions and the result is
          // defined.
          const m = fitBoxTransform(box(bx, by, bx + bw, by + bh), x, y, w, h)!;
          const out = mapBox(m, box(bx, by, bx + bw, by + bh));
          expect(out.minX).toBeCloseTo(x, 6);
          expect(out.minY).toBeCloseTo(y, 6);
          expect(out.maxX - out.minX).toBeCloseTo(w, 6);
          expect(out.maxY - out.minY).toBeCloseTo(h, 6);
        },
      ),
    );
  });

  it('keeps a dimension whose requested size is zero or less, but still moves it', () => {
    // Neither 0 nor -3 is a usable size, so both scales are 1 and the box only moves by (-10, -5),
    // which takes (10, 10) to (0, 5).
    const m = fitBoxTransform(box(10, 10, 30, 20), 0, 5, 0, -3)!;
    expect(mapBox(m, box(10, 10, 30, 20))).toEqual(box(0, 5, 20, 15));
  });

  // The scale is the wanted size divided by the present one, so a box without width or height has
  // no usable scale.
  it.each([
    ['a box without height', box(0, 5, 10, 5)],
    ['a box without width', box(3, 0, 3, 10)],
    ['the empty box', box(Infinity, Infinity, -Infinity, -Infinity)],
  ])('does nothing for %s', (_, b) => {
    expect(fitBoxTransform(b, 0, 0, 10, 10)).toBeUndefined();
  });

  it('does nothing for a position that is not a number', () => {
    expect(fitBoxTransform(box(0, 0, 1, 1), Number.NaN, 0, 1, 1)).toBeUndefined();
  });
});

describe('rotating and mirroring about the box centre', () => {
  const b = box(0, 0, 20, 10);

  it('rotates counter-clockwise and keeps the centre', () => {
    const m = rotateAboutBox(b, Math.PI / 2)!;
    const c = applyToPoint(m, { x: 10, y: 5 });
    expect(c.x).toBeCloseTo(10, 12);
    expect(c.y).toBeCloseTo(5, 12);
    const corner = applyToPoint(m, { x: 20, y: 5 }); // right middle goes to the top middle
    expect(corner.x).toBeCloseTo(10, 12);
    expect(corner.y).toBeCloseTo(15, 12);
  });

  // The centre is (10, 5), so "h" takes x from 0 to 2 * 10 - 0 = 20 and "v" takes y from 0 to 10.
  // An unknown axis is treated as "v".
  it.each([
    ['h', { x: 20, y: 0 }],
    ['v', { x: 0, y: 10 }],
    ['anything else', { x: 0, y: 10 }],
  ])('mirrors %s', (axis, expected) => {
    expect(applyToPoint(mirrorAboutBox(b, axis)!, { x: 0, y: 0 })).toEqual(expected);
  });

  it('does nothing with the empty box', () => {
    const empty = boxOfShapes([]);
    expect(rotateAboutBox(empty, 1)).toBeUndefined();
    // Rotating and mirroring need only a centre and divide by no size, so they accept the flat box
    // that fitting refuses.
    expect(mirrorAboutBox(empty, 'h')).toBeUndefined();
    // A single line has a box, so it can be mirrored and rotated.
    expect(
      mirrorAboutBox(
        boxOfShapes([
          makePolyline('L1', [
            { x: 0, y: 0 },
            { x: 5, y: 0 },
          ]),
        ]),
        'v',
      ),
    ).toBeDefined();
  });
});
