// The limit-switch and homing settings: the ready setups and what each setting means.
import type { Setting } from '../../machine/grbl';

export interface ReadySetup {
  name: string;
  tooltip: string;
  /**
   * Setting key and value, both as text. A setup lists only the keys it decides: "No switches"
   * holds no pin inversion, homing rates or travels.
   */
  entries: [string, string][];
}

/** The machine's working envelope in mm, as the soft limits ($130-$132) should hold it. */
export interface MachineTravel {
  x: number;
  y: number;
  z: number;
}

/**
 * Three decimals, so 300 becomes "300.000". Zero, a negative, NaN and Infinity give undefined,
 * which homingEntries takes as the sign to leave the key out.
 */
const travelValue = (mm: number): string | undefined =>
  Number.isFinite(mm) && mm > 0 ? mm.toFixed(3) : undefined;

/**
 * Both homing setups come from here and differ in $21 alone. The nine fixed entries come first and
 * the usable travels last, so a list has nine to twelve entries. In $23 the 3 is 1 + 2, the X and
 * Y bits, with Z's 4 left clear.
 */
const homingEntries = (hardLimits: boolean, travel: MachineTravel): [string, string][] => {
  const entries: [string, string][] = [
    ['$5', '0'],
    ['$20', '1'],
    ['$21', hardLimits ? '1' : '0'],
    ['$22', '1'],
    ['$23', '3'],
    ['$24', '25'],
    ['$25', '500'],
    ['$26', '250'],
    ['$27', '3.000'],
  ];
  // A travel that is no length is left as the controller holds it rather than written as nonsense.
  (['$130', '$131', '$132'] as const).forEach((key, i) => {
    // The index ties each key to its axis: $130 to x, $131 to y, $132 to z. Reordering one list
    // without the other would write a travel to the wrong axis.
    const value = travelValue([travel.x, travel.y, travel.z][i]);
    if (value) entries.push([key, value]);
  });
  return entries;
};

/** The three ready setups; the homing ones write the given machine's travel as the soft limits. */
export function readySetups(travel: MachineTravel): ReadySetup[] {
  // matchingSetup answers with a place in this list, so the order is fixed: 0 for no switches, 1
  // for homing only, 2 for homing with hard limits.
  return [
    {
      name: 'No switches',
      tooltip: 'Homing, hard limits and soft limits all off',
      entries: [
        ['$20', '0'],
        ['$21', '0'],
        ['$22', '0'],
      ],
    },
    {
      name: '3 switches — homing only',
      tooltip: 'Homing + SOFT limits. Hard limits off — recommended.',
      entries: homingEntries(false, travel),
    },
    {
      name: 'Homing + hard limits',
      tooltip: 'Homing + soft limits + HARD limits',
      entries: homingEntries(true, travel),
    },
  ];
}

/** The active profile's machine when the table knows it, else the job's bed and Z. */
export function machineTravel(
  profileMachine: { bedW: number; bedH: number; maxZ: number } | undefined,
  job: { bedW: number; bedH: number; maxZ: number },
): MachineTravel {
  // One source is taken whole, not mixed field by field: a profile with maxZ 0 does not borrow the
  // job's Z, and the homing setups then leave $132 out.
  const from = profileMachine ?? job;
  return { x: from.bedW, y: from.bedH, z: from.maxZ };
}

/**
 * A key that is not in the list gives the empty text, so callers can compare without a check for
 * undefined.
 */
export const reported = (settings: readonly Setting[], key: string): string =>
  settings.find((s) => s.key === key)?.value ?? '';

/** Which ready setup the reported settings match, by its index. */
export function matchingSetup(settings: readonly Setting[]): number {
  const homing = reported(settings, '$22') === '1';
  const hard = reported(settings, '$21') === '1';
  // $22 decides first: with it off or unreported the answer is 0, whatever $21 holds. With it on,
  // $21 chooses between 2 and 1. Rates, mask and travels are not compared, so a setup still
  // matches after those were tuned.
  return !homing ? 0 : hard ? 2 : 1;
}

/** "$23" as an axis mask, 0 when missing or not a number. */
export function axisMask(value: string): number {
  // "3" gives 3, while "abc" (NaN), "2.5" and "-1" all end as 0, so the result can go straight
  // into toggleBit.
  const n = Number(value);
  return value.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * `bit` is the bit's value (1, 2 or 4 for X, Y and Z), not its position. Setting 4 in 3 gives 7,
 * clearing 1 in 7 gives 6, and repeating either changes nothing more.
 */
export const toggleBit = (mask: number, bit: number, on: boolean): number => (on ? mask | bit : mask & ~bit);

export type SettingKind = 'onoff' | 'mask' | 'number';

export interface SettingDefinition {
  key: string;
  label: string;
  kind: SettingKind;
  unit?: string;
  help: string;
  /**
   * Set on the three travels, $130 to $132, and left out elsewhere.
   */
  maxTravel?: boolean;
}

/**
 * The order is the list's own, not that of the key numbers. The homing setups also write $26,
 * which has no definition here, so a lookup by key has to allow for a miss.
 */
export const SETTING_DEFINITIONS: SettingDefinition[] = [
  {
    key: '$5',
    label: 'Limit pins inverted',
    kind: 'onoff',
    help: 'OFF for normally-open (NO) switches — the usual kind, and what most 3018 kits ship with. ON for normally-closed (NC). Get this backwards and GRBL either thinks a switch is always pressed, or never notices it at all. Use the pin monitor above to check before you trust it.',
  },
  {
    key: '$21',
    label: 'Hard limits',
    kind: 'onoff',
    help: 'Stop the machine immediately and raise an ALARM the moment any limit switch trips. This is the switches actually protecting you. Turn it on only AFTER the pin monitor shows every switch reading correctly — otherwise a mis-wired switch will alarm the moment you move.',
  },
  {
    key: '$22',
    label: 'Homing cycle',
    kind: 'onoff',
    help: 'Lets the machine find its own zero with $H. Required before soft limits can work. Once this is on, GRBL starts in an ALARM state on power-up until you home — that is deliberate, not a fault.',
  },
  {
    key: '$23',
    label: 'Home toward negative',
    kind: 'mask',
    help: 'Which axes home toward their MINIMUM. Ask where each switch physically sits: on a typical 3018 the X and Y switches are at the front-left (negative) and the Z switch is at the top (positive) — so X and Y are ticked and Z is not. Get an axis backwards and it will drive away from its switch and crash into the far end of the rail.',
  },
  {
    key: '$27',
    label: 'Homing pull-off',
    kind: 'number',
    unit: 'mm',
    help: 'How far to back off the switch after homing. It must be big enough to PHYSICALLY release the switch — if the lever is still held after the pull-off, GRBL throws ALARM:8 and homing fails. 3mm is a safe default for lever microswitches; raise it if you get ALARM:8.',
  },
  {
    key: '$25',
    label: 'Homing seek rate',
    kind: 'number',
    unit: 'mm/min',
    help: 'Speed of the first, fast approach to the switch. 500 is a sane 3018 value.',
  },
  {
    key: '$24',
    label: 'Homing feed rate',
    kind: 'number',
    unit: 'mm/min',
    help: 'Speed of the slow, precise second approach. 25 is typical — slow is the point.',
  },
  {
    key: '$20',
    label: 'Soft limits',
    kind: 'onoff',
    help: 'Refuse any move that would leave the machine envelope, based on the travels below. Needs homing ($22) on and the machine homed, or it does nothing.',
  },
  {
    key: '$130',
    label: 'X max travel',
    kind: 'number',
    unit: 'mm',
    maxTravel: true,
    help: 'Usable X travel. 300 on a 3018.',
  },
  {
    key: '$131',
    label: 'Y max travel',
    kind: 'number',
    unit: 'mm',
    maxTravel: true,
    help: 'Usable Y travel. 180 on a 3018.',
  },
  {
    key: '$132',
    label: 'Z max travel',
    kind: 'number',
    unit: 'mm',
    maxTravel: true,
    help: 'Usable Z travel. About 45 on a 3018.',
  },
];

/**
 * `letter` is what pinLit looks for in the reported pins; P is the probe input, not an axis.
 */
export const PIN_MONITOR = [
  { letter: 'X', name: 'X limit' },
  { letter: 'Y', name: 'Y limit' },
  { letter: 'Z', name: 'Z limit' },
  { letter: 'P', name: 'Probe' },
];

/**
 * Only `pins` is raised to capitals, so `letter` must be a capital already: "xy" lights X and Y.
 * No report counts as nothing lit.
 */
export const pinLit = (pins: string | undefined, letter: string): boolean =>
  (pins ?? '').toUpperCase().includes(letter);
