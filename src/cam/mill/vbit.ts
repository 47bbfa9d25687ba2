// The cone of a V-bit: how wide it cuts at a depth, and how deep it must go for a width.
import type { Tool } from '../../model/types';

const DEFAULT_ANGLE = 90;

/** Half the included angle, radians; an angle that is no sound number counts as 90°. */
export function halfAngle(tool: Pick<Tool, 'angle'>): number {
  const a = tool.angle;
  const degrees = typeof a === 'number' && a > 0 && a < 180 ? a : DEFAULT_ANGLE;
  return (degrees * Math.PI) / 360;
}

export const tipDiameter = (tool: Pick<Tool, 'tipDiameter' | 'diameter'>): number =>
  Math.min(Math.max(tool.tipDiameter ?? 0, 0), tool.diameter);

/** The deepest the cone cuts: the set maximum, or where it reaches the bit's full diameter. */
export function vbitMaxDepth(tool: Pick<Tool, 'angle' | 'tipDiameter' | 'diameter' | 'maxDepth'>): number {
  if (tool.maxDepth !== undefined && tool.maxDepth > 0) return tool.maxDepth;
  return (tool.diameter - tipDiameter(tool)) / 2 / Math.tan(halfAngle(tool));
}

/** Distance from the bit's axis to where its cone meets the surface, cutting at `depth`. */
export const reachAtDepth = (tool: Pick<Tool, 'angle' | 'tipDiameter' | 'diameter'>, depth: number): number =>
  tipDiameter(tool) / 2 + Math.max(0, depth) * Math.tan(halfAngle(tool));

/** Depth at which the cone reaches `reach` from the axis at the surface. */
export const depthForReach = (
  tool: Pick<Tool, 'angle' | 'tipDiameter' | 'diameter'>,
  reach: number,
): number => Math.max(0, reach - tipDiameter(tool) / 2) / Math.tan(halfAngle(tool));
