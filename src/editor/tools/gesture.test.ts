/*
 * Drives the canvas gestures through a harness with simulated presses, moves and releases, then
 * checks the document store, the selection and the current tool. Before each test the stores are
 * reset to two rectangles: a, 100 by 50 at the origin, and b, 20 by 20 at x 150. Points are given
 * in drawing millimetres and turned into canvas positions by the harness. Many tests count the
 * entries in the undo history, because a finished gesture must add exactly one and an abandoned
 * one none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shapeOutline } from '../../geometry';
import { boxOfContours } from '../../model/bbox';
import { makeRect } from '../../model/shapes';
import { AUTOSAVE_DELAY_MS, AUTOSAVE_KEY, startAutosave } from '../../persistence/autosave';
import { memoryKeyValueStore } from '../../model/keyValueStore';
import type { Shape } from '../../model/types';
import { projectContent } from '../libraries/projectContent';
import { useTextDefaults } from '../libraries/useTextDefaults';
import { resetEditorStores } from '../storesForTests';
import { useDoc } from '../useDoc';
import type { CanvasGestures } from './gesture';
import { GestureHarness } from './gestureHostForTests';

// View: 1 px per mm, drawing origin at the canvas's middle-ish so every point here is clear of the rulers.
let canvas: GestureHarness;
let g: CanvasGestures;

/**
 * Reads the state anew on every call; a state object kept from before an action would still show
 * the old document.
 */
const doc = () => useDoc.getState();
const shape = (id: string) => doc().doc.shapes.find((s) => s.id === id)!;
const box = (s: Shape) => boxOfContours(shapeOutline(s));

/**
 * Resets all editor stores first, then replaces only the shapes, so the layers of the fresh
 * document remain.
 */
function drawing(...shapes: Shape[]) {
  resetEditorStores();
  doc().reset({ ...doc().doc, shapes });
}

beforeEach(() => {
  canvas = new GestureHarness({ zoom: 1, cx: 100, cy: 100, w: 800, h: 600 }, 'select');
  g = canvas.gestures;
  drawing({ ...makeRect('L1', 0, 0, 100, 50), id: 'a' }, { ...makeRect('L1', 150, 0, 20, 20), id: 'b' });
});

describe('select tool', () => {
  it('moves the picked shape in one undo step, and undo puts it back', () => {
    // The press lands on the left edge of a, since a press deep inside starts a marquee instead.
    // The drag of 30 by 10 ends up in the last two matrix entries.
    canvas.drag({ x: 0, y: 25 }, { x: 30, y: 35 });
    expect(doc().selection).toEqual(['a']);
    expect(shape('a').mat).toEqual([1, 0, 0, 1, 30, 10]);
    expect(doc().past).toHaveLength(1);
    doc().undo();
    expect(shape('a').mat).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('records no step for a press and release without moving', () => {
    const before = doc().doc;
    g.press(canvas.at(0, 25));
    g.release(canvas.at(0, 25));
    expect(doc().past).toHaveLength(0);
    // Compares identity, not content: a click must not even replace the document with an equal
    // copy.
    expect(doc().doc).toBe(before);
  });

  it('ends a drag when the pointer leaves the canvas, as a release there', () => {
    g.press(canvas.at(0, 25));
    g.move(canvas.at(10, 25));
    // Leaving commits the drag without any release: the shape keeps the 10 mm it had moved.
    g.leave(canvas.at(10, 25));
    expect(g.mode).toBe('none');
    expect(shape('a').mat[4]).toBe(10);
    expect(doc().past).toHaveLength(1);
  });

  it('keeps the store as it was during a drag, and records nothing when Escape ends it', () => {
    const before = doc().doc;
    g.press(canvas.at(0, 25));
    g.move(canvas.at(40, 60));
    // The offset lives only in the gesture, 60 - 25 = 35 upwards, while the store still holds the
    // very same document object.
    expect(g.drag?.live).toEqual([1, 0, 0, 1, 40, 35]);
    expect(doc().doc).toBe(before);
    g.escape();
    // The button is still down when Escape is pressed, so the release that follows must not commit
    // the abandoned drag.
    g.release(canvas.at(40, 60));
    expect(shape('a').mat).toEqual([1, 0, 0, 1, 0, 0]);
    expect(doc().past).toHaveLength(0);
  });

  it('keeps a multiple selection when pressing one of its shapes, and moves all of it', () => {
    doc().select(['a', 'b']);
    // Pressing an already selected shape must not reduce the selection to it: both move by 10, a
    // from 0 and b from 150.
    canvas.drag({ x: 150, y: 10 }, { x: 160, y: 10 });
    expect(doc().selection).toEqual(['a', 'b']);
    expect([shape('a').mat[4], shape('b').mat[4]]).toEqual([10, 160]);
  });

  it('removes a shape from the selection with Shift and moves the rest', () => {
    doc().select(['a', 'b']);
    // The Shift press takes b out before the drag starts, so the same movement carries a to 10 and
    // leaves b at 150.
    canvas.drag({ x: 150, y: 10 }, { x: 160, y: 10 }, true);
    expect(doc().selection).toEqual(['a']);
    expect([shape('a').mat[4], shape('b').mat[4]]).toEqual([10, 150]);
  });

  it('starts a marquee on a click far inside a large shape, clearing the selection', () => {
    doc().select(['b']);
    // The point is 25 mm from the nearest edge, which at zoom 1 is too far to pick the outline.
    g.press(canvas.at(50, 25));
    expect(g.mode).toBe('marquee');
    expect(doc().selection).toEqual([]);
    g.release(canvas.at(50, 25));
    expect(doc().selection).toEqual([]);
  });

  it('selects by marquee what lies wholly inside, adding with Shift; a tiny marquee changes nothing', () => {
    canvas.drag({ x: 140, y: -10 }, { x: 180, y: 30 });
    expect(doc().selection).toEqual(['b']);
    // This marquee encloses a but not b, which stays selected because of Shift; the new id is
    // appended, hence the order b, a.
    canvas.drag({ x: -10, y: -10 }, { x: 110, y: 60 }, true);
    expect(doc().selection).toEqual(['b', 'a']);
    canvas.drag({ x: 300, y: 300 }, { x: 300.4, y: 300.4 });
    expect(doc().selection).toEqual([]); // cleared by the press, nothing added
  });

  it('marquee-selects a locked shape that a click cannot pick', () => {
    // Locking blocks picking by a press, even right on the edge, but not enclosing the shape with
    // a marquee.
    doc().updateShape('b', { locked: true });
    g.press(canvas.at(150, 10));
    expect(g.mode).toBe('marquee');
    g.release(canvas.at(150, 10));
    canvas.drag({ x: 140, y: -10 }, { x: 180, y: 30 });
    expect(doc().selection).toEqual(['b']);
  });

  it('scales about the opposite corner, uniformly with Shift, down to 0.01', () => {
    doc().select(['a']);
    // The ne corner (100, 50) dragged to (200, 60): pivot at (0, 0).
    canvas.drag({ x: 100, y: 50 }, { x: 200, y: 60 });
    // Without Shift the axes scale separately: 200 / 100 = 2 across and 60 / 50 = 1.2 up, giving
    // 200 by 60.
    expect(box(shape('a'))).toMatchObject({ minX: 0, minY: 0, maxX: 200 });
    expect(box(shape('a')).maxY).toBeCloseTo(60, 6);
    doc().undo();
    // The same drag with Shift uses the larger factor, 2, on both axes, so the height becomes 100
    // instead of 60.
    canvas.drag({ x: 100, y: 50 }, { x: 200, y: 60 }, true);
    expect(box(shape('a')).maxX).toBeCloseTo(200, 6);
    expect(box(shape('a')).maxY).toBeCloseTo(100, 6);
    expect(doc().past).toHaveLength(1);
    doc().undo();
    canvas.drag({ x: 100, y: 50 }, { x: 0, y: 0 }); // onto the pivot
    // On the pivot the factor would be 0 and flatten the shape for good; the floor of 0.01 leaves
    // 1 by 0.5.
    expect(box(shape('a')).maxX).toBeCloseTo(1, 6);
    expect(box(shape('a')).maxY).toBeCloseTo(0.5, 6);
  });

  it('rotates about the box centre, snapping to 15 degrees with Shift', () => {
    doc().select(['a']);
    // Rotate handle: 26 px above the middle of the top edge at zoom 1.
    const handle = canvas.at(50, 50 + 26);
    g.press(handle);
    expect(g.mode).toBe('rotate');
    // From straight up (90°) to 50° left of it about (50, 25): 140°; Shift snaps 50° to 45°.
    const a = (140 * Math.PI) / 180;
    // The handle sits 26 above the top edge and the edge 25 above the centre, so 51 keeps the
    // pointer at the distance where it was pressed.
    const r = 51;
    const to = canvas.at(50 + r * Math.cos(a), 25 + r * Math.sin(a));
    g.move({ ...to, shift: true });
    g.release({ ...to, shift: true });
    const m = shape('a').mat;
    // The angle is read from the matrix's first two entries, which hold the cosine and sine of a
    // pure rotation.
    expect((Math.atan2(m[1], m[0]) * 180) / Math.PI).toBeCloseTo(45, 6);
    const b = box(shape('a'));
    expect((b.minX + b.maxX) / 2).toBeCloseTo(50, 6);
    expect((b.minY + b.maxY) / 2).toBeCloseTo(25, 6);
    expect(doc().past).toHaveLength(1);
  });
});

describe('drawing tools', () => {
  // The drag runs backwards, from (230, 120) to (200, 100): the rectangle must still start at its
  // lower left corner, while circle and hexagon are centred on the press with radius hypot(30,
  // 20), about 36.06.
  it.each([
    ['rect', { kind: 'rect', w: 30, h: 20, mat: [1, 0, 0, 1, 200, 100] }],
    ['circle', { kind: 'ellipse', rx: Math.hypot(30, 20), ry: Math.hypot(30, 20) }],
    ['polygon', { kind: 'polygon', r: Math.hypot(30, 20), sides: 6, mat: [1, 0, 0, 1, 230, 120] }],
  ] as const)('draws a %s from a drag and switches back to select', (t, want) => {
    canvas.tool = t;
    doc().setActiveLayer('L1');
    canvas.drag({ x: 230, y: 120 }, { x: 200, y: 100 });
    // The set-up leaves two shapes, so a newly drawn one is at index 2.
    const made = doc().doc.shapes[2];
    expect(made).toMatchObject({ ...want, layerId: 'L1' });
    expect(doc().selection).toEqual([made.id]);
    expect(canvas.tool).toBe('select');
  });

  it('makes nothing of a 0.2 mm drag and keeps the tool; a flat drag makes a flat rectangle', () => {
    canvas.tool = 'rect';
    canvas.drag({ x: 200, y: 100 }, { x: 200.2, y: 100.2 });
    expect(doc().doc.shapes).toHaveLength(2);
    expect(canvas.tool).toBe('rect');
    // Movement along one axis is enough to count as a drag, so a height of 0 is accepted.
    canvas.drag({ x: 200, y: 100 }, { x: 210, y: 100 });
    expect(doc().doc.shapes[2]).toMatchObject({ kind: 'rect', w: 10, h: 0 });
  });

  it('builds a polyline from presses, ending on a double-click with the last point twice', () => {
    canvas.tool = 'line';
    for (const p of [
      [200, 100],
      [250, 100],
      [250, 150],
      [250, 150],
    ] as const) {
      // Both presses of the double-click add a point; the double-click itself only finishes the
      // line, giving four points and not five.
      g.press(canvas.at(p[0], p[1]));
      g.release(canvas.at(p[0], p[1]));
    }
    g.doubleClick(canvas.at(250, 150));
    const made = doc().doc.shapes[2];
    expect(made).toMatchObject({ kind: 'polyline', closed: false, mat: [1, 0, 0, 1, 0, 0] });
    expect(made.kind === 'polyline' && made.pts).toEqual([
      { x: 200, y: 100 },
      { x: 250, y: 100 },
      { x: 250, y: 150 },
      { x: 250, y: 150 },
    ]);
    expect(canvas.tool).toBe('select');
    expect(g.polyline).toEqual([]);
  });

  it('creates an empty text at the press, opens its box and goes back to select', () => {
    canvas.tool = 'text';
    useTextDefaults.getState().setTextDefaults({ size: 12, font: 'serif' });
    // There is no release here: the press alone creates the text, opens its box and switches the
    // tool.
    g.press(canvas.at(200, 100));
    const made = doc().doc.shapes[2];
    expect(made).toMatchObject({
      kind: 'text',
      text: '',
      size: 12,
      font: 'serif',
      mat: [1, 0, 0, 1, 200, 100],
    });
    expect(canvas.editing).toBe(made.id);
    expect(canvas.tool).toBe('select');
  });

  it('ignores presses in the rulers', () => {
    canvas.tool = 'rect';
    // One press lies near the left side and the other near the bottom of the 800 by 600 canvas,
    // where the rulers are.
    g.press({ sx: 10, sy: 300 });
    expect(g.mode).toBe('none');
    g.press({ sx: 400, sy: 590 });
    expect(g.mode).toBe('none');
  });
});

describe('trim tool', () => {
  it('cuts the piece under the pointer between two crossings and stays current', () => {
    canvas.tool = 'trim';
    // Replaces the usual two shapes. The vertical line at x 50 crosses the rectangle at (50, 0)
    // and (50, 50), splitting its outline into a left and a right piece.
    drawing(
      { ...makeRect('L1', 0, 0, 100, 50), id: 'r' },
      {
        id: 'cut',
        layerId: 'L1',
        kind: 'polyline',
        mat: [1, 0, 0, 1, 0, 0],
        pts: [
          { x: 50, y: -20 },
          { x: 50, y: 70 },
        ],
        closed: false,
      },
    );
    g.move(canvas.at(50, 60));
    expect(g.hover?.id).toBe('cut');
    // This point on the top edge belongs to the right-hand piece, the one previewed and then cut
    // away by the press.
    g.move(canvas.at(75, 50));
    expect(g.hover?.id).toBe('r');
    expect(g.hover?.preview?.length).toBeGreaterThanOrEqual(2);
    g.press(canvas.at(75, 50));
    // The trimmed rectangle does not survive under its own id.
    expect(doc().doc.shapes.some((s) => s.id === 'r')).toBe(false);
    expect(doc().past).toHaveLength(1);
    expect(canvas.tool).toBe('trim');
  });
});

describe('a commit between the press and the drag', () => {
  it('carries the drag on from the new drawing, so neither change is lost', () => {
    g.press(canvas.at(0, 25));
    // As a position field applying when the press takes its focus away.
    doc().updateShape('a', { mat: [1, 0, 0, 1, 5, 0] });
    g.move(canvas.at(10, 25));
    g.release(canvas.at(10, 25));
    // The commit moved the shape to 5 and the drag adds 10, giving 15; starting from the document
    // seen at the press would give 10 and lose the 5.
    expect(shape('a').mat).toEqual([1, 0, 0, 1, 15, 0]);
    // Undo takes back the drag alone, so the earlier commit is its own step.
    doc().undo();
    expect(shape('a').mat).toEqual([1, 0, 0, 1, 5, 0]);
  });
});

describe('a drag abandoned after the autosave wrote', () => {
  it('leaves the autosave record with the drawing the store holds', () => {
    vi.useFakeTimers();
    const kv = memoryKeyValueStore();
    const stop = startAutosave(projectContent, {
      kv,
      now: () => 0,
      timers: {
        // The wrappers look up the global timers when called, so they use the fake clock and the
        // test can advance it.
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      },
      warn: () => undefined,
    });
    try {
      g.press(canvas.at(0, 25)); // selects the shape, which the autosave sees
      g.move(canvas.at(40, 25));
      // The pending save falls due in the middle of the drag, when the moved position must not
      // reach the record.
      vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
      g.escape();
      // A second wait lets any save prompted by Escape be written before the record is read.
      vi.advanceTimersByTime(AUTOSAVE_DELAY_MS);
      const saved = JSON.parse(kv.getItem(AUTOSAVE_KEY)!) as { doc: unknown };
      expect(saved.doc).toEqual(doc().doc);
      expect(shape('a').mat).toEqual([1, 0, 0, 1, 0, 0]);
    } finally {
      // Runs even when an expectation fails, so neither the autosave nor the fake clock carries
      // over into other tests.
      stop();
      vi.useRealTimers();
    }
  });
});
