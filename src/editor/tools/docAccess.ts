import type { BBox } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { selectionBox } from '../canvas/scene';
import { useDoc } from '../useDoc';

type Maybe = { selectionBBox?: () => BBox };

/** The selection's box from the store, or the same union of outline boxes while the store lacks it. */
export function currentSelectionBox(): BBox {
  const s = useDoc.getState();
  const own = (s as unknown as Maybe).selectionBBox;
  return own ? own.call(s) : selectionBox(s.doc.shapes, s.selection, cachedOutline);
}
