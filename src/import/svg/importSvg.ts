import type { Shape } from '../../model/types';
import type { ArtImport } from '../importArt';
import { ImportError } from '../importError';
import { readXml, type ParseXml } from '../xml/xmlDom';
import { findRoot, walkSvg } from './svgWalk';

export { lengthInMm, rootMatrix } from './svgRoot';

export const NOT_SVG = 'Not an SVG file.';
export const NO_SVG_GEOMETRY = 'No drawable geometry found in that SVG.';

/** The shapes an SVG document draws (paths and text), in millimetres with Y up, all on `layerId`. */
export function importSvgArt(text: string, layerId: string, parseXml: ParseXml): ArtImport {
  const doc = readXml(parseXml, text);
  const root = doc && findRoot(doc);
  if (!doc || !root) throw new ImportError(NOT_SVG);
  const { shapes, notes } = walkSvg(root, layerId);
  if (shapes.length === 0) throw new ImportError([NO_SVG_GEOMETRY, ...notes].join(' '));
  return { shapes, layers: [], warnings: notes };
}

/** The shapes of an SVG document, without the notes. */
export const importSvg = (text: string, layerId: string, parseXml: ParseXml): Shape[] =>
  importSvgArt(text, layerId, parseXml).shapes;
