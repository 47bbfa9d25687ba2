// Running a G-code file from elsewhere: picked, cleaned, confirmed, then streamed as it is.
import { checkGcode } from '../../gcode/check';
import { RX_BUFFER_BYTES } from '../../machine/grbl';
import { findUnsendableLine } from '../../machine/stream';
import { pickFile } from '../../platform/files';
import { useWindow } from '../window/useWindow';
import { extractStreamLines } from './jobProgram';
import { looksBinary } from '../gcode/gcodeFile';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { useMachine } from '../../machine/link/useMachine';
import { IS_LASER } from '../../model/product';
import { controllerSMax } from './controllerPower';
import { laserFileFacts, laserFileWarnings } from './laserFileChecks';

export const GCODE_FILE_ACCEPT = '.nc,.gcode,.tap,.ngc,.txt';

export { looksBinary };

/** Why the file's text will not be run, or its lines. */
export function fileJob(name: string, text: string): { lines: string[] } | { refusal: string } {
  if (looksBinary(text)) return { refusal: `${name} is not a G-code text file. Nothing was sent.` };
  const lines = extractStreamLines(text);
  if (lines.length === 0) return { refusal: `${name} holds no G-code lines. Nothing was sent.` };
  // GRBL would stop the job at such a line, part-way through a cut: refuse before the first byte.
  // The check reads the file as the file card's reader does, so both give one verdict.
  const rejected = checkGcode(text);
  if (rejected.length > 0) {
    const n = rejected.length;
    const { line, text: quoted, reason } = rejected[0];
    const first = quoted.length > 40 ? quoted.slice(0, 40) + '…' : quoted;
    return {
      refusal: `${name} has ${n} line${n === 1 ? '' : 's'} GRBL would reject (line ${line}: "${first}" — ${reason}). Nothing was sent.`,
    };
  }
  const unsendable = findUnsendableLine(lines, RX_BUFFER_BYTES);
  if (unsendable) return { refusal: `${name}: ${unsendable}` };
  return { lines };
}

export const runFileQuestion = (name: string, n: number): string =>
  `Run ${name} — ${n} lines? Check your zero first.`;

export async function runGcodeFile(
  pick: (accept: string) => Promise<{ name: string; text: string } | undefined> = pickFile,
  confirm: (message: string) => boolean = (m) => window.confirm(m),
): Promise<void> {
  const file = await pick(GCODE_FILE_ACCEPT).catch((err: unknown) => {
    useWindow
      .getState()
      .showToast(`Could not read the file: ${err instanceof Error ? err.message : String(err)}`);
    return undefined;
  });
  if (!file) return;
  const job = fileJob(file.name, file.text);
  if ('refusal' in job) {
    useWindow.getState().showToast(job.refusal);
    return;
  }
  // The file is shown on the canvas first, and what does not fit is told with the question.
  await useGcodeFile.getState().open(file.name, file.text);
  const fit = useGcodeFile.getState().file?.fitWarnings ?? [];
  const question = runFileQuestion(file.name, job.lines.length);
  const laser = IS_LASER
    ? laserFileWarnings(laserFileFacts(file.text), controllerSMax(useMachine.getState().settings))
    : [];
  if (!confirm([...fit, ...laser, question].join(' '))) return;
  useGcodeFile.getState().stream(file.text, file.name, job.lines);
}
