/*
 * Follows groups through the store, the clipboard and the click rules. A shape carries its group
 * ids from the outermost to the innermost, and an operation may name a group instead of its
 * shapes, so each edit has to keep the two in step. The store tests build a row of squares,
 * select, run a command and read back the groups, the operation's targets and the undo steps. The
 * click tests at the end call the pick functions directly, without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makePolyline, makeRect } from '../../model/shapes';
import type { Shape } from '../../model/types';
import { clipText, pastedCopies, readClip } from '../clipboard';
import { freezeDeep } from '../docEdits';
import { clickPick, enterPick } from '../tools/groupPick';
import { initialDocState, useDoc } from '../useDoc';

const store = () => useDoc.getState();
/**
 * Looked up afresh on each call, because an edit replaces shapes and an older reference would show
 * the state before it.
 */
const shape = (id: string) => store().doc.shapes.find((s) => s.id === id)!;
const groupsOf = (id: string) => shape(id).groups ?? [];

function drawing(ids: string[]) {
  // Squares 10 mm wide, one every 20 mm, so mat[4], the x translation, reads 0, 20, 40 and so on.
  const shapes: Shape[] = ids.map((id, i) => ({ ...makeRect('L1', i * 20, 0, 10, 10), id }));
  store().reset({ ...store().doc, shapes });
}

// Freezes each published document, so a command that changes one in place fails instead of quietly
// spoiling the undo history.
useDoc.subscribe((s) => freezeDeep(s.doc));
beforeEach(() => useDoc.setState(initialDocState()));

describe('group and ungroup in the store', () => {
  it('groups the selection as one undo step and selects the whole group', () => {
    drawing(['a', 'b', 'c']);
    store().select(['a', 'b']);
    store().groupSelection();
    const g = groupsOf('a')[0];
    expect(g).toMatch(/^g/);
    expect(groupsOf('b')).toEqual([g]);
    expect(groupsOf('c')).toEqual([]);
    expect(store().selection).toEqual(['a', 'b']);
    expect(store().past).toHaveLength(1);
    store().undo();
    expect(groupsOf('a')).toEqual([]);
    expect(store().past).toHaveLength(0);
  });

  it('needs two items: one shape, or one group alone, makes no group and no step', () => {
    drawing(['a', 'b']);
    store().select(['a']);
    store().groupSelection();
    store().select(['a', 'b']);
    store().groupSelection();
    // The first call left the new group selected, which counts as one item, so this repeat must
    // neither wrap it again nor add a step.
    store().groupSelection();
    expect(groupsOf('a')).toHaveLength(1);
    expect(store().past).toHaveLength(1);
  });

  it('nests a group, and ungroups one level at a time, each one step', () => {
    drawing(['a', 'b', 'c']);
    store().select(['a', 'b']);
    store().groupSelection();
    const inner = groupsOf('a')[0];
    store().select(['a', 'b', 'c']);
    store().groupSelection();
    const outer = groupsOf('c')[0];
    // The new outer group goes in front of the existing id; the order of this list is what gives
    // the nesting.
    expect(groupsOf('a')).toEqual([outer, inner]);
    store().ungroupSelection();
    expect(groupsOf('a')).toEqual([inner]);
    expect(groupsOf('c')).toEqual([]);
    // Two groupings and one ungrouping; the undo that follows takes back the ungrouping alone.
    expect(store().past).toHaveLength(3);
    store().undo();
    expect(groupsOf('a')).toEqual([outer, inner]);
  });

  it('groups inside the open group', () => {
    drawing(['a', 'b', 'c']);
    store().select(['a', 'b', 'c']);
    store().groupSelection();
    const outer = groupsOf('a')[0];
    store().openGroup(outer);
    store().select(['a', 'b']);
    store().groupSelection();
    // The new id comes after the open group's, so a and b stay members of the outer group, and c
    // keeps just that one.
    expect(groupsOf('a')).toEqual([outer, expect.stringMatching(/^g/)]);
    expect(groupsOf('c')).toEqual([outer]);
  });

  it('a group moves as one and its operations follow ungroup and delete', () => {
    drawing(['a', 'b', 'c']);
    store().select(['a', 'b']);
    store().groupSelection();
    const g = groupsOf('a')[0];
    store().addOp('profile');
    const opId = store().focusedOpId!;
    // A function rather than a value, since the operation object is replaced whenever its targets
    // change.
    const op = () => store().doc.ops.find((o) => o.id === opId)!;
    expect(op().shapeIds).toEqual([g]);
    store().moveSelected(3, 0);
    expect([shape('a').mat[4], shape('b').mat[4], shape('c').mat[4]]).toEqual([3, 23, 40]);
    store().ungroupSelection();
    // The group's id no longer exists after ungrouping, so the operation must name the former
    // members or it would cut nothing.
    expect(op().shapeIds).toEqual(['a', 'b']);
    store().undo();
    // The undo restored both the group and the target g. Deleting its members then leaves the id
    // with nothing behind it, so it has to go, while the operation itself stays.
    store().deleteSelected();
    expect(op().shapeIds).toEqual([]);
  });

  it('an operation takes a group as a whole and gives it up by its members too', () => {
    drawing(['a', 'b', 'c']);
    store().select(['c']);
    store().addOp('profile');
    const opId = store().focusedOpId!;
    const targets = () => store().doc.ops.find((o) => o.id === opId)!.shapeIds;
    store().select(['a', 'b']);
    store().groupSelection();
    const g = groupsOf('a')[0];
    store().assignShapes(opId, 'add');
    // The group joins as a single id, after the target that was already there.
    expect(targets()).toEqual(['c', g]);
    store().assignShapes(opId, 'remove');
    expect(targets()).toEqual(['c']);
    // An operation that names members one by one loses them when their group is taken away.
    store().updateOp(opId, { shapeIds: ['a', 'b', 'c'] });
    store().select(['a', 'b']);
    store().assignShapes(opId, 'remove');
    expect(targets()).toEqual(['c']);
  });

  it('aligns and distributes a group as one, keeping its members where they lie in it', () => {
    drawing(['a', 'b', 'c', 'd']); // squares at x 0, 20, 40, 60
    store().select(['b', 'c']);
    store().groupSelection();
    store().select(['a', 'b', 'c']);
    store().alignSelection('right');
    // The group already reaches the right edge; a moves to it; b and c keep their 20 mm spacing.
    expect(['a', 'b', 'c'].map((id) => shape(id).mat[4])).toEqual([40, 20, 40]);
    store().undo();
    // Squares are 10 mm wide: with a over 0..10, the group over 20..50 and d moved to 90..100,
    // distributing leaves two 25 mm gaps and moves b and c together.
    store().select(['d']);
    store().moveSelected(30, 0);
    store().select(['a', 'b', 'c', 'd']);
    store().distributeSelection('h');
    // The span of 100 less widths of 10, 30 and 10 leaves 50, so the group starts at 10 + 25 = 35
    // and c keeps its 20 mm offset at 55.
    expect(['a', 'b', 'c', 'd'].map((id) => shape(id).mat[4])).toEqual([0, 35, 55, 90]);
  });

  it('a duplicate of a group is a new group; a duplicate inside an open group joins it', () => {
    drawing(['a', 'b']);
    store().select(['a', 'b']);
    store().groupSelection();
    const g = groupsOf('a')[0];
    store().duplicateSelected();
    // Duplicating moves the selection to the copies, which is how the test finds their new ids.
    const copies = store().selection;
    expect(copies).toHaveLength(2);
    const copyGroup = groupsOf(copies[0])[0];
    // Sharing the old id would tie the copies to the originals, and a click on either would select
    // all four.
    expect(copyGroup).not.toBe(g);
    expect(groupsOf(copies[1])).toEqual([copyGroup]);
    store().openGroup(g);
    store().select(['a']);
    store().duplicateSelected();
    // With g open, the copy of one member is an addition to that group, so it keeps the id g.
    expect(groupsOf(store().selection[0])).toEqual([g]);
  });

  it('copy and paste keep whole groups as new groups and leave the outer ones', () => {
    drawing(['a', 'b', 'c']);
    store().select(['a', 'b']);
    store().groupSelection();
    const clip = readClip(clipText(store().doc.shapes.slice(0, 2)));
    // readClip can also return nothing or a refusal; throwing here narrows the type and makes
    // either one fail the test.
    if (!clip || 'refused' in clip) throw new Error('no clip');
    const pasted = pastedCopies(clip.shapes, store().doc, 'L1');
    const g = groupsOf('a')[0];
    expect(pasted[0].groups).toHaveLength(1);
    // Both copies must get the same new id, or the pasted pair would no longer be a group.
    expect(pasted[0].groups).toEqual(pasted[1].groups);
    expect(pasted[0].groups![0]).not.toBe(g);
  });
});

describe('edits of grouped shapes', () => {
  it('a trimmed member leaves its pieces in the group, which its operation still cuts', () => {
    const square: Shape = { ...makeRect('L1', 0, 0, 10, 10), id: 'sq', groups: ['g1'] };
    // The line at x = 5 crosses the square at (5, 0) and (5, 10), giving the trim two places to
    // cut.
    const cross: Shape = {
      ...makePolyline('L1', [
        { x: 5, y: -5 },
        { x: 5, y: 15 },
      ]),
      id: 'x',
    };
    store().reset({ ...store().doc, shapes: [square, cross] });
    store().select(['sq']);
    store().addOp('profile');
    expect(store().doc.ops[0].shapeIds).toEqual(['g1']);
    expect(store().trimShape('sq', { x: 7, y: 0 })).toBe(true);
    const pieces = store().doc.shapes.filter((s) => s.id !== 'x');
    // Without this check the loop below would pass on an empty list.
    expect(pieces.length).toBeGreaterThan(0);
    for (const p of pieces) expect(p.groups).toEqual(['g1']);
    expect(store().doc.ops[0].shapeIds).toEqual(['g1']);
  });

  it('a union of members stays in their group, which its operation still cuts', () => {
    // At x 0 and 5 the 10 mm squares overlap, so their union is a single shape.
    const square = (id: string, x: number): Shape => ({
      ...makeRect('L1', x, 0, 10, 10),
      id,
      groups: ['g1'],
    });
    store().reset({ ...store().doc, shapes: [square('a', 0), square('b', 5)] });
    store().select(['a', 'b']);
    store().addOp('profile');
    store().booleanSelection('union');
    const [made] = store().doc.shapes;
    expect(store().doc.shapes).toHaveLength(1);
    expect(made.groups).toEqual(['g1']);
    expect(store().doc.ops[0].shapeIds).toEqual(['g1']);
  });
});

describe('clicks on grouped shapes', () => {
  // The rectangles all lie in one place, since picking here depends on group membership and not on
  // position.
  const rect = (id: string, groups?: string[]): Shape => ({ ...makeRect('L1', 0, 0, 1, 1), id, groups });
  const shapes = [rect('a', ['g1']), rect('b', ['g1', 'g2']), rect('c', ['g1', 'g2']), rect('d')];

  // A click selects the item one level below the open group: g1 whole at the top, g2 within g1, b
  // alone within g2. A click on a shape outside the open group closes it and picks from the top
  // level, so a with g2 open selects all of g1.
  it.each([
    ['b', null, ['a', 'b', 'c'], null],
    ['b', 'g1', ['b', 'c'], 'g1'],
    ['b', 'g2', ['b'], 'g2'],
    ['d', 'g1', ['d'], null],
    ['a', 'g2', ['a', 'b', 'c'], null],
  ] as const)('a click on %s with %s open selects %j and leaves %s open', (id, open, ids, left) => {
    expect(
      clickPick(
        shapes,
        shapes.find((s) => s.id === id)!,
        open,
      ),
    ).toEqual({ ids, open: left });
  });

  // A double-click opens the next group inwards and selects what a click would pick there:
  // entering g1 at b selects g2's members, b and c.
  it.each([
    ['b', null, ['b', 'c'], 'g1'],
    ['a', null, ['a'], 'g1'],
    ['b', 'g1', ['b'], 'g2'],
  ] as const)('a double-click on %s with %s open selects %j inside %s', (id, open, ids, entered) => {
    expect(
      enterPick(
        shapes,
        shapes.find((s) => s.id === id)!,
        open,
      ),
    ).toEqual({ ids, open: entered });
  });

  it('a double-click on a loose shape or an innermost member enters nothing', () => {
    expect(enterPick(shapes, shapes[3], null)).toBeUndefined();
    // b has no group below g2, so there is no further level to open.
    expect(enterPick(shapes, shapes[1], 'g2')).toBeUndefined();
  });
});
