// Decoded pixels, kept beside the document: shapes hold only the original bytes, which never change.
import type { ImageShape, Shape } from '../../model/types';
import type { GrayImage } from './grayImage';

const decoded = new Map<string, GrayImage>();
let generation = 0;

export function rememberPixels(data: string, image: GrayImage): void {
  decoded.set(data, image);
  generation++;
}

/** Grows with every decode, so what was compiled without the pixels is compiled again. */
export const pixelGeneration = (): number => generation;

export const pixelsOf = (shape: Pick<ImageShape, 'data'>): GrayImage | undefined => decoded.get(shape.data);

const isImage = (s: Shape): s is ImageShape => s.kind === 'image';

/** The image shapes whose pixels are not decoded yet, one per distinct file. */
export function undecodedImages(shapes: readonly Shape[]): ImageShape[] {
  const seen = new Set<string>();
  return shapes.filter((s): s is ImageShape => {
    if (!isImage(s) || decoded.has(s.data) || seen.has(s.data)) return false;
    seen.add(s.data);
    return true;
  });
}
