// A cached canvas layer of the drawing, painted for one key (the view and what it shows). A paint too
// big for a frame goes on in the frames after it; until it is whole the layer keeps its last picture,
// shown moved and scaled to the view of the moment, so the scene never goes blank while it is painted.
import type { RasterPaint } from './rasterLayer';
import type { View } from './viewTransform';

/** The view and device pixel ratio a layer's pixels were painted at. */
export interface PaintedAt {
  view: View;
  dpr: number;
}

export interface Layer {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** What the layer's pixels show; empty when they show nothing yet. */
  key: unknown[];
  at?: PaintedAt;
  /** A paint for another key, carried on frame by frame. */
  pending?: { key: unknown[]; at: PaintedAt; paint: RasterPaint; finish(): void };
}

const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

export function makeLayer(makeCanvas: () => HTMLCanvasElement): Layer {
  const canvas = makeCanvas();
  return { canvas, ctx: canvas.getContext('2d')!, key: [] };
}

/**
 * Brings the layer to `key` within the deadline: the paint under way for it goes on, or `begin` starts
 * one and any paint for another key is dropped, unless `finishFirst` says that paint shows an earlier
 * stage of a picture that grows (it is then finished and shown first). `begin` makes the pixels aside and
 * must leave the layer's canvas alone; its `finish` paints them on the canvas once whole. True when the
 * layer shows `key`.
 */
export function paintLayer(
  layer: Layer,
  key: unknown[],
  at: PaintedAt,
  deadline: number,
  begin: () => { paint: RasterPaint; finish(): void },
  finishFirst?: (pendingKey: unknown[]) => boolean,
): boolean {
  if (same(layer.key, key)) {
    layer.pending = undefined;
    return true;
  }
  const earlier = layer.pending && !same(layer.pending.key, key) ? layer.pending : undefined;
  if (earlier && finishFirst?.(earlier.key)) {
    if (earlier.paint.run(deadline)) settle(layer);
    return false;
  }
  if (!layer.pending || earlier) layer.pending = { key, at, ...begin() };
  if (!layer.pending.paint.run(deadline)) return false;
  settle(layer);
  return true;
}

/** Puts the finished pending paint on the canvas. */
function settle(layer: Layer) {
  const { key, at, finish } = layer.pending!;
  finish();
  settleLayer(layer, key, at);
}

/** Marks the layer as showing `key` without a paint (its pixels already are right for it). */
export function settleLayer(layer: Layer, key: unknown[], at: PaintedAt): void {
  layer.pending = undefined;
  layer.key = key;
  layer.at = at;
}

const sameView = (a: PaintedAt, b: PaintedAt) =>
  a.dpr === b.dpr &&
  a.view.zoom === b.view.zoom &&
  a.view.cx === b.view.cx &&
  a.view.cy === b.view.cy &&
  a.view.w === b.view.w &&
  a.view.h === b.view.h;

export const showsView = (layer: Layer, at: PaintedAt): boolean => !!layer.at && sameView(layer.at, at);

/**
 * Draws the layer's pixels onto the target at the view of the moment, moved and scaled from the view
 * they were painted at; nothing when it was never painted.
 */
export function showLayer(target: CanvasRenderingContext2D, layer: Layer, now: PaintedAt): void {
  const was = layer.at;
  if (!was) return;
  if (sameView(was, now)) {
    target.setTransform(1, 0, 0, 1, 0, 0);
  } else {
    // Device pixels of a drawing point: dpr * (w / 2 + (x - cx) * zoom), and likewise down the canvas.
    const scale = (now.dpr * now.view.zoom) / (was.dpr * was.view.zoom);
    const originX = (a: PaintedAt) => a.dpr * (a.view.w / 2 - a.view.cx * a.view.zoom);
    const originY = (a: PaintedAt) => a.dpr * (a.view.h / 2 + a.view.cy * a.view.zoom);
    target.setTransform(
      scale,
      0,
      0,
      scale,
      originX(now) - scale * originX(was),
      originY(now) - scale * originY(was),
    );
  }
  target.drawImage(layer.canvas, 0, 0);
  target.setTransform(1, 0, 0, 1, 0, 0);
}

/** Setting a canvas's size reallocates it even when unchanged, so a same-sized layer is only cleared. */
export function resize(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, pw: number, ph: number) {
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, pw, ph);
}
