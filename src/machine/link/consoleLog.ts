export type ConsoleDir = 'in' | 'out' | 'sys' | 'err' | 'ack';

export interface ConsoleLine {
  dir: ConsoleDir;
  text: string;
}

export const CONSOLE_LIMIT = 500;

/**
 * Adds `line` to the console in place; the oldest entries go beyond the limit. A busy controller
 * sends thousands of lines a second, too many for a copy of the list each.
 */
export function pushConsole(console: ConsoleLine[], line: ConsoleLine): void {
  console.push(line);
  while (console.length > CONSOLE_LIMIT) console.shift();
}
