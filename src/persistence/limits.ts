import { inRange } from './valueRules';

// Generous outer bounds: far beyond any hobby machine, yet small enough that sums and products of them
// stay finite and every coordinate written to G-code stays in GRBL's number format.
export const MAX_LENGTH = 100_000; // mm
export const MAX_RATE = 1_000_000; // mm/min or RPM

export const positiveLength = inRange(0, MAX_LENGTH, { above: true });
export const length = inRange(0, MAX_LENGTH);
export const signedLength = inRange(-MAX_LENGTH, MAX_LENGTH);
export const positiveRate = inRange(0, MAX_RATE, { above: true });
/** 0 means "take the tool's value". */
export const rateOrZero = inRange(0, MAX_RATE);
export const percent = inRange(0, 100);
export const passCount = inRange(1, 1000);
export const angle = inRange(-360, 360);
