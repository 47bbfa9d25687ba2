import type { Layer, Shape } from '../../model/types';
import type { ArtImport } from '../importArt';
import { ImportError } from '../importError';
import { readXml, type ParseXml } from '../xml/xmlDom';
import { layersByPaint } from './svgLayers';
import { findRoot, walkSvg } from './svgWalk';

export { lengthInMm, rootMatrix } from './svgRoot';

export const NOT_SVG = 'Not an SVG file.';
export const NO_SVG_GEOMETRY = 'No drawable geometry found in that SVG.';

/** The shapes an SVG document draws (paths and text), in millimetres with Y up, all on `layerId`. */
/**
 * The SVG's shapes on the given layer; with the laser's layers, each shape goes to the layer of its
 * stroke's or fill's cut colour instead, and the layers that had to be made come back with it.
 */
export function importSvgArt(
  text: string,
  layerId: string,
  parseXml: ParseXml,
  laserLayers?: readonly Layer[],
): ArtImport {
  const doc = readXml(parseXml, text);
  const root = doc && findRoot(doc);
  if (!doc || !root) throw new ImportError(NOT_SVG);
  const { shapes, notes, paints } = walkSvg(root, layerId);
  if (shapes.length === 0) throw new ImportError([NO_SVG_GEOMETRY, ...notes].join(' '));
  if (!laserLayers) return { shapes, layers: [], warnings: notes };
  const byPaint = layersByPaint(shapes, paints, laserLayers);
  const warnings = byPaint.note ? [byPaint.note, ...notes] : notes;
  return { shapes: byPaint.shapes, layers: byPaint.layers, warnings };
}

/** The shapes of an SVG document, without the notes. */
export const importSvg = (text: string, layerId: string, parseXml: ParseXml): Shape[] =>
  importSvgArt(text, layerId, parseXml).shapes;
