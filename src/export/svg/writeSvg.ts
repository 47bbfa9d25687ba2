import { textFont, textSegments } from '../../geometry/index';
import { emptyBox, isEmptyBox, unionBox } from '../../model/bbox';
import { isShapeVisible } from '../../model/document';
import { multiply } from '../../model/matrix';
import type {
  BBox,
  Document,
  ImageShape,
  Layer,
  Matrix,
  PathSegment,
  Shape,
  TextShape,
} from '../../model/types';
import { nestedElements } from './groupNesting';
import { localSegments, mapSegments } from './shapeSegments';

/** What the exported page covers besides the art: the machine's bed, in drawing millimetres. */
export type SvgPage = BBox;

export type ShapeBox = (shape: Shape) => BBox;

// SVG's Y grows downwards; the drawing's grows away from the operator.
const FLIP: Matrix = [1, 0, 0, -1, 0, 0];
const STROKE_WIDTH = 0.1;
const FAMILIES: Record<string, { family: string; bold?: boolean }> = {
  sans: { family: 'DejaVu Sans' },
  'sans-bold': { family: 'DejaVu Sans', bold: true },
  serif: { family: 'DejaVu Serif' },
  mono: { family: 'DejaVu Sans Mono' },
};

// Four decimals are a tenth of a micrometre; the shortest text of the rounded number is SVG's too.
const num = (n: number): string => {
  const r = Math.round(n * 10000) / 10000;
  return r === 0 ? '0' : String(r);
};

// Characters XML 1.0 cannot hold at all are dropped; the rest are escaped.
const xml = (s: string): string =>
  s
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

const colourOf = (layer: Layer | undefined): string =>
  layer && /^#[0-9a-fA-F]{3,8}$/.test(layer.color) ? layer.color : '#000000';

/** Path data for segments already in drawing millimetres, written in SVG's downward Y. */
export function pathData(segs: readonly PathSegment[]): string {
  const pt = (p: { x: number; y: number }) => `${num(p.x)} ${num(-p.y)}`;
  const parts: string[] = [];
  let pen = '';
  for (const s of segs) {
    if (s.t === 'M' || s.t === 'L') {
      const at = pt(s.p);
      // A line to where the pen already is draws nothing.
      if (s.t === 'L' && at === pen) continue;
      parts.push(`${s.t}${at}`);
    } else if (s.t === 'C') parts.push(`C${pt(s.c1)} ${pt(s.c2)} ${pt(s.p)}`);
    else if (s.t === 'Q') parts.push(`Q${pt(s.c)} ${pt(s.p)}`);
    else if (s.t === 'Z') parts.push('Z');
    if (s.t !== 'Z' && s.t !== 'A') pen = pt(s.p);
  }
  return parts.join(' ');
}

const matrixText = (m: Matrix) => `matrix(${m.map(num).join(' ')})`;

/** Text stays text for editing elsewhere; its outlines follow so it looks the same without our fonts. */
function textElements(shape: TextShape, id: string): string {
  const face = FAMILIES[shape.font] ?? { family: shape.font };
  const placed = multiply(multiply(FLIP, shape.mat), FLIP);
  const weight = face.bold ? ' font-weight="bold"' : '';
  const text =
    `<text id="${id}" transform="${matrixText(placed)}" font-family="${xml(face.family)}"${weight}` +
    ` font-size="${num(shape.size)}" fill="none">${xml(shape.text)}</text>`;
  const font = textFont(shape);
  const outline = font ? pathData(mapSegments(textSegments(shape.text, shape.size, font), shape.mat)) : '';
  return outline === '' ? text : `${text}<g data-outline-of="${id}"><path d="${outline}"/></g>`;
}

const MIME = /^image\/[\w.+-]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture as it was imported, stretched over its box; a damaged one is left out, not written. */
function imageElement(shape: ImageShape): string {
  if (!MIME.test(shape.mime) || !BASE64.test(shape.data) || !(shape.w > 0 && shape.h > 0)) return '';
  const placed = multiply(multiply(FLIP, shape.mat), FLIP);
  return (
    `<image transform="${matrixText(placed)}" x="0" y="${num(-shape.h)}" width="${num(shape.w)}"` +
    ` height="${num(shape.h)}" preserveAspectRatio="none" href="data:${shape.mime};base64,${shape.data}"/>`
  );
}

const placeable = (shape: Shape) =>
  Array.isArray(shape.mat) && shape.mat.length === 6 && shape.mat.every(Number.isFinite);

function shapeElement(shape: Shape, index: number): string {
  if (!placeable(shape)) return '';
  if (shape.kind === 'text') return textElements(shape, `text${index}`);
  if (shape.kind === 'image') return imageElement(shape);
  const d = pathData(mapSegments(localSegments(shape), shape.mat));
  return d === '' ? '' : `<path d="${d}"/>`;
}

/** The page: the bed, grown to hold any art that lies outside it. */
function pageBox(doc: Document, page: SvgPage, boxOf: ShapeBox): BBox {
  let box: BBox = [page.minX, page.minY, page.maxX, page.maxY].every(Number.isFinite)
    ? page
    : { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  let art = emptyBox();
  for (const s of doc.shapes) if (isShapeVisible(doc, s)) art = unionBox(art, boxOf(s));
  if (!isEmptyBox(art) && Number.isFinite(art.minX + art.maxX + art.minY + art.maxY))
    box = unionBox(box, art);
  return box;
}

/**
 * The visible drawing as an SVG at its true size in millimetres: one group per layer in its colour, the
 * drawing's groups nested inside it, on a page of the bed grown to hold any art beyond it.
 */
export function writeSvg(doc: Document, page: SvgPage, boxOf: ShapeBox): string {
  const box = pageBox(doc, page, boxOf);
  const w = Math.max(box.maxX - box.minX, 0.001);
  const h = Math.max(box.maxY - box.minY, 0.001);
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape"` +
      ` width="${num(w)}mm" height="${num(h)}mm" viewBox="${num(box.minX)} ${num(-box.maxY)} ${num(w)} ${num(h)}">`,
  ];
  let index = 0;
  for (const layer of doc.layers) {
    if (!layer.visible) continue;
    const shapes = doc.shapes.filter((s) => s.layerId === layer.id && isShapeVisible(doc, s));
    const body = nestedElements(shapes, (s) => shapeElement(s, index++));
    lines.push(
      `<g id="${xml(layer.id)}" inkscape:groupmode="layer" inkscape:label="${xml(layer.name)}"` +
        ` fill="none" stroke="${colourOf(layer)}" stroke-width="${STROKE_WIDTH}">`,
      ...body,
      '</g>',
    );
  }
  // Shapes whose layer is gone are still drawn, in black, so nothing visible is left out.
  const known = new Set(doc.layers.map((l) => l.id));
  const orphans = doc.shapes.filter((s) => !known.has(s.layerId) && isShapeVisible(doc, s));
  if (orphans.length > 0) {
    lines.push(`<g fill="none" stroke="#000000" stroke-width="${STROKE_WIDTH}">`);
    lines.push(...nestedElements(orphans, (s) => shapeElement(s, index++)), '</g>');
  }
  lines.push('</svg>', '');
  return lines.join('\n');
}
