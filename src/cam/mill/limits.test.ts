/*
 * Compiles operations whose steps are far too fine for their depth and checks that each yields an
 * empty toolpath plus the warning naming its count and the limit, first for depth passes, then for
 * moves.
 */
import { describe, expect, it } from 'vitest';
import { MAX_MOVES, MAX_PASSES } from './generator';
import { compile, faceOp, FLAT, pocketOp, profileOp, rect } from './testFixtures';
import { tooManyMovesWarning, tooManyPassesWarning } from './warnings';

const part = rect(10, 10, 60, 40);
const sheet = rect(0, 0, 280, 170);

describe('the limits every clearing strategy keeps', () => {
  // 300 deep in steps of 0.01 makes 30000 passes, three times MAX_PASSES.
  it.each([
    ['profile', profileOp([part], { depth: 300, stepdown: 0.01 })],
    ['pocket', pocketOp([part], { depth: 300, stepdown: 0.01 })],
    ['face', faceOp('face', [], FLAT.id, { depth: 300, stepdown: 0.01 })],
  ])('refuses a %s of more depth passes than allowed, and cuts nothing', (_kind, op) => {
    const tp = compile(op, op.kind === 'face' ? [] : [part]);
    expect(tp.moves).toEqual([]);
    expect(tp.warnings).toContain(tooManyPassesWarning(30000, MAX_PASSES));
  });

  // 30 / 0.1 is only 300 passes, well under MAX_PASSES, so the refusal has to come from the move
  // limit.
  it.each([
    ['pocket', pocketOp([sheet], { depth: 30, stepdown: 0.1, stepover: 0.05 })],
    ['face', faceOp('face', [], FLAT.id, { depth: 30, stepdown: 0.1, stepoverPercent: 1 })],
  ])('refuses a %s of more moves than allowed, and cuts nothing', (_kind, op) => {
    const tp = compile(op, op.kind === 'face' ? [] : [sheet]);
    expect(tp.moves).toEqual([]);
    // The estimate is read back from the warning; if no warning matches, count is NaN and the next
    // check fails.
    const count = Number(/take about (\d+) moves/.exec(tp.warnings.join('\n'))?.[1]);
    expect(count).toBeGreaterThan(MAX_MOVES);
    expect(tp.warnings).toContain(tooManyMovesWarning(count, MAX_MOVES));
  });
});
