// The image shapes of an Image layer, rasterised and turned into scan-line moves.
import { MAX_RASTER_CELLS, burnRaster, rasterCellCount } from '../../geometry/images/burnRaster';
import { pixelsOf } from '../../geometry/images/pixelStore';
import type { ImageShape, LaserOperation, Move, Shape } from '../../model/types';
import { rasterMoves } from './imageRaster';
import { imageNotDecodedWarning, imageTooLargeWarning, otherShapesOnImageLayerWarning } from './warnings';

/**
 * Works through the shapes in drawing order and appends the moves of every image to one list, so
 * the caller can repeat that list for its passes. An image that cannot be engraved is skipped
 * without stopping the rest.
 */
export function compileImages(
  op: LaserOperation,
  shapes: readonly Shape[],
  smax: number,
): { moves: Move[]; warnings: string[] } {
  const wanted = new Set(op.shapeIds);
  const moves: Move[] = [];
  const warnings: string[] = [];
  const settings = op.image;
  let others = 0;
  for (const shape of shapes) {
    if (!wanted.has(shape.id) || shape.hidden) continue;
    if (shape.kind !== 'image') {
      others++;
      continue;
    }
    // Tested after the count above, so other shapes are still reported when the operation has no
    // image settings.
    if (!settings) continue;
    const name = imageLabel(shape);
    const pixels = pixelsOf(shape);
    if (!pixels) {
      warnings.push(imageNotDecodedWarning(name));
      continue;
    }
    // The cell count is checked before burnRaster runs, so an oversized image is never rasterised.
    const cells = rasterCellCount(shape, settings.interval);
    const raster = cells <= MAX_RASTER_CELLS ? burnRaster(shape, settings, pixels) : undefined;
    if (!raster) {
      // When burnRaster itself returns nothing, the image is skipped without a warning.
      if (cells > MAX_RASTER_CELLS) warnings.push(imageTooLargeWarning(name, cells, MAX_RASTER_CELLS));
      continue;
    }
    rasterMoves(
      raster,
      {
        speed: Number.isFinite(op.speed) ? op.speed : 0,
        power: op.power,
        powerMin: op.powerMin,
        grayscale: settings.dither === 'grayscale',
        overscan: settings.overscan,
        bidirectional: settings.bidirectional,
        smax,
      },
      moves,
    );
  }
  // One warning carries the total, however many shapes were left out.
  if (others > 0) warnings.push(otherShapesOnImageLayerWarning(others));
  return { moves, warnings };
}

const imageLabel = (shape: ImageShape): string => (shape.name ? `"${shape.name}"` : 'on this layer');
