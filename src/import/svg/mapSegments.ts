/*
 * Maps path segments through an affine matrix and tells whether a segment's coordinates are all
 * finite. Mapping builds new segments and points, leaving the input as it was, but does not check
 * for overflow itself.
 */
import type { Matrix, PathSegment, Point } from '../../model/types';

/**
 * With [2, 0, 0, 2, 5, 0] the point (1, 1) goes to (7, 2).
 */
const mapPoint = (m: Matrix, p: Point): Point => ({
  x: m[0] * p.x + m[2] * p.y + m[4],
  y: m[1] * p.x + m[3] * p.y + m[5],
});

function mapSegment(s: PathSegment, m: Matrix): PathSegment {
  switch (s.t) {
    case 'M':
    case 'L':
      return { t: s.t, p: mapPoint(m, s.p) };
    case 'C':
      return { t: 'C', c1: mapPoint(m, s.c1), c2: mapPoint(m, s.c2), p: mapPoint(m, s.p) };
    case 'Q':
      return { t: 'Q', c: mapPoint(m, s.c), p: mapPoint(m, s.p) };
    default:
      return { t: 'Z' };
  }
}

const finitePoint = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y);

export function segmentIsFinite(s: PathSegment): boolean {
  switch (s.t) {
    case 'M':
    case 'L':
      return finitePoint(s.p);
    case 'C':
      return finitePoint(s.c1) && finitePoint(s.c2) && finitePoint(s.p);
    case 'Q':
      return finitePoint(s.c) && finitePoint(s.p);
    // Z has no coordinates that could overflow.
    default:
      return true;
  }
}

export const mapSegments = (segs: PathSegment[], m: Matrix): PathSegment[] =>
  segs.map((s) => mapSegment(s, m));
