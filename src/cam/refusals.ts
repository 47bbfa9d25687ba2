// What stops a program from being written: stored values that would make the machine cut blind.
import type { JobSetup, Toolpath } from '../model/types';
import { speedNotPositiveWarning } from './laser/warnings';

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const shown = (v: unknown): string => (typeof v === 'string' ? JSON.stringify(v) : String(v));

const safeZRefusal = (safeZ: unknown): string =>
  `Safe Z ${shown(safeZ)}mm is not above the top of the stock, so rapid moves would run through it. ` +
  'Set a safe Z above 0; no program was written.';

const stockThicknessRefusal = (thickness: unknown): string =>
  `Stock thickness ${shown(thickness)} is not a number, so Z cannot be measured from the bottom of the stock. ` +
  'Set the stock thickness; no program was written.';

const spindleRefusal = (rpm: unknown, maxSpindle: unknown): string =>
  `Spindle speed cannot cut: the tool turns at ${shown(rpm)} rpm and the machine's maximum is ` +
  `${shown(maxSpindle)}. Set both above 0; no program was written.`;

const spindleRoundsToZeroRefusal = (rpm: number, maxSpindle: number): string =>
  `Spindle speed ${shown(Math.min(rpm, maxSpindle))} rpm (tool ${shown(rpm)}, machine maximum ${shown(maxSpindle)}) ` +
  'is written as S0, so the spindle would stand still. Set a speed of 1 rpm or more; no program was written.';

const feedRefusal = (feed: unknown): string =>
  `A cutting move has feed ${shown(feed)}; the controller needs a feed above 0. Set the feed and plunge ` +
  'above 0; no program was written.';

/** No machine reaches a kilometre; beyond this a number would not even print in GRBL's format. */
const MAX_COORDINATE = 1_000_000;

export const COORDINATE_REFUSAL =
  'A move has a coordinate that is not a finite number or lies beyond 1000000mm; no program was written.';

export const coordinateSound = (n: unknown): boolean => finite(n) && Math.abs(n) < MAX_COORDINATE;

/** Refusals of the job setup that hold for every mill toolpath. */
export function millJobRefusals(job: JobSetup): string[] {
  const out: string[] = [];
  if (!(finite(job.safeZ) && job.safeZ > 0)) out.push(safeZRefusal(job.safeZ));
  if (job.zeroPoint === 'bottom' && !(finite(job.stockThickness) && job.stockThickness >= 0)) {
    out.push(stockThicknessRefusal(job.stockThickness));
  }
  return out;
}

/** The first bad feed and whether any coordinate is not finite, over the moves that cut. */
function scanMoves(tp: Toolpath): { badFeed?: { value: unknown }; badCoordinate: boolean; cuts: boolean } {
  let badFeed: { value: unknown } | undefined;
  let badCoordinate = false;
  let cuts = false;
  for (const m of tp.moves) {
    if (!coordinateSound(m.x) || !coordinateSound(m.y) || !coordinateSound(m.z)) badCoordinate = true;
    if (m.kind !== 'rapid') {
      cuts = true;
      if (!badFeed && !(finite(m.f) && m.f > 0)) badFeed = { value: m.f };
    }
  }
  return { badFeed, badCoordinate, cuts };
}

/** Why a mill toolpath must not be written, after the job's own refusals. */
export function millRefusals(tp: Toolpath, job: JobSetup, jobRefusals: readonly string[]): string[] {
  if (tp.moves.length === 0) return [];
  const out = [...jobRefusals];
  const { badFeed, badCoordinate, cuts } = scanMoves(tp);
  const spindle = finite(job.maxSpindle) && finite(tp.rpm) ? Math.min(tp.rpm, job.maxSpindle) : NaN;
  if (cuts && !(spindle > 0)) out.push(spindleRefusal(tp.rpm, job.maxSpindle));
  // Speeds are written whole: anything under half an rpm reaches the controller as S0.
  else if (cuts && Math.round(spindle) < 1) out.push(spindleRoundsToZeroRefusal(tp.rpm, job.maxSpindle));
  if (badFeed) out.push(feedRefusal(badFeed.value));
  if (badCoordinate) out.push(COORDINATE_REFUSAL);
  return out;
}

/** Why a laser toolpath must not be written: a cut without a speed fires the beam standing still. */
export function laserRefusals(tp: Toolpath): string[] {
  const out: string[] = [];
  const { badFeed, badCoordinate } = scanMoves(tp);
  if (badFeed) out.push(speedNotPositiveWarning(finite(badFeed.value) ? badFeed.value : 0));
  if (badCoordinate) out.push(COORDINATE_REFUSAL);
  return out;
}
