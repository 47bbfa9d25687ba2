import { shapeBBox } from '../../geometry/index';
import { emptyBox, unionBox } from '../../model/bbox';
import { placeOnOriginShift } from '../commands/placeOnOrigin';
import { transformShapes } from '../docEdits';
import { useDoc } from '../useDoc';
import { useJob } from '../libraries/useJob';

/** Moves the shapes, as one undo step, so they lie on the stock from its origin. */
export function placeOnStockOrigin(ids: readonly string[]): void {
  const { doc, commit } = useDoc.getState();
  const { job } = useJob.getState();
  const wanted = new Set(ids);
  let box = emptyBox();
  for (const s of doc.shapes) if (wanted.has(s.id)) box = unionBox(box, shapeBBox(s));
  const shift = placeOnOriginShift(box, job.origin);
  if (shift) commit((d) => transformShapes(d, wanted, shift));
}
