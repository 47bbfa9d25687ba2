// Large outlines cross to the compile worker as flat number arrays: cloning 50,000 point objects holds
// the page up for tens of milliseconds, handing over one buffer does not.
import type { PathSegment, Point, Shape } from '../../model/types';
import type { ShippedList } from './recordMirror';

/** Below this many points a shape travels as it is. */
const PACK_FROM = 256;

/** A shape whose points or segments travel in `packed`; the rest of the record as it is. */
export interface PackedShape {
  packedShape: Shape;
  packed: Float64Array;
}

const SEGMENT_CODES = ['M', 'L', 'C', 'Q', 'A', 'Z'] as const;
const SEGMENT_SIZES: Record<string, number> = { M: 2, L: 2, C: 6, Q: 4, A: 5, Z: 0 };

function packPoints(pts: readonly Point[]): Float64Array {
  const out = new Float64Array(pts.length * 2);
  for (let i = 0; i < pts.length; i++) {
    out[2 * i] = pts[i].x;
    out[2 * i + 1] = pts[i].y;
  }
  return out;
}

function unpackPoints(xy: Float64Array): Point[] {
  const pts = new Array<Point>(xy.length / 2);
  for (let i = 0; i < pts.length; i++) pts[i] = { x: xy[2 * i], y: xy[2 * i + 1] };
  return pts;
}

/** Each segment as its code and numbers: M/L x y, C six, Q four, A five, Z none. */
function packSegments(segs: readonly PathSegment[]): Float64Array {
  const out: number[] = [];
  for (const s of segs) {
    out.push(SEGMENT_CODES.indexOf(s.t));
    if (s.t === 'M' || s.t === 'L') out.push(s.p.x, s.p.y);
    else if (s.t === 'C') out.push(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.p.x, s.p.y);
    else if (s.t === 'Q') out.push(s.c.x, s.c.y, s.p.x, s.p.y);
    else if (s.t === 'A') out.push(s.cx, s.cy, s.r, s.a0, s.sweep);
  }
  return Float64Array.from(out);
}

function unpackSegments(v: Float64Array): PathSegment[] {
  const segs: PathSegment[] = [];
  const pt = (i: number): Point => ({ x: v[i], y: v[i + 1] });
  let i = 0;
  while (i < v.length) {
    const t = SEGMENT_CODES[v[i++]];
    if (t === 'M' || t === 'L') segs.push({ t, p: pt(i) });
    else if (t === 'C') segs.push({ t, c1: pt(i), c2: pt(i + 2), p: pt(i + 4) });
    else if (t === 'Q') segs.push({ t, c: pt(i), p: pt(i + 2) });
    else if (t === 'A') segs.push({ t, cx: v[i], cy: v[i + 1], r: v[i + 2], a0: v[i + 3], sweep: v[i + 4] });
    else segs.push({ t: 'Z' });
    i += SEGMENT_SIZES[t] ?? 0;
  }
  return segs;
}

function packShape(s: Shape): Shape | PackedShape {
  if (s.kind === 'polyline' && s.pts.length >= PACK_FROM)
    return { packedShape: { ...s, pts: [] }, packed: packPoints(s.pts) };
  if (s.kind === 'path' && s.segs.length >= PACK_FROM)
    return { packedShape: { ...s, segs: [] }, packed: packSegments(s.segs) };
  return s;
}

function unpackShape(s: Shape | PackedShape): Shape {
  if (!('packedShape' in s)) return s;
  const shape = s.packedShape;
  if (shape.kind === 'polyline') return { ...shape, pts: unpackPoints(s.packed) };
  if (shape.kind === 'path') return { ...shape, segs: unpackSegments(s.packed) };
  return shape;
}

/** The shapes of a request with their large outlines packed. */
export const packShapes = (list: ShippedList<Shape>): ShippedList<Shape | PackedShape> => ({
  handles: list.handles,
  added: list.added.map(([h, s]) => [h, packShape(s)]),
});

/** The shapes as the page holds them. */
export const unpackShapes = (list: ShippedList<Shape | PackedShape>): ShippedList<Shape> => ({
  handles: list.handles,
  added: list.added.map(([h, s]) => [h, unpackShape(s)]),
});

/** The buffers the packed shapes hand over. */
export const packedBuffers = (list: ShippedList<Shape | PackedShape>): ArrayBuffer[] =>
  list.added.flatMap(([, s]) => ('packedShape' in s ? [s.packed.buffer as ArrayBuffer] : []));
