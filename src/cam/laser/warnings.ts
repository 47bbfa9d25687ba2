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

export const imagesNeedImageLayerWarning = (n: number): string =>
  `${n === 1 ? 'An image was' : `${n} images were`} left out: images engrave on a layer in Image mode.`;

export const imageNotDecodedWarning = (name: string): string =>
  `The image ${name} could not be read, so it was left out.`;

export const imageTooLargeWarning = (name: string, cells: number, limit: number): string =>
  `The image ${name} would take ${cells} cells at this interval, more than the ${limit} allowed. Raise the interval; it was left out.`;

export const otherShapesOnImageLayerWarning = (n: number): string =>
  `${n === 1 ? 'A shape that is not an image was' : `${n} shapes that are not images were`} left out: an Image layer engraves pictures only.`;
