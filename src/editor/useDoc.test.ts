/*
 * Exercises the document store through its public actions: history, shapes, layers and operations.
 * Every stored drawing is frozen as soon as it changes, so an action that wrote to an old state
 * would throw in whichever test ran it. Many checks use toBe instead of toEqual, because undo and
 * commands without effect must hand back the same objects and not equal copies. The stores are
 * reset before each test, which leaves one layer, L1, and an empty history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeRect } from '../model/shapes';
import { freezeDeep } from './docEdits';
import { useJob } from './libraries/useJob';
import { resetEditorStores } from './storesForTests';
import { useDoc } from './useDoc';

/**
 * Read afresh at each use, since a state object taken earlier does not show later changes.
 */
const store = () => useDoc.getState();
/**
 * Each call makes a new shape with its own id, 10 by 10 mm, at the given x.
 */
const rect = (x = 0, layer = 'L1') => makeRect(layer, x, 0, 10, 10);

// Stored drawings are never written to: freezing each one makes any such write throw.
useDoc.subscribe((s) => freezeDeep(s.doc));
beforeEach(resetEditorStores);

describe('history', () => {
  // 101 additions exceed the limit by one, so the oldest step is dropped. 100 undos then lead back
  // to the drawing with one shape, and that first addition can no longer be undone.
  it('keeps the last 100 states; the 101st undo does nothing', () => {
    for (let i = 0; i < 101; i++) store().addShape(rect(i));
    expect(store().past).toHaveLength(100);
    for (let i = 0; i < 100; i++) store().undo();
    expect(store().doc.shapes).toHaveLength(1);
    const before = store().doc;
    store().undo();
    // The same object, not merely an equal one: an undo with an empty history must not replace the
    // drawing.
    expect(store().doc).toBe(before);
    expect(store().future).toHaveLength(100);
  });

  it('a commit after an undo empties the redo list', () => {
    store().addShape(rect());
    store().undo();
    expect(store().future).toHaveLength(1);
    store().addShape(rect());
    expect(store().future).toHaveLength(0);
  });

  it('a step keeps only what it replaced; undo and redo give the same records back', () => {
    const shapes = Array.from({ length: 8 }, (_, i) => rect(i * 20));
    store().addShapes(shapes);
    const before = store().doc;
    store().select([shapes[3].id]);
    store().moveSelected(5, 0);
    const after = store().doc;
    // Comparing by identity shows that the move replaced one record and reused the other seven.
    expect(after.shapes.filter((s, i) => s !== before.shapes[i])).toHaveLength(1);
    expect(after.layers).toBe(before.layers);
    expect(after.ops).toBe(before.ops);
    // past[0] is the addition and past[1] the move; selecting added no step between them. The move
    // stores just the index 3 and the record that stood there.
    expect(store().past[1].changes).toEqual({
      shapes: { kind: 'entries', at: [3], items: [before.shapes[3]] },
    });
    store().undo();
    expect(store().doc.shapes).toEqual(before.shapes);
    expect(store().doc.shapes.every((s, i) => s === before.shapes[i])).toBe(true);
    store().redo();
    expect(store().doc.shapes[3]).toBe(after.shapes[3]);
    // The first undo takes back the move and the second the addition, which leaves no shapes.
    store().undo();
    store().undo();
    expect(store().doc.shapes).toEqual([]);
    store().redo();
    expect(store().doc.shapes[7]).toBe(before.shapes[7]);
  });

  it('undo trims the selection, redo leaves it alone', () => {
    const a = rect();
    store().addShape(a);
    // Works without a select call because adding a shape selects it.
    store().deleteSelected();
    store().undo();
    store().select([a.id]);
    // This repeats the deletion, so the selection now names a shape that is not in the drawing.
    store().redo();
    expect(store().doc.shapes).toHaveLength(0);
    expect(store().selection).toEqual([a.id]);
    // Undoing the deletion brings the shape back; the next undo removes it, and its id leaves the
    // selection.
    store().undo();
    store().undo(); // undo the addition itself
    expect(store().selection).toEqual([]);
  });

  it('an undo that takes no selected shape away keeps the selection list itself', () => {
    const shapes = [rect(0), rect(20), rect(40)];
    store().addShapes(shapes);
    store().select([shapes[1].id]);
    store().moveSelected(1, 0);
    store().moveSelected(1, 0);
    const selection = store().selection;
    store().undo();
    // Keeping the same array spares subscribers that compare by reference a needless update.
    expect(store().selection).toBe(selection);
    store().undo();
    store().undo(); // the addition
    expect(store().selection).toEqual([]);
  });

  it('reset clears history, selection and focus and activates the first layer', () => {
    store().addShape(rect());
    store().addOp('profile');
    store().reset({
      shapes: [],
      layers: [{ id: 'Lx', name: 'X', color: '#000000', visible: true, locked: false }],
      ops: [],
    });
    expect(store()).toMatchObject({
      past: [],
      future: [],
      selection: [],
      focusedOpId: null,
      activeLayerId: 'Lx',
    });
    // With no layer to activate, the active id falls back to L1, although the drawing has no such
    // layer.
    store().reset({ shapes: [], layers: [], ops: [] });
    expect(store().activeLayerId).toBe('L1');
  });
});

describe('shape actions', () => {
  it('duplicates in drawing order, moved +5/-5, as one undo step', () => {
    const a = rect(0);
    const b = rect(20);
    store().addShapes([a, b]);
    // Selected in reverse on purpose: the copies must follow the drawing order, a before b, and
    // not the order of selection.
    store().select([b.id, a.id]);
    store().duplicateSelected();
    const copies = store().doc.shapes.slice(2);
    // Entries 4 and 5 of the matrix are the translation. The copies land at 0 + 5 and 20 + 5 in x,
    // and at 0 - 5 in y.
    expect(copies.map((s) => [s.mat[4], s.mat[5]])).toEqual([
      [5, -5],
      [25, -5],
    ]);
    expect(store().selection).toEqual(copies.map((s) => s.id));
    expect(copies.every((s) => s.id !== a.id && s.id !== b.id)).toBe(true);
    store().undo();
    expect(store().doc.shapes).toHaveLength(2);
  });

  it('deleting removes the shapes from every operation', () => {
    const a = rect();
    const b = rect(20);
    store().addShapes([a, b]);
    store().addOp('profile');
    store().select([a.id]);
    store().deleteSelected();
    // The operation must not go on naming a shape that no longer exists.
    expect(store().doc.ops[0].shapeIds).toEqual([b.id]);
  });

  it('addImported adds new layers forced visible and unlocked and keeps existing ones', () => {
    const shape = rect(0, 'L9');
    // L9 is new and comes in with its flags overridden. L1 already exists, so the incoming name
    // and flags are ignored.
    store().addImported(
      [shape],
      [
        { id: 'L9', name: 'Cut', color: '#000000', visible: false, locked: true },
        { id: 'L1', name: 'Renamed', color: '#000000', visible: false, locked: true },
      ],
    );
    expect(store().doc.layers.map((l) => [l.id, l.name, l.visible, l.locked])).toEqual([
      ['L1', 'Layer 1', true, false],
      ['L9', 'Cut', true, false],
    ]);
    expect(store().past).toHaveLength(1);
    // Without shapes nothing is imported, not even the new layer, and no step is recorded.
    store().addImported([], [{ id: 'L8', name: 'x', color: '#000000', visible: true, locked: false }]);
    expect(store().past).toHaveLength(1);
  });

  it('selectAll skips hidden and locked layers and orphans, keeps locked shapes', () => {
    store().addLayer();
    store().addLayer();
    const [, l2, l3] = store().doc.layers.map((l) => l.id);
    store().updateLayer(l2, { visible: false });
    store().updateLayer(l3, { locked: true });
    // Locked itself but on an open layer, so it is still selected.
    const mine = { ...rect(), locked: true };
    // The last rectangle is the orphan: its layer id matches no layer of the drawing.
    store().addShapes([mine, rect(0, l2), rect(0, l3), rect(0, 'nowhere')]);
    store().selectAll();
    expect(store().selection).toEqual([mine.id]);
  });
});

describe('layers, tools and operations', () => {
  it('ensureLayer fills up to the index with C layers, once', () => {
    // Index 3 with only L1 present means adding three layers. The given colour goes to the last
    // one, and those filled in before it get colours of their own.
    const id = store().ensureLayer(3, '#abcdef');
    expect(
      store()
        .doc.layers.slice(1)
        .map((l) => [l.name, l.color]),
    ).toEqual([
      ['C01', '#0369a1'],
      ['C02', '#15803d'],
      ['C03', '#abcdef'],
    ]);
    const pastLength = store().past.length;
    // The index is now taken, so the call returns the existing id, ignores the new colour and
    // records nothing.
    expect(store().ensureLayer(3, '#000000')).toBe(id);
    expect(store().past).toHaveLength(pastLength);
  });

  it('names the seventh layer Layer 7 in the first palette colour', () => {
    // Six additions to the existing L1 make seven layers.
    for (let i = 0; i < 6; i++) store().addLayer();
    expect(store().doc.layers[6]).toMatchObject({ name: 'Layer 7', color: '#dc2626' });
    expect(store().activeLayerId).toBe(store().doc.layers[6].id);
  });

  it('never deletes the last layer', () => {
    store().deleteLayer('L1');
    expect(store().doc.layers).toHaveLength(1);
  });

  it('deleteLayer removes its shapes from operations and clears the selection', () => {
    store().addLayer();
    // A newly added layer becomes the active one, which is how the test learns its id.
    const l2 = store().activeLayerId;
    const a = rect(0, l2);
    store().addShapes([a, rect()]);
    store().addOp('pocket');
    store().deleteLayer(l2);
    expect(store().doc.shapes).toHaveLength(1);
    expect(store().doc.ops[0].shapeIds).not.toContain(a.id);
    // The deleted layer was active, so another one has to take its place.
    expect(store()).toMatchObject({ activeLayerId: 'L1', selection: [] });
  });

  it('moveOp past the end changes nothing and records no step', () => {
    store().addOp('profile');
    store().addOp('drill');
    const order = store().doc.ops.map((o) => o.id);
    const steps = store().past.length;
    // The operation is already last, so there is no place to move to.
    store().moveOp(order[1], +1);
    expect(store().doc.ops.map((o) => o.id)).toEqual(order);
    expect(store().past).toHaveLength(steps);
    // The same operation moved the other way shows that the ids and the direction are right.
    store().moveOp(order[1], -1);
    expect(store().doc.ops.map((o) => o.id)).toEqual([order[1], order[0]]);
  });

  it('duplicateOp inserts a named copy after the source and focuses it', () => {
    store().addOp('profile');
    store().addOp('drill');
    const first = store().doc.ops[0];
    store().duplicateOp(first.id);
    // The copy sits at index 1, between its source and the drill, not at the end of the list.
    const copy = store().doc.ops[1];
    expect(copy).toMatchObject({ name: 'Profile copy', kind: 'profile' });
    // A fresh id: the prefix followed by seven lower-case letters or digits.
    expect(copy.id).toMatch(/^op[0-9a-z]{7}$/);
    expect(store().focusedOpId).toBe(copy.id);
  });

  it('assignShapes sets, adds and removes the selected ids', () => {
    const [a, b, c] = [rect(), rect(1), rect(2)];
    store().addShapes([a, b]);
    store().addOp('profile');
    const op = store().doc.ops[0].id;
    // Added after the operation was made, so the operation does not hold it yet.
    store().addShape(c);
    store().select([c.id, a.id]);
    store().assignShapes(op, 'add');
    // The existing b stays, and a appears once although it was among the selected shapes.
    expect(store().doc.ops[0].shapeIds).toEqual([a.id, b.id, c.id]);
    store().select([b.id]);
    store().assignShapes(op, 'remove');
    expect(store().doc.ops[0].shapeIds).toEqual([a.id, c.id]);
    // The selection is still b alone, so setting replaces the list instead of extending it.
    store().assignShapes(op, 'set');
    expect(store().doc.ops[0].shapeIds).toEqual([b.id]);
  });

  it('addOp takes tool and depth from the material, appends in one step and focuses', () => {
    store().addOp('profile');
    expect(store().doc.ops[0]).toMatchObject({ depth: 3, toolId: 't-3.175-flat' });
    // Changes the job and not the drawing, so it adds no undo step; the two recorded at the end
    // come from the two operations.
    useJob.getState().applyMaterial('ply-6');
    store().addOp('profile');
    const op = store().doc.ops[1];
    expect(op).toMatchObject({ depth: 6.4, stepdown: 0.8, toolId: 't-ply-2f' });
    expect(store().focusedOpId).toBe(op.id);
    expect(store().past).toHaveLength(2);
  });

  it('sorts pockets inside a part before the profile that frees it, in one undo step', () => {
    // Both small squares lie inside this one. Once its outline is cut the part is loose, so the
    // pockets have to come first.
    const part = makeRect('L1', 0, 0, 100, 100);
    const [a, b] = [makeRect('L1', 10, 10, 10, 10), makeRect('L1', 50, 50, 10, 10)];
    store().addShapes([part, a, b]);
    store().select([part.id]);
    store().addOp('profile');
    store().select([a.id]);
    store().addOp('pocket');
    store().select([b.id]);
    store().addOp('pocket');
    const [profile, p1, p2] = store().doc.ops.map((o) => o.id);
    store().sortCutsInsideOut();
    // The profile moves behind both pockets, which keep their order between themselves.
    expect(store().doc.ops.map((o) => o.id)).toEqual([p1, p2, profile]);
    store().undo();
    expect(store().doc.ops.map((o) => o.id)).toEqual([profile, p1, p2]);
  });

  it('selection changes stay out of history', () => {
    // Neither id belongs to anything in the drawing; the test is only about the history.
    store().select(['x']);
    store().setFocusedOp('y');
    expect(store().past).toHaveLength(0);
  });
});

describe('a command that changes nothing', () => {
  // Each command runs on a drawing with one operation and the starting layer, so a first or last
  // element is also the only one.
  it.each<[string, () => void]>([
    ['moveLayer past the end', () => store().moveLayer(store().doc.layers.at(-1)!.id, 1)],
    ['updateShape of an unknown id', () => store().updateShape('ghost', { mat: [1, 0, 0, 1, 0, 0] })],
    ['moveOp up on the first operation', () => store().moveOp(store().doc.ops[0].id, -1)],
    [
      'updateOp with the operation as it stands',
      () => {
        // The clone has equal values but new nested objects, so the store must compare contents to
        // see that nothing changed. The kind is left out of the fields passed to the update.
        const { kind: _kind, ...fields } = structuredClone(store().doc.ops[0]);
        store().updateOp(fields.id, fields);
      },
    ],
    ['updateLayer with its own name', () => store().updateLayer('L1', { name: store().doc.layers[0].name })],
  ])('%s records no step and keeps redo', (_, act) => {
    // The undone shape leaves one step to undo and one to redo, so a command that wrongly cleared
    // or extended either list would be noticed.
    store().addOp('profile');
    store().addShape(rect());
    store().undo();
    const { doc, past, future } = store();
    act();
    // Identity is checked for the drawing and both lists, since even an equal copy would count as
    // a change to subscribers.
    expect(store().doc).toBe(doc);
    expect(store().past).toBe(past);
    expect(store().future).toBe(future);
  });

  it('adding an operation and pressing OK without a change is undone in one step', () => {
    store().addOp('profile');
    const { kind: _kind, ...fields } = structuredClone(store().doc.ops[0]);
    // If this recorded a step, the single undo below would take back the update and leave the
    // operation in place.
    store().updateOp(fields.id, fields);
    store().undo();
    expect(store().doc.ops).toEqual([]);
  });
});
