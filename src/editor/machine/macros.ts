// The user's macros, kept whole under one key of the key-value store.
import type { LinkStorage } from '../../machine/link';

export interface Macro {
  name: string;
  gcode: string;
}

export const MACROS_KEY = 'chipwright.macros';

export const PROBE_Z_MACRO: Macro = { name: 'Probe Z (touch plate)', gcode: 'G91 G21 G38.2 Z-25 F60\nG90' };

const routerMacros = (): Macro[] => [
  { name: 'Spindle on', gcode: 'M3 S1000' },
  { name: 'Spindle off', gcode: 'M5' },
  { ...PROBE_Z_MACRO },
  { name: 'Raise Z, then go to X0 Y0', gcode: 'G90 G21 G0 Z5\nG0 X0 Y0' },
];

// Nothing here leaves the beam on at rest: the test fire is a fifth of a second at 1 % of S1000.
const laserMacros = (): Macro[] => [
  { name: 'Test fire (1%)', gcode: 'M3 S10\nG4 P0.2\nM5' },
  { name: 'Laser off', gcode: 'M5' },
  { name: 'Go to origin', gcode: 'M5\nG90 G0 X0 Y0' },
  { name: 'Unlock', gcode: '$X' },
];

export const defaultMacros = (laser = false): Macro[] => (laser ? laserMacros() : routerMacros());

/** The router's defaults as stored before they stated millimetres. */
const EARLIER_ROUTER_DEFAULTS: Macro[] = [
  { name: PROBE_Z_MACRO.name, gcode: 'G91 G38.2 Z-25 F60\nG90' },
  { name: 'Raise Z, then go to X0 Y0', gcode: 'G90 G0 Z5\nG0 X0 Y0' },
];

const ROUTER_DEFAULTS = new Set(
  [...routerMacros(), ...EARLIER_ROUTER_DEFAULTS].map((m) => `${m.name}\n${m.gcode}`),
);

/**
 * The laser product once stored the router's defaults with the user's own macros; those are dropped
 * (a spindle-on macro lights a laser at rest), and a list left empty by that gets the laser's.
 */
function withoutRouterDefaults(list: Macro[]): Macro[] {
  const kept = list.filter((m) => !ROUTER_DEFAULTS.has(`${m.name}\n${m.gcode}`));
  return kept.length === 0 && list.length > 0 ? laserMacros() : kept;
}

const isMacro = (v: unknown): v is Macro =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Macro).name === 'string' &&
  typeof (v as Macro).gcode === 'string';

/**
 * The stored list; the defaults when nothing usable is stored. Entries that are not macros are
 * dropped: the list is shown and sent to a machine, so a stray value must not break either.
 */
export function readMacros(storage: LinkStorage | undefined, laser = false): Macro[] {
  let text: string | null | undefined;
  try {
    text = storage?.getItem(MACROS_KEY);
  } catch {
    return defaultMacros(laser);
  }
  if (text == null) return defaultMacros(laser);
  let list: Macro[];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return defaultMacros(laser);
    list = value.filter(isMacro).map((m) => ({ name: m.name, gcode: m.gcode }));
  } catch {
    return defaultMacros(laser);
  }
  return laser ? withoutRouterDefaults(list) : list;
}

export function writeMacros(storage: LinkStorage | undefined, macros: readonly Macro[]): void {
  try {
    storage?.setItem(MACROS_KEY, JSON.stringify(macros));
  } catch {
    // a full or blocked store keeps the list for this session only
  }
}

/** The lines a macro sends, in order: every non-blank line, trimmed. */
export const macroLines = (gcode: string): string[] =>
  gcode
    .split(/\r?\n|\r/)
    .map((l) => l.trim())
    .filter((l) => l !== '');

/** The built-in probe macro, unedited, opens the Z probe instead: it checks the circuit and sets Z. */
export const opensZProbe = (macro: Macro): boolean =>
  [PROBE_Z_MACRO, ...EARLIER_ROUTER_DEFAULTS].some(
    (m) => m.name === macro.name && m.name === PROBE_Z_MACRO.name && m.gcode === macro.gcode.trim(),
  );
