// One G-code block as GRBL 1.1 parses it: commands sorted into modal groups, values by letter.
import { readWords, type Word } from './words';

/** Command numbers GRBL 1.1 runs (ten times the number, so G38.2 is 382), by modal group. */
const G_GROUPS: Record<number, string> = {};
const add = (group: string, codes: number[]): void => codes.forEach((c) => (G_GROUPS[c] = group));
add('nonModal', [40, 100, 280, 281, 300, 301, 530, 920, 921]);
add('motion', [0, 10, 20, 30, 382, 383, 384, 385, 800]);
add('plane', [170, 180, 190]);
add('distance', [900, 910]);
add('arcDistance', [911]);
add('feedMode', [930, 940]);
add('units', [200, 210]);
add('cutterComp', [400]);
add('toolLength', [431, 490]);
add('coordSystem', [540, 550, 560, 570, 580, 590]);
add('control', [610]);

const M_GROUPS: Record<number, string> = {
  0: 'stop',
  1: 'stop',
  2: 'stop',
  30: 'stop',
  3: 'spindle',
  4: 'spindle',
  5: 'spindle',
  8: 'coolant',
  9: 'coolant',
};

const VALUE_LETTERS = 'FIJKLNPRSTXYZ';
const NOT_NEGATIVE = 'FNPST';

export interface Block {
  /** G commands by modal group, as ten times the number. */
  g: Partial<Record<string, number>>;
  m: Partial<Record<string, number>>;
  values: Partial<Record<string, number>>;
}

const code = (w: Word): number => Math.round(w.value * 10);

/** Sorts a stripped line's words into a block, or gives the reason GRBL would refuse them. */
export function parseBlock(line: string): Block | string {
  const words = readWords(line);
  if (typeof words === 'string') return words;
  const block: Block = { g: {}, m: {}, values: {} };
  for (const w of words) {
    if (w.letter === 'G' || w.letter === 'M') {
      const table = w.letter === 'G' ? G_GROUPS : M_GROUPS;
      const n = code(w);
      const group = w.letter === 'G' ? table[n] : Number.isInteger(w.value) ? table[w.value] : undefined;
      if (group === undefined || (w.letter === 'G' && Math.abs(w.value * 10 - n) > 1e-6)) {
        return `"${w.text}" is not a command GRBL runs`;
      }
      const into = w.letter === 'G' ? block.g : block.m;
      if (into[group] !== undefined) return `"${w.text}" conflicts with another command of its group`;
      into[group] = w.letter === 'G' ? n : w.value;
      continue;
    }
    if (!VALUE_LETTERS.includes(w.letter)) return `"${w.letter}" is not a word GRBL knows`;
    if (block.values[w.letter] !== undefined) return `"${w.letter}" appears twice`;
    if (NOT_NEGATIVE.includes(w.letter) && w.value < 0) return `"${w.text}" must not be negative`;
    if (w.letter === 'N' && w.value > 9999999) return `"${w.text}" is beyond the largest line number`;
    if (w.letter === 'T' && w.value > 255) return `"${w.text}" is beyond the largest tool number`;
    block.values[w.letter] = w.value;
  }
  return block;
}
