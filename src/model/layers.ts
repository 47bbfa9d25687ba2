import { makeId } from './ids';
import type { LaserCut, Layer } from './types';

export const LAYER_PALETTE = ['#dc2626', '#0369a1', '#15803d', '#b45309', '#7e22ce', '#be185d'] as const;

export const defaultLayer = (): Layer => ({
  id: 'L1',
  name: 'Layer 1',
  color: '#dc2626',
  visible: true,
  locked: false,
});

export const paletteColor = (index: number): string => LAYER_PALETTE[index % LAYER_PALETTE.length];

/** The layer the user adds after `countBefore` existing layers. */
export const newUserLayer = (countBefore: number): Layer => ({
  id: makeId('L'),
  name: `Layer ${countBefore + 1}`,
  color: paletteColor(countBefore),
  visible: true,
  locked: false,
});

/** A laser cut layer at list position `index` ("C00", "C01", …). */
export const newCutLayer = (index: number, color: string): Layer => ({
  id: makeId('L'),
  name: 'C' + String(index).padStart(2, '0'),
  color,
  visible: true,
  locked: false,
});

export const LASER_CUT_DEFAULTS: Readonly<LaserCut> = Object.freeze({
  mode: 'line',
  speed: 600,
  power: 80,
  powerMin: 10,
  passes: 1,
  powerMode: 'M4',
  interval: 0.1,
  angle: 0,
  air: false,
  output: true,
  crosshatch: false,
  airCode: 'M8',
  dither: 'floyd',
  brightness: 0,
  contrast: 0,
  gamma: 1,
  negative: false,
  scanAngle: 0,
  bidirectional: true,
  overscan: 2.5,
});

/** The defaults overlaid field by field with whatever the layer's stored cut holds. */
export function effectiveCut(layer: Pick<Layer, 'cut'>): LaserCut {
  const out: LaserCut = { ...LASER_CUT_DEFAULTS };
  const stored = layer.cut;
  if (stored && typeof stored === 'object') {
    for (const key of Object.keys(stored) as (keyof LaserCut)[]) {
      if (stored[key] !== undefined) (out as unknown as Record<string, unknown>)[key] = stored[key];
    }
  }
  return out;
}
