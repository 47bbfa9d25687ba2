import type { OffsetCorners } from '../../geometry/index';
import { offsetShapes, weldShape } from '../commands/combine';
import { radialCopies, type RadialArray } from '../commands/radialArray';
import { boxOfShapes, selectedShapes } from '../commands/selectionBox';
import { removeShapes } from '../docEdits';
import { useDoc } from '../useDoc';
import { inGroups, regroupCopies, sharedGroups } from '../../model/groups';
import { makeId } from '../../model/ids';

const picked = () => {
  const { doc, selection } = useDoc.getState();
  return selectedShapes(doc, selection);
};

/** New shapes around (or inside) the selected ones; false when no outline survives. */
export function offsetSelected(distance: number, corners: OffsetCorners): boolean {
  const made = offsetShapes(picked(), distance, corners);
  if (made.length > 0) useDoc.getState().addShapes(made);
  return made.length > 0;
}

/** Copies of the selection round a centre, all added in one step and selected with the originals. */
export function radialArraySelected(array: RadialArray): boolean {
  const originals = picked();
  const all = useDoc.getState().doc.shapes;
  const copies = regroupCopies(radialCopies(originals, boxOfShapes, array), originals, all, () =>
    makeId('g'),
  );
  if (copies.length === 0) return false;
  const doc = useDoc.getState();
  doc.addShapes(copies);
  doc.select([...originals.map((s) => s.id), ...copies.map((c) => c.id)]);
  return true;
}

/** The selection replaced by one outline of all it covers, in one step. */
export function weldSelected(): boolean {
  const { activeLayerId, commit, select, selection } = useDoc.getState();
  const sources = picked();
  const welded = weldShape(sources, activeLayerId);
  if (!welded) return false;
  const made = inGroups(welded, sharedGroups(sources));
  const gone = new Set(selection);
  // Added before the sources go, so a group they leave to it stays a target.
  commit((doc) => removeShapes({ ...doc, shapes: [...doc.shapes, made] }, gone));
  select([made.id]);
  return true;
}
