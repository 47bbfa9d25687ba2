// What a click or a double-click on a shape selects when shapes are grouped.
import { groupIds, itemOf, membersOf } from '../../model/groups';
import type { Shape } from '../../model/types';

export interface GroupPick {
  /** The shapes the click selects: the whole item the shape stands for. */
  ids: string[];
  /** The group left open: a click outside the open group leaves it. */
  open: string | null;
}

/** A click on `shape`: its item inside the open group, or at the top level when it lies outside. */
export function clickPick(shapes: readonly Shape[], shape: Shape, open: string | null): GroupPick {
  const inside = open !== null ? itemOf(shape, open) : undefined;
  const level = inside === undefined ? null : open;
  const item = inside ?? itemOf(shape, null) ?? shape.id;
  return { ids: membersOf(shapes, item), open: level };
}

/** A double-click on `shape` enters the group it stands for, selecting its item inside; none for a shape. */
export function enterPick(
  shapes: readonly Shape[],
  shape: Shape,
  open: string | null,
): GroupPick | undefined {
  const { open: level } = clickPick(shapes, shape, open);
  const item = itemOf(shape, level);
  if (item === undefined || !groupIds([shape]).has(item)) return undefined;
  return { ids: membersOf(shapes, itemOf(shape, item) ?? shape.id), open: item };
}

/**
 * A marquee's shapes widened to whole items of the open group: a group comes in when every member that
 * counts for a marquee (`counts`) lies inside; shapes outside the open group stay out.
 */
export function marqueePick(
  shapes: readonly Shape[],
  inside: readonly string[],
  open: string | null,
  counts: (s: Shape) => boolean,
): string[] {
  const within = new Set(inside);
  const complete = new Map<string, boolean>();
  for (const s of shapes) {
    const item = itemOf(s, open);
    if (item === undefined || !counts(s)) continue;
    complete.set(item, (complete.get(item) ?? true) && within.has(s.id));
  }
  return shapes
    .filter((s) => within.has(s.id) && complete.get(itemOf(s, open) ?? '') === true)
    .map((s) => s.id);
}

/** A shift-click on an item: it leaves the selection when wholly in it, else joins it. */
export function toggledSelection(selection: readonly string[], ids: readonly string[]): string[] {
  const picked = new Set(selection);
  if (ids.every((id) => picked.has(id))) return selection.filter((id) => !ids.includes(id));
  return [...picked, ...ids.filter((id) => !picked.has(id))];
}
