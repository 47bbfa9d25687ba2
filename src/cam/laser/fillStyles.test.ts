/*
 * Compiles a 10 mm square as crosshatch, offset fill and plain line, and checks the resulting
 * moves and the written program. The first two tests read the moves of compileLaserLayer directly;
 * the third passes the toolpath on to writeLaserProgram and inspects the text for its air and beam
 * codes. The job and the square are shared constants, so a test varies only the cut settings.
 */
import { describe, expect, it } from 'vitest';
import { signedArea2 } from '../../geometry';
import { defaultJob } from '../../model/job';
import { makeRect } from '../../model/shapes';
import type { LaserCut, Layer, Move } from '../../model/types';
import { checkGcode } from '../../gcode/check';
import { compileLaserLayer } from './compile';
import { writeLaserProgram } from './gcodeWriter';

const job = { ...defaultJob(), bedW: 300, bedH: 200, maxSpindle: 1000 };
const layer = (cut: Partial<LaserCut>): Layer => ({
  id: 'L1',
  name: 'C01',
  color: '#000000',
  visible: true,
  locked: false,
  cut,
});
const square = makeRect('L1', 0, 0, 10, 10);

/** The cut runs as [from, to] pairs: every cut move with the point it started from. */
function cutRuns(moves: Move[]): [Move, Move][] {
  // Hatching emits a rapid before each cut, so the move before a cut is its starting point. The
  // index guard keeps the first move from looking up moves[-1].
  const runs: [Move, Move][] = [];
  moves.forEach((m, i) => i > 0 && m.kind === 'cut' && runs.push([moves[i - 1], m]));
  return runs;
}

describe('fill styles', () => {
  it('crosshatch adds the same square hatched at the angle + 90°', () => {
    const plain = compileLaserLayer(layer({ mode: 'fill', interval: 1 }), [square], job).moves;
    const cross = compileLaserLayer(
      layer({ mode: 'fill', interval: 1, crosshatch: true }),
      [square],
      job,
    ).moves;
    // The second angle's moves are appended after the first's, so the plain hatch must be an exact
    // prefix. Lines at 0.5, 1.5 … 9.5 make ten cuts per direction.
    expect(cross.slice(0, plain.length)).toEqual(plain);
    const second = cutRuns(cross.slice(plain.length));
    expect(second).toHaveLength(10);
    // The second pass runs along Y: every cut keeps its X.
    for (const [from, to] of second) expect(to.x).toBeCloseTo(from.x, 9);
  });

  it('offset fill cuts the outline and then rings one interval further in until none is left', () => {
    const moves = compileLaserLayer(layer({ mode: 'offsetFill', interval: 1 }), [square], job).moves;
    // A ring starts with a rapid; the outline and rings 1 mm, 2 mm, 3 mm and 4 mm inside.
    const starts = moves.flatMap((m, i) => (m.kind === 'rapid' ? [i] : []));
    expect(starts).toHaveLength(5);
    const ringSides = starts.map((start, k) => {
      const ring = moves.slice(start, starts[k + 1] ?? moves.length);
      const xs = ring.map((m) => m.x);
      return Math.max(...xs) - Math.min(...xs);
    });
    // Each ring loses 1 mm per side, so widths fall by 2; a fifth inset would have width 0 and
    // ends the loop.
    expect(ringSides.map((s) => Math.round(s * 1000) / 1000)).toEqual([10, 8, 6, 4, 2]);
    const ring = moves.slice(starts[1], starts[2]).map((m) => ({ x: m.x, y: m.y }));
    // signedArea2 is halved to give the area, 8 × 8 = 64 for the first ring; the repeated closing
    // point adds nothing.
    expect(Math.abs(signedArea2(ring)) / 2).toBeCloseTo(64, 3);
  });

  it('writes M8 before the layer and M9 after, and the check passes every style', () => {
    for (const cut of [
      { mode: 'fill', crosshatch: true, air: true },
      { mode: 'offsetFill', air: true },
      { mode: 'line', air: true, powerMode: 'M3' },
    ] as Partial<LaserCut>[]) {
      const program = writeLaserProgram([compileLaserLayer(layer(cut), [square], job)], job);
      const lines = program.split('\n');
      expect(lines[lines.indexOf('(--- C01 ---)') + 1]).toBe('M8 ; air on');
      // The beam goes off before the air does.
      expect(lines.slice(-6)).toEqual([
        'M5 ; beam off',
        'M9 ; air off',
        '',
        'M5 ; beam off',
        'G0 X0 Y0',
        'M2 ; end of program',
      ]);
      expect(checkGcode(program)).toEqual([]);
    }
    // With air unset, neither an on code nor the M9 may appear.
    const noAir = writeLaserProgram([compileLaserLayer(layer({ mode: 'line' }), [square], job)], job);
    expect(noAir).not.toMatch(/M[789]/);
  });
});
