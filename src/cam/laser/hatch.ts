// Fill hatching: parallel scan lines at the layer's interval and angle, alternating direction.
import type { Contour } from '../../model/types';
import { flattenContours, visitFlatScanlineSpans } from './scanline';

/** Finer than this a diode beam only overlaps itself. */
const MIN_INTERVAL = 0.01;
/** Our own guard: a huge box at a fine interval would otherwise exhaust memory before burning anything. */
export const MAX_SCAN_LINES = 1_000_000;

export type Emit = (x: number, y: number) => void;

export interface HatchSettings {
  interval?: number;
  angle?: number;
}

export type HatchResult = { done: true } | { done: false; scanLines: number };

/** Cosine and sine of an angle in degrees, exact at multiples of 90 so square hatches stay square. */
function unitVector(degrees: number): [number, number] {
  const quarters = degrees / 90;
  if (Number.isInteger(quarters)) {
    const exact: [number, number][] = [
      [1, 0],
      [0, 1],
      [-1, 0],
      [0, -1],
    ];
    return exact[((quarters % 4) + 4) % 4];
  }
  const radians = (degrees * Math.PI) / 180;
  return [Math.cos(radians), Math.sin(radians)];
}

/** The spacing of hatch lines: the interval, at least the minimum (which also stands in for nonsense). */
const hatchStep = (interval: number | undefined): number =>
  interval !== undefined && interval > MIN_INTERVAL ? interval : MIN_INTERVAL;

/** Scan heights from half a step above the bottom, one step apart, up to the top; undefined when too many. */
function scanHeights(minY: number, maxY: number, step: number): Float64Array | undefined {
  const ys: number[] = [];
  for (let y = minY + step / 2; y <= maxY; y += step) {
    if (ys.length === MAX_SCAN_LINES) return undefined;
    ys.push(y);
    if (y + step === y) break; // coordinates so large the step no longer counts
  }
  return Float64Array.from(ys);
}

/**
 * Emits a rapid to the start and a cut to the end of every inside span of every scan line, turned to
 * the hatch angle. Lines alternate direction; lines without spans are skipped and keep the direction.
 */
export function hatch(
  settings: HatchSettings,
  contours: readonly Contour[],
  rapid: Emit,
  cut: Emit,
): HatchResult {
  if (contours.length === 0) return { done: true };
  const step = hatchStep(settings.interval);
  const angle = settings.angle !== undefined && Number.isFinite(settings.angle) ? settings.angle : 0;
  const [cos, sin] = unitVector(angle);

  // Turn the drawing by -angle so that the hatch runs along x.
  const flat = flattenContours(contours, cos, sin);
  let minY = Infinity;
  let maxY = -Infinity;
  for (const y of flat.py) {
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (!(minY <= maxY)) return { done: true };
  const ys = scanHeights(minY, maxY, step);
  if (!ys) return { done: false, scanLines: Math.floor((maxY - minY) / step - 0.5) + 1 };

  const emitBack = (emit: Emit, x: number, y: number) => emit(x * cos - y * sin, x * sin + y * cos);
  let forward = true;
  visitFlatScanlineSpans(flat, ys, (line, spans) => {
    const y = ys[line];
    if (forward) {
      for (let i = 0; i < spans.length; i += 2) {
        emitBack(rapid, spans[i], y);
        emitBack(cut, spans[i + 1], y);
      }
    } else {
      for (let i = spans.length - 2; i >= 0; i -= 2) {
        emitBack(rapid, spans[i + 1], y);
        emitBack(cut, spans[i], y);
      }
    }
    forward = !forward;
  });
  return { done: true };
}
