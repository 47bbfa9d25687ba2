// An operation may target groups; the generators see the member shapes those stand for.
import { groupIds, memberIds } from '../../model/groups';
import type { Operation, Shape } from '../../model/types';

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

const expanded = new WeakMap<object, Operation>();

/**
 * The operation with its group targets replaced by their member shapes; the operation itself when it
 * targets none, and the same record as last time while the members stay the same (the toolpath cache
 * goes by record).
 */
export function onMemberShapes<T extends Operation>(
  op: T,
  shapes: readonly Shape[],
  groups: ReadonlySet<string> = groupIds(shapes),
): T {
  if (!Array.isArray(op.shapeIds) || groups.size === 0) return op;
  const ids = memberIds(op.shapeIds, shapes, groups);
  if (sameIds(ids, op.shapeIds)) return op;
  const last = expanded.get(op) as T | undefined;
  if (last && sameIds(last.shapeIds, ids)) return last;
  const next = { ...op, shapeIds: ids };
  expanded.set(op, next);
  return next;
}
