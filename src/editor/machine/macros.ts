// The user's macros, kept whole under one key of the key-value store.
import type { KeyValueStore } from '../../machine/link';

export interface Macro {
  name: string;
  gcode: string;
}

export const MACROS_KEY = 'chipwright.macros';

export const PROBE_Z_MACRO: Macro = { name: 'Probe Z (touch plate)', gcode: 'G91 G38.2 Z-25 F60\nG90' };

export const defaultMacros = (): Macro[] => [
  { name: 'Spindle on', gcode: 'M3 S1000' },
  { name: 'Spindle off', gcode: 'M5' },
  { ...PROBE_Z_MACRO },
  { name: 'Park at back-left', gcode: 'G90 G0 Z5\nG0 X0 Y0' },
];

const isMacro = (v: unknown): v is Macro =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Macro).name === 'string' &&
  typeof (v as Macro).gcode === 'string';

/**
 * The stored list; the defaults when nothing usable is stored. Entries that are not macros are
 * dropped: the list is shown and sent to a machine, so a stray value must not break either.
 */
export function readMacros(storage: KeyValueStore | undefined): Macro[] {
  let text: string | null | undefined;
  try {
    text = storage?.getItem(MACROS_KEY);
  } catch {
    return defaultMacros();
  }
  if (text == null) return defaultMacros();
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter(isMacro).map((m) => ({ name: m.name, gcode: m.gcode }))
      : defaultMacros();
  } catch {
    return defaultMacros();
  }
}

export function writeMacros(storage: KeyValueStore | undefined, macros: readonly Macro[]): void {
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
  macro.name === PROBE_Z_MACRO.name && macro.gcode.trim() === PROBE_Z_MACRO.gcode;
