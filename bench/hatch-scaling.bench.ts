// Fill hatching cost against the edge count: ten times the edges in the same box must not cost ten times.
import { hatch } from '../src/cam/laser/hatch';
import type { Contour, Move } from '../src/model/types';
import { report } from './lib';

// The laser product's default bed, filled with a grid of circles as a detailed design would be.
const BED_W = 300;
const BED_H = 200;
const COLUMNS = 20;
const ROWS = 10;

/** The grid of circles, flattened into `edges` edges in all. */
function circleGrid(edges: number): Contour[] {
  const perCircle = edges / (COLUMNS * ROWS);
  const cellW = BED_W / COLUMNS;
  const cellH = BED_H / ROWS;
  const r = 0.45 * Math.min(cellW, cellH);
  const contours: Contour[] = [];
  for (let i = 0; i < COLUMNS; i++) {
    for (let j = 0; j < ROWS; j++) {
      const cx = (i + 0.5) * cellW;
      const cy = (j + 0.5) * cellH;
      const pts = [];
      for (let k = 0; k < perCircle; k++) {
        const a = (2 * Math.PI * k) / perCircle;
        pts.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
      }
      contours.push({ pts, closed: true });
    }
  }
  return contours;
}

/** The layer's moves, made as the compiler makes them. */
function hatchMoves(contours: Contour[]): Move[] {
  const moves: Move[] = [];
  hatch(
    { interval: 0.1, angle: 30 },
    contours,
    (x, y) => moves.push({ kind: 'rapid', x, y, z: 0 }),
    (x, y) => moves.push({ kind: 'cut', x, y, z: 0, f: 3000, power: 0.4 }),
  );
  return moves;
}

/** Median times of both cases, runs interleaved so that a change of machine load hits both alike. */
function interleavedMedians(cases: (() => unknown)[], runs: number): number[] {
  const times = cases.map(() => [] as number[]);
  cases.forEach((run) => run());
  for (let r = 0; r < runs; r++) {
    cases.forEach((run, i) => {
      const t0 = performance.now();
      run();
      times[i].push(performance.now() - t0);
    });
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]);
}

const small = circleGrid(10_000);
const large = circleGrid(100_000);
const [smallMs, largeMs] = interleavedMedians([() => hatchMoves(small), () => hatchMoves(large)], 21);
report('hatch-scaling', largeMs, 'ms for 100000 edges', smallMs);
