// The one module that sees the clipping library and its integer paths.
import {
  ClipType,
  EndType,
  JoinType,
  loadNativeClipperLibInstanceAsync,
  NativeClipperLibRequestedFormat,
  PolyFillType,
  type ClipperLibWrapper,
  type Path,
} from 'js-angusj-clipper';
import type { Contour, Point } from '../model/types';

/** Integer units per millimetre on the way into the library (a 0.0001 mm grid). */
export const INT_SCALE = 10000;
const ARC_TOLERANCE_MM = 0.005;
const MITER_LIMIT = 2;
// Beyond this the library's exact arithmetic is no longer guaranteed; such contours are dropped.
const MAX_INT_COORD = 4e15;

export type BooleanOp = 'union' | 'difference' | 'intersection' | 'xor';
export type IntPath = Path;

let engine: ClipperLibWrapper | undefined;
let loading: Promise<void> | undefined;

/** Loads the clipping engine once; every polygon operation needs it to have settled. */
export function initGeometry(): Promise<void> {
  loading ??= loadNativeClipperLibInstanceAsync(NativeClipperLibRequestedFormat.WasmWithAsmJsFallback).then(
    (lib) => {
      engine = lib;
    },
  );
  return loading;
}

function lib(): ClipperLibWrapper {
  if (!engine) throw new Error('Geometry engine not loaded: await initGeometry() first');
  return engine;
}

/** Half-up rounding onto the integer grid (−0.5 rounds to 0, 0.5 to 1). */
export const toInt = (v: number): number => Math.round(v * INT_SCALE) + 0;

function toIntPath(c: Contour): IntPath | undefined {
  const path: IntPath = [];
  for (const p of c.pts) {
    const x = toInt(p.x);
    const y = toInt(p.y);
    if (!(Math.abs(x) <= MAX_INT_COORD && Math.abs(y) <= MAX_INT_COORD)) return undefined;
    const last = path[path.length - 1];
    if (c.closed && last && last.x === x && last.y === y) continue;
    path.push({ x, y });
  }
  if (c.closed) {
    // The library closes polygons itself; a repeated first point is redundant.
    while (
      path.length > 1 &&
      path[path.length - 1].x === path[0].x &&
      path[path.length - 1].y === path[0].y
    ) {
      path.pop();
    }
  }
  return path.length >= 2 ? path : undefined;
}

export function toIntPaths(contours: readonly Contour[]): IntPath[] {
  const out: IntPath[] = [];
  for (const c of contours) {
    const path = c && Array.isArray(c.pts) ? toIntPath(c) : undefined;
    if (path) out.push(path);
  }
  return out;
}

export function fromIntPaths(paths: readonly IntPath[], closed = true): Contour[] {
  const out: Contour[] = [];
  for (const path of paths) {
    if (path.length < 2) continue;
    const pts: Point[] = path.map((p) => ({ x: p.x / INT_SCALE, y: p.y / INT_SCALE }));
    out.push({ pts, closed });
  }
  return out;
}

const CLIP_TYPES: Record<BooleanOp, ClipType> = {
  union: ClipType.Union,
  difference: ClipType.Difference,
  intersection: ClipType.Intersection,
  xor: ClipType.Xor,
};

/** Library offset of integer paths (round joins, closed polygons); no result on a library failure. */
export type OffsetCorners = 'round' | 'miter';

export function offsetIntPaths(paths: IntPath[], delta: number, corners: OffsetCorners = 'round'): IntPath[] {
  if (paths.length === 0 || !Number.isFinite(delta)) return [];
  try {
    return (
      lib().offsetToPaths({
        delta,
        arcTolerance: ARC_TOLERANCE_MM * INT_SCALE,
        miterLimit: MITER_LIMIT,
        offsetInputs: [
          {
            data: paths,
            joinType: corners === 'miter' ? JoinType.Miter : JoinType.Round,
            endType: EndType.ClosedPolygon,
          },
        ],
      }) ?? []
    );
  } catch (err) {
    if (!engine) throw err;
    return [];
  }
}

/** Library boolean of integer paths, both sides closed with the non-zero rule. */
export function clipIntPaths(subject: IntPath[], clip: IntPath[], op: BooleanOp): IntPath[] {
  if (subject.length === 0 && clip.length === 0) return [];
  try {
    return lib().clipToPaths({
      clipType: CLIP_TYPES[op],
      subjectInputs: subject.length ? [{ data: subject, closed: true }] : [],
      clipInputs: clip.length ? [{ data: clip }] : [],
      subjectFillType: PolyFillType.NonZero,
      clipFillType: PolyFillType.NonZero,
    });
  } catch (err) {
    if (!engine) throw err;
    return [];
  }
}

/** Offset of closed outlines by `distance` mm: positive grows the area, negative shrinks it. */
export function offsetContours(
  contours: readonly Contour[],
  distance: number,
  corners: OffsetCorners = 'round',
): Contour[] {
  return fromIntPaths(offsetIntPaths(toIntPaths(contours), distance * INT_SCALE, corners));
}

/** Boolean of two sets of closed outlines with the non-zero rule; outer boundaries CCW, holes CW. */
export function booleanContours(
  subject: readonly Contour[],
  clip: readonly Contour[],
  op: BooleanOp,
): Contour[] {
  return fromIntPaths(clipIntPaths(toIntPaths(subject), toIntPaths(clip), op));
}
