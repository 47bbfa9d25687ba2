// What the freehand and Curve tools draw over the drawing while a stroke or a path is under way.
import type { PathSegment, Point } from '../../model/types';
import { toScreen, type View } from '../canvas/viewTransform';
import type { FreehandGesture } from './freehandGesture';
import type { PenGesture } from './penGesture';

/**
 * Half the side of a node square: 3 gives a square 6 px wide.
 */
const NODE_PX = 3;
const HANDLE_PX = 2.5;

/**
 * Strokes with the dash, width and colour already set on the context, so callers must set them
 * first.
 */
function tracePath(ctx: CanvasRenderingContext2D, v: View, segs: readonly PathSegment[]): void {
  const at = (p: Point) => toScreen(v, p.x, p.y);
  ctx.beginPath();
  for (const s of segs) {
    if (s.t === 'M' || s.t === 'L') {
      const p = at(s.p);
      if (s.t === 'M') ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    } else if (s.t === 'C') {
      const [a, b, p] = [at(s.c1), at(s.c2), at(s.p)];
      ctx.bezierCurveTo(a.x, a.y, b.x, b.y, p.x, p.y);
    } else if (s.t === 'Z') ctx.closePath();
  }
  ctx.stroke();
}

/** The stroke as the hand draws it. */
export function drawFreehand(ctx: CanvasRenderingContext2D, v: View, g: FreehandGesture): void {
  // A single point makes no line yet.
  if (g.points.length < 2) return;
  ctx.setLineDash([]);
  ctx.lineWidth = 1.5;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  tracePath(ctx, v, [{ t: 'M', p: g.points[0] }, ...g.points.slice(1).map((p) => ({ t: 'L' as const, p }))]);
}

/** The path so far, the dashed segment the next click would add, the nodes and the last node's handles. */
export function drawPen(ctx: CanvasRenderingContext2D, v: View, g: PenGesture, closing: boolean): void {
  // Also guarantees that the last node read further down exists.
  if (!g.active) return;
  const at = (p: Point) => toScreen(v, p.x, p.y);
  ctx.lineWidth = 1.5;
  ctx.setLineDash([]);
  tracePath(ctx, v, g.drawn());
  ctx.setLineDash([4, 3]);
  // The preview is empty while the last node's handles are being shaped, and then nothing dashed
  // appears. The dash is reset afterwards so that handles and nodes get solid lines.
  tracePath(ctx, v, g.preview());
  ctx.setLineDash([]);
  ctx.lineWidth = 1;
  const last = g.nodes[g.nodes.length - 1];
  if (last.out) {
    const p = at(last.p);
    const out = at(last.out);
    // Only the leaving handle is stored; the arriving one is its mirror about the node. With the
    // node at x = 100 and out at 130, back is at 70.
    const back = { x: 2 * p.x - out.x, y: 2 * p.y - out.y };
    ctx.beginPath();
    ctx.moveTo(back.x, back.y);
    ctx.lineTo(out.x, out.y);
    ctx.stroke();
    ctx.fillStyle = ctx.strokeStyle;
    for (const h of [back, out]) {
      ctx.beginPath();
      ctx.arc(h.x, h.y, HANDLE_PX, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  for (const [i, n] of g.nodes.entries()) {
    const p = at(n.p);
    // When a press would close the path, the first node doubles to 12 px wide and is filled with
    // the stroke colour.
    const size = i === 0 && closing ? NODE_PX * 2 : NODE_PX;
    ctx.fillStyle = i === 0 && closing ? ctx.strokeStyle : '#ffffff';
    ctx.fillRect(p.x - size, p.y - size, size * 2, size * 2);
    ctx.strokeRect(p.x - size, p.y - size, size * 2, size * 2);
  }
}
