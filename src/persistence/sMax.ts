// The laser's power scale (the S value of full power, GRBL's $30) as a stored value may hold it.
import { inRange } from './valueRules';

export const S_MAX_MIN = 1;
export const S_MAX_MAX = 100_000;

/** Outside 1..100000 a stored S-max is damage, not a controller's scale. */
export const isStoredSMax = inRange(S_MAX_MIN, S_MAX_MAX);
