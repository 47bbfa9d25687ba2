import { GrblSimulator, type LimitSide, type SimBed, type SimSettings } from '../sim';
import type { Timers } from '../../model/timers';
import type { LineCallback, Transport } from './Transport';

export interface SimTransportOptions {
  onLine: LineCallback;
  /** The simulator's time factor; the machine link passes 1. */
  timeFactor?: number;
  /** Travel, height and spindle limit taken from the job setup. */
  bed?: SimBed;
  timers?: Timers;
  settings?: SimSettings;
}

/** The built-in simulator as a transport: a fresh controller per connection. */
export class SimTransport implements Transport {
  readonly name = 'Simulator';
  private readonly sim: GrblSimulator;
  private open = false;

  constructor(options: SimTransportOptions) {
    this.sim = new GrblSimulator(options.onLine, {
      speed: options.timeFactor ?? 1,
      timers: options.timers,
      settings: options.settings,
    });
    if (options.bed) this.sim.adopt(options.bed);
  }

  get connected(): boolean {
    return this.open;
  }

  /** The simulator itself, for tests. */
  get simulator(): GrblSimulator {
    return this.sim;
  }

  async connect(): Promise<void> {
    this.sim.open(); // emits the banner through the line callback at once
    this.open = true;
  }

  async disconnect(): Promise<void> {
    this.sim.close();
    this.open = false;
  }

  write(text: string): void {
    if (this.open) this.sim.write(text);
  }

  forceAlarm(n: number): void {
    this.sim.forceAlarm(n);
  }

  setLimit(axis: string, pressed: boolean, side: LimitSide = 'min'): void {
    this.sim.setLimit(axis, pressed, side);
  }
}
