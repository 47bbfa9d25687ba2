/*
 * Draws the node editor's overlay on the canvas. Path points are in the shape's own coordinates
 * and go through one map to screen pixels, so line widths and node sizes stay the same at every
 * zoom. Outline, focused segment, handles and nodes are painted in that order, so the node squares
 * end up on top.
 */
import type { Point } from '../../model/types';
import { HALO } from '../canvas/colours';
import type { View } from '../canvas/viewTransform';
import { currentFocus, nodeTarget } from '../nodes/nodeCommands';
import { edgeEnd, edgeOfNode, nodeAt } from '../nodes/nodeEdits';
import { isCurveEdge, type NodePath, type PathNode } from '../nodes/nodePath';
import { shownHandles } from '../nodes/nodeView';
import { shapeToScreen, type NodeGesture } from './nodeGesture';

const NODE_PX = 7;
const HANDLE_RADIUS_PX = 4;

type Map = (p: Point) => Point;

/**
 * Continues the current canvas path from a to b, so the caller must already have moved to a. On a
 * curve, a missing handle falls back to its own node's point.
 */
function traceEdge(ctx: CanvasRenderingContext2D, a: PathNode, b: PathNode, at: Map) {
  const q = at(b.p);
  if (!isCurveEdge(a, b)) return ctx.lineTo(q.x, q.y);
  const c1 = at(a.out ?? a.p);
  const c2 = at(b.in ?? b.p);
  ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, q.x, q.y);
}

/** The path's outline on screen; an affine map takes a cubic's control points to the mapped cubic's. */
function tracePath(ctx: CanvasRenderingContext2D, path: NodePath, at: Map) {
  ctx.beginPath();
  for (const { nodes, closed } of path) {
    // Each run needs at least one node, or this read throws.
    const s = at(nodes[0].p);
    ctx.moveTo(s.x, s.y);
    for (let i = 1; i < nodes.length; i++) traceEdge(ctx, nodes[i - 1], nodes[i], at);
    if (closed) {
      // closePath alone would join the ends with a straight line, so the last edge is traced first
      // to keep its curve.
      traceEdge(ctx, nodes[nodes.length - 1], nodes[0], at);
      ctx.closePath();
    }
  }
}

/** The edited shape's outline, the focused node's segment, its handles and every node, over the drawing. */
export function drawNodeFeedback(ctx: CanvasRenderingContext2D, v: View, g: NodeGesture, colour: string) {
  const target = nodeTarget();
  if (!target) return;
  // During a drag the store still holds the old path, so the gesture's live nodes take precedence.
  const path = g.live ?? target.path;
  const at = shapeToScreen(target.shape, v);
  const focus = currentFocus(target);
  ctx.save();
  ctx.setLineDash([]);
  ctx.strokeStyle = colour;
  ctx.lineJoin = 'round';
  tracePath(ctx, path, at);
  // Stroking keeps the current path, so one trace serves both the halo and the 1.5 px line over
  // it.
  ctx.globalAlpha = HALO.alpha;
  ctx.lineWidth = HALO.width;
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.lineWidth = 1.5;
  ctx.stroke();

  const edge = focus && edgeOfNode(path, focus.ref);
  const end = edge && edgeEnd(path, edge);
  if (edge && end) {
    const a = nodeAt(path, edge)!;
    const s = at(a.p);
    ctx.beginPath();
    ctx.moveTo(s.x, s.y);
    traceEdge(ctx, a, nodeAt(path, end)!, at);
    ctx.lineWidth = 3.5;
    ctx.stroke();
  }

  ctx.lineWidth = 1;
  for (const h of shownHandles(path, focus?.ref)) {
    const [n, p] = [at(h.node), at(h.at)];
    ctx.beginPath();
    ctx.moveTo(n.x, n.y);
    ctx.lineTo(p.x, p.y);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(p.x, p.y, HANDLE_RADIUS_PX, 0, Math.PI * 2);
    const focused =
      focus && focus.part === h.part && focus.ref.run === h.ref.run && focus.ref.node === h.ref.node;
    ctx.fillStyle = focused ? colour : '#fff';
    ctx.fill();
    ctx.stroke();
  }
  path.forEach((run, r) =>
    run.nodes.forEach((n, i) => {
      const p = at(n.p);
      const focused = focus?.part === 'node' && focus.ref.run === r && focus.ref.node === i;
      ctx.fillStyle = focused ? colour : '#fff';
      // Half the size is taken off to centre the square: a node at x = 100 covers 96.5 to 103.5.
      ctx.fillRect(p.x - NODE_PX / 2, p.y - NODE_PX / 2, NODE_PX, NODE_PX);
      ctx.strokeRect(p.x - NODE_PX / 2, p.y - NODE_PX / 2, NODE_PX, NODE_PX);
    }),
  );
  ctx.restore();
}
