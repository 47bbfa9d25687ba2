import { newOperation } from '../../model/operations';
import type {
  JobSetup,
  MillKind,
  MillOperation,
  Operation,
  OperationPatch,
  PocketOperation,
  Tool,
} from '../../model/types';
import { findMaterial, type Material } from './materials';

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

/**
 * A new operation over the selection, with tool, depth, stepdown and tabs taken from the chosen material,
 * and the catalogue's preset laid over it. A rest pocket follows the last larger pocket before it.
 */
export function chooseNewOperation(
  kind: MillKind,
  selection: readonly string[],
  tools: readonly Tool[],
  job: JobSetup,
  preset?: OperationPatch,
  earlier: readonly Operation[] = [],
  library?: readonly Material[],
): MillOperation {
  const material = findMaterial(job.material, library);
  const base = withMaterialFeeds(chosen(kind, selection, tools, job, material), tools, material);
  const op = { ...base, ...preset } as MillOperation;
  return op.kind === 'pocket' && op.rest ? withRestTool(op, tools, earlier) : op;
}

/** Another cutter than the material's own takes the material's feeds for its type, where it has them. */
function withMaterialFeeds(op: MillOperation, tools: readonly Tool[], material?: Material): MillOperation {
  const tool = tools.find((t) => t.id === op.toolId);
  if (!material || !tool || tool.id === material.tool.id) return op;
  const feeds = material.feeds?.[tool.type];
  if (feeds?.feed) op.feed = feeds.feed;
  if (feeds?.plunge) op.plunge = feeds.plunge;
  return op;
}

/** The rest tool is the last earlier pocket's, and the pocket cuts with the next smaller flat cutter. */
function withRestTool(
  op: PocketOperation,
  tools: readonly Tool[],
  earlier: readonly Operation[],
): PocketOperation {
  const diameter = (id: string | undefined) => tools.find((t) => t.id === id)?.diameter ?? 0;
  const before = [...earlier].reverse().find((o): o is PocketOperation => o.kind === 'pocket' && !o.rest);
  const big = before ? before.toolId : widestFlat(tools)?.id;
  const smaller = tools
    .filter((t) => isFlat(t) && t.diameter < diameter(big))
    .reduce<Tool | undefined>((a, t) => (!a || t.diameter > a.diameter ? t : a), undefined);
  return {
    ...op,
    restToolId: big ?? '',
    toolId: diameter(op.toolId) < diameter(big) ? op.toolId : (smaller?.id ?? op.toolId),
    ...(before && {
      depth: before.depth,
      shapeIds: op.shapeIds.length > 0 ? op.shapeIds : [...before.shapeIds],
    }),
  };
}

function chosen(
  kind: MillKind,
  selection: readonly string[],
  tools: readonly Tool[],
  job: JobSetup,
  material: Material | undefined,
): MillOperation {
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
