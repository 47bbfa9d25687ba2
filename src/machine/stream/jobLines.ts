import { lineFault, realtimeAt, wireLength } from '../../gcode/line';
import { TextLines, type JobLines } from '../../gcode/textLines';

/** Lines read from a text never change, so each is checked once: at opening, not again at Start. */
const checked = new WeakMap<TextLines, Map<number, string | undefined>>();

/**
 * Why a job cannot be streamed as it stands, or undefined when every line can go out.
 * Lengths are of the lines as they go out (`wireLine`). A line whose bytes with its "\n"
 * exceed the controller's buffer would never fit, so the job would wait at it forever; sending
 * it anyway would overflow the buffer. A line break inside a line makes the controller answer
 * twice for one counted line. A real-time or non-ASCII character outside a comment would act at
 * once (a feed hold, a coolant toggle) instead of being read, so what runs would not be what the
 * check passed. Any of these is refused before the first byte is sent.
 */
export function findUnsendableLine(lines: JobLines, bufferBytes: number): string | undefined {
  if (!(lines instanceof TextLines)) return firstUnsendable(lines, bufferBytes);
  let byBuffer = checked.get(lines);
  if (!byBuffer) checked.set(lines, (byBuffer = new Map()));
  if (!byBuffer.has(bufferBytes)) byBuffer.set(bufferBytes, firstUnsendableInText(lines, bufferBytes - 1));
  return byBuffer.get(bufferBytes);
}

function firstUnsendable(lines: JobLines, bufferBytes: number): string | undefined {
  const maxChars = bufferBytes - 1;
  for (let i = 0; i < lines.length; i++) {
    const fault = lineUnsendable(lines.at(i) ?? '', i, maxChars);
    if (fault) return fault;
  }
  return undefined;
}

/** Characters GRBL's serial reader takes out of the stream (`isTakenBeforeBuffer`). */
// eslint-disable-next-line no-control-regex
const TAKEN_BEFORE_BUFFER = /[?!~\x18\u0080-\uffff]/g;

/**
 * The same checks on a text's lines where they stand. A short line without comments cannot hold a
 * line break (the text was split at them) and only needs its real-time characters found, which are
 * searched over the whole text at once; the other lines are cut out and checked one by one.
 */
function firstUnsendableInText(lines: TextLines, maxChars: number): string | undefined {
  const text = lines.text;
  let realtimeLine = lines.length;
  TAKEN_BEFORE_BUFFER.lastIndex = 0;
  for (let m = TAKEN_BEFORE_BUFFER.exec(text); m; m = TAKEN_BEFORE_BUFFER.exec(text)) {
    const i = lines.lineAtOffset(m.index);
    if (i < 0 || lines.isCleaned(i) || lines.endOf(i) - lines.startOf(i) > maxChars) continue;
    if (realtimeAt(text, lines.startOf(i), lines.endOf(i)) >= 0) {
      realtimeLine = i;
      break;
    }
  }
  for (let i = 0; i < realtimeLine; i++) {
    if (!lines.isCleaned(i) && lines.endOf(i) - lines.startOf(i) <= maxChars) continue;
    const fault = lineUnsendable(lines.at(i)!, i, maxChars);
    if (fault) return fault;
  }
  if (realtimeLine === lines.length) return undefined;
  return lineUnsendable(lines.at(realtimeLine)!, realtimeLine, maxChars);
}

function lineUnsendable(line: string, i: number, maxChars: number): string | undefined {
  // The wire form only drops characters, so a short line needs no measuring.
  const sent = line.length > maxChars ? wireLength(line) : 0;
  if (sent > maxChars) {
    return `Line ${i + 1} is ${sent} characters long; GRBL takes at most ${maxChars}. Nothing was sent.`;
  }
  if (hasLineBreak(line)) {
    return `Line ${i + 1} holds a line break; each job line must be a single line. Nothing was sent.`;
  }
  const fault = lineFault(line);
  return fault ? `Line ${i + 1}: ${fault}. Nothing was sent.` : undefined;
}

function hasLineBreak(line: string): boolean {
  return line.indexOf('\n') >= 0 || line.indexOf('\r') >= 0;
}
