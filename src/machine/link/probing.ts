import type { Vec3 } from '../../model/types';
import { roundFeed } from './commands';
import { coord, pNumber, readOffsets, setHereCommand, workOffset, type WorkSystem } from './offsets';
import { ProcedureFailed, type ControllerSession } from './session';

export interface ZProbeSettings {
  plateThickness: number;
  /** mm/min of the first touch; the second touch goes at a quarter of it. */
  feed: number;
  /** How far down the first touch may go. */
  distance: number;
  /** How far the bit lifts after a touch. */
  retract: number;
}

export type Corner = 'front-left' | 'front-right' | 'back-left' | 'back-right';

export interface CornerProbeSettings extends ZProbeSettings {
  corner: Corner;
  /** The block's size along X and Y; its height is the plate thickness. */
  blockX: number;
  blockY: number;
  bitDiameter: number;
  /** Distance from the bit's centre to the corner's face at contact, when known; else the bit's radius. */
  xyOffset?: number;
}

export interface ProbeResult {
  system: WorkSystem;
  /** The work values set at the probed faces. */
  set: Partial<Record<'X' | 'Y' | 'Z', number>>;
  /** The machine positions of the second touches. */
  touched: Partial<Record<'X' | 'Y' | 'Z', number>>;
}

type Axis = 'x' | 'y' | 'z';
const PRB = /^\[PRB:(-?[\d.]+),(-?[\d.]+),(-?[\d.]+):([01])\]$/;
const SLOW_FACTOR = 4;
const TRAVEL_SLACK_MS = 5000;

const travelMs = (mm: number, feed: number) => (Math.abs(mm) / feed) * 60_000 + TRAVEL_SLACK_MS;

/** The machine position, in mm, of the touch a probe cycle reported in `scale` mm per unit. */
function touchOf(reports: readonly string[], scale: number): Vec3 {
  for (const line of reports) {
    const m = PRB.exec(line);
    if (!m) continue;
    if (m[4] !== '1') break;
    return { x: Number(m[1]) * scale, y: Number(m[2]) * scale, z: Number(m[3]) * scale };
  }
  throw new ProcedureFailed('The probe never made contact.');
}

/** One probing run: its session, the active system and the work offset it keeps up to date. */
class ProbeRun {
  readonly result: ProbeResult;

  private constructor(
    private readonly session: ControllerSession,
    readonly system: WorkSystem,
    private wco: Vec3,
    private readonly settings: ZProbeSettings,
  ) {
    this.result = { system, set: {}, touched: {} };
  }

  static async start(session: ControllerSession, settings: ZProbeSettings): Promise<ProbeRun> {
    const { table, active } = await readOffsets(session);
    await session.idle();
    return new ProbeRun(session, active, workOffset(table, active), settings);
  }

  async position(): Promise<Vec3> {
    return (await this.session.idle()).mpos;
  }

  /** A rapid move to machine coordinates, which no offset change can shift. */
  async rapid(to: Partial<Vec3>): Promise<void> {
    const words = (['x', 'y', 'z'] as const).flatMap((a) =>
      to[a] === undefined ? [] : [`${a.toUpperCase()}${coord(to[a])}`],
    );
    await this.session.command(`G53 G21 G0 ${words.join(' ')}`);
    await this.position();
  }

  /**
   * Touches along one axis twice: at the probe feed up to `travel` (signed), then, after backing off
   * by the retract, at a quarter of it. Returns the machine coordinate of the second touch.
   */
  async touch(axis: Axis, travel: number): Promise<number> {
    const { feed, retract } = this.settings;
    const start = await this.position();
    const first = await this.probe(axis, start[axis] + travel, feed);
    const back = first - Math.sign(travel) * retract;
    await this.rapid({ [axis]: back });
    const slow = Math.max(1, feed / SLOW_FACTOR);
    const second = await this.probe(axis, back + Math.sign(travel) * 2 * retract, slow);
    this.result.touched[axisLetter(axis)] = second;
    return second;
  }

  private async probe(axis: Axis, machineTarget: number, feed: number): Promise<number> {
    const from = (await this.position())[axis];
    const target = machineTarget - this.wco[axis];
    const reports = await this.session.command(
      `G90 G21 G38.2 ${axisLetter(axis)}${coord(target)} F${roundFeed(feed)}`,
      travelMs(machineTarget - from, feed),
    );
    return touchOf(reports, this.session.reportScale)[axis];
  }

  /** Makes the touch at machine coordinate `touched` read `value` in the active system. */
  async setAt(axis: Axis, touched: number, value: number): Promise<void> {
    const here = (await this.position())[axis];
    const at = value + (here - touched);
    const line = setHereCommand(this.system, { [axisLetter(axis)]: at })!;
    await this.session.command(line);
    this.wco = { ...this.wco, [axis]: here - at };
    this.result.set[axisLetter(axis)] = value;
  }

  /** The machine coordinate where the active system reads `value`. */
  machine(axis: Axis, value: number): number {
    return value + this.wco[axis];
  }
}

const axisLetter = (axis: Axis) => axis.toUpperCase() as 'X' | 'Y' | 'Z';

/** Touches the plate, sets Z to its thickness there, and lifts by the retract above it. */
export async function probeZ(session: ControllerSession, settings: ZProbeSettings): Promise<ProbeResult> {
  const run = await ProbeRun.start(session, settings);
  await touchAndSetZ(run, settings);
  return run.result;
}

async function touchAndSetZ(run: ProbeRun, settings: ZProbeSettings): Promise<void> {
  const z = await run.touch('z', -settings.distance);
  await run.setAt('z', z, settings.plateThickness);
  await run.rapid({ z: run.machine('z', settings.plateThickness + settings.retract) });
}

/**
 * Starting with the bit over the block's quarter at the corner, touches the top (Z), then the two faces of
 * the corner from outside at half the block's height, and sets X, Y and Z to zero at the corner of
 * the stock the block sits on.
 */
export async function probeCorner(
  session: ControllerSession,
  settings: CornerProbeSettings,
): Promise<ProbeResult> {
  const run = await ProbeRun.start(session, settings);
  const start = await run.position();
  await touchAndSetZ(run, settings);
  const offset = settings.xyOffset ?? settings.bitDiameter / 2;
  const above = run.machine('z', settings.plateThickness + settings.retract);
  const sideZ = run.machine('z', settings.plateThickness / 2);
  const sides: [Axis, number, number][] = [
    ['x', settings.corner.endsWith('left') ? 1 : -1, settings.blockX],
    ['y', settings.corner.startsWith('front') ? 1 : -1, settings.blockY],
  ];
  for (const [axis, toward, size] of sides) {
    // Far enough out that the bit clears the face from anywhere over the block's half at the corner.
    const clear = size / 2 + settings.bitDiameter / 2 + settings.retract;
    await run.rapid({ [axis]: start[axis] - toward * clear });
    await run.rapid({ z: sideZ });
    const touched = await run.touch(axis, toward * clear);
    await run.setAt(axis, touched, -toward * offset);
    await run.rapid({ [axis]: run.machine(axis, -toward * (offset + settings.retract)) });
    await run.rapid({ z: above });
    await run.rapid({ [axis]: start[axis] });
  }
  return run.result;
}

/** "Set G54 Z 12.7 at the plate." style lines for the window. */
export function describeResult(result: ProbeResult): string {
  const set = Object.entries(result.set).map(([a, v]) => `${a}${coord(v)}`);
  return `Set ${result.system} (P${pNumber(result.system)}): ${set.join(' ')}.`;
}
