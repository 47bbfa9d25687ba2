/** Ordered settings table of the simulated controller: key ("$130") to value text ("300.000"). */
export type SimSettings = Map<string, string>;

export const simDefaultSettings: ReadonlyArray<readonly [string, string]> = [
  ['$0', '10'],
  ['$1', '25'],
  ['$2', '0'],
  ['$3', '0'],
  ['$4', '0'],
  ['$5', '0'],
  ['$6', '0'],
  ['$10', '1'],
  ['$11', '0.010'],
  ['$12', '0.002'],
  ['$13', '0'],
  ['$20', '0'],
  ['$21', '0'],
  ['$22', '0'],
  ['$23', '0'],
  ['$24', '25.000'],
  ['$25', '500.000'],
  ['$26', '250'],
  ['$27', '1.000'],
  ['$30', '1000'],
  ['$31', '0'],
  ['$32', '0'],
  ['$100', '80.000'],
  ['$101', '80.000'],
  ['$102', '400.000'],
  ['$110', '5000.000'],
  ['$111', '5000.000'],
  ['$112', '1000.000'],
  ['$120', '300.000'],
  ['$121', '300.000'],
  ['$122', '100.000'],
  ['$130', '300.000'],
  ['$131', '180.000'],
  ['$132', '45.000'],
];

export function createSimSettings(): SimSettings {
  return new Map(simDefaultSettings);
}

/**
 * The table every simulator shares by default, so settings written during one connection are
 * still in force at the next one until the program exits (like a controller's EEPROM).
 */
export const programSimSettings: SimSettings = createSimSettings();

/** The bed a simulated connection adopts, as in the job setup. */
export interface SimBed {
  bedW: number;
  bedH: number;
  maxZ: number;
  maxSpindle: number;
}

/**
 * The travel follows the job so soft limits fit the bed; $30 stays the controller's own (1000 as
 * shipped), as a real board's does, so a project whose power scale differs is caught as on hardware.
 */
export function adoptBed(settings: SimSettings, bed: SimBed): void {
  settings.set('$130', bed.bedW.toFixed(3));
  settings.set('$131', bed.bedH.toFixed(3));
  settings.set('$132', bed.maxZ.toFixed(3));
  settings.set('$20', '1');
}
