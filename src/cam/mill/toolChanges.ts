// Where a program changes tools, and what it takes to go on after the change.
import { GcodeInterpreter } from '../../gcode/interpreter';
import { G, M, ParsedLine } from '../../gcode/parser';
import { shortNumber } from '../shared/numberFormat';
import { cleanLine, isSendable } from '../shared/streamLines';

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
const CLEARANCE = /^\s*\(Clearance Z: (-?\d+(?:\.\d+)?)\)\s*$/;

/** What one line of a program is and leaves, read as GRBL would run it. */
interface LineFacts {
  sendable: boolean;
  /** The tool a change stops for: our writer's name, else the program's T, else undefined. */
  change: string | undefined;
  moves: boolean;
  /** Whether the line holds M3, M4 or M5. */
  switchesSpindle: boolean;
  /** The spindle after the line ("M3 S16000"), undefined while it is off. */
  spindle: string | undefined;
  /** A G4 dwell's seconds. */
  dwell: number | undefined;
  /** The unit in force after the line, once the program has stated one. */
  units: 'G20' | 'G21' | undefined;
}

function readLines(text: string): LineFacts[] {
  let moved = false;
  const interpreter = new GcodeInterpreter({ leg: () => void (moved = true) });
  const state = interpreter.state;
  const p = new ParsedLine();
  let statesUnits = false;
  return text.split('\n').map((raw) => {
    moved = false;
    const sendable = isSendable(cleanLine(raw));
    const words = sendable && p.strip(raw) && p.parseWords() === undefined;
    const toolChange = interpreter.step(raw).toolChange === true;
    const writer = WRITER_PAUSE.exec(raw);
    const tool = state.tool === undefined ? 'the next tool' : `T${state.tool}`;
    const { mode, speed } = state.spindle;
    if (words && p.commands && p.g[G.Units] >= 0) statesUnits = true;
    return {
      sendable,
      change: writer ? writer[1] : toolChange || (words && p.toolChange) ? tool : undefined,
      moves: moved,
      switchesSpindle: words && p.m[M.Spindle] >= 0,
      spindle: mode === 'M5' ? undefined : `${mode} S${shortNumber(speed)}`,
      dwell: words && p.g[G.NonModal] === 40 && p.has('P') ? p.value('P') : undefined,
      units: statesUnits ? (state.modal.units === 200 ? 'G20' : 'G21') : undefined,
    };
  });
}

/**
 * Our writer's tool-change pause (M0 with its "TOOL CHANGE -> …" comment) and any M6 line, which GRBL
 * refuses: both are points where the sender stops and lets the user change the tool.
 */
export function toolChangePoints(text: string): ToolChangePoint[] {
  const lines = readLines(text);
  const points: ToolChangePoint[] = [];
  let index = 0;
  // The spindle as it last ran; a change is usually preceded by an M5.
  let lastOn: string | undefined;
  lines.forEach((facts, i) => {
    if (!facts.sendable) return;
    if (facts.change !== undefined) {
      const spindle = spindleAfter(lines, i + 1) ?? lastOn;
      const units = facts.units;
      points.push({ index, line: i + 1, tool: facts.change, spindle, ...(units && { units }) });
    } else if (facts.spindle) lastOn = facts.spindle;
    index++;
  });
  return points;
}

/** The spindle start the program makes after a change, before its first move, if it makes one. */
function spindleAfter(lines: readonly LineFacts[], from: number): string | undefined {
  for (let i = from; i < lines.length; i++) {
    const facts = lines[i];
    if (!facts.sendable) continue;
    if (facts.switchesSpindle) return facts.spindle;
    if (facts.moves || facts.change !== undefined) return undefined;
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
  const lines = readLines(text).filter((l) => l.sendable);
  const start = lines.findIndex((l) => l.switchesSpindle && l.spindle !== undefined);
  return (start >= 0 ? lines[start + 1]?.dwell : undefined) ?? DEFAULT_SPIN_UP_S;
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
