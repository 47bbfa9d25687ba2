import { makeId } from '../../model/ids';
import { multiply, scaling, translation } from '../../model/matrix';
import type { Matrix, Shape } from '../../model/types';
import { PointBudget } from '../budget';
import { shapeIsFinite } from '../finite';
import { counted, ImportNotes } from '../notes';
import { childElements, type XmlDocument, type XmlElement, type XmlNode } from '../xml/xmlDom';
import { rootMatrix, viewBoxOf } from './svgRoot';
import { segmentIsFinite } from './mapSegments';
import { elementSegments } from './svgElements';
import { numberAttribute } from './svgNumbers';
import { INITIAL_PAINT, paintOf, type Paint } from './svgPaint';
import { svgImageShape } from './svgImage';
import { isDisplayNone } from './svgStyle';
import { DEFAULT_TEXT_STYLE, nearestFont, runShape, textRuns, textStyleOf, type TextStyle } from './svgText';
import { parseTransformList } from './transformList';

const SVG_NS = 'http://www.w3.org/2000/svg';

// Elements whose content is drawn only when something refers to it (a use, a clip, a fill), or never.
const NOT_RENDERED = new Set([
  'defs',
  'symbol',
  'clippath',
  'mask',
  'marker',
  'pattern',
  'lineargradient',
  'radialgradient',
  'filter',
  'title',
  'desc',
  'metadata',
  'style',
  'script',
  'foreignobject',
  'font',
  'font-face',
]);

const HOLDS_TEXT = new Set(['g', 'svg', 'a', 'switch', 'text', 'use']);

const FONT_NAMES: Record<string, string> = {
  sans: 'DejaVu Sans',
  'sans-bold': 'DejaVu Sans Bold',
  serif: 'DejaVu Serif',
  mono: 'DejaVu Sans Mono',
};
// About what one glyph's outline makes at the world tolerance.
const TEXT_POINTS_PER_CHARACTER = 64;

/** An element's SVG name in lower case; undefined for elements of another vocabulary, which draw nothing. */
function svgName(el: XmlElement): string | undefined {
  const ns = el.namespaceURI;
  if (ns && ns !== SVG_NS) return undefined;
  return (el.localName ?? el.tagName).toLowerCase();
}

/** The outermost `svg` element, with or without a namespace prefix. */
export function findRoot(doc: XmlDocument): XmlElement | undefined {
  const top = doc.documentElement;
  if (top && svgName(top) === 'svg') return top;
  return doc.getElementsByTagNameNS(SVG_NS, 'svg')[0] ?? doc.getElementsByTagName('svg')[0];
}

interface Visit {
  el: XmlElement;
  m: Matrix;
  style: TextStyle;
  paint: Paint;
  /** The ids of the uses being expanded, to stop a use that refers to itself. */
  refs: readonly string[];
}

function contains(ancestor: XmlElement, el: XmlElement): boolean {
  for (let n: XmlNode | null = el; n; n = n.parentNode) if (n === ancestor) return true;
  return false;
}

/** Elements by id, gathered on the first use. */
function idIndex(root: XmlElement): Map<string, XmlElement> {
  const ids = new Map<string, XmlElement>();
  const stack = [root];
  while (stack.length > 0) {
    const el = stack.pop() as XmlElement;
    const id = el.getAttribute('id');
    if (id && !ids.has(id)) ids.set(id, el);
    const kids = childElements(el);
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  return ids;
}

/** How a symbol's viewBox maps into the width and height its use gives it (preserveAspectRatio). */
function symbolMatrix(symbol: XmlElement, use: XmlElement): Matrix {
  const box = viewBoxOf(symbol.getAttribute('viewBox'));
  if (!box || !(box[2] > 0) || !(box[3] > 0)) return [1, 0, 0, 1, 0, 0];
  const size = (name: string, fallback: number) => {
    const v = use.getAttribute(name) ?? symbol.getAttribute(name);
    const n = v === null ? NaN : numberAttribute(v);
    return n > 0 ? n : fallback;
  };
  const w = size('width', box[2]);
  const h = size('height', box[3]);
  const [align = 'xMidYMid', meetOrSlice = 'meet'] = (symbol.getAttribute('preserveAspectRatio') ?? '')
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  let sx = w / box[2];
  let sy = h / box[3];
  let ox = 0;
  let oy = 0;
  if (align !== 'none') {
    sx = sy = meetOrSlice === 'slice' ? Math.max(sx, sy) : Math.min(sx, sy);
    const spareX = w - box[2] * sx;
    const spareY = h - box[3] * sy;
    ox = align.includes('xMid') ? spareX / 2 : align.includes('xMax') ? spareX : 0;
    oy = align.includes('YMid') ? spareY / 2 : align.includes('YMax') ? spareY : 0;
  }
  return multiply(multiply(translation(ox, oy), scaling(sx, sy)), translation(-box[0], -box[1]));
}

/** Walks the document as a browser renders it, collecting shapes and what the user should know. */
export function walkSvg(
  root: XmlElement,
  layerId: string,
): { shapes: Shape[]; notes: string[]; paints: Paint[] } {
  const budget = new PointBudget();
  const notes = new ImportNotes();
  const shapes: Shape[] = [];
  // The paint each shape was drawn with, by index.
  const paints: Paint[] = [];
  let images = 0;
  let ids: Map<string, XmlElement> | undefined;

  // Depth first in document order, without recursion so that deep nesting cannot overflow the stack.
  const stack: Visit[] = [];
  const pushChildren = (
    el: XmlElement,
    m: Matrix,
    style: TextStyle,
    paint: Paint,
    refs: readonly string[],
  ) => {
    // Most elements are leaves; they need no list of their children.
    if (el.childNodes.length === 0) return;
    const kids = childElements(el);
    for (let i = kids.length - 1; i >= 0; i--) stack.push({ el: kids[i], m, style, paint, refs });
  };
  const rootStyle = textStyleOf(root, DEFAULT_TEXT_STYLE);
  pushChildren(
    root,
    multiply(rootMatrix(root), parseTransformList(root.getAttribute('transform'))),
    rootStyle,
    paintOf(root, INITIAL_PAINT),
    [],
  );

  const fontOf = (s: TextStyle) => nearestFont(s.family, s.weight).font;
  const addText = (el: XmlElement, m: Matrix, style: TextStyle, paint: Paint) => {
    for (const run of textRuns(el, style, fontOf)) {
      const { font, unmatched } = nearestFont(run.style.family, run.style.weight);
      budget.spend(TEXT_POINTS_PER_CHARACTER * run.text.length);
      const shape = runShape(run, font, m, makeId(), layerId);
      if (!shape || !shapeIsFinite(shape)) continue;
      shapes.push(shape);
      paints.push(paint);
      if (unmatched) {
        notes.add(
          `font ${unmatched}`,
          (n) => `${counted(n, 'text')} used ${FONT_NAMES[font]} in place of ${unmatched}.`,
        );
      }
    }
  };
  const expandUse = (use: XmlElement, m: Matrix, style: TextStyle, paint: Paint, refs: readonly string[]) => {
    const href = use.getAttribute('href') ?? use.getAttribute('xlink:href') ?? '';
    if (!href.startsWith('#')) return;
    const id = href.slice(1);
    ids ??= idIndex(root);
    const target = ids.get(id);
    // A use that refers to itself, directly or not, draws nothing, as in browsers.
    if (!target || refs.includes(id) || isDisplayNone(target) || contains(target, use)) return;
    budget.spend(1);
    const placed = multiply(
      m,
      translation(numberAttribute(use.getAttribute('x')) || 0, numberAttribute(use.getAttribute('y')) || 0),
    );
    const inner = [...refs, id];
    const name = svgName(target);
    if (name === 'symbol') {
      const own = target.getAttribute('transform');
      const sm = multiply(
        own ? multiply(placed, parseTransformList(own)) : placed,
        symbolMatrix(target, use),
      );
      pushChildren(target, sm, textStyleOf(target, style), paintOf(target, paint), inner);
    } else if (name) stack.push({ el: target, m: placed, style, paint, refs: inner });
  };

  // Our own export follows each text with its outlines; while the text is there, the text is the shape.
  const outlinesPresentText = (el: XmlElement) => {
    const of = el.getAttribute('data-outline-of');
    if (!of) return false;
    ids ??= idIndex(root);
    const text = ids.get(of);
    return text !== undefined && svgName(text) === 'text' && !isDisplayNone(text);
  };

  while (stack.length > 0) {
    const { el, m: parent, style: inherited, paint: inheritedPaint, refs } = stack.pop() as Visit;
    const name = svgName(el);
    if (!name || NOT_RENDERED.has(name) || isDisplayNone(el) || outlinesPresentText(el)) continue;
    const own = el.getAttribute('transform');
    const m = own ? multiply(parent, parseTransformList(own)) : parent;
    // Only what holds text or other elements passes a text style on.
    const style = HOLDS_TEXT.has(name) ? textStyleOf(el, inherited) : inherited;
    const paint = paintOf(el, inheritedPaint);
    if (name === 'use') expandUse(el, m, style, paint, refs);
    else if (name === 'text') addText(el, m, style, paint);
    else if (name === 'image') {
      const picture = svgImageShape(el, m, layerId);
      if (picture) {
        shapes.push(picture);
        paints.push(paint);
      } else images++;
    } else if (name === 'switch') {
      // A switch draws only its first child whose conditions hold; we hold no extensions.
      const chosen = childElements(el).find((c) => {
        const n = svgName(c);
        return n !== undefined && n !== 'foreignobject' && c.getAttribute('requiredExtensions') === null;
      });
      if (chosen) stack.push({ el: chosen, m, style, paint, refs });
    } else {
      const segs = elementSegments(el, m, name);
      budget.spend(segs.length);
      // An element whose numbers do not come out as finite coordinates is left out whole.
      if (segs.length > 0 && segs.every(segmentIsFinite)) {
        shapes.push({ id: makeId(), layerId, kind: 'path', mat: [1, 0, 0, 1, 0, 0], segs });
        paints.push(paint);
      }
      pushChildren(el, m, style, paint, refs);
    }
  }
  if (images > 0) {
    notes.add('images', () =>
      images === 1
        ? '1 image was skipped: only pictures held inside the SVG are imported.'
        : `${images} images were skipped: only pictures held inside the SVG are imported.`,
    );
  }
  return { shapes, notes: notes.list(), paints };
}
