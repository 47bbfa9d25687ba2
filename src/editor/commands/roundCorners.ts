// Radius: every corner where two straight sides meet rounded to one radius, with the fillet tool's
// corner arc. Curves and arcs stay as they are, and so do the corners they make.
import { deepCopy } from '../../model/clone';
import { matrixScale } from '../../model/matrix';
import type { PathSegment, Point, Shape } from '../../model/types';
import { asPath } from './asPath';
import { cornerArc, type CornerArc } from './fillet';

const same = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-9;
const length = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** One drawing step of a subpath: its segment, where it ends, and whether it is a straight side. */
interface Step {
  seg: PathSegment;
  end: Point;
  line: boolean;
  /** The side a "Z" draws back to the start. */
  closing?: boolean;
}

interface Run {
  start: Point;
  steps: Step[];
  closed: boolean;
  /** It ends where it starts, closed or not, so the corner at the start is a corner too. */
  loops: boolean;
}

function endOf(seg: PathSegment): Point | undefined {
  switch (seg.t) {
    case 'L':
    case 'C':
    case 'Q':
      return seg.p;
    case 'A': {
      const a = seg.a0 + seg.sweep;
      const r = Math.abs(seg.r);
      return { x: seg.cx + r * Math.cos(a), y: seg.cy + r * Math.sin(a) };
    }
    case 'M':
    case 'Z':
      return undefined;
  }
}

/** The subpaths of a path's segments, each from its "M" to its "Z" or the next "M". */
function subpaths(segs: readonly PathSegment[]): PathSegment[][] {
  const out: PathSegment[][] = [];
  for (const seg of segs) {
    if (seg.t === 'M' || out.length === 0 || out[out.length - 1].at(-1)?.t === 'Z') out.push([seg]);
    else out[out.length - 1].push(seg);
  }
  return out;
}

function runOf(segs: readonly PathSegment[]): Run | undefined {
  const [first, ...rest] = segs;
  if (first?.t !== 'M') return undefined;
  const steps: Step[] = [];
  let pen = first.p;
  let closed = false;
  for (const seg of rest) {
    if (seg.t === 'Z') closed = true;
    const end = endOf(seg);
    if (!end) continue;
    steps.push({ seg, end, line: seg.t === 'L' });
    pen = end;
  }
  if (closed && !same(pen, first.p))
    steps.push({ seg: { t: 'L', p: first.p }, end: first.p, line: true, closing: true });
  return steps.length ? { start: first.p, steps, closed, loops: closed || same(pen, first.p) } : undefined;
}

const linesThrough = (pts: readonly Point[], closed: boolean): PathSegment[] => [
  { t: 'M', p: pts[0] },
  ...pts.slice(1).map((p) => ({ t: 'L' as const, p })),
  ...(closed ? [{ t: 'Z' as const }] : []),
];

/**
 * The run with each corner between two straight sides rounded to r; undefined when none could be.
 * Vertex k is where step k ends; a side shared by two rounded corners gives each half its length.
 */
function roundedRun({ start, steps, closed, loops }: Run, r: number): PathSegment[] | undefined {
  const n = steps.length;
  const vertex = (k: number) => (loops ? (k + n) % n : k);
  const roundable = (k: number) => {
    if (!loops && (k < 0 || k >= n - 1)) return false;
    return steps[vertex(k)].line && steps[vertex(k + 1)].line;
  };
  const from = (k: number) => (vertex(k) === 0 ? start : steps[vertex(k) - 1].end);
  const share = (k: number) => (roundable(k) ? 0.5 : 1);
  const arcs: (CornerArc | undefined)[] = steps.map((step, k) => {
    if (!roundable(k)) return undefined;
    const next = steps[vertex(k + 1)];
    const room = Math.min(
      length(from(k), step.end) * share(k - 1),
      length(step.end, next.end) * share(k + 1),
    );
    return cornerArc(from(k), step.end, next.end, r, room);
  });
  if (!arcs.some(Boolean)) return undefined;
  // An open run that ends at its start keeps its two ends, now on either side of the arc there.
  let pen = loops && arcs[n - 1] ? arcs[n - 1]!.t2 : start;
  const segs: PathSegment[] = [{ t: 'M', p: { ...pen } }];
  for (const [k, step] of steps.entries()) {
    const round = arcs[k];
    if (!step.line) segs.push(deepCopy(step.seg));
    else {
      const to = round ? round.t1 : step.end;
      // A "Z" draws the last side unless a rounded corner ends it.
      if (!same(pen, to) && !(step.closing && !round)) segs.push({ t: 'L', p: { ...to } });
      if (round) segs.push(round.arc);
    }
    pen = round ? round.t2 : step.end;
  }
  if (closed) segs.push({ t: 'Z' });
  return segs;
}

// The outline draws no polygon of more sides than this; a damaged file may ask for any number.
const MOST_SIDES = 100000;

function polygonPoints(r: number, sides: number): Point[] | undefined {
  const n = Math.floor(sides);
  if (!(n >= 3 && n <= MOST_SIDES) || !(r > 0) || !Number.isFinite(r)) return undefined;
  return Array.from({ length: n }, (_, k) => {
    const a = Math.PI / 2 + (2 * Math.PI * k) / n;
    return { x: r * Math.cos(a), y: r * Math.sin(a) };
  });
}

function segmentsOf(shape: Shape): PathSegment[] | undefined {
  switch (shape.kind) {
    case 'path':
      return shape.segs;
    case 'polyline':
      return shape.pts.length >= 3 ? linesThrough(shape.pts, shape.closed) : undefined;
    case 'polygon': {
      const pts = polygonPoints(shape.r, shape.sides);
      return pts && linesThrough(pts, true);
    }
    default:
      return undefined;
  }
}

/**
 * The shape with every corner between straight sides rounded to `radius` mm (in the drawing), keeping
 * its id, or undefined when it has none: a rectangle takes the corner radius; polygons, polylines and
 * paths become paths with arcs.
 */
export function roundAllCorners(shape: Shape, radius: number): Shape | undefined {
  if (!(radius > 0) || !Number.isFinite(radius)) return undefined;
  const r = radius / (matrixScale(shape.mat) || 1);
  if (shape.kind === 'rect')
    return shape.w !== 0 && shape.h !== 0 ? { ...shape, mat: [...shape.mat], r } : undefined;
  const source = segmentsOf(shape);
  if (!source) return undefined;
  let rounded = false;
  const segs = subpaths(source).flatMap((sub) => {
    const run = runOf(sub);
    const made = run && roundedRun(run, r);
    if (made) rounded = true;
    return made ?? deepCopy(sub);
  });
  return rounded ? asPath(shape, segs) : undefined;
}
