// G-code words of a stripped line, read with GRBL's number rules.

export interface Word {
  letter: string;
  value: number;
  /** The word as written, for messages. */
  text: string;
}

/** GRBL reads an optional sign, digits and at most one point: no exponent, no NaN, no Infinity. */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)/;

const isLetter = (c: string): boolean => c >= 'A' && c <= 'Z';

/** The words of a stripped, upper-case line, or the reason GRBL would refuse to read it. */
export function readWords(line: string): Word[] | string {
  const words: Word[] = [];
  let i = 0;
  while (i < line.length) {
    const letter = line[i];
    if (!isLetter(letter)) return `expected a command letter, found "${letter}"`;
    const rest = line.slice(i + 1);
    const m = NUMBER.exec(rest);
    const tail = /^[^A-Z]*/.exec(rest)?.[0] ?? '';
    if (!m || m[0].length !== tail.length) {
      const shown = tail || (/^.*?(?=[A-Z][-+.\d]|$)/.exec(rest)?.[0] ?? '').slice(0, 12);
      return `"${letter}${shown}" is not a number GRBL reads`;
    }
    const value = Number(m[0]);
    if (!Number.isFinite(value)) return `"${letter}${m[0]}" is not a number GRBL reads`;
    words.push({ letter, value, text: letter + m[0] });
    i += 1 + m[0].length;
  }
  return words;
}
