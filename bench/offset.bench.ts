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
import { alternatingMedians, report } from './lib';

await initGeometry();
await loadProgramFonts(nodeProgramFontLoader());
const lib = await loadNativeClipperLibInstanceAsync(NativeClipperLibRequestedFormat.WasmWithAsmJsFallback);

const line = 'Sphinx of black quartz, judge my vow! 0123456789 & Wolf Bay @ 42%';
const contours: Contour[] = [];
// A row adds the outlines of the whole line of text, and the slice cuts the last row short so that
// the total lands on exactly 500.
for (let row = 0; contours.length < 500; row++) {
  contours.push(...shapeOutline(makeText('L', 0, -row * 40, line, 30)).slice(0, 500 - contours.length));
}
/**
 * The union is made before any timing and feeds both sides, so the medians cover offsetting alone.
 */
const region = normalisedUnion(contours);
const intPaths = toIntPaths(region);
const distance = -1.5875;

const ours = () => offsetContours(region, distance);
/**
 * The library works in integer units of 1/10,000 mm: the delta becomes -15875, and the arc
 * tolerance of 50 stands for 0.005 mm.
 */
const bare = () =>
  lib.offsetToPaths({
    delta: distance * 10000,
    arcTolerance: 50,
    miterLimit: 2,
    offsetInputs: [{ data: intPaths, joinType: JoinType.Round, endType: EndType.ClosedPolygon }],
  });
// Both sides get an untimed run first, since alternatingMedians does no warming up.
ours();
bare();
const [oursMs, bareMs] = alternatingMedians([ours, bare], 7);
report('offset', oursMs, 'ms', bareMs);
