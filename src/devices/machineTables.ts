// The machine table each product's Devices window offers, and what its OK puts into the job.
import type { JobSetup } from '../model/types';
import { findLaserMachine, LASER_CUSTOM, LASER_PRESETS, laserEnvelope } from './laserMachines';
import { findMachine, MACHINE_PRESETS, machineEnvelope } from './machines';

export interface MachineRow {
  id: string;
  name: string;
  bedW: number;
  bedH: number;
}

export interface MachineTable {
  rows: readonly MachineRow[];
  /** The row with that id, or the table's "Custom". */
  find(id: string): MachineRow;
  /** The job fields a chosen machine sets; none for a machine the table does not know. */
  envelope(id: string): Partial<JobSetup> | undefined;
  /** The machine a new profile of "Find My Machine" starts from. */
  first: MachineRow;
}

export const ROUTER_TABLE: MachineTable = {
  rows: MACHINE_PRESETS,
  find: findMachine,
  envelope: machineEnvelope,
  first: MACHINE_PRESETS[0],
};

export const LASER_TABLE: MachineTable = {
  rows: LASER_PRESETS,
  find: findLaserMachine,
  envelope: laserEnvelope,
  first: LASER_CUSTOM,
};

export const machineTable = (laser: boolean): MachineTable => (laser ? LASER_TABLE : ROUTER_TABLE);

/** A name we filled in ("GRBL" or a machine's) follows the machine chosen; one the user typed stays. */
export function nameAfterChoice(name: string, machineId: string, table: MachineTable): string {
  const ours = name.trim() === 'GRBL' || table.rows.some((m) => m.name === name.trim());
  return ours ? table.find(machineId).name : name;
}
