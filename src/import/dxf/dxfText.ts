import { multiply, rotation, translation } from '../../model/matrix';
import type { Matrix } from '../../model/types';
import { advanceWidth, CAP_HEIGHT } from '../textMetrics';
import { mirroredOcs, scalars, type DxfContext } from './dxfEntities';
import type { DxfEntity } from './dxfReader';

/** One line of text in drawing millimetres: its matrix puts the baseline's left end in place. */
export interface DxfText {
  text: string;
  size: number;
  font: string;
  mat: Matrix;
}

const DEG = Math.PI / 180;
// CAD programs space lines of multi-line text at 5/3 of the text height.
const LINE_PITCH = 5 / 3;

/** Our font nearest to a text style's name. */
export function fontForStyle(style: string): string {
  const s = style.toLowerCase();
  if (/mono|courier|consol/.test(s)) return 'mono';
  if (/times|serif|roman|georgia|garamond/.test(s) && !/sans/.test(s)) return 'serif';
  return /bold|black|heavy/.test(s) ? 'sans-bold' : 'sans';
}

/** TEXT and attribute values: %%d, %%p and %%c are the degree, plus-minus and diameter signs. */
export function decodeTextCodes(text: string): string {
  return text
    .replace(/%%[dD]/g, '°')
    .replace(/%%[pP]/g, '±')
    .replace(/%%[cC]/g, 'Ø')
    .replace(/%%[uUoOkK]/g, '')
    .replace(/%%%/g, '%')
    .replace(/\\U\+([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
}

/** MTEXT's formatting codes stripped; its paragraphs as separate lines. */
export function mtextLines(raw: string): string[] {
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch === '{' || ch === '}') continue;
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    const code = raw[++i] ?? '';
    if (code === 'P' || code === 'X') out += '\n';
    else if (code === '~') out += ' ';
    else if (code === '\\' || code === '{' || code === '}') out += code;
    else if (code === 'U' && raw[i + 1] === '+' && /^[0-9a-fA-F]{4}$/.test(raw.slice(i + 2, i + 6))) {
      out += String.fromCharCode(parseInt(raw.slice(i + 2, i + 6), 16));
      i += 5;
    } else if (code === 'S') {
      // A stacked fraction "1^2" or "1#2" reads as 1/2.
      const end = raw.indexOf(';', i);
      const body = raw.slice(i + 1, end < 0 ? raw.length : end);
      out += body.replace(/[\^#]/g, '/');
      i = end < 0 ? raw.length : end;
    } else if ('fFHWQTACcpa'.includes(code)) {
      const end = raw.indexOf(';', i);
      i = end < 0 ? raw.length : end;
    }
    // Other codes (underline, overline, strike-through toggles) change no letters.
  }
  return decodeTextCodes(out)
    .split('\n')
    .map((line) => line.replace(/\s+$/, ''));
}

/** The matrix of a line whose baseline starts at (x, y), turned by `angle` radians, mirrored where the OCS says. */
function placed(x: number, y: number, angle: number, mirror: boolean, dx = 0, dy = 0): Matrix {
  const m = multiply(multiply(translation(x, y), rotation(angle)), translation(dx, dy));
  return mirror ? multiply([-1, 0, 0, 1, 0, 0], m) : m;
}

/** TEXT, ATTRIB and shown ATTDEF: one line at its insert or alignment point. */
function singleLine(e: DxfEntity, ctx: DxfContext, value: string): DxfText[] {
  const { k } = ctx;
  const v = scalars(e.groups);
  const height = (v.get(40) ?? NaN) * k;
  const text = decodeTextCodes(value);
  if (!(height > 0) || text.trim() === '') return [];
  const style = e.groups.find((g) => g.code === 7)?.value ?? '';
  const font = fontForStyle(style);
  const size = height / CAP_HEIGHT;
  const h = v.get(72) ?? 0;
  // TEXT keeps its vertical alignment in 73; attributes in 74 (their 73 is a field length).
  const vert = (e.type === 'TEXT' ? v.get(73) : v.get(74)) ?? 0;
  // Aligned and fitted text (3, 5) runs from the first point to the second; other justified text hangs
  // on the second point.
  const between = h === 3 || h === 5;
  const onSecond = !between && (h !== 0 || vert !== 0);
  const x = ((onSecond ? v.get(11) : v.get(10)) ?? v.get(10) ?? 0) * k;
  const y = ((onSecond ? v.get(21) : v.get(20)) ?? v.get(20) ?? 0) * k;
  const width = advanceWidth(text, size, font);
  const dx = h === 1 || h === 4 ? -width / 2 : h === 2 ? -width : 0;
  const dy = between ? 0 : vert === 2 || h === 4 ? -height / 2 : vert === 3 ? -height : 0;
  const x2 = v.get(11);
  const y2 = v.get(21);
  const angle =
    between && x2 !== undefined && y2 !== undefined && (x2 * k !== x || y2 * k !== y)
      ? Math.atan2(y2 * k - y, x2 * k - x)
      : (v.get(50) ?? 0) * DEG;
  return [{ text, size, font, mat: placed(x, y, angle, mirroredOcs(v), dx, dy) }];
}

function multiLine(e: DxfEntity, ctx: DxfContext): DxfText[] {
  const { k } = ctx;
  const v = scalars(e.groups);
  const height = (v.get(40) ?? NaN) * k;
  if (!(height > 0)) return [];
  // The text comes in pieces of 250 characters: the 3 groups first, the 1 group last.
  const raw =
    e.groups
      .filter((g) => g.code === 3)
      .map((g) => g.value)
      .join('') + (e.groups.find((g) => g.code === 1)?.value ?? '');
  const lines = mtextLines(raw);
  if (lines.every((l) => l.trim() === '')) return [];
  const font = fontForStyle(e.groups.find((g) => g.code === 7)?.value ?? '');
  const size = height / CAP_HEIGHT;
  const pitch = height * LINE_PITCH * (v.get(44) ?? 1);
  const attach = v.get(71) ?? 1;
  const column = (attach - 1) % 3;
  const row = Math.floor((attach - 1) / 3);
  const block = height + pitch * (lines.length - 1);
  // The first baseline sits one cap height below the top of the block.
  const top = row === 0 ? 0 : row === 1 ? block / 2 : block;
  const x = (v.get(10) ?? 0) * k;
  const y = (v.get(20) ?? 0) * k;
  const ax = v.get(11);
  const ay = v.get(21);
  const angle =
    ax !== undefined && ay !== undefined && (ax !== 0 || ay !== 0)
      ? Math.atan2(ay, ax)
      : (v.get(50) ?? 0) * DEG;
  const out: DxfText[] = [];
  lines.forEach((text, i) => {
    if (text.trim() === '') return;
    const width = advanceWidth(text, size, font);
    const dx = column === 1 ? -width / 2 : column === 2 ? -width : 0;
    out.push({ text, size, font, mat: placed(x, y, angle, mirroredOcs(v), dx, top - height - pitch * i) });
  });
  return out;
}

/** The lines of text an entity shows; empty for entities that show none. */
export function entityTexts(e: DxfEntity, ctx: DxfContext): DxfText[] {
  const flags = e.groups.find((g) => g.code === 70)?.value;
  const hidden = (Number(flags) & 1) === 1;
  switch (e.type) {
    case 'TEXT':
      return singleLine(e, ctx, e.groups.find((g) => g.code === 1)?.value ?? '');
    case 'MTEXT':
      return multiLine(e, ctx);
    case 'ATTRIB':
      return hidden ? [] : singleLine(e, ctx, e.groups.find((g) => g.code === 1)?.value ?? '');
    case 'ATTDEF':
      // A definition shows itself only when constant; otherwise each insert carries its own ATTRIB.
      return !hidden && (Number(flags) & 2) === 2
        ? singleLine(e, ctx, e.groups.find((g) => g.code === 1)?.value ?? '')
        : [];
    default:
      return [];
  }
}
