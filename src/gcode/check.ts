// The check before a program reaches a controller: every line as GRBL 1.1 would read and judge it, in
// order, with the state and position the lines before it left (as in GRBL's check mode, "$C").
import { GcodeInterpreter, NO_LEGS } from './interpreter';
import { LineCursor } from './line';

export interface RejectedLine {
  /** 1-based line number. */
  line: number;
  /** The line as written, trimmed. */
  text: string;
  /** Why GRBL would refuse it. */
  reason: string;
}

/** What the check finds: the lines GRBL would refuse, and the lines left out ("line N: why"). */
export interface CheckResult {
  rejected: RejectedLine[];
  skipped: string[];
}

/** The check of a whole program, in order; a program with nothing rejected runs line by line. */
export function checkProgram(text: string): CheckResult {
  const interpreter = new GcodeInterpreter(NO_LEGS);
  const rejected: RejectedLine[] = [];
  const skipped: string[] = [];
  const lines = new LineCursor(text);
  for (let line = 1; lines.advance(); line++) {
    const result = interpreter.step(text, lines.from, lines.to);
    if (result.refused !== undefined) {
      rejected.push({ line, text: text.slice(lines.from, lines.to).trim(), reason: result.refused });
    } else if (result.skipped !== undefined) skipped.push(`line ${line}: ${result.skipped}`);
  }
  return { rejected, skipped };
}

/** Every line GRBL would refuse, with its number and reason; a program that passes runs line by line. */
export const checkGcode = (text: string): RejectedLine[] => checkProgram(text).rejected;

/** "line N: reason" for each refused line. */
export const formatRejected = (rejected: readonly RejectedLine[]): string[] =>
  rejected.map((r) => `line ${r.line}: ${r.reason}`);

/** The most refused lines a report lists; the rest are counted. */
export const REPORTED_REFUSALS = 20;

/** The first refused lines and, when there are more, how many there are in all. */
export function summariseRejected(rejected: readonly RejectedLine[]): string[] {
  const lines = formatRejected(rejected.slice(0, REPORTED_REFUSALS));
  const n = rejected.length;
  if (n > REPORTED_REFUSALS)
    lines.push(`… ${n - REPORTED_REFUSALS} more; ${n} lines GRBL would refuse in all`);
  return lines;
}

/** 'N lines GRBL would refuse (line 12: reason)': the count and the first, for a one-line message. */
export function refusalSummary(rejected: readonly RejectedLine[]): string {
  const n = rejected.length;
  const first = rejected[0];
  return `${n} line${n === 1 ? '' : 's'} GRBL would refuse (line ${first.line}: ${first.reason})`;
}
