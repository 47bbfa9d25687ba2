// The Draw freehand tool: a drag collects the pointer's points, and the release fits them into a path.
import { freehandSegments } from '../../geometry/freehandPath';
import type { PathSegment, Point } from '../../model/types';

// The fit follows the hand to a pixel on screen, and never closer than a tenth of a millimetre.
const FIT_PX = 1;
const FINEST_MM = 0.1;
// An end within this of the start closes the stroke, as a handle is hit.
const CLOSE_PX = 8;
// Pointer events closer than this add nothing the fit could use.
const STEP_PX = 0.5;

export class FreehandGesture {
  points: Point[] = [];

  begin(p: Point): void {
    this.points = [{ ...p }];
  }

  add(p: Point, zoom: number): void {
    const last = this.points.at(-1);
    if (!last) return;
    if (Math.hypot(p.x - last.x, p.y - last.y) * zoom >= STEP_PX) this.points.push({ ...p });
  }

  /** The fitted path of the stroke, or nothing for a stroke smaller than `smallest` mm both ways. */
  finish(p: Point, zoom: number, smallest: number): PathSegment[] | undefined {
    this.add(p, zoom);
    const pts = this.points;
    this.points = [];
    const xs = pts.map((q) => q.x);
    const ys = pts.map((q) => q.y);
    const big = Math.max(...xs) - Math.min(...xs) > smallest || Math.max(...ys) - Math.min(...ys) > smallest;
    if (pts.length < 2 || !big) return undefined;
    const z = zoom > 0 ? zoom : 1;
    return freehandSegments(pts, { tolerance: Math.max(FINEST_MM, FIT_PX / z), closeWithin: CLOSE_PX / z });
  }

  clear(): void {
    this.points = [];
  }
}
