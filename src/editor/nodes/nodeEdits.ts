// The node editor's edits, each from one node path to the next; none of them writes to its input.
import type { Point } from '../../model/types';
import { isCurveEdge, tidyRun, type NodePath, type NodeRun, type PathNode } from './nodePath';

/** A node by its run and its place in the run. */
export interface NodeRef {
  run: number;
  node: number;
}

export type NodePart = 'node' | 'in' | 'out';

/** Every node of the path in order, numbered across runs as the user counts them. */
export function nodeRefs(path: NodePath): NodeRef[] {
  return path.flatMap((r, run) => r.nodes.map((_, node) => ({ run, node })));
}

export const nodeAt = (path: NodePath, ref: NodeRef): PathNode | undefined => path[ref.run]?.nodes[ref.node];

/** The node an edge leaves from; the closing edge of a closed run leaves from its last node. */
export function edgeEnd(path: NodePath, ref: NodeRef): NodeRef | undefined {
  const run = path[ref.run];
  if (!run || ref.node < 0 || ref.node >= run.nodes.length) return undefined;
  if (ref.node < run.nodes.length - 1) return { run: ref.run, node: ref.node + 1 };
  return run.closed && run.nodes.length > 1 ? { run: ref.run, node: 0 } : undefined;
}

/** The edge the segment commands of a node act on: the one leaving it, else (an open end) the one arriving. */
export function edgeOfNode(path: NodePath, ref: NodeRef): NodeRef | undefined {
  if (edgeEnd(path, ref)) return ref;
  return ref.node > 0 ? { run: ref.run, node: ref.node - 1 } : undefined;
}

const add = (p: Point, d: Point): Point => ({ x: p.x + d.x, y: p.y + d.y });
const lerp = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

function withNode(path: NodePath, ref: NodeRef, change: (n: PathNode) => PathNode): NodePath {
  return path.map((run, i) =>
    i !== ref.run ? run : { ...run, nodes: run.nodes.map((n, j) => (j === ref.node ? change(n) : n)) },
  );
}

function withRun(path: NodePath, index: number, run: NodeRun): NodePath {
  return path.map((r, i) => (i === index ? tidyRun(run) : r));
}

/** A node whose two handles point opposite ways: the path goes through it without a corner. */
export function isSmooth(n: PathNode): boolean {
  if (!n.in || !n.out) return false;
  const [ax, ay, bx, by] = [n.in.x - n.p.x, n.in.y - n.p.y, n.out.x - n.p.x, n.out.y - n.p.y];
  const scale = Math.hypot(ax, ay) * Math.hypot(bx, by);
  return scale > 0 && ax * bx + ay * by < 0 && Math.abs(ax * by - ay * bx) <= SMOOTH_SINE * scale;
}

// Handles within about a tenth of a degree of opposite count as one tangent.
const SMOOTH_SINE = 0.002;

/**
 * Moves a node by d, its handles with it, or one handle; the other handle of a smooth node turns with
 * it, keeping its length, unless `free`.
 */
export function movePart(path: NodePath, ref: NodeRef, part: NodePart, d: Point, free = false): NodePath {
  return withNode(path, ref, (n) => {
    if (part === 'node')
      return { p: add(n.p, d), ...(n.in && { in: add(n.in, d) }), ...(n.out && { out: add(n.out, d) }) };
    const handle = n[part];
    if (!handle) return n;
    const moved = { ...n, [part]: add(handle, d) };
    const other = part === 'in' ? 'out' : 'in';
    const o = n[other];
    const [dx, dy] = [moved[part]!.x - n.p.x, moved[part]!.y - n.p.y];
    const length = Math.hypot(dx, dy);
    if (free || !o || !isSmooth(n) || length === 0) return moved;
    const k = -Math.hypot(o.x - n.p.x, o.y - n.p.y) / length;
    return { ...moved, [other]: { x: n.p.x + dx * k, y: n.p.y + dy * k } };
  });
}

/** Takes a handle back into its node; an edge with no handle left is a line. */
export function dropHandle(path: NodePath, ref: NodeRef, part: 'in' | 'out'): NodePath {
  return withNode(path, ref, (n) => {
    const rest = { ...n };
    delete rest[part];
    return rest;
  });
}

/** A node within its run, splitting the edge leaving `ref` at t (0..1) where the edge bends with it. */
export function splitEdge(path: NodePath, ref: NodeRef, t: number): NodePath | undefined {
  const endRef = edgeEnd(path, ref);
  if (!endRef) return undefined;
  const run = path[ref.run];
  const a = run.nodes[ref.node];
  const b = run.nodes[endRef.node];
  const nodes = run.nodes.slice();
  if (!isCurveEdge(a, b)) {
    nodes.splice(ref.node + 1, 0, { p: lerp(a.p, b.p, t) });
  } else {
    // de Casteljau: both halves trace the curve exactly.
    const [p0, p1, p2, p3] = [a.p, a.out ?? a.p, b.in ?? b.p, b.p];
    const p01 = lerp(p0, p1, t);
    const p12 = lerp(p1, p2, t);
    const p23 = lerp(p2, p3, t);
    const p012 = lerp(p01, p12, t);
    const p123 = lerp(p12, p23, t);
    const mid = lerp(p012, p123, t);
    nodes[ref.node] = { ...a, out: p01 };
    nodes[endRef.node] = { ...b, in: p23 };
    nodes.splice(ref.node + 1, 0, { p: mid, in: p012, out: p123 });
  }
  return withRun(path, ref.run, { ...run, nodes });
}

/** The fewest nodes a run keeps: below this it would draw nothing. */
export const MIN_RUN_NODES = 2;

/** The path without the node; the edges beside it join into one that keeps their outer handles. */
export function deleteNode(path: NodePath, ref: NodeRef): NodePath | undefined {
  const run = path[ref.run];
  if (!run || !run.nodes[ref.node] || run.nodes.length <= MIN_RUN_NODES) return undefined;
  const nodes = run.nodes.filter((_, i) => i !== ref.node);
  return withRun(path, ref.run, { ...run, nodes });
}

/** The edge leaving `ref` as a straight line, or as a curve whose handles lie a third along it. */
export function setEdgeKind(path: NodePath, ref: NodeRef, kind: 'line' | 'curve'): NodePath | undefined {
  const endRef = edgeEnd(path, ref);
  if (!endRef) return undefined;
  const run = path[ref.run];
  const a = run.nodes[ref.node];
  const b = run.nodes[endRef.node];
  if ((kind === 'curve') === isCurveEdge(a, b)) return undefined;
  const nodes = run.nodes.slice();
  if (kind === 'line') {
    const { out: _out, ...a2 } = a;
    const { in: _in, ...b2 } = b;
    nodes[ref.node] = a2;
    nodes[endRef.node] = b2;
  } else {
    nodes[ref.node] = { ...a, out: lerp(a.p, b.p, 1 / 3) };
    nodes[endRef.node] = { ...b, in: lerp(a.p, b.p, 2 / 3) };
  }
  return withRun(path, ref.run, { ...run, nodes });
}

/** A grab this near an end would need handles thrown far out to follow the pointer. */
const BEND_T_MARGIN = 0.1;

/**
 * The edge leaving `ref` bent so that its point at t moves by d: both handles move by d / (3t(1 - t)),
 * which moves that point by exactly d. A line becomes a curve first.
 */
export function bendEdge(
  path: NodePath,
  ref: NodeRef,
  t: number,
  d: Point,
  free = false,
): NodePath | undefined {
  const endRef = edgeEnd(path, ref);
  if (!endRef) return undefined;
  const curved = setEdgeKind(path, ref, 'curve') ?? path;
  const u = Math.min(1 - BEND_T_MARGIN, Math.max(BEND_T_MARGIN, t));
  const k = 1 / (3 * u * (1 - u));
  const kd = { x: d.x * k, y: d.y * k };
  return movePart(movePart(curved, ref, 'out', kd, free), endRef, 'in', kd, free);
}

/** The point at t along the edge leaving `ref`. */
export function pointOnEdge(path: NodePath, ref: NodeRef, t: number): Point | undefined {
  const endRef = edgeEnd(path, ref);
  if (!endRef) return undefined;
  const a = path[ref.run].nodes[ref.node];
  const b = path[ref.run].nodes[endRef.node];
  if (!isCurveEdge(a, b)) return lerp(a.p, b.p, t);
  const [p0, p1, p2, p3] = [a.p, a.out ?? a.p, b.in ?? b.p, b.p];
  const u = 1 - t;
  const k = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return {
    x: k[0] * p0.x + k[1] * p1.x + k[2] * p2.x + k[3] * p3.x,
    y: k[0] * p0.y + k[1] * p1.y + k[2] * p2.y + k[3] * p3.y,
  };
}

const SAMPLES = 48;

/** The edge nearest to p (in the same coordinates), the parameter of its nearest point and the distance. */
export function nearestEdge(
  path: NodePath,
  p: Point,
  map: (q: Point) => Point = (q) => q,
): { edge: NodeRef; t: number; distance: number } | undefined {
  let best: { edge: NodeRef; t: number; distance: number } | undefined;
  const distanceAt = (edge: NodeRef, t: number) => {
    const q = map(pointOnEdge(path, edge, t)!);
    return Math.hypot(q.x - p.x, q.y - p.y);
  };
  for (const edge of nodeRefs(path)) {
    if (!edgeEnd(path, edge)) continue;
    let t = 0;
    let d = Infinity;
    for (let i = 0; i <= SAMPLES; i++) {
      const di = distanceAt(edge, i / SAMPLES);
      if (di < d) [d, t] = [di, i / SAMPLES];
    }
    // Narrow the sampled best down by halving the step around it.
    for (let step = 1 / SAMPLES; step > 1e-6; step /= 2)
      for (const c of [t - step, t + step]) {
        if (c < 0 || c > 1) continue;
        const dc = distanceAt(edge, c);
        if (dc < d) [d, t] = [dc, c];
      }
    if (!best || d < best.distance) best = { edge, t, distance: d };
  }
  return best;
}
