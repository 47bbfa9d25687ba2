// Numbers as G-code and messages write them.

/** Shortest decimal text that reads back as the same number ("3", "0.5", "12.7"). */
export const shortNumber = (n: number): string => String(n);

/** A formatter for coordinates with a fixed number of decimals that never writes minus zero. */
export function coordFormatter(precision: number): (n: number) => string {
  const digits = Math.max(0, Math.min(20, Math.floor(precision)));
  const zero = (0).toFixed(digits);
  const minusZero = '-' + zero;
  return (n) => {
    const s = n.toFixed(digits);
    return s === minusZero ? zero : s;
  };
}

/** Three decimals, no minus zero: the default coordinate format. */
export const formatCoord = coordFormatter(3);

/** Feeds and spindle speeds are whole numbers; a value that is not a number writes 0. */
export const formatWhole = (n: number): string => (Number.isFinite(n) ? String(Math.round(n) || 0) : '0');
