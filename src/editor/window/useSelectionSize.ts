/*
 * Gives the size of the selection's bounding box as display text for the chosen units.
 */
import { useMemo } from 'react';
import { boxHeight, boxWidth, isEmptyBox } from '../../model/bbox';
import { currentSelectionBox } from '../tools/docAccess';
import { useDoc } from '../useDoc';
import { formatLength } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';

/** "40.00 × 30.00 mm" (or "1.575 × 1.181 in") for the selection's box, or undefined with nothing selected. */
export function useSelectionSize(): string | undefined {
  const selection = useDoc((s) => s.selection);
  const shapes = useDoc((s) => s.doc.shapes);
  const units = useUnits();
  return useMemo(() => {
    // `currentSelectionBox` takes no arguments, so `shapes` serves only as a dependency; without
    // it, resizing a selected shape would leave the old size on show.
    void shapes;
    if (selection.length === 0) return undefined;
    const box = currentSelectionBox();
    const len = (mm: number) => formatLength(mm, units);
    return isEmptyBox(box) ? undefined : `${len(boxWidth(box))} × ${len(boxHeight(box))} ${units}`;
  }, [selection, shapes, units]);
}
