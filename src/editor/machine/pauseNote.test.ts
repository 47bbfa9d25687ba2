/*
 * Checks that a pause finds its comment by streamed index: the comment-only line is not counted,
 * so index 4 is the bare M0 after it, and index 9 lies past the end.
 */
import { describe, expect, it } from 'vitest';
import { pauseComment } from './pauseNote';

const program = [
  'G21 (units)',
  'G0 Z5',
  'M5',
  'M0 (TOOL CHANGE -> 1/8" Flat Endmill, then re-zero Z and resume)',
  '(Change the bit now)',
  'M0',
  'M0',
].join('\n');

describe('the comment of a program pause', () => {
  it.each([
    [3, 'TOOL CHANGE -> 1/8" Flat Endmill, then re-zero Z and resume'],
    [4, 'Change the bit now'],
    [5, undefined],
    [9, undefined],
  ])('of streamed line %i is %j', (index, comment) => {
    expect(pauseComment(program, index)).toBe(comment);
  });
});
