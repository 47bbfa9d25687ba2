// What the cut order window lists and says, from the operations, the toolpaths and the tool library.
import { formatDuration } from '../../cam/shared/runTime';
import { fieldFeed, fieldLength, lengthText, type Units } from '../fields/displayUnits';
import { isMillOperation } from '../../model/operations';
import { memberIds } from '../../model/groups';
import type { Operation, Shape, Tool, Toolpath } from '../../model/types';
import { missingToolWarning, runningValues, shownTool } from './operationTexts';

export interface NamedWarning {
  name: string;
  text: string;
}

export const NO_OPERATIONS = 'No operations. Draw a shape, select it, then press New Operation.';

export const toolNameOf = (op: Operation, tools: readonly Tool[]): string =>
  ('toolId' in op && tools.find((t) => t.id === op.toolId)?.name) || '—';

/** Toolpath warnings in toolpath order (a lost tool first within its operation), then the cut order's. */
export function collectWarnings(
  toolpaths: readonly Toolpath[],
  cutOrder: readonly string[],
  ops: readonly Operation[],
  tools: readonly Tool[],
): NamedWarning[] {
  const byId = new Map(ops.map((o) => [o.id, o]));
  const out: NamedWarning[] = [];
  for (const tp of toolpaths) {
    const op = byId.get(tp.opId);
    const lost = op && isMillOperation(op) ? missingToolWarning(op, tools) : undefined;
    if (lost) out.push({ name: tp.opName, text: lost });
    for (const text of tp.warnings) out.push({ name: tp.opName, text });
  }
  for (const text of cutOrder) out.push({ name: 'Cut order', text });
  return out;
}

/** The focused operation's depths and how many shapes it cuts, a group counting its members. */
export function operationInfo(
  op: Operation | undefined,
  shapes: readonly Shape[] = [],
  u: Units = 'mm',
): string[] {
  if (!op || !isMillOperation(op)) return ['Nothing selected.'];
  return [
    `Start Depth ${lengthText(op.startDepth, u)}`,
    `Final Depth ${lengthText(op.depth, u)}`,
    `Shapes ${memberIds(op.shapeIds, shapes).length}`,
  ];
}

export function toolInfo(op: Operation | undefined, tools: readonly Tool[], u: Units = 'mm'): string[] {
  if (!op || !isMillOperation(op)) return ['—'];
  const tool = shownTool(op, tools);
  if (!tool) return ['—'];
  const run = runningValues(op, tools);
  const diameter = u === 'mm' ? `${tool.diameter} mm` : `${fieldLength(tool.diameter, u)} in`;
  const feed = u === 'mm' ? String(run.feed) : fieldFeed(run.feed, u);
  return [tool.name, `⌀ ${diameter} · ${tool.flutes} flute`, `F${feed} S${run.rpm}`];
}

export const statsLine = (lines: number, seconds: number): string =>
  `${lines} lines · est. ${formatDuration(seconds)}`;
