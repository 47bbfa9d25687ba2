// Saving the project as a template and starting a new project from one.
import { wallNow } from '../../model/clock';
import { IS_LASER } from '../../model/product';
import type { KeyValueStore } from '../../model/keyValueStore';
import { confirmDiscard, useProject } from '../../persistence/useProject';
import {
  makeTemplate,
  readTemplates,
  templateProject,
  withTemplate,
  writeTemplates,
  type Template,
} from '../../persistence/templates';
import { clearAutosaveUnlessOffered } from '../restoreOffer';
import { useDoc } from '../useDoc';
import { projectContent } from '../libraries/projectContent';

/** Stores the open project under the name; the sentence to show. */
export function saveAsTemplate(storage: KeyValueStore, name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return 'Give the template a name first.';
  const { doc, tools, job } = projectContent.getState();
  const { templates } = readTemplates(storage);
  const replaced = templates.some((t) => t.name.toLowerCase() === trimmed.toLowerCase());
  const next = withTemplate(templates, makeTemplate(trimmed, doc, tools, job, wallNow()));
  if (!writeTemplates(storage, next))
    return 'The template could not be stored: the browser’s storage is full.';
  return `${replaced ? 'Replaced' : 'Saved'} template "${trimmed}".`;
}

/**
 * A new, unsaved project with the template's drawing, tools and job; nothing changes when the user keeps
 * unsaved work or the template cannot be read. The sentence to show, or nothing when the user said no.
 */
export function startFromTemplate(storage: KeyValueStore, template: Template): string | undefined {
  let project;
  try {
    project = templateProject(template, IS_LASER);
  } catch (e) {
    return `The template "${template.name}" cannot be used: ${(e as Error).message}`;
  }
  if (!confirmDiscard()) return undefined;
  useDoc.getState().reset(project.doc);
  projectContent.setState({ tools: project.tools, job: project.job });
  clearAutosaveUnlessOffered(storage);
  useProject.getState().markNew();
  const repairs = project.repairs.length > 0 ? ` ${project.repairs.join(' ')}` : '';
  return `Started a new project from "${template.name}".${repairs}`;
}
