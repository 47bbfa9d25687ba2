// Normalised union of 2,000 overlapping 64-point contours against the bare library union of the
// same integer paths: the containment-parity pass and the conversions must stay cheap.
import {
  ClipType,
  loadNativeClipperLibInstanceAsync,
  NativeClipperLibRequestedFormat,
  PolyFillType,
} from 'js-angusj-clipper';
import { initGeometry, normalisedUnion } from '../src/geometry/index';
import { toIntPaths } from '../src/geometry/clipper';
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
const lib = await loadNativeClipperLibInstanceAsync(NativeClipperLibRequestedFormat.WasmWithAsmJsFallback);

// A deterministic scatter of circles over a 300 mm square: most overlap their neighbours.
let seed = 12345;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const contours: Contour[] = Array.from({ length: 2000 }, () => {
  const cx = random() * 300;
  const cy = random() * 300;
  const r = 3 + random() * 12;
  return {
    closed: true,
    pts: Array.from({ length: 64 }, (_, i) => ({
      x: cx + r * Math.cos((2 * Math.PI * i) / 64),
      y: cy + r * Math.sin((2 * Math.PI * i) / 64),
    })),
  };
});
const intPaths = toIntPaths(contours);

const [ours, bare] = pairedMedians(
  () => normalisedUnion(contours),
  () =>
    lib.clipToPaths({
      clipType: ClipType.Union,
      subjectInputs: [{ data: intPaths, closed: true }],
      subjectFillType: PolyFillType.NonZero,
    }),
  7,
);
report('normalised-union', ours, 'ms', bare);
