// Stored records read through their schemas: migrated from the file's version, then checked field by field.
import { JOB, JOB_MIGRATIONS, LASER_JOB, defaultJob, type JobSetup } from '../model/job';
import { LAYER, LAYER_MIGRATIONS, type Layer } from '../model/layers';
import { OPERATION_MIGRATIONS, validateOperation, type Operation } from '../model/operations';
import { isRecord, migrate, type Stored } from '../model/schema';
import { readShape as checkShape, SHAPE_MIGRATIONS } from '../model/shapes';
import { TOOL, TOOL_MIGRATIONS, defaultTools, type Tool } from '../model/tools';
import type { Shape } from '../model/types';

/** The project file version this code writes; a record's migration to a new version raises it. */
export const PROJECT_VERSION = 2;

/** One stored layer with its flags and cut settings checked; damage noted as "layer {n} {field}". */
export const readLayer = (
  stored: Stored,
  index: number,
  replaced: string[],
  version = PROJECT_VERSION,
): Layer =>
  LAYER.validate(migrate(stored, LAYER_MIGRATIONS, version), {
    replaced,
    label: `layer ${index + 1} `,
    index,
  });

/** One stored operation, brought to this version and checked; damage noted as "operation {n} {field}". */
export const readOperation = (
  stored: Stored,
  index: number,
  replaced: string[],
  version = PROJECT_VERSION,
): Operation => validateOperation(migrate(stored, OPERATION_MIGRATIONS, version), index, replaced);

/** One stored shape brought to this version; undefined when its geometry cannot be trusted. */
export const readShape = (stored: Stored, replaced: string[], version = PROJECT_VERSION): Shape | undefined =>
  checkShape(migrate(stored, SHAPE_MIGRATIONS, version), replaced);

/** The job defaults with the stored job laid over them, each field checked; extra fields are carried. */
export function readJob(
  stored: unknown,
  replaced: string[] = [],
  laser = false,
  version = PROJECT_VERSION,
): JobSetup {
  const job = { ...defaultJob(), ...(isRecord(stored) ? migrate(stored, JOB_MIGRATIONS, version) : {}) };
  return (laser ? LASER_JOB : JOB).validate(job, { replaced, label: 'job.' });
}

export const readTool = (
  stored: Stored,
  index: number,
  replaced: string[],
  version = PROJECT_VERSION,
): Tool =>
  TOOL.validate(migrate(stored, TOOL_MIGRATIONS, version), { replaced, label: `tool ${index + 1} `, index });

/** The stored list in its order, each tool checked, then every built-in tool whose id it lacks. */
export function mergeTools(list: unknown, replaced: string[] = [], version = PROJECT_VERSION): Tool[] {
  if (!Array.isArray(list) || list.length === 0) return defaultTools();
  const stored = list.flatMap((entry, i) => (isRecord(entry) ? [readTool(entry, i, replaced, version)] : []));
  const ids = new Set(stored.map((t) => t.id));
  return [...stored, ...defaultTools().filter((t) => !ids.has(t.id))];
}
