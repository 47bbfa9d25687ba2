import type { Tool } from '../../model/types';

export const toolRadius = (tool: Pick<Tool, 'diameter'>): number => tool.diameter / 2;

/** Millimetres per tooth. */
export function chipLoad(feed: number, rpm: number, flutes: number): number {
  return rpm > 0 && flutes > 0 ? feed / (rpm * flutes) : 0;
}

/** A conservative feed for wood and plastic at `rpm` (the tool's own by default): small cutters take thinner chips. */
export function suggestedFeed(tool: Pick<Tool, 'diameter' | 'rpm' | 'flutes'>, rpm = tool.rpm): number {
  const perTooth = tool.diameter <= 3.2 ? 0.03 : tool.diameter <= 6.4 ? 0.06 : 0.1;
  return Math.round(rpm * tool.flutes * perTooth);
}
