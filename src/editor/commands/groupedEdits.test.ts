/*
 * Runs store commands on groups whose members differ in what may be done to them. A click selects
 * a group with its hidden and locked members, and the edits then have to pass over those. Further
 * tests take shapes away from an operation that targets a group, and select everything inside an
 * open group. The tests share one global store, so it is set back to its initial state before each
 * of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultLayer } from '../../model/layers';
import { makeRect } from '../../model/shapes';
import type { Shape } from '../../model/types';
import { freezeDeep } from '../docEdits';
import { listen } from '../notifications';
import { clickPick } from '../tools/groupPick';
import { initialDocState, useDoc } from '../useDoc';

const store = () => useDoc.getState();
const shape = (id: string) => store().doc.shapes.find((s) => s.id === id)!;
const xs = (ids: string[]) => ids.map((id) => shape(id).mat[4]);
/**
 * The extra fields are spread last so that they override the defaults; the cast is needed because
 * spreading a Partial of a union loses the shape's kind.
 */
const square = (id: string, x: number, extra: Partial<Shape> = {}): Shape =>
  ({ ...makeRect('L1', x, 0, 10, 10), id, ...extra }) as Shape;

// Subscribed before the first reset, so each document the store publishes is frozen and a command
// that writes into one in place fails.
useDoc.subscribe((s) => freezeDeep(s.doc));
beforeEach(() => useDoc.setState(initialDocState()));

describe('a group with hidden or locked members', () => {
  // a is free; b is hidden; c lies on a locked layer; d is locked itself; e is outside the group.
  function drawing() {
    const g = { groups: ['g1'] };
    const shapes = [
      square('a', 0, g),
      square('b', 20, { ...g, hidden: true }),
      square('c', 40, { ...g, layerId: 'L2' }),
      square('d', 60, { ...g, locked: true }),
      square('e', 100),
    ];
    const locked = { ...defaultLayer(), id: 'L2', name: 'Locked', locked: true };
    store().reset({ ...store().doc, layers: [defaultLayer(), locked], shapes });
    // Selecting through clickPick gives the selection a real click would, hidden and locked
    // members included, which the tests below depend on.
    store().select(clickPick(store().doc.shapes, shape('a'), null).ids);
  }

  it('a click still selects the whole group', () => {
    drawing();
    expect(store().selection).toEqual(['a', 'b', 'c', 'd']);
  });

  // Mirror and rotate turn about the centre of a alone, x = 5, so its origin corner goes from 0 to
  // 10. A box around the whole group would send it to 70.
  it.each([
    ['nudge', () => store().moveSelected(5, 0), [5]],
    ['property bar X', () => store().setSelectionBox(30, 0, 10, 10), [30]],
    ['mirror', () => store().mirrorSelection('h'), [10]],
    ['rotate', () => store().rotateSelection(Math.PI), [10]],
  ] as const)('%s moves only the visible, unlocked member', (_name, act, movedX) => {
    drawing();
    act();
    expect(xs(['a', 'b', 'c', 'd', 'e'])).toEqual([...movedX, 20, 40, 60, 100]);
    expect(store().past).toHaveLength(1);
  });

  it('the box and the handles span only the members that can move', () => {
    drawing();
    expect(store().selectionBBox()).toEqual({ minX: 0, minY: 0, maxX: 10, maxY: 10 });
  });

  it('align and distribute leave hidden and locked members where they are', () => {
    drawing();
    store().select([...store().selection, 'e']);
    // Only a and e count here: their box runs from 0 to 110, so a, 10 mm wide, lands at 100, where
    // e already is.
    store().alignSelection('right');
    expect(xs(['a', 'b', 'c', 'd', 'e'])).toEqual([100, 20, 40, 60, 100]);
  });

  it('a selection of locked shapes alone keeps its box, nothing moves, and the window is told', () => {
    drawing();
    let told = 0;
    const stop = listen('nothing-movable', () => told++);
    store().moveSelected(5, 0);
    expect(told).toBe(0);
    store().select(['c', 'd']);
    store().moveSelected(5, 0);
    store().alignSelection('left');
    stop();
    // The first move had a free member and told nobody; the move and the align of c and d each
    // told once. Neither added an undo step, so the past still holds just the first move.
    expect(told).toBe(2);
    expect(xs(['c', 'd'])).toEqual([40, 60]);
    expect(store().past).toHaveLength(1);
    // With no movable member to span, the box falls back to the locked selection itself, whose
    // left edge is c at 40.
    expect(store().selectionBBox().minX).toBe(40);
  });
});

describe('operations that target a group', () => {
  function drawing(shapes: Shape[]) {
    store().reset({ ...store().doc, shapes });
    store().select(shapes.map((s) => s.id));
    store().addOp('profile');
  }
  const targets = () => store().doc.ops[0].shapeIds;

  // A group id can stay a target only while the whole group is still cut. Taking b out of g2
  // breaks up both g1 and g2, leaving a and c; taking a out breaks up g1 alone, so g2 stays as one
  // target.
  it.each([
    ['one member of a group', [['a'], ['b'], ['c']], ['b'], ['a', 'c']],
    ['two members', [['a'], ['b'], ['c']], ['a', 'c'], ['b']],
    ['a member of a nested group', [['a'], ['b', 'g2'], ['c', 'g2']], ['b'], ['a', 'c']],
    ['a nested group whole', [['a'], ['b', 'g2'], ['c', 'g2']], ['b', 'c'], ['a']],
    ['a member beside a nested group', [['a'], ['b', 'g2'], ['c', 'g2']], ['a'], ['g2']],
  ])('removing %s leaves the rest as targets', (_name, members, removed, left) => {
    drawing(members.map(([id, inner], i) => square(id, i * 20, { groups: inner ? ['g1', inner] : ['g1'] })));
    expect(targets()).toEqual(['g1']);
    store().select(removed);
    store().assignShapes(store().doc.ops[0].id, 'remove');
    expect(targets()).toEqual(left);
    // One step is addOp from drawing, the other the removal, so a single undo brings g1 back.
    expect(store().past).toHaveLength(2);
    store().undo();
    expect(targets()).toEqual(['g1']);
  });

  it('removing a shape the operation does not target changes nothing', () => {
    drawing([square('a', 0, { groups: ['g1'] }), square('b', 20, { groups: ['g1'] })]);
    store().addShape(square('x', 60));
    store().select(['x']);
    store().assignShapes(store().doc.ops[0].id, 'remove');
    // The group must not be split into a and b when nothing is taken from it.
    expect(targets()).toEqual(['g1']);
  });
});

describe('select all inside an entered group', () => {
  it('selects that group’s members, and the whole drawing at the top level', () => {
    const shapes = [
      square('a', 0, { groups: ['g1'] }),
      square('b', 20, { groups: ['g1', 'g2'] }),
      square('c', 40),
    ];
    store().reset({ ...store().doc, shapes });
    store().openGroup('g1');
    store().selectAll();
    // b counts as a member of g1 although it also sits in the nested g2; c is outside and is left
    // out.
    expect(store().selection).toEqual(['a', 'b']);
    store().openGroup(null);
    store().selectAll();
    expect(store().selection).toEqual(['a', 'b', 'c']);
  });
});
