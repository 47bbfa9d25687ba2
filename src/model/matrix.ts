import type { Matrix, Point } from './types';

export const identity = (): Matrix => [1, 0, 0, 1, 0, 0];

export const translation = (tx: number, ty: number): Matrix => [1, 0, 0, 1, tx, ty];

export const scaling = (sx: number, sy: number = sx): Matrix => [sx, 0, 0, sy, 0, 0];

/** Counter-clockwise rotation by `theta` radians. */
export const rotation = (theta: number): Matrix => {
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  return [c, s, -s, c, 0, 0];
};

/** A after B: apply B first, then A. */
export function multiply(A: Matrix, B: Matrix): Matrix {
  return [
    A[0] * B[0] + A[2] * B[1],
    A[1] * B[0] + A[3] * B[1],
    A[0] * B[2] + A[2] * B[3],
    A[1] * B[2] + A[3] * B[3],
    A[0] * B[4] + A[2] * B[5] + A[4],
    A[1] * B[4] + A[3] * B[5] + A[5],
  ];
}

/** M applied about point p: translation(p) after M after translation(−p). */
export const aboutPoint = (M: Matrix, p: Point): Matrix =>
  multiply(translation(p.x, p.y), multiply(M, translation(-p.x, -p.y)));

export const applyToPoint = (m: Matrix, p: Point): Point => ({
  x: m[0] * p.x + m[2] * p.y + m[4],
  y: m[1] * p.x + m[3] * p.y + m[5],
});

/** How much the matrix enlarges lengths; turns a world tolerance into a local one. */
export const matrixScale = (m: Matrix): number => Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
