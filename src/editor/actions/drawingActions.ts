// Commands on the drawing: each goes through the document store, and those that change the drawing are
// one `commit`, so one undo step.
import type { AlignMode } from '../commands/arrange';
import { useDoc } from '../useDoc';
import { copyCommand, pasteCommand } from '../tools/clipboardCommands';
import { convertSelectionToPath } from '../nodes/convertSelection';
import { useWindow } from '../window/useWindow';
import type { Action, ActionContext } from './types';

/**
 * Reads the store at each call, so an action works on the document as it is when performed and not
 * as it was when this table was built.
 */
const doc = () => useDoc.getState();
/**
 * Counts single shapes, so two members of one group pass `atLeast(2)` although they are one item.
 */
const atLeast = (n: number) => (c: ActionContext) => c.selected >= n;
// A group counts as one: aligning or distributing its members alone would take it apart.
const itemsAtLeast = (n: number) => (c: ActionContext) => c.items >= n;
const EDIT = 'Edit';
const ARRANGE = 'Arrange';
const MOVE = 'Move the selection';

const align = (label: string, button: string, side: AlignMode) =>
  ({
    label,
    group: ARRANGE,
    button: { label: button },
    enabled: itemsAtLeast(2),
    // The label is the command's full name and `button` the toolbar's wording; only `side` changes
    // what is done.
    perform: () => doc().alignSelection(side),
    history: true,
  }) satisfies Action;

/**
 * Builds the near and far variant of one arrow key. `shift` is set to true or false, never left
 * out, which keeps the two apart on the same key.
 */
const nudge = (label: string, key: string, dx: number, dy: number, far: boolean) =>
  ({
    label: `${label} ${far ? 10 : 1} mm`,
    group: MOVE,
    keys: [{ key, shift: far }],
    enabled: atLeast(1),
    // The direction is a unit step in millimetres, multiplied by 10 for the far variant:
    // `nudgeLeftFar` passes -1 and 0 and moves the selection by -10 mm in x. Up is positive y.
    perform: () => doc().moveSelected(far ? dx * 10 : dx, far ? dy * 10 : dy),
    history: true,
  }) satisfies Action;

/**
 * `satisfies` checks each entry yet keeps the exact names as keys; a `Record<string, Action>`
 * annotation would widen them to any string.
 */
export const drawingActions = {
  undo: {
    label: 'Undo',
    group: EDIT,
    keys: [{ key: 'z', mod: true, shift: false, preventDefault: true }],
    button: { label: 'Undo' },
    // Undo asks for Z with `shift` false, because Redo uses the same key with Shift.
    enabled: (c) => c.canUndo,
    // `history` is false here and on Redo, Select All and Copy, and true on the other commands in
    // this table.
    perform: () => doc().undo(),
    history: false,
  },
  redo: {
    label: 'Redo',
    group: EDIT,
    keys: [
      { key: 'z', mod: true, shift: true, preventDefault: true },
      { key: 'y', mod: true, preventDefault: true },
    ],
    button: { label: 'Redo' },
    // Depends on the redo list alone and not on the selection, so it can be enabled with nothing
    // selected.
    enabled: (c) => c.canRedo,
    perform: () => doc().redo(),
    history: false,
  },
  selectAll: {
    label: 'Select All',
    group: EDIT,
    keys: [{ key: 'a', mod: true, preventDefault: true }],
    button: { label: 'Select all' },
    // Has no enable rule, as it needs no selection to begin with.
    perform: () => doc().selectAll(),
    history: false,
  },
  duplicate: {
    label: 'Duplicate',
    group: EDIT,
    keys: [{ key: 'd', mod: true, preventDefault: true }],
    button: { label: 'Duplicate' },
    enabled: atLeast(1),
    perform: () => doc().duplicateSelected(),
    history: true,
  },
  delete: {
    label: 'Delete',
    group: EDIT,
    keys: [
      { key: 'Delete', anyModifiers: true, preventDefault: true },
      { key: 'Backspace', anyModifiers: true, preventDefault: true },
    ],
    button: { label: 'Delete' },
    enabled: atLeast(1),
    // Both delete keys lead here, and `anyModifiers` lets them count with a modifier held down.
    perform: () => doc().deleteSelected(),
    history: true,
  },
  // The page's own clipboard events carry these keys, so they are listed here and matched there.
  cut: {
    label: 'Cut',
    group: EDIT,
    keys: [{ key: 'x', mod: true, byPage: true }],
    button: { label: 'Cut' },
    enabled: atLeast(1),
    // Cut and Copy share one command, and the flag is all that tells them apart.
    perform: () => copyCommand(true),
    history: true,
  },
  copy: {
    label: 'Copy',
    group: EDIT,
    keys: [{ key: 'c', mod: true, byPage: true }],
    button: { label: 'Copy' },
    enabled: atLeast(1),
    perform: () => copyCommand(false),
    history: false,
  },
  paste: {
    label: 'Paste',
    group: EDIT,
    keys: [{ key: 'v', mod: true, byPage: true }],
    button: { label: 'Paste' },
    // There is no enable rule because the action context holds nothing about the clipboard. `void`
    // drops the command's result, so `perform` returns nothing.
    perform: () => void pasteCommand(),
    history: true,
  },
  union: {
    label: 'Boolean Union',
    group: 'Tools',
    button: { label: 'Union' },
    enabled: atLeast(2),
    // The three boolean commands count shapes and not items, so two shapes of a single group are
    // enough, unlike for aligning.
    perform: () => doc().booleanSelection('union'),
    history: true,
  },
  subtract: {
    label: 'Boolean Subtract',
    group: 'Tools',
    button: { label: 'Subtract' },
    enabled: atLeast(2),
    perform: () => doc().booleanSelection('subtract'),
    history: true,
  },
  intersect: {
    label: 'Boolean Intersect',
    group: 'Tools',
    button: { label: 'Intersect' },
    enabled: atLeast(2),
    perform: () => doc().booleanSelection('intersect'),
    history: true,
  },
  convertToPath: {
    label: 'Convert to path',
    group: 'Tools',
    button: { label: 'Convert to path' },
    enabled: atLeast(1),
    // The conversion runs first, as the argument, and what it returns is then shown as the toast.
    perform: () => useWindow.getState().showToast(convertSelectionToPath()),
    history: true,
  },
  alignLeft: align('Align Left', 'Align left', 'left'),
  alignHCentre: align('Centre Horizontally', 'Centre horizontally', 'hcenter'),
  alignRight: align('Align Right', 'Align right', 'right'),
  alignTop: align('Align Top', 'Align top', 'top'),
  alignVCentre: align('Centre Vertically', 'Centre vertically', 'vcenter'),
  alignBottom: align('Align Bottom', 'Align bottom', 'bottom'),
  distributeAcross: {
    label: 'Distribute Across',
    group: ARRANGE,
    button: { label: 'Distribute across' },
    enabled: itemsAtLeast(3),
    // Three items are needed because with two there is none in between to space out. The letter
    // gives the direction: `h` spaces across, `v` down.
    perform: () => doc().distributeSelection('h'),
    history: true,
  },
  distributeDown: {
    label: 'Distribute Down',
    group: ARRANGE,
    button: { label: 'Distribute down' },
    enabled: itemsAtLeast(3),
    perform: () => doc().distributeSelection('v'),
    history: true,
  },
  group: {
    label: 'Group',
    group: ARRANGE,
    keys: [{ key: 'g', mod: true, shift: false, preventDefault: true }],
    button: { label: 'Group' },
    enabled: itemsAtLeast(2),
    // Two items are required, so a single group, however many shapes it has, cannot be grouped
    // again by itself.
    perform: () => doc().groupSelection(),
    history: true,
  },
  ungroup: {
    label: 'Ungroup',
    group: ARRANGE,
    keys: [{ key: 'g', mod: true, shift: true, preventDefault: true }],
    button: { label: 'Ungroup' },
    // Looks at the number of groups in the selection, since a selection of loose shapes has
    // nothing to take apart. Its key differs from Group's only in Shift.
    enabled: (c) => c.groups >= 1,
    perform: () => doc().ungroupSelection(),
    history: true,
  },
  mirrorH: {
    label: 'Mirror Horizontally',
    group: ARRANGE,
    button: { label: 'Mirror horizontally' },
    enabled: atLeast(1),
    // One shape is enough, as mirroring does not need a second one to refer to.
    perform: () => doc().mirrorSelection('h'),
    history: true,
  },
  mirrorV: {
    label: 'Mirror Vertically',
    group: ARRANGE,
    button: { label: 'Mirror vertically' },
    enabled: atLeast(1),
    perform: () => doc().mirrorSelection('v'),
    history: true,
  },
  nudgeLeft: nudge('Nudge left', 'ArrowLeft', -1, 0, false),
  nudgeRight: nudge('Nudge right', 'ArrowRight', 1, 0, false),
  nudgeUp: nudge('Nudge up', 'ArrowUp', 0, 1, false),
  nudgeDown: nudge('Nudge down', 'ArrowDown', 0, -1, false),
  nudgeLeftFar: nudge('Nudge left', 'ArrowLeft', -1, 0, true),
  nudgeRightFar: nudge('Nudge right', 'ArrowRight', 1, 0, true),
  nudgeUpFar: nudge('Nudge up', 'ArrowUp', 0, 1, true),
  nudgeDownFar: nudge('Nudge down', 'ArrowDown', 0, -1, true),
  addLayer: {
    label: 'Add Layer',
    group: 'Layers',
    button: { label: '+ Add' },
    // Works without a selection, so it has no enable rule and is offered at all times.
    perform: () => doc().addLayer(),
    history: true,
  },
} satisfies Record<string, Action>;
