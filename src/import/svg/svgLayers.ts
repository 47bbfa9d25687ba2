// The laser's reading of an SVG's paint: stroked shapes are cut along their outline on the layer of the
// nearest cut colour, filled ones without a stroke are engraved on a fill layer of their fill's colour.
import { CUT_PALETTE } from '../../model/cutPalette';
import { effectiveCut } from '../../model/layers';
import { makeId } from '../../model/ids';
import type { Layer, Shape } from '../../model/types';
import { IMAGE_LAYER_CUT } from '../image/importImage';
import { nearestPaletteIndex, type Paint } from './svgPaint';

const isFillMode = (layer: Layer) => {
  const mode = effectiveCut(layer).mode;
  return mode === 'fill' || mode === 'offsetFill';
};

const MODE_NAMES: Record<string, string> = { line: 'Line', fill: 'Fill', image: 'Image' };

const layerName = (index: number) => 'C' + String(index).padStart(2, '0');

export function layersByPaint(
  shapes: Shape[],
  paints: readonly Paint[],
  existing: readonly Layer[],
): { shapes: Shape[]; layers: Layer[]; note: string | undefined } {
  const made: Layer[] = [];
  const find = (colour: string, fill: boolean) =>
    [...existing, ...made].find((l) => l.color.toLowerCase() === colour && isFillMode(l) === fill);
  let images: Layer | undefined;
  const placed = shapes.map((shape, i) => {
    if (shape.kind === 'image') {
      images ??= existing.find((l) => effectiveCut(l).mode === 'image');
      if (!images) {
        images = { id: makeId('L'), name: 'Images', color: '#808080', visible: true, locked: false };
        images.cut = { ...IMAGE_LAYER_CUT };
        made.push(images);
      }
      return { ...shape, layerId: images.id };
    }
    const paint = paints[i];
    // A shape that is only filled is engraved; anything with a stroke (or no paint at all) is cut.
    const fill = paint.stroke === 'none' && paint.fill !== 'none';
    const index = nearestPaletteIndex(
      fill ? paint.fill : paint.stroke === 'none' ? 'black' : paint.stroke,
      CUT_PALETTE,
    );
    const colour = CUT_PALETTE[index];
    let layer = find(colour, fill);
    if (!layer) {
      layer = { id: makeId('L'), name: layerName(index), color: colour, visible: true, locked: false };
      layer.cut = { mode: fill ? 'fill' : 'line' };
      made.push(layer);
    }
    return { ...shape, layerId: layer.id };
  });
  const list = made.map((l) => `${l.name} (${MODE_NAMES[l.cut?.mode ?? 'line']})`);
  const joined = list.length > 1 ? `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}` : list[0];
  const coloured = made.filter((l) => l.cut?.mode !== 'image').length;
  const why = coloured === 0 ? '' : coloured === 1 ? ' for its colour' : ' for their colours';
  const note =
    list.length === 0 ? undefined : `Made ${list.length === 1 ? 'layer' : 'layers'} ${joined}${why}.`;
  return { shapes: placed, layers: made, note };
}
