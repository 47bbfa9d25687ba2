/*
 * Checks that flat shapes with group paths become the right tree of rows, using ids alone to keep
 * the expected values readable.
 */
import { describe, expect, it } from 'vitest';
import { makeRect } from '../../model/shapes';
import type { Shape } from '../../model/types';
import { objectTree, type ObjectItem } from './objectTree';

/**
 * The id and groups come after the spread so that they replace what makeRect set. A group path
 * runs from the outermost group inwards.
 */
const rect = (id: string, groups?: string[]): Shape => ({ ...makeRect('L1', 0, 0, 1, 1), id, groups });

/** The tree as nested ids: a shape by its id, a group as [id, ...children]. */
const outline = (items: ObjectItem[]): unknown[] =>
  items.map((it) => (it.kind === 'shape' ? it.shape.id : [it.id, ...outline(it.children)]));

describe('the object list', () => {
  it('shows a group where its first member stands, nested groups inside it', () => {
    // The member e comes after the ungrouped d, yet it must join c in g2, inside g1. This shows
    // that groups are gathered by id and not by neighbouring position.
    const shapes = [
      rect('a'),
      rect('b', ['g1']),
      rect('c', ['g1', 'g2']),
      rect('d'),
      rect('e', ['g1', 'g2']),
      rect('f', ['g1']),
    ];
    expect(outline(objectTree(shapes))).toEqual(['a', ['g1', 'b', ['g2', 'c', 'e'], 'f'], 'd']);
  });

  it('lists a drawing without groups shape by shape', () => {
    const shapes = [rect('a'), rect('b')];
    // A group row would map to false here, so the comparison also fails if a plain shape were
    // listed as a group.
    expect(objectTree(shapes).map((it) => it.kind === 'shape' && it.shape)).toEqual(shapes);
  });
});
