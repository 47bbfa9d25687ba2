// G-code word matching on an upper-cased line, without a full parser: the simulator only
// needs to know which modes, axes and numbers a line carries.

const wordPatterns = new Map<string, RegExp>();

/** Whether the line holds `word` as a whole word: "G0" matches "G0 X1", "G0X1" and "X1G0", not "G00" or "G01". */
export function hasWord(line: string, word: string): boolean {
  let pattern = wordPatterns.get(word);
  if (!pattern) {
    pattern = new RegExp(`${word}(?![0-9.])`);
    wordPatterns.set(word, pattern);
  }
  return pattern.test(line);
}

const numberPatterns = new Map<string, RegExp>();

/** The first number after `letter` ("X-1.5" gives −1.5), or undefined when there is none. */
export function numberAfter(line: string, letter: string): number | undefined {
  let pattern = numberPatterns.get(letter);
  if (!pattern) {
    pattern = new RegExp(`${letter}(-?[0-9.]+)`);
    numberPatterns.set(letter, pattern);
  }
  const match = pattern.exec(line);
  if (!match) return undefined;
  const n = parseFloat(match[1]);
  return Number.isFinite(n) ? n : undefined;
}

const AXIS_WORD = /[XYZ]-?[0-9.]/;

export function hasAxisWord(line: string): boolean {
  return AXIS_WORD.test(line);
}
