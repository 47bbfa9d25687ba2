// The words of a line for the simulator, read by GRBL's own word reader (the gcode module), so the
// simulator sees a line as the check and the reader do: "G0" is not "G00X1"'s neighbour "G01".
import { ParsedLine } from '../../gcode/parser';

const parsed = new ParsedLine();
let lastLine: string | undefined;

/** The line's words; a line GRBL would refuse gives the words before the fault. */
function read(line: string): ParsedLine {
  if (line !== lastLine) {
    lastLine = line;
    parsed.strip(line);
    parsed.parseWords();
  }
  return parsed;
}

/** Whether the line holds `word` ("G0", "M5", "L20") as GRBL reads it: "G00 X1" holds G0, "G01" does not. */
export function hasWord(line: string, word: string): boolean {
  const value = Number(word.slice(1));
  const p = read(line);
  const letter = word[0];
  if (letter === 'G') return p.commands && p.g.includes(Math.round(value * 10));
  if (letter === 'M') return p.commands && p.m.includes(value);
  return p.has(letter) && p.value(letter) === value;
}

/** The value of the `letter` word ("X-1.5" gives −1.5), or undefined when there is none. */
export function numberAfter(line: string, letter: string): number | undefined {
  const p = read(line);
  return p.has(letter) ? p.value(letter) : undefined;
}

export function hasAxisWord(line: string): boolean {
  const p = read(line);
  return p.has('X') || p.has('Y') || p.has('Z');
}
