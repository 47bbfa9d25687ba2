/*
 * Drives paintLayer through repeated calls, as successive frames would, and checks when a layer's
 * picture, key and pending paint change. Mock paints count their runs, so each test decides at
 * which call a paint becomes whole; the deadline of 0 plays no part. A second group records the
 * transforms showLayer sets and compares them with a separate calculation of where drawing points
 * land.
 */
import { describe, expect, it, vi } from 'vitest';
import { paintLayer, showLayer, type Layer, type PaintedAt } from './paintedLayer';
import type { RasterPaint } from './rasterLayer';

const view = (zoom: number, cx: number, cy: number, w = 400, h = 300) => ({ zoom, cx, cy, w, h });
const at: PaintedAt = { view: view(2, 50, 40), dpr: 1 };

/** A paint that is whole after `runs` runs. */
function slowPaint(runs: number) {
  // The countdown falls before it is compared: with 3 runs it goes 2, 1, 0, so the third run is
  // the first to return true.
  let left = runs;
  const paint: RasterPaint = { run: vi.fn(() => --left <= 0), putOn: vi.fn() };
  return { paint, finish: vi.fn() };
}

/**
 * The empty key differs in length from any one-element key, so the first paintLayer call starts a
 * paint. Bare objects do for canvas and context, because paintLayer leaves the pixels to finish.
 */
const layer = (): Layer => ({
  canvas: {} as HTMLCanvasElement,
  ctx: {} as CanvasRenderingContext2D,
  key: [],
});

describe('painting a layer over frames', () => {
  it('keeps its last picture until the paint for the new key is whole, then shows that key', () => {
    const l = layer();
    const made = slowPaint(3);
    const begin = vi.fn(() => made);
    expect(paintLayer(l, ['a'], at, 0, begin)).toBe(false);
    expect(paintLayer(l, ['a'], at, 0, begin)).toBe(false);
    expect(l.key).toEqual([]);
    expect(made.finish).not.toHaveBeenCalled();
    expect(paintLayer(l, ['a'], at, 0, begin)).toBe(true);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(made.finish).toHaveBeenCalledTimes(1);
    expect(l).toMatchObject({ key: ['a'], at, pending: undefined });
    expect(paintLayer(l, ['a'], at, 0, begin)).toBe(true);
    expect(made.paint.run).toHaveBeenCalledTimes(3);
  });

  it('drops a paint under way when a newer key comes, and never finishes it', () => {
    const l = layer();
    const older = slowPaint(5);
    const newer = slowPaint(2);
    paintLayer(l, ['a'], at, 0, () => older);
    paintLayer(l, ['b'], at, 0, () => newer);
    // The pending key already is b, so this call's begin is not used: newer has its second run and
    // is whole.
    expect(paintLayer(l, ['b'], at, 0, () => slowPaint(1))).toBe(true);
    expect(older.finish).not.toHaveBeenCalled();
    expect(newer.finish).toHaveBeenCalledTimes(1);
    expect(l.key).toEqual(['b']);
  });

  it('finishes and shows an earlier stage of a growing picture before it paints the next', () => {
    const l = layer();
    const first = slowPaint(2);
    const second = slowPaint(1);
    const stage = (pending: unknown[]) => pending[0] === 'program';
    paintLayer(l, ['program', 1], at, 0, () => first, stage);
    // False although the first stage has just been shown: the layer has key 1, not the 2 asked
    // for, and second has not begun.
    expect(paintLayer(l, ['program', 2], at, 0, () => second, stage)).toBe(false);
    expect(first.finish).toHaveBeenCalledTimes(1);
    expect(l.key).toEqual(['program', 1]);
    expect(paintLayer(l, ['program', 3], at, 0, () => second, stage)).toBe(true);
    expect(l.key).toEqual(['program', 3]);
  });

  it('forgets a paint under way once the layer shows the key asked for again', () => {
    const l = layer();
    paintLayer(l, ['a'], at, 0, () => slowPaint(1));
    paintLayer(l, ['b'], at, 0, () => slowPaint(5));
    expect(paintLayer(l, ['a'], at, 0, () => slowPaint(1))).toBe(true);
    expect(l.pending).toBeUndefined();
  });
});

describe('showing a layer painted at another view', () => {
  /** Where a drawing point lands in device pixels. */
  const device = (a: PaintedAt, x: number, y: number) => [
    a.dpr * (a.view.w / 2 + (x - a.view.cx) * a.view.zoom),
    a.dpr * (a.view.h / 2 - (y - a.view.cy) * a.view.zoom),
  ];

  it.each([
    ['the same view', at],
    ['a pan', { view: view(2, 61, 33), dpr: 1 }],
    ['a zoom and a pan', { view: view(3.3, 47, 44), dpr: 1 }],
    ['another size and pixel ratio', { view: view(1.5, 50, 40, 640, 480), dpr: 2 }],
  ])('puts every drawing point where the view of the moment has it, after %s', (_, now) => {
    const l = { ...layer(), at };
    const transforms: number[][] = [];
    const ctx = {
      // An empty entry marks the moment of drawing among the recorded transforms.
      setTransform: (...m: number[]) => transforms.push(m),
      drawImage: vi.fn(() => transforms.push([])),
    } as unknown as CanvasRenderingContext2D;
    showLayer(ctx, l, now);
    expect(ctx.drawImage).toHaveBeenCalledWith(l.canvas, 0, 0);
    // Takes the transform in force at the draw, not the reset to identity after it. For the pan it
    // is scale 1, e = 78 - 100 = -22, f = 216 - 230 = -14.
    const [a, , , d, e, f] = transforms[transforms.findIndex((t) => t.length === 0) - 1];
    for (const [x, y] of [
      [0, 0],
      [50, 40],
      [120, -30],
    ]) {
      const [px, py] = device(at, x, y);
      const [qx, qy] = device(now, x, y);
      expect(a * px + e).toBeCloseTo(qx, 9);
      expect(d * py + f).toBeCloseTo(qy, 9);
    }
  });

  it('shows nothing for a layer never painted', () => {
    const ctx = { setTransform: vi.fn(), drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
    showLayer(ctx, layer(), at);
    expect(ctx.drawImage).not.toHaveBeenCalled();
  });
});
