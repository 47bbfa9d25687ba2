// Where a program changes tools, and what it takes to go on after the change.
import { cleanLine, isSendable } from '../shared/streamLines';
import { hasToolChange } from '../../gcode/line';

export interface ToolChangePoint {
  /** Index among the streamed lines of the line the job stops before; that line is never sent. */
  index: number;
  /** Its 1-based program line. */
  line: number;
  /** The tool to change to, as the program names it. */
  tool: string;
  /**
   * The spindle to start before going on ("M3 S16000"): the program's own start after the change,
   * else the spindle as it ran before it; undefined when it never ran.
   */
  spindle: string | undefined;
  /** The unit word in force there ("G20", "G21"); undefined when the program states none. */
  units?: 'G20' | 'G21';
}

const WRITER_PAUSE = /^\s*M0+\s*\(TOOL CHANGE -> (.*?), then re-zero Z and resume\)\s*$/i;
const T_WORD = /(^|[^A-Z])T\s*(\d+)/i;
const S_WORD = /(^|[^A-Z])S\s*(\d+(?:\.\d*)?)/i;
const SPINDLE = /(^|[^A-Z0-9.])M0*([345])(?![0-9.])/i;
const CLEARANCE = /^\s*\(Clearance Z: (-?\d+(?:\.\d+)?)\)\s*$/;

const MOTION = /[XYZ]\s*-?[\d.]/i;
const UNIT_WORD = /(^|[^A-Z0-9.])G\s*0*2\s*([01])(?![\d.])/gi;

/** The last unit word of a cleaned line, if it has one. */
function unitWordOf(cleaned: string): 'G20' | 'G21' | undefined {
  let word: 'G20' | 'G21' | undefined;
  for (const m of cleaned.matchAll(UNIT_WORD)) word = m[2] === '0' ? 'G20' : 'G21';
  return word;
}

/**
 * Our writer's tool-change pause (M0 with its "TOOL CHANGE -> …" comment) and any M6 line, which GRBL
 * refuses: both are points where the sender stops and lets the user change the tool.
 */
export function toolChangePoints(text: string): ToolChangePoint[] {
  const lines = text.split('\n');
  const points: ToolChangePoint[] = [];
  let index = 0;
  let lastTool: string | undefined;
  let speed: string | undefined;
  // The spindle as it last ran; a change is usually preceded by an M5.
  let lastOn: string | undefined;
  let units: 'G20' | 'G21' | undefined;
  const command = (m: string, s: string | undefined) => `M${m}${s !== undefined ? ` S${s}` : ''}`;
  lines.forEach((raw, i) => {
    const cleaned = cleanLine(raw);
    if (!isSendable(cleaned)) return;
    const writer = WRITER_PAUSE.exec(raw);
    units = unitWordOf(cleaned) ?? units;
    const t = T_WORD.exec(cleaned);
    if (t) lastTool = `T${Number(t[2])}`;
    if (writer || hasToolChange(cleaned)) {
      const tool = writer ? writer[1] : (lastTool ?? 'the next tool');
      const spindle = spindleAfter(lines, i + 1, speed) ?? lastOn;
      points.push({ index, line: i + 1, tool, spindle, ...(units && { units }) });
    } else {
      const s = S_WORD.exec(cleaned);
      if (s) speed = s[2];
      const m = SPINDLE.exec(cleaned);
      if (m && m[2] !== '5') lastOn = command(m[2], speed);
      else if (s && lastOn) lastOn = command(lastOn[1], speed);
    }
    index++;
  });
  return points;
}

/** The spindle start the program makes after a change, before its first move, if it makes one. */
function spindleAfter(lines: readonly string[], from: number, speed: string | undefined): string | undefined {
  for (let i = from; i < lines.length; i++) {
    const cleaned = cleanLine(lines[i]);
    if (!isSendable(cleaned)) continue;
    const s = S_WORD.exec(cleaned)?.[2] ?? speed;
    const m = SPINDLE.exec(cleaned);
    if (m) return m[2] === '5' ? undefined : `M${m[2]}${s !== undefined ? ` S${s}` : ''}`;
    if (MOTION.test(cleaned) || WRITER_PAUSE.test(lines[i]) || hasToolChange(cleaned)) return undefined;
    speed = s;
  }
  return undefined;
}

/** The program's clearance height, from our writer's header, when it has one. */
export function programClearance(text: string): number | undefined {
  for (const raw of text.split('\n', 20)) {
    const m = CLEARANCE.exec(raw);
    if (m) return Number(m[1]);
  }
  return undefined;
}

/** Seconds a spindle is given to reach speed when the program names none. */
export const DEFAULT_SPIN_UP_S = 3;

/**
 * The program's spin-up dwell: a G4 straight after its first spindle start, or the default when it
 * has none.
 */
export function spinUpSeconds(text: string): number {
  const lines = text.split('\n').map(cleanLine).filter(isSendable);
  const start = lines.findIndex((l) => SPINDLE.exec(l)?.[2] === '3' || SPINDLE.exec(l)?.[2] === '4');
  const next = start >= 0 ? lines[start + 1] : undefined;
  const dwell = next && /^G0*4\s*P\s*(\d+(?:\.\d*)?)/i.exec(next);
  return dwell ? Number(dwell[1]) : DEFAULT_SPIN_UP_S;
}

/**
 * What goes out before the line after a tool change: up to the clearance (in the program's unit, which
 * is stated again because a probe or go-to during the change may have set another), then the spindle
 * as it was before the change, with time to reach speed.
 */
export function continuationLines(point: ToolChangePoint, clearance: number, spinUp: number): string[] {
  const z = clearance.toFixed(point.units === 'G20' ? 4 : 3);
  const up = [point.units ? `G90 ${point.units}` : 'G90', `G0 Z${z}`];
  if (!point.spindle) return up;
  return [...up, point.spindle, `G4 P${Math.round(spinUp * 1000) / 1000}`];
}
