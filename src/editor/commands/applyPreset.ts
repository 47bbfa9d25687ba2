import { deepCopy } from '../../model/clone';
import { makeOpId } from '../../model/ids';
import { effectiveCut } from '../../model/layers';
import type { Document, MillOperation, Tool } from '../../model/types';
import type { LaserPreset, MillPreset } from '../../persistence/operationPresets';

/**
 * A new operation over the selection with the preset's settings. The preset's cutter joins the library
 * when the library has no tool of its id; without one the operation takes the library's first tool.
 */
export function withMillPreset(
  doc: Document,
  tools: readonly Tool[],
  preset: MillPreset,
  selection: readonly string[],
): { doc: Document; tools: Tool[]; op: MillOperation } {
  const op = { ...deepCopy(preset.operation), id: makeOpId(), shapeIds: [...selection] } as MillOperation;
  let library = [...tools];
  if (!library.some((t) => t.id === op.toolId)) {
    if (preset.tool) library = [...library, deepCopy(preset.tool)];
    else op.toolId = library[0]?.id ?? '';
  }
  return { doc: { ...doc, ops: [...doc.ops, op] }, tools: library, op };
}

/** The layers a laser preset lands on: those of the selected shapes, else the given current layer. */
export function presetLayerIds(
  doc: Document,
  selection: readonly string[],
  currentLayerId?: string,
): string[] {
  const picked = new Set(selection);
  const ids = new Set(doc.shapes.filter((s) => picked.has(s.id)).map((s) => s.layerId));
  if (ids.size === 0 && currentLayerId) ids.add(currentLayerId);
  return doc.layers.filter((l) => ids.has(l.id)).map((l) => l.id);
}

/** The preset's cut on each named layer; whether a layer's output is on stays the layer's own. */
export function withLaserPreset(doc: Document, preset: LaserPreset, layerIds: readonly string[]): Document {
  const ids = new Set(layerIds);
  return {
    ...doc,
    layers: doc.layers.map((l) =>
      ids.has(l.id) ? { ...l, cut: { ...preset.cut, output: effectiveCut(l).output } } : l,
    ),
  };
}
