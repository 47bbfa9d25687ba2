// A 100 × 100 mm photo at 10 lines/mm: program writing time against a one-second budget, and program
// size against the shortest run-length encoding of the same raster, measured side by side.
import { compileLaserLayer, laserOperationFromLayer } from '../src/cam/laser/compile';
import { writeLaserProgram } from '../src/cam/laser/gcodeWriter';
import { levelToS } from '../src/cam/laser/imageRaster';
import { burnRaster, type BurnRaster } from '../src/geometry/images/burnRaster';
import type { GrayImage } from '../src/geometry/images/grayImage';
import { rememberPixels } from '../src/geometry/images/pixelStore';
import { defaultJob } from '../src/model/job';
import { effectiveCut } from '../src/model/layers';
import { makeImage } from '../src/model/shapes';
import type { DitherMode, Layer } from '../src/model/types';
import { medianMs, report } from './lib';

const SIDE = 1500;

/** Soft shapes and fine grain, as a photo has: smooth areas make long runs, texture short ones. */
function photo(): GrayImage {
  const gray = new Uint8Array(SIDE * SIDE);
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 40;
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const r = Math.hypot(x - SIDE / 2, y - SIDE / 2) / SIDE;
      const v = 128 + 90 * Math.cos(r * 9) + 30 * Math.sin(x / 80) + noise();
      gray[y * SIDE + x] = Math.max(0, Math.min(255, Math.round(v)));
    }
  }
  return { width: SIDE, height: SIDE, gray, alpha: new Uint8Array(SIDE * SIDE).fill(255) };
}

/** Bytes of the raster written as its runs alone: each run's end and power, one run a line. */
function shortestRunLength(raster: BurnRaster, sOf: Int32Array): number {
  let bytes = 0;
  for (let r = 0; r < raster.rows; r++) {
    const row = r * raster.cols;
    let first = -1;
    let last = -1;
    for (let k = 0; k < raster.cols; k++) {
      if (sOf[raster.levels[row + k]] > 0) {
        if (first < 0) first = k;
        last = k;
      }
    }
    for (let k = first; first >= 0 && k <= last;) {
      const s = sOf[raster.levels[row + k]];
      let n = k + 1;
      while (n <= last && sOf[raster.levels[row + n]] === s) n++;
      bytes += `X${(raster.u0 + n * raster.step).toFixed(3)}S${s}\n`.length;
      k = n;
    }
  }
  return bytes;
}

const pixels = photo();
rememberPixels('bench-photo', pixels);
const shape = makeImage('L1', 20, 20, 100, { data: 'bench-photo', mime: 'image/png', pxW: SIDE, pxH: SIDE });
const job = { ...defaultJob(), bedW: 400, bedH: 400, maxSpindle: 1000 };

for (const dither of ['floyd', 'grayscale'] as DitherMode[]) {
  const layer: Layer = {
    id: 'L1',
    name: 'Photo',
    color: '#000000',
    visible: true,
    locked: false,
    cut: { mode: 'image', interval: 0.1, speed: 3000, power: 70, powerMin: 10, dither },
  };
  let program = '';
  const ms = await medianMs(() => {
    program = writeLaserProgram([compileLaserLayer(layer, [shape], job)], job);
  }, 3);
  report(`image-write-${dither}`, ms, 'ms', 1000);
  const raster = burnRaster(shape, laserOperationFromLayer(layer, [shape]).image!, pixels)!;
  const cut = effectiveCut(layer);
  const sOf = levelToS({ ...cut, grayscale: dither === 'grayscale', smax: 1000 });
  report(`image-size-${dither}`, program.length, 'bytes', shortestRunLength(raster, sOf));
}
