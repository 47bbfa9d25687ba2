// Offsetting the region of 500 text glyph contours by −1.5875 mm (a 1/8" cutter's radius) against
// the bare library offset of the same integer paths.
import {
  EndType,
  JoinType,
  loadNativeClipperLibInstanceAsync,
  NativeClipperLibRequestedFormat,
} from 'js-angusj-clipper';
import {
  initGeometry,
  loadProgramFonts,
  normalisedUnion,
  offsetContours,
  shapeOutline,
} from '../src/geometry/index';
import { toIntPaths } from '../src/geometry/clipper';
import { nodeProgramFontLoader } from '../src/node/systemFonts.ts';
import { makeText } from '../src/model/shapes';
import type { Contour } from '../src/model/types';
import { report } from './lib';

// Alternate the two so drift in the machine (GC, clock, other load) hits both alike.
function pairedMedians(a: () => unknown, b: () => unknown, runs: number): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  a();
  b();
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    a();
    ta.push(performance.now() - t0);
    t0 = performance.now();
    b();
    tb.push(performance.now() - t0);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(ta), median(tb)];
}

await initGeometry();
await loadProgramFonts(nodeProgramFontLoader());
const lib = await loadNativeClipperLibInstanceAsync(NativeClipperLibRequestedFormat.WasmWithAsmJsFallback);

const line = 'Sphinx of black quartz, judge my vow! 0123456789 & Wolf Bay @ 42%';
const contours: Contour[] = [];
for (let row = 0; contours.length < 500; row++) {
  contours.push(...shapeOutline(makeText('L', 0, -row * 40, line, 30)).slice(0, 500 - contours.length));
}
const region = normalisedUnion(contours);
const intPaths = toIntPaths(region);
const distance = -1.5875;

const [ours, bare] = pairedMedians(
  () => offsetContours(region, distance),
  () =>
    lib.offsetToPaths({
      delta: distance * 10000,
      arcTolerance: 50,
      miterLimit: 2,
      offsetInputs: [{ data: intPaths, joinType: JoinType.Round, endType: EndType.ClosedPolygon }],
    }),
  7,
);
report('offset', ours, 'ms', bare);
