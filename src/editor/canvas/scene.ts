import { emptyBox, isEmptyBox, unionBox, boxOfContours } from '../../model/bbox';
import { formatLength, type Units } from '../fields/displayUnits';
import { effectiveCut } from '../../model/layers';
import type { BBox, Contour, Layer, Shape, Toolpath } from '../../model/types';
import { fitView, gridStep, isMajor, RULER_PX, toDrawing, toScreen, type View } from './viewTransform';

/** A shape is visible unless it or its layer is hidden; a missing layer counts as visible. */
export function visibleShapes(shapes: readonly Shape[], layers: readonly Layer[]): Shape[] {
  const hidden = new Set(layers.filter((l) => !l.visible).map((l) => l.id));
  return shapes.filter((s) => !s.hidden && !hidden.has(s.layerId));
}

/** The box the fit frames: the bed, grown to take in visible shapes that lie outside it. */
export function fitTarget(
  shapes: readonly Shape[],
  layers: readonly Layer[],
  outline: (s: Shape) => Contour[],
  bed: BBox,
): BBox {
  let box = bed;
  for (const s of visibleShapes(shapes, layers)) {
    const contours = outline(s);
    if (contours.length) box = unionBox(box, boxOfContours(contours));
  }
  return box;
}

/** Union of the selected shapes' outline boxes, in drawing order. */
export function selectionBox(
  shapes: readonly Shape[],
  selection: readonly string[],
  outline: (s: Shape) => Contour[],
): BBox {
  const picked = new Set(selection);
  let box = emptyBox();
  for (const s of shapes) {
    if (!picked.has(s.id)) continue;
    const contours = outline(s);
    if (contours.length) box = unionBox(box, boxOfContours(contours));
  }
  return box;
}

/** Layers whose effective cut fills: their shapes get the tint and their toolpaths are not drawn. */
export const fillLayerIds = (layers: readonly Layer[]): Set<string> =>
  new Set(layers.filter((l) => effectiveCut(l).mode === 'fill').map((l) => l.id));

export function drawnToolpaths(
  toolpaths: readonly Toolpath[],
  opts: { focusedOpId: string | null; laser: boolean; layers: readonly Layer[] },
): { rest: Toolpath[]; focused: Toolpath[] } {
  const fills = opts.laser ? fillLayerIds(opts.layers) : new Set<string>();
  const rest: Toolpath[] = [];
  const focused: Toolpath[] = [];
  for (const tp of toolpaths) {
    // Rasters are shown as the picture they burn, which thousands of scan lines would hide.
    if (fills.has(tp.opId) || tp.raster) continue;
    (opts.focusedOpId !== null && tp.opId === opts.focusedOpId ? focused : rest).push(tp);
  }
  return { rest, focused };
}

export interface SelectionOverlay {
  box: { x: number; y: number; w: number; h: number };
  corners: { x: number; y: number }[];
  rotateHandle: { x: number; y: number };
  topMiddle: { x: number; y: number };
  label: string;
  labelAt: { x: number; y: number };
}

/** Width of one character of the 11 px monospace dimension label. */
const LABEL_CHAR_PX = 6.7;
const HANDLE_CLEARANCE_PX = 10;

/** Where the selection box, its handles and its dimension label go on screen; none for an empty box. */
export function selectionOverlay(v: View, box: BBox, u: Units = 'mm'): SelectionOverlay | undefined {
  if (isEmptyBox(box)) return undefined;
  const tl = toScreen(v, box.minX, box.maxY);
  const br = toScreen(v, box.maxX, box.minY);
  const topMiddle = { x: (tl.x + br.x) / 2, y: tl.y };
  const label = `${formatLength(box.maxX - box.minX, u)} × ${formatLength(box.maxY - box.minY, u)} ${u}`;
  // A label that would run into the rotate handle starts beside it instead.
  const clear = tl.x + label.length * LABEL_CHAR_PX <= topMiddle.x - HANDLE_CLEARANCE_PX;
  return {
    box: { x: tl.x, y: tl.y, w: br.x - tl.x, h: br.y - tl.y },
    corners: [tl, { x: br.x, y: tl.y }, br, { x: tl.x, y: br.y }],
    rotateHandle: { x: topMiddle.x, y: tl.y - 26 },
    topMiddle,
    label,
    labelAt: { x: clear ? tl.x : topMiddle.x + HANDLE_CLEARANCE_PX, y: tl.y - 22 },
  };
}

export interface RulerTick {
  value: number;
  at: number;
  major: boolean;
}

/** Ticks along X (screen x) and Y (screen y) inside the area between the ruler bands. */
export function rulerTicks(v: View, mmPerUnit = 1): { step: number; x: RulerTick[]; y: RulerTick[] } {
  const step = gridStep(v.zoom, mmPerUnit);
  const x: RulerTick[] = [];
  const y: RulerTick[] = [];
  const left = toDrawing(v, RULER_PX, 0).x;
  const right = toDrawing(v, v.w, 0).x;
  for (let i = Math.floor(left / step); i * step <= right; i++) {
    const value = i * step;
    const at = toScreen(v, value, 0).x;
    if (at >= RULER_PX && at <= v.w - RULER_PX) x.push({ value, at, major: isMajor(value, step) });
  }
  const bottom = toDrawing(v, 0, v.h).y;
  const top = toDrawing(v, 0, RULER_PX).y;
  for (let i = Math.floor(bottom / step); i * step <= top; i++) {
    const value = i * step;
    const at = toScreen(v, 0, value).y;
    if (at >= RULER_PX && at <= v.h - RULER_PX) y.push({ value, at, major: isMajor(value, step) });
  }
  return { step, x, y };
}

/**
 * Label text of a major tick at `value` mm: a whole number of millimetres, or inches to three
 * decimals; never "-0".
 */
export const tickLabel = (value: number, mmPerUnit = 1): string =>
  mmPerUnit === 1 ? String(Math.round(value) || 0) : String(Number((value / mmPerUnit).toFixed(3)) || 0);

/** The view after an import: unchanged when the new shapes are all in view, else fitted to them and the bed. */
export function viewAfterImport(
  v: View,
  added: readonly Shape[],
  outline: (s: Shape) => Contour[],
  bed: BBox,
): View {
  let box = emptyBox();
  for (const s of added) {
    const contours = outline(s);
    if (contours.length) box = unionBox(box, boxOfContours(contours));
  }
  if (isEmptyBox(box)) return v;
  const tl = toDrawing(v, RULER_PX, RULER_PX);
  const br = toDrawing(v, v.w - RULER_PX, v.h - RULER_PX);
  const inView = box.minX >= tl.x && box.maxX <= br.x && box.minY >= br.y && box.maxY <= tl.y;
  return inView ? v : fitView(v, unionBox(box, bed));
}
