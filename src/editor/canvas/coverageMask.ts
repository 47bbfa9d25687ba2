// A colour's coverage over the canvas's pixels, as the stroke rasteriser lays it down, and what is done
// with it afterwards: grown into a halo, then composited onto RGBA pixels. Both take time in proportion
// to the pixels of the box they work on, and both go a band of rows at a time so that a huge box can
// be spread over several frames.

/** The pixel box a mask has been drawn into, empty when minX > maxX. */
export interface PixelBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export const emptyPixelBox = (): PixelBox => ({ minX: Infinity, minY: Infinity, maxX: -1, maxY: -1 });

export const isEmptyPixelBox = (b: PixelBox): boolean => b.minX > b.maxX || b.minY > b.maxY;

export const overlaps = (a: PixelBox, b: PixelBox): boolean =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

export const intersectPixelBox = (a: PixelBox, b: PixelBox): PixelBox => ({
  minX: Math.max(a.minX, b.minX),
  minY: Math.max(a.minY, b.minY),
  maxX: Math.min(a.maxX, b.maxX),
  maxY: Math.min(a.maxY, b.maxY),
});

export const unionPixelBox = (a: PixelBox, b: PixelBox): PixelBox => ({
  minX: Math.min(a.minX, b.minX),
  minY: Math.min(a.minY, b.minY),
  maxX: Math.max(a.maxX, b.maxX),
  maxY: Math.max(a.maxY, b.maxY),
});

/** Coverage (0 to 255) of one colour over a w × h pixel area. */
export class CoverageMask {
  readonly data: Uint8Array;
  box = emptyPixelBox();

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // Whole words, so that empty stretches can be skipped four pixels at a time.
    this.data = new Uint8Array(Math.ceil((w * h) / 4) * 4);
  }

  clear(): void {
    const { minX, minY, maxX, maxY } = this.box;
    for (let y = minY; y <= maxY; y++) this.data.fill(0, y * this.w + minX, y * this.w + maxX + 1);
    this.box = emptyPixelBox();
  }

  /** Clears every pixel, for a mask a paint left half drawn (its box is not yet whole). */
  reset(): void {
    this.data.fill(0);
    this.box = emptyPixelBox();
  }
}

/**
 * Widens the coverage of `from` by `radius` whole pixels every way (the largest value within a square
 * around each pixel) into `to`, which must be clear: a pass along the rows, then one down the columns
 * done row by row. Time goes with the pixels, however much ink made them, where stroking that much
 * wider would cost in proportion to the ink. Yields the pixels done after every band of `rows` rows.
 */
export function* growMaskSteps(
  from: CoverageMask,
  to: CoverageMask,
  radius: number,
  rows = 32,
): Generator<number, void> {
  const r = Math.max(0, Math.round(radius));
  const { w, h } = from;
  const b = from.box;
  if (isEmptyPixelBox(b)) return;
  const box = {
    minX: Math.max(0, b.minX - r),
    minY: Math.max(0, b.minY - r),
    maxX: Math.min(w - 1, b.maxX + r),
    maxY: Math.min(h - 1, b.maxY + r),
  };
  to.box = box;
  const src = from.data;
  const dst = to.data;
  // Along the rows: the pixels of `from` outside its box are clear, so each shift reads them freely.
  for (let y = b.minY; y <= b.maxY; y++) {
    const row = y * w;
    for (let d = -r; d <= r; d++) {
      const x0 = Math.max(box.minX, -d);
      const x1 = Math.min(box.maxX, w - 1 - d);
      for (let x = row + x0, end = row + x1, at = x + d; x <= end; x++, at++) {
        const v = src[at];
        if (v > dst[x]) dst[x] = v;
      }
    }
    if ((y - b.minY) % rows === rows - 1) yield rows * (box.maxX - box.minX + 1) * (2 * r + 1);
  }
  if (r === 0) return;
  // Down the columns, in place: the r rows above each one are kept as they were before this pass.
  const cols = box.maxX - box.minX + 1;
  const above = new Uint8Array(r * cols);
  const line = new Uint8Array(cols);
  for (let y = box.minY; y <= box.maxY; y++) {
    line.fill(0);
    for (let yy = Math.max(b.minY, y - r); yy <= Math.min(b.maxY, y + r); yy++) {
      const kept = yy < y;
      const rowOf = kept ? above : dst;
      const start = kept ? (yy % r) * cols : yy * w + box.minX;
      for (let x = 0; x < cols; x++) {
        const v = rowOf[start + x];
        if (v > line[x]) line[x] = v;
      }
    }
    const row = y * w + box.minX;
    above.set(dst.subarray(row, row + cols), (y % r) * cols);
    dst.set(line, row);
    if ((y - box.minY) % rows === rows - 1) yield rows * cols * (2 * r + 1);
  }
}

/** `growMaskSteps` done at once. */
export function growMask(from: CoverageMask, to: CoverageMask, radius: number): void {
  for (const _ of growMaskSteps(from, to, radius));
}

/**
 * Paints the mask's colour at the given opacity over non-premultiplied RGBA pixels of the same size,
 * within `box` (the mask's own box unless given).
 */
export function compositeMask(
  rgba: Uint8ClampedArray,
  mask: CoverageMask,
  [cr, cg, cb]: readonly [number, number, number],
  alpha: number,
  box: PixelBox = mask.box,
): void {
  const { minX, minY, maxX, maxY } = box;
  if (minX > maxX || minY > maxY) return;
  const { data, w } = mask;
  const a = alpha / 255;
  // RGBA words of the colour at each coverage, for pixels that were still empty.
  const px = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4);
  const onEmpty = new Uint32Array(256);
  const ra = new Uint8ClampedArray(onEmpty.buffer);
  for (let m = 1; m < 256; m++) ra.set([cr, cg, cb, Math.round(m * alpha)], m * 4);
  const words = new Uint32Array(data.buffer, data.byteOffset, data.length / 4);
  for (let y = minY; y <= maxY; y++) {
    const first = y * w + minX;
    const last = y * w + maxX;
    for (let wi = first >> 2, wEnd = last >> 2; wi <= wEnd; wi++) {
      if (words[wi] === 0) continue;
      for (let at = Math.max(wi * 4, first), end = Math.min(wi * 4 + 3, last); at <= end; at++) {
        const m = data[at];
        if (m === 0) continue;
        if (px[at] === 0) {
          px[at] = onEmpty[m];
          continue;
        }
        const sa = m * a;
        const o = at * 4;
        const keep = (rgba[o + 3] / 255) * (1 - sa);
        const oa = sa + keep;
        rgba[o] = (cr * sa + rgba[o] * keep) / oa;
        rgba[o + 1] = (cg * sa + rgba[o + 1] * keep) / oa;
        rgba[o + 2] = (cb * sa + rgba[o + 2] * keep) / oa;
        rgba[o + 3] = oa * 255;
      }
    }
  }
}
