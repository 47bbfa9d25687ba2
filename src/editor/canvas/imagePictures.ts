// Image shapes on the canvas: on an Image layer of the laser product the raster as it will burn, else
// the picture itself in grey. Each picture is made once per record and cut settings.
import { burnRaster } from '../../geometry/images/burnRaster';
import type { GrayImage } from '../../geometry/images/grayImage';
import { pixelGeneration, pixelsOf } from '../../geometry/images/pixelStore';
import { effectiveCut } from '../../model/layers';
import type { ImageShape, Layer, Shape } from '../../model/types';

interface Picture {
  key: unknown[];
  canvas: HTMLCanvasElement | undefined;
  /** Where the bitmap goes: world box for a raster, the shape's own box otherwise. */
  raster: { x: number; y: number; w: number; h: number } | undefined;
}

const pictures = new WeakMap<ImageShape, Picture>();
const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

function bitmap(width: number, height: number, paint: (data: Uint8ClampedArray) => void) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(width, height);
  paint(image.data);
  ctx.putImageData(image, 0, 0);
  return canvas;
}

function grayPicture(pixels: GrayImage) {
  return bitmap(pixels.width, pixels.height, (data) => {
    for (let i = 0; i < pixels.gray.length; i++) {
      const g = pixels.gray[i];
      data.set([g, g, g, pixels.alpha[i]], i * 4);
    }
  });
}

function makePicture(shape: ImageShape, layer: Layer | undefined, laser: boolean): Picture {
  const key = [layer?.cut, laser, pixelGeneration()];
  const pixels = pixelsOf(shape);
  if (!pixels) return { key, canvas: undefined, raster: undefined };
  const cut = layer ? effectiveCut(layer) : undefined;
  if (!laser || cut?.mode !== 'image') return { key, canvas: grayPicture(pixels), raster: undefined };
  const r = burnRaster(shape, cut, pixels);
  if (!r) return { key, canvas: undefined, raster: undefined };
  const across = r.axis === 'x';
  const [width, height] = across ? [r.cols, r.rows] : [r.rows, r.cols];
  // Burnt cells dark over the bed, unburnt ones clear; bitmap row 0 lands at the box's lower edge.
  const canvas = bitmap(width, height, (data) => {
    for (let row = 0; row < r.rows; row++)
      for (let k = 0; k < r.cols; k++) {
        const level = r.levels[row * r.cols + k];
        if (level === 0) continue;
        const p = across ? row * width + k : k * width + row;
        data.set([40, 24, 12, level], p * 4);
      }
  });
  const [x, y] = across ? [r.u0, r.v0] : [r.v0, r.u0];
  return { key, canvas, raster: { x, y, w: width * r.step, h: height * r.step } };
}

/** Draws the pictures; the context's transform maps the drawing's millimetres to the canvas. */
export function drawImages(
  ctx: CanvasRenderingContext2D,
  shapes: readonly Shape[],
  layers: readonly Layer[],
  laser: boolean,
): void {
  const byId = new Map(layers.map((l) => [l.id, l]));
  for (const shape of shapes) {
    if (shape.kind !== 'image' || shape.hidden) continue;
    const layer = byId.get(shape.layerId);
    if (layer && !layer.visible) continue;
    let picture = pictures.get(shape);
    const key = [layer?.cut, laser, pixelGeneration()];
    if (!picture || !same(picture.key, key)) {
      picture = makePicture(shape, layer, laser);
      pictures.set(shape, picture);
    }
    if (!picture.canvas) continue;
    ctx.save();
    ctx.imageSmoothingEnabled = !picture.raster;
    if (picture.raster) {
      const { x, y, w, h } = picture.raster;
      ctx.drawImage(picture.canvas, x, y, w, h);
    } else {
      ctx.transform(...shape.mat);
      // Pictures keep their top row at the top of the shape: local Y points up.
      ctx.transform(1, 0, 0, -1, 0, shape.h);
      ctx.drawImage(picture.canvas, 0, 0, shape.w, shape.h);
    }
    ctx.restore();
  }
}

/** What the drawn pictures depend on beyond their records, for the canvas's repaint keys. */
export const pictureKey = (shapes: readonly Shape[], layers: readonly Layer[]): unknown =>
  shapes.some((s) => s.kind === 'image')
    ? `${pixelGeneration()}` + layers.map((l) => JSON.stringify(l.cut)).join()
    : 0;
