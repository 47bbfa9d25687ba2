/*
 * Lets the user restart an interrupted job part-way through. The job comes from the store's
 * tracker, and the dialog works out the suggested starting lines from its text and acknowledged
 * count. One chosen line number then drives the radios, the number field, the quoted line and the
 * preview. The store builds the resumed program for that preview and starts it when Resume is
 * pressed.
 */
import './gcode.css';
import { useMemo, useState } from 'react';
import { Modal } from '../cam/Modal';
import { resumeChoices, streamLineNumbers } from '../../cam/gcode/resume';
import { useMachine } from '../../machine/link/useMachine';
import { useWindow } from '../window/useWindow';
import type { InterruptedJob } from './jobTracking';
import { useLastPosition } from './lastPosition';
import { useGcodeFile } from './useGcodeFile';

/** The lines the resumed program sends before the stopped program's own (those from `fromLine` on). */
function moveIn(program: string, programLines: number, fromLine: number): string[] {
  // Both line counts must come from splitting on "\n", so that an empty piece after a final
  // newline is counted on both sides.
  const lines = program.split('\n');
  return lines.slice(1, lines.length - (programLines - fromLine + 1));
}

function ResumeDialog({ job, onClose }: { job: InterruptedJob; onClose: () => void }) {
  const choices = useMemo(() => resumeChoices(job.text, job.acknowledged), [job]);
  const lines = useMemo(() => job.text.split('\n'), [job]);
  // Counts streamed lines rather than text lines, so that it compares with the acknowledged count
  // in the message.
  const total = useMemo(() => streamLineNumbers(job.text).length, [job]);
  const stopped = useLastPosition((s) => s.mark?.line);
  const stoppedShown = useLastPosition((s) => s.shown);
  // Asked to see where the tool stopped, the user resumes from there; otherwise from the safer start.
  const [line, setLine] = useState(
    (stoppedShown ? stopped : undefined) ?? choices.passStart ?? choices.next ?? 1,
  );
  // Left out when it matches one of the other two choices, which would otherwise give two radios
  // for one line, both checked.
  const stoppedChoice = stopped !== choices.passStart && stopped !== choices.next ? stopped : undefined;
  const connected = useMachine((s) => s.connected);
  const alarm = useMachine((s) => s.status.state === 'Alarm');
  // Either a program to preview or a refusal, worked out again when the line changes.
  const result = useMemo(() => useGcodeFile.getState().resumeAt(line), [line]);
  const refusal = 'refusal' in result ? result.refusal : undefined;
  // The connection is tested first, so the alarm message appears only for a connected machine.
  const blocked = !connected
    ? 'Not connected. Connect the machine, or the simulator, to resume.'
    : alarm
      ? 'The controller is in ALARM. Home it, or unlock, using the banner at the top.'
      : undefined;
  // A returned message means the job did not start: it goes to a toast and the dialog stays open
  // for another try.
  const go = () => {
    const failed = useGcodeFile.getState().resume(line);
    if (failed) useWindow.getState().showToast(failed);
    else onClose();
  };
  // A choice without a line is not drawn. Typing a line number that matches none of the choices
  // leaves every radio unchecked.
  const choice = (n: number | undefined, label: string) =>
    n !== undefined && (
      <label>
        <input type="radio" name="resume-point" checked={line === n} onChange={() => setLine(n)} />
        {label.replace('{n}', String(n))}
      </label>
    );
  const buttons = (
    <>
      <button
        type="button"
        className="primary"
        disabled={!!refusal || !!blocked}
        title={refusal ?? blocked ?? `Rebuild the state, move in safely and run from line ${line}`}
        onClick={go}
      >
        Resume
      </button>
      <button type="button" onClick={onClose}>
        Cancel
      </button>
    </>
  );
  return (
    // A window of its own, so its buttons stay in view however short the job panel is.
    <Modal title="Resume from…" onClose={onClose} className="resume-dialog" footer={buttons}>
      <p>
        {job.name} stopped after {job.acknowledged} of {total} lines were acknowledged.
      </p>
      <div role="radiogroup" aria-label="Resume point">
        {choice(choices.passStart, 'Start of the pass in progress — line {n} (safer)')}
        {choice(choices.next, 'After the last acknowledged line — line {n}')}
        {choice(stoppedChoice, 'Where the tool stopped — line {n}')}
      </div>
      <label>
        Resume at line{' '}
        <input
          type="number"
          min={1}
          max={lines.length}
          step={1}
          value={line}
          onChange={(e) => setLine(Math.floor(Number(e.target.value)))}
        />
      </label>
      <p aria-label="Line to resume at">
        Line {line}: <code>{lines[line - 1]?.trim() ?? '—'}</code>
      </p>
      {refusal ? (
        <p role="alert" className="job-reason">
          {refusal}
        </p>
      ) : (
        'program' in result && (
          <pre aria-label="Move in" className="resume-move-in">
            {moveIn(result.program, lines.length, line).join('\n')}
          </pre>
        )
      )}
    </Modal>
  );
}

/** "Resume from…" after a job stopped, failed or lost its connection. */
export function ResumeControl() {
  const job = useGcodeFile((s) => s.tracker.interrupted);
  const active = useMachine((s) => s.stream.state === 'running' || s.stream.state === 'paused');
  const [open, setOpen] = useState(false);
  if (!job || active) return null;
  // The key changes with the text length or the acknowledged count, which remounts the dialog; its
  // starting line is initial state and would otherwise stay that of the earlier job.
  return (
    <div className="resume-control">
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)}>
        Resume from…
      </button>
      {open && (
        <ResumeDialog
          key={job.text.length + ':' + job.acknowledged}
          job={job}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}
