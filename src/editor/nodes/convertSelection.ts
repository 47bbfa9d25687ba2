import type { Shape } from '../../model/types';
import { replaceEach } from '../docEdits';
import { useDoc } from '../useDoc';
import { convertedToPath } from './shapeNodes';

/** What "Convert to path" says when it changes nothing. */
function nothingToConvert(picked: readonly Shape[]): string {
  if (picked.length === 0) return 'Select the shapes to convert to paths first.';
  if (picked.every((s) => s.kind === 'path')) return 'The selection is already made of paths.';
  if (picked.some((s) => s.kind === 'text')) return 'The text has no outline yet: wait for its font to load.';
  return 'A picture cannot become a path.';
}

/** Every selected shape that is not a path yet becomes one with the same outline, all in one step. */
export function convertSelectionToPath(): string | undefined {
  const { doc, selection, commit } = useDoc.getState();
  const ids = new Set(selection);
  const picked = doc.shapes.filter((s) => ids.has(s.id));
  const made = new Map(
    picked.flatMap((s) => {
      const p = convertedToPath(s);
      return p ? [[s.id, p] as const] : [];
    }),
  );
  if (made.size === 0) return nothingToConvert(picked);
  commit((d) => ({ ...d, shapes: replaceEach(d.shapes, (s) => made.get(s.id) ?? s) }));
  return undefined;
}
