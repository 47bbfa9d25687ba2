// Operations of both products: the kinds, their constructors, the check of a stored one and its history.
import { makeOpId } from './ids';
import { LASER_FILL, LASER_LINE, type LaserOperation } from './laserOperation';
import {
  CUTTING,
  MILL_SCHEMAS,
  OPERATION_IDENTITY,
  type MillKind,
  type MillOperation,
} from './millOperation';
import { defineRecord, isRecord, type Checked, type Migration, type Stored } from './schema';

export { newLaserOperation } from './laserOperation';

export type Operation = MillOperation | LaserOperation;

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
  const start = { id: makeOpId(), name: MILL_NAMES[kind], toolId, shapeIds: [...shapeIds], depth };
  switch (kind) {
    case 'face':
    case 'surfacing': {
      const area = kind === 'surfacing' && shapeIds.length === 0 ? 'bed' : 'shapes';
      return MILL_SCHEMAS[kind].create({ ...start, kind, area });
    }
    default:
      return MILL_SCHEMAS[kind].create(start) as MillOperation;
  }
}

// A kind this version does not know (a newer file's) keeps what every operation holds and is carried.
const UNKNOWN_KIND = defineRecord({ ...OPERATION_IDENTITY, ...CUTTING });

function schemaOf(kind: unknown) {
  if (typeof kind === 'string' && Object.hasOwn(MILL_SCHEMAS, kind)) return MILL_SCHEMAS[kind as MillKind];
  if (kind === 'fill' || kind === 'offsetFill' || kind === 'image') return LASER_FILL;
  if (kind === 'line') return LASER_LINE;
  return UNKNOWN_KIND;
}

/**
 * Repairs one stored operation: a field that is missing, of the wrong type or outside the range the editor
 * allows takes its default. Damaged fields are noted in `replaced` as "operation {n} {field}".
 */
export function validateOperation(stored: Stored, index = 0, replaced: string[] = []): Operation {
  const checked: Checked = { replaced, label: `operation ${index + 1} `, index };
  return schemaOf(stored.kind).validate(stored, checked) as Operation;
}

export const OPERATION_MIGRATIONS: readonly Migration[] = [
  {
    to: 2,
    up(stored) {
      const op = { ...stored };
      // Coolant was on or off; on was flood.
      if (typeof op.coolant === 'boolean') op.coolant = op.coolant ? 'flood' : 'none';
      if (op.kind === 'profile') {
        // Profiles retracted between passes before it could be turned off, and their tabs were partial.
        if (op.retractBetweenPasses === undefined) op.retractBetweenPasses = true;
        if (isRecord(op.tabs) && op.tabs.type === undefined) op.tabs = { ...op.tabs, type: 'partial' };
      }
      return op;
    },
  },
];
