// What a dropped, opened or imported file is: one answer for the page and the command line alike.
import { imageMime, isImageName } from '../geometry/images/grayImage';

export type FileKind = 'project' | 'lightburn' | 'svg' | 'dxf' | 'gcode' | 'json' | 'unknown';
export type ArtKind = 'lightburn' | 'svg' | 'dxf';

/** The files the page's picker offers: projects, the art formats and G-code programs to preview. */
export const FILE_ACCEPT =
  '.chipjob,.json,.svg,.dxf,.lbrn,.lbrn2,.nc,.gcode,.tap,.ngc,.png,.jpg,.jpeg,.bmp,.gif,.webp';

/** G-code programs are known by their name: their text has no marker of its own. */
export const isGcodeName = (name: string): boolean => /\.(?:nc|gcode|tap|ngc)$/i.test(name);

/** A picture by its name, or by its bytes unless its name says it is a G-code program. */
export const isPictureFile = (name: string, bytes: Uint8Array | undefined): boolean =>
  isImageName(name) || (bytes !== undefined && imageMime(bytes) !== undefined && !isGcodeName(name));

const HEAD_LENGTH = 4000;

/** DXF by its opening group line and the word SECTION, or by its name. */
export function looksLikeDxf(text: string, head: string, name: string): boolean {
  return (
    text.startsWith('AutoCAD Binary DXF') ||
    (/^\s*(?:999|0)[ \t]*\r?\n/.test(text) && /\bsection\b/i.test(head)) ||
    name.toLowerCase().endsWith('.dxf')
  );
}

/** What a file is, judged by its content first and its name last; the first match wins. */
export function classifyText(text: string, name: string): FileKind {
  const head = text.slice(0, HEAD_LENGTH);
  if (/^\s*\{/.test(text) && /"format"\s*:\s*"chipwright"/.test(head)) return 'project';
  if (head.toLowerCase().includes('<lightburnproject')) return 'lightburn';
  if (looksLikeDxf(text, head, name)) return 'dxf';
  // The root may carry a namespace prefix of its own: <svg:svg xmlns:svg="...">.
  if (/<(?:[\w.-]+:)?svg[\s>]/i.test(head)) return 'svg';
  if (isGcodeName(name)) return 'gcode';
  if (/^\s*[{[]/.test(text)) return 'json';
  return 'unknown';
}

export const isArtKind = (kind: FileKind): kind is ArtKind =>
  kind === 'lightburn' || kind === 'svg' || kind === 'dxf';

/** What the user is told about a file that is neither a project nor art. */
export function notArtMessage(kind: 'json' | 'gcode' | 'unknown', name: string): string {
  if (kind === 'gcode') return `${name} is a G-code program, not art: open it in the window to preview it.`;
  return kind === 'json'
    ? `${name} is JSON, but not a Chipwright project.`
    : `Don't know what to do with ${name}. Chipwright opens .chipjob projects and imports .svg, .dxf, LightBurn .lbrn/.lbrn2 and PNG, JPEG, BMP, GIF or WebP images.`;
}
