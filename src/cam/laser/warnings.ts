// Every message the laser compiler can raise, worded once.
import { shortNumber } from '../shared/numberFormat';

export const FILL_NEEDS_SHAPES = 'Fill needs shapes; nothing to engrave.';

/** Our own: GRBL refuses a feed move at feed 0, so the program would stop at its first cut. */
export const speedNotPositiveWarning = (speed: number): string =>
  `Speed ${shortNumber(speed)} mm/min cannot cut: the controller refuses feed moves without a feed. Set a speed above 0.`;

/** Our own guard: absurd pass counts would otherwise make millions of moves. */
export const tooManyPassesWarning = (passes: number, limit: number): string =>
  `This layer would take ${passes} passes, more than the ${limit} allowed. Lower the passes; nothing was engraved.`;

/** Our own guard: a huge box at a fine interval would otherwise exhaust memory. */
export const tooManyScanLinesWarning = (lines: number, limit: number): string =>
  `Fill would take ${lines} scan lines, more than the ${limit} allowed. Raise the interval; nothing was engraved.`;
