// The select tool away from the handles: a press picks what it lands on, a marquee what it encloses,
// and a double-click opens what it lands on.
import type { Point, Shape } from '../../model/types';
import { cachedOutline } from '../canvas/outlineCache';
import { useDoc } from '../useDoc';
import { MIN_MARQUEE_MM, type ToolHost } from './gestureTypes';
import { clickPick, enterPick, marqueePick, toggledSelection } from './groupPick';
import { shapesInBox } from './picking';

/** A press on `shape` selects its item (Shift toggles it) for a move; on empty canvas a marquee starts. */
export function pressSelection(shape: Shape | undefined, shift: boolean): 'move' | 'marquee' {
  const doc = useDoc.getState();
  if (shape) {
    const { ids, open } = clickPick(doc.doc.shapes, shape, doc.openGroupId);
    doc.openGroup(open);
    if (shift) doc.select(toggledSelection(doc.selection, ids));
    else if (!ids.every((id) => doc.selection.includes(id))) doc.select(ids);
    return 'move';
  }
  if (!shift) {
    doc.clearSelection();
    doc.openGroup(null);
  }
  return 'marquee';
}

/** The visible items inside the box from `start` to `end` are selected, or added with Shift. */
export function marqueeSelect(start: Point, end: Point, shift: boolean): void {
  const box = {
    minX: Math.min(start.x, end.x),
    minY: Math.min(start.y, end.y),
    maxX: Math.max(start.x, end.x),
    maxY: Math.max(start.y, end.y),
  };
  if (!(box.maxX - box.minX > MIN_MARQUEE_MM || box.maxY - box.minY > MIN_MARQUEE_MM)) return;
  const doc = useDoc.getState();
  const hiddenLayers = new Set(doc.doc.layers.filter((l) => !l.visible).map((l) => l.id));
  const counts = (s: Shape) => !s.hidden && !hiddenLayers.has(s.layerId);
  const found = shapesInBox(doc.doc.shapes, doc.doc.layers, box, cachedOutline);
  const inside = marqueePick(doc.doc.shapes, found, doc.openGroupId, counts);
  if (!shift) doc.select(inside);
  else doc.select([...new Set([...doc.selection, ...inside])]);
}

/** A double-click enters the group a shape stands for, opens a text's editor, or a drawn shape's nodes. */
export function doubleClickShape(shape: Shape | undefined, host: ToolHost): void {
  const doc = useDoc.getState();
  const entered = shape && enterPick(doc.doc.shapes, shape, doc.openGroupId);
  if (entered) {
    doc.openGroup(entered.open);
    doc.select(entered.ids);
    host.redraw();
    return;
  }
  if (shape?.kind === 'text') {
    useDoc.getState().select([shape.id]);
    host.openTextEditor(shape.id);
  } else if (shape && shape.kind !== 'image' && host.tool() === 'select') {
    useDoc.getState().select([shape.id]);
    host.setTool('nodes');
  }
}
