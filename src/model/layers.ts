// The layer record: its schema (the type comes from it), its defaults and its laser cut settings.
import { makeId } from './ids';
import { ANGLE, PASS_COUNT, PERCENT, POSITIVE_RATE } from './limits';
import {
  custom,
  defineRecord,
  flag,
  nested,
  number,
  oneOf,
  optional,
  partial,
  text,
  type Infer,
  type Migration,
} from './schema';

export const LAYER_PALETTE = ['#dc2626', '#0369a1', '#15803d', '#b45309', '#7e22ce', '#be185d'] as const;

export const paletteColor = (index: number): string => LAYER_PALETTE[index % LAYER_PALETTE.length];

export const LASER_MODES = ['line', 'fill', 'offsetFill', 'image'] as const;
export const DITHER_MODES = [
  'threshold',
  'ordered',
  'floyd',
  'jarvis',
  'stucki',
  'atkinson',
  'grayscale',
] as const;
export const POWER_MODES = ['M3', 'M4'] as const;
export const AIR_CODES = ['M8', 'M7'] as const;
export type DitherMode = (typeof DITHER_MODES)[number];
export type PowerMode = (typeof POWER_MODES)[number];
export type AirCode = (typeof AIR_CODES)[number];

export const LASER_CUT = defineRecord({
  mode: oneOf(LASER_MODES, 'line'),
  speed: number(POSITIVE_RATE, 600),
  power: number(PERCENT, 80),
  powerMin: number(PERCENT, 10),
  passes: number(PASS_COUNT, 1),
  powerMode: oneOf(POWER_MODES, 'M4'),
  interval: number({ min: 0.01, max: 10_000 }, 0.1),
  angle: number(ANGLE, 0),
  air: flag(false),
  output: flag(true),
  /** Fill: a second pass at angle + 90°. */
  crosshatch: flag(false),
  /** The coolant output that drives the air pump: flood (M8) or mist (M7). */
  airCode: oneOf(AIR_CODES, 'M8'),
  // Image mode.
  dither: oneOf(DITHER_MODES, 'floyd'),
  brightness: number({ min: -100, max: 100 }, 0),
  contrast: number({ min: -100, max: 100 }, 0),
  gamma: number({ min: 0.1, max: 10 }, 1),
  negative: flag(false),
  /** 0 scans along X, 90 along Y. */
  scanAngle: custom<number>((v) => v === 0 || v === 90, 0),
  bidirectional: flag(true),
  /** mm run at S0 beyond each line's ends, so the head is at speed where the burn starts. */
  overscan: number({ min: 0, max: 100 }, 2.5),
});

export type LaserCut = Infer<typeof LASER_CUT>;

/** A stored cut holds only the fields the user changed; the rest come from the defaults when it is compiled. */
export const STORED_CUT = partial(LASER_CUT);

export const LAYER = defineRecord({
  id: text(() => makeId('L')),
  name: text((i) => `Layer ${i + 1}`),
  color: text(paletteColor),
  visible: flag(true),
  locked: flag(false),
  cut: optional(nested(STORED_CUT), 'drop'),
});

export type Layer = Infer<typeof LAYER>;

/** How a stored layer of an older project file becomes one of this version; none changed it yet. */
export const LAYER_MIGRATIONS: readonly Migration[] = [];

export const LASER_CUT_DEFAULTS: Readonly<LaserCut> = Object.freeze(LASER_CUT.defaults());

export const defaultLayer = (): Layer => ({
  id: 'L1',
  name: 'Layer 1',
  color: '#dc2626',
  visible: true,
  locked: false,
});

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

/** The defaults overlaid field by field with whatever the layer's stored cut holds. */
export function effectiveCut(layer: Pick<Layer, 'cut'>): LaserCut {
  const out: LaserCut = { ...LASER_CUT_DEFAULTS };
  const stored = layer.cut;
  if (stored && typeof stored === 'object') {
    for (const key of Object.keys(stored) as (keyof LaserCut)[]) {
      if (stored[key] !== undefined) (out as Record<string, unknown>)[key] = stored[key];
    }
  }
  return out;
}
