// Cut layers to laser operations, and laser operations to toolpaths of rapid and cut moves.
import { normalisedUnion, offsetContours, shapeOutline } from '../../geometry';
import { effectiveCut } from '../../model/layers';
import type {
  Contour,
  Document,
  JobSetup,
  Layer,
  LaserOperation,
  Move,
  Shape,
  Toolpath,
} from '../../model/types';
import { leaveOutDamaged } from '../shared/damagedShapes';
import { MAX_SCAN_LINES, hatch } from './hatch';
import { fullPowerS, laserPowerMode, powerFraction } from './power';
import { compileImages } from './imageCompile';
import {
  FILL_NEEDS_SHAPES,
  imagesNeedImageLayerWarning,
  speedNotPositiveWarning,
  tooManyPassesWarning,
  tooManyScanLinesWarning,
} from './warnings';

/** Our own guard against a pass count that would make millions of moves. */
export const MAX_LASER_PASSES = 1000;

/** The operation a layer compiles as; built for compiling only, never stored in the drawing. */
export function laserOperationFromLayer(layer: Layer, shapes: readonly Shape[]): LaserOperation {
  const cut = effectiveCut(layer);
  const op: LaserOperation = {
    id: layer.id,
    name: layer.name,
    enabled: cut.output === true,
    shapeIds: shapes.filter((s) => s.layerId === layer.id && !s.hidden).map((s) => s.id),
    kind: cut.mode === 'fill' || cut.mode === 'offsetFill' || cut.mode === 'image' ? cut.mode : 'line',
    speed: cut.speed,
    power: cut.power,
    powerMin: cut.powerMin,
    passes: cut.passes,
    powerMode: cut.powerMode,
    air: cut.air,
  };
  if (cut.air) op.airCode = cut.airCode === 'M7' ? 'M7' : 'M8';
  if (op.kind === 'fill') {
    Object.assign(op, { interval: cut.interval, angle: cut.angle });
    if (cut.crosshatch === true) op.crosshatch = true;
  }
  if (op.kind === 'offsetFill') op.interval = cut.interval;
  if (op.kind === 'image') {
    const { interval, dither, brightness, contrast, gamma, negative, scanAngle, bidirectional, overscan } =
      cut;
    op.image = {
      interval,
      dither,
      brightness,
      contrast,
      gamma,
      negative,
      scanAngle,
      bidirectional,
      overscan,
    };
  }
  return op;
}

export interface LaserOutlines {
  /** Closed contours of at least three points. */
  closed: Contour[];
  /** Every other contour of at least two points. */
  open: Contour[];
}

/** The outlines of the operation's shapes that are not hidden, in drawing order. */
function gatherOutlines(op: Pick<LaserOperation, 'shapeIds'>, shapes: readonly Shape[]): LaserOutlines {
  const wanted = new Set(op.shapeIds);
  const closed: Contour[] = [];
  const open: Contour[] = [];
  for (const shape of shapes) {
    if (!wanted.has(shape.id) || shape.hidden || shape.kind === 'image') continue;
    for (const c of shapeOutline(shape)) {
      if (c.closed && c.pts.length >= 3) closed.push(c);
      else if (c.pts.length >= 2) open.push(c);
    }
  }
  return { closed, open };
}

/** Whole passes, at least one. */
export const passCount = (passes: number): number => {
  const whole = Math.round(passes);
  return Number.isNaN(whole) ? 1 : Math.max(1, whole);
};

/** The moves of one pass, or the warning that stops the layer. */
function onePass(op: LaserOperation, outlines: LaserOutlines, f: number, power: number): Move[] | string {
  const moves: Move[] = [];
  const rapid = (x: number, y: number) => moves.push({ kind: 'rapid', x, y, z: 0 });
  const cut = (x: number, y: number) => moves.push({ kind: 'cut', x, y, z: 0, f, power });
  if (op.kind === 'fill') {
    const contours = [...outlines.closed, ...outlines.open];
    const angles = op.crosshatch ? [op.angle ?? 0, (op.angle ?? 0) + 90] : [op.angle ?? 0];
    for (const angle of angles) {
      const result = hatch({ interval: op.interval, angle }, contours, rapid, cut);
      if (!result.done) return tooManyScanLinesWarning(result.scanLines, MAX_SCAN_LINES);
    }
    return moves;
  }
  const contours = op.kind === 'offsetFill' ? offsetRings(outlines.closed, op.interval) : [];
  for (const c of [...normalisedUnion(outlines.closed), ...contours, ...outlines.open]) {
    if (c.pts.length < 2) continue;
    rapid(c.pts[0].x, c.pts[0].y);
    for (let i = 1; i < c.pts.length; i++) cut(c.pts[i].x, c.pts[i].y);
    if (c.closed) cut(c.pts[0].x, c.pts[0].y);
  }
  return moves;
}

/** Our own guard, as for scan lines: a fine interval in a huge shape would never end. */
const MAX_OFFSET_RINGS = 20_000;

/** Concentric rings inside the region, one interval apart, until nothing is left. */
function offsetRings(closed: Contour[], interval: number | undefined): Contour[] {
  const step = interval !== undefined && interval > 0.01 ? interval : 0.01;
  const rings: Contour[] = [];
  let ring = normalisedUnion(closed);
  for (let k = 0; k < MAX_OFFSET_RINGS; k++) {
    ring = offsetContours(ring, -step);
    if (ring.length === 0) break;
    rings.push(...ring);
  }
  return rings;
}

/** Compiles a laser operation: every pass repeats the same moves, numbered when there are several. */
function compileLaserOperation(op: LaserOperation, shapes: readonly Shape[], smax: number): Toolpath {
  // Image power follows the head's speed, so runs start and stop clean: always dynamic.
  const powerMode = op.kind === 'image' ? 'M4' : laserPowerMode(op.powerMode);
  const toolpath: Toolpath = {
    opId: op.id,
    opName: op.name,
    toolId: 'laser',
    rpm: 0,
    moves: [],
    warnings: [],
    powerMode,
  };
  if (op.airCode) toolpath.air = op.airCode;
  const passes = passCount(op.passes);
  if (passes > MAX_LASER_PASSES) {
    toolpath.warnings.push(tooManyPassesWarning(passes, MAX_LASER_PASSES));
    return toolpath;
  }
  const { sound, warnings: damaged } = leaveOutDamaged(new Set(op.shapeIds), shapes);
  toolpath.warnings.push(...damaged);
  const images = sound.filter((s) => s.kind === 'image' && op.shapeIds.includes(s.id)).length;
  if (op.kind !== 'image' && images > 0) toolpath.warnings.push(imagesNeedImageLayerWarning(images));
  const f = Number.isFinite(op.speed) ? op.speed : 0;
  if (op.kind === 'image') {
    toolpath.raster = true;
    const { moves, warnings } = compileImages(op, sound, smax);
    toolpath.warnings.push(...warnings);
    if (moves.length > 0 && !(f > 0)) toolpath.warnings.push(speedNotPositiveWarning(f));
    return withPasses(toolpath, moves, passes);
  }
  const outlines = gatherOutlines(op, sound);
  if (op.kind === 'fill' && outlines.closed.length === 0 && outlines.open.length === 0) {
    for (let p = 1; p <= passes; p++) toolpath.warnings.push(FILL_NEEDS_SHAPES);
    return toolpath;
  }
  const pass = onePass(op, outlines, f, powerFraction(op.power));
  if (typeof pass === 'string') {
    toolpath.warnings.push(pass);
    return toolpath;
  }
  if (pass.length > 0 && !(f > 0)) toolpath.warnings.push(speedNotPositiveWarning(f));
  return withPasses(toolpath, pass, passes);
}

/** Every pass repeats the same moves, numbered when there are several. */
function withPasses(toolpath: Toolpath, pass: Move[], passes: number): Toolpath {
  if (passes === 1) {
    toolpath.moves = pass;
    return toolpath;
  }
  const moves: Move[] = new Array(pass.length * passes);
  let k = 0;
  for (let p = 1; p <= passes; p++) for (const m of pass) moves[k++] = { ...m, pass: p };
  toolpath.moves = moves;
  return toolpath;
}

/** The toolpath of one cut layer; the job's full-power S decides which image runs merge. */
export function compileLaserLayer(layer: Layer, shapes: readonly Shape[], job?: JobSetup): Toolpath {
  return compileLaserOperation(laserOperationFromLayer(layer, shapes), shapes, fullPowerS(job));
}

/** The layers that make toolpaths: every output layer holding a shape that is not hidden, in layer order. */
export function laserToolpathLayers(doc: { layers: readonly Layer[]; shapes: readonly Shape[] }): Layer[] {
  const holding = new Set<string>();
  for (const s of doc.shapes) if (!s.hidden) holding.add(s.layerId);
  return doc.layers.filter((layer) => holding.has(layer.id) && effectiveCut(layer).output === true);
}

/** The laser product's toolpaths, one per layer of `laserToolpathLayers`. */
export function laserToolpaths(doc: Pick<Document, 'layers' | 'shapes'>, job?: JobSetup): Toolpath[] {
  return laserToolpathLayers(doc).map((layer) => compileLaserLayer(layer, doc.shapes, job));
}
