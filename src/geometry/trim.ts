/*
 * Removes the stretch of a shape's outline that a click falls on, bounded by the nearest crossings
 * or corners. Positions along a contour are fractional indices: 2.25 is a quarter of the way from
 * point 2 to the next. trimSearch finds the contour nearest the click, gathers its breaks and
 * picks the pair around the click. trimResult builds polylines from what lies outside that pair
 * and trimPreview a point list from what lies inside, so both rest on the same search.
 */
import { boxOfPoints } from '../model/bbox';
import { makePolyline } from '../model/shapes';
import type { BBox, Contour, Point, PolylineShape, Shape } from '../model/types';
import { filterClosePoints, nearestOnSegment, pointAtIndex, segmentIntersection } from './lineGeometry';
import { shapeOutline } from './outline';

/** The stretch [lo, hi] of contour V that a click selects, with what the trim needs to cut it out. */
export interface TrimSearch {
  V: Point[];
  closed: boolean;
  /**
   * Point count; e below is the edge count, equal to n when closed and n - 1 when open.
   */
  n: number;
  e: number;
  lo: number;
  /**
   * Can exceed n on a closed contour, when the stretch runs through the start: breaks 0.4 and 2.5
   * on four points give lo 2.5 and hi 4.4.
   */
  hi: number;
  others: Contour[];
}

/**
 * The merge distances, SLACK and MIN_STRETCH are in index units, not lengths: 0.00001 on an edge
 * 100 long is 0.001. CORNER_TURN is in radians, about 22 degrees.
 */
const CROSSING_MERGE = 0.00001;
const BREAK_MERGE = 0.000001;
const CORNER_TURN = 0.38;
const SLACK = 0.0000001;
const MIN_STRETCH = 0.000001;

const edgeCount = (c: Contour): number => (c.closed ? c.pts.length : c.pts.length - 1);

function nearestEdge(c: Contour, p: Point): { dist: number; index: number; t: number } {
  // Index stays -1 when the contour has no edges or no distance compares below Infinity.
  let best = { dist: Infinity, index: -1, t: 0 };
  const n = c.pts.length;
  for (let i = 0; i < edgeCount(c); i++) {
    const hit = nearestOnSegment(p, c.pts[i], c.pts[(i + 1) % n]);
    if (hit.dist < best.dist) best = { dist: hit.dist, index: i, t: hit.t };
  }
  return best;
}

const overlaps = (a: BBox, b: BBox): boolean =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

/**
 * Sorts the given array in place, then compares with the last value kept, so a chain of close
 * values cannot vanish as a whole.
 */
function sortAndMerge(values: number[], within: number): number[] {
  values.sort((a, b) => a - b);
  const out: number[] = [];
  for (const v of values) if (out.length === 0 || v - out[out.length - 1] > within) out.push(v);
  return out;
}

function crossings(V: Point[], closed: boolean, e: number, cutting: Contour[]): number[] {
  const n = V.length;
  const found: number[] = [];
  for (let i = 0; i < e; i++) {
    const a = V[i];
    const b = V[(i + 1) % n];
    for (const c of cutting) {
      const m = c.pts.length;
      for (let j = 0; j < edgeCount(c); j++) {
        const t = segmentIntersection(a, b, c.pts[j], c.pts[(j + 1) % m]);
        if (t !== undefined) found.push(i + t);
      }
    }
    for (let j = 0; j < e; j++) {
      const gap = Math.abs(i - j);
      // Neighbouring edges share a vertex, which is not a crossing; on a closed contour the first
      // and last edges are neighbours too. A real self-crossing is found from both its edges and
      // yields two positions.
      if (gap <= 1 || (closed && gap === e - 1)) continue;
      const t = segmentIntersection(a, b, V[j], V[(j + 1) % n]);
      if (t !== undefined) found.push(i + t);
    }
  }
  return sortAndMerge(found, CROSSING_MERGE);
}

function turnAt(V: Point[], k: number): number {
  const n = V.length;
  const prev = V[(k - 1 + n) % n];
  const next = V[(k + 1) % n];
  const inDir = Math.atan2(V[k].y - prev.y, V[k].x - prev.x);
  const outDir = Math.atan2(next.y - V[k].y, next.x - V[k].x);
  const diff = Math.abs(outDir - inDir) % (2 * Math.PI);
  // Folds the difference to at most π: directions of 170 and -170 degrees differ by 340, which is
  // a turn of 20.
  return diff > Math.PI ? 2 * Math.PI - diff : diff;
}

function cornerBreaks(V: Point[], closed: boolean): number[] {
  const n = V.length;
  const breaks: number[] = [];
  for (let k = 0; k < n; k++) {
    // The ends of an open contour have no turn to measure but still bound a stretch, so an open
    // contour has breaks even when nothing crosses it.
    if (!closed && (k === 0 || k === n - 1)) breaks.push(k);
    else if (turnAt(V, k) > CORNER_TURN) breaks.push(k);
  }
  return breaks;
}

/** The piece of the shape's outline between the crossings or corners around the click. */
export function trimSearch(shape: Shape, allShapes: readonly Shape[], click: Point): TrimSearch | undefined {
  const contours = shapeOutline(shape);
  if (contours.length === 0) return undefined;
  let chosen = -1;
  let best = { dist: Infinity, index: -1, t: 0 };
  contours.forEach((c, i) => {
    const hit = nearestEdge(c, click);
    if (hit.dist < best.dist) {
      chosen = i;
      best = hit;
    }
  });
  if (chosen < 0) return undefined;
  const { pts: V, closed } = contours[chosen];
  const n = V.length;
  if (n < 2) return undefined;
  const e = closed ? n : n - 1;

  const ownBox = boxOfPoints(V);
  const cutting = allShapes
    .filter((s) => s !== shape && s.id !== shape.id && !s.hidden)
    .flatMap((s) => shapeOutline(s))
    .filter((c) => c.pts.length >= 2 && overlaps(boxOfPoints(c.pts), ownBox));

  const w = best.index + best.t;
  const breaks = sortAndMerge([...crossings(V, closed, e, cutting), ...cornerBreaks(V, closed)], BREAK_MERGE);

  let lo: number;
  let hi: number;
  if (breaks.length === 0) {
    // Reached by closed contours without corners or crossings, such as a lone finely sampled
    // circle; the stretch is then the single edge under the click.
    lo = Math.floor(w);
    hi = lo + 1;
  } else {
    // The slack assigns a click on a break, or a hair before it, to the stretch that follows.
    const k = breaks.findIndex(
      (b, i) => i + 1 < breaks.length && b - SLACK <= w && w < breaks[i + 1] - SLACK,
    );
    if (k >= 0) {
      lo = breaks[k];
      hi = breaks[k + 1];
    } else if (closed) {
      // Before the first break and after the last are the same stretch on a closed contour; adding
      // n keeps hi above lo.
      lo = breaks[breaks.length - 1];
      hi = breaks[0] + n;
    } else {
      lo = breaks[0];
      hi = breaks[breaks.length - 1];
    }
  }
  // Written as a negation so that NaN bounds are refused as well.
  if (!(hi - lo >= MIN_STRETCH)) return undefined;
  return { V, closed, n, e, lo, hi, others: contours.filter((_, i) => i !== chosen) };
}

function keptPiece(pts: Point[]): Point[] | undefined {
  const filtered = filterClosePoints(pts);
  return filtered.length >= 2 ? filtered : undefined;
}

/** The polylines that replace the shape once the clicked piece is cut out; nothing when none remains. */
export function trimResult(
  shape: Shape,
  allShapes: readonly Shape[],
  click: Point,
): PolylineShape[] | undefined {
  const found = trimSearch(shape, allShapes, click);
  if (!found) return undefined;
  const { V, closed, n, e, lo, hi, others } = found;
  const pieces: { pts: Point[]; closed: boolean }[] = [];
  if (closed) {
    const pts = [pointAtIndex(V, true, hi % n)];
    // The small offset skips a vertex that hi already lies on: with hi = 1 the loop starts at 2.
    for (let k = Math.ceil(hi + 0.000000001); k < lo + n; k++) pts.push({ ...V[k % n] });
    pts.push(pointAtIndex(V, true, lo % n));
    const kept = keptPiece(pts);
    if (kept) pieces.push({ pts: kept, closed: false });
  } else {
    const head: Point[] = [];
    // When lo is a whole number its vertex is added twice, and keptPiece removes the repeat. With
    // lo = 0 that leaves one point, so there is no head.
    for (let k = 0; k <= Math.floor(lo); k++) head.push({ ...V[k] });
    head.push(pointAtIndex(V, false, lo));
    const tail = [pointAtIndex(V, false, hi)];
    for (let k = Math.ceil(hi - 0.000000001); k <= e; k++) tail.push({ ...V[k] });
    for (const piece of [head, tail]) {
      const kept = keptPiece(piece);
      if (kept) pieces.push({ pts: kept, closed: false });
    }
  }
  for (const c of others) pieces.push({ pts: c.pts, closed: c.closed });
  if (pieces.length === 0) return undefined;
  return pieces.map((p) => makePolyline(shape.layerId, p.pts, p.closed));
}

/** The piece a trim at the click would remove, for drawing under the pointer. */
export function trimPreview(shape: Shape, allShapes: readonly Shape[], click: Point): Point[] | undefined {
  const found = trimSearch(shape, allShapes, click);
  if (!found) return undefined;
  const { V, closed, n, lo, hi } = found;
  const pts = [pointAtIndex(V, closed, lo)];
  // Adds the vertices strictly between the two cuts, wrapping past the start when hi exceeds n.
  for (let k = Math.floor(lo) + 1; k < hi; k++) pts.push({ ...V[closed ? k % n : k] });
  pts.push(pointAtIndex(V, closed, hi));
  return keptPiece(pts);
}
