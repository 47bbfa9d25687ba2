import type { DxfDrawing } from './dxfReader';

const INCH = 25.4;
const FOOT = 12 * INCH;
const YARD = 3 * FOOT;
const MILE = 1760 * YARD;
// US survey measures are defined by the metre: 1200/3937 m to the foot.
const SURVEY_FOOT = 1_200_000 / 3937;

/** Millimetres per drawing unit for each `$INSUNITS` value that names a unit; 0 is "unitless". */
export const MM_PER_INSUNIT: Readonly<Record<number, number>> = {
  1: INCH,
  2: FOOT,
  3: MILE,
  4: 1,
  5: 10,
  6: 1000,
  7: 1e6,
  8: INCH * 1e-6,
  9: INCH * 1e-3,
  10: YARD,
  11: 1e-7,
  12: 1e-6,
  13: 1e-3,
  14: 100,
  15: 1e4,
  16: 1e5,
  17: 1e12,
  18: 1.495978707e14,
  19: 9.4607304725808e18,
  20: 3.085677581491367e19,
  21: SURVEY_FOOT,
  22: SURVEY_FOOT / 12,
  23: SURVEY_FOOT * 3,
  24: SURVEY_FOOT * 5280,
};

/** Millimetres per unit the header names, or undefined when it names none (missing, unitless, unknown). */
export function namedUnitFactor(drawing: Pick<DxfDrawing, 'header'>): number | undefined {
  const units = drawing.header.get('$INSUNITS')?.find((g) => g.code === 70);
  const value = units ? Number(units.value) : NaN;
  return Number.isInteger(value) ? MM_PER_INSUNIT[value] : undefined;
}
