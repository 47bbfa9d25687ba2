// Every message CAM can raise, worded once.
import { shortNumber } from '../shared/numberFormat';
import type { BBox } from '../../model/types';

/** Shortest text of a computed value, without the float noise of a sum (0.1 + 0.2 reads 0.3). */
const sumText = (n: number): string => shortNumber(Number(n.toPrecision(12)));

/**
 * Messages without values are plain constants and those that quote values are functions, so a
 * caller or a test can compare with the very same string.
 */
export const ZERO_DEPTH = 'Cut depth is zero.';
export const NO_SHAPES = 'No shapes assigned to this cut.';
export const TAB_HEIGHT_USELESS = 'Tab height is >= cut depth, so the tabs do nothing.';
export const POCKET_NEEDS_CLOSED = 'Pocket needs a closed shape.';
export const STEPOVER_ZERO = 'Stepover is effectively zero.';
export const DRILL_NEEDS_CLOSED = 'Drill needs at least one closed shape to mark a hole centre.';

/**
 * The kind lands in the middle of a sentence after "This", so pass a lower-case noun for the
 * operation.
 */
export const vbitWarning = (toolName: string, kind: string, diameter: number): string =>
  `"${toolName}" is a V-bit — a cone, not a cylinder. This ${kind} is offset for a ${shortNumber(diameter)}mm ` +
  'cutter, but a V-bit only reaches that width at full depth; near the tip it is almost nothing. Use a flat ' +
  'endmill (a 1/8"/3.175mm 2-flute is the standard 3018 cutter), or engrave with a V-carve or Chamfer ' +
  'Profile operation.';

/**
 * The kind follows "for a" at the end, so it needs a noun that reads well after "a".
 */
export const drillBitWarning = (toolName: string, kind: string): string =>
  `"${toolName}" is a drill bit — it cuts on its tip, not its flanks. It will rub and snap if you side-mill ` +
  `with it. Use an endmill for a ${kind}.`;

/**
 * Only words the message; the threshold for raising it is the caller's. One decimal is shown, so
 * 1.26 reads 1.3mm.
 */
export const overcutWarning = (overcut: number): string =>
  `Cutting ${overcut.toFixed(1)}mm past the bottom of the stock. A through-cut only needs 0.2-0.5mm of ` +
  'overcut to break through cleanly — more than that just chews the spoilboard and wears the tip of the bit.';

/**
 * Depth and safe Z are printed as given, but their sum goes through sumText because adding can
 * bring float noise: 0.1 and 0.2 read 0.3mm, not 0.30000000000000004mm.
 */
export const zTravelWarning = (depth: number, safeZ: number, maxZ: number): string =>
  `Depth ${shortNumber(depth)}mm plus ${shortNumber(safeZ)}mm safe-Z needs ${sumText(depth + safeZ)}mm of Z ` +
  `axis travel, but this machine has ${shortNumber(maxZ)}mm.`;

/**
 * The machine's travel comes first and the toolpath's extents second. Both are a BBox, so the
 * compiler does not notice a swap. Extents are rounded to one decimal: an overrun of 0.04mm past
 * 300 still reads 300.0.
 */
export const travelWarning = (travel: BBox, extents: BBox): string =>
  `Toolpath runs outside the machine travel (X ${shortNumber(travel.minX)}..${shortNumber(travel.maxX)}mm, ` +
  `Y ${shortNumber(travel.minY)}..${shortNumber(travel.maxY)}mm) (X ${extents.minX.toFixed(1)}..` +
  `${extents.maxX.toFixed(1)}, Y ${extents.minY.toFixed(1)}..${extents.maxY.toFixed(1)}). Move the design, ` +
  'or re-zero so it fits.';

/**
 * The first name is the operation that cuts the part free, the second the one that runs after it.
 * Swapped, the advice would tell the user to move the wrong operation last.
 */
export const cutOrderWarning = (name: string, laterName: string): string =>
  `"${name}" cuts all the way through and has no tabs, so the part comes free — but "${laterName}" runs ` +
  `afterwards and cuts inside it. Move "${name}" last (or turn its tabs on), or the part will shift mid-cut.`;

export const openPathsWarning = (n: number): string =>
  `${n} open path(s) cannot be offset inside/outside — cut on the line instead.`;

export const insideTooSmallWarning = (diameter: number): string =>
  `Tool (⌀${shortNumber(diameter)}mm) is too large for an inside profile of this shape — nothing to cut.`;

export const pocketTooSmallWarning = (diameter: number): string =>
  `Tool (⌀${shortNumber(diameter)}mm) is too large to fit inside this pocket — nothing to cut.`;

/**
 * Width and height are rounded to one decimal while the drill keeps its own digits, so a 12.34 x
 * 12.34 hole and a 3.175 drill read 12.3x12.3mm and 3.175mm.
 */
export const oversizedHoleWarning = (w: number, h: number, diameter: number): string =>
  `A ${w.toFixed(1)}x${h.toFixed(1)}mm hole is much larger than the ${shortNumber(diameter)}mm drill — it ` +
  'will be undersized. Use a Pocket or Bore instead.';

/** Our own guard: absurd depth settings would otherwise make millions of passes. */
export const tooManyPassesWarning = (n: number, limit: number): string =>
  `This cut would take ${n} passes, more than the ${limit} allowed. Raise the stepdown (or the peck); ` +
  'nothing was cut.';

/** Our own guard: settings that would make more moves than memory holds. */
export const tooManyMovesWarning = (n: number, limit: number): string =>
  `This cut would take about ${n} moves, more than the ${limit} allowed. Raise the stepdown or the stepover; ` +
  'nothing was cut.';

export const FACE_NEEDS_AREA = 'The stock has no area to face. Set the stock size in the job setup.';
export const SURFACING_NEEDS_CLOSED =
  'Surfacing needs a closed shape to clear, or choose the whole bed as its area.';

/**
 * Both values are percentages, not fractions: pass 40 for a stepover of 0.4. The widest value is
 * printed without shortNumber, so hand it over already rounded.
 */
export const faceStepoverWarning = (percent: number, widest: number): string =>
  `A stepover of ${shortNumber(percent)}% cannot clear the area: between 1% and ${widest}% of the tool ` +
  'diameter leaves no ridges standing for this pattern. Nothing was cut.';

export const BORE_NEEDS_CLOSED = 'Bore needs at least one closed shape to mark a hole.';

/**
 * Takes the bit first and the hole second, the reverse of boreChipRoomWarning. Both are plain
 * numbers, so a swap compiles and only the text turns out wrong. This message says the hole was
 * skipped.
 */
export const boreBitTooLargeWarning = (bit: number, hole: number): string =>
  `The ${shortNumber(bit)}mm bit is not smaller than the ${sumText(hole)}mm hole, so it cannot bore it. ` +
  'Use a smaller bit, or a Drill of that size; that hole was not cut.';

/**
 * Takes the hole first, then the bit. The hole is still cut, unlike in the message above. By the
 * 1.2 rule in the text, a 3mm bit wants a hole of at least 3.6mm.
 */
export const boreChipRoomWarning = (hole: number, bit: number): string =>
  `A ${sumText(hole)}mm hole is less than 1.2 times the ${shortNumber(bit)}mm bit: the chips have no room to ` +
  'leave, and the bit may pack and burn. Use a smaller bit if you can.';

/**
 * Reports a fallback, not a refusal: the hole is bored, only the finishing pass is dropped.
 */
export const boreFinishTooLargeWarning = (finish: number): string =>
  `A finishing allowance of ${shortNumber(finish)}mm leaves the helix no room in this hole; it was bored ` +
  'without a finishing pass.';

export const CHAMFER_NEEDS_CLOSED =
  'Chamfer Profile needs a closed shape, or an open one cut along the line.';

/**
 * The label opens the sentence, so it is the operation's capitalised name, such as "V-carve".
 */
export const needsVbitWarning = (label: string, toolName: string): string =>
  `${label} cuts with the sides of a V-bit, and "${toolName}" is not one. Pick a V-bit; nothing was cut.`;

/**
 * Both depths go through sumText, so a computed depth is cut to 12 significant digits before it is
 * printed.
 */
export const chamferTooDeepWarning = (depth: number, maxDepth: number): string =>
  `This chamfer needs ${sumText(depth)}mm of depth, but the V-bit's cone only reaches ${sumText(maxDepth)}mm. ` +
  'Make it narrower or use a larger bit; nothing was cut.';

/**
 * generateVCarve raises this when no closed region is left. With nothing but open paths the user
 * gets the open-path message first, then this one.
 */
export const VCARVE_NEEDS_CLOSED = 'V-carve needs a closed shape or text to engrave.';

/**
 * Does not stop the carve: the closed shapes among the selection are still engraved.
 */
export const openPathsIgnoredWarning = (n: number): string =>
  `${n} open path(s) have no inside to carve and were left out.`;

/**
 * The limit is the smaller of the asked depth and the deepest the V-bit can go, so it can be less
 * than the depth the user typed. Raised only when flat rings exist and no clearing tool takes
 * them.
 */
export const vcarveFlatWarning = (limit: number): string =>
  `Parts of these shapes are wider than the V-bit reaches at ${sumText(limit)}mm deep: they get a flat ` +
  'bottom there, cleared by the V-bit in fine passes. A flat clearing tool does that much faster.';
