import type { Shape } from '../model/types';

/** Whether every number a shape carries (matrix, points, controls, sizes) is finite. */
export function shapeIsFinite(shape: Shape): boolean {
  const stack: unknown[] = [shape];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return false;
    } else if (Array.isArray(v)) {
      for (const x of v) stack.push(x);
    } else if (v && typeof v === 'object') {
      for (const x of Object.values(v)) stack.push(x);
    }
  }
  return true;
}
