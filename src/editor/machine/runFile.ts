// Running a G-code file from elsewhere: picked, read once a slice at a time, confirmed, then streamed.
import { RX_BUFFER_BYTES } from '../../machine/grbl';
import { findUnsendableLine } from '../../machine/stream';
import { pickFile } from '../../platform/files';
import { useWindow } from '../window/useWindow';
import { looksBinary, openGcodeFileInSlices, type GcodeFile } from '../gcode/gcodeFile';
import { nextTurn } from '../gcode/nextTurn';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import type { JobSetup } from '../../model/types';
import { useJob } from '../libraries/useJob';
import { controllerSMax } from './controllerPower';
import { laserFileFactsInSlices, laserFileWarnings } from './laserFileChecks';

export const GCODE_FILE_ACCEPT = '.nc,.gcode,.tap,.ngc,.txt';

export { looksBinary };

/**
 * The file read as the file card reads it, a slice at a time with `pause` between, or why it will not
 * be run. Its check is the reader's, so the card and the run give one verdict from one reading.
 */
export async function readFileToRun(
  name: string,
  text: string,
  job: JobSetup,
  pause: () => Promise<void>,
): Promise<{ file: GcodeFile } | { refusal: string }> {
  const opened = await openGcodeFileInSlices(name, text, job, pause);
  if (!('read' in opened)) return { refusal: `${opened.refusal} Nothing was sent.` };
  // GRBL would stop the job at such a line, part-way through a cut: refuse before the first byte.
  const rejected = opened.read.refused;
  if (rejected.length > 0) {
    const n = rejected.length;
    const { line, text: quoted, reason } = rejected[0];
    const first = quoted.length > 40 ? quoted.slice(0, 40) + '…' : quoted;
    return {
      refusal: `${name} has ${n} line${n === 1 ? '' : 's'} GRBL would reject (line ${line}: "${first}" — ${reason}). Nothing was sent.`,
    };
  }
  const unsendable = findUnsendableLine(opened.passes.lines, RX_BUFFER_BYTES);
  if (unsendable) return { refusal: `${name}: ${unsendable}` };
  return { file: opened };
}

export const runFileQuestion = (name: string, n: number): string =>
  `Run ${name} — ${n} lines? Check your zero first.`;

export async function runGcodeFile(
  pick: (accept: string) => Promise<{ name: string; text: string } | undefined> = pickFile,
  confirm: (message: string) => boolean = (m) => window.confirm(m),
  pause: () => Promise<void> = nextTurn,
): Promise<void> {
  const toast = useWindow.getState().showToast;
  const picked = await pick(GCODE_FILE_ACCEPT).catch((err: unknown) => {
    toast(`Could not read the file: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  });
  if (!picked) return;
  const job = await readFileToRun(picked.name, picked.text, useJob.getState().job, pause);
  if ('refusal' in job) return toast(job.refusal);
  const { file } = job;
  // The file is shown on the canvas first, and what does not fit is told with the question.
  const shown = useGcodeFile.getState().show(file);
  if (useGcodeFile.getState().file !== file) return toast(shown);
  const laser = IS_LASER
    ? laserFileWarnings(
        await laserFileFactsInSlices(file.text, pause),
        controllerSMax(useMachine.getState().settings),
      )
    : [];
  const question = runFileQuestion(file.name, file.passes.lines.length);
  if (!confirm([...file.fitWarnings, ...laser, question].join(' '))) return;
  useGcodeFile.getState().stream(file.text, file.name, file.passes.lines);
}
