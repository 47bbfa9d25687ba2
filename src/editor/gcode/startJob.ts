// Starting the job panel's program (the project's, or the open file) so that a stop can be resumed.
import type { CompiledProject } from '../../cam/program';
import type { JobProgram } from '../machine/jobProgram';
import { fitQuestion } from './gcodeJobView';
import { useGcodeFile } from './useGcodeFile';

export const PROJECT_JOB_NAME = 'The job';

export function startJob(program: JobProgram, confirm: (q: string) => boolean = (q) => window.confirm(q)) {
  const store = useGcodeFile.getState();
  const file = store.file;
  if (file) {
    const question = fitQuestion(file);
    if (question && !confirm(question)) return;
    store.stream(file.text, file.name, file.passes.lines);
  } else if (program.text !== undefined) store.stream(program.text, PROJECT_JOB_NAME, program.passes.lines);
}

/** Frame what will run: the open file's moves, else the project's. */
export function frameSource(project: CompiledProject): CompiledProject {
  const file = useGcodeFile.getState().file;
  return file ? { ...project, toolpaths: file.toolpaths, refusals: [] } : project;
}
