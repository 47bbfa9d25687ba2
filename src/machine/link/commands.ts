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
const AT_ORIGIN_MM = 0.001;

/**
 * The distances of a continuous jog in directions `dirs` (−1, 0 or 1 per axis). With soft limits
 * the jog ends at the travel ("$130"–"$132"), or GRBL refuses it whole (error:15). GRBL's machine
 * space runs from −travel to 0, or from 0 to travel on builds that set the origin at home; the
 * position tells which, and at 0 itself both ways are offered, GRBL refusing the wrong one.
 */
export function continuousJog(
  dirs: readonly number[],
  limits?: { mpos: { x: number; y: number; z: number }; travel: readonly number[] },
): number[] {
  return dirs.map((dir, i) => {
    const sign = Math.sign(dir);
    if (sign === 0) return 0;
    const travel = limits?.travel[i];
    if (!limits || travel === undefined || !Number.isFinite(travel) || travel <= 0)
      return sign * CONTINUOUS_JOG_MM;
    const at = [limits.mpos.x, limits.mpos.y, limits.mpos.z][i];
    const low = at > AT_ORIGIN_MM ? 0 : -travel;
    const high = at < -AT_ORIGIN_MM ? 0 : travel;
    const room = sign > 0 ? high - at : at - low;
    // Rounded down to GRBL's 0.001 mm, so the end is never past the limit.
    const distance = Math.floor(Math.min(CONTINUOUS_JOG_MM, Math.max(0, room)) * 1000) / 1000;
    return sign * distance;
  });
}

/** "G10 L20 P1 X0 Y0": the given axes become work zero at the current position. */
export function zeroCommand(axes: readonly string[]): string | undefined {
  if (axes.length === 0) return undefined;
  return 'G10 L20 P1 ' + axes.map((a) => a.toUpperCase() + '0').join(' ');
}
