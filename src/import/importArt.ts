import type { Layer, Shape } from '../model/types';
import { importDxfArt } from './dxf/importDxf';
import type { ArtKind } from './fileKind';
import { importLightBurn } from './lightburn/importLightBurn';
import { importSvgArt } from './svg/importSvg';
import type { ParseXml } from './xml/xmlDom';

export interface ArtImport {
  shapes: Shape[];
  /** New layers (LightBurn cut layers); empty for SVG and DXF, whose shapes go onto the given layer. */
  layers: Layer[];
  /** Notes for the user about what was replaced or left out, each once. */
  warnings: string[];
  /** A DXF that names no unit: its lengths were read at the caller's guess of millimetres per unit. */
  unitless?: boolean;
}

export interface ImportOptions {
  /** Millimetres per unit of a DXF that names none. */
  dxfUnitless?: number;
  /** The laser product's layers, whose colours an SVG's shapes are matched to. */
  laserLayers?: readonly Layer[];
}

/**
 * Runs the importer for `kind`; throws ImportError with the message the user sees. With the laser's
 * layers, an SVG's colours pick its shapes' layers.
 */
export function importArt(
  kind: ArtKind,
  text: string,
  layerId: string,
  parseXml: ParseXml,
  options: ImportOptions = {},
): ArtImport {
  switch (kind) {
    case 'lightburn':
      return importLightBurn(text, parseXml);
    case 'svg':
      return importSvgArt(text, layerId, parseXml, options.laserLayers);
    case 'dxf':
      return importDxfArt(text, layerId, options.dxfUnitless);
  }
}
