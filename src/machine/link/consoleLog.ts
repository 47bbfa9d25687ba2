import { createStore, type StoreApi } from 'zustand/vanilla';

export type ConsoleDir = 'in' | 'out' | 'sys' | 'err' | 'ack';

export interface ConsoleLine {
  dir: ConsoleDir;
  text: string;
}

export const CONSOLE_LIMIT = 500;

/**
 * The console, newest last, at most `CONSOLE_LIMIT` entries; every change is a new list. A store of its
 * own, as a busy controller sends thousands of lines a second and only the console's readers need
 * to hear of each.
 */
export type ConsoleLog = StoreApi<{ lines: readonly ConsoleLine[] }>;

export const createConsoleLog = (): ConsoleLog =>
  createStore(() => ({ lines: [] as readonly ConsoleLine[] }));

/** The console with `line` added, the oldest entries dropped beyond the limit; `console` is not changed. */
export function appendConsole(console: readonly ConsoleLine[], line: ConsoleLine): ConsoleLine[] {
  const keep = Math.max(0, console.length + 1 - CONSOLE_LIMIT);
  const next = console.slice(keep);
  next.push(line);
  return next;
}
