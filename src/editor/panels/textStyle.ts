// The property bar's text style rules, apart from the view.
import type { FontList } from '../../geometry';
import { readLength, type Units } from '../fields/displayUnits';
import type { ShapePatch, TextShape } from '../../model/types';

export interface TextStyleStore {
  setTextDefaults(patch: { font?: string; size?: number }): void;
  updateShape(id: string, patch: ShapePatch): void;
}

/** Loads the chosen font; a usable one becomes the default and every selected text's font. */
export async function chooseFont(
  key: string,
  texts: readonly TextShape[],
  store: TextStyleStore,
  fonts: { loadFont(key: string): Promise<boolean>; fontList(): FontList },
): Promise<{ error?: string; fonts: FontList }> {
  if (!(await fonts.loadFont(key)))
    return { error: `${key} can't be used for cutting.`, fonts: fonts.fontList() };
  store.setTextDefaults({ font: key });
  for (const t of texts) store.updateShape(t.id, { font: key });
  return { fonts: fonts.fontList() };
}

/** A text height of 0 or less, or not a number, is ignored. */
export function applyTextHeight(
  text: string,
  texts: readonly TextShape[],
  store: TextStyleStore,
  u: Units = 'mm',
): void {
  const read = readLength(text, u);
  const v = read.ok ? read.value : 0;
  if (!(v > 0)) return;
  store.setTextDefaults({ size: v });
  for (const t of texts) store.updateShape(t.id, { size: v });
}
