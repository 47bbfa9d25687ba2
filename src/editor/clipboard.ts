// Shapes on the clipboard as text, so a copy in one window pastes in another. Clipboard text comes from
// anywhere: only a record of our own format with sound shapes is taken.
import { soundGroupPaths } from '../model/groups';
import { makeId } from '../model/ids';
import { multiply, translation } from '../model/matrix';
import { readShape } from '../model/shapes';
import type { Document, Shape } from '../model/types';
import { circlePoints, OVER_BUDGET, POINT_LIMIT, TEXT_POINTS_PER_CHARACTER } from '../import';
import { isRecord } from '../model/schema';

const CLIP_FORMAT = 'chipwright-shapes';
/** A paste beside its originals lands this far right and down of them, in mm. */
export const PASTE_OFFSET_MM = 5;

/** The shapes as clipboard text. */
export function clipText(shapes: readonly Shape[]): string {
  return JSON.stringify({ format: CLIP_FORMAT, version: 1, shapes });
}

/** Shapes to paste; `refused` says why a clip of our format is not taken; neither for any other text. */
export type ClipRead = { shapes: Shape[] } | { refused: string } | undefined;

const count = (n: unknown): number => (typeof n === 'number' && n > 0 ? Math.min(n, POINT_LIMIT + 1) : 0);
const lengthOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** About how many points a stored shape outlines to, counted as an import counts them. */
function pointsOf(s: Record<string, unknown>): number {
  switch (s.kind) {
    case 'polyline':
      return lengthOf(s.pts);
    case 'path':
      return lengthOf(s.segs);
    case 'text':
      return typeof s.text === 'string' ? s.text.length * TEXT_POINTS_PER_CHARACTER : 0;
    case 'polygon':
      return count(s.sides);
    case 'ellipse':
      return circlePoints(Math.max(count(s.rx), count(s.ry)));
    default:
      return 4 + (count(s.r) > 0 ? circlePoints(count(s.r)) : 0);
  }
}

/** The shapes of clipboard text of our format, refused past the import's point budget. */
export function readClip(text: string): ClipRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.format !== CLIP_FORMAT || !Array.isArray(value.shapes)) return undefined;
  let points = 0;
  for (const s of value.shapes)
    if (isRecord(s) && (points += pointsOf(s)) > POINT_LIMIT) return { refused: OVER_BUDGET };
  const shapes = value.shapes.flatMap((s) => {
    const shape = isRecord(s) ? readShape(s, []) : undefined;
    return shape ? [shape] : [];
  });
  return shapes.length ? { shapes } : undefined;
}

/**
 * Copies to paste into the drawing: new ids, layers that exist here (else the active one), and moved
 * down-right when an original is still in this drawing, at the same place when it came from elsewhere.
 */
export function pastedCopies(clip: readonly Shape[], doc: Document, activeLayerId: string): Shape[] {
  const here = new Set(doc.shapes.map((s) => s.id));
  const layers = new Set(doc.layers.map((l) => l.id));
  const shift = clip.some((s) => here.has(s.id))
    ? translation(PASTE_OFFSET_MM, -PASTE_OFFSET_MM)
    : translation(0, 0);
  // Groups on the clipboard were copied whole: each paste makes them new groups.
  const fresh = new Map<string, string>();
  const renamed = (g: string) => fresh.get(g) ?? fresh.set(g, makeId('g')).get(g)!;
  // The clip's shapes are read fresh from its text and the store copies what it takes: copying every
  // point here too would only double a huge paste's work.
  return soundGroupPaths(clip).shapes.map((s) => {
    const copy: Shape = {
      ...s,
      id: makeId(),
      layerId: layers.has(s.layerId) ? s.layerId : activeLayerId,
      mat: multiply(shift, s.mat),
    };
    if (s.groups) copy.groups = s.groups.map(renamed);
    return copy;
  });
}
