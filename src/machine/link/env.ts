import { monotonicNow, wallNow, type MonotonicClock, type WallClock } from '../../model/clock';
import type { KeyValueStore } from '../../model/keyValueStore';
import { IS_LASER } from '../../model/product';
import { globalTimers, type Timers } from '../../model/timers';
import type { SimBed, SimSettings } from '../sim';
import type { SerialServiceLike } from '../transport';

/** What the link keeps in the small persistent store the page hands in at start-up. */
export type LinkStorage = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/** Everything the machine link takes from its surroundings, so tests and the CLI can swap it. */
export interface MachineEnv {
  timers: Timers;
  /** Monotonic milliseconds, for the progress throttle. */
  now: MonotonicClock;
  /** Wall-clock milliseconds, for the job's running time. */
  wallNow: WallClock;
  storage: () => LinkStorage | undefined;
  /** The platform's serial-port service; undefined where there is none. */
  serial: () => SerialServiceLike | undefined;
  /** The bed of the document's job setup, handed to the simulator on connect. */
  bed: () => SimBed | undefined;
  baudRate: number;
  /** A laser is told `M5` when a job is stopped, on top of the reset. */
  laser: boolean;
  /** The simulator's settings table; by default the one shared for the program's run. */
  simSettings?: SimSettings;
}

export function defaultMachineEnv(): MachineEnv {
  return {
    timers: globalTimers,
    now: monotonicNow,
    wallNow,
    storage: () => undefined,
    serial: () => undefined,
    bed: () => undefined,
    baudRate: 115200,
    laser: IS_LASER,
  };
}

export const AUTO_HOME_KEY = 'chipwright.autohome';

export function readAutoHome(storage: LinkStorage | undefined): boolean {
  try {
    return storage?.getItem(AUTO_HOME_KEY) !== '0';
  } catch {
    return true;
  }
}

export function writeAutoHome(storage: LinkStorage | undefined, on: boolean): void {
  try {
    storage?.setItem(AUTO_HOME_KEY, on ? '1' : '0');
  } catch {
    // a preference that cannot be stored is simply not remembered
  }
}
