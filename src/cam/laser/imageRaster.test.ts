/*
 * Checks image engraving from the layer to the program text by playing the G-code back. A small
 * synthetic picture is stored as decoded pixels, compiled and written; burnedCells then follows
 * the program and rebuilds the grid of S values it burns. That grid must equal the raster's own
 * levels mapped through levelToS. Further tests pin down how compact the text is and which
 * warnings appear when shapes and layer mode do not match.
 */
import { describe, expect, it } from 'vitest';
import { burnRaster, type BurnRaster } from '../../geometry/images/burnRaster';
import type { GrayImage } from '../../geometry/images/grayImage';
import { rememberPixels } from '../../geometry/images/pixelStore';
import { defaultJob } from '../../model/job';
import { effectiveCut } from '../../model/layers';
import { makeImage, makeRect } from '../../model/shapes';
import type { DitherMode, JobSetup, LaserCut, Layer } from '../../model/types';
import { checkGcode } from '../../gcode/check';
import { compileLaserLayer, laserOperationFromLayer } from './compile';
import { writeLaserProgram } from './gcodeWriter';
import { levelToS } from './imageRaster';

/**
 * With full power at S1000, the layer's 60 % burns at S600 and its 20 % minimum lies at S200.
 */
const job: JobSetup = { ...defaultJob(), bedW: 300, bedH: 200, maxSpindle: 1000 };

/** A 12 × 9 picture: a left-to-right ramp with a white band and a black square. */
function picture(): GrayImage {
  const width = 12;
  const height = 9;
  // The ramp steps by 21 per column, from 0 to 231, so it crosses mid-gray between columns 6 (126)
  // and 7 (147).
  const gray = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) gray[y * width + x] = y === 4 ? 255 : x >= 8 && y < 3 ? 0 : x * 21;
  return { width, height, gray, alpha: new Uint8Array(width * height).fill(255) };
}

const layer = (cut: Partial<LaserCut>): Layer => ({
  id: 'L1',
  name: 'Photo',
  color: '#000000',
  visible: true,
  locked: false,
  cut: { mode: 'image', interval: 0.5, speed: 3000, power: 60, powerMin: 20, ...cut },
});

function placedImage() {
  const pixels = picture();
  // The random key gives each fixture its own entry in the pixel store. The pixels must be
  // remembered before compiling, because compileImages looks them up and skips an image without
  // any.
  const data = `fixture-${Math.random()}`;
  rememberPixels(data, pixels);
  const shape = makeImage('L1', 10, 20, 6, { data, mime: 'image/png', pxW: 12, pxH: 9 });
  return { shape, pixels };
}

/** Plays the program and paints each G1 along a scan line into the cells it crosses, with its S. */
function burnedCells(program: string, raster: BurnRaster): Int32Array {
  // In the raster, u runs along a scan line and v across the lines; axis tells which of them is X.
  const { axis, u0, v0, step, cols, rows } = raster;
  const cells = new Int32Array(cols * rows);
  let x = 0;
  let y = 0;
  let s = 0;
  // Position, S and motion carry over from line to line, because the writer leaves out words that
  // have not changed.
  let motion = '';
  for (const raw of program.split('\n')) {
    const line = raw
      .replace(/;.*$/, '')
      .replace(/\(.*\)/, '')
      .trim();
    if (!line) continue;
    const words = new Map(line.split(/\s+/).map((w) => [w[0], w.slice(1)] as const));
    if (words.get('G') !== undefined) motion = 'G' + words.get('G');
    if (words.get('M') === '5') s = 0;
    if (words.get('S') !== undefined) s = Number(words.get('S'));
    const nx = words.has('X') ? Number(words.get('X')) : x;
    const ny = words.has('Y') ? Number(words.get('Y')) : y;
    // Moves at S0 are lead-ins, overscan or white, so they paint nothing.
    if (motion === 'G1' && s > 0 && (nx !== x || ny !== y)) {
      const [ua, ub, va, vb] = axis === 'x' ? [x, nx, y, ny] : [y, ny, x, nx];
      expect(va).toBeCloseTo(vb, 6);
      const r = Math.round((va - v0) / step - 0.5);
      // Rounding absorbs the decimals lost in the text. Taking the smaller end first makes
      // backward lines paint the same cells as forward ones.
      const from = Math.round((Math.min(ua, ub) - u0) / step);
      const to = Math.round((Math.max(ua, ub) - u0) / step);
      for (let k = from; k < to; k++) {
        // A cell that already holds an S value would be burned twice, so overlapping runs fail
        // here.
        expect(cells[r * cols + k]).toBe(0);
        cells[r * cols + k] = s;
      }
    }
    x = nx;
    y = ny;
  }
  return cells;
}

describe('image engraving', () => {
  // Columns are dither mode, scan angle, bidirectional and overscan. Angles 0 and 90 cover both
  // raster axes, and overscan 0 covers lines without extra S0 moves at their ends.
  const cases: [DitherMode, number, boolean, number][] = [
    ['threshold', 0, true, 2],
    ['floyd', 0, false, 0],
    ['jarvis', 90, true, 1.5],
    ['stucki', 0, true, 0],
    ['atkinson', 90, false, 3],
    ['ordered', 0, true, 2],
    ['grayscale', 0, true, 2],
    ['grayscale', 90, false, 0],
  ];
  it.each(cases)(
    '%s at %i° (bidirectional %s, overscan %f) burns the processed image',
    (dither, scanAngle, bidirectional, overscan) => {
      const { shape, pixels } = placedImage();
      const lay = layer({ dither, scanAngle, bidirectional, overscan });
      const program = writeLaserProgram([compileLaserLayer(lay, [shape], job)], job);
      expect(checkGcode(program)).toEqual([]);

      // Rebuilding the operation gives burnRaster the same image settings that the compiler used.
      const op = laserOperationFromLayer(lay, [shape]);
      const raster = burnRaster(shape, op.image!, pixels)!;
      const sOf = levelToS({
        ...effectiveCut(lay),
        grayscale: dither === 'grayscale',
        smax: 1000,
        bidirectional,
        overscan,
      });
      // Level 0 maps to S0, which matches cells the program never touched, so missing and surplus
      // burns both fail.
      expect(Array.from(burnedCells(program, raster))).toEqual(Array.from(raster.levels, (l) => sOf[l]));
    },
  );

  it('writes one G1 per run, S0 across white and overscan, and repeats no word', () => {
    const { shape } = placedImage();
    const program = writeLaserProgram(
      [compileLaserLayer(layer({ dither: 'threshold', overscan: 2 }), [shape], job)],
      job,
    );
    const lines = program.split('\n');
    const start = lines.findIndex((l) => l.startsWith('M4'));
    // The scan moves are the lines between the M4 and the next blank line.
    const scan = lines.slice(start + 1, lines.indexOf('', start));
    expect(lines[start]).toBe('M4 S0 ; beam on');
    // The first scan line from the bottom: the black square is at the top, the ramp's dark half burns.
    expect(scan.slice(0, 2)).toEqual(['G1 X10.000 F3000', 'X13.500 S600']);
    for (const line of scan) {
      const words = line.split(' ').map((w) => w[0]);
      expect(new Set(words).size).toBe(words.length);
      expect(line.length).toBeLessThan(80);
      if (line !== scan[0]) expect(line.startsWith('G1')).toBe(false);
    }
    // Runs, not cells: 8 burning lines of 12 cells take a lead-in, a run or two and an overscan each.
    expect(scan.length).toBeLessThan(8 * 5);
    expect(scan.some((l) => / S0$/.test(l))).toBe(true);
  });

  it('leaves images out of line layers and other shapes out of image layers, saying so', () => {
    const { shape } = placedImage();
    const rect = makeRect('L1', 0, 0, 5, 5);
    // The replacement cut drops the image settings altogether. The rectangle still compiles, so
    // the image's warning is the only one.
    expect(compileLaserLayer({ ...layer({}), cut: { mode: 'line' } }, [shape, rect], job).warnings).toEqual([
      'An image was left out: images engrave on a layer in Image mode.',
    ]);
    expect(compileLaserLayer(layer({}), [shape, rect], job).warnings).toEqual([
      'A shape that is not an image was left out: an Image layer engraves pictures only.',
    ]);
    // This key was never remembered, so the pixel lookup finds nothing.
    const undecoded = { ...shape, data: 'never-decoded', name: 'cat.png' };
    const tp = compileLaserLayer(layer({}), [undecoded], job);
    expect(tp.moves).toEqual([]);
    expect(tp.warnings).toEqual(['The image "cat.png" could not be read, so it was left out.']);
  });
});
