import { getFont } from '../geometry/index';

/** Cap height of DejaVu Sans per em: CAD text heights are cap heights, our text sizes are ems. */
export const CAP_HEIGHT = 0.729;
// An average advance per em, for when no font is loaded to measure with.
const AVERAGE_ADVANCE = 0.6;

/** The advance width of one line of text in millimetres, by the font when it is loaded. */
export function advanceWidth(text: string, size: number, fontKey: string): number {
  const font = getFont(fontKey) ?? getFont('sans');
  if (!font) return [...text].length * size * AVERAGE_ADVANCE;
  const scale = size / font.unitsPerEm;
  let pen = 0;
  let previous: ReturnType<typeof font.glyphFor> | undefined;
  for (const ch of text) {
    let glyph;
    try {
      glyph = font.glyphFor(ch.codePointAt(0) ?? 0);
      if (previous && glyph) pen += font.kerning(previous, glyph) * scale;
    } catch {
      continue;
    }
    if (!glyph) continue;
    pen += (Number.isFinite(glyph.advance) ? glyph.advance : 0) * scale;
    previous = glyph;
  }
  return Number.isFinite(pen) ? pen : 0;
}
