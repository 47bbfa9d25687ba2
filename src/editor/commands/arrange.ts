import { replaceEach } from '../docEdits';
import { boxCenter, isEmptyBox } from '../../model/bbox';
import { multiply, translation } from '../../model/matrix';
import type { BBox, Document, Shape } from '../../model/types';
import { boxOfShapes } from './selectionBox';

export type AlignMode = 'left' | 'right' | 'hcenter' | 'top' | 'bottom' | 'vcenter';
export type Axis = 'h' | 'v';

export interface Shift {
  id: string;
  dx: number;
  dy: number;
}

/** Which unit a shape moves with: itself, or the group it is a member of. */
export type UnitOf = (s: Shape) => string;

interface Boxed {
  ids: string[];
  box: BBox;
}

/** The shapes gathered into their units, each with the box of its members. */
function units(shapes: readonly Shape[], unitOf: UnitOf): Shape[][] {
  const byUnit = new Map<string, Shape[]>();
  for (const s of shapes) {
    const key = unitOf(s);
    const list = byUnit.get(key);
    if (list) list.push(s);
    else byUnit.set(key, [s]);
  }
  return [...byUnit.values()];
}

// Shapes without an outline (text whose font is missing) have no box to place.
const boxed = (list: Shape[][]): Boxed[] =>
  list
    .map((members) => ({ ids: members.map((s) => s.id), box: boxOfShapes(members) }))
    .filter((b) => !isEmptyBox(b.box));

const byShape: UnitOf = (s) => s.id;

/** Shifts that line the units (shapes or groups) up against the edge or centre of their common box. */
export function alignShifts(shapes: readonly Shape[], mode: string, unitOf = byShape): Shift[] | undefined {
  const list = units(shapes, unitOf);
  if (list.length < 2) return undefined;
  const S = boxOfShapes(shapes);
  if (isEmptyBox(S)) return undefined;
  const c = boxCenter(S);
  return boxed(list).flatMap(({ ids, box: m }) => {
    const mc = boxCenter(m);
    const [dx, dy] =
      mode === 'left'
        ? [S.minX - m.minX, 0]
        : mode === 'right'
          ? [S.maxX - m.maxX, 0]
          : mode === 'hcenter'
            ? [c.x - mc.x, 0]
            : mode === 'bottom'
              ? [0, S.minY - m.minY]
              : mode === 'top'
                ? [0, S.maxY - m.maxY]
                : mode === 'vcenter'
                  ? [0, c.y - mc.y]
                  : [0, 0];
    return ids.map((id) => ({ id, dx, dy }));
  });
}

/** Shifts that leave equal gaps between consecutive units' boxes along "h" (across) or else down. */
export function distributeShifts(
  shapes: readonly Shape[],
  axis: string,
  unitOf = byShape,
): Shift[] | undefined {
  const items = boxed(units(shapes, unitOf));
  if (items.length < 3) return undefined;
  const across = axis === 'h';
  const min = (b: BBox) => (across ? b.minX : b.minY);
  const max = (b: BBox) => (across ? b.maxX : b.maxY);
  // Array sort is stable, so equal minima keep drawing order.
  items.sort((a, b) => min(a.box) - min(b.box));
  const first = items[0].box;
  const last = items[items.length - 1].box;
  const size = (b: BBox) => max(b) - min(b);
  const total = items.reduce((sum, it) => sum + size(it.box), 0);
  const gap = (max(last) - min(first) - total) / (items.length - 1);
  let at = min(first);
  return items.flatMap(({ ids, box }) => {
    const d = at - min(box);
    at += size(box) + gap;
    return ids.map((id) => ({ id, dx: across ? d : 0, dy: across ? 0 : d }));
  });
}

/** Moves each shape by its shift, after its own matrix. */
export function applyShifts(doc: Document, shifts: readonly Shift[]): Document {
  const byId = new Map(shifts.map((s) => [s.id, s]));
  const shapes = replaceEach(doc.shapes, (shape) => {
    const s = byId.get(shape.id);
    return s && (s.dx !== 0 || s.dy !== 0)
      ? { ...shape, mat: multiply(translation(s.dx, s.dy), shape.mat) }
      : shape;
  });
  return { ...doc, shapes };
}
