// Starting the job panel's program (the project's, or the open file) so that a stop can be resumed.
import { advanceAfterJob } from '../../cam/variableTextFill';
import { useDoc } from '../useDoc';
import { startConcerns } from '../../cam/startConcerns';
import type { JobSetup, Toolpath } from '../../model/types';
import type { JobProgram } from '../machine/jobProgram';
import { fitQuestion } from './gcodeJobView';
import { useGcodeFile } from './useGcodeFile';
import { useWorkSystem } from '../machine/workSystem';
import { selectsWorkSystem } from '../../machine/link/offsets';
import { useJob } from '../libraries/useJob';

export const PROJECT_JOB_NAME = 'The job';

const START_ASK = 'Start the job anyway?';

/** Without soft limits a move past the travel drives the machine into its end stops, so ask first. */
export function projectFitQuestion(
  toolpaths: readonly Toolpath[],
  job: JobSetup,
  product: 'mill' | 'laser' = 'mill',
  ask = START_ASK,
): string | undefined {
  return concernQuestion(startConcerns(toolpaths, job, product), ask);
}

/** The concerns and the question after them; undefined when there are none. */
export const concernQuestion = (concerns: readonly string[], ask: string): string | undefined =>
  concerns.length > 0 ? `${concerns.join(' ')} ${ask}` : undefined;

export function startJob(
  program: JobProgram,
  project: { toolpaths: readonly Toolpath[]; job: JobSetup; product?: 'mill' | 'laser' },
  confirm: (q: string) => boolean = (q) => window.confirm(q),
) {
  const store = useGcodeFile.getState();
  const file = store.file;
  const text = file?.text ?? program.text;
  if (text === undefined || !confirmWorkSystem(text, confirm)) return;
  if (file) {
    const question = fitQuestion(file);
    if (question && !confirm(question)) return;
    store.stream(file.text, file.name, file.passes.lines, { estimate: file.read.total, passes: file.passes });
  } else if (program.text !== undefined) {
    // Found with the program by the compile worker, as they read every move.
    const question = program.concerns
      ? concernQuestion(program.concerns, START_ASK)
      : projectFitQuestion(project.toolpaths, project.job, project.product);
    if (question && !confirm(question)) return;
    const oneTool = oneToolQuestion(project.toolpaths, project.job);
    if (oneTool && !confirm(oneTool)) return;
    store.stream(program.text, PROJECT_JOB_NAME, program.passes.lines, undefined, program.stops);
    advanceAfterJob({
      getState: () => ({ doc: useDoc.getState().doc, ...useJob.getState() }),
    });
  }
}

/** With the pause at tool changes off, a job that changes tools runs whole with the tool in the spindle: ask first. */
export function oneToolQuestion(toolpaths: readonly Toolpath[], job: JobSetup): string | undefined {
  if (job.toolChangePause !== false) return undefined;
  const tools = new Set(toolpaths.filter((tp) => tp.moves.length > 0).map((tp) => tp.toolId));
  if (tools.size < 2) return undefined;
  return `This job uses ${tools.size} tools and will not stop to change them. Run all of it with the tool in the spindle now?`;
}

/**
 * A program that picks no system of its own (ours never do) was written for G54: it runs in
 * another only when the user says so.
 */
function confirmWorkSystem(text: string, confirm: (q: string) => boolean): boolean {
  const active = useWorkSystem.getState().active;
  if (active === 'G54' || selectsWorkSystem(text)) return true;
  return confirm(`Run in ${active}?`);
}
