/*
 * Shows the program held in the G-code store, and nothing while that store is empty. The reading
 * made when the file was opened already carries the box, the refusals and the notes, so rendering
 * only formats them, with box lengths in the user's unit. Long lists are cut short to keep the
 * card small. The button hands back to the store, which closes the file, and is disabled while a
 * job is active.
 */
import './gcode.css';
import { useUnits } from '../fields/useUnits';
import { formatDuration } from '../../cam/shared/runTime';
import { useMachine } from '../../machine/link/useMachine';
import { boxText } from './gcodeFile';
import { useGcodeFile } from './useGcodeFile';

const plural = (n: number) => (n === 1 ? '' : 's');

/** The open G-code file: what it is, how long it runs, where it goes, and the way back to the drawing. */
export function GcodeFileCard() {
  const file = useGcodeFile((s) => s.file);
  // Paused counts as active as well, since a paused job can still go on; the close button waits
  // for both states to end.
  const active = useMachine((s) => s.stream.state === 'running' || s.stream.state === 'paused');
  const units = useUnits();
  // Stays below the hooks, because React needs the same hooks to run in the same order on every
  // render.
  if (!file) return null;
  const { read } = file;
  // Counts lines the streamer sends, so a line holding only a comment is in the text but not in
  // this number.
  const n = file.passes.lines.length;
  return (
    <section className="gcode-file" aria-label="G-code file">
      <h4>{file.name}</h4>
      <p>
        {n} line{plural(n)} ·{' '}
        <span title="At the programmed feeds and the job's rapid rate, acceleration ignored">
          runs about {formatDuration(read.total)}
        </span>
      </p>
      <p aria-label="Program box">{boxText(read.box, units)}</p>
      {file.fitWarnings.map((w) => (
        <p key={w} role="alert" className="job-reason">
          {w}
        </p>
      ))}
      {read.refused.length > 0 && (
        <ul aria-label="Lines GRBL would refuse" className="job-reason">
          {read.refused.slice(0, 5).map((r) => (
            <li key={r.line}>
              line {r.line}: {r.reason}
            </li>
          ))}
          {read.refused.length > 5 && <li>… and {read.refused.length - 5} more</li>}
        </ul>
      )}
      {read.skipped.length > 0 && (
        <p aria-label="Skipped lines" title={read.skipped.slice(0, 10).join('\n')}>
          {read.skipped.length} &quot;%&quot; line{plural(read.skipped.length)} skipped: they only mark where
          the program starts or ends, and are never sent.
        </p>
      )}
      {read.toolChanges.length > 0 && (
        <p title={read.toolChanges.map((l) => `line ${l}`).join('\n')}>
          {read.toolChanges.length} tool change{plural(read.toolChanges.length)} (M6): the job stops at each
          for the tool to be changed; GRBL does not run M6, so the line is never sent.
        </p>
      )}
      {read.notes.length > 0 && (
        <p title={read.notes.slice(0, 10).join('\n')}>
          The preview could not follow {read.notes.length} line{plural(read.notes.length)}.
        </p>
      )}
      <button
        type="button"
        disabled={active}
        title="Show the drawing's own toolpaths again"
        onClick={() => useGcodeFile.getState().close()}
      >
        Close G-code file
      </button>
    </section>
  );
}
