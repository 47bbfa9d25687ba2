// Lengths and feeds as the window shows and reads them in the project's unit; the stored value is
// always millimetres (or mm/min), so switching the unit never changes a shape.
import { mmToUnit, unitToMm, type Units } from '../../model/units';
import { readDecimal, type TypedDecimal } from './decimalText';

export type { Units } from '../../model/units';

/** Digits a field keeps: a micrometre in mm, a tenth of a thousandth in inches. */
const FIELD_DECIMALS: Record<Units, number> = { mm: 3, in: 4 };
/** Digits of a readout: a hundredth of a millimetre, a thousandth of an inch. */
const READOUT_DECIMALS: Record<Units, number> = { mm: 2, in: 3 };
/** Feeds: whole mm/min, hundredths of in/min. */
const FEED_DECIMALS: Record<Units, number> = { mm: 0, in: 2 };

export const feedSuffix = (u: Units): string => (u === 'in' ? 'in/min' : 'mm/min');

/** A fixed number of decimals, never minus zero. */
function fixed(v: number, decimals: number): string {
  const s = v.toFixed(decimals);
  return s.startsWith('-') && Number(s) === 0 ? s.slice(1) : s;
}

/** The shortest text of `v` at `decimals` ("12.5", not "12.500"). */
const shortAt = (v: number, decimals: number): string =>
  Number.isFinite(v) ? String(Number(fixed(v, decimals))) : String(v);

/** A length readout: fixed decimals of the unit ("12.70" mm, "0.500" in), or as many as asked for mm. */
export function formatLength(mm: number, u: Units, mmDecimals = READOUT_DECIMALS.mm): string {
  const decimals = u === 'in' ? mmDecimals + 1 : mmDecimals;
  return fixed(mmToUnit(mm, u), decimals);
}

/** A length readout with its unit: "12.70 mm", "0.500 in". */
export const lengthText = (mm: number, u: Units, mmDecimals?: number): string =>
  `${formatLength(mm, u, mmDecimals)} ${u}`;

/** A length as a number field shows it: in the unit, rounded, without trailing zeros. */
export const fieldLength = (mm: number, u: Units): string => shortAt(mmToUnit(mm, u), FIELD_DECIMALS[u]);

/** A feed as a number field shows it. */
export const fieldFeed = (mmPerMin: number, u: Units): string =>
  u === 'mm' ? String(mmPerMin) : shortAt(mmToUnit(mmPerMin, u), FEED_DECIMALS[u]);

/** A feed readout with its unit: "900 mm/min", "35.43 in/min". */
export const feedText = (mmPerMin: number, u: Units): string =>
  `${shortAt(mmToUnit(mmPerMin, u), FEED_DECIMALS[u])} ${feedSuffix(u)}`;

/** A typed length (or feed) in the unit, read by the one number-entry rule and turned into millimetres. */
export function readLength(text: string, u: Units): TypedDecimal {
  const read = readDecimal(text);
  return read.ok ? { ok: true, value: unitToMm(read.value, u) } : read;
}

/** What a number field holds: a length, a feed, or a number of its own (a count, RPM, percent). */
export type Quantity = 'length' | 'feed';

/** A field's label or unit text with its millimetre unit said in the project's ("Diameter (in)", "in/m"). */
export const unitLabel = (text: string, u: Units): string =>
  u === 'mm' ? text : text.replace(/\bmm(?=\/m|\)|$)/g, 'in');

/** A value in the unit (what a field holds) as millimetres. */
export const toMm = unitToMm;
