/*
 * Drives the node tool through the canvas gestures and reads the outcome from the document and
 * node-focus stores. Each test starts with two rectangles, the first one selected and no node
 * focused. Most tests check the undo history as well as the geometry, because a drag should reach
 * the store once, on release, and a mere click should record nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyToPoint } from '../../model/matrix';
import { makeRect } from '../../model/shapes';
import type { PathShape, Point, Shape } from '../../model/types';
import { useNodeEdit } from '../nodes/useNodeEdit';
import { initialDocState, useDoc } from '../useDoc';
import type { CanvasGestures } from './gesture';
import { GestureHarness } from './gestureHostForTests';

let canvas: GestureHarness;
let g: CanvasGestures;
const doc = () => useDoc.getState();
const shape = (id: string) => doc().doc.shapes.find((s) => s.id === id)!;
/** The shape's segment end points in drawing coordinates. */
const ends = (s: Shape): Point[] =>
  (s as PathShape).segs.flatMap((g) => ('p' in g ? [applyToPoint(s.mat, g.p)] : []));

beforeEach(() => {
  canvas = new GestureHarness({ zoom: 1, cx: 100, cy: 100, w: 800, h: 600 }, 'nodes');
  g = canvas.gestures;
  // The stores are shared by all tests here, so document and focus are put back first; otherwise
  // one test's focus would carry into the next.
  useDoc.setState(initialDocState());
  useNodeEdit.getState().setFocus(null);
  doc().reset({
    ...doc().doc,
    shapes: [
      { ...makeRect('L1', 0, 0, 100, 50), id: 'a' },
      { ...makeRect('L1', 150, 0, 20, 20), id: 'b' },
    ],
  });
  doc().select(['a']);
});

describe('node tool', () => {
  it('drags a node as one undo step, and undo gives the rectangle back', () => {
    g.press(canvas.at(100, 50));
    g.move(canvas.at(105, 55));
    const during = doc().doc;
    g.move(canvas.at(110, 60));
    // The comparison is by identity: moves change only the gesture's live path, so the store must
    // still hold the very same document object.
    expect(doc().doc).toBe(during);
    g.release(canvas.at(110, 60));
    expect(shape('a').kind).toBe('path');
    expect(ends(shape('a'))).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 110, y: 60 },
      { x: 0, y: 50 },
    ]);
    expect(doc().past).toHaveLength(1);
    // The corners run (0,0), (100,0), (100,50), (0,50), so the dragged one has index 2.
    expect(useNodeEdit.getState().focus).toEqual({ shapeId: 'a', index: 2, part: 'node' });
    doc().undo();
    // The commit had turned the rectangle into a path, so undo must bring back the kind as well as
    // the corners.
    expect(shape('a').kind).toBe('rect');
  });

  it('focuses a node on a click without recording a step, and a segment by its first node', () => {
    // Press and release at one point leave the drag marked as not moved, so no commit follows.
    g.press(canvas.at(100, 0));
    g.release(canvas.at(100, 0));
    expect(doc().past).toHaveLength(0);
    expect(useNodeEdit.getState().focus?.index).toBe(1);
    g.press(canvas.at(0, 25));
    g.release(canvas.at(0, 25));
    // The closing segment runs from the last node back to the first.
    expect(useNodeEdit.getState().focus?.index).toBe(3);
  });

  it('drops a drag that Escape ends, and one that leaves the canvas commits there', () => {
    const before = doc().doc;
    g.press(canvas.at(100, 50));
    g.move(canvas.at(140, 90));
    g.escape();
    // Escape has already dropped the drag, so this late release finds nothing to commit.
    g.release(canvas.at(140, 90));
    expect(doc().doc).toBe(before);
    g.press(canvas.at(100, 50));
    g.move(canvas.at(120, 50));
    g.leave(canvas.at(120, 50));
    expect(ends(shape('a'))[2]).toEqual({ x: 120, y: 50 });
    expect(doc().past).toHaveLength(1);
  });

  it('bends a dragged segment into a curve through the pointer, in one step', () => {
    g.press(canvas.at(50, 0));
    g.move(canvas.at(50, -10));
    // The release point differs from the last move on purpose: release applies its own point
    // before committing, so -20 counts and not -10.
    g.release(canvas.at(50, -20));
    // Entry 0 is the opening move-to, so the edge from node 0 to node 1 is entry 1.
    const seg = (shape('a') as PathShape).segs[1];
    expect(seg.t).toBe('C');
    if (seg.t !== 'C') return;
    // The middle of a cubic from (0,0) to (100,0) is (3 c1 + 3 c2) / 8 along y.
    expect((3 * seg.c1.y + 3 * seg.c2.y) / 8).toBeCloseTo(-20, 9);
    expect(doc().past).toHaveLength(1);
    expect(useNodeEdit.getState().focus).toEqual({ shapeId: 'a', index: 0, part: 'node' });
  });

  it('adds a node where a segment is double-clicked', () => {
    g.press(canvas.at(30, 0));
    g.release(canvas.at(30, 0));
    g.doubleClick(canvas.at(30, 0));
    // The new node's x follows from the position found along the segment, so it is rounded; y is
    // compared exactly.
    expect(ends(shape('a')).map((p) => [Math.round(p.x), p.y])).toEqual([
      [0, 0],
      [30, 0],
      [100, 0],
      [100, 50],
      [0, 50],
    ]);
    // The click before the double-click only set the focus, so adding the node is the only step.
    expect(doc().past).toHaveLength(1);
    expect(useNodeEdit.getState().focus?.index).toBe(1);
  });

  it('picks another shape by its outline, and clears the selection on empty canvas', () => {
    // This point lies on the left edge of b, away from every node and segment of a, so the press
    // falls through to picking a shape.
    g.press(canvas.at(150, 10));
    g.release(canvas.at(150, 10));
    expect(doc().selection).toEqual(['b']);
    g.press(canvas.at(300, 300));
    g.release(canvas.at(300, 300));
    expect(doc().selection).toEqual([]);
    expect(doc().past).toHaveLength(0);
  });

  it('opens the nodes of a shape double-clicked with the select tool', () => {
    canvas.tool = 'select';
    g.doubleClick(canvas.at(150, 10));
    expect([canvas.tool, doc().selection]).toEqual(['nodes', ['b']]);
  });

  it('hides the dragged shape from the cached drawing and keeps the redraw count it began with', () => {
    const d = doc().doc;
    // With no drag under way the document passes through unchanged and only the selection is
    // emptied.
    expect(g.nodes.sceneOverride(d, 7)).toEqual({ doc: d, selection: [], redraw: 7 });
    g.press(canvas.at(100, 50));
    g.move(canvas.at(110, 50));
    const first = g.nodes.sceneOverride(d, 8);
    expect(first.doc.shapes.map((s) => s.id)).toEqual(['b']);
    // The first call of the drag fixed the count at 8, so a later call with 9 still reports 8.
    expect(g.nodes.sceneOverride(d, 9)).toEqual(first);
    expect(g.nodes.live?.[0].nodes[2].p).toEqual({ x: 110, y: 50 });
  });
});
