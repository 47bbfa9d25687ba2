// The exact text of the commands the machine link sends.

/** Shortest decimal text that reads back as the same number, never with an exponent. */
export function formatNumber(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e === -1) return text;
  const exponent = Number(text.slice(e + 1));
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const body =
    point <= 0
      ? '0.' + '0'.repeat(-point) + digits
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + body;
}

/** Feeds are whole numbers, halves rounded upward. */
export const roundFeed = (feed: number): string => formatNumber(Math.floor(feed + 0.5));

const AXES = ['X', 'Y', 'Z'] as const;

/** "$J=G91 G21 Y0.1 F800"; undefined when no axis moves. */
export function jogCommand(dx: number, dy: number, dz: number, feed: number): string | undefined {
  const words = [dx, dy, dz].flatMap((d, i) =>
    Number.isFinite(d) && d !== 0 ? [AXES[i] + formatNumber(d)] : [],
  );
  if (words.length === 0) return undefined;
  return `$J=G91 G21 ${words.join(' ')} F${roundFeed(feed)}`;
}

/** Continuous jog: far enough in each moving direction that only the release stops it. */
export const CONTINUOUS_JOG_MM = 1000;

/** "G10 L20 P1 X0 Y0": the given axes become work zero at the current position, in system P (G54 is 1). */
export function zeroCommand(axes: readonly string[], system = 1): string | undefined {
  if (axes.length === 0) return undefined;
  return `G10 L20 P${system} ` + axes.map((a) => a.toUpperCase() + '0').join(' ');
}
