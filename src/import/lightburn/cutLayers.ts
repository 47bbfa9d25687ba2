import { makeId } from '../../model/ids';
import type { LaserCut, Layer } from '../../model/types';

// LightBurn's own palette by cut index; its black is shown lighter so it reads on the dark canvas.
const CUT_COLOURS = [
  '#000000',
  '#0000ff',
  '#ff0000',
  '#00e000',
  '#d0d000',
  '#ff8000',
  '#00e0e0',
  '#ff00ff',
  '#b4b4b4',
  '#0000a0',
  '#a00000',
  '#00a000',
  '#a0a000',
  '#c08000',
  '#00a0ff',
  '#a000a0',
  '#808080',
  '#7d87b9',
  '#bb7784',
  '#4a6fe3',
  '#d33f6a',
  '#8cd78c',
  '#f0b98d',
  '#f6c4e1',
  '#fa9ed4',
  '#500a78',
  '#b45a00',
  '#004754',
  '#86fa88',
  '#ffdb66',
];

/** The colour of a cut index; an index that is negative or not whole takes the colour of its whole part, wrapped. */
export function cutColour(index: number): string {
  const slot = ((Math.trunc(index) % 30) + 30) % 30;
  const colour = CUT_COLOURS[slot];
  return colour === '#000000' ? '#cbd5e1' : colour;
}

export const cutLayerName = (index: number): string => 'C' + String(index).padStart(2, '0');

/** One layer per cut index, made the first time a shape names it. */
export class CutLayers {
  readonly made: Layer[] = [];
  private readonly byIndex = new Map<number, Layer>();

  constructor(
    private readonly names: Map<number, string>,
    private readonly cuts: Map<number, Partial<LaserCut>> = new Map(),
  ) {}

  layerFor(index: number): Layer {
    let layer = this.byIndex.get(index);
    if (!layer) {
      layer = {
        id: makeId('L'),
        name: this.names.get(index) ?? cutLayerName(index),
        color: cutColour(index),
        visible: true,
        locked: false,
      };
      const cut = this.cuts.get(index);
      if (cut) layer.cut = { ...cut };
      this.byIndex.set(index, layer);
      this.made.push(layer);
    }
    return layer;
  }
}
