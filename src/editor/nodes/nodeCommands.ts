// The node editor's commands on the one selected shape: each edit is one commit, so one undo step, and
// a shape that is not a path yet becomes one in that same step.
import { applyToPoint } from '../../model/matrix';
import type { Matrix, Point, Shape } from '../../model/types';
import { replaceEach } from '../docEdits';
import { invert } from '../tools/handles';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';
import {
  deleteNode,
  dropHandle,
  edgeOfNode,
  movePart,
  nodeAt,
  nodeRefs,
  setEdgeKind,
  splitEdge,
  type NodePart,
  type NodeRef,
} from './nodeEdits';
import type { NodePath } from './nodePath';
import { nodeRefusal, shapeNodePath, withNodePath } from './shapeNodes';
import { useNodeEdit, type NodeFocus } from './useNodeEdit';

const paths = new WeakMap<Shape, NodePath | null>();

/** The shape's nodes, worked out once per shape value. */
export function cachedNodePath(shape: Shape): NodePath | undefined {
  if (!paths.has(shape)) paths.set(shape, shapeNodePath(shape) ?? null);
  return paths.get(shape) ?? undefined;
}

export interface NodeTarget {
  shape: Shape;
  path: NodePath;
  refs: NodeRef[];
}

/** The shape whose nodes are edited: the selection when it is one shape that has nodes. */
export function nodeTarget(): NodeTarget | undefined {
  const { doc, selection } = useDoc.getState();
  if (selection.length !== 1) return undefined;
  const shape = doc.shapes.find((s) => s.id === selection[0]);
  const path = shape && !nodeRefusal(shape, doc.layers) ? cachedNodePath(shape) : undefined;
  return shape && path ? { shape, path, refs: nodeRefs(path) } : undefined;
}

/** The focus when it still names a node or handle of the target. */
export function currentFocus(target = nodeTarget()): (NodeFocus & { ref: NodeRef }) | undefined {
  const focus = useNodeEdit.getState().focus;
  if (!target || !focus || focus.shapeId !== target.shape.id) return undefined;
  const ref = target.refs[focus.index];
  const node = ref && nodeAt(target.path, ref);
  if (!node || (focus.part !== 'node' && !node[focus.part])) return undefined;
  return { ...focus, ref };
}

/** Replaces the shape by a path of these nodes, as one undo step. */
export function commitNodePath(shapeId: string, path: NodePath): void {
  useDoc.getState().commit((d) => ({
    ...d,
    shapes: replaceEach(d.shapes, (s) => (s.id === shapeId ? withNodePath(s, path) : s)),
  }));
}

/** Every node and handle in the order Tab reaches them. */
export function focusOrder(target: NodeTarget): { index: number; part: NodePart }[] {
  return target.refs.flatMap((ref, index) => {
    const n = nodeAt(target.path, ref)!;
    const parts: NodePart[] = ['node'];
    if (n.in) parts.push('in');
    if (n.out) parts.push('out');
    return parts.map((part) => ({ index, part }));
  });
}

export const setFocus = (shapeId: string, index: number, part: NodePart = 'node') =>
  useNodeEdit.getState().setFocus({ shapeId, index, part });

/** Moves the focus one step; false (and no focus) past either end, so Tab can go on out of the canvas. */
export function stepFocus(by: 1 | -1): boolean {
  const target = nodeTarget();
  if (!target) return false;
  const order = focusOrder(target);
  const focus = currentFocus(target);
  const here = focus ? order.findIndex((o) => o.index === focus.index && o.part === focus.part) : -1;
  const next = here < 0 ? (by > 0 ? 0 : order.length - 1) : here + by;
  if (next < 0 || next >= order.length) {
    useNodeEdit.getState().setFocus(null);
    return false;
  }
  setFocus(target.shape.id, order[next].index, order[next].part);
  return true;
}

/** Focuses the next or previous node, round the path, skipping handles. */
export function stepNode(by: 1 | -1): void {
  const target = nodeTarget();
  if (!target) return;
  const count = target.refs.length;
  const here = currentFocus(target)?.index;
  const next = here === undefined ? (by > 0 ? 0 : count - 1) : (here + by + count) % count;
  setFocus(target.shape.id, next);
}

/** A movement in drawing millimetres as a movement in the shape's own coordinates. */
export function localDelta(mat: Matrix, d: Point): Point {
  const inv = invert(mat);
  const a = applyToPoint(inv, { x: 0, y: 0 });
  const b = applyToPoint(inv, d);
  return { x: b.x - a.x, y: b.y - a.y };
}

/** Moves the focused node (its handles with it) or handle by dx, dy drawing millimetres. */
export function nudgeFocus(dx: number, dy: number): boolean {
  const target = nodeTarget();
  const focus = currentFocus(target);
  if (!target || !focus) return false;
  commitNodePath(
    target.shape.id,
    movePart(target.path, focus.ref, focus.part, localDelta(target.shape.mat, { x: dx, y: dy })),
  );
  return true;
}

const say = (message: string) => useWindow.getState().showToast(message);

/** Deletes the focused node, or takes the focused handle back into its node. */
export function deleteFocus(): boolean {
  const target = nodeTarget();
  const focus = currentFocus(target);
  if (!target || !focus) return false;
  const id = target.shape.id;
  if (focus.part !== 'node') {
    commitNodePath(id, dropHandle(target.path, focus.ref, focus.part));
    setFocus(id, focus.index);
    return true;
  }
  const next = deleteNode(target.path, focus.ref);
  if (!next) {
    say('A path keeps at least two nodes in each part; delete the shape instead.');
    return true;
  }
  commitNodePath(id, next);
  const count = target.refs.length - 1;
  if (count > 0) setFocus(id, Math.min(focus.index, count - 1));
  return true;
}

/** Adds a node halfway along the focused node's segment, or at t along a given edge, and focuses it. */
export function addNode(edge?: NodeRef, t = 0.5): boolean {
  const target = nodeTarget();
  const focus = currentFocus(target);
  const at = edge ?? (target && focus ? edgeOfNode(target.path, focus.ref) : undefined);
  if (!target || !at) return false;
  const next = splitEdge(target.path, at, t);
  if (!next) return false;
  commitNodePath(target.shape.id, next);
  const before = target.refs.findIndex((r) => r.run === at.run && r.node === at.node);
  setFocus(target.shape.id, before + 1);
  return true;
}

/** Turns the focused node's segment into a line or a curve; false when it already is one. */
export function setSegmentKind(kind: 'line' | 'curve'): boolean {
  const target = nodeTarget();
  const focus = currentFocus(target);
  const edge = target && focus ? edgeOfNode(target.path, focus.ref) : undefined;
  const next = edge && setEdgeKind(target!.path, edge, kind);
  if (!target || !focus || !next) return false;
  commitNodePath(target.shape.id, next);
  setFocus(target.shape.id, focus.index);
  return true;
}
