// Project templates: whole projects kept under a name in the key-value store, to start new ones from.
import type { Document, JobSetup, Tool } from '../model/types';
import type { KeyValueStore } from '../model/keyValueStore';
import { parseProject, serializeProject, type LoadedProject } from './projectFile';
import { parseStoredJson } from './storedJson';
import { isRecord } from '../model/schema';

export interface Template {
  name: string;
  savedAt: number;
  /** The project file's text, read as a project file when a new project starts from it. */
  project: string;
}

export const TEMPLATES_KEY = 'chipwright.templates';
export const MAX_TEMPLATE_NAME = 200;

export const makeTemplate = (
  name: string,
  doc: Document,
  tools: Tool[],
  job: JobSetup,
  savedAt: number,
): Template => ({
  name: name.trim().slice(0, MAX_TEMPLATE_NAME),
  savedAt,
  project: serializeProject(doc, tools, job),
});

function checkTemplate(entry: unknown): Template | string {
  if (!isRecord(entry)) return 'is not a template';
  const { name, savedAt, project } = entry;
  if (typeof name !== 'string' || name.trim() === '') return 'has no name';
  if (typeof project !== 'string') return 'holds no project';
  const at = typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : 0;
  return { name: name.trim().slice(0, MAX_TEMPLATE_NAME), savedAt: at, project };
}

/** The stored templates; a damaged entry is left out and said so. */
export function readTemplates(storage: KeyValueStore | undefined): {
  templates: Template[];
  skipped: string[];
} {
  let value: unknown;
  try {
    const text = storage?.getItem(TEMPLATES_KEY);
    if (text == null) return { templates: [], skipped: [] };
    value = parseStoredJson(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) return { templates: [], skipped: ['The stored templates could not be read.'] };
  const templates: Template[] = [];
  const skipped: string[] = [];
  value.forEach((entry, i) => {
    const checked = checkTemplate(entry);
    if (typeof checked === 'string') skipped.push(`Template ${i + 1} ${checked}; it was left out.`);
    else templates.push(checked);
  });
  return { templates, skipped };
}

/** False when the store refused the write (a template holds a whole project and may not fit). */
export function writeTemplates(storage: KeyValueStore | undefined, templates: readonly Template[]): boolean {
  try {
    storage?.setItem(TEMPLATES_KEY, JSON.stringify(templates));
    return storage !== undefined;
  } catch {
    return false;
  }
}

/** The list with the template added, replacing one of the same name (case ignored), newest first. */
export const withTemplate = (list: readonly Template[], added: Template): Template[] => [
  added,
  ...list.filter((t) => t.name.toLowerCase() !== added.name.toLowerCase()),
];

/** The template's project as a project file reads it; throws a sentence when it is not one. */
export function templateProject(template: Template, laser = false): LoadedProject {
  return parseProject(template.project, { laser });
}
