type Stored = Record<string, unknown>;

const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isNumber = (v: unknown) => typeof v === 'number';
const isText = (v: unknown) => typeof v === 'string';
const isFlag = (v: unknown) => typeof v === 'boolean';

// [field, test the stored value must pass, value filled in otherwise]
type Rule = [string, (v: unknown) => boolean, unknown];

const EVERY_OPERATION: Rule[] = [
  ['startDepth', isFiniteNumber, 0],
  ['rampAngle', isFiniteNumber, 22.5],
  ['feed', isFiniteNumber, 0],
  ['plunge', isFiniteNumber, 0],
  ['rpm', isFiniteNumber, 0],
  ['entry', isText, 'plunge'],
  ['color', isText, '#15803d'],
  ['coolant', isFlag, false],
  ['vacuum', isFlag, false],
];

const ROUTED: Rule[] = [
  ['toolPath', isText, 'direct'],
  ['trochoidalDia', isNumber, 1],
  ['trochoidalStep', isNumber, 0.5],
];

const LASER: Rule[] = [
  ['powerMin', isNumber, 10],
  ['air', isFlag, false],
];

function apply(target: Stored, rules: Rule[]): void {
  for (const [field, ok, fill] of rules) if (!ok(target[field])) target[field] = fill;
}

/**
 * Repairs one stored operation: fields missing or of the wrong type get their defaults; fields of the right
 * type are never changed. Older files get "partial" tabs and retraction between passes.
 */
export function normaliseOperation(stored: Stored): Stored {
  const op: Stored = { ...stored };
  apply(op, EVERY_OPERATION);
  if (op.kind === 'profile' || op.kind === 'pocket') apply(op, ROUTED);
  if (op.kind === 'line' || op.kind === 'fill') apply(op, LASER);
  if (op.kind === 'profile') {
    if (op.tabs && typeof op.tabs === 'object' && !Array.isArray(op.tabs)) {
      const tabs = { ...(op.tabs as Stored) };
      if (!isText(tabs.type)) tabs.type = 'partial';
      op.tabs = tabs;
    }
    if (!isFlag(op.retractBetweenPasses)) op.retractBetweenPasses = true;
  }
  return op;
}
