import { makeLaserOpId, makeOpId } from './ids';
import type { LaserMode, LaserOperation, MillKind, MillOperation, Operation } from './types';

export const MILL_NAMES: Record<MillKind, string> = {
  profile: 'Profile',
  pocket: 'Pocket',
  drill: 'Drill',
  face: 'Face',
  surfacing: 'Surfacing',
  bore: 'Bore',
  chamfer: 'Chamfer Profile',
  vcarve: 'V-carve',
};

export const isMillOperation = (op: Operation): op is MillOperation =>
  Object.prototype.hasOwnProperty.call(MILL_NAMES, op.kind);

export const isLaserOperation = (op: Operation): op is LaserOperation =>
  op.kind === 'line' || op.kind === 'fill';

/** A mill operation with the starting values every new operation gets. */
export function newOperation(kind: MillKind, toolId: string, shapeIds: string[], depth = 3): MillOperation {
  const base = {
    id: makeOpId(),
    name: MILL_NAMES[kind],
    enabled: true,
    toolId,
    shapeIds: [...shapeIds],
    depth,
    startDepth: 0,
    stepdown: 0,
    entry: 'plunge',
    rampAngle: 22.5,
    feed: 0,
    plunge: 0,
    rpm: 0,
    color: '#15803d',
    coolant: 'none' as const,
    vacuum: false,
  };
  const routed = { toolPath: 'direct', trochoidalDia: 1, trochoidalStep: 0.5 };
  switch (kind) {
    case 'profile':
      return {
        ...base,
        ...routed,
        kind,
        passOrder: 'shape',
        retractBetweenPasses: false,
        side: 'outside',
        allowance: 0,
        direction: 'climb',
        tabs: { enabled: false, type: 'full', count: 4, width: 6, height: 1.5 },
        corners: 'none',
      };
    case 'pocket':
      return { ...base, ...routed, kind, allowance: 0, direction: 'climb', stepover: 0, corners: 'none' };
    case 'drill':
      return { ...base, kind, peck: 2, dwell: 0 };
    case 'face':
    case 'surfacing':
      return {
        ...base,
        kind,
        area: kind === 'surfacing' && shapeIds.length === 0 ? 'bed' : 'shapes',
        pattern: 'zigzag',
        axis: 'x',
        direction: 'climb',
        stepoverPercent: 40,
        overlap: 2,
      };
    case 'bore':
      return { ...base, kind, holeDiameter: 0, direction: 'climb', finishAllowance: 0 };
    case 'chamfer':
      return { ...base, kind, side: 'outside', direction: 'climb', chamferWidth: 0 };
    case 'vcarve':
      return { ...base, kind };
  }
}

/** A laser operation created directly in the document. */
export function newLaserOperation(kind: LaserMode, shapeIds: string[]): LaserOperation {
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
