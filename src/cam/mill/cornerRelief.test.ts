/*
 * Checks that corner relief brings the cutter's edge to the inside corners of pockets and
 * profiles. The reach test measures the program read back as legs, while the other two look at the
 * compiled moves: one at the direction of the excursion, one at a round pocket that must stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { MillOperation, Point, Shape } from '../../model/types';
import { distanceToSegment } from '../../geometry';
import { circle, compile, FLAT, pocketOp, polyline, profileOp, readBack, rect } from './testFixtures';

const R = FLAT.diameter / 2;
const slot = rect(10, 10, 20, 10);
const slotCorners = [
  { x: 10, y: 10 },
  { x: 30, y: 10 },
  { x: 30, y: 20 },
  { x: 10, y: 20 },
];
// An L whose notch corner (30, 20) is an inside corner of the part seen from outside.
const ell = polyline(
  [
    { x: 10, y: 10 },
    { x: 50, y: 10 },
    { x: 50, y: 20 },
    { x: 30, y: 20 },
    { x: 30, y: 40 },
    { x: 10, y: 40 },
  ],
  true,
);

/** How near the cutter's edge comes to the point while cutting, as read back from the G-code. */
function closestEdge(op: MillOperation, shapes: Shape[], p: Point): number {
  const legs = readBack(compile(op, shapes)).filter((l) => l.kind !== 'rapid' && l.to.z < 0);
  // Legs give the centre's path, so taking off R gives the edge's distance: 0 touches the point, a
  // negative value cuts past it.
  return Math.min(...legs.map((l) => distanceToSegment(p, l.from, l.to))) - R;
}

describe('corner relief', () => {
  const cases: [string, (corners: 'none' | 'dogbone' | 'tbone') => MillOperation, Shape[], Point[]][] = [
    ['a pocket', (corners) => pocketOp([slot], { corners, depth: 1 }), [slot], slotCorners],
    [
      'an inside profile',
      (corners) => profileOp([slot], { corners, side: 'inside', depth: 1 }),
      [slot],
      slotCorners,
    ],
    ['an outside profile', (corners) => profileOp([ell], { corners, depth: 1 }), [ell], [{ x: 30, y: 20 }]],
  ];

  it.each(cases)('lets the cutter reach every inside corner of %s', (_name, make, shapes, corners) => {
    for (const c of corners) {
      // A plain cut leaves the corner rounded; both reliefs reach it exactly and no farther.
      expect(closestEdge(make('none'), shapes, c)).toBeGreaterThan(0.5);
      expect(closestEdge(make('dogbone'), shapes, c)).toBeCloseTo(0, 2);
      expect(closestEdge(make('tbone'), shapes, c)).toBeCloseTo(0, 2);
    }
  });

  it('runs a T-bone square to an edge, and a dogbone along the corner bisector', () => {
    const cutsOf = (corners: 'dogbone' | 'tbone') =>
      compile(pocketOp([slot], { corners, depth: 1 }), [slot]).moves.filter((m) => m.kind === 'cut');
    // The cut move ending nearest the slot's corner (30, 20) is the tip of the excursion.
    const nearCorner = (corners: 'dogbone' | 'tbone') =>
      cutsOf(corners).reduce((a, m) =>
        Math.hypot(m.x - 30, m.y - 20) < Math.hypot(a.x - 30, a.y - 20) ? m : a,
      );
    const dog = nearCorner('dogbone');
    // The bisector of a square corner runs at 45°, so the tip is equally far from both edges.
    expect(30 - dog.x).toBeCloseTo(20 - dog.y, 6);
    const tee = nearCorner('tbone');
    // The ring's corner is at (30 − R, 20 − R) and a T-bone moves one radius along one axis, so
    // its tip lies on an edge's line, at (30, 20 − R) or (30 − R, 20).
    expect(Math.min(Math.abs(30 - tee.x), Math.abs(20 - tee.y))).toBeCloseTo(0, 6);
  });

  it('leaves curves alone', () => {
    const round = circle(40, 40, 10);
    const plain = compile(pocketOp([round], { depth: 1 }), [round]).moves;
    expect(compile(pocketOp([round], { corners: 'dogbone', depth: 1 }), [round]).moves).toEqual(plain);
  });
});
