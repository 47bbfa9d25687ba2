// Stored records read through their schemas: migrated from the file's version, then checked field by field.
import { JOB, LASER_JOB, defaultJob, type JobSetup } from '../model/job';
import { LAYER, type Layer } from '../model/layers';
import { OPERATION_MIGRATIONS, validateOperation, type Operation } from '../model/operations';
import { isRecord, migrate, type Stored } from '../model/schema';
import { TOOL, defaultTools, type Tool } from '../model/tools';

/** The project file version this code writes; a record's migration to a new version raises it. */
export const PROJECT_VERSION = 2;

/** One stored layer with its flags and cut settings checked; damage noted as "layer {n} {field}". */
export const readLayer = (stored: Stored, index: number, replaced: string[]): Layer =>
  LAYER.validate(stored, { replaced, label: `layer ${index + 1} `, index });

/** One stored operation of a file of `version`, brought to this version and checked. */
export const readOperation = (
  stored: Stored,
  index: number,
  replaced: string[],
  version: number,
): Operation => validateOperation(migrate(stored, OPERATION_MIGRATIONS, version), index, replaced);

/** The job defaults with the stored job laid over them, each field checked; extra fields are carried. */
export function readJob(stored: unknown, replaced: string[] = [], laser = false): JobSetup {
  const job = { ...defaultJob(), ...(isRecord(stored) ? stored : {}) };
  return (laser ? LASER_JOB : JOB).validate(job, { replaced, label: 'job.' });
}

export const readTool = (stored: Stored, index: number, replaced: string[]): Tool =>
  TOOL.validate(stored, { replaced, label: `tool ${index + 1} `, index });

/** The stored list in its order, each tool checked, then every built-in tool whose id it lacks. */
export function mergeTools(list: unknown, replaced: string[] = []): Tool[] {
  if (!Array.isArray(list) || list.length === 0) return defaultTools();
  const stored = list.flatMap((entry, i) => (isRecord(entry) ? [readTool(entry, i, replaced)] : []));
  const ids = new Set(stored.map((t) => t.id));
  return [...stored, ...defaultTools().filter((t) => !ids.has(t.id))];
}
