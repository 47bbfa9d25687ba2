/*
 * Turns one stored operation into a record whose known fields hold usable values. Rules pair a
 * field with a test and a default; a common table and the tables picked by the operation's kind
 * are joined and applied to a copy by repairFields. Coolant stored as a boolean is converted
 * before that step, and a profile's tabs get a separate pass after it. Damage notes collect in the
 * array the caller passes in.
 */
import { makeOpId } from '../model/ids';
import {
  angle,
  length,
  passCount,
  percent,
  positiveLength,
  positiveRate,
  rateOrZero,
  signedLength,
} from './limits';
import {
  inRange,
  isFlag,
  isRecord,
  isText,
  isTextList,
  oneOf,
  repairFields,
  rulesFor,
  type Rule,
  type Stored,
} from './valueRules';

/**
 * An empty list passes, since `every` holds for no points. One bad point or more than 10,000 of
 * them fails the whole list, so points are never dropped singly.
 */
const isPointList = (v: unknown): boolean =>
  Array.isArray(v) &&
  v.length <= 10_000 &&
  v.every((p) => isRecord(p) && signedLength(p.x) && signedLength(p.y));

/**
 * These apply whatever the kind is, so a laser fill without a rampAngle also gets 22.5. The id's
 * fill is the makeOpId function itself, not an id made once when the module loads.
 */
const EVERY_OPERATION: Rule[] = [
  { field: 'id', test: isText, fill: makeOpId },
  { field: 'name', test: isText, fill: 'Operation' },
  { field: 'enabled', test: isFlag, fill: true },
  { field: 'shapeIds', test: isTextList, fill: [] },
  { field: 'startDepth', test: length, fill: 0 },
  { field: 'rampAngle', test: inRange(0, 90), fill: 22.5 },
  // 0 takes the tool's value.
  ...rulesFor(rateOrZero, { feed: 0, plunge: 0, rpm: 0 }),
  { field: 'entry', test: isText, fill: 'plunge' },
  { field: 'color', test: isText, fill: '#15803d' },
  { field: 'coolant', test: oneOf('none', 'flood', 'mist'), fill: 'none' },
  ...rulesFor(isFlag, { vacuum: false }),
];

const MILL: Rule[] = [
  { field: 'toolId', test: isText, fill: '' },
  { field: 'depth', test: length, fill: 3 },
  { field: 'stepdown', test: length, fill: 0 },
];

const ROUTED: Rule[] = [
  { field: 'toolPath', test: isText, fill: 'direct' },
  { field: 'trochoidalDia', test: positiveLength, fill: 1 },
  { field: 'trochoidalStep', test: positiveLength, fill: 0.5 },
  { field: 'allowance', test: signedLength, fill: 0 },
  { field: 'direction', test: oneOf('climb', 'conventional'), fill: 'climb' },
  { field: 'corners', test: oneOf('none', 'dogbone', 'tbone'), fill: 'none' },
];

const PROFILE: Rule[] = [
  { field: 'passOrder', test: oneOf('shape', 'depth'), fill: 'shape' },
  // Older files retract between passes.
  { field: 'retractBetweenPasses', test: isFlag, fill: true },
  { field: 'side', test: oneOf('outside', 'inside', 'on'), fill: 'outside' },
];

const TABS: Rule[] = [
  { field: 'enabled', test: isFlag, fill: false },
  // Older files have partial tabs.
  { field: 'type', test: oneOf('full', 'partial'), fill: 'partial' },
  { field: 'count', test: inRange(1, 1000, { whole: true }), fill: 4 },
  { field: 'width', test: length, fill: 6 },
  { field: 'height', test: length, fill: 1.5 },
  { field: 'points', test: isPointList, fill: [], optional: true },
];

const POCKET: Rule[] = [
  { field: 'stepover', test: length, fill: 0 },
  { field: 'rest', test: isFlag, fill: false, optional: true },
  { field: 'restToolId', test: isText, fill: '', optional: true },
];

const DRILL: Rule[] = [
  { field: 'peck', test: length, fill: 2 },
  { field: 'dwell', test: inRange(0, 3600), fill: 0 },
];

/**
 * One object shared by the face, bore and chamfer tables; changing it changes the rule for all
 * three.
 */
const DIRECTION: Rule = { field: 'direction', test: oneOf('climb', 'conventional'), fill: 'climb' };

const FACE: Rule[] = [
  { field: 'area', test: oneOf('shapes', 'bed'), fill: 'shapes' },
  { field: 'pattern', test: oneOf('zigzag', 'offset'), fill: 'zigzag' },
  { field: 'axis', test: oneOf('x', 'y'), fill: 'x' },
  DIRECTION,
  { field: 'stepoverPercent', test: inRange(0, 1000), fill: 40 },
  { field: 'overlap', test: length, fill: 2 },
];

const BORE: Rule[] = [
  { field: 'holeDiameter', test: length, fill: 0 },
  DIRECTION,
  { field: 'finishAllowance', test: length, fill: 0 },
];

const CHAMFER: Rule[] = [
  { field: 'side', test: oneOf('outside', 'inside', 'on'), fill: 'outside' },
  DIRECTION,
  { field: 'chamferWidth', test: length, fill: 0 },
];

/**
 * Line and fill share the fields but not the defaults: a fill starts at speed 3000 and power 40, a
 * line at 600 and 80. Interval and angle are optional for a line and required for a fill.
 */
const laserRules = (fill: boolean): Rule[] => [
  { field: 'speed', test: positiveRate, fill: fill ? 3000 : 600 },
  { field: 'power', test: percent, fill: fill ? 40 : 80 },
  { field: 'powerMin', test: percent, fill: 10 },
  { field: 'passes', test: passCount, fill: 1 },
  { field: 'powerMode', test: oneOf('M3', 'M4'), fill: 'M4' },
  { field: 'air', test: isFlag, fill: false },
  { field: 'interval', test: inRange(0.01, 10_000), fill: 0.1, optional: !fill },
  { field: 'angle', test: angle, fill: 0, optional: !fill },
];

/**
 * An unknown kind adds no rules, so such an operation gets only the common repairs. The kind
 * itself is neither tested nor filled here.
 */
function rulesOfKind(kind: unknown): Rule[] {
  switch (kind) {
    case 'profile':
      return [...MILL, ...ROUTED, ...PROFILE];
    case 'pocket':
      return [...MILL, ...ROUTED, ...POCKET];
    case 'drill':
      return [...MILL, ...DRILL];
    case 'face':
    case 'surfacing':
      return [...MILL, ...FACE];
    case 'bore':
      return [...MILL, ...BORE];
    case 'chamfer':
      return [...MILL, ...CHAMFER];
    case 'vcarve':
      return [...MILL, { field: 'clearToolId', test: isText, fill: '', optional: true }];
    case 'line':
    case 'fill':
      return laserRules(kind === 'fill');
    default:
      return [];
  }
}

/**
 * Repairs one stored operation: a field that is missing, of the wrong type or outside the range the editor
 * allows takes its default. Damaged fields are noted in `replaced` as "operation {n} {field}".
 */
export function normaliseOperation(stored: Stored, index = 0, replaced: string[] = []): Stored {
  // The copy is shallow: replacing a field leaves `stored` alone, but nested values are still
  // shared with it. That is why tabs are copied again before their repair.
  const op: Stored = { ...stored };
  // Older files kept coolant as on or off; on was flood.
  if (typeof op.coolant === 'boolean') op.coolant = op.coolant ? 'flood' : 'none';
  // The index counts from 0 and the label from 1, so index 0 gives "operation 1 ". The trailing
  // space lets a field name be appended directly.
  const label = `operation ${index + 1} `;
  repairFields(op, [...EVERY_OPERATION, ...rulesOfKind(op.kind)], label, replaced);
  if (op.kind === 'profile') {
    // Absent tabs are not damage and leave no note; a value that is present but not a record does.
    const damaged = op.tabs !== undefined && !isRecord(op.tabs);
    if (damaged) replaced.push(label + 'tabs');
    // Without a usable record the tabs start switched off with type 'full'. A record that merely
    // lacks its type gets 'partial' from TABS instead, so { enabled: true, count: 2 } becomes
    // partial.
    const tabs: Stored = isRecord(op.tabs) ? { ...op.tabs } : { enabled: false, type: 'full' };
    repairFields(tabs, TABS, label + 'tabs.', replaced);
    op.tabs = tabs;
  }
  return op;
}
