// Picking a stopped job up again: where to resume, and a program that rebuilds the state and moves in safely.
import { checkGcode, formatRejected } from '../../gcode/check';
import { LineCursor, unifyLineEnds } from '../../gcode/line';
import { cleanLine, isSendable } from '../shared/streamLines';
import { GcodeInterpreter, NO_LEGS, type MachineState } from '../../gcode/interpreter';
import { AXIS_BITS, G, ParsedLine } from '../../gcode/parser';

export interface ResumeChoices {
  /** The line after the last one the controller acknowledged (1-based program line). */
  next: number | undefined;
  /** The first command line of the pass in progress there: the safer choice. */
  passStart: number | undefined;
}

/** The 1-based program line of every line the streamer sends, in order. */
export function streamLineNumbers(text: string): number[] {
  const out: number[] = [];
  const lines = new LineCursor(text);
  for (let n = 1; lines.advance(); n++) if (sendableAt(text, lines.from, lines.to)) out.push(n);
  return out;
}

/** Whether the line is sent; one that starts with a command letter is, whatever follows it. */
function sendableAt(text: string, from: number, to: number): boolean {
  const c = text.charCodeAt(from);
  if ((c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 0x24) return true;
  return isSendable(cleanLine(text.slice(from, to)));
}

const PASS_MARKER = /\(\s*pass\s+\d+\s+of\s+\d+\s*\)/i;
const BLOCK_MARKER = /^\s*\(--- .* ---\)\s*$/;

/** Where a job that stopped after `acknowledged` streamed lines can go on. */
export function resumeChoices(text: string, acknowledged: number): ResumeChoices {
  const numbers = streamLineNumbers(text);
  const next = numbers[Math.max(0, Math.floor(acknowledged))];
  if (next === undefined) return { next: undefined, passStart: undefined };
  const lines = unifyLineEnds(text).split('\n');
  let marker = -1;
  for (let i = next - 1; i >= 0; i--) {
    if (PASS_MARKER.test(lines[i]) || BLOCK_MARKER.test(lines[i])) {
      marker = i;
      break;
    }
  }
  const passStart = marker < 0 ? undefined : numbers.find((n) => n > marker + 1);
  return { next, passStart: passStart !== undefined && passStart <= next ? passStart : undefined };
}

export interface ResumeOptions {
  product: 'mill' | 'laser';
  /** Height to rise to before moving in, in the program's own Z; read from the program's header when not given. */
  clearanceZ?: number;
  /** Top of the stock in the program's own Z; read from the program's header, else 0. */
  stockTopZ?: number;
  /** Feed of the move down to where the cut goes on, mm/min; the program's own last plunge when not given. */
  plungeFeed?: number;
  /** Seconds for the spindle to reach its speed. */
  spinUpSeconds: number;
}

const DEFAULT_RESUME_OPTIONS: ResumeOptions = { product: 'mill', spinUpSeconds: 3 };
/** mm/min, for a program that plunged nowhere before the resume line. */
const DEFAULT_PLUNGE_FEED = 300;

export type ResumeResult = { program: string; fromLine: number } | { refusal: string };

const CLEARANCE = /^\(Clearance Z: (-?[\d.]+)\)/m;
const STOCK_SURFACE = /^\(Z ZERO = BOTTOM OF STOCK.*The stock surface is Z(-?[\d.]+)\.\)/m;
const TOOL_CHANGE = /^\s*M0\s*\(TOOL CHANGE -> .*\)/i;

/** A coordinate at `digits` decimals, never minus zero. */
const coordText = (n: number, digits: number): string => {
  const s = n.toFixed(digits);
  return s.startsWith('-') && Number(s) === 0 ? s.slice(1) : s;
};

/** The modal state of the lines before `fromLine`, with the last tool change and plunge feed among them. */
function stateBefore(lines: readonly string[], fromLine: number) {
  const interpreter = new GcodeInterpreter(NO_LEGS);
  let toolChange: string | undefined;
  let lost: string | undefined;
  let plungeFeed: number | undefined;
  let maxZ = -Infinity;
  for (let i = 0; i < fromLine - 1; i++) {
    const { x, y, z } = interpreter.state.pos;
    const result = interpreter.step(lines[i]);
    if (result.refused !== undefined)
      return {
        refusal: `line ${i + 1} would be refused (${result.refused}), so the state before it is not known`,
      };
    if (result.note !== undefined) lost = `line ${i + 1}: ${result.note}`;
    else if (interpreter.state.pos.z > maxZ) maxZ = interpreter.state.pos.z;
    if (TOOL_CHANGE.test(lines[i])) toolChange = lines[i].trim();
    const now = interpreter.state;
    if (now.modal.motion === 10 && now.modal.feed > 0 && now.pos.z < z && now.pos.x === x && now.pos.y === y)
      plungeFeed = now.modal.feed;
  }
  return { state: interpreter.state, toolChange, lost, maxZ, plungeFeed };
}

function refusalFor(state: MachineState, lost: string | undefined): string | undefined {
  if (state.modal.distance === 910)
    return 'The program moves in incremental distances (G91) there, so the position cannot be rebuilt.';
  if (state.modal.feedMode === 930)
    return 'The program uses inverse-time feeds (G93) there, which cannot be resumed.';
  if (state.g92.x !== 0 || state.g92.y !== 0 || state.g92.z !== 0) {
    return 'The program sets a G92 offset before that line, which cannot be rebuilt safely.';
  }
  if (state.toolLength !== 0) {
    return 'The program sets a tool length offset (G43.1) before that line, which cannot be rebuilt safely.';
  }
  if (lost) return `The position before that line is not known (${lost}).`;
  return undefined;
}

/**
 * The program that resumes at `fromLine`: the modal state the skipped lines set, a safe move in (up to
 * the clearance, across, spindle on and up to speed or the beam at zero power, down at the plunge feed),
 * then the program from that line on. Refuses, with the reason, when the state cannot be rebuilt.
 */
export function buildResumeProgram(
  text: string,
  fromLine: number,
  options: Partial<ResumeOptions> = {},
): ResumeResult {
  const opts = { ...DEFAULT_RESUME_OPTIONS, ...options };
  const lines = unifyLineEnds(text).split('\n');
  if (!Number.isInteger(fromLine) || fromLine < 1 || fromLine > lines.length) {
    return { refusal: `The program has no line ${fromLine}.` };
  }
  const before = stateBefore(lines, fromLine);
  if ('refusal' in before) return { refusal: `Cannot resume: ${before.refusal}.` };
  const { state, toolChange, lost, maxZ, plungeFeed } = before;
  const refusal = refusalFor(state, lost);
  if (refusal) return { refusal };
  const rest = lines.slice(fromLine - 1);
  if (!rest.some((l) => isSendable(cleanLine(l))))
    return { refusal: `Nothing is left to run from line ${fromLine}.` };

  const m = state.modal;
  const coord = (m.coordSystem - 540) / 10;
  const off = state.offsets[coord];
  const inch = m.units === 200 ? 1 / 25.4 : 1;
  // A micrometre either way: three decimals of a millimetre, four of an inch.
  const num = (n: number) => coordText(n, m.units === 200 ? 4 : 3);
  // Feeds are kept in mm/min; the words go out in the program's units.
  const feedWord = (mmPerMin: number) =>
    `F${m.units === 200 ? Number((mmPerMin * inch).toFixed(1)) : Math.round(mmPerMin)}`;
  const work = {
    x: (state.pos.x - off.x) * inch,
    y: (state.pos.y - off.y) * inch,
    z: (state.pos.z - off.z) * inch,
  };
  const out: string[] = [`(Resumed at line ${fromLine})`];
  out.push(m.units === 200 ? 'G20' : 'G21', 'G90', `G${m.plane / 10}`, 'G94');
  // Offsets the skipped lines set are stored in the controller; setting them again costs nothing.
  state.offsets.forEach((o, k) => {
    if (o.x !== 0 || o.y !== 0 || o.z !== 0)
      out.push(`G10 L2 P${k + 1} X${num(o.x * inch)} Y${num(o.y * inch)} Z${num(o.z * inch)}`);
  });
  out.push(`G${m.coordSystem / 10}`);
  if (toolChange) out.push(toolChange);

  if (opts.product === 'mill') {
    const clearance = moveInHeight(text, opts.clearanceZ, (maxZ - off.z) * inch);
    if (!Number.isFinite(clearance))
      return { refusal: 'No clearance height is known for this program; give one to resume.' };
    const stockTop = opts.stockTopZ ?? Number(STOCK_SURFACE.exec(text)?.[1] ?? 0);
    if (clearance <= stockTop)
      return {
        refusal: `The clearance height Z${num(clearance)} is not above the top of the stock (Z${num(stockTop)}), so the move in would cross the stock; resume from the start of the job or give a clearance above it.`,
      };
    if (work.z > clearance)
      return {
        refusal: `The cut goes on at Z${num(work.z)}, above the clearance height; resume from the start of the pass.`,
      };
    out.push(`G0 Z${num(clearance)}`, `G0 X${num(work.x)} Y${num(work.y)}`);
    if (state.spindle.mode !== 'M5') {
      out.push(`${state.spindle.mode} S${Math.round(state.spindle.speed)}`, `G4 P${opts.spinUpSeconds}`);
    }
    out.push(`G1 Z${num(work.z)} ${feedWord(opts.plungeFeed ?? plungeFeed ?? DEFAULT_PLUNGE_FEED)}`);
  } else {
    // Laser mode first: without it a G0 would fire the beam.
    out.push('$32=1', 'M4 S0', `G0 X${num(work.x)} Y${num(work.y)}`);
    if (state.spindle.mode !== 'M5') out.push(`${state.spindle.mode} S${Math.round(state.spindle.speed)}`);
    else out.push('M5');
  }
  if (m.feed > 0) out.push(feedWord(m.feed));
  out.push(...withMotionWord(rest, m.motion));
  const program = out.join('\n');
  const rejected = checkGcode(program);
  if (rejected.length > 0)
    return { refusal: `The resumed program would be refused: ${formatRejected(rejected)[0]}` };
  return { program, fromLine };
}

/**
 * A header comment is only a claim: the move in rises to the highest of it (or the height given) and the
 * highest Z the program itself reached before, so it never crosses lower than the program did.
 */
function moveInHeight(text: string, given: number | undefined, reached: number): number {
  const header = CLEARANCE.exec(text);
  const claimed = given ?? (header ? Number(header[1]) : -Infinity);
  const height = Math.max(Number.isFinite(claimed) ? claimed : -Infinity, reached);
  return height === -Infinity ? NaN : height;
}

/** The first move moves in the program's modal motion, which the move-in has changed. */
function withMotionWord(rest: string[], motion: number): string[] {
  const p = new ParsedLine();
  const out = [...rest];
  for (let k = 0; k < out.length; k++) {
    p.strip(out[k]);
    if (p.length === 0 || p.buf[0] === 0x24 || p.parseWords() !== undefined) continue;
    if (p.g[G.Motion] >= 0) break;
    if ((p.words & AXIS_BITS) !== 0) {
      out[k] = `G${motion / 10} ${out[k].trim()}`;
      break;
    }
  }
  return out;
}
