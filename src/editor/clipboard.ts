// Shapes on the clipboard as text, so a copy in one window pastes in another. Clipboard text comes from
// anywhere: only a record of our own format with sound shapes is taken.
import { deepCopy } from '../model/clone';
import { makeId } from '../model/ids';
import { multiply, translation } from '../model/matrix';
import type { Document, Shape } from '../model/types';
import { shapeIsSound } from '../persistence/checkShape';
import { isRecord } from '../persistence/valueRules';

const CLIP_FORMAT = 'chipwright-shapes';
/** A paste beside its originals lands this far right and down of them, in mm. */
export const PASTE_OFFSET_MM = 5;

/** The shapes as clipboard text. */
export function clipText(shapes: readonly Shape[]): string {
  return JSON.stringify({ format: CLIP_FORMAT, version: 1, shapes });
}

/** The shapes of clipboard text of our format; none for any other text. */
export function readClip(text: string): Shape[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.format !== CLIP_FORMAT || !Array.isArray(value.shapes)) return undefined;
  const shapes = value.shapes.filter((s): s is Shape => isRecord(s) && shapeIsSound(s));
  return shapes.length ? shapes : undefined;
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
  return clip.map((s) => ({
    ...deepCopy(s),
    id: makeId(),
    layerId: layers.has(s.layerId) ? s.layerId : activeLayerId,
    mat: multiply(shift, s.mat),
  }));
}
