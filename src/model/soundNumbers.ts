// Records read from shared files are checked before anything draws or cuts them.

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const isFinitePoint = (v: unknown): boolean =>
  typeof v === 'object' &&
  v !== null &&
  isFiniteNumber((v as { x?: unknown }).x) &&
  isFiniteNumber((v as { y?: unknown }).y);

/** A path segment of a known kind whose every number is finite. */
export function segmentIsSound(seg: unknown): boolean {
  if (typeof seg !== 'object' || seg === null) return false;
  const s = seg as Record<string, unknown>;
  switch (s.t) {
    case 'Z':
      return true;
    case 'M':
    case 'L':
      return isFinitePoint(s.p);
    case 'C':
      return isFinitePoint(s.c1) && isFinitePoint(s.c2) && isFinitePoint(s.p);
    case 'Q':
      return isFinitePoint(s.c) && isFinitePoint(s.p);
    case 'A':
      return [s.cx, s.cy, s.r, s.a0, s.sweep].every(isFiniteNumber);
    default:
      return false;
  }
}
