export type ConsoleDir = 'in' | 'out' | 'sys' | 'err' | 'ack';

export interface ConsoleLine {
  dir: ConsoleDir;
  text: string;
}

export const CONSOLE_LIMIT = 500;

/** The console with `line` added, the oldest entries dropped beyond the limit; `console` is not changed. */
export function appendConsole(console: readonly ConsoleLine[], line: ConsoleLine): ConsoleLine[] {
  const keep = Math.max(0, console.length + 1 - CONSOLE_LIMIT);
  const next = console.slice(keep);
  next.push(line);
  return next;
}
