// Texts and derived values the operation editor and the cut order window show for a mill operation.
import { chipLoad } from '../../cam/mill/tooling';
import { shortNumber as n } from '../../cam/shared/numberFormat';
import { MILL_NAMES } from '../../model/operations';
import type { JobSetup, MillKind, MillOperation, Operation, Tool } from '../../model/types';
import { mmToUnit, unitsOf, type Units } from '../../model/units';
import { fieldFeed, fieldLength } from '../fields/displayUnits';

/**
 * The own-property test keeps inherited names such as 'toString' from matching; a kind without an
 * entry of its own reads 'Drill'.
 */
export const kindLabel = (kind: Operation['kind']): string =>
  Object.prototype.hasOwnProperty.call(MILL_NAMES, kind) ? MILL_NAMES[kind as MillKind] : 'Drill';

export const editorTitle = (op: Pick<Operation, 'kind'>): string =>
  `${kindLabel(op.kind)} Operation — Chipwright`;

/** The library tool the operation names, else the first one. */
export const shownTool = (op: Pick<MillOperation, 'toolId'>, tools: readonly Tool[]): Tool | undefined =>
  tools.find((t) => t.id === op.toolId) ?? tools[0];

/**
 * Feeds are in mm per minute whatever the project's unit; the texts below convert them. A value is
 * 0 when the operation gives none above 0 and there is no tool to ask.
 */
export interface RunningValues {
  feed: number;
  plunge: number;
  rpm: number;
}

/** The operation's own feeds and speed where above 0, else the shown tool's. */
export function runningValues(
  op: Pick<MillOperation, 'toolId' | 'feed' | 'plunge' | 'rpm'>,
  tools: readonly Tool[],
): RunningValues {
  const tool = shownTool(op, tools);
  // A negative own value falls back just as 0 does. The fallback is not checked, so a tool's own 0
  // comes through.
  const pick = (own: number, fallback: number | undefined) => (own > 0 ? own : (fallback ?? 0));
  return {
    feed: pick(op.feed, tool?.feed),
    plunge: pick(op.plunge, tool?.plunge),
    rpm: pick(op.rpm, tool?.rpm),
  };
}

export function chipLoadText(op: MillOperation, tools: readonly Tool[], u: Units = 'mm'): string {
  const run = runningValues(op, tools);
  // Without a tool the flute count is 0, so chipLoad has to cope with a zero count.
  const load = chipLoad(run.feed, run.rpm, shownTool(op, tools)?.flutes ?? 0);
  // Inches get a fourth decimal because the numbers are about 25 times smaller: 0.028125 mm is
  // 0.0011 in.
  return load > 0 ? `${mmToUnit(load, u).toFixed(u === 'in' ? 4 : 3)} ${u}/tooth` : '—';
}

export function runningHint(op: MillOperation, tools: readonly Tool[], u: Units = 'mm'): string {
  const run = runningValues(op, tools);
  // Only the feed depends on the unit; the spindle speed below is the same in both.
  const f = u === 'mm' ? n(run.feed) : fieldFeed(run.feed, u);
  return `A 0 means “use the tool’s value”. Running now at F${f} S${n(run.rpm)}.`;
}

/** A stored length in a message: as stored in mm ("12mm"), else in the unit ("0.5in"). */
const stored = (mm: number, u: Units): string => (u === 'mm' ? `${n(mm)}mm` : `${fieldLength(mm, u)}${u}`);

/**
 * Keys are named after the operation's fields, and a key is absent when its field has nothing to
 * warn of.
 */
export interface DepthWarnings {
  startDepth?: string;
  depth?: string;
  stepdown?: string;
}

/**
 * Compares in millimetres, and each check stands alone, so several warnings can come back
 * together. Without a tool the stepdown check is skipped.
 */
export function depthWarnings(op: MillOperation, tool: Tool | undefined, job: JobSetup): DepthWarnings {
  const out: DepthWarnings = {};
  // Without the second condition, a start of 3 and a depth of 0 would raise this warning.
  if (op.startDepth >= op.depth && op.depth > 0)
    out.startDepth = 'Start is at or below the final depth — nothing will be cut.';
  // Up to 1 mm past the stock passes without a warning: in 12 mm stock, 13 is accepted and 13.5 is
  // not. The message names the stock, not the limit.
  if (op.depth > job.stockThickness + 1)
    out.depth = `Deeper than the stock (${stored(job.stockThickness, unitsOf(job))}) — this cuts into the table.`;
  if (tool && op.stepdown > tool.diameter)
    out.stepdown = 'A pass deeper than the cutter is wide will load the bit hard. Halve it.';
  return out;
}

/**
 * The 'depth' order is tested first because it lifts between passes regardless, so
 * retractBetweenPasses changes the hint only for other orders.
 */
export function passOrderHint(op: { passOrder: string; retractBetweenPasses: boolean }): string {
  if (op.passOrder === 'depth')
    return 'One depth across all shapes: the tool visits every shape between passes, so it always has to lift.';
  return op.retractBetweenPasses
    ? 'Lifts to clearance and plunges back in for every pass. Safe, and slow.'
    : 'Stays down between passes of the same shape — the cutter already ends where the next pass starts. It still lifts between shapes.';
}

export function tabsHint(tabs: { type: string; height: number }, u: Units = 'mm'): string {
  // Any type other than 'partial' reads as a full retract, where the height plays no part in the
  // text.
  return tabs.type === 'partial'
    ? `Partial retract skims the top of the tab, leaving ${stored(tabs.height, u)} of material holding the part.`
    : 'Full retract lifts the bit clear of the stock over each tab, so the tab is full thickness.';
}

export const TABS_PROFILE_ONLY = 'Tabs only apply to a Profile — they hold a cut-out part in.';

/** Said in the operation's warnings when its tool left the library; the compile falls back to the first. */
export function missingToolWarning(
  op: Pick<MillOperation, 'toolId'>,
  tools: readonly Tool[],
): string | undefined {
  // An empty library returns early, since there is no first tool to name below. The named tool
  // must stay the one shownTool falls back to.
  if (tools.some((t) => t.id === op.toolId) || tools.length === 0) return undefined;
  return `Its tool is no longer in the tool library; it cuts with "${tools[0].name}" instead. Pick a tool in the operation.`;
}
