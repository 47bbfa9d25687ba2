import type { Contour, PathSegment, TextShape } from '../../model/types';
import { flattenPath } from '../flattenPath';
import type { FontGlyph, GlyphCommand, ParsedFont } from './parsedFont';
import { fontRegistry, type FontRegistry } from './registry';

/** Glyph commands as drawing segments at pen x; font units become millimetres at `scale`. */
export function glyphSegments(commands: readonly GlyphCommand[], penX: number, scale: number): PathSegment[] {
  const pt = (x: number, y: number) => ({ x: penX + x * scale, y: y * scale });
  const segs: PathSegment[] = [];
  let moves = 0;
  for (const c of commands) {
    switch (c.type) {
      case 'M':
        if (moves++ > 0) segs.push({ t: 'Z' });
        segs.push({ t: 'M', p: pt(c.x, c.y) });
        break;
      case 'L':
        segs.push({ t: 'L', p: pt(c.x, c.y) });
        break;
      case 'Q':
        segs.push({ t: 'Q', c: pt(c.cx, c.cy), p: pt(c.x, c.y) });
        break;
      case 'C':
        segs.push({ t: 'C', c1: pt(c.c1x, c.c1y), c2: pt(c.c2x, c.c2y), p: pt(c.x, c.y) });
        break;
      case 'Z':
        segs.push({ t: 'Z' });
        break;
    }
  }
  if (moves > 0) segs.push({ t: 'Z' });
  return segs;
}

function attempt<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

/** The segments of one line of text along +x from the origin, baseline at y = 0. */
export function textSegments(text: string, size: number, font: ParsedFont): PathSegment[] {
  const scale = size / font.unitsPerEm;
  if (!Number.isFinite(scale) || typeof text !== 'string') return [];
  const segs: PathSegment[] = [];
  let pen = 0;
  let previous: FontGlyph | undefined;
  for (const ch of text) {
    const codePoint = ch.codePointAt(0) ?? 0;
    const glyph = attempt(() => font.glyphFor(codePoint));
    if (!glyph) continue;
    if (previous) pen += (attempt(() => font.kerning(previous!, glyph)) ?? 0) * scale;
    const commands = attempt(() => font.outline(glyph));
    if (commands) segs.push(...glyphSegments(commands, pen, scale));
    pen += (Number.isFinite(glyph.advance) ? glyph.advance : 0) * scale;
    previous = glyph;
  }
  return segs;
}

/** The font a text is drawn in: its own, else "sans"; none while neither is loaded. */
export const textFont = (shape: TextShape, registry: FontRegistry = fontRegistry): ParsedFont | undefined =>
  registry.getFont(shape.font) ?? registry.getFont('sans');

/** Text in its font, else in "sans"; with neither loaded, no outline. */
export function textOutline(shape: TextShape, tol: number, registry: FontRegistry = fontRegistry): Contour[] {
  const font = textFont(shape, registry);
  if (!font) return [];
  return flattenPath(textSegments(shape.text, shape.size, font), tol);
}
