// The check before a program reaches a controller: every line as GRBL 1.1 would parse it.
import { GRBL_LINE_CHARS, grblLine } from './grblLine';
import { checkStrippedLine, resetModalState, type ModalState } from './modal';

export interface RejectedLine {
  /** 1-based line number. */
  line: number;
  /** The line as written, trimmed. */
  text: string;
  /** Why GRBL would refuse it. */
  reason: string;
}

/** The reason GRBL would refuse one line in the given state (which follows the lines that run). */
export function checkLine(raw: string, state: ModalState): string | undefined {
  const line = grblLine(raw);
  if (line.length > GRBL_LINE_CHARS) {
    return `${line.length} characters without spaces and comments; GRBL takes at most ${GRBL_LINE_CHARS}`;
  }
  return checkStrippedLine(line, state);
}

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
