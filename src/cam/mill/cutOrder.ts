import { isMillOperation } from '../../model/operations';
import { signedArea2, contains } from '../../geometry';
import type { Contour, JobSetup, MillOperation, Operation, Shape } from '../../model/types';
import { operationGeometry } from './operationGeometry';
import { cutOrderWarning } from './warnings';

/** The region an operation cuts; a cache may stand in for it. */
export type RegionOf = (op: MillOperation, shapes: readonly Shape[]) => Contour[];

const regionOf: RegionOf = (op, shapes) => operationGeometry(op.shapeIds, shapes).region;

/**
 * Region A lies inside region B when every contour of A lies inside one of B's outer boundaries.
 * An empty region lies inside nothing and holds nothing.
 */
function regionInside(a: readonly Contour[], b: readonly Contour[]): boolean {
  if (a.length === 0) return false;
  const outers = b.filter((c) => signedArea2(c.pts) > 0);
  return a.every((ca) => outers.some((cb) => contains(ca, cb)));
}

const cutsThroughFreely = (op: MillOperation, job: JobSetup): boolean =>
  op.kind === 'profile' &&
  op.side === 'outside' &&
  op.depth >= job.stockThickness - 0.01 &&
  !(op.tabs?.enabled && op.tabs.count > 0);

/** Warns of a through-cut without tabs that frees a part before a later cut inside it has run. */
export function cutOrderCheck(
  ops: readonly Operation[],
  shapes: readonly Shape[],
  job: JobSetup,
  region: RegionOf = regionOf,
): string[] {
  const enabled = ops.filter(isMillOperation).filter((op) => op.enabled);
  const regions = enabled.map((op) => region(op, shapes));
  const warnings: string[] = [];
  enabled.forEach((op, i) => {
    if (!cutsThroughFreely(op, job)) return;
    for (let j = i + 1; j < enabled.length; j++) {
      if (regionInside(regions[j], regions[i])) {
        warnings.push(cutOrderWarning(op.name, enabled[j].name));
        return;
      }
    }
  });
  return warnings;
}

/**
 * Mill operations nested deepest first (stable), then every other operation in its order. The very list
 * given comes back when nothing moves, so the caller can skip the commit.
 */
export function sortCutsInsideOut(ops: Operation[], shapes: readonly Shape[], _job?: JobSetup): Operation[] {
  if (ops.length < 2) return ops;
  const mill = ops.filter(isMillOperation);
  const others = ops.filter((op) => !isMillOperation(op));
  const regions = mill.map((op) => regionOf(op, shapes));
  const depth = regions.map((r, i) => regions.filter((other, j) => j !== i && regionInside(r, other)).length);
  const order = mill.map((_, i) => i).sort((a, b) => depth[b] - depth[a] || a - b);
  const sorted: Operation[] = [...order.map((i) => mill[i]), ...others];
  return sorted.every((op, i) => op === ops[i]) ? ops : sorted;
}
