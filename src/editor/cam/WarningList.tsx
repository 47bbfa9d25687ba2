import type { NamedWarning } from './cutOrderTexts';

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
