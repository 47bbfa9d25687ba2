// Operations and jobs come from files and editors: CAM reads them only through these finite copies.
import { defaultJob } from '../../model/job';
import type { JobSetup, MillOperation, Tabs, Tool } from '../../model/types';

/**
 * Nothing is converted: the string '5' gives the fallback, just as NaN and Infinity do.
 */
const finite = (n: unknown, fallback = 0): number =>
  typeof n === 'number' && Number.isFinite(n) ? n : fallback;

/**
 * Stands in only when the whole tabs record is missing or not an object. A record lacking some
 * fields gets 0 for its numbers, not these values.
 */
const NEW_TABS: Tabs = { enabled: false, type: 'full', count: 4, width: 6, height: 1.5 };

/**
 * The count is rounded down, so 3.7 becomes 3. Only a literal `true` enables tabs, and any type
 * other than 'partial' counts as 'full'.
 */
function sanitiseTabs(tabs: Partial<Tabs> | undefined): Tabs {
  const t = tabs && typeof tabs === 'object' ? tabs : NEW_TABS;
  return {
    enabled: t.enabled === true,
    type: t.type === 'partial' ? 'partial' : 'full',
    count: Math.floor(finite(t.count)),
    width: finite(t.width),
    height: finite(t.height),
  };
}

/** The operation with every number finite and every record present; the kind's own fields only. */
export function sanitiseOperation<Op extends MillOperation>(op: Op): Op {
  // The spread makes a shallow copy, so the assignments below leave the caller's operation
  // untouched. A valid `shapeIds` array is still shared with it and must not be changed in place.
  const copy: MillOperation = {
    ...op,
    name: typeof op.name === 'string' ? op.name : String(op.name ?? ''),
    shapeIds: Array.isArray(op.shapeIds) ? op.shapeIds : [],
    depth: finite(op.depth),
    startDepth: finite(op.startDepth),
    stepdown: finite(op.stepdown),
    feed: finite(op.feed),
    plunge: finite(op.plunge),
    rpm: finite(op.rpm),
  };
  // Checking the kind narrows the type, so each branch can reach its own fields. A new kind with
  // numbers of its own needs a branch here, or they pass through unchecked.
  if (copy.kind === 'profile') {
    copy.allowance = finite(copy.allowance);
    copy.tabs = sanitiseTabs(copy.tabs);
  } else if (copy.kind === 'pocket') {
    copy.allowance = finite(copy.allowance);
    copy.stepover = finite(copy.stepover);
  } else if (copy.kind === 'drill') {
    copy.peck = finite(copy.peck);
  } else if (copy.kind === 'face' || copy.kind === 'surfacing') {
    copy.stepoverPercent = finite(copy.stepoverPercent);
    copy.overlap = finite(copy.overlap);
  } else if (copy.kind === 'bore') {
    copy.holeDiameter = finite(copy.holeDiameter);
    copy.finishAllowance = finite(copy.finishAllowance);
  } else if (copy.kind === 'chamfer') {
    copy.chamferWidth = finite(copy.chamferWidth);
  } else if (copy.kind === 'vcarve') {
    copy.clearToolId = typeof copy.clearToolId === 'string' ? copy.clearToolId : '';
  }
  return copy as Op;
}

/**
 * Optional fields are written only when the tool defines them, so an absent one stays absent
 * instead of turning into 0. An angle that is present but not finite becomes 90, and negative
 * diameters are raised to 0.
 */
export function sanitiseTool(tool: Tool): Tool {
  return {
    ...tool,
    diameter: Math.max(0, finite(tool.diameter)),
    feed: finite(tool.feed),
    plunge: finite(tool.plunge),
    rpm: finite(tool.rpm),
    stepdown: finite(tool.stepdown),
    stepover: finite(tool.stepover),
    ...(tool.angle !== undefined && { angle: finite(tool.angle, 90) }),
    ...(tool.tipDiameter !== undefined && { tipDiameter: Math.max(0, finite(tool.tipDiameter)) }),
    ...(tool.maxDepth !== undefined && { maxDepth: finite(tool.maxDepth) }),
    ...(tool.plungeAngle !== undefined && { plungeAngle: finite(tool.plungeAngle) }),
  };
}

const JOB_NUMBERS = [
  'safeZ',
  'pocketLift',
  'stockThickness',
  'bedW',
  'bedH',
  'maxZ',
  'stockW',
  'stockD',
] as const;

export function sanitiseJob(job: JobSetup): JobSetup {
  const defaults = defaultJob();
  const copy = { ...defaults, ...job };
  // A key explicitly set to undefined in `job` overrides its default in the spread above, so the
  // default is supplied again here. Fields outside `JOB_NUMBERS` are taken as they come.
  for (const key of JOB_NUMBERS) copy[key] = finite(copy[key], defaults[key]);
  return copy;
}
