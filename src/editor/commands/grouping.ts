// How operations follow their groups: a dissolved group's targets become its items, a vanished one goes.
import type { Operation } from '../../model/types';
import { replaceEach } from '../docEdits';

/** The operations with each dissolved group among their targets replaced by that group's items. */
export function retargetOps(
  ops: Operation[],
  dissolved: ReadonlyMap<string, readonly string[]>,
): Operation[] {
  if (dissolved.size === 0) return ops;
  return replaceEach(ops, (op) => {
    if (!op.shapeIds.some((id) => dissolved.has(id))) return op;
    const ids = new Set(op.shapeIds.flatMap((id) => dissolved.get(id) ?? [id]));
    return { ...op, shapeIds: [...ids] };
  });
}
