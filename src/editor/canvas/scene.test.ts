/*
 * Checks the geometry behind the canvas as plain numbers and strings, with no canvas or browser
 * needed. Small builders make layers, shapes and toolpaths, the scene functions turn them into
 * boxes, handles, ticks and lists, and the results are compared with values that can be worked out
 * by hand. The stroke tests pass recording sinks in place of real paths, so the order and the
 * coordinates of the drawing calls become the result. The expected pixels depend on y pointing up
 * in the drawing and down on the screen.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shapeOutline } from '../../geometry';
import type { Layer, Move, Shape, Toolpath } from '../../model/types';
import {
  drawnToolpaths,
  fitTarget,
  rulerTicks,
  selectionBox,
  selectionOverlay,
  tickLabel,
  visibleShapes,
} from './scene';
import { readGcode } from '../../cam/gcode/reader';
import {
  buildMoveStrokes,
  buildToolpathStrokes,
  contoursAtZoom,
  MoveStrokeBuilder,
  type PathSink,
} from './toolpathStrokes';

const layer = (id: string, extra: Partial<Layer> = {}): Layer => ({
  id,
  name: id,
  color: '#dc2626',
  visible: true,
  locked: false,
  ...extra,
});
/**
 * The matrix only translates, so the outline spans x to x + 10 and y to y + 5; the boxes expected
 * below follow from that. Later fields win, so extra can hide a shape.
 */
const rect = (id: string, layerId: string, x: number, y: number, extra: Partial<Shape> = {}): Shape =>
  ({ id, layerId, kind: 'rect', mat: [1, 0, 0, 1, x, y], w: 10, h: 5, r: 0, ...extra }) as Shape;
const stock = { minX: 0, minY: 0, maxX: 300, maxY: 200 };

describe('what the canvas shows', () => {
  const layers = [layer('L1'), layer('L2', { visible: false })];
  // One shape per reason to show or hide: a is plainly visible, b sits on a hidden layer, c names
  // a layer that is not in the list, and d is hidden itself.
  const shapes = [
    rect('a', 'L1', 0, 0),
    rect('b', 'L2', 50, 50),
    rect('c', 'gone', 20, 20),
    rect('d', 'L1', 90, 90, { hidden: true }),
  ];

  it('hides shapes of hidden layers and hidden shapes, but keeps shapes of a missing layer', () => {
    expect(visibleShapes(shapes, layers).map((s) => s.id)).toEqual(['a', 'c']);
  });

  // The rectangle at 290, -40 ends exactly at x = 300 and tops out at y = -35, so only minY grows
  // past the bed. Hidden art must not widen the view, even when it lies far outside.
  it.each([
    ['small art on the bed', shapes, stock],
    ['an empty drawing', [], stock],
    ['only hidden art', [shapes[3]], stock],
    ['art beyond the bed', [rect('far', 'L1', 290, -40)], { minX: 0, minY: -40, maxX: 300, maxY: 200 }],
    ['hidden art beyond the bed', [rect('far', 'L2', 500, 500)], stock],
  ])('fits the bed, grown by visible art outside it: %s', (_, drawn, box) => {
    expect(fitTarget(drawn, layers, shapeOutline, stock)).toEqual(box);
  });

  it('boxes the selection and places handles and the label above its top edge', () => {
    // c covers 20..30 by 20..25 and a covers 0..10 by 0..5, so the union is 30 by 25 whatever the
    // order of the ids.
    const box = selectionBox(shapes, ['c', 'a'], shapeOutline);
    expect(box).toEqual({ minX: 0, minY: 0, maxX: 30, maxY: 25 });
    const o = selectionOverlay({ zoom: 2, cx: 0, cy: 0, w: 800, h: 600 }, box)!;
    // The view centre 0, 0 falls on pixel 400, 300. The top edge is maxY = 25, which at zoom 2
    // gives 300 - 50 = 250, and the size doubles to 60 by 50.
    expect(o.box).toEqual({ x: 400, y: 250, w: 60, h: 50 });
    // Centred on the box, 400 + 60 / 2 = 430, and 26 pixels above its top edge.
    expect(o.rotateHandle).toEqual({ x: 430, y: 224 });
    expect(o.labelAt).toEqual({ x: 440, y: 228 }); // beside the rotate handle on a narrow box
    expect(o.label).toBe('30.00 × 25.00 mm');
    const wide = selectionOverlay(
      { zoom: 2, cx: 0, cy: 0, w: 800, h: 600 },
      { ...box, maxX: box.minX + 200 },
    )!;
    // At 200 mm the box is 400 pixels wide, so the label can start at its left edge without
    // meeting the rotate handle in the middle.
    expect(wide.labelAt).toEqual({ x: 400, y: 228 });
    expect(
      selectionOverlay({ zoom: 2, cx: 0, cy: 0, w: 800, h: 600 }, selectionBox(shapes, [], shapeOutline)),
    ).toBeUndefined();
  });

  it('draws only the focused operation, and in the laser product no fill layer', () => {
    const tp = (opId: string): Toolpath => ({
      opId,
      opName: opId,
      toolId: '',
      rpm: 0,
      moves: [],
      warnings: [],
    });
    // The last id equals a layer's id, which is how a laser toolpath is matched to its layer's cut
    // mode below.
    const all = [tp('op1'), tp('op2'), tp('L2')];
    const fillLayers = [layer('L1'), layer('L2', { cut: { mode: 'fill' } })];
    const ids = (d: { rest: Toolpath[]; focused: Toolpath[] }) => ({
      rest: d.rest.map((t) => t.opId),
      focused: d.focused.map((t) => t.opId),
    });
    // A focused operation stands out, and the others stay drawn.
    expect(ids(drawnToolpaths(all, { focusedOpId: 'op2', laser: false, layers: [] }))).toEqual({
      rest: ['op1', 'L2'],
      focused: ['op2'],
    });
    expect(ids(drawnToolpaths(all, { focusedOpId: null, laser: true, layers: fillLayers }))).toEqual({
      rest: ['op1', 'op2'],
      focused: [],
    });
    // The same fill layer removes nothing outside the laser product, so all three toolpaths stay.
    expect(drawnToolpaths(all, { focusedOpId: null, laser: false, layers: fillLayers }).rest).toHaveLength(3);
  });
});

describe('rulers', () => {
  it('ticks every step inside the bands, with major ticks every fifth step', () => {
    const { step, x, y } = rulerTicks({ zoom: 2, cx: 100, cy: 100, w: 800, h: 600 });
    expect(step).toBe(10);
    // A value lands at 400 + (value - 100) * 2, so -80 is at 40. The next tick out, -90, would be
    // at 20, inside the 22 pixel ruler band, and is left out.
    expect(x[0]).toEqual({ value: -80, at: 40, major: false });
    expect(x.filter((t) => t.major).map((t) => t.value)).toEqual([-50, 0, 50, 100, 150, 200, 250]);
    expect(x.every((t) => t.at >= 22 && t.at <= 778)).toBe(true);
    expect(y.every((t) => t.at >= 22 && t.at <= 578)).toBe(true);
    // On the y axis a value lands at 300 - (value - 100) * 2: 230 is at 40, while 240 would be at
    // 20, under the band.
    expect(y.at(-1)!.value).toBe(230);
    // A tiny negative value must not be labelled "-0".
    expect(tickLabel(-0.2)).toBe('0');
  });

  it('in inches, ticks round inches and labels them so', () => {
    const { step, x } = rulerTicks({ zoom: 2, cx: 100, cy: 100, w: 800, h: 600 }, 25.4);
    // Half an inch is 12.7 mm, so a major tick, five steps on, comes every 2.5 inches.
    expect(step).toBeCloseTo(12.7, 9);
    const majors = x.filter((t) => t.major).map((t) => tickLabel(t.value, 25.4));
    expect(majors).toEqual(['-2.5', '0', '2.5', '5', '7.5', '10']);
    expect(tickLabel(-0.0001, 25.4)).toBe('0');
  });
});

describe('toolpath strokes', () => {
  // The three sinks write to one list, so a test sees the order across kinds as well as within
  // one. A negated zero prints as "0" in a template string, so y = 0 needs no special care.
  const record = () => {
    const ops: string[] = [];
    const sink = (kind: string): PathSink => ({
      moveTo: (x, y) => ops.push(`${kind} M${x},${y}`),
      lineTo: (x, y) => ops.push(`${kind} L${x},${y}`),
    });
    return { ops, sinks: { rapid: sink('rapid'), plunge: sink('plunge'), cut: sink('cut') } };
  };
  const tp = (moves: Move[]): Toolpath => ({
    opId: 'a',
    opName: 'a',
    toolId: '',
    rpm: 0,
    moves,
    warnings: [],
  });

  // The first move only sets the starting point. A kind's polyline begins where the previous move
  // ended, and a plunge straight down still gives a line of zero length, so its place is kept.
  it('draws no segment into the first move and splits by kind into screen y-down polylines', () => {
    const { ops, sinks } = record();
    buildToolpathStrokes(
      [
        tp([
          { kind: 'rapid', x: 0, y: 0, z: 5 },
          { kind: 'rapid', x: 10, y: 0, z: 5 },
          { kind: 'plunge', x: 10, y: 0, z: -1 },
          { kind: 'cut', x: 10, y: 10, z: -1 },
          { kind: 'cut', x: 0, y: 10, z: -1 },
        ]),
      ],
      2,
      sinks,
    );
    expect(ops).toEqual([
      'rapid M0,0',
      'rapid L20,0',
      'plunge M20,0',
      'plunge L20,0',
      'cut M20,0',
      'cut L20,-20',
      'cut L0,-20',
    ]);
  });

  // The repeated G0 X10 changes nothing and leaves no stroke, whereas the Z-only legs do move and
  // are recorded as zero-length lines.
  it("draws a read program's buffer from the work zero, across its blocks, skipping legs that go nowhere", () => {
    const { ops, sinks } = record();
    const text = 'G21 G90\nG0 X10\nG0 X10\nG1 Z-1 F300\nG1 Y10\n(--- Second ---)\nX0\nG0 Z5\n';
    buildMoveStrokes(readGcode(text).legs, 2, sinks);
    expect(ops).toEqual([
      'rapid M0,0',
      'rapid L20,0',
      'plunge M20,0',
      'plunge L20,0',
      'cut M20,0',
      'cut L20,-20',
      // The first cut of the next block is drawn too.
      'cut L0,-20',
      'rapid M0,-20',
      'rapid L0,-20',
    ]);
  });

  it('builds a program a slice of legs at a time, each slice drawn to where it got, to the same ends', () => {
    const lines = ['G21 G90', 'G0 X0 Y0', 'G1 Z-1 F300'];
    // Steps of 0.05 mm are 0.2 pixels along x at zoom 4, fine enough that simplification has
    // points to drop.
    for (let i = 1; i <= 400; i++)
      lines.push(`G1 X${(i * 0.05).toFixed(3)} Y${(Math.sin(i / 20) * 3).toFixed(3)}`);
    lines.push('G0 Z5', 'G0 X0 Y0');
    const legs = readGcode(lines.join('\n')).legs;
    const whole = record();
    buildMoveStrokes(legs, 4, whole.sinks);
    const sliced = record();
    const builder = new MoveStrokeBuilder(legs, 4, sliced.sinks);
    // Starts at one because the call that returns true, and so ends the loop, builds a slice too.
    let slices = 1;
    while (!builder.build(37)) {
      slices++;
      // What is drawn so far reaches the last leg added: nothing is held back between frames.
      const cuts = sliced.ops.filter((op) => op.startsWith('cut'));
      expect(cuts.length).toBeGreaterThan(0);
    }
    expect(slices).toBe(Math.ceil(legs.length / 37));
    const ends = (ops: string[], kind: string) => {
      const of = ops.filter((op) => op.startsWith(kind));
      return [of[0], of[of.length - 1]];
    };
    for (const kind of ['rapid', 'plunge', 'cut'])
      expect(ends(sliced.ops, kind)).toEqual(ends(whole.ops, kind));
    // Slicing only adds the points where a slice ended.
    expect(sliced.ops.length).toBeGreaterThanOrEqual(whole.ops.length);
    expect(sliced.ops.length).toBeLessThanOrEqual(whole.ops.length + slices);
  });

  it('leaves out points within a quarter pixel of the line drawn, but keeps corners and reversals', () => {
    const { ops, sinks } = record();
    const moves: Move[] = [{ kind: 'cut', x: 0, y: 0, z: 0 }];
    // The zigzag strays 0.1 pixel at zoom 1, under the 0.25 tolerance, and ends at y = 0 on the
    // even index 100, so it collapses to one line.
    for (let i = 1; i <= 100; i++) moves.push({ kind: 'cut', x: i, y: i % 2 ? 0.1 : 0, z: 0 }); // a flat zigzag
    moves.push(
      { kind: 'cut', x: 100, y: 50, z: 0 },
      { kind: 'cut', x: 50, y: 50, z: 0 },
      { kind: 'cut', x: 100, y: 50, z: 0 },
    );
    buildToolpathStrokes([tp(moves)], 1, sinks);
    expect(ops).toEqual(['cut M0,0', 'cut L100,0', 'cut L100,-50', 'cut L50,-50', 'cut L100,-50']);
  });

  it('keeps every drawn point within the tolerance of the original polyline', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: -300, max: 300 }), fc.integer({ min: -300, max: 300 })), {
          minLength: 2,
          maxLength: 60,
        }),
        (raw) => {
          const pts = raw.map(([x, y]) => ({ x: x / 10, y: y / 10 }));
          const kept: { x: number; y: number }[] = [];
          // One open contour gives one polyline, so both sink calls can add to the same list of
          // points.
          contoursAtZoom([{ closed: false, pts }], 1, {
            moveTo: (x, y) => kept.push({ x, y }),
            lineTo: (x, y) => kept.push({ x, y }),
          });
          // every original point lies within tolerance (plus rounding) of the simplified polyline
          const dist = (
            p: { x: number; y: number },
            a: { x: number; y: number },
            b: { x: number; y: number },
          ) => {
            const vx = b.x - a.x;
            const vy = b.y - a.y;
            const l2 = vx * vx + vy * vy;
            // Clamping keeps the nearest point on the segment itself, not on its endless line; a
            // segment of zero length falls back to the distance from a.
            const t = l2 ? Math.max(0, Math.min(1, ((p.x - a.x) * vx + (p.y - a.y) * vy) / l2)) : 0;
            return Math.hypot(p.x - a.x - t * vx, p.y - a.y - t * vy);
          };
          for (const p of pts) {
            const q = { x: p.x, y: -p.y };
            let best = Infinity;
            for (let i = 1; i < kept.length; i++) best = Math.min(best, dist(q, kept[i - 1], kept[i]));
            if (kept.length === 1) best = Math.hypot(q.x - kept[0].x, q.y - kept[0].y);
            expect(best).toBeLessThanOrEqual(0.25 + 1e-9);
          }
          // The tolerance alone would let the line stop a quarter pixel short, so the end point is
          // checked on its own.
          expect(kept.at(-1)!.x).toBeCloseTo(pts.at(-1)!.x, 9);
          expect(kept.at(-1)!.y).toBeCloseTo(-pts.at(-1)!.y, 9);
        },
      ),
    );
  });
});

describe('outline strokes', () => {
  it('closes a contour through its first edge and merges tiny steps', () => {
    const ops: string[] = [];
    const sink: PathSink = {
      moveTo: (x, y) => ops.push(`M${x},${y}`),
      lineTo: (x, y) => ops.push(`L${x},${y}`),
    };
    const square = {
      closed: true,
      pts: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
    };
    const wiggle = {
      closed: false,
      pts: [
        { x: 0, y: 0 },
        { x: 0.1, y: 0 },
        { x: 0.2, y: 0 },
        { x: 5, y: 0 },
      ],
    };
    contoursAtZoom([square, wiggle], 1, sink);
    // The closed square starts at the middle of its first edge, 5,0, and returns there, so its
    // four corners are all passed through and the seam lies on a straight run. The open contour
    // keeps its own ends, and its points at 0.1 and 0.2 vanish into the line to 5,0.
    expect(ops).toEqual(['M5,0', 'L10,0', 'L10,-10', 'L0,-10', 'L0,0', 'L5,0', 'M0,0', 'L5,0']);
  });
});
