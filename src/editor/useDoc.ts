/*
 * Holds the drawing, the selection and the undo history in one store. An edit passes a function to
 * `commit`, which builds the next drawing from the current one, records the step back and empties
 * the redo list. Selection, active layer, open group and focused operation are written by separate
 * `set` calls, so they make no undo steps of their own. Most commands read the state with `get()`,
 * let a helper compute the result, commit it and then select what they made. That order matters,
 * because `commit` runs synchronously and later lines read the new drawing.
 */
import { create } from 'zustand';
import { deepCopy } from '../model/clone';
import { emptyDocument } from '../model/document';
import { makeDuplicateOpId, makeId } from '../model/ids';
import { newCutLayer, newUserLayer, paletteColor } from '../model/layers';
import { multiply, translation } from '../model/matrix';
import { newLaserOperation } from '../model/operations';
import { chooseNewOperation } from '../cam/mill/newOperation';
import { materialLibrary } from './materials/useMaterials';
import { sortCutsInsideOut } from '../cam/mill/cutOrder';
import type { ShapeBooleanOp } from '../geometry';
import { alignShifts, applyShifts, distributeShifts, type AlignMode, type Axis } from './commands/arrange';
import { booleanShape, offsetShapes } from './commands/combine';
import { gridCopies } from './commands/gridArray';
import {
  boxedIds,
  boxOfShapes,
  fitBoxTransform,
  mirrorAboutBox,
  movableShapes,
  rotateAboutBox,
  selectedShapes,
} from './commands/selectionBox';
import { replaceShape, trimPieces } from './commands/trimShape';
import type {
  BBox,
  Document,
  Layer,
  Matrix,
  MillKind,
  Operation,
  OperationPatch,
  Point,
  Shape,
  ShapePatch,
} from '../model/types';
import { notify } from './notifications';
import {
  groupItems,
  inGroups,
  membersOf,
  parentGroup,
  regroupCopies,
  selectedItemOf,
  selectionSummary,
  selectionTargets,
  targetsWithout,
  sharedGroups,
  ungroupItems,
} from '../model/groups';
import { retargetOps } from './commands/grouping';
import { applyStep, pushFuture, pushPast, sameDrawing, stepBetween, type HistoryStep } from './history';
import { patchShape, removeShapes, replaceEach, selectionKept, swapById, transformShapes } from './docEdits';
import { useJob } from './libraries/useJob';
import { useTools } from './libraries/useTools';

/**
 * The drawing (shapes, layers, operations), the selection and the undo history. The tool library,
 * the job setup and the text defaults have stores of their own (`libraries/`), and the compiled
 * project is a query over all of them (`worker/projectQuery`).
 */
export interface DocState {
  doc: Document;
  /**
   * Shape ids only. A selected group is present as the ids of its members; `selectionTargets`
   * turns them into what an operation stores.
   */
  selection: string[];
  activeLayerId: string;
  /**
   * Null when no operation has the focus. A new or duplicated operation takes it.
   */
  focusedOpId: string | null;
  /** The group entered by a double-click: clicks pick inside it. Not part of the drawing or its history. */
  openGroupId: string | null;
  /**
   * The step to undo next is the last entry.
   */
  past: HistoryStep[];
  /**
   * The step to redo next is the first entry.
   */
  future: HistoryStep[];

  /** Replaces the drawing with what `change` makes of it, as one undo step; no step when nothing changed. */
  commit(change: (doc: Document) => Document): void;
  undo(): void;
  redo(): void;
  /**
   * Cannot be undone: both history lists are emptied.
   */
  reset(doc?: Document): void;

  addShape(shape: Shape): void;
  addShapes(shapes: Shape[]): void;
  addImported(shapes: Shape[], layers: Layer[]): void;
  deleteSelected(): void;
  duplicateSelected(): void;
  transformSelected(m: Matrix): void;
  moveSelected(dx: number, dy: number): void;
  updateShape(id: string, patch: ShapePatch): void;
  assignSelectionToLayer(layerId: string): void;
  setSelectionBox(x: number, y: number, w: number, h: number): void;
  rotateSelection(angle: number): void;
  mirrorSelection(axis: Axis): void;
  offsetSelection(distance: number): void;
  /** False when the id names no shape or nothing can be cut at the point. */
  trimShape(id: string, point: Point): boolean;
  alignSelection(mode: AlignMode): void;
  distributeSelection(axis: Axis): void;
  booleanSelection(op: ShapeBooleanOp): void;
  arraySelection(columns: number, rows: number, dx: number, dy: number): void;

  select(ids: string[]): void;
  toggleSelect(id: string): void;
  selectAll(): void;
  clearSelection(): void;
  selectionBBox(): BBox;
  /** The selected items made one group (nested in the open group when they lie in it), as one step. */
  groupSelection(): void;
  /** The selected groups dissolved one level, as one step; operations that targeted them keep their shapes. */
  ungroupSelection(): void;
  /** Enters a group (null: back to the top level); clicks then pick inside it. */
  openGroup(id: string | null): void;
  /** Leaves the open group for its parent, selecting the group it left. */
  leaveGroup(): void;

  addLayer(): void;
  updateLayer(id: string, patch: Partial<Layer>): void;
  deleteLayer(id: string): void;
  setActiveLayer(id: string): void;
  moveLayer(id: string, offset: number): void;
  /**
   * Returns the id of the layer at `index`, creating layers up to it when the drawing has fewer.
   */
  ensureLayer(index: number, color: string): string;

  /** A preset, from the catalogue, lays its fields over the new operation's. */
  addOp(kind: MillKind, preset?: OperationPatch): void;
  addLaserOp(kind: 'line' | 'fill'): void;
  updateOp(id: string, patch: OperationPatch): void;
  duplicateOp(id: string): void;
  /**
   * 'set' replaces the operation's targets, 'add' appends the missing ones, 'remove' takes the
   * selection out.
   */
  assignShapes(opId: string, mode: 'set' | 'add' | 'remove'): void;
  deleteOp(id: string): void;
  moveOp(id: string, offset: number): void;
  setFocusedOp(id: string | null): void;
  sortCutsInsideOut(): void;
}

/**
 * A function, so each call hands out a new document and new arrays instead of sharing them.
 */
export const initialDocState = () => ({
  doc: emptyDocument(),
  selection: [] as string[],
  activeLayerId: 'L1',
  focusedOpId: null as string | null,
  openGroupId: null as string | null,
  past: [] as HistoryStep[],
  future: [] as HistoryStep[],
});

/**
 * Handed to `regroupCopies` as a function, so it can draw new group ids itself.
 */
const newGroupId = () => makeId('g');

export const useDoc = create<DocState>()((set, get) => {
  // `change` has to return a new document and leave the one it is given untouched: the two are
  // compared and the step is derived from their difference.
  const commit = (change: (doc: Document) => Document) => {
    const { doc, past } = get();
    const next = change(doc);
    // A command that changes nothing leaves the drawing, its history and the redo list alone.
    if (sameDrawing(doc, next)) return;
    // `stepBetween(a, b)` gives the step that leads from b back to a, so the past receives the way
    // back to `doc`. Drawing and history change in one `set`, and subscribers do not see one
    // without the other.
    set({ doc: next, past: pushPast(past, stepBetween(doc, next)), future: [] });
  };

  /** Appends shapes in one commit and selects exactly them. */
  const appendShapes = (shapes: Shape[], layers: Layer[] = []) => {
    // Copied so that a caller still holding the shapes cannot alter the drawing behind the
    // history's back.
    const copies = deepCopy(shapes);
    commit((doc) => {
      const known = new Set(doc.layers.map((l) => l.id));
      // A layer the drawing already has wins over an incoming one with the same id: with L1 and L2
      // present, an import bringing L2 and L3 adds only L3. Added layers are made visible and
      // unlocked, whatever they were before, so the new art shows and can be selected.
      const added = layers
        .filter((l) => !known.has(l.id))
        .map((l) => ({ ...deepCopy(l), visible: true, locked: false }));
      return {
        ...doc,
        layers: added.length ? [...doc.layers, ...added] : doc.layers,
        shapes: [...doc.shapes, ...copies],
      };
    });
    // Runs even for an empty list and would then clear the selection, which is why the callers
    // that take lists return early on empty input.
    set({ selection: copies.map((s) => s.id) });
  };

  const picked = () => selectedShapes(get().doc, get().selection);
  // What a transform may change; when the selection holds only shapes it may not, the window says why.
  const movable = () => {
    const { doc, selection } = get();
    const shapes = movableShapes(doc, selection);
    // An empty selection gives an empty list without a notice; the notice is for a selection whose
    // shapes were all refused.
    if (shapes.length === 0 && selectedShapes(doc, selection).length > 0) notify('nothing-movable');
    return shapes;
  };
  // A group aligns and distributes as one.
  const itemsOfSelection = () => selectedItemOf(get().doc.shapes, get().selection, get().openGroupId);
  // An undefined matrix means there is nothing to apply. Going through `transformSelected` keeps
  // the movable filter and the notice for the box commands too.
  const transformBy = (m: Matrix | undefined) => {
    if (m) get().transformSelected(m);
  };

  return {
    ...initialDocState(),

    commit,

    undo() {
      const { past, future, doc, selection } = get();
      if (past.length === 0) return;
      // With drawings A, B, C made in that order and C current, the last past step leads back to
      // B. The step from B to C then goes to the future, and the past keeps the one from B to A.
      const restored = applyStep(doc, past[past.length - 1]);
      // The selection is passed through `selectionKept` with the shapes before and after, as the
      // restored drawing may hold other shapes than the current one.
      set({
        doc: restored,
        past: past.slice(0, -1),
        future: pushFuture(future, stepBetween(doc, restored)),
        selection: selectionKept(selection, doc.shapes, restored.shapes),
      });
    },

    redo() {
      const { past, future, doc } = get();
      if (future.length === 0) return;
      // Mirrors undo: the step leading back to the present drawing goes on the past, so undo and
      // redo can alternate.
      const restored = applyStep(doc, future[0]);
      set({ doc: restored, past: pushPast(past, stepBetween(doc, restored)), future: future.slice(1) });
    },

    reset(doc) {
      // The given document is stored as it is, not copied. The old steps describe changes to
      // another drawing, so they go together with the selection, the focus and the open group.
      const next = doc ?? emptyDocument();
      set({
        doc: next,
        selection: [],
        past: [],
        future: [],
        focusedOpId: null,
        openGroupId: null,
        activeLayerId: next.layers[0]?.id ?? 'L1',
      });
    },

    addShape(shape) {
      appendShapes([shape]);
    },

    addShapes(shapes) {
      if (shapes.length === 0) return;
      appendShapes(shapes);
    },

    addImported(shapes, layers) {
      // Without shapes the incoming layers are not added either.
      if (shapes.length === 0) return;
      // Has to run before the notice, which sends the selection this call has just set to the
      // imported ids.
      appendShapes(shapes, layers);
      // The canvas brings the new art into view when it landed outside it.
      notify('art-imported', get().selection);
    },

    deleteSelected() {
      const ids = new Set(get().selection);
      if (ids.size === 0) return;
      commit((doc) => removeShapes(doc, ids));
      set({ selection: [] });
    },

    duplicateSelected() {
      const ids = new Set(get().selection);
      if (ids.size === 0) return;
      const all = get().doc.shapes;
      // Filtering the drawing keeps its stacking order rather than the order of picking. The
      // copies line up with the originals index by index.
      const originals = all.filter((s) => ids.has(s.id));
      // The offset of (5, -5) keeps copies from lying exactly on their originals. The spread is
      // shallow, but `appendShapes` copies deeply before storing.
      const copies = originals.map((s) => ({ ...s, id: makeId(), mat: multiply(translation(5, -5), s.mat) }));
      get().addShapes(regroupCopies(copies, originals, all, newGroupId));
    },

    transformSelected(m) {
      // In a mixed selection the movable shapes are transformed and the others stay put. The whole
      // change is one undo step.
      const ids = new Set(movable().map((s) => s.id));
      if (ids.size === 0) return;
      commit((doc) => transformShapes(doc, ids, m));
    },

    moveSelected(dx, dy) {
      get().transformSelected(translation(dx, dy));
    },

    updateShape(id, patch) {
      // Detached from the caller's object, so editing the patch later does not reach the stored
      // shape.
      const fields = deepCopy(patch);
      commit((doc) => patchShape(doc, id, fields as Partial<Shape>));
    },

    assignSelectionToLayer(layerId) {
      const ids = new Set(get().selection);
      if (ids.size === 0) return;
      // Shapes already on the layer come back as the same objects, so only real moves are new.
      commit((doc) => ({
        ...doc,
        shapes: replaceEach(doc.shapes, (s) =>
          ids.has(s.id) && s.layerId !== layerId ? { ...s, layerId } : s,
        ),
      }));
      // The layer becomes active even when no shape had to move.
      set({ activeLayerId: layerId });
    },

    setSelectionBox(x, y, w, h) {
      transformBy(fitBoxTransform(get().selectionBBox(), x, y, w, h));
    },

    rotateSelection(angle) {
      transformBy(rotateAboutBox(get().selectionBBox(), angle));
    },

    mirrorSelection(axis) {
      transformBy(mirrorAboutBox(get().selectionBBox(), axis));
    },

    offsetSelection(distance) {
      // Uses `picked` rather than `movable`, since the sources stay as they are and only new
      // shapes are added. An empty result leaves the selection alone.
      const made = offsetShapes(picked(), distance);
      if (made.length) appendShapes(made);
    },

    trimShape(id, point) {
      const pieces = trimPieces(get().doc, id, point);
      // Only a missing result counts as no cut. An empty array is truthy, so it would go on to the
      // commit and return true.
      if (!pieces) return false;
      commit((doc) => replaceShape(doc, id, pieces));
      set({ selection: pieces.map((s) => s.id) });
      return true;
    },

    alignSelection(mode) {
      // The shifts come from the movable shapes, while the items tell which shapes belong together
      // and must shift as one.
      const shifts = alignShifts(movable(), mode, itemsOfSelection());
      if (shifts) commit((doc) => applyShifts(doc, shifts));
    },

    distributeSelection(axis) {
      const shifts = distributeShifts(movable(), axis, itemsOfSelection());
      if (shifts) commit((doc) => applyShifts(doc, shifts));
    },

    booleanSelection(op) {
      const shapes = picked();
      const combined = booleanShape(shapes, op, get().activeLayerId);
      if (!combined) return;
      // The result joins the groups shared by the sources, so combining shapes inside a group does
      // not drop the result out of it.
      const made = inGroups(combined, sharedGroups(shapes));
      const gone = new Set(get().selection);
      // Added before the sources go, so a group they leave to it stays a target.
      commit((doc) => removeShapes({ ...doc, shapes: [...doc.shapes, made] }, gone));
      set({ selection: [made.id] });
    },

    arraySelection(columns, rows, dx, dy) {
      const originals = picked();
      const copies = regroupCopies(
        gridCopies(originals, columns, rows, dx, dy),
        originals,
        get().doc.shapes,
        newGroupId,
      );
      // A grid that yields no copies leaves drawing and selection untouched.
      if (copies.length === 0) return;
      commit((doc) => ({ ...doc, shapes: [...doc.shapes, ...copies] }));
      // The originals stay selected along with the copies, so the whole array can be moved or
      // grouped next.
      set({ selection: [...get().selection, ...copies.map((s) => s.id)] });
    },

    select(ids) {
      // Stores a copy of the list, so the caller may go on changing its own array.
      set({ selection: [...ids] });
    },

    toggleSelect(id) {
      const { selection } = get();
      set({ selection: selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id] });
    },

    selectAll() {
      const { doc, openGroupId } = get();
      // Shapes on hidden or locked layers are left out.
      const open = new Set(doc.layers.filter((l) => l.visible && !l.locked).map((l) => l.id));
      // Inside an entered group, all means all of that group.
      const within = openGroupId === null ? undefined : new Set(membersOf(doc.shapes, openGroupId));
      const chosen = doc.shapes.filter((s) => open.has(s.layerId) && (!within || within.has(s.id)));
      set({ selection: chosen.map((s) => s.id) });
    },

    clearSelection() {
      set({ selection: [] });
    },

    selectionBBox() {
      const { doc, selection } = get();
      // `boxedIds` decides which selected shapes count for the box. Setting, rotating and
      // mirroring all start from this box.
      return boxOfShapes(selectedShapes(doc, boxedIds(doc, selection)));
    },

    groupSelection() {
      const { doc, selection, openGroupId } = get();
      // A group counts as one item, so one whole group or one shape alone is not wrapped again.
      if (selectionSummary(doc.shapes, selection, openGroupId).items < 2) return;
      // Made before the commit because the same id is needed afterwards to find the members.
      const id = newGroupId();
      commit((d) => ({ ...d, shapes: groupItems(d.shapes, selection, openGroupId, id) }));
      // Reads the drawing again: `doc` above is still the one from before the commit, where no
      // shape carries the new id.
      set({ selection: membersOf(get().doc.shapes, id) });
    },

    ungroupSelection() {
      const { doc, selection, openGroupId } = get();
      if (selectionSummary(doc.shapes, selection, openGroupId).groups === 0) return;
      // Shapes and operation targets change in the same commit, so one undo brings back both the
      // groups and the operations that named them.
      commit((d) => {
        const { shapes, dissolved } = ungroupItems(d.shapes, selection, openGroupId);
        return { ...d, shapes, ops: retargetOps(d.ops, dissolved) };
      });
    },

    openGroup(id) {
      // Skips the write when nothing changes, since a `set` would notify subscribers anyway.
      if (get().openGroupId !== id) set({ openGroupId: id });
    },

    leaveGroup() {
      const { doc, openGroupId } = get();
      if (openGroupId === null) return;
      // With g2 nested in g1, leaving g2 opens g1 and selects the members of g2; leaving again
      // returns to the top level with the members of g1 selected.
      set({
        openGroupId: parentGroup(doc.shapes, openGroupId),
        selection: membersOf(doc.shapes, openGroupId),
      });
    },

    addLayer() {
      // The count equals the index the layer will get: with two layers present, 2 is passed.
      const layer = newUserLayer(get().doc.layers.length);
      commit((doc) => ({ ...doc, layers: [...doc.layers, layer] }));
      set({ activeLayerId: layer.id });
    },

    updateLayer(id, patch) {
      const fields = deepCopy(patch);
      commit((doc) => ({
        ...doc,
        layers: replaceEach(doc.layers, (l) => (l.id === id ? { ...l, ...fields } : l)),
      }));
    },

    deleteLayer(id) {
      // The drawing keeps at least one layer; the fallback to the first layer below depends on it.
      if (get().doc.layers.length <= 1) return;
      commit((doc) => {
        // The layer's shapes are deleted with it, in the same undo step.
        const gone = new Set(doc.shapes.filter((s) => s.layerId === id).map((s) => s.id));
        return { ...removeShapes(doc, gone), layers: doc.layers.filter((l) => l.id !== id) };
      });
      // Applies even if another layer was active: the first remaining layer takes over and the
      // selection is emptied.
      set({ activeLayerId: get().doc.layers[0].id, selection: [] });
    },

    setActiveLayer(id) {
      set({ activeLayerId: id });
    },

    moveLayer(id, offset) {
      commit((doc) => ({ ...doc, layers: swapById(doc.layers, id, offset) }));
    },

    ensureLayer(index, color) {
      const existing = get().doc.layers[index];
      // An existing layer keeps its own colour; `color` is used only for a layer made here.
      if (existing) return existing.id;
      commit((doc) => {
        const layers = [...doc.layers];
        // Fills the gap in one step. With two layers and index 4, layers 2 and 3 get palette
        // colours and layer 4 gets `color`.
        for (let d = layers.length; d <= index; d++)
          layers.push(newCutLayer(d, d === index ? color : paletteColor(d)));
        return { ...doc, layers };
      });
      return get().doc.layers[index].id;
    },

    addOp(kind, preset) {
      const { selection, doc } = get();
      // Tools and job belong to other stores and are read once, at the moment of the call. Later
      // changes there do not pass through this history.
      const { tools } = useTools.getState();
      const { job } = useJob.getState();
      const targets = selectionTargets(doc.shapes, selection);
      const op = chooseNewOperation(kind, targets, tools, job, preset, doc.ops, materialLibrary().mill);
      commit((doc) => ({ ...doc, ops: [...doc.ops, op] }));
      set({ focusedOpId: op.id });
    },

    addLaserOp(kind) {
      const op = newLaserOperation(kind === 'fill' ? 'fill' : 'line', get().selection);
      commit((doc) => ({ ...doc, ops: [...doc.ops, op] }));
      set({ focusedOpId: op.id });
    },

    updateOp(id, patch) {
      const fields = deepCopy(patch);
      commit((doc) => ({
        ...doc,
        ops: replaceEach(doc.ops, (o) => (o.id === id ? ({ ...o, ...fields } as Operation) : o)),
      }));
    },

    duplicateOp(id) {
      // The position is needed to put the copy right behind its original: duplicating B in A, B, C
      // gives A, B, B copy, C. An unknown id does nothing.
      const i = get().doc.ops.findIndex((o) => o.id === id);
      if (i < 0) return;
      const copy = { ...deepCopy(get().doc.ops[i]), id: makeDuplicateOpId() };
      copy.name = `${copy.name} copy`;
      commit((doc) => ({ ...doc, ops: [...doc.ops.slice(0, i + 1), copy, ...doc.ops.slice(i + 1)] }));
      set({ focusedOpId: copy.id });
    },

    assignShapes(opId, mode) {
      // With nothing selected even 'set' does nothing, so this cannot empty an operation by
      // accident.
      if (get().selection.length === 0) return;
      const selection = selectionTargets(get().doc.shapes, get().selection);
      // Removing takes out a wholly selected group and each selected shape, however the operation names them;
      // a group it targets gives way to its members left.
      const picked = new Set([...selection, ...get().selection]);
      // Adding keeps the existing order and skips duplicates: targets a, b with selection b, c
      // become a, b, c.
      const assigned = (ids: string[], shapes: readonly Shape[]) => {
        if (mode === 'set') return [...selection];
        if (mode === 'add') return [...ids, ...selection.filter((id) => !ids.includes(id))];
        return targetsWithout(ids, shapes, picked);
      };
      commit((doc) => ({
        ...doc,
        ops: replaceEach(doc.ops, (op) =>
          op.id === opId ? { ...op, shapeIds: assigned(op.shapeIds, doc.shapes) } : op,
        ),
      }));
    },

    deleteOp(id) {
      commit((doc) => ({ ...doc, ops: doc.ops.filter((o) => o.id !== id) }));
      // The focus must not go on naming an operation that was deleted.
      if (get().focusedOpId === id) set({ focusedOpId: null });
    },

    moveOp(id, offset) {
      commit((doc) => ({ ...doc, ops: swapById(doc.ops, id, offset) }));
    },

    setFocusedOp(id) {
      set({ focusedOpId: id });
    },

    sortCutsInsideOut() {
      const { doc } = get();
      if (doc.ops.length < 2) return;
      // Calls the imported function, not this method: a method's name is not in scope inside its
      // own body.
      const sorted = sortCutsInsideOut(doc.ops, doc.shapes, useJob.getState().job);
      commit((working) => {
        // Only the order is taken from the sorted list. The operations are looked up by id in the
        // working drawing, so its own objects are kept, with the sorted entry as fallback for an
        // id not found.
        const byId = new Map(working.ops.map((o) => [o.id, o]));
        return { ...working, ops: sorted.map((o) => byId.get(o.id) ?? o) };
      });
    },
  };
});
