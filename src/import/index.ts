// Art files into shapes: SVG, DXF and LightBurn projects.
export { ImportError } from './importError';
export {
  classifyText,
  FILE_ACCEPT,
  isArtKind,
  looksLikeDxf,
  notArtMessage,
  type ArtKind,
  type FileKind,
} from './fileKind';
export { importArt, type ArtImport } from './importArt';
export { importSvg, importSvgArt, NOT_SVG, NO_SVG_GEOMETRY } from './svg/importSvg';
export { parsePathData } from './svg/pathData';
export { arcToCurves } from './svg/arcToCurves';
export { parseTransformList } from './svg/transformList';
export { importDxf, importDxfArt, DXF_BINARY, DXF_UNPARSED, NO_DXF_GEOMETRY } from './dxf/importDxf';
export { OVER_BUDGET, POINT_LIMIT, TEXT_POINTS_PER_CHARACTER, circlePoints } from './budget';
export {
  importLightBurn,
  LIGHTBURN_NOT_XML,
  NOT_LIGHTBURN,
  NO_LIGHTBURN_SHAPES,
  type LightBurnImport,
} from './lightburn/importLightBurn';
export type { ParseXml, XmlDocument, XmlElement } from './xml/xmlDom';
// The XML readers are adapters at the edge: the page's DOMParser in platform/, xmldom in node/.
