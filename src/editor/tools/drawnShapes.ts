// The shapes drawn by a click or a drag: a text where the click lands, a rectangle corner to corner, a
// circle or hexagon from its centre.
import { makeEllipse, makePolygon, makeRect, makeText } from '../../model/shapes';
import type { Point } from '../../model/types';
import { useTextDefaults } from '../libraries/useTextDefaults';
import { useDoc } from '../useDoc';
import type { DrawingTool } from '../window/useWindow';
import { MIN_DRAWN_MM } from './gestureTypes';

/** Adds the shape `tool` draws from `start` to `end`; false for a drag too short or a tool that draws none. */
export function addDraggedShape(tool: DrawingTool, start: Point, end: Point): boolean {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (!(Math.abs(dx) > MIN_DRAWN_MM || Math.abs(dy) > MIN_DRAWN_MM)) return false;
  const doc = useDoc.getState();
  const layer = doc.activeLayerId;
  const len = Math.hypot(dx, dy);
  if (tool === 'rect')
    doc.addShape(
      makeRect(layer, Math.min(start.x, end.x), Math.min(start.y, end.y), Math.abs(dx), Math.abs(dy)),
    );
  else if (tool === 'circle') doc.addShape(makeEllipse(layer, start.x, start.y, len, len));
  else if (tool === 'polygon') doc.addShape(makePolygon(layer, start.x, start.y, len, 6));
  else return false;
  return true;
}

/** Adds an empty text at `p` in the text defaults, selected; its id. */
export function addTextAt(p: Point): string {
  const doc = useDoc.getState();
  const { size, font } = useTextDefaults.getState().textDefaults;
  const shape = makeText(doc.activeLayerId, p.x, p.y, '', size, font);
  doc.addShape(shape);
  doc.select([shape.id]);
  return shape.id;
}
