// What the job control panel shows and streams while a G-code file is open.
import type { StreamState } from '../../machine/stream';
import type { JobProgram } from '../machine/jobProgram';
import { isJobActive, reasonNotToStart } from '../machine/jobStatus';
import type { GcodeFile } from './gcodeFile';

export interface FileStartInputs {
  limitOverride: boolean;
  connected: boolean;
  statusState: string;
  streamState: StreamState;
}

export function fileJobProgram(file: GcodeFile): JobProgram {
  return { text: file.text, refusals: [], rejected: [], passes: file.passes, estimate: file.read.total };
}

/** The file stands in for the project's program: same checks, with the file's own refusal. */
export function gcodeFileView(file: GcodeFile, i: FileStartInputs) {
  const reason = reasonNotToStart({
    laser: false,
    limitOverride: i.limitOverride,
    shapeCount: 1,
    enabledOperations: 1,
    hasMoves: true,
    refusals: file.refusal ? [file.refusal] : [],
    rejected: [],
    connected: i.connected,
    statusState: i.statusState,
  });
  return {
    program: fileJobProgram(file),
    movesExist: true,
    reason,
    active: isJobActive(i.streamState),
  };
}

/** The question before a file whose moves leave the machine or the stock is started. */
export const fitQuestion = (file: GcodeFile): string | undefined =>
  file.fitWarnings.length === 0 ? undefined : `${file.fitWarnings.join(' ')} Start ${file.name} anyway?`;
