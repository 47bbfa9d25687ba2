// The records every subsystem passes around. Field names are also the project file's keys; the stored
// records' types come from their schemas, one file each.
import type { AirCode, Layer, PowerMode } from './layers';
import type { LaserOperation } from './laserOperation';
import type {
  BoreOperation,
  ChamferOperation,
  DrillOperation,
  FaceOperation,
  PocketOperation,
  ProfileOperation,
  VCarveOperation,
} from './millOperation';
import type { Operation } from './operations';
import type {
  EllipseShape,
  ImageShape,
  PathShape,
  PolygonShape,
  PolylineShape,
  RectShape,
  Shape,
  TextShape,
} from './shapes';

export interface Point {
  x: number;
  y: number;
}

/** A point on the three machine axes, millimetres. */
export interface Vec3 {
  x: number;
  y: number;
  z: number;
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

export type {
  EllipseShape,
  ImageShape,
  PathShape,
  PolygonShape,
  PolylineShape,
  RectShape,
  Shape,
  ShapeKind,
  TextShape,
} from './shapes';

/** A partial edit of any shape kind (`updateShape`). */
export type ShapePatch = Partial<Omit<RectShape, 'kind'>> &
  Partial<Omit<EllipseShape, 'kind'>> &
  Partial<Omit<PolygonShape, 'kind' | 'r'>> &
  Partial<Omit<PolylineShape, 'kind'>> &
  Partial<Omit<PathShape, 'kind'>> &
  Partial<Omit<TextShape, 'kind'>> &
  Partial<Omit<ImageShape, 'kind'>>;

export type { Tool, ToolType } from './tools';
export type { AirCode, DitherMode, LaserCut, Layer, PowerMode } from './layers';
export type { ImageSettings, LaserMode, LaserOperation } from './laserOperation';
export type {
  BoreOperation,
  ChamferOperation,
  Coolant,
  DrillOperation,
  FaceOperation,
  MillKind,
  MillOperation,
  PocketOperation,
  ProfileOperation,
  Tabs,
  VCarveOperation,
} from './millOperation';
export type { Operation } from './operations';
export type { JobSetup, Origin } from './job';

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
