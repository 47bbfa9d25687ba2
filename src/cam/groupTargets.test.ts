/*
 * Checks that an operation whose shapeIds name a group compiles to the same moves as one that
 * lists the group's member shapes. The tests build documents from one fixed set of shapes, compile
 * them for the mill and compare the moves. The last test goes through the project cache instead,
 * where a changed member must reach an operation that names only its group.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { makeEllipse, makeRect } from '../model/shapes';
import { defaultTools } from '../model/tools';
import type { Document, Shape } from '../model/types';
import { drillOp, pocketOp, profileOp } from './mill/testFixtures';
import { compileProject } from './program';
import { createProjectCache } from './projectCache';

// Two rects in g1, a circle nested in g2 inside g1, and a loose rect that no group holds.
const inGroups = (s: Shape, groups: string[]): Shape => ({ ...s, groups });
/**
 * The ids are set by hand so that shapeIds can name them.
 */
const shapes: Shape[] = [
  inGroups({ ...makeRect('L1', 10, 10, 30, 20), id: 'a' }, ['g1']),
  inGroups({ ...makeRect('L1', 60, 10, 30, 20), id: 'b' }, ['g1']),
  inGroups({ ...makeEllipse('L1', 120, 30, 8, 8), id: 'c' }, ['g1', 'g2']),
  { ...makeRect('L1', 150, 10, 20, 20), id: 'loose' },
];
const docWith = (ops: Document['ops']): Document => ({ ...emptyDocument(), shapes, ops });
const movesOf = (doc: Document) =>
  compileProject(doc, defaultTools(), defaultJob(), 'mill').toolpaths.map((tp) => tp.moves);

describe('operations that target a group', () => {
  it.each([
    ['profile', profileOp],
    ['pocket', pocketOp],
    ['drill', drillOp],
  ] as const)('a %s of a group cuts what naming its members cuts, nested groups too', (_, make) => {
    const byGroup = movesOf(docWith([{ ...make([], { depth: 2 }), shapeIds: ['g1'] }]));
    const byMembers = movesOf(docWith([{ ...make([], { depth: 2 }), shapeIds: ['a', 'b', 'c'] }]));
    // Two empty results would also be equal, so the comparison counts only once something was cut.
    expect(byGroup[0].length).toBeGreaterThan(0);
    expect(byGroup).toEqual(byMembers);
  });

  it('a nested group stands for its own members only', () => {
    const nested = movesOf(docWith([{ ...profileOp([], { depth: 2 }), shapeIds: ['g2'] }]));
    const circle = movesOf(docWith([{ ...profileOp([], { depth: 2 }), shapeIds: ['c'] }]));
    expect(nested).toEqual(circle);
  });

  it('a moved member recompiles the group operation through the cache', () => {
    const project = createProjectCache();
    const op = { ...profileOp([], { depth: 2 }), shapeIds: ['g1'] };
    const tools = defaultTools();
    const job = defaultJob();
    const before = project(docWith([op]), tools, job, 'mill');
    // Asking again with the same records gives the same toolpath record.
    const again = project(docWith([op]), tools, job, 'mill');
    // Identity, not equality: docWith builds a new document each time, but the operation, shapes,
    // tools and job inside are the same records.
    expect(again.toolpaths[0]).toBe(before.toolpaths[0]);
    // Only b gets a new record; the operation stays the same object, so the shape alone has to
    // trigger the recompile. The highest top goes from the circle's 38 to b's 60, a rise of 22,
    // which clears the 20 asked for below.
    const moved = shapes.map((s) => (s.id === 'b' ? { ...s, mat: [1, 0, 0, 1, 70, 40] as Shape['mat'] } : s));
    const after = project({ ...docWith([op]), shapes: moved }, tools, job, 'mill');
    const maxY = (moves: { y: number }[]) => Math.max(...moves.map((m) => m.y));
    expect(maxY(after.toolpaths[0].moves)).toBeGreaterThan(maxY(before.toolpaths[0].moves) + 20);
  });
});
