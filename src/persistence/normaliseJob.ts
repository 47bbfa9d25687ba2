import { makeId } from '../model/ids';
import { defaultJob } from '../model/job';
import { defaultTools } from '../model/tools';
import type { JobSetup, Tool } from '../model/types';
import { length, positiveLength, positiveRate } from './limits';
import { isStoredSMax } from './sMax';
import {
  inRange,
  isFlag,
  isRecord,
  isText,
  oneOf,
  repairFields,
  rulesFor,
  type Rule,
  type Stored,
} from './valueRules';

const JOB = defaultJob();

const JOB_RULES: Rule[] = [
  // The clearance must stay above the stock top: rapids travel at this height.
  ...rulesFor(positiveLength, {
    safeZ: JOB.safeZ,
    stockThickness: JOB.stockThickness,
    stockW: JOB.stockW,
    stockD: JOB.stockD,
    bedW: JOB.bedW,
    bedH: JOB.bedH,
    maxZ: JOB.maxZ,
  }),
  // 0 lifts to the safe height.
  { field: 'pocketLift', test: length, fill: JOB.pocketLift },
  ...rulesFor(positiveRate, { rapidRate: JOB.rapidRate, maxSpindle: JOB.maxSpindle }),
  {
    field: 'origin',
    test: oneOf('front-left', 'front-right', 'back-left', 'back-right', 'center'),
    fill: JOB.origin,
  },
  { field: 'zeroPoint', test: oneOf('top', 'bottom'), fill: JOB.zeroPoint },
  { field: 'units', test: oneOf('mm', 'in'), fill: JOB.units },
  { field: 'fastRetract', test: isFlag, fill: JOB.fastRetract },
  // Older files have no arcs switch; they keep writing short lines.
  { field: 'arcs', test: isFlag, fill: false, optional: true },
  // Older files pause at every tool change.
  { field: 'toolChangePause', test: isFlag, fill: true, optional: true },
  ...rulesFor(isText, { machine: JOB.machine, material: JOB.material }),
];

// A laser's spindle maximum is the S value of full power; 1000 is what its controllers ship with.
const LASER_JOB_RULES = JOB_RULES.map((rule) =>
  rule.field === 'maxSpindle' ? { ...rule, test: isStoredSMax, fill: 1000 } : rule,
);

/** The job defaults with the stored job laid over them, each field checked; extra fields are carried. */
export function normaliseJob(stored: unknown, replaced: string[] = [], laser = false): JobSetup {
  const job: Stored = { ...defaultJob(), ...(isRecord(stored) ? stored : {}) };
  repairFields(job, laser ? LASER_JOB_RULES : JOB_RULES, 'job.', replaced);
  return job as unknown as JobSetup;
}

// The tool library's own fallbacks for a field that does not read as a number.
const TOOL_RULES: Rule[] = [
  { field: 'name', test: isText, fill: 'Tool' },
  { field: 'type', test: oneOf('endmill', 'ballnose', 'vbit', 'drill'), fill: 'endmill' },
  { field: 'diameter', test: positiveLength, fill: 3.175 },
  { field: 'flutes', test: inRange(1, 100, { whole: true }), fill: 2 },
  ...rulesFor(positiveRate, { feed: 900, plunge: 300, rpm: 16000 }),
  { field: 'stepdown', test: positiveLength, fill: 1 },
  { field: 'stepover', test: inRange(0, 100, { above: true }), fill: 0.4 },
  { field: 'angle', test: inRange(0, 180, { above: true }), fill: 90, optional: true },
  { field: 'tipDiameter', test: inRange(0, 100), fill: 0, optional: true },
  { field: 'maxDepth', test: inRange(0, 1000, { above: true }), fill: 5, optional: true },
  { field: 'plungeAngle', test: inRange(0, 90, { above: true }), fill: 3, optional: true },
];

export function normaliseTool(stored: Stored, index: number, replaced: string[]): Tool {
  const tool: Stored = { ...stored };
  const label = `tool ${index + 1} `;
  repairFields(
    tool,
    [{ field: 'id', test: isText, fill: () => makeId('t-') }, ...TOOL_RULES],
    label,
    replaced,
  );
  return tool as unknown as Tool;
}

/** The stored list in its order, each tool checked, then every built-in tool whose id it lacks. */
export function mergeTools(list: unknown, replaced: string[] = []): Tool[] {
  if (!Array.isArray(list) || list.length === 0) return defaultTools();
  const stored = list.flatMap((entry, i) => (isRecord(entry) ? [normaliseTool(entry, i, replaced)] : []));
  const ids = new Set(stored.map((t) => t.id));
  return [...stored, ...defaultTools().filter((t) => !ids.has(t.id))];
}
