// Where horizontal scan lines cross a set of contours, paired even-odd into the spans that lie inside.
import type { Contour } from '../../model/types';

/** Shorter pairs are noise from touching edges, not something to burn. */
const MIN_SPAN = 0.000001;

/** A span of a scan line from `x0` to `x1` (x0 ≤ x1). */
export interface Span {
  x0: number;
  x1: number;
}

// Minus zero would make two equal crossings differ by sign depending on which edge produced them.
const crossingX = (x1: number, y1: number, dy: number, dx: number, y: number): number =>
  x1 + ((y - y1) / dy) * dx + 0;

/** Pairs sorted crossings first with second, third with fourth; an odd last one is dropped. */
function pairCrossings(xs: ArrayLike<number>, n: number, out: number[]): number[] {
  out.length = 0;
  for (let i = 0; i + 1 < n; i += 2) {
    if (xs[i + 1] - xs[i] > MIN_SPAN) out.push(xs[i], xs[i + 1]);
  }
  return out;
}

/**
 * The inside spans of the line at height `y`, in increasing x. Walks every edge, so it suits a single
 * line; `visitScanlineSpans` does many lines at once.
 */
export function scanlineCrossings(contours: readonly Contour[], y: number): Span[] {
  const xs: number[] = [];
  for (const c of contours) {
    const pts = c.pts;
    const edges = c.closed ? pts.length : pts.length - 1;
    for (let i = 0; i < edges; i++) {
      const a = pts[i];
      const b = pts[(i + 1) % pts.length];
      if (a.y === b.y) continue;
      const lo = Math.min(a.y, b.y);
      const hi = Math.max(a.y, b.y);
      if (y >= lo && y < hi) xs.push(crossingX(a.x, a.y, b.y - a.y, b.x - a.x, y));
    }
  }
  xs.sort((p, q) => p - q);
  const flat = pairCrossings(xs, xs.length, []);
  const spans: Span[] = [];
  for (let i = 0; i < flat.length; i += 2) spans.push({ x0: flat[i], x1: flat[i + 1] });
  return spans;
}

/** First index whose value is at least `v` in the increasing `ys`, starting from a guess. */
function lowerBound(ys: Float64Array, v: number, guess: number): number {
  let i = Math.min(ys.length, Math.max(0, guess || 0));
  while (i > 0 && ys[i - 1] >= v) i--;
  while (i < ys.length && ys[i] < v) i++;
  return i;
}

/** Contours as flat coordinate arrays: contour k holds the points from `starts[k]` to `starts[k + 1]`. */
export interface FlatContours {
  px: Float64Array;
  py: Float64Array;
  starts: Int32Array;
  closed: boolean[];
}

/**
 * Flat arrays of the contours' points, turned clockwise by the angle of the given cosine and sine so
 * that direction becomes +x (unturned by default).
 */
export function flattenContours(contours: readonly Contour[], cos = 1, sin = 0): FlatContours {
  let count = 0;
  for (const c of contours) count += c.pts.length;
  const px = new Float64Array(count);
  const py = new Float64Array(count);
  const starts = new Int32Array(contours.length + 1);
  const turned = cos !== 1 || sin !== 0;
  let v = 0;
  contours.forEach((c, k) => {
    starts[k] = v;
    for (const p of c.pts) {
      px[v] = turned ? p.x * cos + p.y * sin : p.x;
      py[v] = turned ? -p.x * sin + p.y * cos : p.y;
      v++;
    }
  });
  starts[contours.length] = v;
  return { px, py, starts, closed: contours.map((c) => c.closed) };
}

/**
 * Calls `visit(line, spans)` for every line of the increasing `ys` that has spans, in order; `spans`
 * holds x0, x1 pairs and is reused between calls. The result equals `scanlineCrossings` line by line,
 * but edges are bucketed by the first line they reach and only the edges a line crosses are looked
 * at, so the cost grows with lines + edges + crossings instead of lines × edges.
 */
export function visitScanlineSpans(
  contours: readonly Contour[],
  ys: Float64Array,
  visit: (line: number, spans: readonly number[]) => void,
): void {
  visitFlatScanlineSpans(flattenContours(contours), ys, visit);
}

/** `visitScanlineSpans` over contours already in flat arrays. */
export function visitFlatScanlineSpans(
  flat: FlatContours,
  ys: Float64Array,
  visit: (line: number, spans: readonly number[]) => void,
): void {
  const lines = ys.length;
  if (lines === 0) return;
  const { px, py, starts, closed } = flat;
  // Lines are evenly spaced up to rounding: the spacing gives a guess that the bound search corrects.
  const y0 = ys[0];
  const spacing = lines > 1 ? (ys[lines - 1] - y0) / (lines - 1) : 1;
  const lineAbove = (y: number) => lowerBound(ys, y, spacing > 0 ? Math.ceil((y - y0) / spacing) : 0);

  // Edge table: the edge's walked start and end points and the line after its last one. An edge
  // reaches the lines from the first one at or above its lower point up to the first one at or above
  // its upper point, that one excluded.
  let edgeCount = 0;
  for (let k = 0; k < closed.length; k++) {
    const n = starts[k + 1] - starts[k];
    edgeCount += Math.max(0, closed[k] ? n : n - 1);
  }
  const edgeFrom = new Int32Array(edgeCount);
  const edgeTo = new Int32Array(edgeCount);
  const firstLine = new Int32Array(edgeCount);
  const endLine = new Int32Array(edgeCount);
  const perLine = new Int32Array(lines + 1);
  let kept = 0;
  for (let k = 0; k < closed.length; k++) {
    const s = starts[k];
    const n = starts[k + 1] - s;
    if (n < 2) continue;
    const startLine = lineAbove(py[s]);
    let a = s;
    let lineA = startLine;
    const edges = closed[k] ? n : n - 1;
    for (let i = 1; i <= edges; i++) {
      const b = i < n ? s + i : s;
      const lineB = i < n ? lineAbove(py[b]) : startLine;
      if (py[a] !== py[b]) {
        const first = py[a] < py[b] ? lineA : lineB;
        const end = py[a] < py[b] ? lineB : lineA;
        if (first < end) {
          edgeFrom[kept] = a;
          edgeTo[kept] = b;
          firstLine[kept] = first;
          endLine[kept] = end;
          perLine[first + 1]++;
          kept++;
        }
      }
      a = b;
      lineA = lineB;
    }
  }

  // Bucket the kept edges by their first line (a counting sort).
  for (let i = 0; i < lines; i++) perLine[i + 1] += perLine[i];
  const bucket = new Int32Array(kept);
  const fill = perLine.slice(0, lines);
  for (let e = 0; e < kept; e++) bucket[fill[firstLine[e]]++] = e;

  const active = new Int32Array(kept);
  let activeCount = 0;
  let xs = new Float64Array(16);
  const spans: number[] = [];
  for (let line = 0; line < lines; line++) {
    for (let k = perLine[line]; k < perLine[line + 1]; k++) active[activeCount++] = bucket[k];
    if (activeCount === 0) continue;
    if (xs.length < activeCount) xs = new Float64Array(activeCount * 2);
    const y = ys[line];
    let still = 0;
    for (let k = 0; k < activeCount; k++) {
      const e = active[k];
      const a = edgeFrom[e];
      const b = edgeTo[e];
      xs[k] = crossingX(px[a], py[a], py[b] - py[a], px[b] - px[a], y);
      if (endLine[e] > line + 1) active[still++] = e;
    }
    const n = activeCount;
    activeCount = still;
    const sorted = xs.subarray(0, n).sort();
    if (pairCrossings(sorted, n, spans).length > 0) visit(line, spans);
  }
}
