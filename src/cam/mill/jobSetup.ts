import type { BBox, JobSetup, Origin } from '../../model/types';

const EPS = 0.000000001;

/** Depths (negative) of the passes that cut from `start` down to `depth` in steps of `step`. */
export function depthPasses(depth: number, step: number, start = 0): number[] {
  const from = Math.min(Math.max(start, 0), depth);
  const remaining = depth - from;
  if (remaining <= EPS) return [-depth];
  const count = depthPassCount(depth, step, start);
  const stride = step > 0.001 ? step : remaining;
  const passes: number[] = [];
  for (let m = 1; m < count; m++) passes.push(-Math.min(depth, from + m * stride));
  // The sliver tolerance must not leave the last pass a hair short of the final depth.
  passes.push(-depth);
  return passes;
}

/** How many passes `depthPasses` makes, without making them. */
export function depthPassCount(depth: number, step: number, start = 0): number {
  const from = Math.min(Math.max(start, 0), depth);
  const remaining = depth - from;
  if (remaining <= EPS) return 1;
  const stride = step > 0.001 ? step : remaining;
  return Math.max(1, Math.ceil(remaining / stride - EPS));
}

/** Height the cutter rises to between the pieces of one operation. */
export function liftHeight(job: Pick<JobSetup, 'pocketLift' | 'safeZ'>): number {
  const lift = job.pocketLift > 0 ? job.pocketLift : job.safeZ;
  return Math.max(0.5, Math.min(lift, job.safeZ));
}

function originBox(origin: Origin, w: number, h: number): BBox {
  switch (origin) {
    case 'front-right':
      return { minX: -w, minY: 0, maxX: 0, maxY: h };
    case 'back-left':
      return { minX: 0, minY: -h, maxX: w, maxY: 0 };
    case 'back-right':
      return { minX: -w, minY: -h, maxX: 0, maxY: 0 };
    case 'center':
      return { minX: -w / 2, minY: -h / 2, maxX: w / 2, maxY: h / 2 };
    default:
      return { minX: 0, minY: 0, maxX: w, maxY: h };
  }
}

/** The machine's reach in work coordinates. */
export const travelBox = (job: Pick<JobSetup, 'origin' | 'bedW' | 'bedH'>): BBox =>
  originBox(job.origin, job.bedW, job.bedH);

/** Where the stock lies in work coordinates. */
export const stockBox = (job: Pick<JobSetup, 'origin' | 'stockW' | 'stockD'>): BBox =>
  originBox(job.origin, job.stockW, job.stockD);

/** Toolpath Z (from the stock top) as written for the job's zero point. */
export const outputZ = (z: number, job: Pick<JobSetup, 'zeroPoint' | 'stockThickness'>): number =>
  job.zeroPoint === 'bottom' ? z + job.stockThickness : z;
