import { wireLine } from '../../gcode/line';

/**
 * A line as GRBL keeps it in its line buffer (see the gcode module): the controller strips it so
 * itself, so sending the result instead of the program's line changes nothing but the bytes on the
 * wire and the room the line takes in the receive buffer.
 */
export { wireLine };

const SYSTEM_WRITE = /^\$(\d+=|N|RST=|I=)/;
const WORD = /([A-Z])([-+]?[0-9.]*)/g;

/**
 * True when the line (as `wireLine` gives it) makes GRBL write its EEPROM: a setting, a startup
 * block, a settings restore, the build info, a coordinate offset (G10 L2 / L20) or a stored
 * position (G28.1, G30.1). GRBL stops taking serial bytes while it writes, so a sender must not
 * have anything else on the way.
 */
export function writesEeprom(wire: string): boolean {
  if (wire.startsWith('$')) return SYSTEM_WRITE.test(wire);
  let g10 = false;
  let l = NaN;
  for (const [, letter, digits] of wire.matchAll(WORD)) {
    const value = Number(digits);
    if (letter === 'G' && (value === 28.1 || value === 30.1)) return true;
    if (letter === 'G' && value === 10) g10 = true;
    if (letter === 'L') l = value;
  }
  return g10 && (l === 2 || l === 20);
}
