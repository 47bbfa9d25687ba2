import { globalTimers, type Timers } from '../../model/timers';
import { RESET_TO_CONTINUE, SimCore, SIM_BANNER, UNLOCK_HINT, type LimitSide, type SimAxis } from './core';
import { tickDwell } from './dwell';
import { runGcode } from './gcodeLine';
import { HOMING_ORDER, releaseSwitches, setLimit } from './limits';
import { advance } from './motion';
import { endProbe } from './probeCycle';
import { receive } from './realtime';
import { statusReport } from './report';
import { adoptBed, programSimSettings, type SimBed, type SimSettings } from './settings';
import { runSystemCommand } from './systemCommands';

export { SIM_BANNER, PLANNER_DEPTH, type LimitSide, type SimAxis } from './core';
export const SIM_TICK_MS = 20;

const TICK_SECONDS = SIM_TICK_MS / 1000;

export interface GrblSimulatorOptions {
  /** Time factor: 2 runs motion and homing twice as fast. */
  speed?: number;
  timers?: Timers;
  /** Defaults to the table shared by every simulator for the program's run. */
  settings?: SimSettings;
}

/** An emulated GRBL 1.1f controller: text in as a serial port would carry it, reply lines out. */
export class GrblSimulator extends SimCore {
  private tickHandle: unknown;
  private inbox: string[] = [];
  private receiving = false;

  constructor(emit: (line: string) => void, options: GrblSimulatorOptions = {}) {
    super(emit, options.timers ?? globalTimers, options.speed ?? 1, options.settings ?? programSimSettings);
  }

  adopt(bed: SimBed): void {
    adoptBed(this.settings, bed);
  }

  open(): void {
    this.stopTicking();
    this.booted = true;
    this.emit(SIM_BANNER);
    if (this.settings.get('$22') === '1') {
      this.state = 'Alarm';
      this.emit(UNLOCK_HINT);
    }
    this.tickHandle = this.timers.setInterval(() => this.tick(), SIM_TICK_MS);
  }

  close(): void {
    this.booted = false;
    this.stopTicking();
    // A reopened controller starts clean: no stale replies, partial line or hold.
    this.dropMotion();
    this.buf = '';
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
        for (let j = 0; j < chunk.length && this.booted; j++) receive(this, chunk[j]);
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
      releaseSwitches(this);
      if (this.probing && !queue.includes(this.probing.segment)) endProbe(this);
    }
    tickDwell(this);
    if (queue.length === 0 && !this.holding && this.state !== 'Home') {
      this.feed = 0;
      if (this.state === 'Run' || this.state === 'Jog') this.state = 'Idle';
    }
    this.release();
  }

  statusReport(): string {
    return statusReport(this);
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
    setLimit(this, axis, pressed, side);
  }

  /** One received line, as GRBL's protocol loop hands it on. */
  execute(received: string): void {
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
    if (line.startsWith('$')) return runSystemCommand(this, line);
    // G-code is locked out in Alarm and while jogging, until "$X", "$H" or the jog's end.
    if (this.state === 'Alarm' || this.state === 'Jog') return this.acknowledge('error:9');
    runGcode(this, line);
  }

  private stopTicking(): void {
    if (this.tickHandle !== undefined) this.timers.clearInterval(this.tickHandle);
    this.tickHandle = undefined;
  }
}
