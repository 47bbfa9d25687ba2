import type { Vec3 } from '../../model/types';
import { coord, type StoredPosition } from '../../machine/link/offsets';

/**
 * Lines that go to a stored position without dragging the bit through the work: up to the higher of
 * the two heights first, across, then down. Machine coordinates, so no offset shifts them.
 */
export function goToStoredLines(from: Vec3, to: Vec3): string[] {
  const high = Math.max(from.z, to.z);
  // Millimetres stated on each line: an inch program leaves GRBL in G20.
  return [
    `G53 G21 G0 Z${coord(high)}`,
    `G53 G21 G0 X${coord(to.x)} Y${coord(to.y)}`,
    `G53 G21 G0 Z${coord(to.z)}`,
  ];
}

/** "G28.1": the current machine position becomes the stored one (an EEPROM write). */
export const storeHereCommand = (which: StoredPosition) => `${which}.1`;
