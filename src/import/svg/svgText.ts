import { matrixScale, multiply, scaling, translation } from '../../model/matrix';
import type { Matrix, TextShape } from '../../model/types';
import { advanceWidth } from '../textMetrics';
import type { XmlElement, XmlNode } from '../xml/xmlDom';
import { property, styleDeclarations } from './svgStyle';

/** The text properties that pass from an element to what it holds. */
export interface TextStyle {
  family: string;
  size: number;
  weight: string;
  anchor: string;
}

export const DEFAULT_TEXT_STYLE: TextStyle = { family: '', size: 16, weight: 'normal', anchor: 'start' };

const USER_UNITS: Record<string, number> = {
  '': 1,
  px: 1,
  pt: 96 / 72,
  pc: 16,
  mm: 96 / 25.4,
  cm: 96 / 2.54,
  in: 96,
};
const FONT_SIZE = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*(px|pt|pc|mm|cm|in|em|rem|%)?$/;
const KEYWORD_SIZES: Record<string, number> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
};

function fontSize(value: string | undefined, inherited: number): number {
  if (!value) return inherited;
  const v = value.toLowerCase();
  if (KEYWORD_SIZES[v]) return KEYWORD_SIZES[v];
  const m = FONT_SIZE.exec(v);
  if (!m) return inherited;
  const n = Number(m[1]);
  const unit = m[2] ?? '';
  const size =
    unit === 'em' || unit === 'rem'
      ? n * inherited
      : unit === '%'
        ? (n / 100) * inherited
        : n * USER_UNITS[unit];
  return size > 0 && Number.isFinite(size) ? size : inherited;
}

/** The text style of an element, from its own attributes and style over what it inherits. */
export function textStyleOf(el: XmlElement, inherited: TextStyle): TextStyle {
  if (!el.getAttribute('style') && !hasTextAttributes(el)) return inherited;
  const style = styleDeclarations(el);
  const font = property(el, 'font', style);
  return {
    family:
      property(el, 'font-family', style) ??
      (font ? familyFromShorthand(font) : undefined) ??
      inherited.family,
    size: fontSize(property(el, 'font-size', style), inherited.size),
    weight:
      property(el, 'font-weight', style) ?? (font && /\bbold\b/i.test(font) ? 'bold' : inherited.weight),
    anchor: property(el, 'text-anchor', style) ?? inherited.anchor,
  };
}

const hasTextAttributes = (el: XmlElement) =>
  el.getAttribute('font-family') !== null ||
  el.getAttribute('font-size') !== null ||
  el.getAttribute('font-weight') !== null ||
  el.getAttribute('text-anchor') !== null ||
  el.getAttribute('font') !== null;

/** The family part of a `font` shorthand: what follows the size. */
function familyFromShorthand(font: string): string | undefined {
  const m = /\d[\w.%]*(?:\/\S+)?\s+(.+)$/.exec(font);
  return m?.[1];
}

const SANS =
  /^(sans-serif|system-ui|ui-sans-serif|arial|helvetica|helvetica neue|verdana|tahoma|segoe ui|roboto|open sans|noto sans|liberation sans|bitstream vera sans|dejavu sans|calibri|trebuchet ms|lato|ubuntu|cantarell|inter|arimo)$/;
const SERIF =
  /^(serif|ui-serif|times|times new roman|georgia|garamond|cambria|liberation serif|noto serif|dejavu serif|bitstream vera serif|palatino|palatino linotype|book antiqua|tinos)$/;
const MONO =
  /^(monospace|ui-monospace|courier|courier new|consolas|menlo|monaco|lucida console|liberation mono|noto mono|noto sans mono|dejavu sans mono|bitstream vera sans mono|source code pro|cousine)$/;

const isBold = (weight: string) => /bold|bolder|black|heavy/i.test(weight) || Number(weight) >= 600;

/** Our nearest font to a family list, and the family we could not match when none fits. */
export function nearestFont(family: string, weight: string): { font: string; unmatched?: string } {
  const families = family
    .split(',')
    .map((f) => f.trim().replace(/^["']|["']$/g, ''))
    .filter((f) => f !== '');
  const bold = isBold(weight);
  for (const f of families) {
    const name = f.toLowerCase();
    if (MONO.test(name)) return { font: 'mono' };
    if (SERIF.test(name)) return { font: 'serif' };
    if (SANS.test(name)) return { font: bold ? 'sans-bold' : 'sans' };
  }
  return { font: bold ? 'sans-bold' : 'sans', unmatched: families[0] };
}

/** One run of a text element: its characters and where its baseline starts, in the element's user space. */
export interface TextRun {
  text: string;
  x: number;
  y: number;
  style: TextStyle;
}

const TEXT_NODE = 3;
const CDATA_NODE = 4;
const ELEMENT_NODE = 1;
const firstNumber = (v: string | null): number | undefined => {
  if (v === null) return undefined;
  const n = Number(v.trim().split(/[\s,]+/)[0]);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The runs of a `text` element: its own characters, then each `tspan` that sets its own position starts a
 * new run; a tspan without one goes on where the text before it ended.
 */
export function textRuns(el: XmlElement, style: TextStyle, fontOf: (s: TextStyle) => string): TextRun[] {
  const runs: TextRun[] = [];
  let current: TextRun = {
    text: '',
    x: firstNumber(el.getAttribute('x')) ?? 0,
    y: firstNumber(el.getAttribute('y')) ?? 0,
    style,
  };
  const penX = () => current.x + advanceWidth(current.text, current.style.size, fontOf(current.style));
  const flush = () => {
    const text = current.text.replace(/\s+/g, ' ').trim();
    if (text !== '') runs.push({ ...current, text });
  };
  const walk = (node: XmlElement, nodeStyle: TextStyle) => {
    const kids: ArrayLike<XmlNode> = node.childNodes;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i];
      if (kid.nodeType === TEXT_NODE || kid.nodeType === CDATA_NODE) current.text += kid.nodeValue ?? '';
      else if (kid.nodeType === ELEMENT_NODE) {
        const child = kid as XmlElement;
        const tag = (child.localName ?? child.tagName).toLowerCase();
        if (tag !== 'tspan' && tag !== 'textpath' && tag !== 'a') continue;
        const childStyle = textStyleOf(child, nodeStyle);
        const x = firstNumber(child.getAttribute('x'));
        const y = firstNumber(child.getAttribute('y'));
        const dx = firstNumber(child.getAttribute('dx')) ?? 0;
        const dy = firstNumber(child.getAttribute('dy')) ?? 0;
        if (x !== undefined || y !== undefined || dx !== 0 || dy !== 0 || childStyle !== current.style) {
          const at = { x: x ?? penX() + dx, y: y ?? current.y + dy };
          flush();
          current = { text: '', ...at, style: childStyle };
        }
        walk(child, childStyle);
        if (childStyle !== nodeStyle) {
          const at = { x: penX(), y: current.y };
          flush();
          current = { text: '', ...at, style: nodeStyle };
        }
      }
    }
  };
  walk(el, style);
  flush();
  return runs;
}

/**
 * A text shape for one run: size in millimetres, and a matrix that places the baseline's start and turns
 * the file's downward Y back up, so the glyphs stand upright.
 */
export function runShape(
  run: TextRun,
  font: string,
  m: Matrix,
  id: string,
  layerId: string,
): TextShape | undefined {
  const local = multiply(m, translation(run.x, run.y));
  const s = matrixScale(local);
  if (!(s > 0) || !Number.isFinite(s)) return undefined;
  const width = advanceWidth(run.text, run.style.size, font);
  const shift = run.style.anchor === 'middle' ? -width / 2 : run.style.anchor === 'end' ? -width : 0;
  const mat = multiply(multiply(local, translation(shift, 0)), scaling(1 / s, -1 / s));
  return { id, layerId, kind: 'text', mat, text: run.text, size: run.style.size * s, font };
}
