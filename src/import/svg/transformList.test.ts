/*
 * Runs transform strings through parseTransformList and checks where the resulting matrix sends
 * one point, so the order of entries is tested along with each kind and the fallbacks for bad
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { applyToPoint } from '../../model/matrix';
import { parseTransformList } from './transformList';

/**
 * Rounding to nine decimals hides what floating point leaves behind, such as the cosine of 90
 * degrees coming out near 6e-17.
 */
const map = (t: string, x: number, y: number) => {
  const p = applyToPoint(parseTransformList(t), { x, y });
  return [Number(p.x.toFixed(9)), Number(p.y.toFixed(9))];
};

describe('parseTransformList', () => {
  it.each([
    ['', 3, 4, [3, 4]],
    ['translate(10 20) scale(2)', 1, 1, [12, 22]],
    ['translate(10)', 1, 1, [11, 1]],
    ['translate(a, 5)', 1, 1, [1, 6]],
    ['scale(3)', 1, 2, [3, 6]],
    ['scale(2, 0.5)', 4, 4, [8, 2]],
    ['rotate(90)', 1, 0, [0, 1]],
    ['rotate(90 50 50)', 100, 50, [50, 100]],
    ['skewX(45)', 0, 10, [10, 10]],
    ['skewY(45)', 10, 0, [10, 10]],
    ['matrix(1 0 0 1 5 6)', 0, 0, [5, 6]],
    ['matrix(1,0,0,1,5)', 1, 1, [1, 1]],
    ['  translate ( 1 , 2 )  junk rotate(180)', 1, 0, [0, 2]],
  ])('%s maps (%d, %d) to %j', (t, x, y, expected) => {
    expect(map(t, x, y)).toEqual(expected);
  });
});
