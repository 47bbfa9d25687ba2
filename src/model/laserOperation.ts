// The laser operation record: a line or fill cut of shapes, created in the document.
import { makeLaserOpId } from './ids';
import { AIR_CODES, LASER_CUT, LASER_MODES, POWER_MODES } from './layers';
import { ANGLE, PASS_COUNT, PERCENT, POSITIVE_RATE } from './limits';
import { CUTTING, OPERATION_IDENTITY } from './millOperation';
import {
  defineRecord,
  flag,
  loosen,
  nested,
  number,
  oneOf,
  optional,
  type Fields,
  type Infer,
} from './schema';

const cut = LASER_CUT.fields;

/** The fields of a cut that turn a picture into what burns. */
export const IMAGE_SETTINGS = defineRecord({
  interval: cut.interval,
  dither: cut.dither,
  brightness: cut.brightness,
  contrast: cut.contrast,
  gamma: cut.gamma,
  negative: cut.negative,
  scanAngle: cut.scanAngle,
  bidirectional: cut.bidirectional,
  overscan: cut.overscan,
});
export type ImageSettings = Infer<typeof IMAGE_SETTINGS>;

// A loaded laser operation also carries the router's cutting fields, filled from their defaults.
const CARRIED_CUTTING = loosen(CUTTING, 'filled');

/** A line cut; the other modes share its fields. */
export const LASER_LINE = defineRecord({
  kind: oneOf(LASER_MODES, 'line'),
  ...OPERATION_IDENTITY,
  ...CARRIED_CUTTING,
  speed: number(POSITIVE_RATE, 600),
  power: number(PERCENT, 80),
  powerMin: number(PERCENT, 10),
  passes: number(PASS_COUNT, 1),
  powerMode: oneOf(POWER_MODES, 'M4'),
  air: flag(false),
  interval: optional(number({ min: 0.01, max: 10_000 }, 0.1)),
  angle: optional(number(ANGLE, 0)),
  crosshatch: optional(flag(false)),
  airCode: optional(oneOf(AIR_CODES, 'M8')),
  /** Image layers: how their pictures become a raster. */
  image: optional(nested(IMAGE_SETTINGS), 'drop'),
});

/** A fill sweeps lines `interval` apart at `angle`; it needs both. */
export const LASER_FILL = LASER_LINE.extend({
  speed: number(POSITIVE_RATE, 3000),
  power: number(PERCENT, 40),
  interval: number({ min: 0.01, max: 10_000 }, 0.1),
  angle: number(ANGLE, 0),
} satisfies Fields);

export type LaserOperation = Infer<typeof LASER_LINE>;
export type LaserMode = LaserOperation['kind'];

/** A laser operation created directly in the document. */
export function newLaserOperation(kind: 'line' | 'fill', shapeIds: string[]): LaserOperation {
  const common = {
    id: makeLaserOpId(),
    enabled: true,
    shapeIds: [...shapeIds],
    powerMin: 10,
    passes: 1,
    powerMode: 'M4' as const,
    air: false,
  };
  return kind === 'fill'
    ? { ...common, kind, name: 'Fill', speed: 3000, power: 40, interval: 0.1, angle: 0 }
    : { ...common, kind, name: 'Line', speed: 600, power: 80 };
}
