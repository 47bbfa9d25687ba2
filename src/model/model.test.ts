/*
 * Pins down the behaviour of the model's plain helpers: affine matrices, bounding boxes, shape
 * labels, layer naming and cut settings, visibility and the built-in tool list. Each case builds
 * its input through the same constructors the program uses, then compares results with numbers
 * worked out by hand. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { boxCenter, boxOfContours, emptyBox, isEmptyBox, unionBox } from './bbox';
import { drawingBox, emptyDocument, isShapeVisible } from './document';
import { effectiveCut, newCutLayer, newUserLayer } from './layers';
import { aboutPoint, applyToPoint, multiply, rotation, scaling, translation } from './matrix';
import { makeEllipse, makePolygon, makePolyline, makeRect, makeText, shapeDisplayName } from './shapes';
import { defaultTools } from './tools';
import type { BBox, Shape } from './types';

/**
 * Compares to nine decimals, because Math.cos(Math.PI / 2) is about 6e-17 rather than 0 and an
 * exact comparison of rotated points would fail.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 9);
  expect(a.y).toBeCloseTo(b.y, 9);
};

describe('matrix', () => {
  it('composes A after B and applies about a point', () => {
    // Scaling runs first: (1, 1) becomes (2, 3), then moves to (12, 3). With the factors swapped
    // the result would be (22, 3).
    const m = multiply(translation(10, 0), scaling(2, 3));
    near(applyToPoint(m, { x: 1, y: 1 }), { x: 12, y: 3 });
    // Relative to the pivot the point is (5, 0); a counter-clockwise quarter turn makes it (0, 5),
    // and adding the pivot back gives (5, 10).
    const quarter = aboutPoint(rotation(Math.PI / 2), { x: 5, y: 5 });
    near(applyToPoint(quarter, { x: 10, y: 5 }), { x: 5, y: 10 });
  });
});

describe('boxes', () => {
  const box: BBox = { minX: 1, minY: 2, maxX: 3, maxY: 6 };
  it('the empty box is neutral for union', () => {
    expect(unionBox(emptyBox(), box)).toEqual(box);
    expect(isEmptyBox(unionBox(emptyBox(), emptyBox()))).toBe(true);
    expect(boxCenter(box)).toEqual({ x: 2, y: 4 });
    expect(
      boxOfContours([
        {
          closed: false,
          pts: [
            { x: -1, y: 4 },
            { x: 2, y: -3 },
          ],
        },
      ]),
    ).toEqual({
      minX: -1,
      minY: -3,
      maxX: 2,
      maxY: 4,
    });
  });
});

describe('shape display names', () => {
  // The two near-round ellipses bracket the tolerance: radii 0.0000005 apart still count as a
  // circle, 0.01 apart do not. The text label keeps the first 14 characters.
  it.each<[Shape, string]>([
    [makeRect('L1', 0, 0, 5, 5), 'Rectangle'],
    [makeEllipse('L1', 0, 0, 10, 10 + 0.0000005), 'Circle'],
    [makeEllipse('L1', 0, 0, 10, 10.01), 'Ellipse'],
    [makePolygon('L1', 0, 0, 10), '6-gon'],
    [makePolyline('L1', [], true), 'Polygon'],
    [makePolyline('L1', []), 'Polyline'],
    [makeText('L1', 0, 0, 'Hello wonderful world'), '"Hello wonderfu"'],
  ])('%#: %s', (shape, name) => expect(shapeDisplayName(shape)).toBe(name));

  it('gives every new shape a fresh id with the shape prefix', () => {
    const a = makeRect('L1', 0, 0, 1, 1).id;
    const b = makeRect('L1', 0, 0, 1, 1).id;
    expect(a).not.toBe(b);
    expect(a.startsWith('s')).toBe(true);
  });
});

describe('layers', () => {
  it('names and colours new layers by the count before them', () => {
    expect(newUserLayer(4)).toMatchObject({ name: 'Layer 5', color: '#7e22ce' });
    // The palette has six colours, so count 6 wraps to the first one while the name keeps
    // counting.
    expect(newUserLayer(6)).toMatchObject({ name: 'Layer 7', color: '#dc2626' });
    expect(newCutLayer(3, '#123456')).toMatchObject({ name: 'C03', color: '#123456' });
  });

  it('overlays the stored cut on the defaults', () => {
    expect(effectiveCut({ cut: { power: 30 } })).toMatchObject({ mode: 'line', speed: 600, power: 30 });
    expect(effectiveCut({})).toMatchObject({ mode: 'line', output: true });
  });
});

describe('visibility and the drawing box', () => {
  it('counts hidden shapes out and shapes on missing layers in', () => {
    const doc = emptyDocument();
    // The generated id is overridden so that the rectangle below can refer to this layer.
    doc.layers.push({ ...newUserLayer(1), id: 'L2', visible: false });
    const onHidden = makeRect('L2', 0, 0, 1, 1);
    const hidden = { ...makeRect('L1', 0, 0, 1, 1), hidden: true };
    const orphan = makeRect('gone', 0, 0, 1, 1);
    expect([onHidden, hidden, orphan].map((s) => isShapeVisible(doc, s))).toEqual([false, false, true]);
    doc.shapes.push(onHidden, hidden, orphan);
    const boxOf = (s: Shape): BBox => ({
      minX: s.mat[4],
      minY: s.mat[5],
      maxX: s.mat[4] + 1,
      maxY: s.mat[5] + 1,
    });
    expect(drawingBox(doc, boxOf)).toEqual({ minX: 0, minY: 0, maxX: 1, maxY: 1 });
  });
});

describe('tool library', () => {
  it('has the seven built-in tools, copied fresh each time', () => {
    const tools = defaultTools();
    expect(tools.map((t) => t.id)).toEqual([
      't-3.175-flat',
      't-6.35-flat',
      't-3.175-ball',
      't-20-v-engrave',
      't-3.175-flat-2f',
      't-90-v',
      't-3-drill',
    ]);
    // Editing one returned tool must not reach the next call's list, or a user's change would
    // alter the defaults.
    tools[0].feed = 1;
    expect(defaultTools()[0].feed).toBe(900);
  });
});
