/*
 * Runs the node commands and the path conversion against the real document, focus and window
 * stores, with nothing mocked. The stores are module singletons that outlive a test, so each case
 * sets up its own state through `drawing`. A command then reads its target and focus from the
 * stores, and the checks read the stores again afterwards. The length of `past` counts undo steps,
 * which shows that an edit made exactly one commit or none.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadProgramFonts, shapeOutline } from '../../geometry';
import { nodeProgramFontLoader } from '../../node/systemFonts.ts';
import { boxOfContours } from '../../model/bbox';
import { applyToPoint, multiply, rotation, scaling, translation } from '../../model/matrix';
import { makeEllipse, makeImage, makePath, makeRect, makeText } from '../../model/shapes';
import type { PathShape, Shape } from '../../model/types';
import { freezeDeep } from '../docEdits';
import { initialDocState, useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';
import { convertSelectionToPath } from './convertSelection';
import {
  addNode,
  deleteFocus,
  nodeTarget,
  nudgeFocus,
  setFocus,
  setSegmentKind,
  stepFocus,
} from './nodeCommands';
import { useNodeEdit } from './useNodeEdit';

const PICTURE = { data: 'AAAA', mime: 'image/png', pxW: 1, pxH: 1 };

// The text case needs this: without a loaded font a text has no outline, so it would be left out
// of the conversion.
beforeAll(() => loadProgramFonts(nodeProgramFontLoader()));
// Runs on each store change, so a command that writes into the current document instead of
// building a new one fails at that write.
useDoc.subscribe((s) => freezeDeep(s.doc));

const doc = () => useDoc.getState();
const first = () => doc().doc.shapes[0];
const focus = () => useNodeEdit.getState().focus;
/**
 * Takes the end point of each segment that has one, in path order, so index 0 is the start point.
 * The shape's matrix is applied because segments hold local coordinates, while the tests compare
 * drawing millimetres.
 */
const worldNode = (s: Shape, i: number) => {
  const ends = (s as PathShape).segs.flatMap((g) => ('p' in g ? [g.p] : []));
  return applyToPoint(s.mat, ends[i]);
};

/**
 * Needs at least one shape, as it selects `shapes[0]`. Only that one is selected, because
 * `nodeTarget` gives nothing for a selection of any other size. Focus and toast live in other
 * stores and must be cleared separately.
 */
function drawing(...shapes: Shape[]) {
  useDoc.setState(initialDocState());
  doc().reset({ ...doc().doc, shapes, ops: [] });
  doc().select([shapes[0].id]);
  useNodeEdit.getState().setFocus(null);
  useWindow.setState({ toast: null });
}

describe('node commands', () => {
  beforeEach(() => drawing({ ...makeRect('L1', 10, 10, 40, 20), id: 'r' }));

  it('nudges a node by drawing millimetres whatever the shape is turned or scaled by', () => {
    // Scales first, then turns, then moves. Unequal scales matter here: a movement applied without
    // inverting the matrix would come out with the wrong length and direction.
    const turned = multiply(translation(30, 5), multiply(rotation(0.6), scaling(2, 0.5)));
    drawing({ ...makeRect('L1', 0, 0, 40, 20), id: 'r', mat: turned });
    setFocus('r', 2);
    const start = applyToPoint(turned, { x: 40, y: 20 });
    expect(nudgeFocus(10, -1)).toBe(true);
    const moved = worldNode(first(), 2);
    expect(moved.x).toBeCloseTo(start.x + 10, 9);
    expect(moved.y).toBeCloseTo(start.y - 1, 9);
    // The rectangle became a path and its node moved in a single commit.
    expect(doc().past).toHaveLength(1);
  });

  it('steps through nodes and the handles they have, and stops past either end', () => {
    drawing({ ...makeEllipse('L1', 0, 0, 10, 10), id: 'e' });
    const seen: string[] = [];
    // Ends when `stepFocus` returns false, which also clears the focus. The step back after the
    // loop therefore starts afresh, at the last handle of the last node.
    while (stepFocus(1)) seen.push(`${focus()!.index}${focus()!.part}`);
    expect(seen.slice(0, 4)).toEqual(['0node', '0in', '0out', '1node']);
    expect(seen).toHaveLength(8 * 3);
    expect(focus()).toBeNull();
    expect(stepFocus(-1)).toBe(true);
    expect(focus()).toMatchObject({ index: 7, part: 'out' });
  });

  it('makes each edit one step, with the focus on what it made', () => {
    setFocus('r', 1);
    expect(addNode()).toBe(true);
    expect(focus()).toMatchObject({ index: 2, part: 'node' });
    // Halfway along the edge from (50, 10) to (50, 30).
    expect(worldNode(first(), 2)).toEqual({ x: 50, y: 20 });
    expect(setSegmentKind('curve')).toBe(true);
    expect(setSegmentKind('curve')).toBe(false);
    // Segment 0 is the starting move, so the edge leaving node 2 is segment 3.
    expect((first() as PathShape).segs[3].t).toBe('C');
    setFocus('r', 2, 'out');
    expect(deleteFocus()).toBe(true);
    expect(focus()).toMatchObject({ index: 2, part: 'node' });
    expect(deleteFocus()).toBe(true);
    expect(nodeTarget()!.refs).toHaveLength(4);
    // Adding, curving, dropping the handle and deleting make four steps; the refused second
    // `curve` adds none.
    expect(doc().past).toHaveLength(4);
  });

  it('keeps two nodes in every part of a path, and says so', () => {
    drawing(
      makePath('L1', [
        { t: 'M', p: { x: 0, y: 0 } },
        { t: 'L', p: { x: 5, y: 0 } },
      ]),
    );
    setFocus(first().id, 0);
    // True means the command was dealt with, here by a toast, not that the path changed.
    expect(deleteFocus()).toBe(true);
    expect(doc().past).toHaveLength(0);
    expect(useWindow.getState().toast).toMatch(/at least two nodes/);
  });

  it('offers no nodes of a picture, a text, a shape on a locked layer or a hidden shape', () => {
    drawing(makeText('L1', 0, 0, 'Hi', 10, 'sans'));
    expect(nodeTarget()).toBeUndefined();
    drawing(makeImage('L1', 0, 0, 10, PICTURE));
    expect(nodeTarget()).toBeUndefined();
    drawing(makeRect('L1', 0, 0, 10, 10));
    doc().updateLayer('L1', { locked: true });
    expect(nodeTarget()).toBeUndefined();
    drawing({ ...makeRect('L1', 0, 0, 10, 10), hidden: true });
    expect(nodeTarget()).toBeUndefined();
  });
});

describe('Convert to path', () => {
  it('turns every selected shape into a path with the same outline, keeping its id, layer and operations', () => {
    const shapes = [
      { ...makeRect('L1', 0, 0, 40, 20), r: 4, id: 'r', hidden: true },
      { ...makeEllipse('L1', 60, 0, 10, 5), id: 'e' },
      { ...makeText('L1', 0, 40, 'Ab', 12, 'sans'), id: 't' },
    ];
    drawing(...shapes);
    doc().select(['r', 'e', 't']);
    // The operation is made while all three shapes are selected, so comparing the operations later
    // shows that the conversion left them alone.
    doc().addOp('profile');
    const ops = doc().doc.ops;
    const before = doc().past.length;
    expect(convertSelectionToPath()).toBeUndefined();
    expect(doc().past.length).toBe(before + 1);
    for (const old of shapes) {
      const made = doc().doc.shapes.find((s) => s.id === old.id)!;
      expect(made).toMatchObject({ kind: 'path', layerId: 'L1', mat: old.mat });
      // Comparing the whole key list catches leftovers of the old kind, such as the rectangle's
      // `r`, which `toMatchObject` would let through.
      expect(Object.keys(made).sort()).toEqual(
        ['id', 'layerId', 'kind', 'mat', 'segs', ...(old.hidden ? ['hidden'] : [])].sort(),
      );
      const [a, b] = [old, made].map((s) => boxOfContours(shapeOutline(s)));
      for (const k of ['minX', 'minY', 'maxX', 'maxY'] as const) expect(b[k]).toBeCloseTo(a[k], 2);
    }
    expect(doc().doc.ops).toEqual(ops);
    doc().undo();
    expect(doc().doc.shapes.map((s) => s.kind)).toEqual(['rect', 'ellipse', 'text']);
  });

  it.each([
    ['nothing selected', [] as Shape[], 'Select the shapes to convert to paths first.'],
    [
      'a path',
      [
        makePath('L1', [
          { t: 'M', p: { x: 0, y: 0 } },
          { t: 'L', p: { x: 1, y: 1 } },
        ]),
      ],
      'already made of paths',
    ],
    ['a picture', [makeImage('L1', 0, 0, 10, PICTURE)], 'A picture cannot become a path.'],
  ])('changes nothing for %s, and says why', (_, shapes, message) => {
    // `drawing` cannot take an empty list, so the row without shapes gets a rectangle and then has
    // its selection cleared.
    drawing(...(shapes.length ? shapes : [makeRect('L1', 0, 0, 1, 1)]));
    if (!shapes.length) doc().clearSelection();
    const d = doc().doc;
    expect(convertSelectionToPath()).toContain(message);
    // Identity, not equality: even a commit that produced an equal document would fail here.
    expect(doc().doc).toBe(d);
  });
});
