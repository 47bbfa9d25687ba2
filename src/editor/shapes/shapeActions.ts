import type { OffsetCorners } from '../../geometry/index';
import { offsetShapes, weldShape } from '../commands/combine';
import { radialCopies, type RadialArray } from '../commands/radialArray';
import { boxOfShapes, selectedShapes } from '../commands/selectionBox';
import { roundAllCorners } from '../commands/roundCorners';
import { removeShapes, replaceEach } from '../docEdits';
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

/** Every straight corner of the selected shapes rounded to `radius` mm, in one step; how many changed. */
export function roundSelected(radius: number): number {
  const made = new Map(
    picked().flatMap((s) => {
      const rounded = roundAllCorners(s, radius);
      return rounded ? [[s.id, rounded] as const] : [];
    }),
  );
  if (made.size === 0) return 0;
  useDoc
    .getState()
    .commit((doc) => ({ ...doc, shapes: replaceEach(doc.shapes, (s) => made.get(s.id) ?? s) }));
  return made.size;
}
