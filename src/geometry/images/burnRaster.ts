// An image shape on the laser's grid: square cells one line interval wide, lines along X or Y.
import type { ImageSettings, ImageShape } from '../../model/types';
import { ditherCells } from './dither';
import type { GrayImage } from './grayImage';
import { toneTable } from './tone';

/** Cells in a raster at most: a 300 mm square at 0.05 mm holds 36 million. */
export const MAX_RASTER_CELLS = 40_000_000;

export interface BurnRaster {
  /** The direction the scan lines run in. */
  axis: 'x' | 'y';
  /** World coordinate of the first cell's edge along a line, and of the first line's lower edge. */
  u0: number;
  v0: number;
  step: number;
  cols: number;
  rows: number;
  /** 0 no burn … 255 full power, row after row; row r is the line at v0 + (r + 0.5) · step. */
  levels: Uint8Array;
}

export const rasterStep = (interval: number): number =>
  Number.isFinite(interval) ? Math.max(0.01, interval) : 0.1;

/** The world box the image covers; undefined for a degenerate matrix or size. */
function imageCorners(shape: ImageShape) {
  const [a, b, c, d, e, f] = shape.mat;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [0, 0],
    [shape.w, 0],
    [shape.w, shape.h],
    [0, shape.h],
  ]) {
    xs.push(a * x + c * y + e);
    ys.push(b * x + d * y + f);
  }
  const det = a * d - b * c;
  if (!(Math.abs(det) > 1e-12) || !(shape.w > 0 && shape.h > 0)) return undefined;
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys), det };
}

/** The number of cells the image would take, to refuse a raster before it is built. */
export function rasterCellCount(shape: ImageShape, interval: number): number {
  const box = imageCorners(shape);
  if (!box) return 0;
  const step = rasterStep(interval);
  return Math.ceil((box.maxX - box.minX) / step) * Math.ceil((box.maxY - box.minY) / step);
}

/** What the image burns: its pixels sampled at each cell's centre, toned, then dithered. */
export function burnRaster(
  shape: ImageShape,
  settings: ImageSettings,
  pixels: GrayImage,
): BurnRaster | undefined {
  const box = imageCorners(shape);
  if (!box) return undefined;
  const step = rasterStep(settings.interval);
  const axis = settings.scanAngle === 90 ? 'y' : 'x';
  const [u0, u1, v0, v1] =
    axis === 'x' ? [box.minX, box.maxX, box.minY, box.maxY] : [box.minY, box.maxY, box.minX, box.maxX];
  const cols = Math.max(1, Math.ceil((u1 - u0) / step - 1e-9));
  const rows = Math.max(1, Math.ceil((v1 - v0) / step - 1e-9));
  if (cols * rows > MAX_RASTER_CELLS) return undefined;

  const [a, b, c, d, e, f] = shape.mat;
  // World to image pixels: the inverse matrix, then local (0..w, 0..h, Y up) to pixel columns and rows.
  const ia = d / box.det;
  const ib = -b / box.det;
  const ic = -c / box.det;
  const id = a / box.det;
  const sx = pixels.width / shape.w;
  const sy = pixels.height / shape.h;
  // A cell wider than a pixel takes the mean of the pixels under it, so fine detail does not alias.
  const halfX = (step * sx) / Math.hypot(a, b) / 2;
  const halfY = (step * sy) / Math.hypot(c, d) / 2;
  const mean = halfX > 0.75 || halfY > 0.75 ? boxMean(pixels) : undefined;
  const tone = toneTable(settings);
  const gray = new Float32Array(cols * rows);
  const inside = new Uint8Array(cols * rows);
  for (let r = 0; r < rows; r++) {
    const v = v0 + (r + 0.5) * step;
    for (let k = 0; k < cols; k++) {
      const u = u0 + (k + 0.5) * step;
      const wx = (axis === 'x' ? u : v) - e;
      const wy = (axis === 'x' ? v : u) - f;
      const ix = (ia * wx + ic * wy) * sx;
      const iy = pixels.height - (ib * wx + id * wy) * sy;
      const px = Math.floor(ix);
      const py = Math.floor(iy);
      if (px < 0 || py < 0 || px >= pixels.width || py >= pixels.height) continue;
      const p = py * pixels.width + px;
      if (pixels.alpha[p] < 128) continue;
      const i = r * cols + k;
      inside[i] = 1;
      gray[i] = tone[mean ? mean(ix, iy, halfX, halfY) : pixels.gray[p]];
    }
  }
  return { axis, u0, v0, step, cols, rows, levels: ditherCells(gray, inside, cols, rows, settings.dither) };
}

/** The rounded mean grey of the pixels in a box around a point, from a summed-area table built once. */
function boxMean(pixels: GrayImage): (x: number, y: number, hx: number, hy: number) => number {
  const { width: w, height: h, gray } = pixels;
  const stride = w + 1;
  const sums = new Float64Array(stride * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += gray[y * w + x];
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1] + row;
    }
  }
  return (x, y, hx, hy) => {
    const x0 = Math.max(0, Math.min(w - 1, Math.round(x - hx)));
    const x1 = Math.max(x0 + 1, Math.min(w, Math.round(x + hx)));
    const y0 = Math.max(0, Math.min(h - 1, Math.round(y - hy)));
    const y1 = Math.max(y0 + 1, Math.min(h, Math.round(y + hy)));
    const total =
      sums[y1 * stride + x1] - sums[y0 * stride + x1] - sums[y1 * stride + x0] + sums[y0 * stride + x0];
    return Math.round(total / ((x1 - x0) * (y1 - y0)));
  };
}
