import { monotonicNow, type MonotonicClock } from './clock';

// Shapes and layers share one counter; operations have their own.
let shapeCounter = 0;
let opCounter = 0;
let laserOpCounter = 0;
let clock: MonotonicClock = monotonicNow;

const clockPart = (): string => (Math.floor(clock()) % 1_000_000).toString(36);

const randomBase36 = (digits: number): string => {
  let out = '';
  for (let i = 0; i < digits; i++) out += Math.floor(Math.random() * 36).toString(36);
  return out;
};

/** A fresh shape ("s…") or layer ("L…") id. */
export function makeId(prefix = 's'): string {
  shapeCounter += 1;
  return prefix + shapeCounter.toString(36) + clockPart();
}

export function makeOpId(): string {
  opCounter += 1;
  return `op${opCounter}-${clockPart()}`;
}

export function makeDuplicateOpId(): string {
  return 'op' + randomBase36(7);
}

/** A device profile id: "dev" and seven random characters. */
export function makeDeviceId(): string {
  return 'dev' + randomBase36(7);
}

export function makeLaserOpId(): string {
  const id = 'lop' + laserOpCounter.toString(36) + randomBase36(4);
  laserOpCounter += 1;
  return id;
}

/** Lets tests pin the clock the ids are made from. */
export function setIdClock(next: MonotonicClock): void {
  clock = next;
}
