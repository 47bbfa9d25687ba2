/*
 * Checks when a job must ask before running several tools without a stop: only with the pause off
 * and at least two different tools that have moves. The exact wording is compared, as the user
 * sees it.
 */
import { describe, expect, it } from 'vitest';
import { defaultJob } from '../../model/job';
import type { Toolpath } from '../../model/types';
import { oneToolQuestion } from './startJob';

/**
 * Zero `moves` gives an empty toolpath, whose tool must be left out of the count.
 */
const tp = (toolId: string, moves = 1): Toolpath => ({
  opId: toolId,
  opName: toolId,
  toolId,
  rpm: 16000,
  moves: Array.from({ length: moves }, () => ({ kind: 'rapid' as const, x: 0, y: 0, z: 5 })),
  warnings: [],
});

describe('running a job that changes tools without pausing', () => {
  it.each([
    ['the pause is on', true, [tp('a'), tp('b')], undefined],
    ['one tool only', false, [tp('a'), tp('a')], undefined],
    ['a tool without moves does not count', false, [tp('a'), tp('b', 0)], undefined],
    [
      'two tools with the pause off',
      false,
      [tp('a'), tp('b')],
      'This job uses 2 tools and will not stop to change them. Run all of it with the tool in the spindle now?',
    ],
  ])('asks only when it must: %s', (_name, pause, toolpaths, question) => {
    expect(oneToolQuestion(toolpaths, { ...defaultJob(), toolChangePause: pause })).toBe(question);
  });
});
