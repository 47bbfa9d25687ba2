// Controller errors, alarms and a dead port are told where the user looks, not only in the console.
import type { ConsoleLine } from '../../machine/link/consoleLog';

interface ConsoleSource {
  getState(): { lines: readonly ConsoleLine[] };
  subscribe(listener: (s: { lines: readonly ConsoleLine[] }) => void): () => void;
}

/**
 * The problem lines added since `seen` (the last line looked at), newest last. The console is a
 * bounded list, so the new lines are those after `seen`, or all when it has gone.
 */
export function problemsSince(console: readonly ConsoleLine[], seen: ConsoleLine | undefined): ConsoleLine[] {
  let start = 0;
  for (let i = console.length - 1; i >= 0; i--) {
    if (console[i] === seen) {
      start = i + 1;
      break;
    }
  }
  return console.slice(start).filter((line) => line.dir === 'err');
}

/** Shows the newest problem each time the console gains one; returns the unsubscribe. */
export function startControllerFeedback(machine: ConsoleSource, show: (message: string) => void): () => void {
  let seen = machine.getState().lines.at(-1);
  return machine.subscribe(({ lines }) => {
    const problems = problemsSince(lines, seen);
    seen = lines.at(-1);
    const newest = problems.at(-1);
    if (newest) show(newest.text);
  });
}
