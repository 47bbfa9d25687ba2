// The router's operation records, one schema per kind; the types come from them.
import { makeOpId } from './ids';
import { COUNT, LENGTH, POSITIVE_LENGTH, RATE_OR_ZERO, SIGNED_LENGTH } from './limits';
import {
  constant,
  custom,
  defineRecord,
  flag,
  inRange,
  isRecord,
  nested,
  number,
  oneOf,
  optional,
  text,
  textList,
  type Infer,
} from './schema';
import type { Point } from './types';

/** Coolant while the operation cuts: flood (M8), mist (M7) or none. */
export const COOLANTS = ['none', 'flood', 'mist'] as const;
export type Coolant = (typeof COOLANTS)[number];

/** What every operation of either product holds. */
export const OPERATION_IDENTITY = {
  id: text(() => makeOpId()),
  name: text('Operation'),
  enabled: flag(true),
  shapeIds: textList(),
} as const;

/** How an operation reaches and cuts the material. */
export const CUTTING = {
  startDepth: number(LENGTH, 0),
  rampAngle: number({ min: 0, max: 90 }, 22.5),
  // 0 takes the tool's value.
  feed: number(RATE_OR_ZERO, 0),
  plunge: number(RATE_OR_ZERO, 0),
  rpm: number(RATE_OR_ZERO, 0),
  entry: text('plunge'),
  color: text('#15803d'),
  coolant: oneOf(COOLANTS, 'none'),
  vacuum: flag(false),
} as const;

const MILL_BASE = {
  ...OPERATION_IDENTITY,
  ...CUTTING,
  toolId: text(''),
  depth: number(LENGTH, 3),
  stepdown: number(LENGTH, 0),
} as const;

const isPointList = (v: unknown): boolean =>
  Array.isArray(v) && v.length <= 10_000 && v.every((p) => isRecord(p) && inLength(p.x) && inLength(p.y));
const inLength = inRange(SIGNED_LENGTH);

export const TABS = defineRecord({
  enabled: flag(false),
  type: oneOf(['full', 'partial'], 'full'),
  count: number(COUNT, 4),
  width: number(LENGTH, 6),
  height: number(LENGTH, 1.5),
  /** Tabs placed by the wizard, as points on the outline; absent or empty spaces `count` tabs evenly. */
  points: optional(custom<Point[]>(isPointList, () => [])),
});
export type Tabs = Infer<typeof TABS>;

const DIRECTION = { direction: oneOf(['climb', 'conventional'], 'climb') } as const;
const SIDE = { side: oneOf(['outside', 'inside', 'on'], 'outside') } as const;

const ROUTED = {
  toolPath: text('direct'),
  trochoidalDia: number(POSITIVE_LENGTH, 1),
  trochoidalStep: number(POSITIVE_LENGTH, 0.5),
  allowance: number(SIGNED_LENGTH, 0),
  ...DIRECTION,
  /** Relief cut into the inside corners the round cutter cannot reach. */
  corners: optional(oneOf(['none', 'dogbone', 'tbone'], 'none'), 'fill'),
} as const;

export const PROFILE = defineRecord({
  kind: constant('profile'),
  ...MILL_BASE,
  ...ROUTED,
  passOrder: oneOf(['shape', 'depth'], 'shape'),
  retractBetweenPasses: flag(false),
  ...SIDE,
  tabs: nested(TABS),
});

export const POCKET = defineRecord({
  kind: constant('pocket'),
  ...MILL_BASE,
  ...ROUTED,
  stepover: number(LENGTH, 0),
  /** A rest pocket clears only what the rest tool, a larger one that pocketed before, could not reach. */
  rest: optional(flag(false)),
  restToolId: optional(text('')),
});

export const DRILL = defineRecord({
  kind: constant('drill'),
  ...MILL_BASE,
  peck: number(LENGTH, 2),
  dwell: number({ min: 0, max: 3600 }, 0),
});

/** Clears a whole area flat: the stock's top (face) or a region or the bed (surfacing). */
export const FACE = defineRecord({
  kind: oneOf(['face', 'surfacing'], 'face'),
  ...MILL_BASE,
  /** Surfacing only: the selected shapes' region or the machine's whole bed. */
  area: oneOf(['shapes', 'bed'], 'shapes'),
  pattern: oneOf(['zigzag', 'offset'], 'zigzag'),
  /** Zigzag lines run along this axis. */
  axis: oneOf(['x', 'y'], 'x'),
  ...DIRECTION,
  /** Distance between passes, percent of the tool diameter. */
  stepoverPercent: number({ min: 0, max: 1000 }, 40),
  /** How far the cutter's centre runs past the area's edge. */
  overlap: number(LENGTH, 2),
});

/** A helical hole larger than the bit, at every closed shape's centre. */
export const BORE = defineRecord({
  kind: constant('bore'),
  ...MILL_BASE,
  /** Hole diameter; 0 takes each shape's own size. */
  holeDiameter: number(LENGTH, 0),
  ...DIRECTION,
  /** Stock the helix leaves for a last full circle at depth; 0 for none. */
  finishAllowance: number(LENGTH, 0),
});

/** A V-bit bevel along the outline's top edge; on the line cuts a V groove. */
export const CHAMFER = defineRecord({
  kind: constant('chamfer'),
  ...MILL_BASE,
  ...SIDE,
  ...DIRECTION,
  /** Bevel width at the surface; above 0 it sets the depth. */
  chamferWidth: number(LENGTH, 0),
});

/** Engraves closed shapes with a V-bit whose sides touch both walls; `depth` is the deepest it goes. */
export const VCARVE = defineRecord({
  kind: constant('vcarve'),
  ...MILL_BASE,
  /** A flat cutter that first clears what lies wider than the V-bit reaches at its depth; '' for none. */
  clearToolId: optional(text('')),
});

export type ProfileOperation = Infer<typeof PROFILE>;
export type PocketOperation = Infer<typeof POCKET>;
export type DrillOperation = Infer<typeof DRILL>;
export type FaceOperation = Infer<typeof FACE>;
export type BoreOperation = Infer<typeof BORE>;
export type ChamferOperation = Infer<typeof CHAMFER>;
export type VCarveOperation = Infer<typeof VCARVE>;

export type MillOperation =
  | ProfileOperation
  | PocketOperation
  | DrillOperation
  | FaceOperation
  | BoreOperation
  | ChamferOperation
  | VCarveOperation;

export type MillKind = MillOperation['kind'];

/** The schema of each router operation kind. */
export const MILL_SCHEMAS = {
  profile: PROFILE,
  pocket: POCKET,
  drill: DRILL,
  face: FACE,
  surfacing: FACE,
  bore: BORE,
  chamfer: CHAMFER,
  vcarve: VCARVE,
} as const;
