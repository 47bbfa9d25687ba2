import type { Matrix, PathSegment, Point } from '../../model/types';

function angleBetween(ux: number, uy: number, vx: number, vy: number): number {
  // Math.hypot is several times slower than the plain root, and these values are far from overflow.
  const len = Math.sqrt((ux * ux + uy * uy) * (vx * vx + vy * vy));
  const cos = len === 0 ? 1 : Math.min(1, Math.max(-1, (ux * vx + uy * vy) / len));
  const angle = Math.acos(cos);
  return ux * vy - uy * vx < 0 ? -angle : angle;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * One SVG elliptical arc as cubic curves, by the SVG endpoint-to-centre conversion; rotation in degrees.
 * The curves come out mapped by `m`, so a caller that places them pays for one set of points only.
 */
export function arcToCurves(
  start: Point,
  end: Point,
  rx: number,
  ry: number,
  rotation: number,
  largeArc: boolean,
  sweep: boolean,
  m: Matrix = IDENTITY,
): PathSegment[] {
  const out: PathSegment[] = [];
  pushArcCurves(out, start.x, start.y, end.x, end.y, rx, ry, rotation, largeArc, sweep, m);
  return out;
}

const place = (m: Matrix, x: number, y: number): Point => ({
  x: m[0] * x + m[2] * y + m[4],
  y: m[1] * x + m[3] * y + m[5],
});

/**
 * `arcToCurves` from (sx, sy) to (ex, ey), its curves pushed onto `out`: a path of many arcs makes
 * no arrays or points beyond those it keeps.
 */
export function pushArcCurves(
  out: PathSegment[],
  sx: number,
  sy: number,
  ex: number,
  ey: number,
  rx: number,
  ry: number,
  rotation: number,
  largeArc: boolean,
  sweep: boolean,
  m: Matrix,
): void {
  if (sx === ex && sy === ey) return;
  if (rx === 0 || ry === 0) {
    out.push({ t: 'L', p: place(m, ex, ey) });
    return;
  }
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const phi = (rotation * Math.PI) / 180;
  const cosPhi = Math.cos(phi);
  const sinPhi = Math.sin(phi);
  const hx = (sx - ex) / 2;
  const hy = (sy - ey) / 2;
  const x1 = cosPhi * hx + sinPhi * hy;
  const y1 = -sinPhi * hx + cosPhi * hy;

  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const rx2 = rx * rx;
  const ry2 = ry * ry;
  const den = rx2 * y1 * y1 + ry2 * x1 * x1;
  const sign = largeArc === sweep ? -1 : 1;
  const factor = den === 0 ? 0 : sign * Math.sqrt(Math.max(0, (rx2 * ry2 - den) / den));
  const cxr = (factor * rx * y1) / ry;
  const cyr = (-factor * ry * x1) / rx;
  const cx = cosPhi * cxr - sinPhi * cyr + (sx + ex) / 2;
  const cy = sinPhi * cxr + cosPhi * cyr + (sy + ey) / 2;

  const ux = (x1 - cxr) / rx;
  const uy = (y1 - cyr) / ry;
  const theta1 = angleBetween(1, 0, ux, uy);
  let delta = angleBetween(ux, uy, (-x1 - cxr) / rx, (-y1 - cyr) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  else if (sweep && delta < 0) delta += 2 * Math.PI;

  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
  const step = delta / pieces;
  const k = (4 / 3) * Math.tan(step / 4);
  let fromX = sx;
  let fromY = sy;
  let cosA = Math.cos(theta1);
  let sinA = Math.sin(theta1);
  for (let i = 0; i < pieces; i++) {
    const tb = theta1 + (i + 1) * step;
    const cosB = Math.cos(tb);
    const sinB = Math.sin(tb);
    // The ellipse's derivative at both ends of the piece.
    const dax = -rx * cosPhi * sinA - ry * sinPhi * cosA;
    const day = -rx * sinPhi * sinA + ry * cosPhi * cosA;
    const dbx = -rx * cosPhi * sinB - ry * sinPhi * cosB;
    const dby = -rx * sinPhi * sinB + ry * cosPhi * cosB;
    const last = i === pieces - 1;
    const toX = last ? ex : cx + rx * cosPhi * cosB - ry * sinPhi * sinB;
    const toY = last ? ey : cy + rx * sinPhi * cosB + ry * cosPhi * sinB;
    out.push({
      t: 'C',
      c1: place(m, fromX + k * dax, fromY + k * day),
      c2: place(m, toX - k * dbx, toY - k * dby),
      p: place(m, toX, toY),
    });
    fromX = toX;
    fromY = toY;
    cosA = cosB;
    sinA = sinB;
  }
}
