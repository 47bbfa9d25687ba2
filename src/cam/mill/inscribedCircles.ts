// The medial axis of a region, traced by the largest circles that touch its outline at each point.
import type { Contour, Point } from '../../model/types';

/** A point of the medial axis and its distance to the outline (the inscribed circle's radius). */
export interface AxisPoint {
  x: number;
  y: number;
  r: number;
}

interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  ring: number;
  index: number;
}

/** The ring without repeated points, closing point included. */
function cleanRing(ring: readonly Point[]): Point[] {
  return ring.filter((p, i) => {
    const q = ring[(i + 1) % ring.length];
    return p.x !== q.x || p.y !== q.y;
  });
}

/** Segments bucketed on a square grid, so a query looks only at the outline near it. */
class SegmentGrid {
  private readonly cells = new Map<number, Segment[]>();
  constructor(
    segments: readonly Segment[],
    private readonly size: number,
  ) {
    for (const s of segments) {
      const [x0, x1] = [Math.min(s.ax, s.bx), Math.max(s.ax, s.bx)].map((v) => Math.floor(v / size));
      const [y0, y1] = [Math.min(s.ay, s.by), Math.max(s.ay, s.by)].map((v) => Math.floor(v / size));
      for (let i = x0; i <= x1; i++)
        for (let j = y0; j <= y1; j++) {
          const key = this.key(i, j);
          const list = this.cells.get(key);
          if (list) list.push(s);
          else this.cells.set(key, [s]);
        }
    }
  }

  private key(i: number, j: number): number {
    return (i + 0x8000) * 0x10000 + (j + 0x8000);
  }

  /** Every segment in the cells the box touches; a segment may come more than once. */
  near(minX: number, minY: number, maxX: number, maxY: number, visit: (s: Segment) => void): void {
    const i1 = Math.floor(maxX / this.size);
    const j1 = Math.floor(maxY / this.size);
    for (let i = Math.floor(minX / this.size); i <= i1; i++)
      for (let j = Math.floor(minY / this.size); j <= j1; j++) this.cells.get(this.key(i, j))?.forEach(visit);
  }
}

const EPS = 1e-12;

/**
 * Radius at which the circle touching the outline at p, centre on the inward normal n, first meets the
 * segment: the least |q−p|² / (2 n·(q−p)) over its points q in front of p.
 */
function touchRadius(px: number, py: number, nx: number, ny: number, s: Segment): number {
  const dx = s.bx - s.ax;
  const dy = s.by - s.ay;
  const ex = s.ax - px;
  const ey = s.ay - py;
  const A = dx * dx + dy * dy;
  const B = 2 * (dx * ex + dy * ey);
  const C = ex * ex + ey * ey;
  const D = 2 * (nx * ex + ny * ey);
  const E = 2 * (nx * dx + ny * dy);
  let best = Infinity;
  const at = (t: number) => {
    const v = D + E * t;
    if (v <= EPS) return;
    const f = (A * t * t + B * t + C) / v;
    if (f < best) best = f;
  };
  at(0);
  at(1);
  // Where d/dt of (At² + Bt + C)/(D + Et) vanishes: AE t² + 2AD t + (BD − CE) = 0.
  const qa = A * E;
  const qb = 2 * A * D;
  const qc = B * D - C * E;
  if (Math.abs(qa) < EPS) {
    if (Math.abs(qb) > EPS) {
      const t = -qc / qb;
      if (t > 0 && t < 1) at(t);
    }
  } else {
    const disc = qb * qb - 4 * qa * qc;
    if (disc >= 0) {
      const root = Math.sqrt(disc);
      for (const t of [(-qb - root) / (2 * qa), (-qb + root) / (2 * qa)]) if (t > 0 && t < 1) at(t);
    }
  }
  return best;
}

/** A boundary point and the inward normal of its tangent circle. */
interface Touch {
  x: number;
  y: number;
  nx: number;
  ny: number;
  /** The segment it lies on; a corner's fan counts as a piece of its own. */
  piece: number;
  /** Where its piece ends, which is where the next piece begins. */
  ex: number;
  ey: number;
  /** Segments of its own ring that stand for the same smooth curve and must not limit its circle. */
  skip: number[];
}

/** Turns gentler than this are a flattened curve, not a corner: the normal turns smoothly through them. */
const SMOOTH_TURN = (25 * Math.PI) / 180;

const unit = (x: number, y: number): [number, number] => {
  const l = Math.hypot(x, y);
  return l > 0 ? [x / l, y / l] : [0, 0];
};

/**
 * Points along the ring every `spacing`, each with its inward normal. Along a flattened curve the normal
 * is blended from vertex to vertex, as the curve's own would be; at a corner each side keeps its own, and
 * where the edge turns away from the region a fan of normals keeps the axis continuous round the corner.
 * The region lies on the ring's left (outer boundaries counter-clockwise, holes clockwise).
 */
function touches(pts: readonly Point[], spacing: number, fanStep: number): Touch[] {
  const n = pts.length;
  if (n < 3) return [];
  // Each segment's own left normal, and the turn at its end.
  const normals = pts.map((a, i) => {
    const b = pts[(i + 1) % n];
    const [tx, ty] = unit(b.x - a.x, b.y - a.y);
    return [-ty, tx] as [number, number];
  });
  const turnAt = (i: number) => {
    const [ax, ay] = normals[i];
    const [bx, by] = normals[(i + 1) % n];
    return Math.atan2(ax * by - ay * bx, ax * bx + ay * by);
  };
  const out: Touch[] = [];
  for (let i = 0; i < n; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % n];
    const own = normals[i];
    const before = turnAt((i + n - 1) % n);
    const after = turnAt(i);
    const prev = normals[(i + n - 1) % n];
    const next = normals[(i + 1) % n];
    const start = Math.abs(before) < SMOOTH_TURN ? unit(own[0] + prev[0], own[1] + prev[1]) : own;
    const end = Math.abs(after) < SMOOTH_TURN ? unit(own[0] + next[0], own[1] + next[1]) : own;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const m = Math.max(1, Math.ceil(len / spacing));
    const skip = [i];
    if (Math.abs(before) < SMOOTH_TURN) skip.push((i + n - 1) % n);
    if (Math.abs(after) < SMOOTH_TURN) skip.push((i + 1) % n);
    for (let k = 0; k < m; k++) {
      const t = (k + 0.5) / m;
      const [nx, ny] = unit(start[0] + (end[0] - start[0]) * t, start[1] + (end[1] - start[1]) * t);
      out.push({
        x: a.x + (b.x - a.x) * t,
        y: a.y + (b.y - a.y) * t,
        nx,
        ny,
        piece: 2 * i,
        skip,
        ex: b.x,
        ey: b.y,
      });
    }
    if (after > -SMOOTH_TURN) continue; // smooth, or a corner where the region is convex
    const a0 = Math.atan2(own[1], own[0]);
    const steps = Math.ceil(-after / fanStep);
    for (let k = 1; k < steps; k++) {
      const ang = a0 + (after * k) / steps;
      out.push({
        x: b.x,
        y: b.y,
        nx: Math.cos(ang),
        ny: Math.sin(ang),
        piece: 2 * i + 1,
        ex: b.x,
        ey: b.y,
        skip: [],
      });
    }
  }
  return out;
}

/**
 * For each ring of the region, the loop of medial-axis points met by walking its outline: at every
 * boundary point the largest circle inside the region that touches it there, up to `maxRadius`. Each
 * point's `r` is its distance to the outline, measured.
 */
export function axisLoops(region: readonly Contour[], maxRadius: number, spacing: number): AxisPoint[][] {
  const rings = region.map((c) => cleanRing(c.pts));
  const segments: Segment[] = [];
  rings.forEach((pts, ring) => {
    for (let index = 0; index < pts.length; index++) {
      const a = pts[index];
      const b = pts[(index + 1) % pts.length];
      segments.push({ ax: a.x, ay: a.y, bx: b.x, by: b.y, ring, index });
    }
  });
  if (segments.length === 0 || !(maxRadius > 0) || !(spacing > 0)) return [];
  const grid = new SegmentGrid(segments, Math.max(maxRadius, spacing * 4));
  const fanStep = Math.min(0.5, spacing / maxRadius);
  const centreOf = (ring: number, { x, y, nx, ny, skip }: Touch): AxisPoint => {
    let r = maxRadius;
    // The circle of radius maxRadius lies within 2·maxRadius of the touching point.
    const reach = 2 * maxRadius;
    grid.near(x - reach, y - reach, x + reach, y + reach, (s) => {
      if (s.ring === ring && skip.includes(s.index)) return;
      const t = touchRadius(x, y, nx, ny, s);
      if (t < r) r = t;
    });
    const cx = x + nx * r;
    const cy = y + ny * r;
    // A blended normal is not quite square to the outline: measure the distance the centre really has.
    let d = r;
    grid.near(cx - r, cy - r, cx + r, cy + r, (s) => {
      const e = distanceToSegment(cx, cy, s);
      if (e < d) d = e;
    });
    return { x: cx, y: cy, r: d };
  };
  // Where neighbouring centres lie far apart, touches between them fill the gap.
  const fill = (
    ring: number,
    out: AxisPoint[],
    a: Touch,
    ca: AxisPoint,
    b: Touch,
    cb: AxisPoint,
    depth: number,
  ) => {
    if (depth === 0 || Math.hypot(ca.x - cb.x, ca.y - cb.y) <= 2 * spacing) return;
    const [nx, ny] = unit(a.nx + b.nx, a.ny + b.ny);
    if (nx === 0 && ny === 0) return;
    if (a.piece === b.piece) {
      const mid = { ...a, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, nx, ny };
      const cm = centreOf(ring, mid);
      fill(ring, out, a, ca, mid, cm, depth - 1);
      out.push(cm);
      fill(ring, out, mid, cm, b, cb, depth - 1);
      return;
    }
    // Between pieces the chord may leave the outline (round a reflex turn): go by the vertex they share.
    const end = { ...a, x: a.ex, y: a.ey, nx, ny };
    const cm = centreOf(ring, end);
    fill(ring, out, a, ca, end, cm, depth - 1);
    out.push(cm);
    fill(ring, out, { ...b, x: a.ex, y: a.ey, nx, ny }, cm, b, cb, depth - 1);
  };
  return rings.map((pts, ring) => {
    const list = pts.length >= 3 ? touches(pts, spacing, fanStep) : [];
    const centres = list.map((t) => centreOf(ring, t));
    const out: AxisPoint[] = [];
    for (let i = 0; i < list.length; i++) {
      out.push(centres[i]);
      const j = (i + 1) % list.length;
      fill(ring, out, list[i], centres[i], list[j], centres[j], MAX_REFINE);
    }
    return out;
  });
}

/** Halvings of one gap between touches, at most. */
const MAX_REFINE = 6;

function distanceToSegment(x: number, y: number, s: Segment): number {
  const dx = s.bx - s.ax;
  const dy = s.by - s.ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - s.ax) * dx + (y - s.ay) * dy) / len2));
  return Math.hypot(x - s.ax - t * dx, y - s.ay - t * dy);
}
