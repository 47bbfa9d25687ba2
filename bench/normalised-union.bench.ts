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
import { alternatingMedians, report } from './lib';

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

const ours = () => normalisedUnion(contours);
const bare = () =>
  lib.clipToPaths({
    clipType: ClipType.Union,
    subjectInputs: [{ data: intPaths, closed: true }],
    subjectFillType: PolyFillType.NonZero,
  });
ours();
bare();
const [oursMs, bareMs] = alternatingMedians([ours, bare], 7);
report('normalised-union', oursMs, 'ms', bareMs);
