/*
 * Pins down how a laser layer becomes a toolpath. Layer settings and shapes are first reduced to
 * an operation, which is then compiled into rapid and cut moves, as merged outlines for line mode
 * or as hatch lines for fill mode. Out-of-range settings have to end in clamped values or
 * warnings, never in an exception or a move that is not finite. The last test covers which layers
 * get a toolpath at all, and in what order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makePolyline, makeRect, makeText } from '../../model/shapes';
import type { LaserCut, Layer, Move, Shape } from '../../model/types';
import { compileLaserLayer, laserOperationFromLayer, laserToolpaths, MAX_LASER_PASSES } from './compile';
import { hatch, MAX_SCAN_LINES } from './hatch';
import {
  FILL_NEEDS_SHAPES,
  speedNotPositiveWarning,
  tooManyPassesWarning,
  tooManyScanLinesWarning,
} from './warnings';

/**
 * Without cut the layer has no settings of its own, so tests that call it bare see the defaults,
 * such as speed 600 and a power fraction of 0.8.
 */
const layer = (cut?: Partial<LaserCut>, id = 'L1', name = 'C01'): Layer => ({
  id,
  name,
  color: '#dc2626',
  visible: true,
  locked: false,
  cut,
});

/**
 * The spread comes last, so a mode passed in cut would win over 'fill'.
 */
const fill = (cut: Partial<LaserCut> = {}) => layer({ mode: 'fill', ...cut });
const square10 = (): Shape[] => [makeRect('L1', 0, 0, 10, 10)];
const cuts = (moves: Move[]) => moves.filter((m) => m.kind === 'cut');

describe('laser operation of a layer', () => {
  it('takes the effective settings and the shapes that are not hidden, in drawing order', () => {
    const a = makeRect('L1', 0, 0, 1, 1);
    const hidden = { ...makeRect('L1', 0, 0, 1, 1), hidden: true };
    const other = makeRect('L2', 0, 0, 1, 1);
    const b = makeRect('L1', 0, 0, 1, 1);
    const op = laserOperationFromLayer(layer({ power: 30, passes: 2 }), [a, hidden, other, b]);
    // Comparing the whole record also fixes the defaults the layer did not set: speed, powerMin,
    // powerMode and air.
    expect(op).toEqual({
      id: 'L1',
      name: 'C01',
      enabled: true,
      shapeIds: [a.id, b.id],
      kind: 'line',
      speed: 600,
      power: 30,
      powerMin: 10,
      passes: 2,
      powerMode: 'M4',
      air: false,
    });
  });

  it('carries interval and angle for fill only, and reads any other mode as line', () => {
    expect(laserOperationFromLayer(fill({ angle: 45 }), [])).toMatchObject({
      kind: 'fill',
      interval: 0.1,
      angle: 45,
    });
    // The cast lets in a mode the type forbids, as a stored document might hold. The same call
    // shows that output: false becomes enabled: false.
    const odd = laserOperationFromLayer(layer({ mode: 'engrave' as LaserCut['mode'], output: false }), []);
    expect(odd.kind).toBe('line');
    expect(odd.enabled).toBe(false);
    // Tested with "in" because toEqual and toMatchObject don't tell an absent key from every
    // undefined one as plainly.
    expect('interval' in odd).toBe(false);
  });
});

describe('line layers', () => {
  it('cuts an open polyline from its first point, at the speed and power fraction', () => {
    const line = makePolyline('L1', [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    const tp = compileLaserLayer(layer(), [line]);
    // Three points give one rapid and two cuts, with no move back to the start because the
    // polyline is open.
    expect(tp).toEqual({
      opId: 'L1',
      opName: 'C01',
      toolId: 'laser',
      rpm: 0,
      powerMode: 'M4',
      warnings: [],
      moves: [
        { kind: 'rapid', x: 0, y: 0, z: 0 },
        { kind: 'cut', x: 10, y: 0, z: 0, f: 600, power: 0.8 },
        { kind: 'cut', x: 10, y: 10, z: 0, f: 600, power: 0.8 },
      ],
    });
  });

  it('cuts overlapping shapes as one merged outline, closed back to its start', () => {
    const tp = compileLaserLayer(layer(), [makeRect('L1', 0, 0, 10, 10), makeRect('L1', 5, 5, 10, 10)]);
    expect(tp.moves.filter((m) => m.kind === 'rapid')).toHaveLength(1);
    // The union of the two squares is an outline of 8 corners: one rapid to the first, 7 cuts to
    // the others and 1 cut to close it.
    expect(tp.moves).toHaveLength(1 + 7 + 1);
    expect(tp.moves.at(-1)).toMatchObject({ x: tp.moves[0].x, y: tp.moves[0].y });
  });

  it('keeps every outline of shapes nested inside one another', () => {
    const tp = compileLaserLayer(layer(), [makeRect('L1', 0, 0, 10, 10), makeRect('L1', 3, 3, 4, 4)]);
    // One rapid per outline, so two show that the inner square was not swallowed by the merge.
    expect(tp.moves.filter((m) => m.kind === 'rapid')).toHaveLength(2);
  });
});

describe('fill layers', () => {
  it('hatches a 10 mm square in 100 alternating lines half a step in from the edges', () => {
    const moves = compileLaserLayer(fill(), square10()).moves;
    // 10 mm at the default interval of 0.1 makes 100 lines, each a rapid to its start and a cut to
    // its end.
    expect(moves).toHaveLength(200);
    moves.forEach((m, i) => {
      const line = Math.floor(i / 2);
      const rightwards = line % 2 === 0;
      expect(m.kind).toBe(i % 2 === 0 ? 'rapid' : 'cut');
      expect(m.y).toBeCloseTo(0.05 + line * 0.1, 9);
      expect(m.x).toBe((i % 2 === 0) === rightwards ? 0 : 10);
    });
  });

  it.each([45, 90, 30, -120])('hatches at %d° the same lines as the drawing turned to 0°', (angle) => {
    const shape = makePolyline(
      'L1',
      [
        { x: 0, y: 0 },
        { x: 12, y: 2 },
        { x: 7, y: 9 },
        { x: 3, y: 4 },
      ],
      true,
    );
    const moves = compileLaserLayer(fill({ angle, interval: 0.5 }), [shape]).moves;
    const t = (angle * Math.PI) / 180;
    const turn = (x: number, y: number, s: number) => ({
      x: x * Math.cos(s * t) - y * Math.sin(s * t),
      y: x * Math.sin(s * t) + y * Math.cos(s * t),
    });
    // The drawing is turned by minus the angle, hatched flat, and the resulting points are turned
    // back, which must match hatching at the angle directly.
    const turned = shape.pts.map((p) => turn(p.x, p.y, -1));
    const expected: { x: number; y: number }[] = [];
    const back = (x: number, y: number) => expected.push(turn(x, y, 1));
    // The same callback serves for line starts and line ends, so expected lists the points in the
    // order of the moves.
    hatch({ interval: 0.5, angle: 0 }, [{ pts: turned, closed: true }], back, back);
    expect(moves).toHaveLength(expected.length);
    moves.forEach((m, i) => {
      expect(m.x).toBeCloseTo(expected[i].x, 6);
      expect(m.y).toBeCloseTo(expected[i].y, 6);
    });
  });

  it('hatches vertically at 90°', () => {
    const moves = compileLaserLayer(fill({ angle: 90 }), square10()).moves;
    expect(moves).toHaveLength(200);
    // Start and end of a line share the same x exactly, not just closely.
    for (let i = 0; i < moves.length; i += 2) expect(moves[i + 1].x).toBe(moves[i].x);
  });

  it('leaves the overlap of two shapes and a hole unburnt', () => {
    const overlap = compileLaserLayer(fill(), [makeRect('L1', 0, 0, 10, 10), makeRect('L1', 5, 0, 10, 10)]);
    const hole = compileLaserLayer(fill(), [makeRect('L1', 0, 0, 10, 10), makeRect('L1', 3, 3, 4, 4)]);
    // A point counts as burnt when a cut passes within 0.06 of its y and has its ends on opposite
    // sides of its x, which makes the product negative. The hatch lines nearest y 5 lie at 4.95
    // and 5.05, so 0.06 catches both. The move before a cut supplies its start.
    const burns = (moves: Move[], x: number, y: number) =>
      moves.some(
        (m, i) => m.kind === 'cut' && Math.abs(m.y - y) < 0.06 && (m.x - x) * (moves[i - 1].x - x) < 0,
      );
    // x 7 lies in the overlap from 5 to 10, while x 2 is covered by the first square alone.
    expect(burns(overlap.moves, 7, 5)).toBe(false);
    expect(burns(overlap.moves, 2, 5)).toBe(true);
    expect(burns(hole.moves, 5, 5)).toBe(false);
    expect(burns(hole.moves, 1, 5)).toBe(true);
  });

  it('warns once per pass when the shapes have no outline', () => {
    // A font name that is not known leaves the text without an outline. Fill mode reports that on
    // each pass; line mode, checked at the end, stays silent.
    const text = makeText('L1', 0, 0, 'no font', 5, 'no such font');
    const tp = compileLaserLayer(fill({ passes: 3 }), [text]);
    expect(tp.moves).toEqual([]);
    expect(tp.warnings).toEqual([FILL_NEEDS_SHAPES, FILL_NEEDS_SHAPES, FILL_NEEDS_SHAPES]);
    expect(compileLaserLayer(layer({ passes: 3 }), [text]).warnings).toEqual([]);
  });

  it('refuses a fill that would need more scan lines than allowed', () => {
    // An interval of 0 is raised to the 0.01 minimum, so a height of 20,000 needs 2,000,000 lines.
    // The refusal leaves no moves at all, not a partial fill.
    const huge = [makeRect('L1', 0, 0, 10, 20_000)];
    const tp = compileLaserLayer(fill({ interval: 0 }), huge);
    expect(tp.moves).toEqual([]);
    expect(tp.warnings).toEqual([tooManyScanLinesWarning(2_000_000, MAX_SCAN_LINES)]);
  });
});

describe('settings out of range', () => {
  it.each([
    [2.4, 2],
    [2.5, 3],
    [0, 1],
    [-3, 1],
    [NaN, 1],
  ])('passes %d cut %d times', (passes, count) => {
    const moves = compileLaserLayer(layer({ passes }), square10()).moves;
    // One pass around the square is 5 moves: a rapid and four cuts. Passes are rounded to the
    // nearest whole number and raised to at least 1.
    expect(moves).toHaveLength(5 * count);
    // A single pass carries no pass number; with several, moves 0 to 4 are pass 1, moves 5 to 9
    // are pass 2, and so on.
    if (count === 1) expect(moves.every((m) => m.pass === undefined)).toBe(true);
    else
      expect(moves.map((m) => m.pass)).toEqual(
        Array.from({ length: 5 * count }, (_, i) => Math.floor(i / 5) + 1),
      );
  });

  it.each([
    [150, 1],
    [-5, 0],
    [NaN, 0],
    [45, 0.45],
  ])('power %d burns at fraction %d', (power, fraction) => {
    const tp = compileLaserLayer(layer({ power }), square10());
    // Percent becomes a fraction held between 0 and 1, and NaN falls to 0, so a nonsense power
    // does not burn.
    expect(cuts(tp.moves).every((m) => m.power === fraction)).toBe(true);
  });

  it.each([0, -1, NaN])('interval %d hatches at the 0.01 mm minimum', (interval) => {
    expect(compileLaserLayer(fill({ interval }), square10()).moves).toEqual(
      compileLaserLayer(fill({ interval: 0.01 }), square10()).moves,
    );
  });

  it('hatches a nonsense angle at 0°', () => {
    expect(compileLaserLayer(fill({ angle: NaN }), square10()).moves).toEqual(
      compileLaserLayer(fill(), square10()).moves,
    );
  });

  it('warns when the speed cannot cut, and refuses absurd pass counts', () => {
    expect(compileLaserLayer(layer({ speed: 0 }), square10()).warnings).toEqual([speedNotPositiveWarning(0)]);
    // At 5 moves a pass this would be 5 billion moves, so the count has to be refused instead of
    // compiled.
    const many = compileLaserLayer(layer({ passes: 1e9 }), square10());
    expect(many).toMatchObject({ moves: [], warnings: [tooManyPassesWarning(1e9, MAX_LASER_PASSES)] });
  });

  it('never throws and keeps every move finite whatever the settings', () => {
    // Random doubles seldom land on the boundaries, so the awkward values are also listed
    // outright.
    const anyNumber = fc.oneof(
      fc.double(),
      fc.constantFrom(0, -1, 0.001, 150, -5, NaN, Infinity, -Infinity, 1e300),
    );
    // The second source for interval, 0.05 to 5, makes sure that many fills really produce hatch
    // lines instead of ending in a refusal or an empty result.
    const setting = fc.record({
      mode: fc.constantFrom('line', 'fill'),
      speed: anyNumber,
      power: anyNumber,
      passes: fc.constantFrom(0, 0.4, 2.6, -1, NaN, Infinity, 1e12, 3),
      interval: fc.oneof(anyNumber, fc.double({ min: 0.05, max: 5, noNaN: true })),
      angle: anyNumber,
      powerMode: fc.constantFrom('M3', 'M4', 'M7'),
    }) as fc.Arbitrary<Partial<LaserCut>>;
    const shapes = [makeRect('L1', 0, 0, 3, 2), makeRect('L1', 1, 1, 3, 2)];
    fc.assert(
      fc.property(setting, (cut) => {
        const tp = compileLaserLayer(layer(cut), shapes);
        // The settings include M7, which must come out as one of the two supported modes.
        expect(['M3', 'M4']).toContain(tp.powerMode);
        // The conditions are written as negated ranges because comparisons with NaN are false, so
        // a NaN power counts as bad. find returns the offending move, which then shows in the
        // failure message.
        const bad = tp.moves.find(
          (m) =>
            !(Number.isFinite(m.x) && Number.isFinite(m.y) && m.z === 0) ||
            (m.kind === 'cut' && !(m.power! >= 0 && m.power! <= 1 && Number.isFinite(m.f!))),
        );
        expect(bad).toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });
});

describe('the laser toolpath list', () => {
  it('holds one toolpath per output layer with a shape that is not hidden, in layer order', () => {
    const layers = [
      layer({}, 'La', 'C00'),
      { ...layer({}, 'Lb', 'C01'), visible: false },
      layer({ output: false }, 'Lc', 'C02'),
      layer({}, 'Ld', 'C03'),
      layer({}, 'Le', 'C04'),
    ];
    const shapes = [
      makeRect('Ld', 0, 0, 1, 1),
      makeRect('Lb', 0, 0, 1, 1),
      makeRect('Lc', 0, 0, 1, 1),
      { ...makeRect('Le', 0, 0, 1, 1), hidden: true },
      makeRect('La', 0, 0, 1, 1),
    ];
    // The order follows the layers, not the shapes, which are listed differently on purpose. Lb
    // stays although its layer is not visible, Lc drops out through output: false, and Le because
    // its one shape is hidden.
    expect(laserToolpaths({ layers, shapes }).map((tp) => tp.opId)).toEqual(['La', 'Lb', 'Ld']);
  });
});
