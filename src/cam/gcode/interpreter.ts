// Runs G-code the way GRBL 1.1 moves: positions, offsets, units, distance modes and arcs.
import type { MoveKind } from '../../model/types';
import { checkParsedLine, PLANE_AXES, resetModalState, type ModalState } from './modal';
import type { Vec3 } from './legStore';
import { AXIS_BITS, G, M, ParsedLine } from './parser';

export type { ProgramLeg, Vec3 } from './legStore';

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
const S_BIT = 1 << 18;
const T_BIT = 1 << 19;
const X_BIT = 1 << 23;
const Y_BIT = 1 << 24;
const Z_BIT = 1 << 25;
const NOTHING: StepResult = Object.freeze({});

function copyModal(into: ModalState, from: ModalState): ModalState {
  into.motion = from.motion;
  into.plane = from.plane;
  into.distance = from.distance;
  into.arcAbsolute = from.arcAbsolute;
  into.feedMode = from.feedMode;
  into.units = from.units;
  into.coordSystem = from.coordSystem;
  into.feed = from.feed;
  return into;
}

const newMachineState = (options: Partial<InterpreterOptions> = {}): MachineState => ({
  modal: resetModalState(),
  pos: zero(),
  offsets: Array.from({ length: 6 }, zero),
  g92: zero(),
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

/** Outcome of one line: a refusal, a note, or nothing. */
export interface StepResult {
  refused?: string;
  note?: string;
}

/** The interpreter: feed it the lines in order; it emits every straight piece of travel. */
export class GcodeInterpreter {
  readonly state: MachineState;
  private readonly p = new ParsedLine();
  private readonly opts: InterpreterOptions;
  private readonly prev: ModalState = resetModalState();
  private coord = 0;
  private scale = 1;
  // Scratch points, so a move allocates nothing.
  private readonly end: Vec3 = zero();
  private readonly mid: Vec3 = zero();

  constructor(
    private readonly sink: LegSink,
    options: Partial<InterpreterOptions> = {},
    state?: MachineState,
  ) {
    this.opts = { ...DEFAULT_INTERPRETER_OPTIONS, ...options };
    this.state = state ?? newMachineState(options);
  }

  /** Runs one line (or the part `from`..`to` of a text). */
  step(raw: string, from = 0, to = raw.length): StepResult {
    const s = this.state;
    const p = this.p;
    const prevModal = copyModal(this.prev, s.modal);
    const reason = checkParsedLine(raw, p, s.modal, from, to);
    if (reason !== undefined) {
      // GRBL refuses G90.1, but a program that says it means absolute arc centres.
      if (reason.startsWith('"G90.1"')) s.modal.arcAbsolute = true;
      return { refused: reason };
    }
    if (p.length === 0 || p.buf[0] === 0x24) return NOTHING;
    return this.run(p, prevModal);
  }

  /** Executes a checked block in GRBL's order of execution. */
  private run(p: ParsedLine, prev: ModalState): StepResult {
    const s = this.state;
    if ((p.words & S_BIT) !== 0) s.spindle.speed = p.values[18];
    if ((p.words & T_BIT) !== 0) s.tool = p.values[19];
    this.coord = (s.modal.coordSystem - 540) / 10;
    this.scale = s.modal.units === 200 ? 25.4 : 1;
    if (p.commands) {
      const done = this.commands(p);
      if (done !== undefined) return done;
    }
    if ((p.words & AXIS_BITS) === 0 || s.modal.motion === 800) return NOTHING;
    const to = this.target(p, p.commands && p.g[G.NonModal] === 530);
    const motion = s.modal.motion;
    const feed = s.modal.feedMode === 930 ? -p.value('F') : s.modal.feed;
    if (motion === 0) this.line(to, 'rapid', 0);
    else if (motion === 10) this.line(to, this.linearKind(to), feed);
    else if (motion === 20 || motion === 30) {
      const refused = this.arc(p, to, motion === 20, feed);
      if (refused) {
        copyModal(s.modal, prev);
        return { refused };
      }
    }
    return NOTHING;
  }

  /** The block's M commands and its non-modal G command; gives the outcome of one that ends the block. */
  private commands(p: ParsedLine): StepResult | undefined {
    const s = this.state;
    const v = p.values;
    const m = p.m;
    const coord = this.coord;
    if (m[M.Spindle] >= 0) s.spindle.mode = m[M.Spindle] === 3 ? 'M3' : m[M.Spindle] === 4 ? 'M4' : 'M5';
    if (m[M.Coolant] >= 0) s.coolant = m[M.Coolant] === 8;
    if (p.g[G.ArcDistance] === 911) s.modal.arcAbsolute = false;
    const nonModal = p.g[G.NonModal];
    if (nonModal === 40) return NOTHING;
    if (nonModal === 100) {
      const n = Math.trunc(v[15]);
      const target = s.offsets[n === 0 ? coord : n - 1];
      for (let k = 0; k < 3; k++) {
        if (!this.given(p, k)) continue;
        target[AXES[k]] = v[11] === 20 ? s.pos[AXES[k]] - this.num(p, k) - s.g92[AXES[k]] : this.num(p, k);
      }
      return NOTHING;
    }
    if (nonModal === 920) {
      for (let k = 0; k < 3; k++)
        if (this.given(p, k)) s.g92[AXES[k]] = s.pos[AXES[k]] - s.offsets[coord][AXES[k]] - this.num(p, k);
      return NOTHING;
    }
    if (nonModal === 921) {
      s.g92 = zero();
      return NOTHING;
    }
    if (nonModal === 281 || nonModal === 301) {
      if (nonModal === 281) s.g28 = { ...s.pos };
      else s.g30 = { ...s.pos };
      return NOTHING;
    }
    if (nonModal === 280 || nonModal === 300) {
      if ((p.words & AXIS_BITS) !== 0) this.line(this.target(p, false), 'rapid', 0);
      const stored = nonModal === 280 ? s.g28 : s.g30;
      if (!stored) return { note: `G${nonModal / 10} goes to a stored position that is not known here` };
      this.line(stored, 'rapid', 0);
      return NOTHING;
    }
    return undefined;
  }

  /** Work offset of an axis: the active system plus G92. */
  private offset(k: number): number {
    const a = AXES[k];
    return this.state.offsets[this.coord][a] + this.state.g92[a];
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
    t.z = this.axisTarget((w & Z_BIT) !== 0, v[25], s.pos.z, off.z + s.g92.z, absoluteMachine);
    return t;
  }

  private axisTarget(given: boolean, value: number, at: number, offset: number, machine: boolean): number {
    if (!given) return at;
    const n = value * this.scale;
    if (machine) return n;
    return this.state.modal.distance === 910 ? at + n : n + offset;
  }

  private linearKind(to: Vec3): MoveKind {
    const at = this.state.pos;
    return to.x === at.x && to.y === at.y && to.z < at.z ? 'plunge' : 'cut';
  }

  private line(to: Vec3, kind: MoveKind, feed: number): void {
    this.sink.leg(to.x, to.y, to.z, kind, feed);
    const pos = this.state.pos;
    pos.x = to.x;
    pos.y = to.y;
    pos.z = to.z;
  }

  /** An arc in the active plane, helical along the third axis, as GRBL checks and traces it. */
  private arc(p: ParsedLine, to: Vec3, clockwise: boolean, feed: number): string | undefined {
    const scale = this.scale;
    const s = this.state;
    const plane = PLANE_AXES[s.modal.plane];
    const ka = plane.a - 23;
    const kb = plane.b - 23;
    const kl = plane.linear - 23;
    const A = AXES[ka];
    const B = AXES[kb];
    const Lin = AXES[kl];
    const x = to[A] - s.pos[A];
    const y = to[B] - s.pos[B];
    let ia: number;
    let ib: number;
    let r: number;
    if (p.has('R')) {
      r = p.value('R') * scale;
      if (x === 0 && y === 0 && to[Lin] === s.pos[Lin]) return 'an R arc cannot end where it starts';
      let h = 4 * r * r - x * x - y * y;
      if (h < 0) return `the arc radius ${Math.abs(r)} cannot reach its end point`;
      h = -Math.sqrt(h) / Math.hypot(x, y);
      if (!clockwise) h = -h;
      if (r < 0) {
        h = -h;
        r = -r;
      }
      ia = 0.5 * (x - y * h);
      ib = 0.5 * (y + x * h);
    } else {
      const va = p.has(String.fromCharCode(65 + plane.ia)) ? p.values[plane.ia] * scale : 0;
      const vb = p.has(String.fromCharCode(65 + plane.ib)) ? p.values[plane.ib] * scale : 0;
      if (s.modal.arcAbsolute) {
        ia = va + this.offset(ka) - s.pos[A];
        ib = vb + this.offset(kb) - s.pos[B];
      } else {
        ia = va;
        ib = vb;
      }
      const xr = x - ia;
      const yr = y - ib;
      r = Math.hypot(ia, ib);
      const delta = Math.abs(Math.hypot(xr, yr) - r);
      if (delta > 0.005 && (delta > 0.5 || delta > 0.001 * r)) {
        return `the arc's end lies ${round4(delta)}mm off its radius; GRBL allows 0.005mm`;
      }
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
    return undefined;
  }
}

const round4 = (n: number): number => Math.round(n * 10000) / 10000;
