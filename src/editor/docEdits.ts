// Copy-on-write edits of a drawing: each gives new lists and records only where something changes and
// shares everything else, so stored drawings and history steps are never written to.
import type { Document, Matrix, Shape } from '../model/types';
import { multiply } from '../model/matrix';
import { vanishedGroups } from '../model/groups';

/** The list with each entry replaced by what `change` gives; the same list when nothing changed. */
export function replaceEach<T>(list: T[], change: (item: T) => T): T[] {
  let out: T[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const next = change(list[i]);
    if (next !== list[i]) (out ??= list.slice())[i] = next;
  }
  return out ?? list;
}

/** The list with the entry `id` and the one `offset` places away swapped, when both exist. */
export function swapById<T extends { id: string }>(list: T[], id: string, offset: number): T[] {
  const i = list.findIndex((x) => x.id === id);
  const j = i + offset;
  if (i < 0 || j < 0 || j >= list.length) return list;
  const out = list.slice();
  [out[i], out[j]] = [out[j], out[i]];
  return out;
}

/** The drawing with the shapes whose ids are given transformed by `m` (applied after their own). */
export function transformShapes(doc: Document, ids: ReadonlySet<string>, m: Matrix): Document {
  return {
    ...doc,
    shapes: replaceEach(doc.shapes, (s) => (ids.has(s.id) ? { ...s, mat: multiply(m, s.mat) } : s)),
  };
}

/** The drawing with `patch` laid over the shape `id`. */
export function patchShape(doc: Document, id: string, patch: Partial<Shape>): Document {
  return {
    ...doc,
    shapes: replaceEach(doc.shapes, (s) => (s.id === id ? ({ ...s, ...patch } as Shape) : s)),
  };
}

/** The drawing with the given shapes hidden or shown. */
export function setHidden(doc: Document, ids: ReadonlySet<string>, hidden: boolean): Document {
  return {
    ...doc,
    shapes: replaceEach(doc.shapes, (s) => (ids.has(s.id) && !!s.hidden !== hidden ? { ...s, hidden } : s)),
  };
}

/** The drawing without the given shapes, in its shapes and in every operation's shape list. */
export function removeShapes(doc: Document, ids: ReadonlySet<string>): Document {
  if (ids.size === 0) return doc;
  const shapes = doc.shapes.filter((s) => !ids.has(s.id));
  // A group whose last member went is no target any more either.
  const vanished = vanishedGroups(doc.shapes, shapes);
  const gone = (id: string) => ids.has(id) || vanished.has(id);
  return {
    ...doc,
    shapes,
    ops: replaceEach(doc.ops, (op) =>
      op.shapeIds.some(gone) ? { ...op, shapeIds: op.shapeIds.filter((id) => !gone(id)) } : op,
    ),
  };
}

/**
 * The selected ids whose shapes `after` still holds: the same list when none went, found without a
 * lookup when every replaced record kept its id and place.
 */
export function selectionKept(
  selection: string[],
  before: readonly Shape[],
  after: readonly Shape[],
): string[] {
  if (selection.length === 0 || before === after) return selection;
  if (before.length === after.length && before.every((s, i) => s === after[i] || s.id === after[i].id))
    return selection;
  const present = new Set(after.map((s) => s.id));
  const kept = selection.filter((id) => present.has(id));
  return kept.length === selection.length ? selection : kept;
}

/** Deep-freezes a drawing's records, so a test sees any write into a stored drawing fail. */
export function freezeDeep<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const v of Object.values(value)) freezeDeep(v);
  return Object.freeze(value);
}
