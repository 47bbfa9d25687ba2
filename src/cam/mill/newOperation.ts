import { newOperation } from '../../model/operations';
import type { JobSetup, MillKind, MillOperation, Tool } from '../../model/types';
import { findMaterial } from './materials';

/** Facing and surfacing take a skim, not the material's through-cut. */
const SKIM_DEPTH = 0.5;

/** A small edge bevel, and a carve limit a hobby V-bit reaches. */
const CHAMFER_DEPTH = 1;
const VCARVE_DEPTH = 3;

const isFlat = (t: Tool): boolean => t.type === 'endmill';

/** The widest flat cutter clears an area in the fewest passes. */
function widestFlat(tools: readonly Tool[]): Tool | undefined {
  return tools
    .filter(isFlat)
    .reduce<Tool | undefined>((a, t) => (!a || t.diameter > a.diameter ? t : a), undefined);
}

/** A new operation over the selection, with tool, depth, stepdown and tabs taken from the chosen material. */
export function chooseNewOperation(
  kind: MillKind,
  selection: readonly string[],
  tools: readonly Tool[],
  job: JobSetup,
): MillOperation {
  const material = findMaterial(job.material);
  const toolId =
    material && tools.some((t) => t.id === material.tool.id) ? material.tool.id : (tools[0]?.id ?? '');
  const depth = material ? material.thickness + material.breakThrough : Math.min(3, job.stockThickness);
  if (kind === 'face' || kind === 'surfacing') {
    return newOperation(kind, widestFlat(tools)?.id ?? toolId, [...selection], Math.min(SKIM_DEPTH, depth));
  }
  if (kind === 'chamfer' || kind === 'vcarve') {
    const vbit = tools.find((t) => t.type === 'vbit');
    return newOperation(
      kind,
      vbit?.id ?? toolId,
      [...selection],
      kind === 'chamfer' ? CHAMFER_DEPTH : VCARVE_DEPTH,
    );
  }
  const op = newOperation(kind, toolId, [...selection], depth);
  if (!material) return op;
  op.stepdown = material.cut.stepdown;
  if (op.kind === 'profile') op.tabs = { ...material.cut.tabs, type: 'full' };
  return op;
}
