import type { Matrix, PathSegment, Point } from '../../model/types';
import { pushArcCurves } from './arcToCurves';

// Numbers each command takes per repetition, by character code of its letter (0: not a command).
const ARG_COUNT = new Int8Array(128).fill(-1);
for (const [letter, count] of Object.entries({
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
})) {
  ARG_COUNT[letter.charCodeAt(0)] = count;
  ARG_COUNT[letter.toLowerCase().charCodeAt(0)] = count;
}

const isDigit = (c: number) => c >= 48 && c <= 57;

const POWERS_OF_TEN = Array.from({ length: 23 }, (_, k) => 10 ** k);

/** Where the number `scanNumber` read last ends; a whole number, so setting it allocates nothing. */
let scanEnd = 0;

/**
 * Reads one number at `i`: optional minus, digits, optional point with at least one digit after it,
 * optional exponent. Returns its value and sets `scanEnd` to its end, or to `i` when no number starts
 * there. Short plain decimals are computed from their digits (an integer below 2^53 over a power of ten
 * is exactly rounded); others by Number.
 */
function scanNumber(text: string, i: number): number {
  let j = i;
  const negative = text.charCodeAt(j) === 45;
  if (negative) j++;
  const intStart = j;
  let mantissa = 0;
  let digits = 0;
  let scale = 0;
  for (let c = text.charCodeAt(j); isDigit(c); c = text.charCodeAt(++j)) {
    mantissa = mantissa * 10 + (c - 48);
    digits++;
  }
  let hasDigits = j > intStart;
  if (text.charCodeAt(j) === 46 && isDigit(text.charCodeAt(j + 1))) {
    j++;
    for (let c = text.charCodeAt(j); isDigit(c); c = text.charCodeAt(++j)) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      scale++;
    }
    hasDigits = true;
  }
  if (!hasDigits) {
    scanEnd = i;
    return 0;
  }
  let exact = digits <= 15;
  const e = text.charCodeAt(j);
  if (e === 101 || e === 69) {
    let k = j + 1;
    const s = text.charCodeAt(k);
    if (s === 43 || s === 45) k++;
    if (isDigit(text.charCodeAt(k))) {
      while (isDigit(text.charCodeAt(k))) k++;
      j = k;
      exact = false;
    }
  }
  scanEnd = j;
  if (!exact) return Number(text.slice(i, j));
  const magnitude = scale === 0 ? mantissa : mantissa / POWERS_OF_TEN[scale];
  return negative ? -magnitude : magnitude;
}

interface Reader {
  segs: PathSegment[];
  /** Maps the path's own coordinates to those of the segments pushed. */
  m: Matrix;
  // The pen, subpath start and last controls, in the path's own coordinates.
  x: number;
  y: number;
  startX: number;
  startY: number;
  cubicX: number;
  cubicY: number;
  quadX: number;
  quadY: number;
  hasCubic: boolean;
  hasQuad: boolean;
  /** The current command letter's code. */
  cmd: number;
  args: Float64Array;
  /** How many of `args` the current repetition has filled. */
  filled: number;
}

const out = (r: Reader, x: number, y: number): Point => {
  const m = r.m;
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
};

function pushArc(r: Reader, x: number, y: number): void {
  const a = r.args;
  pushArcCurves(r.segs, r.x, r.y, x, y, a[0], a[1], a[2], a[3] !== 0, a[4] !== 0, r.m);
}

/** Pushes the segment of one complete set of arguments and moves the reader on. */
function execute(r: Reader): void {
  const a = r.args;
  const upper = r.cmd & ~32;
  const rel = upper !== r.cmd;
  const ox = rel ? r.x : 0;
  const oy = rel ? r.y : 0;
  let hasCubic = false;
  let hasQuad = false;
  let x: number;
  let y: number;
  switch (upper) {
    case 77: // M; further pairs are line-tos of the same case
      x = ox + a[0];
      y = oy + a[1];
      r.startX = x;
      r.startY = y;
      r.segs.push({ t: 'M', p: out(r, x, y) });
      r.cmd = rel ? 108 : 76;
      break;
    case 76: // L
    case 72: // H
    case 86: // V
      x = upper === 86 ? r.x : ox + a[0];
      y = upper === 72 ? r.y : upper === 86 ? oy + a[0] : oy + a[1];
      r.segs.push({ t: 'L', p: out(r, x, y) });
      break;
    case 67: // C
    case 83: {
      // S: the first control mirrors the last cubic one, or is the pen after anything else
      const k = upper === 83 ? 0 : 2;
      const c1x = k === 0 ? (r.hasCubic ? 2 * r.x - r.cubicX : r.x) : ox + a[0];
      const c1y = k === 0 ? (r.hasCubic ? 2 * r.y - r.cubicY : r.y) : oy + a[1];
      r.cubicX = ox + a[k];
      r.cubicY = oy + a[k + 1];
      x = ox + a[k + 2];
      y = oy + a[k + 3];
      r.segs.push({ t: 'C', c1: out(r, c1x, c1y), c2: out(r, r.cubicX, r.cubicY), p: out(r, x, y) });
      hasCubic = true;
      break;
    }
    case 81: // Q
    case 84: {
      // T: the control mirrors the last quadratic one, or is the pen after anything else
      const k = upper === 84 ? 0 : 2;
      const qx = k === 0 ? (r.hasQuad ? 2 * r.x - r.quadX : r.x) : ox + a[0];
      const qy = k === 0 ? (r.hasQuad ? 2 * r.y - r.quadY : r.y) : oy + a[1];
      r.quadX = qx;
      r.quadY = qy;
      x = ox + a[k];
      y = oy + a[k + 1];
      r.segs.push({ t: 'Q', c: out(r, qx, qy), p: out(r, x, y) });
      hasQuad = true;
      break;
    }
    default:
      // A
      x = ox + a[5];
      y = oy + a[6];
      pushArc(r, x, y);
  }
  r.x = x;
  r.y = y;
  r.hasCubic = hasCubic;
  r.hasQuad = hasQuad;
  r.filled = 0;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

const NO_SEGMENTS: PathSegment[] = [];

// One reader serves every call: a call runs to its end before the next begins, and a file has many paths.
const reader: Reader = {
  segs: NO_SEGMENTS,
  m: IDENTITY,
  x: 0,
  y: 0,
  startX: 0,
  startY: 0,
  cubicX: 0,
  cubicY: 0,
  quadX: 0,
  quadY: 0,
  hasCubic: false,
  hasQuad: false,
  cmd: 0,
  args: new Float64Array(7),
  filled: 0,
};

/**
 * The segments of SVG path data, in its own coordinates or mapped by `m`. As SVG renders it, the data is
 * read up to its first error (a command short of numbers, a number that does not fit a float); what came
 * before stays.
 */
export function parsePathData(text: string, m: Matrix = IDENTITY): PathSegment[] {
  const r = reader;
  r.segs = [];
  r.m = m;
  r.x = r.y = r.startX = r.startY = r.cubicX = r.cubicY = r.quadX = r.quadY = 0;
  r.hasCubic = r.hasQuad = false;
  r.cmd = 0;
  r.filled = 0;
  readInto(r, text);
  const segs = r.segs;
  r.segs = NO_SEGMENTS;
  r.m = IDENTITY;
  return segs;
}

function readInto(r: Reader, text: string): void {
  let need = 0;
  let argsSinceLetter = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    // Separators are the commonest characters after digits.
    if (c === 32 || c === 44) {
      i++;
      continue;
    }
    const count = c < 128 ? ARG_COUNT[c] : -1;
    if (count >= 0) {
      if (r.filled > 0 || (need > 0 && argsSinceLetter === 0)) return;
      i++;
      r.cmd = c;
      need = count;
      argsSinceLetter = 0;
      if (need === 0) {
        r.segs.push({ t: 'Z' });
        r.x = r.startX;
        r.y = r.startY;
        r.hasCubic = r.hasQuad = false;
      }
      continue;
    }
    // Arc flags are single characters, so "01" is two flags, as SVG reads them.
    const flagSlot = need === 7 && (r.filled === 3 || r.filled === 4);
    let value: number;
    if (flagSlot && (c === 48 || c === 49)) {
      value = c - 48;
      scanEnd = i + 1;
    } else value = scanNumber(text, i);
    if (scanEnd === i) {
      i++;
      continue;
    }
    i = scanEnd;
    if (need === 0) continue;
    if (!Number.isFinite(value)) return;
    r.args[r.filled++] = value;
    argsSinceLetter++;
    if (r.filled === need) execute(r);
  }
}
