// The check before a program reaches a controller: every line as GRBL 1.1 would parse it.
import { checkParsedLine, resetModalState, type ModalState } from './modal';
import { ParsedLine } from './parser';

export interface RejectedLine {
  /** 1-based line number. */
  line: number;
  /** The line as written, trimmed. */
  text: string;
  /** Why GRBL would refuse it. */
  reason: string;
}

const scratch = new ParsedLine();

/** The reason GRBL would refuse one line in the given state (which follows the lines that run). */
const checkLine = (raw: string, state: ModalState): string | undefined =>
  checkParsedLine(raw, scratch, state);

/** Every line GRBL would refuse, with its number and reason; a program that passes runs line by line. */
export function checkGcode(text: string): RejectedLine[] {
  const state = resetModalState();
  const rejected: RejectedLine[] = [];
  text.split('\n').forEach((raw, i) => {
    const reason = checkLine(raw, state);
    if (reason !== undefined) rejected.push({ line: i + 1, text: raw.trim(), reason });
  });
  return rejected;
}

/** "line N: reason" for each refused line. */
export const formatRejected = (rejected: readonly RejectedLine[]): string[] =>
  rejected.map((r) => `line ${r.line}: ${r.reason}`);
