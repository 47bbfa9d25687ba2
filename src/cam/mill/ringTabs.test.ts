/*
 * Runs single passes round a small rectangle and recovers from the moves alone where the cutter
 * rose over each tab. `pass` produces the moves, `tabsCut` turns their heights back into distances
 * along the ring, and the table compares those with the tabs requested. The cases crowd tab ends
 * around corners and the ring's start, where a boundary and a vertex almost coincide and a tab
 * could be lost, stretched or cut twice.
 */
import { describe, expect, it } from 'vitest';
import type { Move, Point } from '../../model/types';
import { ringPass, type Ring, type Tab } from './rings';

const Z = -3;
const TAB_Z = -2;
/**
 * Smaller than the 1e-9 within which `ringPass` treats a tab boundary as lying on a vertex, so
 * these offsets exercise that merging and not an ordinary mid-edge boundary.
 */
const NEAR = 5e-10;

// 30 by 20, counter-clockwise from the origin: corners at 30, 50 and 80 along the ring, which closes at 100.
const rectangle: Ring = [
  { x: 0, y: 0 },
  { x: 30, y: 0 },
  { x: 30, y: 20 },
  { x: 0, y: 20 },
];
// The same ring with its first corner doubled, a zero-length segment where the tab starts.
const doubledCorner: Ring = [rectangle[0], rectangle[1], { ...rectangle[1] }, rectangle[2], rectangle[3]];

function pass(ring: Ring, tabs: Tab[]): Move[] {
  const out: Move[] = [];
  ringPass(out, ring, {
    z: Z,
    lift: 5,
    feed: 900,
    plunge: 300,
    tabZ: TAB_Z,
    tabs,
    continues: false,
    staysDown: false,
  });
  return out;
}

/** Where the cutter rose to the tab height and dropped back, as distances walked along the ring. */
function tabsCut(moves: Move[]): Tab[] {
  const found: Tab[] = [];
  let walked = 0;
  let at: Point = moves[1];
  // Skips the opening rapid and plunge, and the closing lift that `staysDown: false` adds.
  // Counting starts at the plunge point, which is distance 0.
  for (const m of moves.slice(2, -1)) {
    walked += Math.hypot(m.x - at.x, m.y - at.y);
    at = m;
    const previous = found[found.length - 1];
    // An `s1` of -1 marks a tab still open. Further moves at tab height, such as the corner at 50
    // in a tab from 47 to 53, therefore extend it instead of starting another.
    if (m.z === TAB_Z && (!previous || previous.s1 >= 0)) found.push({ s0: walked, s1: -1 });
    else if (m.z === Z && previous && previous.s1 < 0) previous.s1 = walked;
  }
  return found;
}

describe('a pass round a ring with tabs', () => {
  // For a tab starting at 30 - 5e-10, the first edge skips the boundary because it is within 1e-9
  // of the edge's end. The corner then takes the height found just past the boundary, so the rise
  // happens there, at 30.
  it.each([
    ['starting at a corner', rectangle, [{ s0: 30, s1: 36 }]],
    ['starting just before a corner', rectangle, [{ s0: 30 - NEAR, s1: 36 }]],
    ['starting just after a corner', rectangle, [{ s0: 30 + NEAR, s1: 36 }]],
    ['ending at a corner', rectangle, [{ s0: 24, s1: 30 }]],
    ['ending just before a corner', rectangle, [{ s0: 24, s1: 30 - NEAR }]],
    ['ending just after a corner', rectangle, [{ s0: 24, s1: 30 + NEAR }]],
    ['spanning a corner', rectangle, [{ s0: 47, s1: 53 }]],
    ['at a doubled corner', doubledCorner, [{ s0: 30 + NEAR, s1: 36 }]],
    ['starting where the ring starts', rectangle, [{ s0: 0, s1: 6 }]],
    ['starting just after the ring starts', rectangle, [{ s0: NEAR, s1: 6 }]],
    ['ending just before the ring closes', rectangle, [{ s0: 94, s1: 100 - NEAR }]],
    ['ending where the ring closes', rectangle, [{ s0: 94, s1: 100 }]],
    [
      'at every corner',
      rectangle,
      [
        { s0: NEAR, s1: 30 - NEAR },
        { s0: 40, s1: 50 + NEAR },
        { s0: 80 - NEAR, s1: 90 },
        { s0: 95, s1: 100 - NEAR },
      ],
    ],
  ] as const)('cuts a tab %s where it was placed, once', (_, ring, tabs) => {
    const moves = pass(ring, [...tabs]);
    const cut = tabsCut(moves);
    expect(cut).toHaveLength(tabs.length);
    cut.forEach((t, k) => {
      // Five decimals allow an error of 5e-6, far more than `NEAR`, so a tab end snapped to its
      // corner still matches.
      expect(t.s0).toBeCloseTo(tabs[k].s0, 5);
      expect(t.s1).toBeCloseTo(tabs[k].s1, 5);
    });
    // No move repeats the one before it.
    moves.forEach((m, i) => {
      // Height is part of the comparison, so rising or dropping on the spot is allowed; only a
      // move that goes nowhere fails.
      const before = moves[i - 1];
      if (before) expect([m.x, m.y, m.z]).not.toEqual([before.x, before.y, before.z]);
    });
  });
});
