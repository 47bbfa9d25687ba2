import type { Layer, Shape } from '../model/types';
import { importDxf } from './dxf/importDxf';
import { importLightBurn } from './lightburn/importLightBurn';
import { importSvg } from './svg/importSvg';
import type { ParseXml } from './xml/xmlDom';

export type FileKind = 'project' | 'lightburn' | 'svg' | 'dxf' | 'json' | 'unknown';
export type ArtKind = 'lightburn' | 'svg' | 'dxf';

const HEAD_LENGTH = 4000;

/** DXF by its opening group line and a SECTION word, or by its name. */
export function looksLikeDxf(text: string, head: string, name: string): boolean {
  return (
    (/^\s*(?:999|0)[ \t]*\r?\n/.test(text) && /\bsection\b/i.test(head)) ||
    name.toLowerCase().endsWith('.dxf')
  );
}

/** What a dropped, opened or imported file is, judged by its content first and its name last. */
export function classifyText(text: string, name: string): FileKind {
  const head = text.slice(0, HEAD_LENGTH);
  if (/^\s*\{/.test(text) && /"format"\s*:\s*"chipwright"/.test(head)) return 'project';
  if (head.toLowerCase().includes('<lightburnproject')) return 'lightburn';
  const dxf = looksLikeDxf(text, head, name);
  if (dxf) return 'dxf';
  if (/<svg[\s>]/i.test(head)) return 'svg';
  if (/^\s*[{[]/.test(text)) return 'json';
  return 'unknown';
}

export interface ArtImport {
  shapes: Shape[];
  /** New layers (LightBurn cut layers); empty for SVG and DXF, whose shapes go onto the given layer. */
  layers: Layer[];
  warnings: string[];
}

/** Runs the importer for `kind`; throws ImportError with the message the user sees. */
export function importArt(kind: ArtKind, text: string, layerId: string, parseXml: ParseXml): ArtImport {
  switch (kind) {
    case 'lightburn':
      return importLightBurn(text, parseXml);
    case 'svg':
      return { shapes: importSvg(text, layerId, parseXml), layers: [], warnings: [] };
    case 'dxf':
      return { shapes: importDxf(text, layerId), layers: [], warnings: [] };
  }
}
