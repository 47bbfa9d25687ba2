// A paint of stroke batches into RGBA pixels, done as a series of short steps: a huge outline takes
// hundreds of milliseconds to rasterise, so the canvas spreads it over frames and the page goes on
// answering. Run at once or in slices, it gives the same pixels.
import {
  compositeMask,
  type CoverageMask,
  emptyPixelBox,
  growMaskSteps,
  intersectPixelBox,
  isEmptyPixelBox,
  type PixelBox,
  unionPixelBox,
} from './coverageMask';
import { BufferStroke, type PolylineBuffer } from './strokeRaster';

export interface PaintBatch {
  runs: readonly PolylineBuffer[];
  rgb: readonly [number, number, number];
  /** Opacity of the whole batch. */
  alpha: number;
  /** Full width in device pixels. */
  width: number;
  /** On and off lengths in device pixels. */
  dash?: readonly [number, number];
  /** A halo under the stroke: its coverage grown by `grow` device pixels every way, at `alpha`. */
  halo?: { grow: number; alpha: number };
}

/** The pixels a paint works in: one mask for a batch's line, one for its halo, both clear. */
export interface PaintTarget {
  rgba: Uint8ClampedArray;
  mask: CoverageMask;
  halo(): CoverageMask;
}

/**
 * About this much work between looks at the clock, counted in pixel columns of stroke (a few tenths
 * of a millisecond); the grow reads a pixel eight times and the composite four times as fast. A small
 * paint is done in one step.
 */
const STEP_WORK = 16_000;
const GROW_READS_PER_UNIT = 8;
const COMPOSITED_PER_UNIT = 4;
/** Rows of a band of grow or composite. */
const BAND_ROWS = 8;

export class StrokePaint {
  /** The pixels painted so far. */
  drawn = emptyPixelBox();
  done = false;
  private readonly steps: Generator<void, void>;
  /** Work done since the last look at the clock. */
  private work = 0;

  constructor(
    private readonly target: PaintTarget,
    batches: readonly PaintBatch[],
    k: number,
    ox: number,
    oy: number,
    private readonly within?: PixelBox,
  ) {
    this.steps = this.paint(batches, k, ox, oy);
  }

  /** Paints until `now()` reaches `deadline` (one step at least); true once every batch is painted. */
  run(now: () => number, deadline: number): boolean {
    while (!this.done) {
      if (this.steps.next().done) this.done = true;
      else if (now() >= deadline) break;
    }
    return this.done;
  }

  private *paint(batches: readonly PaintBatch[], k: number, ox: number, oy: number) {
    const { mask } = this.target;
    // A batch is composited as one stroke: where its runs cross, the darkest wins.
    for (const b of batches) {
      for (const runs of b.runs) {
        const stroke = new BufferStroke(mask, runs, b.width, k, ox, oy, b.dash, this.within);
        while (!stroke.done) {
          this.work += stroke.step(STEP_WORK - this.work);
          yield* this.pause();
        }
      }
      if (isEmptyPixelBox(mask.box)) continue;
      if (b.halo) {
        const halo = this.target.halo();
        for (const done of growMaskSteps(mask, halo, b.halo.grow, BAND_ROWS)) {
          this.work += done / GROW_READS_PER_UNIT;
          yield* this.pause();
        }
        yield* this.composite(halo, b.rgb, b.halo.alpha);
        halo.clear();
      }
      yield* this.composite(mask, b.rgb, b.alpha);
      mask.clear();
    }
  }

  private *composite(mask: CoverageMask, rgb: readonly [number, number, number], alpha: number) {
    const box = this.within ? intersectPixelBox(mask.box, this.within) : mask.box;
    if (isEmptyPixelBox(box)) return;
    for (let y = box.minY; y <= box.maxY; y += BAND_ROWS) {
      const band = { ...box, minY: y, maxY: Math.min(box.maxY, y + BAND_ROWS - 1) };
      compositeMask(this.target.rgba, mask, rgb, alpha, band);
      this.drawn = unionPixelBox(this.drawn, band);
      this.work += ((band.maxY - band.minY + 1) * (box.maxX - box.minX + 1)) / COMPOSITED_PER_UNIT;
      yield* this.pause();
    }
  }

  /** Lets the clock be looked at once a step's work is done. */
  private *pause() {
    if (this.work < STEP_WORK) return;
    this.work = 0;
    yield;
  }
}
