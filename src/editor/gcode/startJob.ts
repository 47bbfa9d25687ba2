// Starting the job panel's program (the project's, or the open file) so that a stop can be resumed.
import { advanceAfterJob } from '../../cam/variableTextFill';
import { useDoc } from '../useDoc';
import type { CompiledProject } from '../../cam/program';
import { startConcerns } from '../../cam/startConcerns';
import type { JobSetup, Toolpath } from '../../model/types';
import type { JobProgram } from '../machine/jobProgram';
import { fitQuestion } from './gcodeJobView';
import { useGcodeFile } from './useGcodeFile';

export const PROJECT_JOB_NAME = 'The job';

/** Without soft limits a move past the travel drives the machine into its end stops, so ask first. */
export function projectFitQuestion(
  toolpaths: readonly Toolpath[],
  job: JobSetup,
  product: 'mill' | 'laser' = 'mill',
  ask = 'Start the job anyway?',
): string | undefined {
  const concerns = startConcerns(toolpaths, job, product);
  return concerns.length > 0 ? `${concerns.join(' ')} ${ask}` : undefined;
}

export function startJob(
  program: JobProgram,
  project: { toolpaths: readonly Toolpath[]; job: JobSetup; product?: 'mill' | 'laser' },
  confirm: (q: string) => boolean = (q) => window.confirm(q),
) {
  const store = useGcodeFile.getState();
  const file = store.file;
  if (file) {
    const question = fitQuestion(file);
    if (question && !confirm(question)) return;
    store.stream(file.text, file.name, file.passes.lines, { estimate: file.read.total, passes: file.passes });
  } else if (program.text !== undefined) {
    const question = projectFitQuestion(project.toolpaths, project.job, project.product);
    if (question && !confirm(question)) return;
    store.stream(program.text, PROJECT_JOB_NAME, program.passes.lines);
    advanceAfterJob(useDoc);
  }
}

/** Frame what will run: the open file's moves, else the project's. */
export function frameSource(project: CompiledProject): CompiledProject {
  const file = useGcodeFile.getState().file;
  return file ? { ...project, toolpaths: file.toolpaths, refusals: [] } : project;
}
