import type { Point, Shape } from '../../model/types';
import { filletCorner } from '../commands/fillet';
import { replaceEach } from '../docEdits';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';
import { SNAP_PX } from './measure';
import { useFillet } from './useFillet';

/** Rounds the corner of the shape under the click, as one undo step; says so when there is none. */
export function filletAt(shape: Shape | undefined, p: Point, zoom: number): void {
  const made = shape && filletCorner(shape, p, useFillet.getState().radius, SNAP_PX / zoom);
  if (!made) {
    useWindow.getState().showToast('Click on a corner of a line, polyline or square-cornered rectangle.');
    return;
  }
  const doc = useDoc.getState();
  doc.commit((d) => ({ ...d, shapes: replaceEach(d.shapes, (s) => (s.id === made.id ? made : s)) }));
  doc.select([made.id]);
}
