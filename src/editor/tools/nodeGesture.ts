// The node editing tool on the canvas: a press picks a handle, a node or a segment of the selected
// shape, a drag moves what it picked (a segment bends) and commits once on release, a double-click on
// a segment adds a node.
import { applyToPoint } from '../../model/matrix';
import type { Document, Point, Shape } from '../../model/types';
import {
  addNode,
  commitNodePath,
  currentFocus,
  localDelta,
  nodeTarget,
  setFocus,
} from '../nodes/nodeCommands';
import { bendEdge, movePart, type NodePart, type NodeRef } from '../nodes/nodeEdits';
import type { NodePath } from '../nodes/nodePath';
import { hitNodes } from '../nodes/nodeView';
import { useNodeEdit } from '../nodes/useNodeEdit';
import { toScreen, type View } from '../canvas/viewTransform';
import { useDoc } from '../useDoc';

interface NodeDrag {
  shapeId: string;
  ref: NodeRef;
  /** A node, one of its handles, or the segment leaving it, grabbed at `t`. */
  part: NodePart | 'edge';
  t: number;
  start: NodePath;
  from: Point;
  moved: boolean;
  /** The redraw count when the drag was first drawn, so the cached drawing under it stays. */
  redraw?: number;
}

const NO_SELECTION: string[] = [];

/** A shape's own coordinates to screen pixels. */
export const shapeToScreen = (shape: Shape, v: View) => (p: Point) => {
  const w = applyToPoint(shape.mat, p);
  return toScreen(v, w.x, w.y);
};

export class NodeGesture {
  private drag: NodeDrag | undefined;
  /** The dragged shape's nodes as they would be if the drag ended now. */
  live: NodePath | undefined;
  private staticDoc: { from: Document; doc: Document } | undefined;

  constructor(private readonly pick: (p: Point) => Shape | undefined) {}

  /** A press of the node tool at drawing point p and screen point s. */
  press(p: Point, s: Point, v: View): void {
    const target = nodeTarget();
    if (target) {
      const focus = currentFocus(target);
      const hit = hitNodes(target.path, focus?.ref, s, shapeToScreen(target.shape, v));
      if (hit) {
        const ref = hit.kind === 'part' ? hit.ref : hit.edge;
        const part = hit.kind === 'part' ? hit.part : 'edge';
        const index = target.refs.findIndex((r) => r.run === ref.run && r.node === ref.node);
        // A segment is picked by its first node, so the segment commands act on it.
        setFocus(target.shape.id, index, part === 'edge' ? 'node' : part);
        const t = hit.kind === 'edge' ? hit.t : 0;
        this.drag = { shapeId: target.shape.id, ref, part, t, start: target.path, from: p, moved: false };
        return;
      }
    }
    const shape = this.pick(p);
    const doc = useDoc.getState();
    if (shape) doc.select([shape.id]);
    else doc.clearSelection();
    useNodeEdit.getState().setFocus(null);
  }

  /** A drag step; `free` moves a handle of a smooth node without turning the other one. */
  move(p: Point, free = false): boolean {
    const d = this.drag;
    if (!d) return false;
    const shape = useDoc.getState().doc.shapes.find((s) => s.id === d.shapeId);
    if (!shape) return false;
    d.moved ||= p.x !== d.from.x || p.y !== d.from.y;
    const delta = localDelta(shape.mat, { x: p.x - d.from.x, y: p.y - d.from.y });
    this.live =
      d.part === 'edge'
        ? (bendEdge(d.start, d.ref, d.t, delta, free) ?? d.start)
        : movePart(d.start, d.ref, d.part, delta, free);
    return true;
  }

  /** Ends a drag: one commit when it moved anything. */
  release(p: Point, free = false): void {
    const d = this.drag;
    if (d && this.move(p, free) && d.moved && this.live) commitNodePath(d.shapeId, this.live);
    this.cancel();
  }

  /** Escape, or another tool: a drag under way is dropped; it never reached the store. */
  cancel(): void {
    this.drag = undefined;
    this.live = undefined;
    this.staticDoc = undefined;
  }

  /** Another tool was chosen: the drag and the focus go. */
  leaveTool(): void {
    this.cancel();
    useNodeEdit.getState().setFocus(null);
  }

  get dragging(): boolean {
    return this.drag !== undefined;
  }

  /** A double-click on a segment of the edited shape adds a node there. */
  doubleClick(s: Point, v: View): boolean {
    const target = nodeTarget();
    if (!target) return false;
    const hit = hitNodes(target.path, undefined, s, shapeToScreen(target.shape, v));
    if (hit?.kind !== 'edge') return false;
    return addNode(hit.edge, hit.t);
  }

  /**
   * What the renderer draws while the tool is on: no selection box (the nodes stand in for it), and
   * during a drag the drawing without the dragged shape, which the feedback draws live.
   */
  sceneOverride(doc: Document, redraw: number): { doc: Document; selection: string[]; redraw: number } {
    const d = this.drag;
    if (!d) return { doc, selection: NO_SELECTION, redraw };
    d.redraw ??= redraw;
    if (this.staticDoc?.from !== doc)
      this.staticDoc = { from: doc, doc: { ...doc, shapes: doc.shapes.filter((s) => s.id !== d.shapeId) } };
    return { doc: this.staticDoc.doc, selection: NO_SELECTION, redraw: d.redraw };
  }
}
