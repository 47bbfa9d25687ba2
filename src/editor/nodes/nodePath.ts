// A path as the node editor sees it: runs of nodes, each node an on-curve point with the handles of the
// curves that meet there. Segments go in and come back out; the stored form stays the path's segments.
import { arcCubics } from '../../export/svg/shapeSegments';
import type { PathSegment, Point } from '../../model/types';

export interface PathNode {
  p: Point;
  /** The control point of the curve arriving here; none when that edge is a line. */
  in?: Point;
  /** The control point of the curve leaving here; none when that edge is a line. */
  out?: Point;
}

export interface NodeRun {
  nodes: PathNode[];
  closed: boolean;
}

export type NodePath = NodeRun[];

const SAME = 1e-9;
export const samePoint = (a: Point, b: Point): boolean =>
  Math.abs(a.x - b.x) <= SAME && Math.abs(a.y - b.y) <= SAME;

const toward = (a: Point, b: Point, k: number): Point => ({
  x: a.x + (b.x - a.x) * k,
  y: a.y + (b.y - a.y) * k,
});

/** An open run has no edge into its first node nor out of its last, so those handles go. */
export function tidyRun(run: NodeRun): NodeRun {
  if (run.closed || run.nodes.length === 0) return run;
  const nodes = run.nodes.slice();
  const first = nodes[0];
  const last = nodes[nodes.length - 1];
  if (first.in) nodes[0] = { p: first.p, ...(first.out && { out: first.out }) };
  if (last.out) {
    const l = nodes[nodes.length - 1];
    nodes[nodes.length - 1] = { p: l.p, ...(l.in && { in: l.in }) };
  }
  return { ...run, nodes };
}

/** The runs of a path's segments; arcs and quadratic curves become the cubics that trace them. */
export function toNodePath(segs: readonly PathSegment[]): NodePath {
  const runs: NodeRun[] = [];
  let run: NodeRun | undefined;
  let pen: Point = { x: 0, y: 0 };
  let start: Point = pen;
  const begin = (p: Point) => {
    run = { nodes: [{ p }], closed: false };
    runs.push(run);
    start = p;
  };
  const last = () => run!.nodes[run!.nodes.length - 1];
  const lineTo = (p: Point) => {
    // As the outline draws it: a line with no run under way starts one at its end.
    if (!run) begin(p);
    if (!samePoint(last().p, p)) run!.nodes.push({ p });
    pen = p;
  };
  const curveTo = (c1: Point, c2: Point, p: Point) => {
    if (!run) begin(pen);
    run!.nodes[run!.nodes.length - 1] = { ...last(), out: c1 };
    run!.nodes.push({ p, in: c2 });
    pen = p;
  };
  const visit = (s: PathSegment) => {
    switch (s.t) {
      case 'M':
        begin(s.p);
        pen = s.p;
        break;
      case 'L':
        lineTo(s.p);
        break;
      case 'C':
        curveTo(s.c1, s.c2, s.p);
        break;
      case 'Q':
        // The cubic with these control points is the same curve.
        curveTo(toward(pen, s.c, 2 / 3), toward(s.p, s.c, 2 / 3), s.p);
        break;
      case 'A':
        lineTo({ x: s.cx + s.r * Math.cos(s.a0), y: s.cy + s.r * Math.sin(s.a0) });
        for (const c of arcCubics(s.cx, s.cy, s.r, s.a0, s.sweep)) visit(c);
        break;
      case 'Z':
        if (run) closeRun(run);
        run = undefined;
        pen = start;
        break;
    }
  };
  for (const s of segs) visit(s);
  return runs.filter((r) => r.nodes.length >= 2).map(tidyRun);
}

/** A run drawn back to its start before closing: its last node is its first. */
function closeRun(run: NodeRun): void {
  run.closed = true;
  const nodes = run.nodes;
  if (nodes.length < 2 || !samePoint(nodes[0].p, nodes[nodes.length - 1].p)) return;
  const twin = nodes.pop()!;
  nodes[0] = { ...nodes[0], ...(twin.in && { in: twin.in }) };
}

export const isCurveEdge = (a: PathNode, b: PathNode): boolean => !!(a.out || b.in);

function edgeSegment(a: PathNode, b: PathNode): PathSegment {
  return isCurveEdge(a, b) ? { t: 'C', c1: a.out ?? a.p, c2: b.in ?? b.p, p: b.p } : { t: 'L', p: b.p };
}

/** The path's segments: a move, a line or a cubic per edge, and a close for a closed run. */
export function toSegments(path: NodePath): PathSegment[] {
  const segs: PathSegment[] = [];
  for (const { nodes, closed } of path) {
    if (nodes.length === 0) continue;
    segs.push({ t: 'M', p: nodes[0].p });
    for (let i = 1; i < nodes.length; i++) segs.push(edgeSegment(nodes[i - 1], nodes[i]));
    if (!closed) continue;
    const [first, last] = [nodes[0], nodes[nodes.length - 1]];
    if (nodes.length > 1 && isCurveEdge(last, first)) segs.push(edgeSegment(last, first));
    segs.push({ t: 'Z' });
  }
  return segs;
}
