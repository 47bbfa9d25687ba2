import type { Vec3 } from '../../model/types';
import { Realtime, type Overrides } from '../grbl';
import { advance, planMotion, RAPID_FEED, type Segment } from './motion';
import { applyOverride } from './overrides';
import { adoptBed, programSimSettings, type SimBed, type SimSettings } from './settings';
import { globalTimers, type Timers } from '../../model/timers';
import { hasToolChange } from '../../gcode/line';
import { hasAxisWord, hasWord, numberAfter } from './words';
import { applyG10, newOffsetTable, offsetReport, selectedSystem, storedTarget, storeHome } from './offsets';
import { firstChange, inContact, newSimProbe, probeMode, probeReport, type ProbeMode } from './probe';

export const SIM_BANNER = "Grbl 1.1f ['$' for help]";
export const SIM_TICK_MS = 20;
/** Segments the planner holds; a motion line's "ok" waits while the queue is this full. */
export const PLANNER_DEPTH = 15;

const UNLOCK_HINT = "[MSG:'$H'|'$X' to unlock]";
const RESET_TO_CONTINUE = '[MSG:Reset to continue]';
const VERSION = '[VER:1.1f.20250101:Chipwright Simulator]';
const TICK_SECONDS = SIM_TICK_MS / 1000;
const DEFAULT_FEED = 600;
const SWITCH_RELEASE_MM = 1.5;
const HOMING_STEP_MS = 220;
const HOMING_ORDER: readonly SimAxis[] = ['Z', 'X', 'Y'];

export type SimAxis = 'X' | 'Y' | 'Z';
export type LimitSide = 'min' | 'max';

/** One reply owed to a received line, in line order. */
interface Ack {
  reply: string;
  motion: boolean;
  /** The "$H" reply until its cycle ends, or a program pause's until cycle start. */
  held?: boolean;
}

/** An "M0" read: the controller finishes the earlier moves, then holds until cycle start. */
interface ProgramPause {
  ack: Ack;
  /** The earlier moves are done and the controller reports Hold. */
  holding: boolean;
  /** Lines received meanwhile, which GRBL leaves unread in its buffer until the pause ends. */
  unread: string[];
}

export interface GrblSimulatorOptions {
  /** Time factor: 2 runs motion and homing twice as fast. */
  speed?: number;
  timers?: Timers;
  /** Defaults to the table shared by every simulator for the program's run. */
  settings?: SimSettings;
}

const formatValue = (n: number) => String(Math.round(n * 1000) / 1000);
const axisKey = (axis: SimAxis) => axis.toLowerCase() as keyof Vec3;
const triple = (v: Vec3) => `${v.x.toFixed(3)},${v.y.toFixed(3)},${v.z.toFixed(3)}`;

/** An emulated GRBL 1.1f controller: text in as a serial port would carry it, reply lines out. */
export class GrblSimulator {
  mpos: Vec3 = { x: 0, y: 0, z: 0 };
  wco: Vec3 = { x: 0, y: 0, z: 0 };
  queue: Segment[] = [];
  state = 'Idle';
  spindle = 0;
  feed = 0;
  absolute = true;
  /** G20 in force: the parser reads lengths and feeds in inches. */
  inches = false;
  lastFeed = DEFAULT_FEED;
  holding = false;
  buf = '';
  ov: Overrides = { feed: 100, rapid: 100, spindle: 100 };
  ackQ: Ack[] = [];
  tripped = new Map<SimAxis, LimitSide>();
  limitAt = new Map<SimAxis, number>();
  critical = false;
  speed: number;
  settings: SimSettings;
  booted = false;
  probe = newSimProbe();
  offsets = newOffsetTable();
  lastProbe = { at: { x: 0, y: 0, z: 0 } as Vec3, touched: false };
  /** Flood coolant (M8); a stock build has no mist output. */
  coolant = false;
  programPause: ProgramPause | undefined;

  private probing:
    { segment: Segment; mode: ProbeMode; contact: Vec3 | undefined; initial: boolean; ack: Ack } | undefined;
  /** Lines received during a probe cycle or a dwell, which GRBL parses only once it is over. */
  private parked: string[] = [];
  private dwell: { ack: Ack; ms: number; timer: unknown } | undefined;
  private readonly timers: Timers;
  private tickHandle: unknown;
  private homingTimers: unknown[] = [];
  private inbox: string[] = [];
  private receiving = false;
  private releasing = false;

  constructor(
    readonly emit: (line: string) => void,
    options: GrblSimulatorOptions = {},
  ) {
    this.speed = options.speed ?? 1;
    this.timers = options.timers ?? globalTimers;
    this.settings = options.settings ?? programSimSettings;
  }

  adopt(bed: SimBed): void {
    adoptBed(this.settings, bed);
  }

  open(): void {
    this.stopTicking();
    this.booted = true;
    this.boot();
    this.tickHandle = this.timers.setInterval(() => this.tick(), SIM_TICK_MS);
  }

  close(): void {
    this.booted = false;
    this.stopTicking();
    this.cancelHoming();
    // A reopened controller starts clean: no stale replies, partial line or hold.
    this.probing = undefined;
    this.cancelDwell();
    this.parked = [];
    this.queue = [];
    this.ackQ = [];
    this.buf = '';
    this.holding = false;
    this.programPause = undefined;
    this.state = 'Idle';
  }

  write(text: string): void {
    if (!this.booted) return;
    // A reply emitted here may make the sender write again at once; that text waits its turn
    // so lines are executed in the order they arrived.
    this.inbox.push(text);
    if (this.receiving) return;
    this.receiving = true;
    try {
      for (let i = 0; i < this.inbox.length; i++) {
        const chunk = this.inbox[i];
        for (let j = 0; j < chunk.length && this.booted; j++) this.receive(chunk[j]);
      }
    } finally {
      this.inbox = [];
      this.receiving = false;
    }
  }

  /** Advances machine time by one tick; the tick timer calls it every 20 ms. */
  tick(): void {
    const queue = this.queue;
    const pause = this.programPause;
    if (pause && !pause.holding && queue.length === 0) {
      pause.holding = true;
      this.holding = true;
      this.state = 'Hold';
    }
    if (this.holding || this.state === 'Home') {
      this.feed = 0;
    } else if (queue.length > 0) {
      const first = queue[0];
      const percent = first.rapid ? this.ov.rapid : this.ov.feed;
      const budget = ((first.feed * percent) / 100 / 60) * TICK_SECONDS * this.speed;
      const partFeed = advance(this.mpos, queue, budget);
      if (partFeed !== undefined) this.feed = partFeed;
      this.releaseSwitches();
      if (this.probing && !queue.includes(this.probing.segment)) this.endProbe();
    }
    this.tickDwell();
    if (queue.length === 0 && !this.holding && this.state !== 'Home') {
      this.feed = 0;
      if (this.state === 'Run' || this.state === 'Jog') this.state = 'Idle';
    }
    this.release();
  }

  statusReport(): string {
    const { mpos, wco, ov } = this;
    // Motion stops at once here, so a hold is always complete.
    const state = this.state === 'Hold' ? 'Hold:0' : this.state;
    const letters = [...this.tripped.keys()].join('') + (inContact(this.probe, mpos) ? 'P' : '');
    const pins = letters !== '' ? `|Pn:${letters}` : '';
    return (
      `<${state}|MPos:${triple(mpos)}|FS:${Math.round(this.feed)},${Math.round(this.spindle)}` +
      `|WCO:${triple(wco)}|Ov:${ov.feed},${ov.rapid},${ov.spindle}${pins}>`
    );
  }

  /** Test hook: the controller raises alarm `n` as if it had detected it. */
  forceAlarm(n: number): void {
    if (!this.booted) return;
    this.dropMotion();
    this.state = 'Alarm';
    this.emit(`ALARM:${n}`);
    if (n === 1) {
      this.critical = true;
      this.emit(RESET_TO_CONTINUE);
    }
  }

  /** Test hook: a limit switch is pressed or released by hand. */
  setLimit(axisLetter: string, pressed: boolean, side: LimitSide = 'min'): void {
    const axis = axisLetter.toUpperCase() as SimAxis;
    if (!this.booted || !HOMING_ORDER.includes(axis)) return;
    if (!pressed) {
      this.tripped.delete(axis);
      this.limitAt.delete(axis);
      return;
    }
    this.tripped.set(axis, side);
    this.limitAt.set(axis, this.mpos[axisKey(axis)]);
    if (this.settings.get('$21') === '1') {
      this.dropMotion();
      this.state = 'Alarm';
      this.critical = true;
      this.emit('ALARM:1');
      this.emit(RESET_TO_CONTINUE);
    }
  }

  private boot(): void {
    this.emit(SIM_BANNER);
    if (this.settings.get('$22') === '1') {
      this.state = 'Alarm';
      this.emit(UNLOCK_HINT);
    }
  }

  private receive(ch: string): void {
    switch (ch) {
      case '\n':
      case '\r': {
        const line = this.buf.trim();
        this.buf = '';
        if (line !== '') this.execute(line);
        return;
      }
      case Realtime.STATUS:
        this.emit(this.statusReport());
        return;
      case Realtime.FEED_HOLD:
        this.holding = true;
        if (this.state === 'Run' || this.state === 'Idle') this.state = 'Hold';
        return;
      case Realtime.RESUME:
        if (this.programPause?.holding) return this.endProgramPause();
        this.holding = false;
        if (this.state === 'Hold') this.state = this.queue.length > 0 ? 'Run' : 'Idle';
        return;
      case Realtime.SOFT_RESET:
        this.softReset();
        return;
      case Realtime.JOG_CANCEL:
        if (this.state === 'Jog') {
          this.queue = [];
          this.state = 'Idle';
        }
        return;
      default:
        if (!applyOverride(this.ov, ch)) this.buf += ch;
    }
  }

  /**
   * A reset while moving stops the steppers without deceleration: GRBL flags the position as
   * lost (ALARM:3) and stays in Alarm, as it does after any alarm, until "$X" or "$H".
   */
  private softReset(): void {
    const moving =
      this.queue.length > 0 || this.state === 'Run' || this.state === 'Jog' || this.state === 'Home';
    if (moving) this.emit('ALARM:3');
    const alarmed = moving || this.state === 'Alarm';
    this.cancelHoming();
    this.probing = undefined;
    this.cancelDwell();
    this.parked = [];
    this.queue = [];
    this.ackQ = [];
    this.programPause = undefined;
    this.holding = false;
    this.critical = false;
    this.buf = '';
    this.spindle = 0;
    // The parser starts afresh: G54, G90, millimetres and no coolant; the stored offsets stay.
    this.offsets.active = 0;
    this.absolute = true;
    this.inches = false;
    this.adoptOffset();
    this.coolant = false;
    this.state = 'Idle';
    this.emit(SIM_BANNER);
    if (alarmed) {
      this.state = 'Alarm';
      this.emit(UNLOCK_HINT);
    }
  }

  private pausedAt(): ProgramPause | undefined {
    return this.programPause;
  }

  private endProgramPause(): void {
    const pause = this.programPause;
    if (!pause) return;
    this.programPause = undefined;
    this.holding = false;
    this.state = this.queue.length > 0 ? 'Run' : 'Idle';
    pause.ack.held = false;
    this.release();
    for (const [i, line] of pause.unread.entries()) {
      this.execute(line);
      // A second pause among them leaves the rest unread again.
      const next = this.pausedAt();
      if (next) {
        next.unread.push(...pause.unread.slice(i + 1));
        return;
      }
    }
  }

  private execute(received: string): void {
    const line = received.toUpperCase();
    if (this.critical) {
      this.emit(RESET_TO_CONTINUE);
      return;
    }
    if (this.programPause) {
      this.programPause.unread.push(line);
      return;
    }
    if (this.probing || this.dwell) {
      this.parked.push(received);
      return;
    }
    if (line === '$$') {
      for (const [key, value] of this.settings) this.emit(`${key}=${value}`);
      return this.acknowledge('ok');
    }
    if (line === '$X') {
      if (this.state === 'Alarm') this.state = 'Idle';
      this.emit('[MSG:Caution: Unlocked]');
      return this.acknowledge('ok');
    }
    if (line === '$H') {
      if (this.settings.get('$22') !== '1') return this.acknowledge('error:5');
      return this.home();
    }
    if (line === '$I') {
      this.emit(VERSION);
      return this.acknowledge('ok');
    }
    const setting = /^\$(\d+)=(.+)$/.exec(line);
    if (setting) {
      this.settings.set(`$${setting[1]}`, setting[2]);
      return this.acknowledge('ok');
    }
    if (line.startsWith('$J=')) return this.jog(line.slice(3));
    if (line === '$#') {
      for (const report of offsetReport(this.offsets, this.lastProbe)) this.emit(report);
      return this.acknowledge('ok');
    }
    if (line === '$G') {
      this.emit(this.parserState());
      return this.acknowledge('ok');
    }
    if (line.startsWith('$')) return this.acknowledge('ok');
    // G-code is locked out in Alarm and while jogging, until "$X", "$H" or the jog's end.
    if (this.state === 'Alarm' || this.state === 'Jog') return this.acknowledge('error:9');
    if (hasWord(line, 'G10')) {
      this.unitWords(line);
      const reply = applyG10(this.offsets, line, this.plannedPosition(), this.mmPerUnit(line));
      this.adoptOffset();
      return this.acknowledge(reply);
    }
    this.gcode(line);
  }

  private jog(text: string): void {
    // A jog starts only from Idle or another jog.
    if (this.state !== 'Idle' && this.state !== 'Jog') return this.acknowledge('error:8');
    if (this.settings.get('$21') === '1' && this.tripped.size > 0) {
      this.state = 'Alarm';
      this.emit('ALARM:1');
      return this.acknowledge('error:9');
    }
    this.state = 'Jog';
    if (this.plan(text, true)) this.acknowledge('ok', true);
    else this.acknowledge('error:15');
  }

  private gcode(line: string): void {
    // Tool changes are not supported; the whole line is refused and changes nothing.
    if (hasToolChange(line)) return this.acknowledge('error:20');
    // A stock GRBL 1.1f build has no mist output: M7 is refused there, and a refused line changes nothing.
    if (/(^|[^A-Z0-9.])M0*7(?![0-9.])/.test(line)) return this.acknowledge('error:20');
    if (hasWord(line, 'G91')) this.absolute = false;
    else if (hasWord(line, 'G90')) this.absolute = true;
    this.unitWords(line);
    const system = selectedSystem(line);
    if (system !== undefined) {
      this.offsets.active = system;
      this.adoptOffset();
    }
    this.coolantWords(line);
    if (hasWord(line, 'M2') || hasWord(line, 'M30')) this.programEnd();
    if (hasWord(line, 'G4')) return this.startDwell(line);
    const probe = probeMode(line);
    if (probe) return this.startProbe(line, probe);
    if (storeHome(this.offsets, line, this.plannedPosition())) return this.acknowledge('ok');
    const stored = storedTarget(this.offsets, line);
    if (stored) return this.goToStored(line, stored);
    const s = numberAfter(line, 'S');
    if (s !== undefined) this.spindle = s;
    if (hasWord(line, 'M5')) this.spindle = 0;
    if ((hasWord(line, 'M3') || hasWord(line, 'M4')) && s !== undefined) this.spindle = s;
    const motion = hasAxisWord(line) && this.plan(line, false);
    if (hasWord(line, 'M0') || hasWord(line, 'M00')) {
      // The reply comes only when cycle start ends the pause.
      const ack: Ack = { reply: 'ok', motion: false, held: true };
      this.ackQ.push(ack);
      this.programPause = { ack, holding: false, unread: [] };
      return;
    }
    this.acknowledge('ok', motion);
  }

  /** Where the parser stands: the end of the planned motion. */
  private plannedPosition(): Vec3 {
    const queue = this.queue;
    return { ...(queue.length > 0 ? queue[queue.length - 1].target : this.mpos) };
  }

  private adoptOffset(): void {
    this.wco = { ...this.offsets.systems[this.offsets.active] };
  }

  /** M2/M30: back to G54, G90, spindle and coolant off; units, F and S stay. */
  private programEnd(): void {
    this.offsets.active = 0;
    this.adoptOffset();
    this.absolute = true;
    this.spindle = 0;
    this.coolant = false;
  }

  private unitWords(line: string): void {
    if (hasWord(line, 'G20')) this.inches = true;
    else if (hasWord(line, 'G21')) this.inches = false;
  }

  /** A jog's own unit word holds for it alone; every other line follows the modal unit. */
  private mmPerUnit(line: string): number {
    const inches = hasWord(line, 'G20') || (this.inches && !hasWord(line, 'G21'));
    return inches ? 25.4 : 1;
  }

  private coolantWords(line: string): void {
    if (hasWord(line, 'M8')) this.coolant = true;
    if (hasWord(line, 'M9')) this.coolant = false;
  }

  /** "[GC:…]": the modes the simulator keeps, the rest at GRBL's defaults. */
  private parserState(): string {
    const words = [
      'G0',
      `G${54 + this.offsets.active}`,
      'G17',
      this.inches ? 'G20' : 'G21',
      this.absolute ? 'G90' : 'G91',
      'G94',
      this.spindle > 0 ? 'M3' : 'M5',
      this.coolant ? 'M8' : 'M9',
      'T0',
      `F${formatValue(this.lastFeed)}`,
      `S${formatValue(this.spindle)}`,
    ];
    return `[GC:${words.join(' ')}]`;
  }

  /** "G28"/"G30": through the given point, if any, then to the stored machine position. */
  private goToStored(line: string, stored: Vec3): void {
    if (hasAxisWord(line) && !this.plan(`G0 ${line.replace(/G(28|30)(?![0-9.])/g, '')}`, false)) return;
    const queue = this.queue;
    const start = this.plannedPosition();
    if (start.x !== stored.x || start.y !== stored.y || start.z !== stored.z) {
      queue.push({ target: stored, feed: RAPID_FEED, rapid: true });
      if (this.state === 'Idle') this.state = 'Run';
    }
    this.acknowledge('ok', true);
  }

  /**
   * A probe cycle runs alone: its reply is held until the bit touches or the move ends, and lines
   * after it wait behind that reply as they wait behind GRBL's parser.
   */
  private startProbe(line: string, mode: ProbeMode): void {
    if (!hasAxisWord(line)) return this.acknowledge('error:26');
    const from = this.plannedPosition();
    const planned = planMotion({
      text: line,
      jog: false,
      absolute: this.absolute,
      lastFeed: this.lastFeed,
      start: from,
      wco: this.wco,
      mmPerUnit: this.mmPerUnit(line),
    });
    this.lastFeed = planned.lastFeed;
    if (!('segment' in planned)) return this.acknowledge('error:33');
    const { target } = planned.segment;
    if (target.x === from.x && target.y === from.y && target.z === from.z)
      return this.acknowledge('error:33');
    // GRBL tests the input once the earlier moves are done; a still target here is the same test.
    const initial = inContact(this.probe, from) !== mode.away;
    const contact = initial ? undefined : firstChange(this.probe, from, target, !mode.away);
    const segment = { ...planned.segment, target: initial ? from : (contact ?? target) };
    const ack: Ack = { reply: 'ok', motion: false, held: true };
    this.ackQ.push(ack);
    this.queue.push(segment);
    if (this.state === 'Idle') this.state = 'Run';
    this.probing = { segment, mode, contact, initial, ack };
  }

  private endProbe(): void {
    const probing = this.probing;
    if (!probing) return;
    this.probing = undefined;
    const { contact, mode, initial, ack } = probing;
    if (contact) this.lastProbe = { at: { ...contact }, touched: true };
    else if (!initial && !mode.alarmOnMiss) this.lastProbe = { at: { ...this.mpos }, touched: false };
    else this.lastProbe = { ...this.lastProbe, touched: false };
    const alarm = initial ? 4 : !contact && mode.alarmOnMiss ? 5 : undefined;
    if (alarm !== undefined) {
      this.queue = [];
      this.state = 'Alarm';
      this.emit(`ALARM:${alarm}`);
    } else if (!contact) this.queue = [];
    if (!initial) this.emit(probeReport(this.lastProbe.at, this.lastProbe.touched));
    ack.held = false;
    this.release();
    this.replayParked(alarm !== undefined);
  }

  /** Lines that arrived while the parser was blocked are parsed now; after an alarm each one is refused. */
  private replayParked(refuse: boolean): void {
    const parked = this.parked;
    this.parked = [];
    for (const line of parked) {
      if (refuse) this.acknowledge('error:9');
      else this.execute(line);
    }
  }

  /** G4: GRBL finishes the planned moves, waits P seconds, then answers; lines after it wait. */
  private startDwell(line: string): void {
    // GRBL refuses a negative P as it reads the word, before it looks at the command.
    if (/P\s*-/.test(line)) return this.acknowledge('error:4');
    const seconds = numberAfter(line, 'P');
    if (seconds === undefined) return this.acknowledge('error:28');
    const ack: Ack = { reply: 'ok', motion: false, held: true };
    this.ackQ.push(ack);
    this.dwell = { ack, ms: (seconds * 1000) / this.speed, timer: undefined };
    this.tickDwell();
  }

  private tickDwell(): void {
    const dwell = this.dwell;
    if (!dwell || dwell.timer !== undefined || this.queue.length > 0) return;
    dwell.timer = this.timers.setTimeout(() => {
      this.dwell = undefined;
      dwell.ack.held = false;
      this.release();
      this.replayParked(false);
    }, dwell.ms);
  }

  private cancelDwell(): void {
    if (this.dwell?.timer !== undefined) this.timers.clearTimeout(this.dwell.timer);
    this.dwell = undefined;
  }

  /** Queues the move of a line; false when soft limits refused it. */
  private plan(text: string, jog: boolean): boolean {
    const queue = this.queue;
    const softLimits =
      this.settings.get('$20') === '1'
        ? { x: Number(this.settings.get('$130')), y: Number(this.settings.get('$131')) }
        : undefined;
    const result = planMotion({
      text,
      jog,
      absolute: this.absolute,
      lastFeed: this.lastFeed,
      start: queue.length > 0 ? queue[queue.length - 1].target : this.mpos,
      wco: this.wco,
      softLimits,
      mmPerUnit: this.mmPerUnit(text),
    });
    this.lastFeed = result.lastFeed;
    if ('overTravel' in result) {
      if (!jog) {
        this.queue = [];
        this.state = 'Alarm';
        this.critical = true;
        this.emit('ALARM:2');
        this.emit(RESET_TO_CONTINUE);
      }
      return false;
    }
    queue.push(result.segment);
    if (this.state === 'Idle') this.state = jog ? 'Jog' : 'Run';
    return true;
  }

  private home(): void {
    this.dropMotion();
    this.state = 'Home';
    const pullOff = Number(this.settings.get('$27'));
    const shownPullOff = Number.isFinite(pullOff) && pullOff !== 0 ? pullOff : 1;
    const ack: Ack = { reply: 'ok', motion: false, held: true };
    this.ackQ.push(ack);
    const step = HOMING_STEP_MS / this.speed;
    HOMING_ORDER.forEach((axis, index) => {
      this.homingStep(step * (index + 1), () => {
        this.tripped.set(axis, 'min');
        this.limitAt.delete(axis);
      });
      this.homingStep(step * (index + 1.5), () => this.tripped.delete(axis));
    });
    this.homingStep(step * 4, () => {
      this.homingTimers = [];
      this.mpos = { x: 0, y: 0, z: 0 };
      this.tripped.clear();
      this.limitAt.clear();
      this.state = 'Idle';
      this.emit(`[MSG:Homed. Pull-off ${String(shownPullOff)}mm]`);
      ack.held = false;
      this.release();
    });
  }

  private homingStep(ms: number, fn: () => void): void {
    this.homingTimers.push(this.timers.setTimeout(fn, ms));
  }

  private cancelHoming(): void {
    if (this.homingTimers.length === 0) return;
    for (const handle of this.homingTimers) this.timers.clearTimeout(handle);
    this.homingTimers = [];
    // Switches the cycle pressed have no recorded place; nothing else would release them.
    for (const axis of this.tripped.keys()) if (!this.limitAt.has(axis)) this.tripped.delete(axis);
  }

  /** Drops planned motion with the replies still owed for it, as an alarm or a new cycle does. */
  private dropMotion(): void {
    this.cancelHoming();
    this.probing = undefined;
    this.cancelDwell();
    this.parked = [];
    this.queue = [];
    this.ackQ = [];
    this.programPause = undefined;
    this.holding = false;
  }

  private releaseSwitches(): void {
    for (const [axis, side] of this.tripped) {
      const pressedAt = this.limitAt.get(axis);
      if (pressedAt === undefined) continue;
      const moved = this.mpos[axisKey(axis)] - pressedAt;
      if ((side === 'min' ? moved : -moved) > SWITCH_RELEASE_MM) {
        this.tripped.delete(axis);
        this.limitAt.delete(axis);
      }
    }
  }

  private acknowledge(reply: string, motion = false): void {
    this.ackQ.push({ reply, motion });
    this.release();
  }

  /** Sends owed replies in line order; a motion line's reply waits while the planner is full. */
  private release(): void {
    if (this.releasing) return;
    this.releasing = true;
    try {
      while (this.ackQ.length > 0) {
        const ack = this.ackQ[0];
        if (ack.held || (ack.motion && this.queue.length >= PLANNER_DEPTH)) break;
        this.ackQ.shift();
        this.emit(ack.reply);
      }
    } finally {
      this.releasing = false;
    }
  }

  private stopTicking(): void {
    if (this.tickHandle !== undefined) this.timers.clearInterval(this.tickHandle);
    this.tickHandle = undefined;
  }
}
