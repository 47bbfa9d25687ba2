// The object list's rows: each item of the drawing (a shape, or a group with its own items) in drawing
// order, a group standing where its first member stands.
import { groupPath, itemOf } from '../../model/groups';
import type { Shape } from '../../model/types';

export type ObjectItem =
  { kind: 'shape'; shape: Shape } | { kind: 'group'; id: string; shapes: Shape[]; children: ObjectItem[] };

/** The items at the level of `group` (null: the whole drawing). */
export function objectTree(shapes: readonly Shape[], group: string | null = null): ObjectItem[] {
  const items: ObjectItem[] = [];
  const groups = new Map<string, Shape[]>();
  for (const s of shapes) {
    const item = itemOf(s, group);
    if (item === undefined) continue;
    if (item === s.id && !groupPath(s).includes(item)) {
      items.push({ kind: 'shape', shape: s });
      continue;
    }
    const members = groups.get(item);
    if (members) members.push(s);
    else {
      const list = [s];
      groups.set(item, list);
      items.push({ kind: 'group', id: item, shapes: list, children: [] });
    }
  }
  for (const it of items) if (it.kind === 'group') it.children = objectTree(it.shapes, it.id);
  return items;
}

/** The ids of the shapes an item stands for. */
export const itemShapeIds = (item: ObjectItem): string[] =>
  item.kind === 'shape' ? [item.shape.id] : item.shapes.map((s) => s.id);
