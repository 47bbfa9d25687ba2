// Paints batches of solid strokes through the stroke rasteriser onto a canvas context.
import {
  compositeMask,
  CoverageMask,
  emptyPixelBox,
  growMask,
  intersectPixelBox,
  type PixelBox,
  type PolylineBuffer,
  strokeRuns,
  unionPixelBox,
} from './strokeRaster';

export interface StrokeBatch {
  runs: readonly PolylineBuffer[];
  colour: string;
  /** Opacity of the whole batch, as globalAlpha gives a canvas stroke. */
  alpha: number;
  /** Full width in device pixels. */
  width: number;
  /** On and off lengths in device pixels. */
  dash?: readonly [number, number];
  /** A halo under the stroke: its coverage grown by `grow` device pixels every way, at `alpha`. */
  halo?: { grow: number; alpha: number };
}

export interface PaintOptions {
  /** The context is known to be clear, so the pixels are written directly. */
  clear?: boolean;
  /** Only the pixels in this box are painted. */
  within?: PixelBox;
}

export class RasterStrokes {
  private mask: CoverageMask | undefined;
  private halo: CoverageMask | undefined;
  private image: ImageData | undefined;
  private scratch: HTMLCanvasElement | undefined;
  /** Where the image may hold pixels of an earlier paint. */
  private dirty = emptyPixelBox();
  private readonly channels = new Map<string, [number, number, number, number]>();

  constructor(private readonly makeCanvas: () => HTMLCanvasElement) {}

  /**
   * Draws the batches in order over what the context holds, with runs mapped to device pixels by
   * x * k + ox, y * k + oy. A batch is composited as one stroke: where its runs cross, the darkest wins.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    pw: number,
    ph: number,
    batches: readonly StrokeBatch[],
    k: number,
    ox: number,
    oy: number,
    { clear = false, within }: PaintOptions = {},
  ): void {
    const { mask, image, scratch } = this.buffers(pw, ph);
    const fresh = within ? intersectPixelBox(this.dirty, within) : this.dirty;
    this.clearImage(image, fresh);
    let drawn = emptyPixelBox();
    for (const b of batches) {
      for (const runs of b.runs) strokeRuns(mask, runs, b.width, k, ox, oy, b.dash, within);
      if (mask.box.minX > mask.box.maxX) continue;
      const [r, g, bl, a] = this.channelsOf(ctx, b.colour);
      if (b.halo) {
        const halo = this.haloMask(mask);
        growMask(halo, b.halo.grow);
        const box = within ? intersectPixelBox(halo.box, within) : halo.box;
        compositeMask(image.data, halo, [r, g, bl], a * b.halo.alpha, box);
        drawn = unionPixelBox(drawn, box);
        halo.clear();
      }
      const box = within ? intersectPixelBox(mask.box, within) : mask.box;
      compositeMask(image.data, mask, [r, g, bl], a * b.alpha, box);
      drawn = unionPixelBox(drawn, box);
      mask.clear();
    }
    this.dirty = within ? unionPixelBox(this.dirty, drawn) : drawn;
    if (drawn.minX > drawn.maxX || drawn.minY > drawn.maxY) return;
    const w = drawn.maxX - drawn.minX + 1;
    const h = drawn.maxY - drawn.minY + 1;
    if (clear) {
      ctx.putImageData(image, 0, 0, drawn.minX, drawn.minY, w, h);
      return;
    }
    const sctx = scratch.getContext('2d')!;
    sctx.putImageData(image, 0, 0, drawn.minX, drawn.minY, w, h);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(scratch, drawn.minX, drawn.minY, w, h, drawn.minX, drawn.minY, w, h);
    ctx.restore();
  }

  /** A copy of the stroke's coverage, to grow into its halo. */
  private haloMask(from: CoverageMask): CoverageMask {
    if (!this.halo || this.halo.w !== from.w || this.halo.h !== from.h)
      this.halo = new CoverageMask(from.w, from.h);
    this.halo.data.set(from.data);
    this.halo.box = { ...from.box };
    return this.halo;
  }

  private buffers(pw: number, ph: number) {
    if (!this.mask || this.mask.w !== pw || this.mask.h !== ph) {
      this.mask = new CoverageMask(pw, ph);
      this.image = new ImageData(pw, ph);
      this.scratch ??= this.makeCanvas();
      this.scratch.width = pw;
      this.scratch.height = ph;
      this.dirty = emptyPixelBox();
    }
    return { mask: this.mask, image: this.image!, scratch: this.scratch! };
  }

  private clearImage(image: ImageData, box: PixelBox) {
    const { minX, minY, maxX, maxY } = box;
    const row = image.width * 4;
    for (let y = minY; y <= maxY; y++) image.data.fill(0, y * row + minX * 4, y * row + (maxX + 1) * 4);
  }

  /** Any CSS colour as the canvas reads it, to red, green, blue and opacity. */
  private channelsOf(ctx: CanvasRenderingContext2D, colour: string): [number, number, number, number] {
    let c = this.channels.get(colour);
    if (!c) {
      ctx.save();
      ctx.fillStyle = '#000000';
      ctx.fillStyle = colour;
      c = parseCanvasColour(String(ctx.fillStyle));
      ctx.restore();
      this.channels.set(colour, c);
    }
    return c;
  }
}

/** The canvas gives a colour back as "#rrggbb" or "rgba(r, g, b, a)". */
export function parseCanvasColour(s: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(s);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\s*\)$/.exec(s);
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], rgba[4] === undefined ? 1 : +rgba[4]];
  return [0, 0, 0, 1];
}
