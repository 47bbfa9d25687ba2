// The simulated controller's state and the few steps every part of it shares: owed replies, alarms
// and dropping planned motion. The parts (realtime, system commands, G-code, probing…) act on it.
import type { Vec3 } from '../../model/types';
import type { Overrides } from '../grbl';
import type { Timers } from '../../model/timers';
import type { Segment } from './motion';
import type { SimSettings } from './settings';
import { hasWord } from './words';
import { newOffsetTable } from './offsets';
import { newSimProbe, type ProbeMode } from './probe';
import { cancelHoming } from './limits';
import { cancelDwell } from './dwell';

export const SIM_BANNER = "Grbl 1.1f ['$' for help]";
/** Segments the planner holds; a motion line's "ok" waits while the queue is this full. */
export const PLANNER_DEPTH = 15;
export const UNLOCK_HINT = "[MSG:'$H'|'$X' to unlock]";
export const RESET_TO_CONTINUE = '[MSG:Reset to continue]';
const DEFAULT_FEED = 600;

export type SimAxis = 'X' | 'Y' | 'Z';
export type LimitSide = 'min' | 'max';

/** One reply owed to a received line, in line order. */
export interface Ack {
  reply: string;
  motion: boolean;
  /** The "$H" reply until its cycle ends, or a program pause's until cycle start. */
  held?: boolean;
}

/** An "M0" read: the controller finishes the earlier moves, then holds until cycle start. */
export interface ProgramPause {
  ack: Ack;
  /** The earlier moves are done and the controller reports Hold. */
  holding: boolean;
  /** Lines received meanwhile, which GRBL leaves unread in its buffer until the pause ends. */
  unread: string[];
}

export interface ProbeCycle {
  segment: Segment;
  mode: ProbeMode;
  contact: Vec3 | undefined;
  initial: boolean;
  ack: Ack;
}

export interface Dwell {
  ack: Ack;
  ms: number;
  timer: unknown;
}

export abstract class SimCore {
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
  booted = false;
  probe = newSimProbe();
  offsets = newOffsetTable();
  lastProbe = { at: { x: 0, y: 0, z: 0 } as Vec3, touched: false };
  /** Flood coolant (M8); a stock build has no mist output. */
  coolant = false;
  programPause: ProgramPause | undefined;
  probing: ProbeCycle | undefined;
  /** Lines received during a probe cycle or a dwell, which GRBL parses only once it is over. */
  parked: string[] = [];
  dwell: Dwell | undefined;
  homingTimers: unknown[] = [];
  private releasing = false;

  constructor(
    readonly emit: (line: string) => void,
    readonly timers: Timers,
    readonly speed: number,
    readonly settings: SimSettings,
  ) {}

  /** Parses one received line as the controller's protocol loop does. */
  abstract execute(received: string): void;

  acknowledge(reply: string, motion = false): void {
    this.ackQ.push({ reply, motion });
    this.release();
  }

  /** A reply owed now but sent only once `held` is cleared and `release` runs. */
  holdReply(): Ack {
    const ack: Ack = { reply: 'ok', motion: false, held: true };
    this.ackQ.push(ack);
    return ack;
  }

  /** Sends owed replies in line order; a motion line's reply waits while the planner is full. */
  release(): void {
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

  /** An alarm that only a reset clears: every line meanwhile is answered "Reset to continue". */
  criticalAlarm(n: number): void {
    this.state = 'Alarm';
    this.critical = true;
    this.emit(`ALARM:${n}`);
    this.emit(RESET_TO_CONTINUE);
  }

  /** Drops planned motion with the replies still owed for it, as an alarm, a reset or a new cycle does. */
  dropMotion(): void {
    cancelHoming(this);
    this.probing = undefined;
    cancelDwell(this);
    this.parked = [];
    this.queue = [];
    this.ackQ = [];
    this.programPause = undefined;
    this.holding = false;
  }

  /** Where the parser stands: the end of the planned motion. */
  plannedPosition(): Vec3 {
    const queue = this.queue;
    return { ...(queue.length > 0 ? queue[queue.length - 1].target : this.mpos) };
  }

  adoptOffset(): void {
    this.wco = { ...this.offsets.systems[this.offsets.active] };
  }

  /** A jog's own unit word holds for it alone; every other line follows the modal unit. */
  mmPerUnit(line: string): number {
    const inches = hasWord(line, 'G20') || (this.inches && !hasWord(line, 'G21'));
    return inches ? 25.4 : 1;
  }

  /** Lines that arrived while the parser was blocked are parsed now; after an alarm each one is refused. */
  replayParked(refuse: boolean): void {
    const parked = this.parked;
    this.parked = [];
    for (const line of parked) {
      if (refuse) this.acknowledge('error:9');
      else this.execute(line);
    }
  }
}
