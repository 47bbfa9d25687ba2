/*
 * Turns path segments into lists of points by walking them with a pen position. Points gather in
 * one open contour until a move, a close or the end of the input finishes it. Curves are sampled
 * from the pen, while an arc brings its own centre and angles.
 */
import type { Contour, PathSegment, Point } from '../model/types';
import { sampleArc, sampleCubic, sampleQuadratic } from './sampling';

const isFinitePoint = (p: Point): boolean => Number.isFinite(p.x) && Number.isFinite(p.y);

/** Contours of path segments in their own coordinates; a contour with a non-finite point is dropped. */
export function flattenPath(segs: readonly PathSegment[], tol: number): Contour[] {
  const out: Contour[] = [];
  let current: Point[] = [];
  let start: Point = { x: 0, y: 0 };
  let pen: Point = { x: 0, y: 0 };

  const finish = (closed: boolean) => {
    // A move with nothing drawn after it leaves a single point, which makes no contour.
    if (current.length >= 2 && current.every(isFinitePoint)) out.push({ pts: current, closed });
    current = [];
  };

  for (const seg of segs) {
    // A null entry or an unknown kind matches no case and is passed over.
    switch (seg?.t) {
      case 'M':
        finish(false);
        // Copies keep later changes to the result away from the input segments.
        start = { ...seg.p };
        pen = { ...seg.p };
        current = [{ ...seg.p }];
        break;
      case 'L':
        current.push({ ...seg.p });
        pen = { ...seg.p };
        break;
      case 'C':
        current.push(...sampleCubic(pen, seg.c1, seg.c2, seg.p, tol));
        pen = { ...seg.p };
        break;
      case 'Q':
        current.push(...sampleQuadratic(pen, seg.c, seg.p, tol));
        pen = { ...seg.p };
        break;
      case 'A': {
        const arc = sampleArc(seg.cx, seg.cy, seg.r, seg.a0, seg.sweep, tol);
        current.push(...arc.slice(1));
        pen = arc[arc.length - 1];
        break;
      }
      case 'Z':
        finish(true);
        // A curve that follows a close without a new move is sampled from the closed contour's
        // start.
        pen = { ...start };
        break;
    }
  }
  finish(false);
  return out;
}
