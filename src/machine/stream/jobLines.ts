import { wireLine } from '../grbl';

/**
 * Why a job cannot be streamed as it stands, or undefined when every line can go out.
 * Lengths are of the lines as they go out (`wireLine`). A line whose bytes with its "\n"
 * exceed the controller's buffer would never fit, so the job would wait at it forever; sending
 * it anyway would overflow the buffer. A line break inside a line makes the controller answer
 * twice for one counted line. Either is refused before the first byte is sent.
 */
export function findUnsendableLine(lines: readonly string[], bufferBytes: number): string | undefined {
  const maxChars = bufferBytes - 1;
  for (let i = 0; i < lines.length; i++) {
    const sent = wireLine(lines[i]).length;
    if (sent > maxChars) {
      return `Line ${i + 1} is ${sent} characters long; GRBL takes at most ${maxChars}. Nothing was sent.`;
    }
    if (/[\r\n]/.test(lines[i])) {
      return `Line ${i + 1} holds a line break; each job line must be a single line. Nothing was sent.`;
    }
  }
  return undefined;
}
