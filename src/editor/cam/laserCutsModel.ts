// What the laser cuts window lists: the layers in use, the current layer and its cut settings.
import { effectiveCut } from '../../model/layers';
import type { Document, LaserCut, Layer } from '../../model/types';

export const NO_LAYERS_IN_USE =
  'No layers in use. Draw a shape, then click a colour below to put it on a layer.';

export function layersInUse(doc: Pick<Document, 'layers' | 'shapes'>): Layer[] {
  const used = new Set(doc.shapes.map((s) => s.layerId));
  return doc.layers.filter((l) => used.has(l.id));
}

/** The active layer when it exists, used or not; else the first layer in use. */
export function currentLayer(
  doc: Pick<Document, 'layers' | 'shapes'>,
  activeLayerId: string,
): Layer | undefined {
  return doc.layers.find((l) => l.id === activeLayerId) ?? layersInUse(doc)[0];
}

/** The layer's place in the whole layer list, at least two digits. */
export function layerNumber(doc: Pick<Document, 'layers'>, layerId: string): string {
  return String(
    Math.max(
      0,
      doc.layers.findIndex((l) => l.id === layerId),
    ),
  ).padStart(2, '0');
}

/** The whole effective record with the change laid over it, as every write from the window stores. */
export const cutWith = (layer: Layer, change: Partial<LaserCut>): LaserCut => ({
  ...effectiveCut(layer),
  ...change,
});

export const speedPowerText = (cut: LaserCut): string => `${cut.speed} / ${cut.power}%`;
