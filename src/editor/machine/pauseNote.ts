// The comment a program gives its pause ("M0 (TOOL CHANGE -> …)"), found by the streamed line's index.
import { cleanLine, isSendable } from '../../cam/shared/streamLines';

const COMMENT = /\(([^()]*)\)/;

/** The comment on, or else just before, the `index`-th streamed line of `text`; undefined when none. */
export function pauseComment(text: string, index: number): string | undefined {
  let seen = -1;
  let before: string | undefined;
  for (const raw of text.split('\n')) {
    const comment = COMMENT.exec(raw)?.[1]?.trim();
    if (!isSendable(cleanLine(raw))) {
      if (comment) before = comment;
      continue;
    }
    if (++seen === index) return comment || before;
    before = undefined;
  }
  return undefined;
}
