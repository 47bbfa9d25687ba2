/*
 * Binds the importers to the page's XML parser, giving the loader functions that need only text
 * and, for SVG and DXF, a layer.
 */
import { importDxf } from '../../import/dxf/importDxf';
import { importLightBurn } from '../../import/lightburn/importLightBurn';
import { importSvg } from '../../import/svg/importSvg';
import { pageXmlParser } from '../../import/xml/pageXml';
import type { LoadDeps } from './loadFileText';

/** The importers the page routes files to. */
export const pageImporters: Required<Pick<LoadDeps, 'importSvg' | 'importDxf' | 'importLightBurn'>> = {
  // Only the two XML formats take the parser; LightBurn gets no layer id because its result brings
  // its own layers.
  importSvg: (text, layerId) => importSvg(text, layerId, pageXmlParser),
  importDxf: (text, layerId) => importDxf(text, layerId),
  importLightBurn: (text) => importLightBurn(text, pageXmlParser),
};
