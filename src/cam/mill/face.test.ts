/*
 * Checks facing and surfacing by what the cutter really covers. Most tests compile an operation,
 * read the program back and ask for points left uncut, then bound where the centre may go. The
 * others look at the order of passes and at input that must be refused with a warning and no
 * moves.
 */
import { describe, expect, it } from 'vitest';
import type { FaceOperation, Point } from '../../model/types';
import { distanceToSegment, pointInPolygon } from '../../geometry';
import { compile, faceOp, job, polyline, readBack, uncut } from './testFixtures';
import { faceStepoverWarning, SURFACING_NEEDS_CLOSED } from './warnings';

const QUARTER = 't-6.35-flat'; // 6.35 mm, stepdown 2
const R = 6.35 / 2;

describe('face', () => {
  // Centred stock puts the job's zero in its middle, so 80 × 50 spans ±40 and ±25 and one absolute
  // value can check both sides.
  const small = job({ stockW: 80, stockD: 50, origin: 'center' });
  const stock = { minX: -40, minY: -25, maxX: 40, maxY: 25 };

  it.each<[string, Partial<FaceOperation>]>([
    ['zigzag along X', {}],
    ['zigzag along Y', { axis: 'y' }],
    ['offset rings', { pattern: 'offset' }],
    ['zigzag at a full diameter', { stepoverPercent: 100 }],
    ['offset at its widest stepover, no overlap', { pattern: 'offset', stepoverPercent: 70, overlap: 0 }],
  ])('%s leaves no point of the stock uncut, as read back from the G-code', (_name, patch) => {
    const tp = compile(faceOp('face', [], QUARTER, patch), [], small);
    expect(tp.warnings).toEqual([]);
    const legs = readBack(tp, small);
    expect(uncut(legs, R, -0.5, stock, 0.5)).toEqual([]);
    // Never deeper than asked, and the cutter's centre no farther out than the overlap.
    const overlap = patch.overlap ?? 2;
    // Depth is checked on rapids too, but the sideways limit holds for cutting legs only. With an
    // overlap of 2 the centre may reach 42 in X and 27 in Y, plus 0.01 for rounding.
    for (const l of legs) {
      expect(l.to.z).toBeGreaterThanOrEqual(-0.5 - 1e-9);
      if (l.kind === 'rapid') continue;
      expect(Math.abs(l.to.x)).toBeLessThanOrEqual(40 + overlap + 0.01);
      expect(Math.abs(l.to.y)).toBeLessThanOrEqual(25 + overlap + 0.01);
    }
  });

  it.each<[string, Partial<FaceOperation>]>([
    ['zigzag', {}],
    ['offset rings', { pattern: 'offset' }],
  ])('%s on stock in the bed corner overlaps only where the machine can reach', (_name, patch) => {
    // Here the stock starts at the machine's own corner, so an overlap of 2 would put the centre
    // at -2. It must be clipped to 0 on the near sides, while the far side still runs out to 82.
    const corner = job({ stockW: 80, stockD: 50, origin: 'front-left' });
    const tp = compile(faceOp('face', [], QUARTER, patch), [], corner);
    const legs = readBack(tp, corner);
    expect(uncut(legs, R, -0.5, { minX: 0, minY: 0, maxX: 80, maxY: 50 }, 0.5)).toEqual([]);
    for (const l of legs) {
      // Rapids are included, since they cannot leave the machine's travel either.
      expect(Math.min(l.to.x, l.to.y)).toBeGreaterThanOrEqual(-1e-6);
      expect(l.to.x).toBeLessThanOrEqual(82 + 0.01);
    }
  });

  it('takes the depth in numbered passes and zigzags without lifting across the stock', () => {
    const tp = compile(faceOp('face', [], QUARTER, { depth: 1.5, stepdown: 0.75 }), [], small);
    // A lift between zigzag lines would need a new plunge for each line, so two plunges per pass
    // show that the lines are joined.
    const plunges = tp.moves.filter((m) => m.kind === 'plunge');
    // One zigzag and one trip round the edge per pass.
    expect(plunges.map((m) => [m.z, m.pass])).toEqual([
      [-0.75, 1],
      [-0.75, 1],
      [-1.5, 2],
      [-1.5, 2],
    ]);
  });
});

describe('surfacing', () => {
  // An L: the zigzag must not cross the notch.
  const ell = polyline(
    [
      { x: 0, y: 0 },
      { x: 60, y: 0 },
      { x: 60, y: 20 },
      { x: 20, y: 20 },
      { x: 20, y: 50 },
      { x: 0, y: 50 },
    ],
    true,
  );
  // The test on kind narrows the Shape union, so that pts can be read.
  const inEll = (p: Point) => pointInPolygon(p, ell.kind === 'polyline' ? ell.pts : []);

  it('clears a region with a notch without cutting into the notch', () => {
    const tp = compile(faceOp('surfacing', [ell], QUARTER, { overlap: 0 }), [ell]);
    expect(tp.warnings).toEqual([]);
    const legs = readBack(tp);
    // The box searched also covers the notch, which must stay uncut, so only missed points inside
    // the L count.
    const missed = uncut(legs, R, -0.5, { minX: 0, minY: 0, maxX: 60, maxY: 50 }, 0.5).filter(inEll);
    expect(missed).toEqual([]);
    // The notch's corner at (40, 35) stays more than a radius from every cut.
    const corner = { x: 40, y: 35 };
    // With no overlap the centre may follow the L's own edges, so the nearest cut should be 15
    // away, along y = 20. A zigzag running across the notch would pass much closer.
    const nearest = Math.min(
      ...legs
        .filter((l) => l.kind !== 'rapid' && l.to.z < 0)
        .map((l) => distanceToSegment(corner, l.from, l.to)),
    );
    expect(nearest).toBeGreaterThan(R);
  });

  it('levels the whole bed without any shape', () => {
    // Surfacing the bed ignores the overlap, so the centre stops at the bed's edges, 0 to 90 and 0
    // to 60, and the travel check stays quiet.
    const bed = job({ bedW: 90, bedH: 60 });
    const op = faceOp('surfacing', [], QUARTER, { area: 'bed', stepoverPercent: 60 });
    const tp = compile(op, [], bed);
    // Neither asks for shapes nor runs past the machine's reach.
    expect(tp.warnings).toEqual([]);
    expect(uncut(readBack(tp, bed), R, -0.5, { minX: 0, minY: 0, maxX: 90, maxY: 60 }, 0.5)).toEqual([]);
  });

  // The second number is the widest step allowed, 100 for zigzag and 70 for rings. At 80 % of 6.35
  // the rings are 5.08 apart and 7.18 along a corner's diagonal, more than the cutter spans; at 70
  // % that diagonal is 6.29 and just fits.
  it.each<[string, Partial<FaceOperation>, string]>([
    ['a stepover of 0', { stepoverPercent: 0 }, faceStepoverWarning(0, 100)],
    ['a stepover wider than the tool', { stepoverPercent: 150 }, faceStepoverWarning(150, 100)],
    [
      'offset rings that would leave corner cusps',
      { pattern: 'offset', stepoverPercent: 80 },
      faceStepoverWarning(80, 70),
    ],
  ])('refuses %s', (_name, patch, warning) => {
    const tp = compile(faceOp('surfacing', [ell], QUARTER, patch), [ell]);
    expect(tp.warnings).toContain(warning);
    expect(tp.moves).toEqual([]);
  });

  // The operation does name a shape, so it gets past the check for missing shapes; the refusal
  // comes from the generator, which finds no closed region to clear.
  it('asks for a closed shape when its area is the shapes and they are open', () => {
    const line = polyline([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
    ]);
    const tp = compile(faceOp('surfacing', [line], QUARTER), [line]);
    expect(tp.warnings).toContain(SURFACING_NEEDS_CLOSED);
    expect(tp.moves).toEqual([]);
  });
});
