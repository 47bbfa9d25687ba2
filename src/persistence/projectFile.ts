import { FILE_ACCEPT } from '../import/fileKind';
import { emptyDocument } from '../model/document';
import { jobOverDefaults } from '../model/job';
import { defaultLayer } from '../model/layers';
import { defaultTools } from '../model/tools';
import type { Document, JobSetup, Layer, Operation, Shape, Tool } from '../model/types';
import { normaliseOperation } from './normaliseOperation';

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

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored list whose every entry is a record; anything else refuses the whole file. */
function recordList<T>(owner: Record<string, unknown>, key: string): T[] {
  const value = owner[key];
  if (!Array.isArray(value)) throw new Error(`The project's drawing is damaged: "${key}" is not a list.`);
  if (!value.every(isRecord))
    throw new Error(`The project's drawing is damaged: "${key}" holds an entry that is not a record.`);
  return value as T[];
}

/** The stored list in its order, then every built-in tool whose id it lacks. */
export function mergeTools(list: unknown): Tool[] {
  if (!Array.isArray(list) || list.length === 0) return defaultTools();
  const stored = list.filter(isRecord) as unknown as Tool[];
  const ids = new Set(stored.map((t) => t.id));
  return [...stored, ...defaultTools().filter((t) => !ids.has(t.id))];
}

function readDocument(stored: unknown): Document {
  if (stored === undefined) return emptyDocument();
  if (!isRecord(stored)) throw new Error('The project\'s drawing is damaged: "doc" is not a record.');
  const shapes = recordList<Shape>(stored, 'shapes');
  let layers = recordList<Layer>(stored, 'layers');
  const ops = recordList<Record<string, unknown>>(stored, 'ops').map(
    normaliseOperation,
  ) as unknown as Operation[];
  // The drawing always has a layer; a file without one gets the default layer rather than breaking that.
  if (layers.length === 0) layers = [defaultLayer()];
  return { shapes, layers, ops };
}

/** Reads a project text; throws with the message the user sees when it cannot be loaded. */
export function parseProject(text: string): LoadedProject {
  const file: unknown = JSON.parse(text);
  if (!isRecord(file) || file.format !== PROJECT_FORMAT) throw new Error('Not a Chipwright project file.');
  if (typeof file.version === 'number' && file.version > PROJECT_VERSION) {
    throw new Error(`That project was saved by a newer version of Chipwright (v${file.version}).`);
  }
  return { doc: readDocument(file.doc), tools: mergeTools(file.tools), job: jobOverDefaults(file.job) };
}

/** True when the name ends in the project extension, whatever its case. */
export const hasProjectExtension = (name: string): boolean => name.toLowerCase().endsWith(PROJECT_EXTENSION);
