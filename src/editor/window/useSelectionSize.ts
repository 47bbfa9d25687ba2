import { useMemo } from 'react';
import { boxHeight, boxWidth, isEmptyBox } from '../../model/bbox';
import { currentSelectionBox } from '../tools/docAccess';
import { useDoc } from '../useDoc';

/** "40.00 × 30.00 mm" for the selection's box, or undefined with nothing selected. */
export function useSelectionSize(): string | undefined {
  const selection = useDoc((s) => s.selection);
  const shapes = useDoc((s) => s.doc.shapes);
  return useMemo(() => {
    void shapes;
    if (selection.length === 0) return undefined;
    const box = currentSelectionBox();
    return isEmptyBox(box) ? undefined : `${boxWidth(box).toFixed(2)} × ${boxHeight(box).toFixed(2)} mm`;
  }, [selection, shapes]);
}
