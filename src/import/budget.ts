import { WORLD_TOLERANCE } from '../geometry/index';
import { ImportError } from './importError';

/** Points one import may make in all: well beyond any real drawing, well within memory. */
export const POINT_LIMIT = 5_000_000;
export const OVER_BUDGET = 'That file would make more than 5,000,000 points; simplify it first.';
/** What one character of text is counted as: a glyph's outline at the world tolerance. */
export const TEXT_POINTS_PER_CHARACTER = 64;
export const COARSE_NOTE =
  'Arcs larger than 10 m were sampled coarsely to keep the drawing within 5,000,000 points.';

/** Thrown when an import would make more points than its budget allows. */
export class BudgetExceeded extends ImportError {
  constructor() {
    super(OVER_BUDGET);
  }
}

// Arcs this large (10 m radius) are beyond any machine's bed; when the file is over budget at the world
// tolerance they are sampled at a hundredth of their radius, some 22 points a turn.
const HUGE_RADIUS = 10_000;
const COARSE_RELATIVE = 1e-2;
// Coarse arcs rescue a file that is somewhat over; one that would need four times the limit is hostile.
const RESCUE_FACTOR = 4;
// The outline sampler's own cap on one arc.
const MAX_ARC_POINTS = 4096;

/** The points the arc sampler makes for this sweep, counted the way it counts them. */
export function arcPointCount(r: number, sweep: number, tol: number): number {
  const radius = Math.abs(r);
  const step =
    !(radius > 0) || tol >= radius ? Math.PI / 2 : Math.min(2 * Math.acos(1 - tol / radius), Math.PI / 2);
  const n = Math.ceil(Math.abs(sweep) / step);
  return (Number.isFinite(n) ? Math.min(Math.max(n, 1), MAX_ARC_POINTS) : 1) + 1;
}

/** About how many points a full circle of this radius will make when it is outlined at the world tolerance. */
export const circlePoints = (r: number): number => arcPointCount(r, 2 * Math.PI, WORLD_TOLERANCE);

/**
 * The points an import has made so far. A first pass samples huge arcs coarsely, so a hostile file is
 * refused before it fills memory, and counts what they would make at the world tolerance; an exact pass
 * samples everything at the world tolerance.
 */
export class PointBudget {
  private made = 0;
  private atWorldTolerance = 0;
  /** Whether a huge arc was sampled coarsely. */
  sawHuge = false;

  constructor(
    readonly exact = false,
    private readonly limit = POINT_LIMIT,
  ) {}

  /** Counts `n` more points; throws BudgetExceeded past the limit. */
  spend(n: number, atWorldTolerance = n): void {
    this.made += n;
    this.atWorldTolerance += atWorldTolerance;
    if (!(this.made <= this.limit) || !(this.atWorldTolerance <= this.limit * RESCUE_FACTOR)) {
      throw new BudgetExceeded();
    }
  }

  /** Forgets what was counted, for a file that is read again from the start. */
  restart(): void {
    this.made = 0;
    this.atWorldTolerance = 0;
  }

  /** Whether the file fits the limit with every arc at the world tolerance. */
  get fitsExactly(): boolean {
    return this.atWorldTolerance <= this.limit;
  }

  /** The chord tolerance for an arc of this radius. */
  arcTolerance(r: number): number {
    if (this.exact || !(Math.abs(r) > HUGE_RADIUS)) return WORLD_TOLERANCE;
    this.sawHuge = true;
    return Math.abs(r) * COARSE_RELATIVE;
  }
}

/**
 * Runs an import within the point budget. A file with huge arcs that fits at the world tolerance is read
 * again exactly; one that does not keeps its coarse arcs, and the caller says so.
 */
export function withinBudget<T>(run: (budget: PointBudget) => T): { result: T; coarse: boolean } {
  const first = new PointBudget();
  const result = run(first);
  if (!first.sawHuge) return { result, coarse: false };
  if (first.fitsExactly) return { result: run(new PointBudget(true)), coarse: false };
  return { result, coarse: true };
}
