import { FILE_ACCEPT } from '../import/fileKind';
import { emptyDocument } from '../model/document';
import { soundGroupPaths } from '../model/groups';
import { defaultLayer } from '../model/layers';
import type { Document, JobSetup, Operation, Shape, Tool } from '../model/types';
import { shapeIsSound } from './checkShape';
import { loadReport } from './loadReport';
import { mergeTools, normaliseJob } from './normaliseJob';
import { normaliseLayer } from './normaliseLayer';
import { normaliseOperation } from './normaliseOperation';
import { parseStoredJson } from './storedJson';
import { isRecord, type Stored } from './valueRules';

export { mergeTools } from './normaliseJob';

export const PROJECT_FORMAT = 'chipwright';
export const PROJECT_VERSION = 1;
export const PROJECT_EXTENSION = '.chipjob';
export const UNTITLED_NAME = 'Untitled.chipjob';
// The same list the Import command offers: the page decides from the content what a file is.
export const PICKER_ACCEPT = FILE_ACCEPT;

export interface LoadedProject {
  doc: Document;
  tools: Tool[];
  job: JobSetup;
  /** Sentences telling what a damaged file lost or had replaced; empty for a sound file. */
  repairs: string[];
}

/** The project text: two-space indent, keys in file order, non-finite numbers as null. */
export function serializeProject(doc: Document, tools: Tool[], job: JobSetup): string {
  const file = {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    doc: { shapes: doc.shapes, layers: doc.layers, ops: doc.ops },
    tools,
    job,
  };
  return JSON.stringify(file, null, 2);
}

/** A stored list whose every entry is a record; anything else refuses the whole file. */
function recordList(owner: Stored, key: string): Stored[] {
  const value = owner[key];
  if (!Array.isArray(value)) throw new Error(`The project's drawing is damaged: "${key}" is not a list.`);
  if (!value.every(isRecord))
    throw new Error(`The project's drawing is damaged: "${key}" holds an entry that is not a record.`);
  return value;
}

interface Damage {
  replaced: string[];
  leftOut: string[];
}

function readShapes(stored: Stored[], damage: Damage): Shape[] {
  const shapes: Shape[] = [];
  stored.forEach((s, i) => {
    if (shapeIsSound(s)) shapes.push(s);
    else damage.leftOut.push(typeof s.id === 'string' ? s.id : `#${i + 1}`);
  });
  return shapes;
}

function readDocument(stored: unknown, damage: Damage): Document {
  if (stored === undefined) return emptyDocument();
  if (!isRecord(stored)) throw new Error('The project\'s drawing is damaged: "doc" is not a record.');
  const grouped = soundGroupPaths(readShapes(recordList(stored, 'shapes'), damage));
  for (const id of grouped.repaired) damage.replaced.push(`shape ${id} groups`);
  const shapes = grouped.shapes;
  let layers = recordList(stored, 'layers').map((l, i) => normaliseLayer(l, i, damage.replaced));
  const ops = recordList(stored, 'ops').map((op, i) => normaliseOperation(op, i, damage.replaced));
  // The drawing always has a layer; a file without one gets the default layer rather than breaking that.
  if (layers.length === 0) layers = [defaultLayer()];
  return { shapes, layers, ops: ops as unknown as Operation[] };
}

/**
 * Reads a project text; throws with the message the user sees when it cannot be loaded. Every stored value
 * is checked: damaged ones take their defaults and `repairs` says which. A laser job's damaged spindle
 * maximum takes the laser's full-power value.
 */
export function parseProject(text: string, options: { laser?: boolean } = {}): LoadedProject {
  const file = parseStoredJson(text);
  if (!isRecord(file) || file.format !== PROJECT_FORMAT) throw new Error('Not a Chipwright project file.');
  if (typeof file.version === 'number' && file.version > PROJECT_VERSION) {
    throw new Error(`That project was saved by a newer version of Chipwright (v${file.version}).`);
  }
  const damage: Damage = { replaced: [], leftOut: [] };
  const job = normaliseJob(file.job, damage.replaced, options.laser);
  const tools = mergeTools(file.tools, damage.replaced);
  const doc = readDocument(file.doc, damage);
  return { doc, tools, job, repairs: loadReport(damage.replaced, damage.leftOut) };
}

/** True when the name ends in the project extension, whatever its case. */
export const hasProjectExtension = (name: string): boolean => name.toLowerCase().endsWith(PROJECT_EXTENSION);
