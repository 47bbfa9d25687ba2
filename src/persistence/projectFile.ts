import { FILE_ACCEPT } from '../import/fileKind';
import { DOCUMENT_MIGRATIONS, emptyDocument } from '../model/document';
import { soundGroupPaths } from '../model/groups';
import { defaultLayer } from '../model/layers';
import type { Document, JobSetup, Shape, Tool } from '../model/types';
import { isRecord, migrate, type Stored } from '../model/schema';
import { loadReport } from './loadReport';
import { mergeTools, PROJECT_VERSION, readJob, readLayer, readOperation, readShape } from './records';
import { parseStoredJson } from './storedJson';

export { mergeTools, PROJECT_VERSION } from './records';

export const PROJECT_FORMAT = 'chipwright';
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

const notAList = (key: string) => `The project's drawing is damaged: "${key}" is not a list.`;
const notARecord = (key: string) =>
  `The project's drawing is damaged: "${key}" holds an entry that is not a record.`;

/** A stored list whose every entry is a record; anything else refuses the whole file. */
function recordList(owner: Stored, key: string): Stored[] {
  const value = owner[key];
  if (!Array.isArray(value)) throw new Error(notAList(key));
  if (!value.every(isRecord)) throw new Error(notARecord(key));
  return value;
}

interface Damage {
  replaced: string[];
  leftOut: string[];
}

/**
 * The stored shapes read in one pass over the list, which a large drawing makes the longest part of a
 * load: each entry is checked to be a record, read, and looked at for groups.
 */
function readShapes(owner: Stored, version: number, damage: Damage): { shapes: Shape[]; grouped: boolean } {
  const stored = owner.shapes;
  if (!Array.isArray(stored)) throw new Error(notAList('shapes'));
  const shapes: Shape[] = [];
  let grouped = false;
  for (let i = 0; i < stored.length; i++) {
    const s: unknown = stored[i];
    if (!isRecord(s)) throw new Error(notARecord('shapes'));
    const shape = readShape(s, damage.replaced, version);
    if (shape) {
      shapes.push(shape);
      grouped ||= shape.groups !== undefined;
    } else damage.leftOut.push(typeof s.id === 'string' ? s.id : `#${i + 1}`);
  }
  return { shapes, grouped };
}

function readDocument(stored: unknown, version: number, damage: Damage): Document {
  if (stored === undefined) return emptyDocument();
  if (!isRecord(stored)) throw new Error('The project\'s drawing is damaged: "doc" is not a record.');
  const lists = migrate(stored, DOCUMENT_MIGRATIONS, version);
  const read = readShapes(lists, version, damage);
  // Most drawings have no groups, and then no group path needs checking.
  const grouped = read.grouped ? soundGroupPaths(read.shapes) : { shapes: read.shapes, repaired: [] };
  for (const id of grouped.repaired) damage.replaced.push(`shape ${id} groups`);
  const shapes = grouped.shapes;
  let layers = recordList(lists, 'layers').map((l, i) => readLayer(l, i, damage.replaced, version));
  const ops = recordList(lists, 'ops').map((op, i) => readOperation(op, i, damage.replaced, version));
  // The drawing always has a layer; a file without one gets the default layer rather than breaking that.
  if (layers.length === 0) layers = [defaultLayer()];
  return { shapes, layers, ops };
}

/** The version a file was written in: a file without a sound one is from before versions were counted. */
const versionOf = (file: Stored): number =>
  typeof file.version === 'number' && Number.isInteger(file.version) && file.version >= 1 ? file.version : 1;

/**
 * Reads a project text; throws with the message the user sees when it cannot be loaded. An older file is
 * migrated; a newer one opens with what this version can read, and says so. Every stored value is checked:
 * damaged ones take their defaults and `repairs` says which. A laser job's damaged spindle maximum takes
 * the laser's full-power value.
 */
export function parseProject(text: string, options: { laser?: boolean } = {}): LoadedProject {
  const file = parseStoredJson(text);
  if (!isRecord(file) || file.format !== PROJECT_FORMAT) throw new Error('Not a Chipwright project file.');
  const version = versionOf(file);
  const damage: Damage = { replaced: [], leftOut: [] };
  const job = readJob(file.job, damage.replaced, options.laser, version);
  const tools = mergeTools(file.tools, damage.replaced, version);
  const doc = readDocument(file.doc, version, damage);
  const repairs = loadReport(damage.replaced, damage.leftOut);
  if (version > PROJECT_VERSION) repairs.unshift(newerVersionNote(version));
  return { doc, tools, job, repairs };
}

/** What the user is told about a file from a newer version, opened as far as this one can read it. */
export const newerVersionNote = (version: number): string =>
  `That project was saved by a newer version of Chipwright (v${version}); it was opened with what this version can read.`;

/** True when the name ends in the project extension, whatever its case. */
export const hasProjectExtension = (name: string): boolean => name.toLowerCase().endsWith(PROJECT_EXTENSION);
