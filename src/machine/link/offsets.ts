import type { Vec3 } from '../../model/types';
import { formatNumber } from './commands';
import type { ControllerSession } from './session';

export const WORK_SYSTEMS = ['G54', 'G55', 'G56', 'G57', 'G58', 'G59'] as const;
export type WorkSystem = (typeof WORK_SYSTEMS)[number];
export type StoredPosition = 'G28' | 'G30';
export type AxisLetter = 'X' | 'Y' | 'Z';

/** What "$#" reports: the six systems, the two stored positions, G92 and the tool length offset. */
export interface OffsetTable {
  systems: Record<WorkSystem, Vec3>;
  stored: Record<StoredPosition, Vec3>;
  g92: Vec3;
  tlo: number;
}

const REPORT = /^\[(G5[4-9]|G28|G30|G92|TLO):([^\]:]*)(?::[01])?\]$/;
const zero = (): Vec3 => ({ x: 0, y: 0, z: 0 });

function parseTriple(text: string, scale: number): Vec3 | undefined {
  const parts = text.split(',').map(Number);
  if (parts.length !== 3 || !parts.every(Number.isFinite)) return undefined;
  return { x: parts[0] * scale, y: parts[1] * scale, z: parts[2] * scale };
}

/**
 * Reads the "$#" lines into mm (`scale` is mm per reported unit); a system the controller did not
 * report reads as zero.
 */
export function parseOffsetReport(lines: readonly string[], scale = 1): OffsetTable {
  const table: OffsetTable = {
    systems: Object.fromEntries(WORK_SYSTEMS.map((s) => [s, zero()])) as Record<WorkSystem, Vec3>,
    stored: { G28: zero(), G30: zero() },
    g92: zero(),
    tlo: 0,
  };
  for (const line of lines) {
    const match = REPORT.exec(line.trim());
    if (!match) continue;
    const [, name, value] = match;
    if (name === 'TLO') {
      const n = Number(value);
      if (value.trim() !== '' && Number.isFinite(n)) table.tlo = n * scale;
      continue;
    }
    const xyz = parseTriple(value, scale);
    if (!xyz) continue;
    if (name === 'G92') table.g92 = xyz;
    else if (name === 'G28' || name === 'G30') table.stored[name] = xyz;
    else table.systems[name as WorkSystem] = xyz;
  }
  return table;
}

/** The active system named in a "$G" report ("[GC:G0 G55 G17 …]"), G54 when it names none. */
export function activeSystemOf(lines: readonly string[]): WorkSystem {
  for (const line of lines) {
    if (!line.startsWith('[GC:')) continue;
    const found = WORK_SYSTEMS.find((s) => line.slice(4, -1).split(' ').includes(s));
    if (found) return found;
  }
  return 'G54';
}

const SYSTEM_WORD = /(^|[^A-Z0-9.])G0*5[4-9](?![0-9.])/im;

/** Whether a program picks its own work system (a G54…G59 word outside comments). */
export function selectsWorkSystem(text: string): boolean {
  return text.split('\n').some((line) => SYSTEM_WORD.test(line.replace(/\([^)]*\)|;.*$/g, '')));
}

/** What is subtracted from a machine position to give the work position in `system`. */
export function workOffset(table: OffsetTable, system: WorkSystem): Vec3 {
  const s = table.systems[system];
  return { x: s.x + table.g92.x, y: s.y + table.g92.y, z: s.z + table.g92.z + table.tlo };
}

/** The P word of a system: G54 is P1. */
export const pNumber = (system: WorkSystem) => WORK_SYSTEMS.indexOf(system) + 1;

/** Three decimals at most, as GRBL stores them; halves round away from zero on both sides. */
export const coord = (n: number) => formatNumber((Math.sign(n) * Math.round(Math.abs(n) * 1000)) / 1000 || 0);

type AxisValues = Partial<Record<AxisLetter, number>>;
const words = (values: AxisValues) =>
  (['X', 'Y', 'Z'] as const).flatMap((a) => (values[a] === undefined ? [] : [`${a}${coord(values[a])}`]));

// G10 values are read in the modal unit, which an inch program leaves at G20: the line states mm.

/** "G21 G10 L2 P2 X10 Y5": the system's offset takes these machine values. */
export function setOffsetCommand(system: WorkSystem, values: AxisValues): string | undefined {
  const w = words(values);
  return w.length === 0 ? undefined : `G21 G10 L2 P${pNumber(system)} ${w.join(' ')}`;
}

/** "G21 G10 L20 P2 Z0": the current position takes these work values in the system. */
export function setHereCommand(system: WorkSystem, values: AxisValues): string | undefined {
  const w = words(values);
  return w.length === 0 ? undefined : `G21 G10 L20 P${pNumber(system)} ${w.join(' ')}`;
}

export interface OffsetReading {
  table: OffsetTable;
  active: WorkSystem;
}

/** Reads the table ("$#") and the active system ("$G"). */
export async function readOffsets(session: ControllerSession): Promise<OffsetReading> {
  const active = activeSystemOf(await session.command('$G'));
  const table = parseOffsetReport(await session.command('$#'), session.reportScale);
  return { table, active };
}

/** Sends one write (each is an EEPROM write, so it goes alone) and reads the table back. */
export async function writeOffsets(session: ControllerSession, line: string): Promise<OffsetReading> {
  await session.command(line);
  return readOffsets(session);
}
