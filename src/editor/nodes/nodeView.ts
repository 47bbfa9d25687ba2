// What the node editor shows and where a press lands, in screen pixels through a point map.
import type { Point } from '../../model/types';
import { edgeEnd, nearestEdge, nodeAt, type NodePart, type NodeRef } from './nodeEdits';
import type { NodePath } from './nodePath';

/** Node squares and handle dots answer a press this close, in pixels. */
export const NODE_HIT_PX = 8;
/** A segment answers a press this close, in pixels. */
export const EDGE_HIT_PX = 5;

export interface ShownHandle {
  ref: NodeRef;
  part: 'in' | 'out';
  at: Point;
  node: Point;
}

function previousNode(path: NodePath, ref: NodeRef): NodeRef | undefined {
  const run = path[ref.run];
  if (ref.node > 0) return { run: ref.run, node: ref.node - 1 };
  return run.closed && run.nodes.length > 1 ? { run: ref.run, node: run.nodes.length - 1 } : undefined;
}

/** The handles of the focused node's two segments: its own and those of its neighbours facing it. */
export function shownHandles(path: NodePath, focus: NodeRef | undefined): ShownHandle[] {
  if (!focus || !nodeAt(path, focus)) return [];
  const out: ShownHandle[] = [];
  const show = (ref: NodeRef | undefined, part: 'in' | 'out') => {
    const n = ref && nodeAt(path, ref);
    const at = n?.[part];
    if (ref && n && at) out.push({ ref, part, at, node: n.p });
  };
  show(focus, 'in');
  show(focus, 'out');
  show(previousNode(path, focus), 'out');
  show(edgeEnd(path, focus), 'in');
  return out;
}

export type NodeHit =
  { kind: 'part'; ref: NodeRef; part: NodePart } | { kind: 'edge'; edge: NodeRef; t: number } | undefined;

/** What a press at screen point s lands on: a shown handle first, then a node, then a segment. */
export function hitNodes(
  path: NodePath,
  focus: NodeRef | undefined,
  s: Point,
  toScreen: (local: Point) => Point,
): NodeHit {
  const near = (p: Point, px: number) => {
    const q = toScreen(p);
    const d = Math.hypot(q.x - s.x, q.y - s.y);
    return d <= px ? d : undefined;
  };
  for (const h of shownHandles(path, focus))
    if (near(h.at, NODE_HIT_PX) !== undefined) return { kind: 'part', ref: h.ref, part: h.part };
  let best: { ref: NodeRef; d: number } | undefined;
  path.forEach((run, r) =>
    run.nodes.forEach((n, i) => {
      const d = near(n.p, NODE_HIT_PX);
      if (d !== undefined && (!best || d < best.d)) best = { ref: { run: r, node: i }, d };
    }),
  );
  if (best) return { kind: 'part', ref: best.ref, part: 'node' };
  const edge = nearestEdge(path, s, toScreen);
  return edge && edge.distance <= EDGE_HIT_PX ? { kind: 'edge', edge: edge.edge, t: edge.t } : undefined;
}

/** How the node editor words its state for the status line. */
export function focusText(index: number | undefined, part: NodePart | undefined, count: number): string {
  if (index === undefined) return `${count} node${count === 1 ? '' : 's'}`;
  const handle = part === 'in' ? ', incoming handle' : part === 'out' ? ', outgoing handle' : '';
  return `Node ${index + 1} of ${count}${handle}`;
}
