import { WORLD_TOLERANCE } from '../geometry/index';
import { ImportError } from './importError';

/** Points one import may make in all: well beyond any real drawing, well within memory. */
export const POINT_LIMIT = 5_000_000;
export const OVER_BUDGET = 'That file would make more than 5,000,000 points; simplify it first.';
export const COARSE_NOTE =
  'Very large curves were sampled more coarsely to keep the drawing within 5,000,000 points.';

/** Thrown when an import would make more points than its budget allows. */
export class BudgetExceeded extends ImportError {
  constructor() {
    super(OVER_BUDGET);
  }
}

// In the coarse pass a curve strays at most this share of its radius: 0.1 mm on a 1 m arc.
const COARSE_RELATIVE = 1e-4;

/** The points an import has made so far, and the chord tolerance it samples curves at. */
export class PointBudget {
  private used = 0;

  /** `coarse` widens the tolerance of curves whose size makes them costly at the world tolerance. */
  constructor(
    readonly coarse = false,
    private readonly limit = POINT_LIMIT,
  ) {}

  /** Counts `n` more points; throws BudgetExceeded past the limit. */
  spend(n: number): void {
    this.used += n;
    if (!(this.used <= this.limit)) throw new BudgetExceeded();
  }

  get spent(): number {
    return this.used;
  }

  /** The chord tolerance for a curve of this radius (or half-size) in millimetres. */
  tolerance(size: number): number {
    if (!this.coarse || !(size > 0)) return WORLD_TOLERANCE;
    return Math.max(WORLD_TOLERANCE, size * COARSE_RELATIVE);
  }
}

// The outline sampler's own cap on one arc or ellipse.
const MAX_ARC_POINTS = 4096;

/** About how many points a full circle of this radius will make when it is outlined at the world tolerance. */
export function circlePoints(r: number): number {
  if (!(r > WORLD_TOLERANCE)) return 4;
  const n = Math.ceil((2 * Math.PI) / (2 * Math.acos(1 - WORLD_TOLERANCE / r)));
  return Number.isFinite(n) ? Math.min(Math.max(n, 4), MAX_ARC_POINTS) : MAX_ARC_POINTS;
}

/**
 * Runs an import within the point budget at the world tolerance, and once more with large curves
 * sampled coarsely when that was over budget; refuses when even that is over.
 */
export function withinBudget<T>(run: (budget: PointBudget) => T): { result: T; coarse: boolean } {
  try {
    return { result: run(new PointBudget()), coarse: false };
  } catch (err) {
    if (!(err instanceof BudgetExceeded)) throw err;
  }
  return { result: run(new PointBudget(true)), coarse: true };
}
