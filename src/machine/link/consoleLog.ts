export type ConsoleDir = 'in' | 'out' | 'sys' | 'err' | 'ack';

export interface ConsoleLine {
  dir: ConsoleDir;
  text: string;
}

export const CONSOLE_LIMIT = 500;

/** The console with `line` added; the oldest entries go beyond the limit. */
export function appendConsole(console: readonly ConsoleLine[], line: ConsoleLine): ConsoleLine[] {
  const start = console.length >= CONSOLE_LIMIT ? console.length - CONSOLE_LIMIT + 1 : 0;
  const next = console.slice(start);
  next.push(line);
  return next;
}
