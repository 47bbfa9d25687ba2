/*
 * Renders the messages around a cut list: its warnings, then a foot with either the statistics or
 * the first refusal. The foot also owns the switch that mounts the program text, so the text's
 * rows are built only while it is open.
 */
import { useState } from 'react';
import type { ProgramSummary } from './camAccess';
import { ProgramView } from './ProgramView';
import { statsLine, type NamedWarning } from './cutOrderTexts';

export function WarningList({ warnings }: { warnings: readonly NamedWarning[] }) {
  if (warnings.length === 0) return null;
  return (
    <ul className="cam-warnings" aria-label="Warnings">
      {warnings.map((w, i) => (
        <li key={i}>
          <b>{w.name}:</b> {w.text}
        </li>
      ))}
    </ul>
  );
}

/** The statistics line, or why no program was written. */
export function ProgramStatus({ program }: { program: ProgramSummary }) {
  // One refusal is enough to replace the statistics; later ones are not shown here.
  if (program.refusals.length > 0)
    return <span className="cam-stats cam-refused">No program: {program.refusals[0]}</span>;
  return <span className="cam-stats">{statsLine(program.lines, program.seconds)}</span>;
}

/** The foot of a cut list: the program's statistics and the button that shows its text. */
export function ProgramFoot({ program, hasCuts }: { program: ProgramSummary; hasCuts: boolean }) {
  // Kept when the cuts go away: the text is hidden while there are none and comes back, still
  // open, with the next cut.
  const [showProgram, setShowProgram] = useState(false);
  return (
    <>
      <div className="cam-foot">
        {hasCuts && <ProgramStatus program={program} />}
        <button type="button" disabled={!hasCuts} onClick={() => setShowProgram(!showProgram)}>
          {showProgram && hasCuts ? 'Hide' : 'View'}
        </button>
      </div>
      {showProgram && hasCuts && <ProgramView text={program.text} />}
    </>
  );
}
