/*
 * Turns the geometry of a LightBurn path element into path segments. `pathParts` reads vertices
 * and primitives from either of two notations into the same arrays, and `pathSegments` then joins
 * the primitives into subpaths. Primitives refer to vertices by index, so the vertex order must be
 * kept between the two steps. Malformed numbers become a fallback or 0 instead of stopping the
 * import.
 */
import type { PathSegment, Point } from '../../model/types';
import { childrenNamed, firstChildNamed, type XmlElement } from '../xml/xmlDom';

/**
 * A curve leaves its first vertex by `c1` and reaches its second by `c0`; a control left out falls
 * back to the vertex itself.
 */
export interface LbVertex {
  x: number;
  y: number;
  c0?: Point;
  c1?: Point;
}

/**
 * `p0` and `p1` are indices into the vertex array, not coordinates.
 */
export interface LbPrimitive {
  type: 'L' | 'B';
  p0: number;
  p1: number;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;
const SKIPPED_BEFORE_NUMBER = /^[ ,\t\n]*/;

/** A finite attribute number, or the fallback. */
export function numberAttr(el: XmlElement, name: string, fallback = 0): number {
  const v = el.getAttribute(name);
  // Number('') is 0, so blank text is turned into NaN by hand to reach the fallback.
  const n = v === null || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Reads "V x y c0x … c1y …" vertex text; what does not form a finite number counts as 0. */
export function parseVertList(text: string): LbVertex[] {
  const vertices: LbVertex[] = [];
  let i = 0;
  const readNumber = (): number => {
    // Matching on a window of 64 characters keeps each read short, however long the list is.
    i += SKIPPED_BEFORE_NUMBER.exec(text.slice(i, i + 64))?.[0].length ?? 0;
    const m = NUMBER.exec(text.slice(i, i + 64));
    // Nothing is consumed here, so the main loop still sees the character that stopped the number.
    if (!m) return 0;
    i += m[0].length;
    const n = Number(m[0]);
    return Number.isFinite(n) ? n : 0;
  };
  while (i < text.length) {
    const ch = text[i];
    if (ch === 'V') {
      i++;
      const x = readNumber();
      const y = readNumber();
      vertices.push({ x, y });
      continue;
    }
    // "c0x5" gives control[1] '0' and control[2] 'x', and the number starts three characters on.
    const control = ch === 'c' ? /^c([01])([xy])/.exec(text.slice(i, i + 4)) : null;
    if (control) {
      i += 3;
      const value = readNumber();
      // A control before the first V has no vertex to belong to; its number is read and dropped.
      const last = vertices[vertices.length - 1];
      if (last) {
        const key = control[1] === '0' ? 'c0' : 'c1';
        // x and y arrive separately, so the first to come creates the point and the other stays 0
        // until it is read.
        const point = (last[key] ??= { x: 0, y: 0 });
        point[control[2] as 'x' | 'y'] = value;
      }
      continue;
    }
    i++;
  }
  return vertices;
}

export function parsePrimList(text: string): LbPrimitive[] {
  const out: LbPrimitive[] = [];
  // The letter may touch the numbers around it: "L0 1B1 2" gives two primitives.
  for (const m of text.matchAll(/([LB])\s*(\d+)\s+(\d+)/g)) {
    out.push({ type: m[1] as 'L' | 'B', p0: Number(m[2]), p1: Number(m[3]) });
  }
  return out;
}

/** Vertices and primitives from VertList/PrimList text, or else from V and P child elements. */
export function pathParts(el: XmlElement): { vertices: LbVertex[]; prims: LbPrimitive[] } {
  const vertList = firstChildNamed(el, 'VertList');
  const primList = firstChildNamed(el, 'PrimList');
  // One of the two text lists is enough to choose this notation; V and P children are then not
  // read.
  if (vertList || primList) {
    return {
      vertices: parseVertList(vertList?.textContent ?? ''),
      prims: parsePrimList(primList?.textContent ?? ''),
    };
  }
  // One attribute of the pair makes a control point, with 0 for the other.
  const control = (v: XmlElement, a: string, b: string) =>
    v.getAttribute(a) !== null || v.getAttribute(b) !== null
      ? { x: numberAttr(v, a), y: numberAttr(v, b) }
      : undefined;
  const vertices = childrenNamed(el, 'V').map((v) => {
    const vertex: LbVertex = { x: numberAttr(v, 'vx'), y: numberAttr(v, 'vy') };
    const c0 = control(v, 'c0x', 'c0y');
    const c1 = control(v, 'c1x', 'c1y');
    if (c0) vertex.c0 = c0;
    if (c1) vertex.c1 = c1;
    return vertex;
  });
  const prims = childrenNamed(el, 'P').map((p): LbPrimitive => ({
    type: p.getAttribute('T') === 'B' ? 'B' : 'L',
    p0: numberAttr(p, 'p0'),
    p1: numberAttr(p, 'p1'),
  }));
  return { vertices, prims };
}

/** Runs of primitives become subpaths; a run that ends where it began is closed. */
export function pathSegments(vertices: LbVertex[], prims: LbPrimitive[]): PathSegment[] {
  const segs: PathSegment[] = [];
  if (vertices.length === 0 || prims.length === 0) return segs;
  const at = (v: LbVertex): Point => ({ x: v.x, y: v.y });
  let runStart = -1;
  let previousEnd = -1;
  for (const prim of prims) {
    const a = vertices[prim.p0];
    const b = vertices[prim.p1];
    // A primitive pointing outside the vertices is dropped without ending the run, so a later one
    // starting at `previousEnd` still continues it.
    if (!a || !b || !Number.isInteger(prim.p0) || !Number.isInteger(prim.p1)) continue;
    if (prim.p0 !== previousEnd) {
      // Closing waits until the run is over, since a run may pass through its start and go on:
      // 0-1, 1-0, 0-2 stays one open subpath, while 0-1, 1-2, 2-0 gets a Z.
      if (runStart >= 0 && previousEnd === runStart) segs.push({ t: 'Z' });
      segs.push({ t: 'M', p: at(a) });
      runStart = prim.p0;
    }
    // Controls are copied, so the segments share no point objects with the vertices.
    if (prim.type === 'L') segs.push({ t: 'L', p: at(b) });
    else segs.push({ t: 'C', c1: { ...(a.c1 ?? at(a)) }, c2: { ...(b.c0 ?? at(b)) }, p: at(b) });
    previousEnd = prim.p1;
  }
  if (runStart >= 0 && previousEnd === runStart) segs.push({ t: 'Z' });
  return segs;
}
