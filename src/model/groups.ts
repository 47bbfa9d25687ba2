// A group is the set of shapes that carry its id in their `groups` path (outermost first). Groups have no
// records of their own: one ends when its last member goes, and the canvas, the CAM and every edit of
// shapes keep working on plain shapes. The item of a shape at a level is the group one below that level,
// or the shape itself; a click, a selection and an operation's target all speak in items.
import type { Shape } from './types';

/** A shape's group path, outermost first; a damaged field (or record) counts as none. */
export function groupPath(s: Shape): readonly string[] {
  const path: unknown = (s as Shape | null)?.groups;
  return Array.isArray(path) && path.every((g) => typeof g === 'string') ? (path as string[]) : [];
}

/** Where the items of the group `open` start in a path: 0 at the top level, -1 when outside it. */
function levelIn(path: readonly string[], open: string | null): number {
  if (open === null) return 0;
  const at = path.indexOf(open);
  return at < 0 ? -1 : at + 1;
}

/** The item a shape stands for inside the group `open` (null: the top level); undefined outside it. */
export function itemOf(s: Shape, open: string | null): string | undefined {
  const path = groupPath(s);
  const at = levelIn(path, open);
  if (at < 0) return undefined;
  return path[at] ?? s.id;
}

/** The ids of every group some shape belongs to. */
export function groupIds(shapes: readonly Shape[]): Set<string> {
  const ids = new Set<string>();
  for (const s of shapes) for (const g of groupPath(s)) ids.add(g);
  return ids;
}

/** The group that holds the group `id`, or null at the top level (or for no group). */
export function parentGroup(shapes: readonly Shape[], id: string): string | null {
  for (const s of shapes) {
    const path = groupPath(s);
    const at = path.indexOf(id);
    if (at >= 0) return at > 0 ? path[at - 1] : null;
  }
  return null;
}

/** The groups every one of the shapes is in, outermost first: where a shape made of them all belongs. */
export function sharedGroups(shapes: readonly Shape[]): string[] {
  if (shapes.length === 0) return [];
  const first = groupPath(shapes[0]);
  let n = first.length;
  for (const s of shapes) {
    const path = groupPath(s);
    let i = 0;
    while (i < n && path[i] === first[i]) i++;
    n = i;
  }
  return first.slice(0, n);
}

/** The shape placed in the groups given, or left as it is when there are none. */
export const inGroups = <T extends Shape>(s: T, groups: readonly string[]): T =>
  groups.length ? { ...s, groups: [...groups] } : s;

/** The groups that `before` holds and `after` no longer does. */
export function vanishedGroups(before: readonly Shape[], after: readonly Shape[]): Set<string> {
  const left = groupIds(after);
  return new Set([...groupIds(before)].filter((g) => !left.has(g)));
}

/** True when the shape is named by `ids` itself or through one of its groups. */
function isTargeted(s: Shape, ids: ReadonlySet<string>): boolean {
  return ids.has((s as Shape | null)?.id as string) || groupPath(s).some((g) => ids.has(g));
}

/** The ids of the shapes an item stands for: the group's members in drawing order, or the shape. */
export function membersOf(shapes: readonly Shape[], item: string): string[] {
  const one = new Set([item]);
  return shapes.filter((s) => isTargeted(s, one)).map((s) => s.id);
}

/** The group level a selection is acted on at: `open` when every selected shape lies in it, else the top. */
function levelOf(shapes: readonly Shape[], selection: readonly string[], open: string | null): string | null {
  if (open === null) return null;
  const picked = new Set(selection);
  const inside = shapes.every((s) => !picked.has(s.id) || groupPath(s).includes(open));
  return inside ? open : null;
}

/** The item each selected shape stands for at the selection's level: what moves with what. */
export function selectedItemOf(
  shapes: readonly Shape[],
  selection: readonly string[],
  open: string | null,
): (s: Shape) => string {
  const level = levelOf(shapes, selection, open);
  return (s) => itemOf(s, level) ?? s.id;
}

/** The distinct items the selected shapes stand for at their level, in drawing order. */
export function selectedItems(
  shapes: readonly Shape[],
  selection: readonly string[],
  open: string | null,
): string[] {
  const picked = new Set(selection);
  const level = levelOf(shapes, selection, open);
  const items = new Set<string>();
  for (const s of shapes) if (picked.has(s.id)) items.add(itemOf(s, level) ?? s.id);
  return [...items];
}

/** How many items the selection holds at its level and how many of them are groups, in one pass. */
export function selectionSummary(
  shapes: readonly Shape[],
  selection: readonly string[],
  open: string | null,
): { items: number; groups: number } {
  if (selection.length === 0) return { items: 0, groups: 0 };
  const picked = new Set(selection);
  const chosen = shapes.filter((s) => picked.has(s.id));
  const level = open !== null && chosen.every((s) => groupPath(s).includes(open)) ? open : null;
  const items = new Set<string>();
  let groups = 0;
  for (const s of chosen) {
    const item = itemOf(s, level) ?? s.id;
    if (items.has(item)) continue;
    items.add(item);
    if (item !== s.id) groups++;
  }
  return { items: items.size, groups };
}

/** What a selection targets for an operation: a group wholly selected by its id, other shapes by theirs. */
export function selectionTargets(shapes: readonly Shape[], selection: readonly string[]): string[] {
  const picked = new Set(selection);
  const whole = new Map<string, boolean>();
  for (const s of shapes)
    for (const g of groupPath(s)) whole.set(g, (whole.get(g) ?? true) && picked.has(s.id));
  const targets: string[] = [];
  const taken = new Set<string>();
  for (const s of shapes) {
    if (!picked.has(s.id)) continue;
    const outer = groupPath(s).find((g) => whole.get(g));
    const target = outer ?? s.id;
    if (!taken.has(target)) targets.push(target);
    taken.add(target);
  }
  return targets;
}

/** The items one level inside the group `id`, in drawing order. */
function childItems(shapes: readonly Shape[], id: string): string[] {
  const items = new Set<string>();
  for (const s of shapes) {
    const path = groupPath(s);
    const at = path.indexOf(id);
    if (at >= 0) items.add(path[at + 1] ?? s.id);
  }
  return [...items];
}

/**
 * Targets without the ids in `gone` (shapes or groups): a group that holds some of them gives way to its
 * remaining items, opened down to where they start.
 */
export function targetsWithout(
  targets: readonly string[],
  shapes: readonly Shape[],
  gone: ReadonlySet<string>,
): string[] {
  const groups = groupIds(shapes);
  const touched = new Set<string>();
  for (const s of shapes) if (gone.has(s.id)) for (const g of groupPath(s)) touched.add(g);
  const kept = (id: string): string[] => {
    if (gone.has(id)) return [];
    if (!groups.has(id) || !touched.has(id)) return [id];
    return childItems(shapes, id).flatMap(kept);
  };
  return [...new Set(targets.flatMap(kept))];
}

/** The shapes with the selected items (at their level) made into the new group `id`. */
export function groupItems(
  shapes: readonly Shape[],
  selection: readonly string[],
  open: string | null,
  id: string,
): Shape[] {
  const level = levelOf(shapes, selection, open);
  const items = new Set(selectedItems(shapes, selection, open));
  return shapes.map((s) => {
    const item = itemOf(s, level);
    if (item === undefined || !items.has(item)) return s;
    const path = groupPath(s);
    const at = levelIn(path, level);
    return { ...s, groups: [...path.slice(0, at), id, ...path.slice(at)] };
  });
}

/** The groups among the selected items, and the shapes with those groups dissolved into their parent. */
export function ungroupItems(
  shapes: readonly Shape[],
  selection: readonly string[],
  open: string | null,
): { shapes: Shape[]; dissolved: Map<string, string[]> } {
  const groups = groupIds(shapes);
  const gone = new Set(selectedItems(shapes, selection, open).filter((id) => groups.has(id)));
  // Each dissolved group's items one level down, for operations that targeted it.
  const dissolved = new Map<string, string[]>();
  const next = shapes.map((s) => {
    const path = groupPath(s);
    const at = path.findIndex((g) => gone.has(g));
    if (at < 0) return s;
    const child = path[at + 1] ?? s.id;
    const list = dissolved.get(path[at]) ?? [];
    if (!list.includes(child)) list.push(child);
    dissolved.set(path[at], list);
    const rest = [...path.slice(0, at), ...path.slice(at + 1)];
    const { groups: _old, ...bare } = s;
    return (rest.length ? { ...bare, groups: rest } : bare) as Shape;
  });
  return { shapes: next, dissolved };
}

/**
 * Copies of `originals` with fresh ids for the groups they hold whole, one set of ids per block of
 * `originals.length` copies (an array's cells). A group only partly copied keeps its id: the copy joins it.
 */
export function regroupCopies(
  copies: readonly Shape[],
  originals: readonly Shape[],
  all: readonly Shape[],
  freshId: () => string,
): Shape[] {
  const copied = new Set(originals.map((s) => s.id));
  const whole = new Set<string>();
  for (const g of groupIds(originals)) if (membersOf(all, g).every((id) => copied.has(id))) whole.add(g);
  if (whole.size === 0 || originals.length === 0) return [...copies];
  let fresh = new Map<string, string>();
  return copies.map((s, i) => {
    if (i % originals.length === 0) fresh = new Map();
    const path = groupPath(s);
    if (!path.some((g) => whole.has(g))) return s;
    const renamed = path.map((g) => {
      if (!whole.has(g)) return g;
      if (!fresh.has(g)) fresh.set(g, freshId());
      return fresh.get(g)!;
    });
    return { ...s, groups: renamed };
  });
}

/** The shapes with only the groups they hold whole kept (a clipboard copy leaves its outer groups). */
export function wholeGroupsOnly(picked: readonly Shape[], all: readonly Shape[]): Shape[] {
  const copied = new Set(picked.map((s) => s.id));
  const partial = new Set<string>();
  for (const g of groupIds(picked)) if (!membersOf(all, g).every((id) => copied.has(id))) partial.add(g);
  if (partial.size === 0) return [...picked];
  return picked.map((s) => {
    const path = groupPath(s);
    const kept = path.filter((g) => !partial.has(g));
    if (kept.length === path.length) return s;
    const { groups: _old, ...bare } = s;
    return (kept.length ? { ...bare, groups: kept } : bare) as Shape;
  });
}

/** The shape ids that a list of targets names, groups (nested ones too) standing for their members. */
export function memberIds(
  targets: readonly string[],
  shapes: readonly Shape[],
  groups: ReadonlySet<string> = groupIds(shapes),
): string[] {
  if (!targets.some((id) => groups.has(id))) return [...targets];
  const out = new Set<string>();
  for (const id of targets) {
    if (groups.has(id)) for (const m of membersOf(shapes, id)) out.add(m);
    else out.add(id);
  }
  return [...out];
}

const MAX_DEPTH = 64;

/**
 * Group paths as a stored drawing may hold them, made sound: each path keeps its entries up to the first
 * that is no id, repeats one, names a shape, or puts a group under another parent than it has elsewhere
 * (which also breaks cycles). `repaired` lists the shapes whose path was cut.
 */
export function soundGroupPaths(shapes: readonly Shape[]): { shapes: Shape[]; repaired: string[] } {
  // Most drawings have no groups: a load of a large one skips the id set and the copy of the list.
  if (shapes.every((s) => s.groups === undefined)) return { shapes: [...shapes], repaired: [] };
  const shapeIds = new Set(shapes.map((s) => s.id));
  const parentOf = new Map<string, string | null>();
  const repaired: string[] = [];
  const out = shapes.map((s) => {
    const stored: unknown = s.groups;
    if (stored === undefined) return s;
    const list: unknown[] = Array.isArray(stored) ? stored : [];
    const kept: string[] = [];
    for (const g of list) {
      if (
        typeof g !== 'string' ||
        g === '' ||
        kept.includes(g) ||
        shapeIds.has(g) ||
        kept.length >= MAX_DEPTH
      )
        break;
      const parent = kept.length ? kept[kept.length - 1] : null;
      if (parentOf.has(g) && parentOf.get(g) !== parent) break;
      parentOf.set(g, parent);
      kept.push(g);
    }
    if (Array.isArray(stored) && kept.length === stored.length) return s;
    repaired.push(s.id);
    const { groups: _damaged, ...bare } = s;
    return (kept.length ? { ...bare, groups: kept } : bare) as Shape;
  });
  return { shapes: out, repaired };
}
