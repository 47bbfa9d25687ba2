/*
 * Computes bounding boxes of points and contours, starting from an empty box and widening it point
 * by point.
 */
import type { BBox, Contour, Point } from './types';

/**
 * The reversed infinities make this neutral: a union with it gives the other box, and a first
 * point (3, 4) sets all four sides.
 */
export const emptyBox = (): BBox => ({ minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity });

export const isEmptyBox = (b: BBox): boolean => !Number.isFinite(b.minX);

export const unionBox = (a: BBox, b: BBox): BBox => ({
  minX: Math.min(a.minX, b.minX),
  minY: Math.min(a.minY, b.minY),
  maxX: Math.max(a.maxX, b.maxX),
  maxY: Math.max(a.maxY, b.maxY),
});

/**
 * An empty box gives NaN here, so test isEmptyBox first.
 */
export const boxCenter = (b: BBox): Point => ({ x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 });

export const boxWidth = (b: BBox): number => b.maxX - b.minX;

export const boxHeight = (b: BBox): number => b.maxY - b.minY;

export function boxOfPoints(pts: readonly Point[], into: BBox = emptyBox()): BBox {
  let { minX, minY, maxX, maxY } = into;
  for (const p of pts) {
    // No else between these tests: the first point has to set both minimum and maximum.
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

export function boxOfContours(contours: readonly Contour[]): BBox {
  let box = emptyBox();
  for (const c of contours) box = boxOfPoints(c.pts, box);
  return box;
}
