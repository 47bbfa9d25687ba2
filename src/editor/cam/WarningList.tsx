import type { ProgramSummary } from './camAccess';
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
  if (program.refusals.length > 0)
    return <span className="cam-stats cam-refused">No program: {program.refusals[0]}</span>;
  return <span className="cam-stats">{statsLine(program.lines, program.seconds)}</span>;
}
