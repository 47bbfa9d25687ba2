import { isEmptyBox } from '../../model/bbox';
import type { BBox, Point } from '../../model/types';

/** Screen pixels per millimetre, the drawing point at the middle, and the canvas size in logical px. */
export interface View {
  zoom: number;
  cx: number;
  cy: number;
  w: number;
  h: number;
}

export const RULER_PX = 22;
export const HANDLE_PX = 8;
export const FALLBACK_SIZE = { w: 800, h: 600 };
export const INITIAL_VIEW: View = { zoom: 2, cx: 100, cy: 100, ...FALLBACK_SIZE };

export const toScreen = (v: View, x: number, y: number): Point => ({
  x: v.w / 2 + (x - v.cx) * v.zoom,
  y: v.h / 2 - (y - v.cy) * v.zoom,
});

export const toDrawing = (v: View, sx: number, sy: number): Point => ({
  x: v.cx + (sx - v.w / 2) / v.zoom,
  y: v.cy - (sy - v.h / 2) / v.zoom,
});

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Frames the box with a 30 px margin; an empty box leaves the view as it is. */
export function fitView(v: View, box: BBox): View {
  if (isEmptyBox(box)) return v;
  const bw = Math.max(box.maxX - box.minX, 1);
  const bh = Math.max(box.maxY - box.minY, 1);
  const zoom = clamp(Math.min((v.w - 60) / bw, (v.h - 60) / bh), 0.05, 50);
  return { ...v, zoom, cx: (box.minX + box.maxX) / 2, cy: (box.minY + box.maxY) / 2 };
}

/** Zooms by a wheel delta keeping the drawing point under the pointer where it is. */
export function wheelZoom(v: View, sx: number, sy: number, deltaY: number): View {
  const p = toDrawing(v, sx, sy);
  const zoom = clamp(v.zoom * Math.exp(-deltaY * 0.0015), 0.05, 200);
  return { ...v, zoom, cx: p.x - (sx - v.w / 2) / zoom, cy: p.y + (sy - v.h / 2) / zoom };
}

/** The drawing follows the pointer. */
export const pan = (v: View, dx: number, dy: number): View => ({
  ...v,
  cx: v.cx - dx / v.zoom,
  cy: v.cy + dy / v.zoom,
});

/** Grid and ruler step in mm: 1, 2 or 5 times a power of ten, at least 18 px on screen. */
/** The grid step in mm: 1, 2 or 5 times a power of ten of the unit (`mmPerUnit`, 25.4 for inches). */
export function gridStep(zoom: number, mmPerUnit = 1): number {
  const perUnit = zoom * mmPerUnit;
  const base = Math.pow(10, Math.floor(Math.log10(40 / perUnit)));
  for (const k of [1, 2, 5, 10]) if (k * base * perUnit >= 18) return k * base * mmPerUnit;
  return 10 * base * mmPerUnit;
}

/** Every fifth step is major; counted in steps, so inch steps that are no round mm still land. */
export const isMajor = (value: number, step: number): boolean => Math.round(Math.abs(value / step)) % 5 === 0;

/** Multiples of the step from the first at or above `from` up to `to`. */
export function gridValues(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let v = Math.ceil(from / step) * step; v <= to + 0.000001; v += step) out.push(v);
  return out;
}

/** Grid and ruler lines sit on pixel centres so 1 px lines stay crisp. */
export const snapHalf = (px: number): number => Math.round(px) + 0.5;
