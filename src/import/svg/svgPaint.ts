// Stroke and fill as an SVG renderer inherits them, and the RGB of a paint, for picking a layer by colour.
import type { XmlElement } from '../xml/xmlDom';
import { property, styleDeclarations } from './svgStyle';

export interface Paint {
  /** "none" or a colour text. */
  stroke: string;
  fill: string;
}

/** SVG's initial values: filled black, no stroke. */
export const INITIAL_PAINT: Paint = { stroke: 'none', fill: 'black' };

function inheritedOr(value: string | undefined, inherited: string): string {
  const v = value?.trim().toLowerCase();
  return v === undefined || v === 'inherit' ? inherited : v;
}

export function paintOf(el: XmlElement, inherited: Paint): Paint {
  const style = styleDeclarations(el);
  const stroke = inheritedOr(property(el, 'stroke', style), inherited.stroke);
  const fill = inheritedOr(property(el, 'fill', style), inherited.fill);
  return stroke === inherited.stroke && fill === inherited.fill ? inherited : { stroke, fill };
}

const NAMED: Record<string, number> = {
  black: 0x000000,
  white: 0xffffff,
  red: 0xff0000,
  lime: 0x00ff00,
  green: 0x008000,
  blue: 0x0000ff,
  yellow: 0xffff00,
  cyan: 0x00ffff,
  aqua: 0x00ffff,
  magenta: 0xff00ff,
  fuchsia: 0xff00ff,
  gray: 0x808080,
  grey: 0x808080,
  silver: 0xc0c0c0,
  maroon: 0x800000,
  olive: 0x808000,
  navy: 0x000080,
  purple: 0x800080,
  teal: 0x008080,
  orange: 0xffa500,
  brown: 0xa52a2a,
  pink: 0xffc0cb,
};

/** [r, g, b] of a colour text; a paint server (gradient, pattern) or anything unknown reads as black. */
export function paintRgb(paint: string): [number, number, number] {
  const text = paint.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(text);
  if (m) return [...m[1]].map((c) => parseInt(c + c, 16)) as [number, number, number];
  m = /^#([0-9a-f]{6})/.exec(text);
  if (m) {
    const n = parseInt(m[1], 16);
    return [n >> 16, (n >> 8) & 255, n & 255];
  }
  m = /^rgba?\(\s*([\d.]+%?)[\s,]+([\d.]+%?)[\s,]+([\d.]+%?)/.exec(text);
  if (m) {
    const channel = (v: string) =>
      Math.max(0, Math.min(255, v.endsWith('%') ? (parseFloat(v) * 255) / 100 : parseFloat(v)));
    return [channel(m[1]), channel(m[2]), channel(m[3])];
  }
  const named = NAMED[text] ?? 0;
  return [named >> 16, (named >> 8) & 255, named & 255];
}

/** The index of the palette colour nearest to the paint. */
export function nearestPaletteIndex(paint: string, palette: readonly string[]): number {
  const [r, g, b] = paintRgb(paint);
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((colour, i) => {
    const [pr, pg, pb] = paintRgb(colour);
    // Weighted as the eye weighs them, so a dark blue stays blue rather than turning black.
    const d = 2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + 3 * (b - pb) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}
