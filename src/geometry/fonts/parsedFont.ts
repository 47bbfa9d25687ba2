/*
 * Wraps a fontkit font so that text outlining sees only glyph lookup, pair kerning and outlines.
 * parseFont checks the data and hands the font to wrap, whose methods share caches that live as
 * long as the returned object. Callers first look up glyphs by code point, then pass those glyphs
 * to the other two methods.
 */
import { create, type Font, type Glyph } from 'fontkit';

export type GlyphCommand =
  | { type: 'M'; x: number; y: number }
  | { type: 'L'; x: number; y: number }
  | { type: 'Q'; cx: number; cy: number; x: number; y: number }
  | { type: 'C'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { type: 'Z' };

export interface FontGlyph {
  id: number;
  codePoint: number;
  /** Advance width in font units. */
  advance: number;
}

/** What text outlining needs of a font; all measures in font units, y growing upwards. */
export interface ParsedFont {
  family: string;
  unitsPerEm: number;
  glyphFor(codePoint: number): FontGlyph | undefined;
  /** Pen adjustment between two neighbouring glyphs as the font defines it (kern table or GPOS pairs). */
  kerning(left: FontGlyph, right: FontGlyph): number;
  outline(glyph: FontGlyph): GlyphCommand[];
}

// Only positioning; substitutions would change which glyphs a pair is made of.
const PAIR_FEATURES = {
  kern: true,
  liga: false,
  clig: false,
  calt: false,
  rlig: false,
  ccmp: false,
  locl: false,
};

/**
 * Fontkit lists the arguments flat, control points first and the end point last. A command of
 * another name is left out.
 */
function convertCommands(glyph: Glyph): GlyphCommand[] {
  const out: GlyphCommand[] = [];
  for (const { command, args: a } of glyph.path.commands) {
    if (command === 'moveTo') out.push({ type: 'M', x: a[0], y: a[1] });
    else if (command === 'lineTo') out.push({ type: 'L', x: a[0], y: a[1] });
    else if (command === 'quadraticCurveTo') out.push({ type: 'Q', cx: a[0], cy: a[1], x: a[2], y: a[3] });
    else if (command === 'bezierCurveTo')
      out.push({ type: 'C', c1x: a[0], c1y: a[1], c2x: a[2], c2y: a[3], x: a[4], y: a[5] });
    else if (command === 'closePath') out.push({ type: 'Z' });
  }
  return out;
}

function wrap(font: Font, fallbackFamily: string): ParsedFont {
  const kerningCache = new Map<number, number>();
  const glyphs = new Map<number, FontGlyph | undefined>();
  const outlines = new Map<number, GlyphCommand[]>();
  return {
    family: font.familyName ?? fallbackFamily,
    unitsPerEm: font.unitsPerEm,
    glyphFor(codePoint) {
      // Testing with `has` lets a missing glyph be cached as undefined and not looked up again.
      if (!glyphs.has(codePoint)) {
        const glyph = font.glyphForCodePoint(codePoint);
        glyphs.set(
          codePoint,
          glyph ? { id: glyph.id, codePoint, advance: glyph.advanceWidth ?? 0 } : undefined,
        );
      }
      return glyphs.get(codePoint);
    },
    kerning(left, right) {
      // Code points are below 0x110000, so each ordered pair has its own key: A V gives 65 *
      // 1114112 + 86 = 72417366, and V A another.
      const key = left.codePoint * 0x110000 + right.codePoint;
      let value = kerningCache.get(key);
      if (value === undefined) {
        const run = font.layout(String.fromCodePoint(left.codePoint, right.codePoint), PAIR_FEATURES);
        const [a, b] = run.glyphs;
        // Kerning shows up as a changed advance of the left glyph: 1270 − 1401 = −131 for A V in
        // DejaVu Sans. If the layout yields other glyphs, the advances cannot be compared and the
        // pair counts as 0.
        value =
          run.glyphs.length === 2 && a.id === left.id && b.id === right.id
            ? run.positions[0].xAdvance - left.advance
            : 0;
        kerningCache.set(key, value);
      }
      return value;
    },
    outline(glyph) {
      let commands = outlines.get(glyph.id);
      if (!commands) {
        // Code points that share a glyph share this array, so callers must not change it.
        commands = convertCommands(font.getGlyph(glyph.id));
        outlines.set(glyph.id, commands);
      }
      return commands;
    },
  };
}

/** Parses TrueType/OpenType data; throws when the data is not a single usable font. */
export function parseFont(data: ArrayBuffer | Uint8Array, family = ''): ParsedFont {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  const font = create(bytes);
  // A font collection parses too, but has no `unitsPerEm` of its own.
  if (!font || !('unitsPerEm' in font) || !(font.unitsPerEm > 0)) throw new Error('not a single font');
  return wrap(font as Font, family);
}
