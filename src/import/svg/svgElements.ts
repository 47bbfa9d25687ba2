/*
 * Turns one SVG drawing element into path segments mapped by a matrix. Path data goes to
 * parsePathData together with the matrix, while the other shapes are first built in their own user
 * coordinates by ownSegments and mapped afterwards by mapSegments. The rectangle and ellipse
 * builders read sizes through num, which gives 0 for a missing attribute and NaN for a malformed
 * one, so a single falsy test turns both into an empty list.
 */
import type { Matrix, PathSegment, Point } from '../../model/types';
import type { XmlElement } from '../xml/xmlDom';
import { arcToCurves } from './arcToCurves';
import { mapSegments } from './mapSegments';
import { parsePathData } from './pathData';
import { numberAttribute, parseNumber } from './svgNumbers';

/**
 * Handle length of the Bézier that stands in for a quarter circle, as a share of the radius: a
 * radius of 10 gets handles about 5.52 long.
 */
const KAPPA = 0.5522847498;

const num = (el: XmlElement, name: string) => numberAttribute(el.getAttribute(name));

function rectSegments(el: XmlElement): PathSegment[] {
  const x = num(el, 'x');
  const y = num(el, 'y');
  const w = num(el, 'width');
  const h = num(el, 'height');
  if (!w || !h) return [];
  const [rx, ry] = cornerRadii(el, w, h);
  if (rx > 0 && ry > 0) return roundedRectSegments(x, y, w, h, rx, ry);
  return [
    { t: 'M', p: { x, y } },
    { t: 'L', p: { x: x + w, y } },
    { t: 'L', p: { x: x + w, y: y + h } },
    { t: 'L', p: { x, y: y + h } },
    { t: 'Z' },
  ];
}

/** SVG's corner radii: a missing or invalid radius takes the other one, and each is capped at half its side. */
function cornerRadii(el: XmlElement, w: number, h: number): [number, number] {
  if (w < 0 || h < 0) return [0, 0];
  // Unlike num, this keeps a missing radius apart from an explicit 0, because only the missing one
  // may copy its partner. NaN >= 0 is false, so malformed and negative values also become
  // undefined.
  const given = (name: string) => {
    const v = el.getAttribute(name);
    const n = v === null ? NaN : parseNumber(v);
    return n >= 0 ? n : undefined;
  };
  let rx = given('rx');
  let ry = given('ry');
  if (rx === undefined && ry === undefined) return [0, 0];
  rx ??= ry as number;
  ry ??= rx;
  // Capping comes after copying, so each side limits its own radius: rx="8" alone on a 10 by 40
  // rectangle gives [5, 8].
  return [Math.min(rx, w / 2), Math.min(ry, h / 2)];
}

function roundedRectSegments(
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  ry: number,
): PathSegment[] {
  const corner = (from: Point, to: Point) => arcToCurves(from, to, rx, ry, 0, false, true);
  const segs: PathSegment[] = [];
  // When a radius is exactly half its side the two ends of that edge coincide, as with w = 10 and
  // rx = 5, and no zero-length line is added.
  const edge = (from: Point, to: Point) => {
    if (from.x !== to.x || from.y !== to.y) segs.push({ t: 'L', p: to });
  };
  const top0 = { x: x + rx, y };
  const top1 = { x: x + w - rx, y };
  const right0 = { x: x + w, y: y + ry };
  const right1 = { x: x + w, y: y + h - ry };
  const bottom0 = { x: x + w - rx, y: y + h };
  const bottom1 = { x: x + rx, y: y + h };
  const left0 = { x, y: y + h - ry };
  const left1 = { x, y: y + ry };
  segs.push({ t: 'M', p: top0 });
  edge(top0, top1);
  segs.push(...corner(top1, right0));
  edge(right0, right1);
  segs.push(...corner(right1, bottom0));
  edge(bottom0, bottom1);
  segs.push(...corner(bottom1, left0));
  edge(left0, left1);
  segs.push(...corner(left1, top0));
  segs.push({ t: 'Z' });
  return segs;
}

function ellipseSegments(el: XmlElement): PathSegment[] {
  const cx = num(el, 'cx');
  const cy = num(el, 'cy');
  const r = num(el, 'r');
  // A circle has no rx or ry and takes r for both. The null test matters because num would report
  // a missing rx as 0.
  const rx = el.getAttribute('rx') === null ? r : num(el, 'rx');
  const ry = el.getAttribute('ry') === null ? r : num(el, 'ry');
  if (!rx || !ry) return [];
  const kx = KAPPA * rx;
  const ky = KAPPA * ry;
  return [
    { t: 'M', p: { x: cx + rx, y: cy } },
    { t: 'C', c1: { x: cx + rx, y: cy + ky }, c2: { x: cx + kx, y: cy + ry }, p: { x: cx, y: cy + ry } },
    { t: 'C', c1: { x: cx - kx, y: cy + ry }, c2: { x: cx - rx, y: cy + ky }, p: { x: cx - rx, y: cy } },
    { t: 'C', c1: { x: cx - rx, y: cy - ky }, c2: { x: cx - kx, y: cy - ry }, p: { x: cx, y: cy - ry } },
    { t: 'C', c1: { x: cx + kx, y: cy - ry }, c2: { x: cx + rx, y: cy - ky }, p: { x: cx + rx, y: cy } },
    { t: 'Z' },
  ];
}

/** Point pairs up to the first piece that is not a number, as SVG reads `points`. */
function pointsSegments(el: XmlElement, close: boolean): PathSegment[] {
  // Without the trim, leading white space would split off an empty first piece, which reads as NaN
  // and would end the list at once.
  const text = (el.getAttribute('points') ?? '').trim();
  if (text === '') return [];
  const numbers: number[] = [];
  for (const piece of text.split(/[\s,]+/)) {
    const n = parseNumber(piece);
    if (!Number.isFinite(n)) break;
    numbers.push(n);
  }
  const segs: PathSegment[] = [];
  // An odd number left over at the end is dropped: "0 0 10 0 10" gives two points.
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    segs.push({ t: segs.length === 0 ? 'M' : 'L', p: { x: numbers[i], y: numbers[i + 1] } });
  }
  if (close && segs.length > 0) segs.push({ t: 'Z' });
  return segs;
}

/** The segments one element draws, mapped by `m` from its user space; empty for elements that draw nothing. */
export function elementSegments(el: XmlElement, m: Matrix, tag = el.tagName.toLowerCase()): PathSegment[] {
  if (tag === 'path') {
    const d = el.getAttribute('d');
    return d ? parsePathData(d, m) : [];
  }
  return mapSegments(ownSegments(el, tag), m);
}

function ownSegments(el: XmlElement, tag: string): PathSegment[] {
  switch (tag) {
    case 'rect':
      return rectSegments(el);
    case 'circle':
    case 'ellipse':
      return ellipseSegments(el);
    case 'line':
      return [
        { t: 'M', p: { x: num(el, 'x1'), y: num(el, 'y1') } },
        { t: 'L', p: { x: num(el, 'x2'), y: num(el, 'y2') } },
      ];
    case 'polyline':
      return pointsSegments(el, false);
    case 'polygon':
      return pointsSegments(el, true);
    default:
      return [];
  }
}
