// Union of 500 selected overlapping shapes through the store's boolean command (outlines, the
// nesting pass, the new shape and the commit) against the bare library union of their outlines.
import { useDoc } from '../src/editor/useDoc';
import { booleanContours, initGeometry, shapeOutline } from '../src/geometry/index';
import { deepCopy } from '../src/model/clone';
import { emptyDocument } from '../src/model/document';
import { makeEllipse, makePolygon, makeRect } from '../src/model/shapes';
import type { Document, Shape } from '../src/model/types';
import { report } from './lib';

await initGeometry();

// A deterministic scatter over a 200 mm square: all but a handful overlap a neighbour.
let seed = 4242;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const shapes: Shape[] = Array.from({ length: 500 }, (_, i) => {
  const x = random() * 200;
  const y = random() * 200;
  const size = 5 + random() * 15;
  if (i % 3 === 0) return makeRect('L1', x, y, size, size * 0.7);
  if (i % 3 === 1) return makeEllipse('L1', x, y, size / 2, size / 3);
  return makePolygon('L1', x, y, size / 2, 6);
});
const drawing: Document = { ...emptyDocument(), shapes };
const ids = shapes.map((s) => s.id);
const outlines = shapes.flatMap((s) => shapeOutline(s));

const store = useDoc.getState;
function viaStore(): number {
  store().reset(deepCopy(drawing));
  store().select(ids);
  const t0 = performance.now();
  store().booleanSelection('union');
  const ms = performance.now() - t0;
  if (store().doc.shapes.length !== 1) throw new Error('the union did not make one shape');
  return ms;
}
function bare(): number {
  const t0 = performance.now();
  booleanContours(outlines, [], 'union');
  return performance.now() - t0;
}

// Alternate the two so drift in the machine (GC, clock, other load) hits both alike.
const ours: number[] = [];
const lib: number[] = [];
for (let i = 0; i < 5; i++) {
  viaStore();
  bare();
}
for (let i = 0; i < 15; i++) {
  ours.push(viaStore());
  lib.push(bare());
}
const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
report('boolean-union', median(ours), 'ms', median(lib));
