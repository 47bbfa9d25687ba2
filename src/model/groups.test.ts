/*
 * Checks how group paths stored on plain shapes drive selection, grouping, copying and the repair
 * of stored data. Most cases start from one small drawing with a group nested in another, built
 * anew by a function, and compare the resulting paths by shape id. The helpers under test take a
 * list of shapes and hand back ids or a new list, so a case needs no document around it.
 */
import { describe, expect, it } from 'vitest';
import {
  groupItems,
  itemOf,
  memberIds,
  regroupCopies,
  selectionSummary,
  sharedGroups,
  selectedItems,
  selectionTargets,
  soundGroupPaths,
  ungroupItems,
  wholeGroupsOnly,
} from './groups';
import type { Shape } from './types';

/**
 * `groups` is `unknown` and the result is cast, so the repair cases can pass damaged paths that
 * the type would refuse.
 */
const rect = (id: string, groups?: unknown): Shape =>
  ({ id, layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 0, 0], w: 1, h: 1, r: 0, groups }) as Shape;

// g1 holds a, b and the nested g2 (c, d); e stands alone.
const drawing = (): Shape[] => [
  rect('a', ['g1']),
  rect('b', ['g1']),
  rect('c', ['g1', 'g2']),
  rect('d', ['g1', 'g2']),
  rect('e'),
];
/**
 * A shape without the field reads as an empty path here, so a missing field and an empty list look
 * the same.
 */
const pathsOf = (shapes: Shape[]) => Object.fromEntries(shapes.map((s) => [s.id, s.groups ?? []]));

describe('items and selection', () => {
  it.each([
    ['c', null, 'g1'],
    ['c', 'g1', 'g2'],
    ['c', 'g2', 'c'],
    ['a', 'g1', 'a'],
    ['e', null, 'e'],
    ['e', 'g1', undefined],
  ] as const)('shape %s inside %s stands for %s', (id, open, item) => {
    // For c inside g2 the path is used up after index 1, so the shape's own id is the answer; e
    // has no g1 in its path and gives undefined.
    expect(
      itemOf(
        drawing().find((s) => s.id === id)!,
        open,
      ),
    ).toBe(item);
  });

  it('counts items and groups at the level the selection lies in', () => {
    const shapes = drawing();
    expect(selectedItems(shapes, ['a', 'c', 'e'], null)).toEqual(['g1', 'e']);
    expect(selectedItems(shapes, ['a', 'c'], 'g1')).toEqual(['a', 'g2']);
    // A selection reaching outside the open group is taken at the top level.
    expect(selectedItems(shapes, ['a', 'e'], 'g1')).toEqual(['g1', 'e']);
    // c and d fold into g2 while a stands for itself: two items, one of them a group.
    expect(selectionSummary(shapes, ['c', 'd', 'a'], 'g1')).toEqual({ items: 2, groups: 1 });
    expect(selectionSummary(shapes, ['a', 'c', 'e'], null)).toEqual({ items: 2, groups: 1 });
    expect(selectionSummary(shapes, ['e'], null)).toEqual({ items: 1, groups: 0 });
    expect(selectionSummary(shapes, ['a', 'e'], 'g1')).toEqual({ items: 2, groups: 1 });
  });

  it('targets a wholly selected group by its id, the rest by shape', () => {
    const shapes = drawing();
    // The outermost whole group wins, so g2 is not named beside g1. Without b, g1 is no longer
    // whole and g2 takes its place.
    expect(selectionTargets(shapes, ['a', 'b', 'c', 'd', 'e'])).toEqual(['g1', 'e']);
    expect(selectionTargets(shapes, ['a', 'c', 'd'])).toEqual(['a', 'g2']);
    expect(memberIds(['g1', 'e'], shapes)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // zz names no group, so it passes through as a shape id.
    expect(memberIds(['g2', 'zz'], shapes)).toEqual(['c', 'd', 'zz']);
  });
});

describe('group and ungroup', () => {
  it('groups whole items at their level, nesting under the open group', () => {
    // At the top level a stands for all of g1, so c moves under n though it was not selected.
    const top = groupItems(drawing(), ['a', 'e'], null, 'n');
    expect(pathsOf(top)).toMatchObject({ a: ['n', 'g1'], c: ['n', 'g1', 'g2'], e: ['n'] });
    // With g1 open, n goes in at index 1, just after g1 and before g2.
    const inside = groupItems(drawing(), ['b', 'c'], 'g1', 'n');
    expect(pathsOf(inside)).toMatchObject({ a: ['g1'], b: ['g1', 'n'], c: ['g1', 'n', 'g2'], e: [] });
  });

  it('ungroups one level, giving the dissolved group its items', () => {
    const { shapes, dissolved } = ungroupItems(drawing(), ['a', 'b', 'c', 'd'], null);
    expect(pathsOf(shapes)).toEqual({ a: [], b: [], c: ['g2'], d: ['g2'], e: [] });
    // The field itself must go; `pathsOf` would not show an empty list left behind.
    expect(shapes[0]).not.toHaveProperty('groups');
    expect(dissolved.get('g1')).toEqual(['a', 'b', 'g2']);
    // Selecting c alone stands for g2, so d loses that group too.
    const inner = ungroupItems(drawing(), ['c'], 'g1');
    expect(pathsOf(inner.shapes)).toMatchObject({ c: ['g1'], d: ['g1'], a: ['g1'] });
  });
});

describe('copies', () => {
  it('gives whole groups fresh ids per copy and leaves partial ones joined', () => {
    let n = 0;
    const fresh = () => `f${++n}`;
    const all = drawing();
    const originals = all.slice(2, 4); // c and d: the whole of g2, part of g1
    // Two blocks of two copies, like two cells of an array: the id map restarts at index 2, giving
    // f1 and then f2.
    const copies = [...originals, ...originals].map((s, i) => ({ ...s, id: `k${i}` }));
    const out = regroupCopies(copies, originals, all, fresh);
    expect(out.map((s) => s.groups)).toEqual([
      ['g1', 'f1'],
      ['g1', 'f1'],
      ['g1', 'f2'],
      ['g1', 'f2'],
    ]);
  });

  it('keeps on the clipboard only the groups copied whole', () => {
    const all = drawing();
    // a and b were not picked, so g1 is partial and drops out of both paths.
    expect(pathsOf(wholeGroupsOnly(all.slice(2, 4), all))).toEqual({ c: ['g2'], d: ['g2'] });
    expect(pathsOf(wholeGroupsOnly([all[0]], all))).toEqual({ a: [] });
  });
});

describe('shapes made of others', () => {
  it.each([
    [
      ['c', 'd'],
      ['g1', 'g2'],
    ],
    [['a', 'c'], ['g1']],
    [['a', 'e'], []],
    [[], []],
  ])('a shape made of %j joins %j', (ids, shared) => {
    const all = drawing();
    expect(sharedGroups(all.filter((s) => ids.includes(s.id)))).toEqual(shared);
  });
});

describe('stored group paths', () => {
  it.each([
    ['a list that is no list', 'x', []],
    ['an entry that is no id', ['g1', 7, 'g9'], ['g1']],
    ['an empty id', [''], []],
    ['a group inside itself', ['g1', 'g1'], ['g1']],
    ['a group that names a shape', ['e'], []],
    ['a group under a second parent', ['g9', 'g2'], ['g9']],
  ])('cuts %s', (_, stored, kept) => {
    // x comes last, so g2 is already recorded under g1 when x claims it under g9; only g9 is kept.
    const { shapes, repaired } = soundGroupPaths([...drawing().slice(0, 4), rect('e'), rect('x', stored)]);
    expect(shapes[5].groups ?? []).toEqual(kept);
    expect(repaired).toEqual(['x']);
  });

  it('leaves sound paths and ungrouped shapes as they are', () => {
    const given = drawing();
    const { shapes, repaired } = soundGroupPaths(given);
    expect(repaired).toEqual([]);
    // `toBe` demands the same objects, not equal copies.
    shapes.forEach((s, i) => expect(s).toBe(given[i]));
  });

  it('breaks a cycle between two paths', () => {
    // The earlier shape settles the parents: a puts g2 under g1, so b fails at its first entry.
    const { shapes, repaired } = soundGroupPaths([rect('a', ['g1', 'g2']), rect('b', ['g2', 'g1'])]);
    expect(shapes[1].groups).toBeUndefined();
    expect(repaired).toEqual(['b']);
  });
});
