// The laser product's machine table: common diode engravers, their beds and the S value of full power.
import type { JobSetup } from '../model/types';

export interface LaserPreset {
  id: string;
  name: string;
  bedW: number;
  bedH: number;
  /** The controller's $30 as shipped: the S value that 100 % power stands for. */
  sMax: number;
}

export const LASER_PRESETS: readonly LaserPreset[] = Object.freeze([
  { id: 'carverall-k15pro', name: 'Carverall K15 Pro', bedW: 300, bedH: 200, sMax: 1000 },
  { id: 'carverall-x1pro', name: 'Carverall X1Pro (20W)', bedW: 300, bedH: 300, sMax: 1000 },
  { id: 'carverall-a1pro', name: 'Carverall A1Pro', bedW: 300, bedH: 300, sMax: 1000 },
  { id: 'ortur-lm2-pro', name: 'Ortur Laser Master 2 Pro', bedW: 400, bedH: 400, sMax: 1000 },
  { id: 'sculpfun-s9', name: 'Sculpfun S9', bedW: 410, bedH: 420, sMax: 1000 },
  { id: 'atomstack-a5-pro', name: 'Atomstack A5 Pro', bedW: 410, bedH: 400, sMax: 1000 },
  { id: 'generic-3018-laser', name: 'Generic 3018 with laser module', bedW: 300, bedH: 180, sMax: 1000 },
  { id: 'custom', name: 'Custom', bedW: 300, bedH: 200, sMax: 1000 },
] satisfies LaserPreset[]);

export const LASER_CUSTOM: LaserPreset = LASER_PRESETS[LASER_PRESETS.length - 1];

/** The row with that id; "Custom" stands in for every id the table does not know (a router's, say). */
export const findLaserMachine = (id: string): LaserPreset =>
  LASER_PRESETS.find((m) => m.id === id) ?? LASER_CUSTOM;

/** A real engraver of the table, not "Custom". */
export const isLaserModel = (id: string): boolean =>
  id !== LASER_CUSTOM.id && LASER_PRESETS.some((m) => m.id === id);

/**
 * What the job takes from a chosen engraver: its bed (the stock is the bed) and its power scale.
 * "Custom" keeps the bed and S-max the user set up, and only names the machine.
 */
export function laserEnvelope(id: string): Partial<JobSetup> {
  if (!isLaserModel(id)) return { machine: LASER_CUSTOM.id };
  const { bedW, bedH, sMax } = findLaserMachine(id);
  return { machine: id, bedW, bedH, stockW: bedW, stockD: bedH, maxSpindle: sMax };
}
