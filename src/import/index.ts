// Art files into shapes: SVG, DXF and LightBurn projects.
export { ImportError } from './importError';
export {
  classifyText,
  importArt,
  looksLikeDxf,
  type ArtImport,
  type ArtKind,
  type FileKind,
} from './importArt';
export { importSvg, NOT_SVG, NO_SVG_GEOMETRY } from './svg/importSvg';
export { parsePathData } from './svg/pathData';
export { arcToCurves } from './svg/arcToCurves';
export { parseTransformList } from './svg/transformList';
export { importDxf, DXF_UNPARSED, NO_DXF_GEOMETRY } from './dxf/importDxf';
export {
  importLightBurn,
  LIGHTBURN_NOT_XML,
  NOT_LIGHTBURN,
  NO_LIGHTBURN_SHAPES,
  type LightBurnImport,
} from './lightburn/importLightBurn';
export type { ParseXml, XmlDocument, XmlElement } from './xml/xmlDom';
// The Node reader (xmldom) lives in ./xml/nodeXml so the page bundle does not carry it.
export { pageXmlParser } from './xml/pageXml';
