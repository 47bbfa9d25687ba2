import type { NumberRange } from './schema';

// Generous outer bounds: far beyond any hobby machine, yet small enough that sums and products of them
// stay finite and every coordinate written to G-code stays in GRBL's number format.
export const MAX_LENGTH = 100_000; // mm
export const MAX_RATE = 1_000_000; // mm/min or RPM
/** Largest original picture file a project keeps. */
export const MAX_IMAGE_BYTES = 25 * 1024 * 1024;

export const POSITIVE_LENGTH: NumberRange = { min: 0, max: MAX_LENGTH, above: true };
export const LENGTH: NumberRange = { min: 0, max: MAX_LENGTH };
export const SIGNED_LENGTH: NumberRange = { min: -MAX_LENGTH, max: MAX_LENGTH };
export const POSITIVE_RATE: NumberRange = { min: 0, max: MAX_RATE, above: true };
/** 0 means "take the tool's value". */
export const RATE_OR_ZERO: NumberRange = { min: 0, max: MAX_RATE };
export const PERCENT: NumberRange = { min: 0, max: 100 };
export const PASS_COUNT: NumberRange = { min: 1, max: 1000 };
export const ANGLE: NumberRange = { min: -360, max: 360 };
export const COUNT: NumberRange = { min: 1, max: 1000, whole: true };
