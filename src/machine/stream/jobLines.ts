import { lineFault, wireLength } from '../../gcode/line';

/**
 * Why a job cannot be streamed as it stands, or undefined when every line can go out.
 * Lengths are of the lines as they go out (`wireLine`). A line whose bytes with its "\n"
 * exceed the controller's buffer would never fit, so the job would wait at it forever; sending
 * it anyway would overflow the buffer. A line break inside a line makes the controller answer
 * twice for one counted line. A real-time or non-ASCII character outside a comment would act at
 * once (a feed hold, a coolant toggle) instead of being read, so what runs would not be what the
 * check passed. Any of these is refused before the first byte is sent.
 */
export function findUnsendableLine(lines: readonly string[], bufferBytes: number): string | undefined {
  const maxChars = bufferBytes - 1;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    // The wire form only drops characters, so a short line needs no measuring.
    const sent = line.length > maxChars ? wireLength(line) : 0;
    if (sent > maxChars) {
      return `Line ${i + 1} is ${sent} characters long; GRBL takes at most ${maxChars}. Nothing was sent.`;
    }
    if (hasLineBreak(line)) {
      return `Line ${i + 1} holds a line break; each job line must be a single line. Nothing was sent.`;
    }
    const fault = lineFault(line);
    if (fault) return `Line ${i + 1}: ${fault}. Nothing was sent.`;
  }
  return undefined;
}

function hasLineBreak(line: string): boolean {
  return line.indexOf('\n') >= 0 || line.indexOf('\r') >= 0;
}
