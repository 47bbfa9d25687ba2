// The Curve tool, a Bézier pen: a click puts a corner node, a click-drag a smooth node whose handles
// mirror each other, a click on the first node closes the path, and Enter or a double-click ends it open.
import type { PathSegment, Point } from '../../model/types';

export interface PenNode {
  p: Point;
  /** The handle leaving the node; the one arriving is its mirror. None for a corner. */
  out?: Point;
}

/** Distances in drawing millimetres for the current zoom. */
export interface PenReach {
  /** A press this near a node lands on it. */
  node: number;
  /** A press dragged farther than this makes a smooth node. */
  drag: number;
}

const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const mirror = (handle: Point, about: Point): Point => ({
  x: 2 * about.x - handle.x,
  y: 2 * about.y - handle.y,
});
// With Shift, segments and handles keep to the rotation snap's steps.
const SNAP_STEP = Math.PI / 12;

/** The point as far from `from` as p, turned to the nearest snap step. */
function snapped(from: Point, p: Point): Point {
  const d = dist(from, p);
  const a = Math.round(Math.atan2(p.y - from.y, p.x - from.x) / SNAP_STEP) * SNAP_STEP;
  return { x: from.x + d * Math.cos(a), y: from.y + d * Math.sin(a) };
}

function segmentTo(from: PenNode, to: PenNode): PathSegment {
  if (!from.out && !to.out) return { t: 'L', p: { ...to.p } };
  return {
    t: 'C',
    c1: { ...(from.out ?? from.p) },
    c2: to.out ? mirror(to.out, to.p) : { ...to.p },
    p: { ...to.p },
  };
}

/** The path through the nodes, closed back to the first one when asked. */
export function penSegments(nodes: readonly PenNode[], closed: boolean): PathSegment[] {
  if (nodes.length === 0) return [];
  const segs: PathSegment[] = [{ t: 'M', p: { ...nodes[0].p } }];
  for (let i = 1; i < nodes.length; i++) segs.push(segmentTo(nodes[i - 1], nodes[i]));
  if (closed) {
    segs.push(segmentTo(nodes[nodes.length - 1], nodes[0]));
    segs.push({ t: 'Z' });
  }
  return segs;
}

export type PenResult = { segs: PathSegment[]; closed: boolean } | undefined;

export class PenGesture {
  nodes: PenNode[] = [];
  /** The pointer, for the preview of the next segment. */
  cursor: Point | undefined;
  /** The pointer is down, shaping the last node's handles. */
  private shaping = false;
  private pressedAt: Point = { x: 0, y: 0 };

  get active(): boolean {
    return this.nodes.length > 0;
  }

  /** Whether a press here would close the path. */
  closesAt(p: Point, reach: PenReach): boolean {
    const first = this.nodes[0];
    if (!first || this.nodes.length < 2 || dist(p, first.p) > reach.node) return false;
    // Two corner nodes would close onto themselves: a line there and back.
    return this.nodes.length >= 3 || this.nodes.some((n) => n.out);
  }

  /** A press: closes the path on the first node, reshapes the last node on it, else puts a node. */
  press(at: Point, reach: PenReach, shift = false): PenResult {
    if (this.closesAt(at, reach)) {
      const segs = penSegments(this.nodes, true);
      this.clear();
      return { segs, closed: true };
    }
    const last = this.nodes.at(-1);
    const p = shift && last ? snapped(last.p, at) : at;
    this.cursor = p;
    this.pressedAt = p;
    this.shaping = true;
    if (last && dist(p, last.p) <= reach.node) {
      this.pressedAt = last.p;
      return undefined;
    }
    this.nodes.push({ p: { ...p } });
    return undefined;
  }

  move(at: Point, reach: PenReach, shift = false): void {
    const last = this.nodes.at(-1);
    const p = shift && last ? snapped(last.p, at) : at;
    this.cursor = p;
    if (!this.shaping || !last) return;
    if (dist(at, this.pressedAt) > reach.drag) last.out = { ...p };
  }

  release(): void {
    this.shaping = false;
  }

  /** The open path through the nodes placed so far, when there are two or more. */
  finish(): PenResult {
    if (this.nodes.length < 2) return undefined;
    const segs = penSegments(this.nodes, false);
    this.clear();
    return { segs, closed: false };
  }

  /** Takes back the last node; false when there was none. */
  removeLast(): boolean {
    if (!this.nodes.length) return false;
    this.nodes.pop();
    this.shaping = false;
    return true;
  }

  clear(): void {
    this.nodes = [];
    this.shaping = false;
  }

  /** The path through the nodes placed so far. */
  drawn(): PathSegment[] {
    return penSegments(this.nodes, false);
  }

  /** The segment the next click would add, from the last node to the pointer. */
  preview(): PathSegment[] {
    const last = this.nodes.at(-1);
    if (!last || !this.cursor || this.shaping) return [];
    return [{ t: 'M', p: last.p }, segmentTo(last, { p: this.cursor })];
  }
}
