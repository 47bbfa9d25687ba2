// Limit switches and the homing cycle, which drives each axis onto its switch and off it again.
import type { Vec3 } from '../../model/types';
import type { LimitSide, SimAxis, SimCore } from './core';

const SWITCH_RELEASE_MM = 1.5;
const HOMING_STEP_MS = 220;
export const HOMING_ORDER: readonly SimAxis[] = ['Z', 'X', 'Y'];

const axisKey = (axis: SimAxis) => axis.toLowerCase() as keyof Vec3;

/** A switch pressed or released by hand; with hard limits on ($21=1) a press is a critical alarm. */
export function setLimit(sim: SimCore, axis: SimAxis, pressed: boolean, side: LimitSide): void {
  if (!pressed) {
    sim.tripped.delete(axis);
    sim.limitAt.delete(axis);
    return;
  }
  sim.tripped.set(axis, side);
  sim.limitAt.set(axis, sim.mpos[axisKey(axis)]);
  if (sim.settings.get('$21') === '1') {
    sim.dropMotion();
    sim.criticalAlarm(1);
  }
}

/** A switch pressed by hand releases once the machine has moved off it, away from its side. */
export function releaseSwitches(sim: SimCore): void {
  for (const [axis, side] of sim.tripped) {
    const pressedAt = sim.limitAt.get(axis);
    if (pressedAt === undefined) continue;
    const moved = sim.mpos[axisKey(axis)] - pressedAt;
    if ((side === 'min' ? moved : -moved) > SWITCH_RELEASE_MM) {
      sim.tripped.delete(axis);
      sim.limitAt.delete(axis);
    }
  }
}

/** "$H": Z, X then Y touch their switches and pull off; the reply waits for the end of the cycle. */
export function home(sim: SimCore): void {
  sim.dropMotion();
  sim.state = 'Home';
  const pullOff = Number(sim.settings.get('$27'));
  const shownPullOff = Number.isFinite(pullOff) && pullOff !== 0 ? pullOff : 1;
  const ack = sim.holdReply();
  const step = HOMING_STEP_MS / sim.speed;
  const after = (ms: number, fn: () => void) => sim.homingTimers.push(sim.timers.setTimeout(fn, ms));
  HOMING_ORDER.forEach((axis, index) => {
    after(step * (index + 1), () => {
      sim.tripped.set(axis, 'min');
      sim.limitAt.delete(axis);
    });
    after(step * (index + 1.5), () => sim.tripped.delete(axis));
  });
  after(step * 4, () => {
    sim.homingTimers = [];
    sim.mpos = { x: 0, y: 0, z: 0 };
    sim.tripped.clear();
    sim.limitAt.clear();
    sim.state = 'Idle';
    sim.emit(`[MSG:Homed. Pull-off ${String(shownPullOff)}mm]`);
    ack.held = false;
    sim.release();
  });
}

export function cancelHoming(sim: SimCore): void {
  if (sim.homingTimers.length === 0) return;
  for (const handle of sim.homingTimers) sim.timers.clearTimeout(handle);
  sim.homingTimers = [];
  // Switches the cycle pressed have no recorded place; nothing else would release them.
  for (const axis of sim.tripped.keys()) if (!sim.limitAt.has(axis)) sim.tripped.delete(axis);
}
