// GRBL's arc checks, in its single-precision arithmetic: on a borderline half circle the controller and
// a double-precision check disagree, and the controller is the one that runs the program.
import type { Vec3 } from '../model/types';
import type { PlaneAxes } from './modal';
import type { ParsedLine } from './parser';

const f = Math.fround;
const AXES = ['x', 'y', 'z'] as const;
const R = 17;

/** `hypot_f` of GRBL: the square root of a single-precision sum of squares. */
const hypot = (x: number, y: number): number => f(Math.sqrt(f(f(x * x) + f(y * y))));

/** Why GRBL refuses the arc from `from` to `to` (machine frame), or undefined. */
export function arcFault(
  p: ParsedLine,
  from: Vec3,
  to: Vec3,
  plane: PlaneAxes,
  scale: number,
): string | undefined {
  const a = AXES[plane.a - 23];
  const b = AXES[plane.b - 23];
  let x = f(f(to[a]) - f(from[a]));
  let y = f(f(to[b]) - f(from[b]));
  const units = (v: number): number => (scale === 1 ? f(v) : f(f(v) * scale));
  if ((p.words & (1 << R)) !== 0) {
    if (f(to.x) === f(from.x) && f(to.y) === f(from.y) && f(to.z) === f(from.z))
      return 'an R arc cannot end where it starts';
    const r = units(p.values[R]);
    // 4.0 is a double in GRBL's source, the squares are single.
    if (f(4 * r * r - f(x * x) - f(y * y)) < 0)
      return `the arc radius ${Math.abs(r)} cannot reach its end point`;
    return undefined;
  }
  const ia = (p.words & (1 << plane.ia)) !== 0 ? units(p.values[plane.ia]) : 0;
  const ib = (p.words & (1 << plane.ib)) !== 0 ? units(p.values[plane.ib]) : 0;
  x = f(x - ia);
  y = f(y - ib);
  const r = hypot(ia, ib);
  const delta = f(Math.abs(f(hypot(x, y) - r)));
  if (delta > 0.005 && (delta > 0.5 || delta > 0.001 * r)) {
    return `the arc's end lies ${Math.round(delta * 10000) / 10000}mm off its radius; GRBL allows 0.005mm`;
  }
  return undefined;
}
