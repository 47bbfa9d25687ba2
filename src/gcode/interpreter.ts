// Runs G-code the way GRBL 1.1 moves: positions, offsets, units, distance modes and arcs.
import type { MoveKind, Vec3 } from '../model/types';
import {
  applyBlock,
  AxisCommand,
  axisCommandOf,
  blockFeed,
  blockMotion,
  checkStrippedLine,
  checkValueBlock,
  endProgram,
  isArc,
  isProbe,
  LineKind,
  PLANE_AXES,
  resetModalState,
  type ModalState,
} from './modal';
import { arcFault } from './arcCheck';
import { LegRecorder } from './legRecorder';
import { AXIS_BITS, G, M, ParsedLine } from './parser';

export interface InterpreterOptions {
  /** Rapid rate in mm/min. */
  rapidRate: number;
  /** Largest chord error when arcs are cut into straight legs, mm (GRBL's $12 is 0.002). */
  arcTolerance: number;
  /** G28 and G30 positions stored in the controller, machine coordinates, when known. */
  g28?: Vec3;
  g30?: Vec3;
}

const DEFAULT_INTERPRETER_OPTIONS: InterpreterOptions = { rapidRate: 3000, arcTolerance: 0.002 };

/** Spindle or beam as the program left it. */
export interface SpindleState {
  mode: 'M3' | 'M4' | 'M5';
  speed: number;
}

export interface MachineState {
  modal: ModalState;
  /** Machine position; the preview's frame is the work frame the program starts in. */
  pos: Vec3;
  /** G54..G59 offsets (index 0..5) and the G92 offset, in that frame. */
  offsets: Vec3[];
  g92: Vec3;
  /** The G43.1 tool length offset along Z, mm. */
  toolLength: number;
  spindle: SpindleState;
  tool: number | undefined;
  coolant: boolean;
  g28: Vec3 | undefined;
  g30: Vec3 | undefined;
}

const zero = (): Vec3 => ({ x: 0, y: 0, z: 0 });
const AXES = ['x', 'y', 'z'] as const;
const LETTER_OF_AXIS = [23, 24, 25];
const ARC_EPSILON = 5e-7;
const Z_LETTER = 25;
const F_LETTER = 5;
const S_BIT = 1 << 18;
const T_BIT = 1 << 19;
const X_BIT = 1 << 23;
const Y_BIT = 1 << 24;
const Z_BIT = 1 << 25;
/** The outcome of most lines: nothing to tell. */
export const NOTHING: StepResult = Object.freeze({});

const newMachineState = (options: Partial<InterpreterOptions> = {}): MachineState => ({
  modal: resetModalState(),
  pos: zero(),
  offsets: Array.from({ length: 6 }, zero),
  g92: zero(),
  toolLength: 0,
  spindle: { mode: 'M5', speed: 0 },
  tool: undefined,
  coolant: false,
  g28: options.g28,
  g30: options.g30,
});

/** Receives each leg's end point; the interpreter's position is still the leg's start. */
export interface LegSink {
  leg(x: number, y: number, z: number, kind: MoveKind, feed: number): void;
}

/** For following a program's state without its moves. */
export const NO_LEGS: LegSink = { leg() {} };

/** Outcome of one line: a refusal, a note on what the preview could not follow, a skip, or nothing. */
export interface StepResult {
  refused?: string;
  note?: string;
  /** Why a line that GRBL would refuse is left out instead (the "%" delimiters). */
  skipped?: string;
  /** An M6 line: the job stops here for the tool to be changed, and the line is never sent. */
  toolChange?: true;
}

const DELIMITER: StepResult = Object.freeze({
  skipped: '"%" only marks where the program starts or ends; it is skipped and never sent',
});

const TOOL_CHANGE: StepResult = Object.freeze({ toolChange: true });

/** The interpreter: feed it the lines in order; it emits every straight piece of travel. */
export class GcodeInterpreter {
  readonly state: MachineState;
  private readonly p = new ParsedLine();
  private readonly opts: InterpreterOptions;
  private coord = 0;
  private scale = 1;
  private incremental = false;
  // Scratch points, so a move allocates nothing.
  private readonly end: Vec3 = zero();
  private readonly mid: Vec3 = zero();
  private readonly home: Vec3 = zero();
  private readonly recorder: LegRecorder | undefined;
  /** Whether the last line was plain value words (see `ParsedLine.readPlain`). */
  plain = false;

  constructor(
    private readonly sink: LegSink,
    options: Partial<InterpreterOptions> = {},
    state?: MachineState,
  ) {
    this.recorder = sink instanceof LegRecorder ? sink : undefined;
    this.opts = { ...DEFAULT_INTERPRETER_OPTIONS, ...options };
    this.state = state ?? newMachineState(options);
  }

  /** Runs one line (or the part `from`..`to` of a text); a refused line changes nothing. */
  step(raw: string, from = 0, to = raw.length): StepResult {
    const p = this.p;
    this.plain = p.readPlain(raw, from, to);
    if (this.plain) return this.stepPlain();
    const check = checkStrippedLine(raw, p, this.state.modal, from, to);
    if (typeof check === 'string') return { refused: check };
    if (check === LineKind.Block) return this.run(p);
    if (check === LineKind.ToolChange) {
      if ((p.words & T_BIT) !== 0) this.state.tool = p.values[19];
      return TOOL_CHANGE;
    }
    return check === LineKind.Delimiter ? DELIMITER : NOTHING;
  }

  /**
   * Reads the line at `from` in a window of bytes that stand at `base` in `text` (see `AsciiWindow`)
   * when it is plain value words, for `stepPlain`; gives where it ends in the window, or -1 for a
   * line to `step`.
   */
  readPlainAt(bytes: Uint8Array, from: number, text: string, base: number): number {
    const end = this.p.readPlainBytes(bytes, from, text, base);
    this.plain = end >= 0;
    return end;
  }

  /** Runs the plain line just read (`readPlainAt`). */
  stepPlain(): StepResult {
    const p = this.p;
    const refused = checkValueBlock(p, this.state.modal);
    return refused === undefined ? this.runValues(p) : { refused };
  }

  /** Finishes GRBL's checks of a block (those that need its target), then runs it in GRBL's order. */
  private run(p: ParsedLine): StepResult {
    const s = this.state;
    const modal = s.modal;
    const g = p.g;
    const commands = p.commands;
    const nonModal = commands ? g[G.NonModal] : -1;
    const axisCommand = axisCommandOf(p);
    const motion = blockMotion(p, modal);
    const units = commands && g[G.Units] >= 0 ? g[G.Units] : modal.units;
    const system = commands && g[G.CoordSystem] >= 0 ? g[G.CoordSystem] : modal.coordSystem;
    this.scale = units === 200 ? 25.4 : 1;
    this.coord = (system - 540) / 10;
    this.incremental = (commands && g[G.Distance] >= 0 ? g[G.Distance] : modal.distance) === 910;
    const axisWords = (p.words & AXIS_BITS) !== 0;
    const moves = axisCommand === AxisCommand.Motion && axisWords && motion !== 800;
    // The target is worked out before anything of the block runs, with the offsets it started with.
    const to =
      moves || ((nonModal === 280 || nonModal === 300) && axisWords)
        ? this.target(p, nonModal === 530)
        : undefined;
    if (moves && to) {
      if (isArc(motion)) {
        const plane = commands && g[G.Plane] >= 0 ? g[G.Plane] : modal.plane;
        const refused = arcFault(p, s.pos, to, PLANE_AXES[plane], this.scale);
        if (refused) return { refused };
      } else if (isProbe(motion) && samePoint(to, s.pos)) {
        return { refused: 'a probe to where the tool stands goes nowhere' };
      }
    }

    if ((p.words & S_BIT) !== 0) s.spindle.speed = p.values[18];
    if ((p.words & T_BIT) !== 0) s.tool = p.values[19];
    const m = p.m;
    if (commands && m[M.Spindle] >= 0)
      s.spindle.mode = m[M.Spindle] === 3 ? 'M3' : m[M.Spindle] === 4 ? 'M4' : 'M5';
    if (commands && m[M.Coolant] >= 0) s.coolant = m[M.Coolant] === 8;
    applyBlock(p, modal);
    if (axisCommand === AxisCommand.ToolLength)
      s.toolLength = g[G.ToolLength] === 490 ? 0 : p.values[Z_LETTER] * this.scale;
    let result = NOTHING;
    if (nonModal >= 0) result = this.nonModal(p, nonModal, to);
    if (moves && to) {
      const feed = modal.feedMode === 930 ? -p.value('F') : modal.feed;
      if (motion === 0) this.line(to, 'rapid', 0);
      else if (motion === 10) this.line(to, this.linearKind(to), feed);
      else if (isArc(motion)) this.arc(p, to, motion === 20, feed);
      else {
        this.line(to, this.linearKind(to), feed);
        result = { note: `G${motion / 10} is drawn to its full travel; the probe stops where it touches` };
      }
    }
    if (commands && (m[M.Stop] === 2 || m[M.Stop] === 30)) {
      endProgram(modal);
      s.spindle.mode = 'M5';
      s.coolant = false;
    }
    return result;
  }

  /**
   * `run` of a block of value words only, most lines of a program, in fewer steps: its axis words
   * move in the state's motion mode, and nothing but the feed, S and T changes.
   */
  private runValues(p: ParsedLine): StepResult {
    const s = this.state;
    const modal = s.modal;
    const w = p.words;
    const v = p.values;
    const scale = (this.scale = modal.units === 200 ? 25.4 : 1);
    this.coord = (modal.coordSystem - 540) / 10;
    this.incremental = modal.distance === 910;
    const motion = modal.motion;
    let to: Vec3 | undefined;
    if ((w & AXIS_BITS) !== 0) {
      // The check refused axis words under G80.
      const pos = s.pos;
      to = this.end;
      if (this.incremental) {
        to.x = (w & X_BIT) !== 0 ? pos.x + v[23] * scale : pos.x;
        to.y = (w & Y_BIT) !== 0 ? pos.y + v[24] * scale : pos.y;
        to.z = (w & Z_BIT) !== 0 ? pos.z + v[25] * scale : pos.z;
      } else {
        const off = s.offsets[this.coord];
        const g92 = s.g92;
        to.x = (w & X_BIT) !== 0 ? v[23] * scale + (off.x + g92.x) : pos.x;
        to.y = (w & Y_BIT) !== 0 ? v[24] * scale + (off.y + g92.y) : pos.y;
        to.z = (w & Z_BIT) !== 0 ? v[25] * scale + (off.z + g92.z + s.toolLength) : pos.z;
      }
      if (isArc(motion)) {
        const refused = arcFault(p, pos, to, PLANE_AXES[modal.plane], scale);
        if (refused) return { refused };
      } else if (isProbe(motion) && samePoint(to, pos)) {
        return { refused: 'a probe to where the tool stands goes nowhere' };
      }
    }
    if ((w & S_BIT) !== 0) s.spindle.speed = v[18];
    if ((w & T_BIT) !== 0) s.tool = v[19];
    modal.feed = blockFeed(p, modal);
    if (to === undefined) return NOTHING;
    const feed = modal.feedMode === 930 ? -v[F_LETTER] : modal.feed;
    if (motion === 0) this.line(to, 'rapid', 0);
    else if (motion === 10) this.line(to, this.linearKind(to), feed);
    else if (isArc(motion)) this.arc(p, to, motion === 20, feed);
    else {
      this.line(to, this.linearKind(to), feed);
      return { note: `G${motion / 10} is drawn to its full travel; the probe stops where it touches` };
    }
    return NOTHING;
  }

  /** G10, G28, G30, G92 and their kin; `to` is the target of the block's axis words. */
  private nonModal(p: ParsedLine, nonModal: number, to: Vec3 | undefined): StepResult {
    const s = this.state;
    const v = p.values;
    if (nonModal === 100) {
      const n = Math.trunc(v[15]);
      const target = s.offsets[n === 0 ? this.coord : n - 1];
      const l20 = Math.trunc(v[11]) === 20;
      for (let k = 0; k < 3; k++) {
        if (!this.given(p, k)) continue;
        const a = AXES[k];
        target[a] = l20
          ? s.pos[a] - s.g92[a] - this.num(p, k) - (k === 2 ? s.toolLength : 0)
          : this.num(p, k);
      }
    } else if (nonModal === 920) {
      const off = s.offsets[this.coord];
      for (let k = 0; k < 3; k++) {
        const a = AXES[k];
        if (this.given(p, k)) s.g92[a] = s.pos[a] - off[a] - this.num(p, k) - (k === 2 ? s.toolLength : 0);
      }
    } else if (nonModal === 921) s.g92 = zero();
    else if (nonModal === 281) s.g28 = { ...s.pos };
    else if (nonModal === 301) s.g30 = { ...s.pos };
    else if (nonModal === 280 || nonModal === 300) {
      if (to) this.line(to, 'rapid', 0);
      const stored = nonModal === 280 ? s.g28 : s.g30;
      if (!stored) return { note: `G${nonModal / 10} goes to a stored position that is not known here` };
      // With axis words only the named axes go on to the stored position.
      const home = this.home;
      for (let k = 0; k < 3; k++) {
        const a = AXES[k];
        home[a] = !to || this.given(p, k) ? stored[a] : s.pos[a];
      }
      this.line(home, 'rapid', 0);
    }
    return NOTHING;
  }

  private given(p: ParsedLine, k: number): boolean {
    return (p.words & (1 << LETTER_OF_AXIS[k])) !== 0;
  }
  private num(p: ParsedLine, k: number): number {
    return p.values[LETTER_OF_AXIS[k]] * this.scale;
  }

  /** Where the block's axis words lead, in the preview's frame. */
  private target(p: ParsedLine, absoluteMachine: boolean): Vec3 {
    const s = this.state;
    const t = this.end;
    const w = p.words;
    const v = p.values;
    const off = s.offsets[this.coord];
    t.x = this.axisTarget((w & X_BIT) !== 0, v[23], s.pos.x, off.x + s.g92.x, absoluteMachine);
    t.y = this.axisTarget((w & Y_BIT) !== 0, v[24], s.pos.y, off.y + s.g92.y, absoluteMachine);
    t.z = this.axisTarget((w & Z_BIT) !== 0, v[25], s.pos.z, off.z + s.g92.z + s.toolLength, absoluteMachine);
    return t;
  }

  private axisTarget(given: boolean, value: number, at: number, offset: number, machine: boolean): number {
    if (!given) return at;
    const n = value * this.scale;
    if (machine) return n;
    return this.incremental ? at + n : n + offset;
  }
  private linearKind(to: Vec3): MoveKind {
    const at = this.state.pos;
    return to.x === at.x && to.y === at.y && to.z < at.z ? 'plunge' : 'cut';
  }

  private line(to: Vec3, kind: MoveKind, feed: number): void {
    if (this.recorder !== undefined) this.recorder.add(to, kind, feed);
    else this.sink.leg(to.x, to.y, to.z, kind, feed);
    const pos = this.state.pos;
    pos.x = to.x;
    pos.y = to.y;
    pos.z = to.z;
  }

  /** Traces an arc the check passed, in the active plane, helical along the third axis. */
  private arc(p: ParsedLine, to: Vec3, clockwise: boolean, feed: number): void {
    const scale = this.scale;
    const s = this.state;
    const plane = PLANE_AXES[s.modal.plane];
    const A = AXES[plane.a - 23];
    const B = AXES[plane.b - 23];
    const Lin = AXES[plane.linear - 23];
    const x = to[A] - s.pos[A];
    const y = to[B] - s.pos[B];
    let ia: number;
    let ib: number;
    let r: number;
    if (p.has('R')) {
      r = p.value('R') * scale;
      // The check ran in GRBL's single precision; a borderline half circle may dip below zero here.
      let h = Math.max(0, 4 * r * r - x * x - y * y);
      h = -Math.sqrt(h) / Math.hypot(x, y);
      if (!clockwise) h = -h;
      if (r < 0) {
        h = -h;
        r = -r;
      }
      ia = 0.5 * (x - y * h);
      ib = 0.5 * (y + x * h);
    } else {
      ia = p.has(String.fromCharCode(65 + plane.ia)) ? p.values[plane.ia] * scale : 0;
      ib = p.has(String.fromCharCode(65 + plane.ib)) ? p.values[plane.ib] * scale : 0;
      r = Math.hypot(ia, ib);
    }
    const ca = s.pos[A] + ia;
    const cb = s.pos[B] + ib;
    const r0a = -ia;
    const r0b = -ib;
    const rta = to[A] - ca;
    const rtb = to[B] - cb;
    let travel = Math.atan2(r0a * rtb - r0b * rta, r0a * rta + r0b * rtb);
    if (clockwise) {
      if (travel >= -ARC_EPSILON) travel -= 2 * Math.PI;
    } else if (travel <= ARC_EPSILON) travel += 2 * Math.PI;
    const tol = Math.min(this.opts.arcTolerance, r);
    const step = r > 0 ? 2 * Math.acos(Math.max(-1, 1 - tol / r)) : Math.PI;
    const segments = Math.max(1, Math.ceil(Math.abs(travel) / (step || Math.PI)));
    const z0 = s.pos[Lin];
    const dz = to[Lin] - z0;
    for (let i = 1; i < segments; i++) {
      const t = i / segments;
      const ang = travel * t;
      const cos = Math.cos(ang);
      const sin = Math.sin(ang);
      const pt = this.mid;
      pt[A] = ca + r0a * cos - r0b * sin;
      pt[B] = cb + r0a * sin + r0b * cos;
      pt[Lin] = z0 + dz * t;
      this.line(pt, 'cut', feed);
    }
    this.line(to, 'cut', feed);
  }
}

const f32 = Math.fround;

/** Whether two points are one in GRBL's single precision, as its probe and arc checks compare them. */
const samePoint = (a: Vec3, b: Vec3): boolean =>
  f32(a.x) === f32(b.x) && f32(a.y) === f32(b.y) && f32(a.z) === f32(b.z);
