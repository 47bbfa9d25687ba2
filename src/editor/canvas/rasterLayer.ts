// Paints batches of solid strokes through the stroke rasteriser onto a canvas context, at once or a
// slice of time at a time.
import {
  CoverageMask,
  emptyPixelBox,
  intersectPixelBox,
  isEmptyPixelBox,
  type PixelBox,
  unionPixelBox,
} from './coverageMask';
import { StrokePaint } from './strokePaint';
import type { PolylineBuffer } from './strokeRaster';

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

/** A paint under way: its pixels are made first, then put on a context once whole. */
export interface RasterPaint {
  /** Paints until the clock reaches `deadline` (one step at least); true once the picture is whole. */
  run(deadline: number): boolean;
  /** Puts the whole picture on the context, over what it holds (directly where it is clear). */
  putOn(ctx: CanvasRenderingContext2D): void;
}

export class RasterStrokes {
  private mask: CoverageMask | undefined;
  private halo: CoverageMask | undefined;
  private image: ImageData | undefined;
  private scratch: HTMLCanvasElement | undefined;
  /** Where the image may hold pixels of an earlier paint. */
  private dirty = emptyPixelBox();
  /** The latest paint, which may still be under way. */
  private current: StrokePaint | undefined;
  private readonly channels = new Map<string, [number, number, number, number]>();

  constructor(
    private readonly makeCanvas: () => HTMLCanvasElement,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * A paint of the batches in order over what the context holds, with runs mapped to device pixels by
   * x * k + ox, y * k + oy, to run in slices; it ends any earlier paint still under way. A batch is
   * composited as one stroke: where its runs cross, the darkest wins.
   */
  start(
    ctx: CanvasRenderingContext2D,
    pw: number,
    ph: number,
    batches: readonly StrokeBatch[],
    k: number,
    ox: number,
    oy: number,
    { clear = false, within }: PaintOptions = {},
  ): RasterPaint {
    const { mask, image } = this.buffers(pw, ph);
    const earlier = this.current;
    if (earlier && !earlier.done) {
      this.dirty = unionPixelBox(this.dirty, earlier.drawn);
      mask.reset();
      this.halo?.reset();
    }
    const fresh = within ? intersectPixelBox(this.dirty, within) : this.dirty;
    this.clearImage(image, fresh);
    if (!within) this.dirty = emptyPixelBox();
    const painted = batches.map((b) => {
      const [r, g, bl, a] = this.channelsOf(ctx, b.colour);
      return { ...b, rgb: [r, g, bl] as const, alpha: a * b.alpha };
    });
    const target = { rgba: image.data, mask, halo: () => this.haloMask(mask) };
    const paint = (this.current = new StrokePaint(target, painted, k, ox, oy, within));
    return {
      run: (deadline) => {
        if (this.current !== paint) throw new Error('a later paint took over this one');
        if (!paint.run(this.now, deadline)) return false;
        this.dirty = unionPixelBox(this.dirty, paint.drawn);
        return true;
      },
      putOn: (target) => this.put(target, image, paint.drawn, clear),
    };
  }

  private put(ctx: CanvasRenderingContext2D, image: ImageData, drawn: PixelBox, clear: boolean) {
    if (isEmptyPixelBox(drawn)) return;
    const w = drawn.maxX - drawn.minX + 1;
    const h = drawn.maxY - drawn.minY + 1;
    if (clear) {
      ctx.putImageData(image, 0, 0, drawn.minX, drawn.minY, w, h);
      return;
    }
    const scratch = (this.scratch ??= this.makeCanvas());
    if (scratch.width !== image.width || scratch.height !== image.height) {
      scratch.width = image.width;
      scratch.height = image.height;
    }
    const sctx = scratch.getContext('2d')!;
    sctx.putImageData(image, 0, 0, drawn.minX, drawn.minY, w, h);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(scratch, drawn.minX, drawn.minY, w, h, drawn.minX, drawn.minY, w, h);
    ctx.restore();
  }

  /** The halo's mask, the size of the line's, allocated when first needed. */
  private haloMask(of: CoverageMask): CoverageMask {
    if (!this.halo || this.halo.w !== of.w || this.halo.h !== of.h) this.halo = new CoverageMask(of.w, of.h);
    return this.halo;
  }

  private buffers(pw: number, ph: number) {
    if (!this.mask || this.mask.w !== pw || this.mask.h !== ph) {
      this.mask = new CoverageMask(pw, ph);
      this.image = new ImageData(pw, ph);
      this.halo = undefined;
      this.current = undefined;
      this.dirty = emptyPixelBox();
    }
    return { mask: this.mask, image: this.image! };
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
