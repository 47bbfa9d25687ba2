// The Move tab's choices and the commands its go-to buttons send.
import { formatNumber } from '../../machine/link/commands';
import { heldAxes } from './alarmBanner';
import { unitToMm, type Units } from '../../model/units';

export const XY_STEPS = [0.1, 1, 10, 50];
export const Z_STEPS = [0.1, 1, 5, 10];
const XY_STEPS_IN = [0.001, 0.01, 0.1, 1];
const Z_STEPS_IN = [0.001, 0.01, 0.1, 0.5];

/** The jog distances offered in the unit, as millimetres. */
export function jogSteps(axes: 'xy' | 'z', u: Units): number[] {
  if (u === 'mm') return axes === 'xy' ? XY_STEPS : Z_STEPS;
  return (axes === 'xy' ? XY_STEPS_IN : Z_STEPS_IN).map((n) => unitToMm(n, 'in'));
}

/** The offered step nearest to `mm` (by ratio), so a step chosen in one unit carries over to the other. */
export function nearestStep(steps: readonly number[], mm: number): number {
  let best = steps[0];
  for (const s of steps) if (Math.abs(Math.log(s / mm)) < Math.abs(Math.log(best / mm))) best = s;
  return best;
}
export const DEFAULT_XY_SPEED = 800;
export const DEFAULT_Z_SPEED = 250;

/** A typed speed; empty, zero or nonsense falls back to the default. */
export function speedOf(text: string, fallback: number): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A typed coordinate; nonsense is 0. */
export function coordOf(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * A go-to lifts to `safeZ` first; without one (a laser has nothing to lift) it travels in XY only.
 * Millimetres are stated on every line: an inch program leaves GRBL in G20.
 */
export const goToXY = (x: number, y: number, safeZ?: number): string =>
  `${safeZ === undefined ? '' : `${goToZ(safeZ)}\n`}G90 G21 G0 X${formatNumber(x)} Y${formatNumber(y)}`;
export const goToZ = (z: number): string => `G90 G21 G0 Z${formatNumber(z)}`;

export interface JogDirection {
  dx: number;
  dy: number;
  dz: number;
  label: string;
  /** Icon name of the pad button. */
  icon: string;
}

const dir = (dx: number, dy: number, dz: number, icon: string): JogDirection => {
  const parts = [
    dx && `X${dx > 0 ? '+' : '−'}`,
    dy && `Y${dy > 0 ? '+' : '−'}`,
    dz && `Z${dz > 0 ? '+' : '−'}`,
  ];
  return { dx, dy, dz, icon, label: 'Jog ' + parts.filter(Boolean).join(' ') };
};

/** The pad's rows; undefined is the stop button in the middle. */
export const JOG_PAD: (JogDirection | undefined)[][] = [
  [dir(-1, 1, 0, 'up-left'), dir(0, 1, 0, 'up'), dir(1, 1, 0, 'up-right')],
  [dir(-1, 0, 0, 'left'), undefined, dir(1, 0, 0, 'right')],
  [dir(-1, -1, 0, 'down-left'), dir(0, -1, 0, 'down'), dir(1, -1, 0, 'down-right')],
];
export const JOG_Z = [dir(0, 0, 1, 'up'), dir(0, 0, -1, 'down')];

/** The jog a step press sends: Z moves use the Z step and speed, all others the XY ones. */
export function stepJog(
  d: Pick<JogDirection, 'dx' | 'dy' | 'dz'>,
  xy: { step: number; speed: number },
  z: { step: number; speed: number },
): [number, number, number, number] {
  const { step, speed } = d.dz !== 0 ? z : xy;
  return [d.dx * step, d.dy * step, d.dz * step, speed];
}

export function limitAlarmInForce(
  state: string,
  alarmCode: string | undefined,
  pins: string | undefined,
): boolean {
  return state === 'Alarm' || alarmCode !== undefined || heldAxes(state, pins).length > 0;
}
