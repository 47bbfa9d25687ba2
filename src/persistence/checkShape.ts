import type { Shape } from '../model/types';
import { isFlag, isRecord, isText, type Stored } from './valueRules';

const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const point = (v: unknown) => isRecord(v) && finite(v.x) && finite(v.y);
const points = (v: unknown) => Array.isArray(v) && v.every(point);

function segmentIsSound(v: unknown): boolean {
  if (!isRecord(v)) return false;
  switch (v.t) {
    case 'M':
    case 'L':
      return point(v.p);
    case 'C':
      return point(v.c1) && point(v.c2) && point(v.p);
    case 'Q':
      return point(v.c) && point(v.p);
    case 'A':
      return [v.cx, v.cy, v.r, v.a0, v.sweep].every(finite);
    case 'Z':
      return true;
    default:
      return false;
  }
}

function bodyIsSound(s: Stored): boolean {
  switch (s.kind) {
    case 'rect':
      return [s.w, s.h, s.r].every(finite);
    case 'ellipse':
      return finite(s.rx) && finite(s.ry);
    case 'polygon':
      return finite(s.r) && finite(s.sides);
    case 'polyline':
      return points(s.pts) && (s.closed === undefined || isFlag(s.closed));
    case 'path':
      return Array.isArray(s.segs) && s.segs.every(segmentIsSound);
    case 'text':
      return isText(s.text) && finite(s.size) && isText(s.font);
    default:
      return false;
  }
}

/** True when a stored shape can be drawn and cut: its kind, matrix and every number of it are sound. */
export function shapeIsSound(s: Stored): s is Stored & Shape {
  const mat = s.mat;
  const matrix = Array.isArray(mat) && mat.length === 6 && mat.every(finite);
  return isText(s.id) && isText(s.layerId) && matrix && bodyIsSound(s);
}
