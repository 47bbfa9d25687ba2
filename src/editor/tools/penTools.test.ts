/*
 * Drives the pen and freehand gestures through a harness that plays the canvas, then reads the
 * shapes they leave in the document store. Points are given in drawing millimetres, and the
 * harness turns them into pointer input. Each test starts from reset stores and a new harness, and
 * sets the tool before its gestures. The checks cover the path segments, the number of undo steps
 * and the tool that is current afterwards, and the last test sends both kinds of path through
 * saving and parsing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shapeOutline } from '../../geometry';
import { boxOfContours } from '../../model/bbox';
import type { PathSegment, Point, Shape } from '../../model/types';
import { parseProject, serializeProject } from '../../persistence/projectFile';
import { projectContent } from '../libraries/projectContent';
import { resetEditorStores } from '../storesForTests';
import { initialDocState, useDoc } from '../useDoc';
import type { CanvasGestures } from './gesture';
import { GestureHarness } from './gestureHostForTests';

// 2 px per mm, so the pen's 8 px reach is 4 mm and its 3 px drag threshold 1.5 mm.
let canvas: GestureHarness;
/**
 * Has to be set again together with the canvas, or a test would go on driving the gestures of the
 * previous harness.
 */
let g: CanvasGestures;
const doc = () => useDoc.getState();
const shapes = () => doc().doc.shapes;
/**
 * A shape of another kind gives an empty list, so a test that made the wrong kind fails on its
 * segments.
 */
const segsOf = (s: Shape): PathSegment[] => (s.kind === 'path' ? s.segs : []);

beforeEach(() => {
  resetEditorStores();
  canvas = new GestureHarness({ zoom: 2, cx: 50, cy: 50, w: 800, h: 600 }, 'select');
  g = canvas.gestures;
});

describe('the Curve tool', () => {
  beforeEach(() => {
    canvas.tool = 'curve';
  });

  it('puts a corner node per click and finishes the open path on Enter, in one undo step', () => {
    canvas.click(0, 0);
    canvas.click(40, 0);
    g.move(canvas.at(40, 30));
    // The preview holds just the segment under way, from the last node to the pointer, and not the
    // nodes placed before it.
    expect(g.pen.preview()).toEqual([
      { t: 'M', p: { x: 40, y: 0 } },
      { t: 'L', p: { x: 40, y: 30 } },
    ]);
    canvas.click(40, 30);
    // Until it is finished the path lives in the gestures alone, so no click reaches the store or
    // its history.
    expect(shapes()).toHaveLength(0);
    expect(g.finishPen()).toBe(true);
    expect(shapes()).toHaveLength(1);
    expect(segsOf(shapes()[0])).toEqual([
      { t: 'M', p: { x: 0, y: 0 } },
      { t: 'L', p: { x: 40, y: 0 } },
      { t: 'L', p: { x: 40, y: 30 } },
    ]);
    // Finishing records a single step for all three clicks, selects the new path and hands over to
    // the select tool.
    expect([doc().past.length, doc().selection, canvas.tool]).toEqual([1, [shapes()[0].id], 'select']);
    doc().undo();
    expect(shapes()).toHaveLength(0);
  });

  it('makes a smooth node with mirrored handles from a click-drag', () => {
    canvas.click(0, 0);
    // The press sets the node and the release its outgoing handle. The incoming handle is the
    // mirror image: 2 * 30 - 40 = 20 and 2 * 0 - 10 = -10.
    canvas.drag({ x: 30, y: 0 }, { x: 40, y: 10 });
    canvas.click(60, 0);
    g.finishPen();
    const [, into, out] = segsOf(shapes()[0]);
    // The first node was a plain click and has no handle, so c1 falls on the node itself.
    expect(into).toEqual({ t: 'C', c1: { x: 0, y: 0 }, c2: { x: 20, y: -10 }, p: { x: 30, y: 0 } });
    expect(out).toEqual({ t: 'C', c1: { x: 40, y: 10 }, c2: { x: 60, y: 0 }, p: { x: 60, y: 0 } });
  });

  it('keeps segments and handles to 15° steps with Shift', () => {
    canvas.click(0, 0);
    // The press lies at about 4.3° from the first node, which turns to 0°. The length of 40.1 is
    // kept, so the node lands on (40.1, 0).
    g.press({ ...canvas.at(40, 3), shift: true });
    // This steeper position must leave no trace, since the handle follows the last pointer
    // position.
    g.move({ ...canvas.at(45, 12), shift: true });
    g.move({ ...canvas.at(50, 6), shift: true });
    g.release({ ...canvas.at(50, 6), shift: true });
    g.finishPen();
    const [, seg] = segsOf(shapes()[0]);
    if (seg.t !== 'C') throw new Error('not a curve');
    expect(Math.atan2(seg.p.y, seg.p.x)).toBeCloseTo(0, 9);
    expect(Math.hypot(seg.p.x, seg.p.y)).toBeCloseTo(Math.hypot(40, 3), 9);
    // The handle from (40.1, 0) towards (50, 6) turns to 30°.
    const angle = (Math.atan2(seg.p.y - seg.c2.y, seg.p.x - seg.c2.x) * 180) / Math.PI;
    // c2 lies opposite the outgoing handle, so the direction from c2 to the node is that of the
    // handle: about 31.2° before the turn to a step.
    expect(angle).toBeCloseTo(30, 6);
  });

  it('closes the path when the first node is clicked again', () => {
    canvas.click(0, 0);
    canvas.click(40, 0);
    canvas.click(40, 30);
    // (1, 1) is about 1.4 mm from the first node, within the 4 mm reach, so the click closes the
    // path there instead of adding a node.
    canvas.click(1, 1);
    const segs = segsOf(shapes()[0]);
    expect(segs.slice(-2)).toEqual([{ t: 'L', p: { x: 0, y: 0 } }, { t: 'Z' }]);
    // Two lines were drawn; the third is the closing edge, written out back to (0, 0) ahead of the
    // Z.
    expect(segs.filter((s) => s.t === 'L')).toHaveLength(3);
    expect(shapeOutline(shapes()[0])[0].closed).toBe(true);
    expect(doc().past.length).toBe(1);
  });

  it('finishes on a double-click without a second node where it was clicked', () => {
    canvas.click(0, 0);
    canvas.click(40, 0);
    // A double-click arrives as two clicks followed by its own event, so the second click must not
    // leave a node of its own.
    canvas.click(40, 0);
    g.doubleClick(canvas.at(40, 0));
    expect(segsOf(shapes()[0])).toHaveLength(2);
    expect(canvas.tool).toBe('select');
  });

  it('takes back the last node, and Escape or another tool drops the unfinished path', () => {
    canvas.click(0, 0);
    canvas.click(40, 0);
    canvas.click(40, 30);
    expect(g.removeLastPenNode()).toBe(true);
    g.finishPen();
    expect(segsOf(shapes()[0]).map((s) => s.t)).toEqual(['M', 'L']);

    // Finishing switched to the select tool, so the curve tool has to be chosen again.
    canvas.tool = 'curve';
    canvas.click(0, 0);
    canvas.click(10, 10);
    g.escape();
    // False means there was no path left to finish.
    expect(g.finishPen()).toBe(false);
    canvas.click(0, 0);
    canvas.click(10, 10);
    canvas.tool = 'select';
    // Called by hand here; in the editor a subscription to the window store makes this call.
    g.toolChanged();
    canvas.tool = 'curve';
    expect(g.finishPen()).toBe(false);
    expect(shapes()).toHaveLength(1);
  });

  it('makes no shape of one node, and does not close two corner nodes onto each other', () => {
    canvas.click(0, 0);
    expect(g.finishPen()).toBe(false);
    canvas.click(40, 0);
    // Closing a path of two corner nodes would only run back along the same line, so this click
    // does not finish it.
    canvas.click(0, 0);
    expect(shapes()).toHaveLength(0);
    g.finishPen();
    expect(segsOf(shapes()[0]).some((s) => s.t === 'Z')).toBe(false);
  });
});

describe('the Draw freehand tool', () => {
  beforeEach(() => {
    canvas.tool = 'freehand';
  });

  // Presses on the first point, moves through the others and releases on the last. A single point
  // gives a press and a release with no move between them.
  function stroke(points: Point[]) {
    g.press(canvas.at(points[0].x, points[0].y));
    for (const p of points.slice(1)) g.move(canvas.at(p.x, p.y));
    const last = points[points.length - 1];
    g.release(canvas.at(last.x, last.y));
  }

  // 121 points at 3° steps on a circle of radius 20. The last point repeats the first, so the
  // stroke ends where it began.
  const ring = Array.from({ length: 121 }, (_, i) => {
    const a = (2 * Math.PI * i) / 120;
    return { x: 20 * Math.cos(a), y: 20 * Math.sin(a) };
  });

  it('fits a drawn circle into a closed path of a few curves, in one undo step', () => {
    stroke(ring);
    const [made] = shapes();
    const segs = segsOf(made);
    expect(segs.at(-1)).toEqual({ t: 'Z' });
    expect(segs.filter((s) => s.t === 'C').length).toBeLessThanOrEqual(8);
    const box = boxOfContours(shapeOutline(made));
    // With 0 digits, closeTo accepts a difference below 0.5 mm, which leaves room for the fitting.
    expect([box.minX, box.maxX, box.minY, box.maxY]).toEqual([
      expect.closeTo(-20, 0),
      expect.closeTo(20, 0),
      expect.closeTo(-20, 0),
      expect.closeTo(20, 0),
    ]);
    expect([doc().past.length, canvas.tool]).toEqual([1, 'select']);
  });

  it('leaves an open stroke open', () => {
    // The points run from 0° to 177°, so the ends lie about 40 mm apart, too far to be joined.
    stroke(ring.slice(0, 60));
    expect(segsOf(shapes()[0]).at(-1)!.t).toBe('C');
  });

  it('makes nothing of a press without movement or a stroke too small, and stays current', () => {
    stroke([{ x: 5, y: 5 }]);
    // This stroke does move, but spans only 0.2 by 0.1 mm.
    stroke([
      { x: 5, y: 5 },
      { x: 5.1, y: 5.1 },
      { x: 5.2, y: 5 },
    ]);
    expect([shapes().length, doc().past.length, canvas.tool]).toEqual([0, 0, 'freehand']);
  });

  it('drops the stroke under way on Escape', () => {
    g.press(canvas.at(0, 0));
    g.move(canvas.at(10, 0));
    g.escape();
    // The release still arrives after Escape and must not bring the dropped stroke back.
    g.release(canvas.at(20, 0));
    expect(shapes()).toHaveLength(0);
  });
});

it('saves and loads freehand and pen paths as they are', () => {
  canvas.tool = 'freehand';
  g.press(canvas.at(0, 0));
  for (let i = 1; i <= 40; i++) g.move(canvas.at(i, 10 * Math.sin(i / 6)));
  g.release(canvas.at(40, 10 * Math.sin(40 / 6)));
  canvas.tool = 'curve';
  canvas.click(0, 0);
  canvas.drag({ x: 30, y: 0 }, { x: 40, y: 10 });
  g.finishPen();
  const { doc: saved, tools, job } = projectContent.getState();
  const loaded = parseProject(serializeProject(saved, tools, job));
  expect(loaded.doc.shapes).toEqual(saved.shapes);
  // The repairs are compared with those of an empty drawing saved with the same tools and job, so
  // any repair the paths caused would show up as a difference.
  expect(loaded.repairs).toEqual(parseProject(serializeProject(initialDocState().doc, tools, job)).repairs);
});
