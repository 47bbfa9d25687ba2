import type { Vec3 } from '../../model/types';
import { hasWord, numberAfter } from './words';
import { triple } from './reportUnits';
import { probeReport } from './probe';

/** The controller's stored positions: G54 to G59, G28 and G30, and which system is active. */
export interface OffsetTable {
  systems: Vec3[];
  /** 0 for G54 … 5 for G59. */
  active: number;
  g28: Vec3;
  g30: Vec3;
}

export const SYSTEM_NAMES = ['G54', 'G55', 'G56', 'G57', 'G58', 'G59'] as const;
const AXES = ['x', 'y', 'z'] as const;
const zero = (): Vec3 => ({ x: 0, y: 0, z: 0 });

export const newOffsetTable = (): OffsetTable => ({
  systems: SYSTEM_NAMES.map(zero),
  active: 0,
  g28: zero(),
  g30: zero(),
});

/** The "$#" report lines, without the "ok", in inches when `inches`. */
export function offsetReport(
  table: OffsetTable,
  probe: { at: Vec3; touched: boolean },
  inches = false,
): string[] {
  return [
    ...table.systems.map((v, i) => `[${SYSTEM_NAMES[i]}:${triple(v, inches)}]`),
    `[G28:${triple(table.g28, inches)}]`,
    `[G30:${triple(table.g30, inches)}]`,
    `[G92:${triple(zero(), inches)}]`,
    `[TLO:${inches ? '0.0000' : '0.000'}]`,
    probeReport(probe.at, probe.touched, inches),
  ];
}

/** The system a line selects ("G55" gives 1), or undefined. */
export function selectedSystem(line: string): number | undefined {
  const i = SYSTEM_NAMES.findIndex((name) => hasWord(line, name));
  return i < 0 ? undefined : i;
}

const axisValues = (line: string) =>
  AXES.flatMap((axis) => {
    const n = numberAfter(line, axis.toUpperCase());
    return n === undefined ? [] : [[axis, n] as const];
  });

/**
 * Applies "G10 L2 P{n}" (offset values) or "G10 L20 P{n}" (values the position `at` takes), P0 being
 * the active system. Returns the reply: "ok", or the error GRBL gives for the line.
 */
export function applyG10(table: OffsetTable, line: string, at: Vec3, mmPerUnit = 1): string {
  const l = numberAfter(line, 'L');
  const p = numberAfter(line, 'P');
  if (l === undefined || p === undefined) return 'error:28';
  if (!Number.isInteger(p) || !Number.isInteger(l)) return 'error:23';
  if (l !== 2 && l !== 20) return 'error:20';
  if (p < 0 || p > SYSTEM_NAMES.length) return 'error:29';
  const values = axisValues(line);
  if (values.length === 0) return 'error:26';
  const system = table.systems[p === 0 ? table.active : p - 1];
  for (const [axis, word] of values) {
    const n = word * mmPerUnit;
    system[axis] = l === 2 ? n : at[axis] - n;
  }
  return 'ok';
}

/** "G28.1" and "G30.1" store the position `at`; true when the line was one of them. */
export function storeHome(table: OffsetTable, line: string, at: Vec3): boolean {
  if (/G28\.1(?![0-9])/.test(line)) table.g28 = { ...at };
  else if (/G30\.1(?![0-9])/.test(line)) table.g30 = { ...at };
  else return false;
  return true;
}

/** The stored position a "G28" or "G30" line goes to, or undefined for other lines. */
export function storedTarget(table: OffsetTable, line: string): Vec3 | undefined {
  if (hasWord(line, 'G28')) return { ...table.g28 };
  if (hasWord(line, 'G30')) return { ...table.g30 };
  return undefined;
}
