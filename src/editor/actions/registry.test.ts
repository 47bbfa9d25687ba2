/*
 * Runs the action table against the live stores to check three promises: a key press leads back to
 * its action, a drawing action adds an undo step exactly when its record says so, and a disabled
 * action changes nothing. The stores outlive a single test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeRect } from '../../model/shapes';
import { resetEditorStores } from '../storesForTests';
import { useDoc } from '../useDoc';
import { currentActionContext } from './context';
import { drawingActions } from './drawingActions';
import { ACTION_IDS, actionForKey, actionOf, isEnabled, performAction, type ActionId } from './registry';

const store = () => useDoc.getState();
beforeEach(resetEditorStores);

describe('the action table', () => {
  it('gives every key press of an action back to that very action', () => {
    for (const id of ACTION_IDS)
      for (const chord of actionOf(id).keys ?? []) {
        if (chord.byPage) continue;
        const press = { key: chord.key, ctrlKey: !!chord.mod, shiftKey: !!chord.shift };
        // The lookup returns the first match in table order, so a chord shared by two actions
        // fails here for the later one.
        expect(actionForKey(press)?.id, `${id} ${chord.key}`).toBe(id);
      }
  });

  // The clipboard ones reach the system clipboard, which a unit test has not got.
  const drawing = (Object.keys(drawingActions) as ActionId[]).filter(
    (id) => !['cut', 'copy', 'paste'].includes(id),
  );
  it.each(drawing)('%s records one undo step exactly when it says so', (id) => {
    store().addShapes([
      makeRect('L1', 0, 0, 10, 10),
      makeRect('L1', 5, 5, 10, 20),
      makeRect('L1', 2, 2, 10, 10),
    ]);
    store().selectAll();
    // Ungroup needs a group in the selection, which plain shapes do not give it.
    if (id === 'ungroup') store().groupSelection();
    // A move that is then undone leaves a step to redo, while the earlier steps remain to undo, so
    // both of those actions are enabled.
    store().moveSelected(1, 0);
    store().undo();
    const before = store().past.length;
    expect(isEnabled(id, currentActionContext())).toBe(true);
    expect(performAction(id, currentActionContext())).toBe(true);
    // Undo and redo move a step between the lists; they never make one.
    const moved = id === 'undo' ? -1 : id === 'redo' ? 1 : 0;
    // With 3 steps before, undo leaves 2 and gives -1, redo leaves 4 and gives 1.
    expect(store().past.length - before).toBe(actionOf(id).history ? 1 : moved);
  });

  it('does not run an action its rule disables', () => {
    store().addShape(makeRect('L1', 0, 0, 10, 10));
    store().clearSelection();
    const doc = store().doc;
    expect(performAction('delete', currentActionContext())).toBe(false);
    expect(performAction('union', currentActionContext())).toBe(false);
    // Compares identity, so even an equal copy of the document would fail.
    expect(store().doc).toBe(doc);
  });
});
