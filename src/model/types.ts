// The records every subsystem passes around. Field names are also the project file's keys.

export interface Point {
  x: number;
  y: number;
}

/** Affine transform [a, b, c, d, e, f]: (x, y) → (a·x + c·y + e, b·x + d·y + f). */
export type Matrix = [number, number, number, number, number, number];

export interface Contour {
  pts: Point[];
  closed: boolean;
}

export interface BBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export type PathSegment =
  | { t: 'M'; p: Point }
  | { t: 'L'; p: Point }
  | { t: 'C'; c1: Point; c2: Point; p: Point }
  | { t: 'Q'; c: Point; p: Point }
  | { t: 'A'; cx: number; cy: number; r: number; a0: number; sweep: number }
  | { t: 'Z' };

export type ShapeKind = 'rect' | 'ellipse' | 'polygon' | 'polyline' | 'path' | 'text' | 'image';

interface ShapeBase {
  id: string;
  layerId: string;
  mat: Matrix;
  hidden?: boolean;
  locked?: boolean;
  /** The groups the shape belongs to, outermost first; absent or empty for an ungrouped shape. */
  groups?: string[];
}

export interface RectShape extends ShapeBase {
  kind: 'rect';
  w: number;
  h: number;
  r: number;
}
export interface EllipseShape extends ShapeBase {
  kind: 'ellipse';
  rx: number;
  ry: number;
}
export interface PolygonShape extends ShapeBase {
  kind: 'polygon';
  r: number;
  sides: number;
}
export interface PolylineShape extends ShapeBase {
  kind: 'polyline';
  pts: Point[];
  closed: boolean;
}
export interface PathShape extends ShapeBase {
  kind: 'path';
  segs: PathSegment[];
}
export interface TextShape extends ShapeBase {
  kind: 'text';
  text: string;
  size: number;
  font: string;
}

/** A bitmap placed on the drawing: the original file's bytes, drawn over (0, 0)–(w, h) before the matrix. */
export interface ImageShape extends ShapeBase {
  kind: 'image';
  w: number;
  h: number;
  /** The original file, base64. */
  data: string;
  /** The file's media type, as its bytes tell it ("image/png"). */
  mime: string;
  /** Decoded size in pixels. */
  pxW: number;
  pxH: number;
  /** The file's name, for lists. */
  name?: string;
}

export type Shape =
  RectShape | EllipseShape | PolygonShape | PolylineShape | PathShape | TextShape | ImageShape;

/** A partial edit of any shape kind (`updateShape`). */
export type ShapePatch = Partial<Omit<RectShape, 'kind'>> &
  Partial<Omit<EllipseShape, 'kind'>> &
  Partial<Omit<PolygonShape, 'kind' | 'r'>> &
  Partial<Omit<PolylineShape, 'kind'>> &
  Partial<Omit<PathShape, 'kind'>> &
  Partial<Omit<TextShape, 'kind'>> &
  Partial<Omit<ImageShape, 'kind'>>;

export type LaserMode = 'line' | 'fill' | 'offsetFill' | 'image';
export type DitherMode = 'threshold' | 'ordered' | 'floyd' | 'jarvis' | 'stucki' | 'atkinson' | 'grayscale';
export type AirCode = 'M8' | 'M7';
export type PowerMode = 'M3' | 'M4';

export interface LaserCut {
  mode: LaserMode;
  speed: number;
  power: number;
  powerMin: number;
  passes: number;
  powerMode: PowerMode;
  interval: number;
  angle: number;
  air: boolean;
  output: boolean;
  /** Fill: a second pass at angle + 90°. */
  crosshatch: boolean;
  /** The coolant output that drives the air pump: flood (M8) or mist (M7). */
  airCode: AirCode;
  // Image mode.
  dither: DitherMode;
  /** -100..100. */
  brightness: number;
  /** -100..100. */
  contrast: number;
  gamma: number;
  negative: boolean;
  /** 0 scans along X, 90 along Y. */
  scanAngle: number;
  bidirectional: boolean;
  /** mm run at S0 beyond each line's ends, so the head is at speed where the burn starts. */
  overscan: number;
}

/** The fields of a cut that turn a picture into what burns. */
export type ImageSettings = Pick<
  LaserCut,
  | 'interval'
  | 'dither'
  | 'brightness'
  | 'contrast'
  | 'gamma'
  | 'negative'
  | 'scanAngle'
  | 'bidirectional'
  | 'overscan'
>;

export interface Layer {
  id: string;
  name: string;
  color: string;
  visible: boolean;
  locked: boolean;
  cut?: Partial<LaserCut>;
}

export type ToolType = 'endmill' | 'ballnose' | 'vbit' | 'drill';

export interface Tool {
  id: string;
  name: string;
  type: ToolType;
  diameter: number;
  flutes: number;
  feed: number;
  plunge: number;
  rpm: number;
  stepdown: number;
  stepover: number;
  /** Included angle of a V-bit. */
  angle?: number;
  /** Width of a V-bit's flat tip; 0 for a sharp point. */
  tipDiameter?: number;
  /** Deepest a V-bit can cut before its shank or flutes run out. */
  maxDepth?: number;
  /** Steepest ramp into the material the cutter allows, degrees from the horizontal. */
  plungeAngle?: number;
}

export type MillKind = 'profile' | 'pocket' | 'drill' | 'face' | 'surfacing' | 'bore' | 'chamfer' | 'vcarve';

interface MillOperationBase {
  id: string;
  name: string;
  enabled: boolean;
  toolId: string;
  shapeIds: string[];
  depth: number;
  startDepth: number;
  stepdown: number;
  entry: string;
  rampAngle: number;
  feed: number;
  plunge: number;
  rpm: number;
  color: string;
  coolant: Coolant;
  vacuum: boolean;
}

/** Coolant while the operation cuts: flood (M8), mist (M7) or none. */
export type Coolant = 'none' | 'flood' | 'mist';

export interface Tabs {
  enabled: boolean;
  type: 'full' | 'partial';
  count: number;
  width: number;
  height: number;
  /** Tabs placed by the wizard, as points on the outline; absent or empty spaces `count` tabs evenly. */
  points?: Point[];
}

export interface ProfileOperation extends MillOperationBase {
  kind: 'profile';
  toolPath: string;
  trochoidalDia: number;
  trochoidalStep: number;
  passOrder: 'shape' | 'depth';
  retractBetweenPasses: boolean;
  side: 'outside' | 'inside' | 'on';
  allowance: number;
  direction: 'climb' | 'conventional';
  tabs: Tabs;
  /** Relief cut into the inside corners the round cutter cannot reach. */
  corners?: 'none' | 'dogbone' | 'tbone';
}

export interface PocketOperation extends MillOperationBase {
  kind: 'pocket';
  toolPath: string;
  trochoidalDia: number;
  trochoidalStep: number;
  allowance: number;
  direction: 'climb' | 'conventional';
  stepover: number;
  corners?: 'none' | 'dogbone' | 'tbone';
  /** A rest pocket clears only what the rest tool, a larger one that pocketed before, could not reach. */
  rest?: boolean;
  restToolId?: string;
}

export interface DrillOperation extends MillOperationBase {
  kind: 'drill';
  peck: number;
  dwell: number;
}

/** Clears a whole area flat: the stock's top (face) or a region or the bed (surfacing). */
export interface FaceOperation extends MillOperationBase {
  kind: 'face' | 'surfacing';
  /** Surfacing only: the selected shapes' region or the machine's whole bed. */
  area: 'shapes' | 'bed';
  pattern: 'zigzag' | 'offset';
  /** Zigzag lines run along this axis. */
  axis: 'x' | 'y';
  direction: 'climb' | 'conventional';
  /** Distance between passes, percent of the tool diameter. */
  stepoverPercent: number;
  /** How far the cutter's centre runs past the area's edge. */
  overlap: number;
}

/** A helical hole larger than the bit, at every closed shape's centre. */
export interface BoreOperation extends MillOperationBase {
  kind: 'bore';
  /** Hole diameter; 0 takes each shape's own size. */
  holeDiameter: number;
  direction: 'climb' | 'conventional';
  /** Stock the helix leaves for a last full circle at depth; 0 for none. */
  finishAllowance: number;
}

/** A V-bit bevel along the outline's top edge. */
export interface ChamferOperation extends MillOperationBase {
  kind: 'chamfer';
  /** Which side of the outline the bevel lies on; on the line cuts a V groove. */
  side: 'outside' | 'inside' | 'on';
  direction: 'climb' | 'conventional';
  /** Bevel width at the surface; above 0 it sets the depth. */
  chamferWidth: number;
}

/** Engraves closed shapes with a V-bit whose sides touch both walls; `depth` is the deepest it goes. */
export interface VCarveOperation extends MillOperationBase {
  kind: 'vcarve';
  /** A flat cutter that first clears what lies wider than the V-bit reaches at its depth; '' for none. */
  clearToolId?: string;
}

export type MillOperation =
  | ProfileOperation
  | PocketOperation
  | DrillOperation
  | FaceOperation
  | BoreOperation
  | ChamferOperation
  | VCarveOperation;

export interface LaserOperation {
  id: string;
  name: string;
  enabled: boolean;
  shapeIds: string[];
  kind: LaserMode;
  speed: number;
  power: number;
  powerMin: number;
  passes: number;
  powerMode: PowerMode;
  air: boolean;
  interval?: number;
  angle?: number;
  crosshatch?: boolean;
  airCode?: AirCode;
  /** Image layers: how their pictures become a raster. */
  image?: ImageSettings;
  // A loaded laser operation also carries the mill fields that normalisation fills.
  startDepth?: number;
  rampAngle?: number;
  feed?: number;
  plunge?: number;
  rpm?: number;
  entry?: string;
  color?: string;
  coolant?: Coolant;
  vacuum?: boolean;
}

export type Operation = MillOperation | LaserOperation;

/** A partial edit of any operation kind (`updateOp`). */
export type OperationPatch = { [K in keyof ProfileOperation]?: ProfileOperation[K] } & {
  [K in keyof PocketOperation]?: PocketOperation[K];
} & { [K in keyof DrillOperation]?: DrillOperation[K] } & {
  [K in keyof FaceOperation]?: FaceOperation[K];
} & { [K in keyof BoreOperation]?: BoreOperation[K] } & {
  [K in keyof ChamferOperation]?: ChamferOperation[K];
} & { [K in keyof VCarveOperation]?: VCarveOperation[K] } & {
  [K in keyof Omit<LaserOperation, 'kind'>]?: LaserOperation[K];
};

export interface Document {
  shapes: Shape[];
  layers: Layer[];
  ops: Operation[];
}

export type Origin = 'front-left' | 'front-right' | 'back-left' | 'back-right' | 'center';

export interface JobSetup {
  safeZ: number;
  pocketLift: number;
  stockThickness: number;
  stockW: number;
  stockD: number;
  origin: Origin;
  zeroPoint: 'top' | 'bottom';
  fastRetract: boolean;
  units: 'mm' | 'in';
  rapidRate: number;
  bedW: number;
  bedH: number;
  machine: string;
  material: string;
  maxSpindle: number;
  maxZ: number;
  /** Write arcs (G2/G3) fitted to the toolpaths instead of short lines; off unless exactly true. */
  arcs?: boolean;
  /** Stop the program for each tool change; on unless exactly false. */
  toolChangePause?: boolean;
}

export type MoveKind = 'rapid' | 'plunge' | 'cut';

export interface Move {
  kind: MoveKind;
  x: number;
  y: number;
  z: number;
  f?: number;
  pass?: number;
  power?: number;
}

export interface Toolpath {
  opId: string;
  opName: string;
  toolId: string;
  rpm: number;
  moves: Move[];
  warnings: string[];
  powerMode?: PowerMode;
  /** Raster scan lines: the writer puts each run's S on its own G1 line. */
  raster?: boolean;
  /** The coolant output switched on for the layer (air assist). */
  air?: AirCode;
  /** Coolant on while this toolpath cuts. */
  coolant?: 'flood' | 'mist';
  /** Seconds to wait at the bottom of each plunge to full depth (drilling). */
  dwell?: number;
}
